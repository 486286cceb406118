// `page-battle-games`: the campaign list, the first screen and the root of the navigation
// stack. It lists the stored campaigns, creates, renames, removes and opens them, leads to the
// monster list and the options, starts the message module and shows its footer messages.
// It is drawn with plain elements in Ionic's look (plain-look.ts), icons as images: it shows
// before any of Ionic's widgets but the app and its navigation are defined, and building those
// widgets' insides was most of a cold start. The help of an empty list loads with its icons.
import { html, nothing, type TemplateResult } from 'lit';
import { ServicesElement, defineElement, stateProperties } from '../../ui/light-element.ts';
import { add, book, chevronDown, chevronUp, create, informationCircle, settings, skull, trash } from 'ionicons/icons';
import type { BattleGameSummary } from '../../model/battle-game.ts';
import { shownName } from '../../model/names.ts';
import type { AccessibleName } from '../../services/app-texts.ts';
import { pushPage } from '../../app/navigation.ts';
import { defineAheadWidgets } from '../../app/ionic-setup.ts';
import { EventsController } from '../../ui/event-controller.ts';
import type { Language } from '../../services/settings.ts';
import { addDocumentStyle } from '../../ui/document-style.ts';
import { defineIconImages } from '../../ui/icon-images.ts';
import { runStoringNow } from '../../ui/write-failure.ts';
import { openOnce } from '../../ui/open-once.ts';
import { confirmRemoval } from '../../ui/prompts.ts';
import { offerUndo } from '../../ui/undo-toast.ts';
import type { RemovedGame } from '../../services/battle-field-service.ts';
import { messageLanguageFor, type RemoteMessage } from '../../modules/messages/messages-module-provider.ts';
import { renderFooterMessage, type FooterMessage } from './campaign-list-footer.ts';
import '../news/quilla-news-button.ts';
import { screenTitle } from '../../ui/screen-title.ts';
import { iconButton } from '../../ui/icon-button.ts';
import { SlicedRows } from '../../ui/sliced-rows.ts';
import '../../ui/plain-look.ts';

const CONTRAST = 'var(--ion-color-primary-contrast, #fff)';
defineIconImages('page-battle-games', { add, book, 'chevron-down': chevronDown, 'chevron-up': chevronUp, create, 'information-circle': informationCircle, settings, skull, trash }, [
  { within: 'page-battle-games .plain-toolbar', color: CONTRAST, icons: ['settings', 'skull', 'add'] },
  { within: 'page-battle-games .campaign-row-icon', color: 'var(--ion-color-secondary-contrast, #fff)', icons: ['book'] },
  { within: 'page-battle-games .campaign-row-buttons', color: 'var(--ion-item-color, var(--ion-text-color, #000))', icons: ['create'] },
  { within: 'page-battle-games .campaign-row-buttons', color: 'var(--ion-color-danger, #c5000f)', icons: ['trash'] },
  { within: 'page-battle-games .campaign-list-help', color: 'var(--ion-color-medium, #636469)', icons: ['book'] },
  { within: 'page-battle-games .footer-summary', color: 'var(--ion-color-medium, #636469)', icons: ['information-circle', 'chevron-down', 'chevron-up'] },
]);
addDocumentStyle('page-battle-games', `
page-battle-games .campaign-row-name { all: unset; display: block; width: 100%; cursor: pointer; font-size: 1.05rem; padding: 12px 0; overflow-wrap: break-word; }
page-battle-games .campaign-row-name:focus-visible { outline: 2px solid var(--ion-color-primary); }
page-battle-games .campaign-row { cursor: pointer; }
page-battle-games .campaign-row-label { flex: 1; min-width: 0; margin: 10px 0; }
page-battle-games .campaign-row-icon {
  display: flex; align-items: center; justify-content: center; flex: none; box-sizing: border-box;
  width: 40px; height: 40px; margin: 8px 16px 8px 0; margin-inline: 0 16px; border-radius: 50%;
  background: var(--ion-color-secondary); color: var(--ion-color-secondary-contrast); font-size: 22px;
}
page-battle-games .campaign-list-help { color: var(--ion-color-medium); }
page-battle-games .campaign-list-help-icon { font-size: 96px; opacity: 0.35; }
page-battle-games .campaign-list-footer { background: var(--ion-background-color, #fff); padding: 4px 8px calc(4px + var(--ion-safe-area-bottom, 0px)); }
page-battle-games .version-line { display: flex; justify-content: space-between; flex-wrap: wrap; gap: 0 8px; font-size: 0.75rem; color: var(--ion-color-medium); }
page-battle-games .footer-summary { display: none; }
/* A short screen keeps its height for the list: the footer folds into one line, one tap away. */
@media (max-height: 640px) {
  page-battle-games .campaign-list-footer:not(.footer-open) .footer-details { display: none; }
  page-battle-games .footer-summary {
    all: unset; box-sizing: border-box; display: flex; align-items: center; gap: 6px; width: 100%; min-height: 44px;
    cursor: pointer; font-size: 0.85rem; color: var(--ion-color-medium);
  }
  page-battle-games .footer-summary:focus-visible { outline: 2px solid var(--ion-color-primary); }
  page-battle-games .footer-summary .icon-image { font-size: 20px; flex: none; }
  page-battle-games .footer-summary .footer-summary-chevron { margin-inline-start: auto; }
}
`);

