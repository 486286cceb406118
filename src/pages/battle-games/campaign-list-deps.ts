// What the campaign list needs from the services, in the order it takes them at start-up.
import { html, type TemplateResult } from 'lit';
import type { Services } from '../../shell/create-services.ts';
import type { AppEvent } from '../../model/events.ts';
import type { BattleFieldServiceProvider } from '../../services/battle-field-service.ts';
import type { AppInfoServiceProvider } from '../../services/app-info-service.ts';
import type { LanguageServiceProvider } from '../../services/language-service.ts';

/**
 * Builds the record of services and helpers the campaign list works from. Some services are taken
 * directly, others are looked up by name and may be undefined. Without a dictionary the texts come
 * from a small English table, and without an alert service the name question is asked through the
 * platform's own dialogs. Both the help template and that question get their words from the same
 * text lookup.
 */
export interface RemoteMessage {
  body?: unknown;
  navigateURL?: unknown;
  show?: unknown;
}

export interface MessageModule {
  changeMessageLang(language: 'en' | 'es'): void;
  connectModule(): void;
  getFeaturedMessage(): Promise<unknown>;
  getRateUsMessage(): Promise<unknown>;
  readonly isReadyAndConnected: AppEvent<unknown>;
  readonly connectionProblemDetected: AppEvent<void>;
}

export interface BackendInfo {
  getAppVersion(): Promise<unknown>;
}

export interface NameAlerts {
  /**
   * `accepted` is a callback because a cancelled question gives no name; the fallback then simply
   * never calls it.
   */
  getName(initial: string | undefined, accepted: (name: string) => void): void | Promise<void>;
}

export interface CampaignListDeps {
  appInfo: AppInfoServiceProvider;
  backendInfo: BackendInfo | undefined;
  battleField: BattleFieldServiceProvider;
  language: LanguageServiceProvider;
  alerts: NameAlerts;
  messages: MessageModule | undefined;
  /** Dictionary text by key in the current app language ("" when there is none). */
  text(key: string): string;
  /** Accessible name of an icon-only control, by its English name. */
  name(english: string): string;
  sanitize(html: string): string;
  renderAddCampaignHelp(): TemplateResult;
  renderNewsButton(services: Services): TemplateResult | typeof import('lit').nothing;
}

export function campaignListDeps(services: Services): CampaignListDeps {
  const appInfo = services.appInfoServiceProvider;
  // The cast turns off type checking for the lookups by name: a renamed service would compile and
  // come back as undefined.
  const loose = services as unknown as Record<string, unknown>;
  const backendInfo = loose['backendInfoService'] as BackendInfo | undefined;
  const battleField = services.battleFieldServiceProvider;
  const language = services.languageServiceProvider;
  const dictionary = loose['dictionaryService'] as { getFromKeyString(key: string): string | null | undefined; getAccessibleName?(name: string): string } | undefined;
  const alerts = (loose['alertServiceProvider'] as NameAlerts | undefined) ?? promptFallback(services, (k) => text(k));
  const messages = loose['messagesModuleProvider'] as MessageModule | undefined;

  function text(key: string): string {
    // `??` passes over null and undefined only, so an empty dictionary text is kept. With no
    // dictionary, "name" gives "Name" and an unlisted key gives "".
    return dictionary?.getFromKeyString(key) ?? FALLBACK_TEXTS[key] ?? '';
  }

  return {
    appInfo,
    backendInfo,
    battleField,
    language,
    alerts,
    messages,
    text,
    name: (english) => dictionary?.getAccessibleName?.(english) ?? english,
    sanitize: escapeAll,
    renderAddCampaignHelp: () => html`${text('battleGamesHelp_AddCampaign_text')}<ion-icon name="add" class="inline-icon" aria-hidden="true"></ion-icon>`,
    renderNewsButton: () => html``,
  };
}

/**
 * Read only when `text` runs, so it can stand below the function that uses it.
 */
const FALLBACK_TEXTS: Record<string, string> = {
  campaigns: 'Campaigns',
  name: 'Name',
  cancel: 'Cancel',
  accept: 'Accept',
  remove: 'Remove',
  error: 'Error',
  doYouWantToRemove: 'Do you want to remove',
  mustBeEnterAValidValue: 'You must enter a valid value',
  pleaseRateUs: 'Your rating is very important to us! Please, help us grow!',
  battleGamesHelp_AddCampaign_text: "There aren't campaigns. To create a new campaign tap on plus icon ",
};

function escapeAll(text: string): string {
  // A single pass, so the ampersands it writes aren't escaped again: "<b>" becomes "&#60;b&#62;",
  // and markup shows as text instead of taking effect.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function promptFallback(services: Services, text: (key: string) => string): NameAlerts {
  const dialogs = services.platform.dialogs;
  const ask = async (initial: string | undefined, accepted: (name: string) => void): Promise<void> => {
    // Stays undefined unless Accept's handler runs, which tells a cancelled question from an empty
    // name.
    let entered: string | undefined;
    await dialogs.alert({
      header: text('name'),
      inputs: [{ name: 'name', type: 'text', placeholder: text('name'), value: initial ?? '' }],
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        { text: text('accept'), handler: (values) => { entered = String((values as Record<string, string>)['name'] ?? ''); } },
      ],
    });
    if (entered === undefined) return;
    if (entered !== '') return accepted(entered);
    await dialogs.alert({ header: text('error'), message: text('mustBeEnterAValidValue'), buttons: [{ text: text('accept') }] });
    // Asks again after the error, starting from the original `initial`. Awaiting it keeps the
    // `getName` promise pending until a name is accepted or the question is cancelled.
    await ask(initial, accepted);
  };
  return { getName: (initial, accepted) => ask(initial, accepted) };
}
