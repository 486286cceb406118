// The dialogs seam over Ionic's overlay controllers. Ionic is started with HTML templates
// enabled so that rich text (already sanitised by whoever made it) can reach an alert; every
// plain text is therefore escaped here before it is handed over.
import type { AlertInput as IonAlertInput } from '@ionic/core/components';
import type {
  ActionToastClose, ActionToastOptions, AlertOptions, AlertResult, AlertValues, Dialogs, LoadingHandle, ModalOptions, ToastOptions,
} from './types.ts';
import { escapeHtml } from '../model/html-text.ts';
import { postWhenIdle } from './write-soon.ts';

type Overlay = 'alert' | 'modal' | 'toast' | 'loading';
/** Ionic's overlay controllers, handed over once Ionic has started. */
export interface OverlayControllers {
  alertController: typeof import('@ionic/core/components').alertController;
  loadingController: typeof import('@ionic/core/components').loadingController;
  modalController: typeof import('@ionic/core/components').modalController;
  toastController: typeof import('@ionic/core/components').toastController;
}
const defined = new Map<Overlay, Promise<OverlayControllers>>();

/**
 * The overlay widgets and their controllers are loaded the first time one is shown, once Ionic
 * has started, not at start-up. A failed load (offline, not yet cached) is tried again next time.
 */
function defineOverlay(kind: Overlay, ionicStarted: () => Promise<OverlayControllers>): Promise<OverlayControllers> {
  let done = defined.get(kind);
  if (!done) {
    const load = {
      alert: () => import('@ionic/core/components/ion-alert.js'),
      modal: () => import('@ionic/core/components/ion-modal.js'),
      toast: () => import('@ionic/core/components/ion-toast.js'),
      loading: () => import('@ionic/core/components/ion-loading.js'),
    }[kind];
    done = ionicStarted()
      .then((controllers) => Promise.all([load(), controllers]))
      .then(([widget, controllers]) => {
        widget.defineCustomElement();
        return controllers;
      });
    done.catch(() => defined.delete(kind));
    defined.set(kind, done);
  }
  return done;
}

/** The role of an action toast's button, by which its dismissal is told from a time-out. */
const ACTION_ROLE = 'action';

/** Focuses the alert's first text field; Enter there presses the button labelled `buttonText`. */
function answerByTyping(alert: HTMLElement, buttonText: string): void {
  const field = alert.querySelector<HTMLInputElement>('input.alert-input:not([type="radio"]):not([type="checkbox"]), textarea.alert-input');
  field?.focus();
  alert.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    const button = [...alert.querySelectorAll<HTMLButtonElement>('button.alert-button')].find((b) => b.textContent?.trim() === buttonText);
    if (!button) return;
    event.preventDefault();
    button.click();
  });
}

/**
 * The attribute an alert carries from the moment a button answered it until it has gone (it
 * takes no second answer meanwhile).
 */
const ANSWERED_MARK = 'data-answer-given';

/**
 * Settles once the next frame has been drawn and the page has done what it had to do after
 * it (or a short while later if it stays busy): the moment for decoration, such as an alert's
 * fading, that must not delay what the page draws in answer to a tap.
 */
function afterNextFrameWhenIdle(): Promise<void> {
  // Those who ask before the same frame (a press's ripple, then the answer's close) share one
  // wait; whoever asks once its frame's callbacks have run waits for the frame after.
  quietMoment ??= new Promise((resolve) => requestAnimationFrame(() => {
    quietMoment = undefined;
    postWhenIdle(resolve);
  }));
  return quietMoment;
}

let quietMoment: Promise<void> | undefined;

/**
 * A press on one of the alert's buttons leaves the focus where it is (in its field, say)
 * rather than moving it to the button: the button closes the alert anyway, and the focus's
 * move cost the tap a style and layout pass of the page, and its field's blur, before the
 * press was even handled. Keys and screen readers press buttons without a pointer and are
 * unaffected.
 */
function keepFocusOnPress(alert: HTMLElement): void {
  alert.addEventListener('mousedown', (event) => {
    if (event.target instanceof Element && event.target.closest('button.alert-button')) event.preventDefault();
  });
}

/**
 * A pressed alert button's ripple starts once the next frame has been drawn and the page is
 * idle, as the alert's close does, rather than in that next frame: the press that answers the
 * alert changes the screen beneath (a card's hit points), and the ripple's start (reading the
 * button's box, adding its element with its style and animated layer, and the frames of its
 * animation) came first, in the way of the answer's frame and of what the page does after it.
 * At the table that is a frame or two later (tens of milliseconds at most), and the ripple
 * looks the same.
 */
