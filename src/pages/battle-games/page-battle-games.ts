// `page-battle-games`: the campaign list, the first screen and the root of the navigation
// stack. It lists the stored campaigns, creates, renames, removes and opens them, leads to the
// monster list and the options, starts the message module and shows its footer messages.
import { LitElement, html, nothing, type TemplateResult } from 'lit';
import { addIcons } from 'ionicons';
import { add, book, create, settings, skull, trash } from 'ionicons/icons';
import type { Services } from '../../shell/create-services.ts';
import type { BattleGameSummary } from '../../model/battle-game.ts';
import type { Subscription } from '../../model/events.ts';
import { StorageWriteError } from '../../services/safe-storage.ts';
import { Language } from '../../services/settings.ts';
import { pushPage } from '../../shell/navigation.ts';
import { campaignListDeps, type CampaignListDeps, type RemoteMessage } from './campaign-list-deps.ts';
import { renderFooterMessage } from './campaign-list-footer.ts';

addIcons({ add, book, create, settings, skull, trash });

export const FIRST_CAMPAIGN_NAME = 'My First Campaign';

/** The rate-us message built here, from the dictionary text of the moment it is drawn. */
const DEFAULT_RATE_US = Symbol('default rate-us message');

export class BattleGamesPage extends LitElement {
  static override properties = {
    services: { attribute: false },
    littleBattleGame: { state: true },
    featuredMessage: { state: true },
    rateUsMessage: { state: true },
    latestVersion: { state: true },
  };

  declare services: Services;
  declare littleBattleGame: BattleGameSummary[];
  declare featuredMessage: RemoteMessage | null | undefined;
  declare rateUsMessage: RemoteMessage | typeof DEFAULT_RATE_US | null | undefined;
  declare latestVersion: string | undefined;

  private started = false;
  private deps!: CampaignListDeps;
  private readonly subscriptions: Subscription[] = [];

  constructor() {
    super();
    this.littleBattleGame = [];
    this.addEventListener('ionViewWillEnter', () => this.clearCurrentGame());
  }

