// The root of the interface: one container carrying the screen-size class, holding the
// navigation stack whose first page is the campaign list. It also prepares the status bar and
// splash screen, shows the advertising banner when the remote configuration asks for it, and
// tells the user about stored data that could not be read or written.
import { html } from 'lit';
import { ServicesElement, defineElement } from '../ui/light-element.ts';
import { addDocumentStyle } from '../ui/document-style.ts';
import { startServices } from './create-services.ts';
import { watchUnexpectedErrors } from './unexpected-errors.ts';
import type { Subscription } from '../model/events.ts';
import { followBannerHeight, showBannerIfAsked } from './advertising.ts';
import { prepareDevice } from './device-start.ts';
import { keptCopiesSavedMessage, recoveryNotice, repairNotice, saveKeptCopies, writeFailureNotice, type Notice } from './storage-notices.ts';
import { DamagedValueUnkeptError, type StorageRecovery, type StorageWriteError } from '../services/safe-storage.ts';
import { preloadPages } from './page-loader.ts';
import { syncWanted } from '../services/settings.ts';
import { whenIdle } from '../ui/when-idle.ts';
import { afterNextFrame } from '../ui/after-frame.ts';
import { tell } from '../ui/prompts.ts';
import { pushPage, startNavigation } from './navigation.ts';
import { isRouteName, openRoute } from './routes.ts';
import { BackHistory, type NavStack } from './back-history.ts';
import { followAppLanguage } from './document-language.ts';
import { appText } from '../services/app-texts.ts';

export class AppRoot extends ServicesElement {
  /** Called once the first screen has been drawn (the frame after the navigation showed it). */
  firstScreenDrawn: (() => void) | undefined;
  private stopWatchingErrors: (() => void) | undefined;
  private stopFollowingBanner: (() => void) | undefined;
  private subscriptions: Subscription[] = [];
  private recoveryPending = false;
  private repairPending = false;
  private writeFailureShown = false;
  private noticeChain: Promise<unknown> = Promise.resolve();
  private backHistory: BackHistory | undefined;

  override connectedCallback(): void {
    super.connectedCallback();
    const services = this.services;
    // The storage goes first so that nothing set aside while the others start is missed.
    const storage = services.storage;
    this.subscriptions.push(
      storage.recovered.subscribe(() => this.scheduleRecoveryNotice()),
      storage.repaired.subscribe(() => this.scheduleRepairNotice()),
      storage.writeFailed.subscribe((error) => this.tellWriteFailure(error)),
    );
    startServices(services);
    // A fault nothing caught is told once, in the app language, and logged.
    this.stopWatchingErrors = watchUnexpectedErrors(window, () => this.tellUnexpectedError());
    this.subscriptions.push(followAppLanguage(document.documentElement, services.languageServiceProvider));
    const screen = services.screenServiceProvider;
    this.subscriptions.push(screen.resized.subscribe(() => this.requestUpdate()));
    const messages = services.messagesModuleProvider;
    const { device, ads } = services.platform;
    // Followed before any banner is asked for, so that its first height is not missed.
    this.stopFollowingBanner = followBannerHeight(document.documentElement, ads);
    this.subscriptions.push(messages.isReadyAndConnected.subscribe((config) => void showBannerIfAsked(config, ads)));
    void prepareDevice(device);
    if (storage.hasRecoveries) this.scheduleRecoveryNotice();
    if (storage.hasRepairs) this.scheduleRepairNotice();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.stopWatchingErrors?.();
    this.stopWatchingErrors = undefined;
    this.stopFollowingBanner?.();
    this.stopFollowingBanner = undefined;
  }

  private tellUnexpectedError(): Promise<unknown> {
    const { text } = this.services.dictionaryService;
    return this.tell({ header: text('error'), message: text('somethingWentWrong'), button: text('accept') }, 'unexpected-error');
  }

  private language() {
    return this.services.languageServiceProvider.appLanguage;
  }

  /** Damaged values found while the services start are told once, together. */
  private scheduleRecoveryNotice(): void {
    if (this.recoveryPending) return;
    this.recoveryPending = true;
    this.services.platform.timers.setTimeout(() => {
      this.recoveryPending = false;
      const recoveries = this.services.storage.takeRecoveries();
      if (recoveries.length === 0) return;
      const notice = recoveryNotice(recoveries, this.language());
      notice.action = { text: appText('damagedDataSave', this.language()), run: () => this.saveKeptCopies(recoveries) };
      void this.tell(notice);
    }, 0);
  }

  /** Records given numbers or keys of their own are told once, together. */
  private scheduleRepairNotice(): void {
    if (this.repairPending) return;
    this.repairPending = true;
    this.services.platform.timers.setTimeout(() => {
      this.repairPending = false;
      const repairs = this.services.storage.takeRepairs();
      if (repairs.length > 0) void this.tell(repairNotice(repairs, this.language()));
    }, 0);
  }