function rippleWhenIdle(alert: HTMLElement): void {
  for (const ripple of alert.querySelectorAll<HTMLIonRippleEffectElement>('button.alert-button ion-ripple-effect')) {
    const start = ripple.addRipple.bind(ripple);
    ripple.addRipple = async (x, y) => {
      await afterNextFrameWhenIdle();
      return start(x, y);
    };
  }
}

/** Roles with which an overlay closes without an answer. */
const NO_ANSWER_ROLES = new Set(['cancel', 'backdrop', 'gesture']);

/**
 * A modal's dialog box is named by nothing of its own; screen readers then announce a nameless
 * dialog. It takes the text of the title the dialog shows.
 */
function nameDialogAfterItsTitle(modal: HTMLElement): void {
  const box = modal.shadowRoot?.querySelector('[role="dialog"]');
  const title = modal.querySelector<HTMLElement>('ion-title, .plain-title')?.innerText.trim();
  if (box && title && !box.hasAttribute('aria-label') && !box.hasAttribute('aria-labelledby')) box.setAttribute('aria-label', title);
}

export class IonicDialogs implements Dialogs {
  /**
   * `loadPage` loads the module that defines a dialog's tag before it is made; `services`
   * gives the service object handed to every dialog element (it is asked for when a dialog
   * opens: the services hold the platform, which holds this object, so they are made after it);
   * `ionicStarted` starts Ionic's runtime, which every overlay needs, and gives its overlay
   * controllers once it has.
   */
  constructor(
    private readonly loadPage: (tag: string) => Promise<void>,
    private readonly services: () => unknown,
    private readonly ionicStarted: () => Promise<OverlayControllers>,
  ) {}

  async alert(options: AlertOptions): Promise<AlertResult> {
    const { alertController } = await defineOverlay('alert', this.ionicStarted);
    let answered: AlertResult | undefined;
    let answer!: (result: AlertResult) => void;
    const answeredByButton = new Promise<AlertResult>((resolve) => { answer = resolve; });
    const alert = await alertController.create({
      ...(options.header !== undefined ? { header: options.header } : {}),
      ...(options.subHeader !== undefined ? { subHeader: options.subHeader } : {}),
      ...(options.message !== undefined ? { message: options.messageIsHtml ? options.message : escapeHtml(options.message) } : {}),
      ...(options.cssClass !== undefined ? { cssClass: options.cssClass } : {}),
      ...(options.backdropDismiss !== undefined ? { backdropDismiss: options.backdropDismiss } : {}),
      inputs: (options.inputs ?? []).map((input): IonAlertInput => ({
        ...(input.name !== undefined ? { name: input.name } : {}),
        ...(input.type !== undefined ? { type: input.type } : {}),
        // Input labels are drawn as text by Ionic, never as markup.
        ...(input.label !== undefined ? { label: input.label } : {}),
        ...(input.placeholder !== undefined ? { placeholder: input.placeholder } : {}),
        ...(input.value !== undefined ? { value: input.value } : {}),
        ...(input.checked !== undefined ? { checked: input.checked } : {}),
        ...(input.disabled !== undefined ? { disabled: input.disabled } : {}),
        ...(input.attributes !== undefined ? { attributes: input.attributes as Record<string, string> } : {}),
      })),
      buttons: options.buttons.map((button) => ({
        text: button.text,
        ...(button.role !== undefined ? { role: button.role } : {}),
        handler: async (values: AlertValues) => {
          // A second press (a double tap, Enter after a tap) while the first one's answer is
          // on its way changes nothing: the alert answers once.
          if (answered) return false;
          const keep = button.handler ? await button.handler(values) : undefined;
          if (keep === false || answered) return false;
          answered = { button: button.text, ...(button.role !== undefined ? { role: button.role } : {}), values };
          // Marked answered, for whoever waits for the alert to be done with; nothing else
          // changes on it yet (no style, no focus), so that the page's next frame has only the
          // answer to draw.
          alert.setAttribute(ANSWERED_MARK, '');
          answer(answered);
          // The answer is given here, in the task of the tap, and the alert starts to close
          // once the frame after it has been drawn: the screen beneath (a card's new hit
          // points, say) is drawn in the very next frame, without Ionic's closing work (the
          // backdrop's release, the page's style after it, the leave animation's frames) in
          // that frame's way or in the way of what the page does next.
          await afterNextFrameWhenIdle();
          return true;
        },
      })),
    });
    await alert.present();
    keepFocusOnPress(alert);
    rippleWhenIdle(alert);
    if (options.enterPresses !== undefined) answerByTyping(alert, options.enterPresses);
    const withdraw = () => void alert.dismiss(undefined, 'cancel');
    if (options.withdrawn?.aborted) withdraw();
    options.withdrawn?.addEventListener('abort', withdraw, { once: true });
    // Closed without an answer (cancel, a tap beside it, back, Escape, withdrawn): told as the
    // alert starts to close, so that the screen beneath is back while the alert fades.
    const closed = alert.onWillDismiss<{ values?: AlertValues }>().then(({ data, role }): AlertResult => {
      if (answered) return answered;
      const result: AlertResult = role !== undefined ? { role } : {};
      if (data && typeof data === 'object' && 'values' in data) result.values = data.values;
      return result;
    });
    const result = await Promise.race([answeredByButton, closed]);
    options.withdrawn?.removeEventListener('abort', withdraw);
    return result;
  }