export const FIRST_CAMPAIGN_NAME = 'My First Campaign';

/** Rows drawn at once when the list first shows (more than a screenful); more follow a slice per frame. */
const FIRST_ROWS = 15;

/** The rate-us message built here, from the dictionary text of the moment it is drawn. */
const DEFAULT_RATE_US = Symbol('default rate-us message');

type Sanitize = (richText: unknown) => string;
let sanitizerLoad: Promise<Sanitize> | undefined;

/** The sanitiser (and the library behind it) loads with the first remote message, not at start. */
function loadSanitizer(): Promise<Sanitize> {
  sanitizerLoad ??= import('../../modules/sanitize.ts').then((m) => m.sanitizeRichText);
  return sanitizerLoad;
}

/** A remote message made ready to draw: its body sanitised once, when it arrives. */
function prepared(message: RemoteMessage | null, sanitize: Sanitize): ShownMessage | null {
  if (!message) return null;
  return { show: message.show, sanitizedHtml: sanitize(message.body), ...(message.navigateURL !== undefined ? { navigateURL: message.navigateURL } : {}) };
}

type RenderRichText = (typeof import('../../ui/rich-text.ts'))['renderRichText'];
let helpLoad: Promise<RenderRichText> | undefined;

type ShownMessage = { show?: boolean | number; sanitizedHtml: string; navigateURL?: string };

export class BattleGamesPage extends ServicesElement {
  static override properties = stateProperties('littleBattleGame', 'featuredMessage', 'rateUsMessage', 'latestVersion', 'footerOpen', 'richText');

  declare littleBattleGame: BattleGameSummary[];
  declare featuredMessage: ShownMessage | null | undefined;
  declare rateUsMessage: ShownMessage | typeof DEFAULT_RATE_US | null | undefined;
  declare latestVersion: string | undefined;
  /** On a short screen: whether the folded footer has been opened. */
  declare footerOpen: boolean;
  /** Draws the help of an empty list, once it has loaded. */
  declare richText: RenderRichText | undefined;

  private started = false;
  /** Campaigns added many at once (an import) come into the page a few rows per frame. */
  private readonly rows = new SlicedRows(this, FIRST_ROWS);
  /** The campaigns changed while another screen covered the list. */
  private listStale = false;
  /** The options cover the list (the whole screen on a phone), the import among them. */
  private underOptions = false;

  constructor() {
    super();
    this.littleBattleGame = [];
    this.footerOpen = false;
    this.addEventListener('ionViewWillEnter', () => {
      this.clearCurrentGame();
      if (this.listStale) this.loadGames();
    });
    // The list follows the store: campaigns created, renamed, removed or put back here, or
    // arriving from an import, all pass through `gamesChanged`. Beneath another screen it is
    // drawn again only when it comes back into view: an import of many campaigns would
    // otherwise build every row behind the import dialog while its progress should turn.
    new EventsController(this, () => [this.services?.battleFieldServiceProvider.gamesChanged], () => this.gamesChanged());
    new EventsController(this, () => [this.services?.languageServiceProvider.appLanguageChanged], (language: Language) => this.languageChanged(language));
    new EventsController(this, () => [this.services?.messagesModuleProvider.isReadyAndConnected], () => this.fetchMessages(false));
    new EventsController(this, () => [this.services?.messagesModuleProvider.connectionProblemDetected], () => { this.rateUsMessage = DEFAULT_RATE_US; });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    if (!this.started && this.services) this.start();
  }

  // ---- start-up --------------------------------------------------------------------------

