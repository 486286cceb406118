// Back follows the history. Each screen pushed over the campaign list and each dialog open over
// a screen is one step that back undoes: the browser's or installed web app's back, and on
// Android the system's back (which reaches the page as Ionic's `ionBackButton`), close the top
// dialog or pop the top screen; at the campaign list back leaves as usual.
//
// While anything stands over the campaign list, the history holds one entry of this app's own
// (the "guard") above the page's entry. Back lands on the page's entry, and the step it undid is
// closed here; while more steps are left, the guard is put back at once. When the last step is
// closed by the app's own buttons (a dialog's Cancel, a screen's back arrow), the guard is taken
// away again, so that the next back leaves instead of landing on a ghost entry. Screens are not
// restored from the address: a reload starts at the campaign list, and only a battlefield left
// on screen is opened again over its hub (the root element's reopening), one step each.
import type { Device } from '../platform/types.ts';

export interface NavStack extends HTMLElement {
  getLength(): Promise<number>;
  pop(): Promise<boolean>;
  popToRoot(): Promise<boolean>;
}

interface OverlayElement extends HTMLElement {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** The overlays that count as dialogs (toasts and the loading spinner do not). */
const DIALOG_EVENT_PREFIXES = ['ionAlert', 'ionModal', 'ionActionSheet', 'ionPopover'] as const;

/** Above Ionic's own handler for overlays (100), so that one back closes one thing. */
const BACK_BUTTON_PRIORITY = 101;

const GUARD_KEY = 'skirmora.back';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD_KEY] === true;
}

export class BackHistory {
  /** Screens over the campaign list, as the navigation stack last told. */
  private screens = 0;
  /** While a pop asked for by back is on its way: the number of screens it leaves. */
  private screensAfterPop: number | undefined;
  /** Open dialogs, oldest first. */
  private readonly dialogs: OverlayElement[] = [];
  /** Dialogs back has asked to close, until they say whether they did. */
  private readonly closing = new Set<OverlayElement>();
  /** Whether the current history entry is the guard. */
  private guarded = false;
  /** The app's own step back over the guard is on its way. */
  private unguarding = false;

  constructor(
    private readonly nav: NavStack,
    private readonly device: Device,
    private readonly win: Window = window,
  ) {}

  start(): void {
    const { win, nav } = this;
    const doc = win.document;
    // After a reload the current entry may be a guard of the page's earlier life: it is the
    // page's entry now.
    if (isGuard(win.history.state)) win.history.replaceState(null, '');
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
    for (const prefix of DIALOG_EVENT_PREFIXES) {
      doc.addEventListener(`${prefix}WillPresent`, (event) => this.dialogOpened(event.target as OverlayElement));
      doc.addEventListener(`${prefix}WillDismiss`, (event) => this.dialogClosed(event.target as OverlayElement));
    }
    nav.addEventListener('ionNavWillChange', () => void this.countScreens());
    nav.addEventListener('ionNavDidChange', () => void this.countScreens());
    // Ionic turns the system's back into `ionBackButton`; it goes the way of the browser's back.
    doc.addEventListener('ionBackButton', (event) => {
      (event as CustomEvent<BackButtonDetail>).detail.register(BACK_BUTTON_PRIORITY, () => this.systemBack());
    });
    this.device.takeBackButton();
    void this.countScreens();
  }

  /** Closes every dialog and returns to the campaign list; the history follows by itself. */
  async toFirstScreen(): Promise<void> {
    for (const dialog of [...this.dialogs].reverse()) await dialog.dismiss(undefined, 'cancel').catch(() => false);
    await this.nav.popToRoot();
  }

  private shownScreens(): number {
    return this.screensAfterPop === undefined ? this.screens : Math.min(this.screens, this.screensAfterPop);
  }

  /** How many steps back can undo. */
  private depth(): number {
    return this.shownScreens() + this.dialogs.filter((d) => !this.closing.has(d)).length;
  }

  private dialogOpened(dialog: OverlayElement): void {
    if (!this.dialogs.includes(dialog)) this.dialogs.push(dialog);
    this.sync();
  }

  private dialogClosed(dialog: OverlayElement): void {
    const at = this.dialogs.indexOf(dialog);
    if (at >= 0) this.dialogs.splice(at, 1);
    this.closing.delete(dialog);
    this.sync();
  }

  private async countScreens(): Promise<void> {
    const length = await this.nav.getLength();
    this.screens = Math.max(0, length - 1);
    this.sync();
  }

  /** Puts the guard in place while there is something to undo, and takes it away when not. */
  private sync(): void {
    if (this.unguarding) return;
    const depth = this.depth();
    if (depth > 0 && !this.guarded) {
      this.win.history.pushState({ [GUARD_KEY]: true }, '');
      this.guarded = true;
    } else if (depth === 0 && this.guarded) {
      this.unguarding = true;
      this.win.history.back();
    }
  }

  private onPopState(state: unknown): void {
    const wasGuarded = this.guarded;
    this.guarded = isGuard(state);
    if (this.unguarding) {
      this.unguarding = false;
    } else if (wasGuarded && !this.guarded) {
      // The user went back over the guard.
      this.undoTopStep();
    }
    this.sync();
  }

  private undoTopStep(): void {
    const dialog = [...this.dialogs].reverse().find((d) => !this.closing.has(d));
    if (dialog) {
      // A dialog that must be answered stays, as it does for a tap beside it.
      if (dialog.backdropDismiss === false) return;
      this.closing.add(dialog);
      void dialog.dismiss(undefined, 'backdrop').then(
        (closed) => {
          if (!closed) this.closing.delete(dialog);
          this.sync();
        },
        () => {
          this.closing.delete(dialog);
          this.sync();
        },
      );
      return;
    }
    const screens = this.shownScreens();
    if (screens === 0) return;
    this.screensAfterPop = screens - 1;
    void this.nav.pop().finally(() => {
      this.screensAfterPop = undefined;
      void this.countScreens();
    });
  }

  /** The system's back: one step back in the history, or out of the app at the campaign list. */
  private systemBack(): void {
    if (this.depth() > 0 && this.guarded) this.win.history.back();
    else if (this.depth() === 0) this.device.leave();
  }
}