  /** Saves the kept copies of damaged data as files, as exports are saved, and says where they went. */
  private async saveKeptCopies(recoveries: readonly StorageRecovery[]): Promise<void> {
    const language = this.language();
    const { dialogs, files } = this.services.platform;
    try {
      const outcomes = await saveKeptCopies(this.services.storage, files, recoveries, new Date());
      if (outcomes.length > 0) {
        await dialogs.toast({ message: keptCopiesSavedMessage(outcomes, language), duration: 4000, closeButtonText: this.services.dictionaryService.text('accept') });
      }
    } catch (error) {
      const reason = error instanceof Error && error.message !== '' ? error.message : String(error);
      await this.tell({
        header: appText('damagedDataTitle', language),
        message: appText('damagedDataNotSaved', language, { reason }),
        button: this.services.dictionaryService.text('accept'),
      });
    }
  }

  /** One message for a burst of failed writes: while it is open, further failures add nothing. */
  private tellWriteFailure(error: StorageWriteError): void {
    if (this.writeFailureShown) return;
    this.writeFailureShown = true;
    const notice = writeFailureNotice(error, this.language());
    if (error.cause instanceof DamagedValueUnkeptError) {
      // The damaged value stands under its own key: the file saved from it is its copy.
      notice.action = { text: appText('damagedDataSave', this.language()), run: () => this.saveKeptCopies([{ key: error.key, backupKey: error.key }]) };
    }
    this.tell(notice).finally(() => { this.writeFailureShown = false; });
  }

  /** Another window removed the open campaign: back to the campaign list, and say why. */
  private async campaignRemovedElsewhere(): Promise<void> {
    await this.backHistory?.toFirstScreen();
    const language = this.language();
    await this.tell({
      header: appText('campaignRemovedElsewhereTitle', language),
      message: appText('campaignRemovedElsewhere', language),
      button: this.services.dictionaryService.text('accept'),
    });
  }

  /** Tells a notice once those before it have closed; one paragraph a line of its message. */
  private tell(notice: Notice, cssClass = 'storage-notice'): Promise<unknown> {
    this.noticeChain = this.noticeChain
      .then(() => tell(this.services, notice.header, notice.message.split('\n'), {
        button: notice.button,
        ...(notice.action ? { action: notice.action } : {}),
        cssClass,
      }))
      .catch(() => undefined);
    return this.noticeChain;
  }

  override firstUpdated(): void {
    const nav = this.querySelector('ion-nav');
    const first = nav?.querySelector('page-battle-games');
    if (!nav || !first) return;
    // The other screens load once the first one is up, so they never delay it.
    nav.addEventListener('ionNavDidChange', () => {
      this.backHistory = new BackHistory(nav as NavStack, this.services.platform.device);
      this.backHistory.start();
      void afterNextFrame().then(() => this.firstScreenDrawn?.());
      // Asked for once the campaign list has made the campaign store, in the order it wants.
      this.subscriptions.push(this.services.battleFieldServiceProvider.currentGameRemoved.subscribe(() => void this.campaignRemovedElsewhere()));
      // Sync starts once the first screen is up: a device that syncs loads its services and
      // its replication then; one that does not loads nothing of it.
      if (syncWanted(this.services.storage)) void this.services.loadSync();
      // A link such as "#Items" opens its page over the campaign list. The address forgets the
      // link then, so that a reload starts at the campaign list like any other.
      const route = window.location.hash.replace(/^#\/?/, '');
      if (route) window.history.replaceState(window.history.state, '', window.location.pathname + window.location.search);
      if (isRouteName(route)) void openRoute(this, route);
      else void this.reopenBattlefield();
      whenIdle(() => void preloadPages());
    }, { once: true });
    // The campaign list is drawn before Ionic starts; Ionic and the navigation follow once its
    // first frame is out.
    void afterNextFrame().then(() => startNavigation(nav, first)).catch((error: unknown) => {
      console.error('The navigation could not start:', error);
    });
  }

  /**
   * A fight left on screen when the app was closed or reloaded is opened again as the game
   * master left it: the campaign's hub over the list, then its battlefield, so that back walks
   * up through the hub to the list as usual.
   */
  private async reopenBattlefield(): Promise<void> {
    const guid = this.services.battleFieldServiceProvider.openBattlefield();
    if (guid === undefined) return;
    await pushPage(this, 'page-battle-game', { guid });
    const hub = this.querySelector<HTMLElement & { navigateToBattleField?: () => Promise<void> }>('ion-nav > page-battle-game');
    await hub?.navigateToBattleField?.();
  }

  override render() {
    const className = this.services.screenServiceProvider.resolutionClassName ?? '';
    // The campaign list is the navigation's root page, drawn here so that it shows before Ionic
    // has started (the classes are those Ionic gives the app and its pages).
    return html`
      <ion-app class="ion-page">
        <div class="app-root-view ${className}">
          <ion-nav><page-battle-games class="ion-page" .services=${this.services}></page-battle-games></ion-nav>
        </div>
      </ion-app>
    `;
  }
}

// Until Ionic defines the navigation, it is laid out as Ionic lays it out.
addDocumentStyle('app-root', 'ion-nav:not(:defined) { position: absolute; inset: 0; contain: layout size style; z-index: 0; }');

defineElement('app-root', AppRoot);

declare global {
  interface HTMLElementTagNameMap {
    'app-root': AppRoot;
  }
}