  override createRenderRoot(): HTMLElement {
    return this;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.started && this.services) this.start();
  }

  // ---- start-up --------------------------------------------------------------------------

  private start(): void {
    this.started = true;
    const deps = (this.deps = campaignListDeps(this.services));
    const { messages, language } = deps;

    messages?.changeMessageLang(messageLanguage(language.appLanguage));
    this.subscriptions.push(language.appLanguageChanged.subscribe((lang) => {
      messages?.changeMessageLang(messageLanguage(lang));
      this.fetchMessages(true);
      this.requestUpdate();
    }));
    if (messages) {
      this.subscriptions.push(
        messages.isReadyAndConnected.subscribe(() => this.fetchMessages(false)),
        messages.connectionProblemDetected.subscribe(() => { this.rateUsMessage = DEFAULT_RATE_US; }),
      );
      messages.connectModule();
    }

    const store = deps.battleField;
    if (deps.appInfo.isFirstTime && !store.existAnyGame()) {
      this.storing(() => store.createGame(FIRST_CAMPAIGN_NAME));
    }

    deps.backendInfo?.getAppVersion().then((info) => {
      const version = (info as { current_version?: unknown } | null)?.current_version;
      this.latestVersion = typeof version === 'string' || typeof version === 'number' ? String(version) : undefined;
    }, () => undefined);

    this.loadGames();
    this.clearCurrentGame();
  }

  /**
   * After a language change a failed or missing rate-us message falls back to the default;
   * after a connection a failure changes nothing.
   */
  private fetchMessages(afterLanguageChange: boolean): void {
    const messages = this.deps.messages;
    if (!messages) return;
    messages.getFeaturedMessage().then((m) => { this.featuredMessage = asMessage(m); }, () => undefined);
    messages.getRateUsMessage().then(
      (m) => { this.rateUsMessage = asMessage(m) ?? DEFAULT_RATE_US; },
      () => { if (afterLanguageChange) this.rateUsMessage = DEFAULT_RATE_US; },
    );
  }

  private clearCurrentGame(): void {
    if (this.deps) this.deps.battleField.currentGame = undefined;
  }

  private loadGames(): void {
    this.littleBattleGame = this.deps.battleField.getGames();
  }

  /** Runs a change that writes the store; a failed write has been told by the shell already. */
  private storing(change: () => void): boolean {
    try {
      change();
      return true;
    } catch (error) {
      if (error instanceof StorageWriteError) return false;
      throw error;
    }
  }

  // ---- actions ---------------------------------------------------------------------------

  showNewPopUp(): void {
    this.deps.alerts.getName(undefined, (name) => {
      if (this.storing(() => this.deps.battleField.createGame(name))) this.loadGames();
    });
  }

  editGame(summary: BattleGameSummary): void {
    this.deps.alerts.getName(summary.name, (name) => {
      if (!this.storing(() => this.deps.battleField.update(summary.guid, name))) return;
      summary.name = name;
      this.requestUpdate();
    });
  }

  async removeGame(summary: BattleGameSummary): Promise<void> {
    const text = this.deps.text;
    await this.services.platform.dialogs.alert({
      header: text('remove'),
      message: `${text('doYouWantToRemove')} ${summary.name}?`,
      buttons: [
        { text: text('cancel'), role: 'cancel' },
        {
          text: text('remove'),
          role: 'destructive',
          handler: () => {
            if (this.storing(() => this.deps.battleField.remove(summary.guid))) this.loadGames();
          },
        },
      ],
    });
  }

  async itemSelected(summary: BattleGameSummary): Promise<void> {
    await pushPage(this, 'page-battle-game', { guid: summary.guid });
  }

  async viewMonsters(): Promise<void> {
    await pushPage(this, 'page-monsters-viewer');
  }

  async openOptions(): Promise<void> {
    // Until the options screen exists, a plain dialog says so.
    const component = customElements.get('page-general-options') ? 'page-general-options' : 'options-not-ready';
    await this.services.platform.dialogs.modal({ component });
  }

  // ---- drawing ---------------------------------------------------------------------------

  override render() {
    if (!this.deps) return nothing;
    const { text, name } = this.deps;
    return html`
      <ion-header>
        <ion-toolbar color="primary">
          <ion-buttons slot="start">${this.deps.renderNewsButton(this.services)}</ion-buttons>
          <ion-title role="heading" aria-level="1">${text('campaigns')}</ion-title>
          <ion-buttons slot="end">
            <ion-button aria-label=${name('Options')} @click=${() => this.openOptions()}>
              <ion-icon slot="icon-only" name="settings" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${name('Monsters')} @click=${() => this.viewMonsters()}>
              <ion-icon slot="icon-only" name="skull" aria-hidden="true"></ion-icon>
            </ion-button>
            <ion-button aria-label=${name('New campaign')} @click=${() => this.showNewPopUp()}>
              <ion-icon slot="icon-only" name="add" aria-hidden="true"></ion-icon>
            </ion-button>
          </ion-buttons>
        </ion-toolbar>
      </ion-header>
      <ion-content>
        ${this.littleBattleGame.length === 0 ? this.renderHelp() : this.renderList()}
      </ion-content>
      <ion-footer class="campaign-list-footer">${this.renderFooter()}</ion-footer>
    `;
  }

  private renderHelp(): TemplateResult {
    return html`
      <div class="campaign-list-help ion-padding ion-text-center">
        <ion-icon name="book" class="campaign-list-help-icon" aria-hidden="true"></ion-icon>
        <p>${this.deps.renderAddCampaignHelp()}</p>
      </div>
    `;
  }

  private renderList(): TemplateResult {
    const { name } = this.deps;
    return html`
      <ion-list>
        ${this.littleBattleGame.map((summary) => html`
          <ion-item class="campaign-row" lines="full">
            <ion-avatar slot="start" class="campaign-row-icon" aria-hidden="true">
              <ion-icon name="book"></ion-icon>
            </ion-avatar>
            <ion-label>
              <button type="button" class="campaign-row-name" @click=${() => this.itemSelected(summary)}>${summary.name}</button>
            </ion-label>
            <ion-buttons slot="end">
              <ion-button aria-label=${name('Edit')} @click=${() => this.editGame(summary)}>
                <ion-icon slot="icon-only" name="create" aria-hidden="true"></ion-icon>
              </ion-button>
              <ion-button aria-label=${name('Remove')} color="danger" @click=${() => this.removeGame(summary)}>
                <ion-icon slot="icon-only" name="trash" aria-hidden="true"></ion-icon>
              </ion-button>
            </ion-buttons>
          </ion-item>
        `)}
      </ion-list>
    `;
  }

  private renderFooter(): TemplateResult {
    const featured = this.featuredMessage;
    const showFeatured = !!featured && featured.show !== false && featured.show !== 0;
    const rateUs = this.rateUsMessage === DEFAULT_RATE_US
      ? { body: escapeText(this.deps.text('pleaseRateUs')), navigateURL: this.services.buildSettings.storePageUrl }
      : this.rateUsMessage;
    const sanitize = this.deps.sanitize;
    const latest = this.latestVersion;
    return html`
      ${showFeatured ? renderFooterMessage(featured, sanitize, 'featured-message') : nothing}
      ${rateUs ? renderFooterMessage(rateUs, sanitize, 'rate-us-message') : nothing}
      <div class="version-line">
        <span>Actual Version: ${this.deps.appInfo.currentVersion}</span>
        <span>Latest Version: ${latest === undefined || latest === '' ? 'No data' : latest}</span>
      </div>
    `;
  }
}

function messageLanguage(language: Language): 'en' | 'es' {
  return language === Language.Spanish ? 'es' : 'en';
}

function asMessage(value: unknown): RemoteMessage | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as RemoteMessage) : null;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

customElements.define('page-battle-games', BattleGamesPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-games': BattleGamesPage;
  }
}