  private start(): void {
    this.started = true;
    const services = this.services;
    // The root element has started the services (startServices); this screen only takes them.
    const appInfo = services.appInfoServiceProvider;
    const backendInfo = services.backendInfoService;
    const store = services.battleFieldServiceProvider;
    const language = services.languageServiceProvider;
    const messages = services.messagesModuleProvider;

    messages.changeMessageLang(messageLanguageFor(language.appLanguage));

    if (appInfo.isFirstTime && !store.existAnyGame()) {
      runStoringNow(() => store.createGame(FIRST_CAMPAIGN_NAME));
    }

    // The footer's messages and the latest version are asked for once the list is on the
    // screen: their requests and answers would otherwise run before the rows are drawn.
    void services.firstScreenDrawn.then(() => {
      messages.connectModule();
      backendInfo.getAppVersion().then((info) => {
        this.latestVersion = info?.current_version;
      }, () => undefined);
    });

    this.loadGames();
    this.clearCurrentGame();
  }

  /** The language service tells before it changes `appLanguage`: the new one is `language`. */
  private languageChanged(language: Language): void {
    this.services.messagesModuleProvider.changeMessageLang(messageLanguageFor(language));
    this.fetchMessages(true);
    this.requestUpdate();
  }

  /**
   * After a language change a failed or missing rate-us message falls back to the default;
   * after a connection a failure changes nothing.
   */
  private fetchMessages(afterLanguageChange: boolean): void {
    const messages = this.services.messagesModuleProvider;
    Promise.all([messages.getFeaturedMessage(), loadSanitizer()]).then(
      ([m, sanitize]) => { this.featuredMessage = prepared(m, sanitize); },
      () => undefined,
    );
    Promise.all([messages.getRateUsMessage(), loadSanitizer()]).then(
      ([m, sanitize]) => { this.rateUsMessage = prepared(m, sanitize) ?? DEFAULT_RATE_US; },
      () => { if (afterLanguageChange) this.rateUsMessage = DEFAULT_RATE_US; },
    );
  }

  private clearCurrentGame(): void {
    if (this.started) this.services.battleFieldServiceProvider.currentGame = undefined;
  }

  private gamesChanged(): void {
    if (this.underOptions || this.classList.contains('ion-page-hidden')) this.listStale = true;
    else this.loadGames();
  }

  private loadGames(): void {
    this.listStale = false;
    this.littleBattleGame = this.services.battleFieldServiceProvider.getGames();
  }

  // ---- actions ---------------------------------------------------------------------------

  async showNewPopUp(): Promise<void> {
    await openOnce(this, () => this.services.alertServiceProvider.getName(undefined, (name) => {
      runStoringNow(() => this.services.battleFieldServiceProvider.createGame(name));
    }));
  }

  async editGame(summary: BattleGameSummary): Promise<void> {
    await openOnce(this, () => this.services.alertServiceProvider.getName(summary.name, (name) => {
      runStoringNow(() => this.services.battleFieldServiceProvider.update(summary.guid, name));
    }));
  }

  async removeGame(summary: BattleGameSummary): Promise<void> {
    const store = this.services.battleFieldServiceProvider;
    let removed: RemovedGame | undefined;
    await openOnce(this, async () => {
      if (!(await confirmRemoval(this.services, summary.name))) return;
      runStoringNow(() => { removed = store.remove(summary.guid); });
    });
    // The undo stays on offer while the user goes on working: it is not one of the screen's flows.
    if (removed && (await offerUndo(this.services, summary.name, 'bottom'))) {
      const restore = removed;
      runStoringNow(() => store.restoreGame(restore));
    }
  }

  /**
   * A tap anywhere on a row opens its campaign (the name's button brings keys and screen
   * readers there too); the row's edit and remove controls do only their own thing.
   */
  private rowTapped(event: Event, summary: BattleGameSummary): void {
    if ((event.target as Element | null)?.closest('.campaign-row-buttons')) return;
    void this.itemSelected(summary);
  }

  async itemSelected(summary: BattleGameSummary): Promise<void> {
    await openOnce(this, () => pushPage(this, 'page-battle-game', { guid: summary.guid }));
  }

  async viewMonsters(): Promise<void> {
    await openOnce(this, () => pushPage(this, 'page-monsters-viewer'));
  }

  async openOptions(): Promise<void> {
    // The options load with their first opening, not at start.
    await openOnce(this, async () => {
      // A dialog does not hide the page beneath it, so the list is told it is covered.
      this.underOptions = true;
      try {
        await (await import('../options/page-general-options.ts')).openGeneralOptions(this.services);
      } finally {
        // The list is drawn again as the options start to close.
        this.underOptions = false;
        if (this.listStale) this.loadGames();
      }
    });
  }


  // ---- drawing ---------------------------------------------------------------------------