  async modal<T = unknown>(options: ModalOptions): Promise<T | undefined> {
    const [{ modalController }] = await Promise.all([defineOverlay('modal', this.ionicStarted), this.loadPage(options.component)]);
    const modal = await modalController.create({
      component: options.component,
      componentProps: { services: this.services(), params: options.params ?? {} },
      ...(options.cssClass !== undefined ? { cssClass: options.cssClass } : {}),
    });
    modal.addEventListener('ionModalWillPresent', () => nameDialogAfterItsTitle(modal), { once: true });
    await modal.present();
    nameDialogAfterItsTitle(modal);
    // The answer is given as soon as the dialog starts to close, so the screen beneath shows
    // the result (a saved row, say) while the dialog slides away rather than after.
    const { data, role } = await modal.onWillDismiss<T>();
    if (role !== undefined && NO_ANSWER_ROLES.has(role)) return undefined;
    return data ?? undefined;
  }

  async prepareModal(component: string): Promise<void> {
    try {
      await Promise.all([defineOverlay('modal', this.ionicStarted), this.loadPage(component)]);
    } catch {
      // Offline before the worker had the files: the dialog loads them when it opens.
    }
  }

  async toast(options: ToastOptions): Promise<void> {
    const { toastController } = await defineOverlay('toast', this.ionicStarted);
    const toast = await toastController.create({
      message: escapeHtml(options.message),
      position: options.position ?? 'bottom',
      ...(options.duration !== undefined ? { duration: options.duration } : {}),
      ...(options.closeButtonText !== undefined ? { buttons: [{ text: options.closeButtonText, role: 'cancel' }] } : {}),
    });
    await toast.present();
  }

  /**
   * A toast with one button. Toasts open at the same time are stacked, each below (at the top)
   * or above (at the bottom) the one before, so that every one of them can still be pressed;
   * the first one at the top opens below the header of the screen on top, whose controls stay
   * free.
   */
  async actionToast(options: ActionToastOptions): Promise<ActionToastClose> {
    const { toastController } = await defineOverlay('toast', this.ionicStarted);
    const position = options.position ?? 'bottom';
    const anchor = position === 'middle' ? undefined : this.toastAnchor(position);
    const toast = await toastController.create({
      message: escapeHtml(options.message),
      position,
      duration: options.duration,
      cssClass: 'action-toast',
      buttons: [{ text: options.actionText, role: ACTION_ROLE }],
      ...(anchor ? { positionAnchor: anchor } : {}),
    });
    this.openToasts.push(toast);
    try {
      await toast.present();
      const { role } = await toast.onDidDismiss();
      return role === ACTION_ROLE ? 'action' : role === 'timeout' ? 'timeout' : 'dismissed';
    } finally {
      this.openToasts.splice(this.openToasts.indexOf(toast), 1);
    }
  }

  private readonly openToasts: HTMLIonToastElement[] = [];

  /** What a new toast lines up with: the newest open one at that edge, else the top screen's header (at the top). */
  private toastAnchor(position: 'top' | 'bottom'): HTMLElement | undefined {
    const before = [...this.openToasts].reverse().find((t) => t.position === position && t.isConnected);
    const wrapper = before?.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
    if (wrapper) return wrapper;
    if (position !== 'top') return undefined;
    const pages = [...document.querySelectorAll<HTMLElement>('ion-nav > .ion-page:not(.ion-page-hidden)')];
    return pages.at(-1)?.querySelector<HTMLElement>(':scope > ion-header') ?? undefined;
  }

  async loading(message?: string): Promise<LoadingHandle> {
    const { loadingController } = await defineOverlay('loading', this.ionicStarted);
    const loading = await loadingController.create(message !== undefined ? { message: escapeHtml(message) } : {});
    await loading.present();
    return { dismiss: async () => { await loading.dismiss(); } };
  }
}