  override render() {
    if (!this.started) return nothing;
    const { text } = this.services.dictionaryService;
    return html`
      <header class="plain-header">
        <div class="plain-toolbar">
          <div class="plain-toolbar-start">
            <quilla-news-button .services=${this.services}
              backend-resource=${`${this.services.buildSettings.backendBaseUrl}/free`}></quilla-news-button>
          </div>
          <div class="plain-title" role="heading" aria-level="1">${screenTitle(text('campaigns'))}</div>
          <div class="plain-toolbar-end">
            ${iconButton(this.services, 'Options', 'settings', () => this.openOptions(), { plain: true })}
            ${iconButton(this.services, 'Monsters', 'skull', () => this.viewMonsters(), { plain: true })}
            ${iconButton(this.services, 'New campaign', 'add', () => this.showNewPopUp(), { plain: true })}
          </div>
        </div>
      </header>
      <div class="plain-content" role="main">
        ${this.littleBattleGame.length === 0 ? this.renderHelp() : this.renderList()}
      </div>
      <footer class="plain-footer campaign-list-footer ${this.footerOpen ? 'footer-open' : ''}">${this.renderFooter()}</footer>
    `;
  }

  private renderHelp(): TemplateResult {
    // The help's text draws its inline icons as Ionic icons: it comes with them, once.
    helpLoad ??= Promise.all([import('../../ui/rich-text.ts'), defineAheadWidgets()]).then(([m]) => m.renderRichText);
    if (this.richText === undefined) void helpLoad.then((render) => { this.richText = render; }, () => { helpLoad = undefined; });
    const render = this.richText;
    return html`
      <div class="campaign-list-help ion-padding ion-text-center">
        <span class="icon-image campaign-list-help-icon" data-icon="book" aria-hidden="true"></span>
        <p>${render ? render(this.services.helpServiceProvider.battleGamesHelp_AddCampaign().body, this.services.languageServiceProvider.appLanguage) : nothing}</p>
      </div>
    `;
  }

  private renderList(): TemplateResult {
    const name = (english: AccessibleName) => this.services.dictionaryService.getAccessibleName(english);
    return html`
      <ul class="plain-list">
        ${this.littleBattleGame.slice(0, this.rows.count(this.littleBattleGame.length)).map((summary) => html`
          <li class="plain-row campaign-row" @click=${(e: Event) => this.rowTapped(e, summary)}>
            <span class="campaign-row-icon" aria-hidden="true"><span class="icon-image" data-icon="book"></span></span>
            <span class="campaign-row-label">
              <button type="button" class="campaign-row-name">${shownName(summary.name, this.services.dictionaryService.text('unnamed'))}</button>
            </span>
            <span class="plain-row-buttons campaign-row-buttons">
              <button type="button" class="plain-icon-button" aria-label=${name('Edit')} @click=${() => this.editGame(summary)}>
                <span class="icon-image" data-icon="create" aria-hidden="true"></span>
              </button>
              <button type="button" class="plain-icon-button plain-danger" aria-label=${name('Remove')} @click=${() => this.removeGame(summary)}>
                <span class="icon-image" data-icon="trash" aria-hidden="true"></span>
              </button>
            </span>
          </li>
        `)}
      </ul>
    `;
  }

  private renderFooter(): TemplateResult {
    const { text } = this.services.dictionaryService;
    const featured = this.featuredMessage;
    const showFeatured = !!featured && featured.show !== false && featured.show !== 0;
    const rateUs: FooterMessage | null | undefined = this.rateUsMessage === DEFAULT_RATE_US
      ? { text: this.services.dictionaryService.text('pleaseRateUs'), navigateURL: this.services.buildSettings.storePageUrl }
      : this.rateUsMessage;
    const latest = this.latestVersion;
    return html`
      <button type="button" class="footer-summary" aria-expanded=${this.footerOpen ? 'true' : 'false'} aria-controls="campaign-list-footer-details"
        @click=${() => { this.footerOpen = !this.footerOpen; }}>
        <span class="icon-image" data-icon="information-circle" aria-hidden="true"></span>
        <span>${text('campaignListFooterSummary')}</span>
        <span class="icon-image footer-summary-chevron" data-icon=${this.footerOpen ? 'chevron-down' : 'chevron-up'} aria-hidden="true"></span>
      </button>
      <div class="footer-details" id="campaign-list-footer-details">
        ${showFeatured ? renderFooterMessage(featured, 'featured-message') : nothing}
        ${rateUs ? renderFooterMessage(rateUs, 'rate-us-message') : nothing}
        <div class="version-line">
          <span>${text('actualVersionLine', { version: this.services.appInfoServiceProvider.currentVersion })}</span>
          <span>${text('latestVersionLine', { version: latest === undefined || latest === '' ? text('noData') : latest })}</span>
        </div>
      </div>
    `;
  }
}

defineElement('page-battle-games', BattleGamesPage);

declare global {
  interface HTMLElementTagNameMap {
    'page-battle-games': BattleGamesPage;
  }
}
