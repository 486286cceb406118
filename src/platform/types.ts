// The seams between the application and whatever it runs on. The records and services
// only ever see these shapes; the browser, Capacitor and test forms live beside this file.

/** The synchronous Web Storage subset the application keeps all its data in. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls back when another window of the app (another tab, or the installed app beside a
   * tab) has changed a stored key: with the key, or null when that window cleared the store.
   * Not told of this window's own writes. Returns the unsubscribe function. A store that no
   * other window can see has no such method.
   */
  onExternalChange?(listener: (key: string | null) => void): () => void;
  /**
   * Runs `write` without holding up what the user waits for: once the frame being drawn is on
   * the screen, and at the latest before the page is hidden or closed. A store without it has
   * every write made at once.
   */
  soon?(write: () => void): void;
}

/** GET of a JSON document. Rejects on a network error, an HTTP error or a body that is not JSON. */
export interface HttpClient {
  getJson(url: string): Promise<unknown>;
}

/** A number in [0, 1). */
export type RandomSource = () => number;

export interface Collator {
  compare(a: string, b: string): number;
}

export type TimerHandle = number | object;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

// ---- dialogs -------------------------------------------------------------------------

export type AlertInputType = 'text' | 'number' | 'checkbox' | 'radio' | 'textarea';

export interface AlertInput {
  name?: string;
  type?: AlertInputType;
  label?: string;
  placeholder?: string;
  value?: unknown;
  checked?: boolean;
  /** Shown but not choosable (a checkbox or radio that does not apply). */
  disabled?: boolean;
  /** Passed on to the input element (min, max, aria-label, …). */
  attributes?: Record<string, string | number | boolean>;
}

/**
 * What a button handler receives: for text inputs the values by input name, for radio
 * alerts the chosen value, for checkbox alerts the list of checked values.
 */
export type AlertValues = Record<string, string> | unknown[] | unknown;

export interface AlertButton {
  text: string;
  role?: 'cancel' | 'destructive' | 'confirm';
  /** Returning false keeps the alert open. */
  handler?: (values: AlertValues) => boolean | void | Promise<boolean | void>;
}

export interface AlertOptions {
  header?: string;
  subHeader?: string;
  /** Plain text unless `messageIsHtml`; rich text is sanitised before it reaches the dialog. */
  message?: string;
  messageIsHtml?: boolean;
  inputs?: AlertInput[];
  buttons: AlertButton[];
  cssClass?: string;
  backdropDismiss?: boolean;
  /**
   * The text of the button that Enter in a text field presses. With it, the first text field
   * takes the focus as soon as the alert is open, so that a question can be answered by typing.
   */
  enterPresses?: string;
  /** Closes the alert unanswered when it aborts: the question no longer stands (settled elsewhere, say). */
  withdrawn?: Withdrawal;
}

/** What the dialogs use of an AbortSignal (the records and services know no DOM). */
export interface Withdrawal {
  readonly aborted: boolean;
  addEventListener(type: 'abort', listener: () => void, options?: { once?: boolean }): void;
  removeEventListener(type: 'abort', listener: () => void): void;
}

export interface AlertResult {
  /** Text of the button that closed the alert, or undefined when it was dismissed otherwise. */
  button?: string;
  role?: string;
  values?: AlertValues;
}

export interface ModalOptions {
  /** Custom element tag of the dialog. */
  component: string;
  /** The one parameter record handed to the dialog. */
  params?: Record<string, unknown>;
  cssClass?: string;
}

export interface ToastOptions {
  message: string;
  duration?: number;
  closeButtonText?: string;
  position?: 'top' | 'bottom' | 'middle';
}

/** A toast with one button that the user may press before it goes (an "Undo", say). */
export interface ActionToastOptions {
  message: string;
  /** The button's text. */
  actionText: string;
  duration: number;
  position?: 'top' | 'bottom' | 'middle';
}

/** How an action toast went: its button was pressed, its time ran out, or it was taken away otherwise. */
export type ActionToastClose = 'action' | 'timeout' | 'dismissed';

export interface LoadingHandle {
  dismiss(): Promise<void>;
}

export interface Dialogs {
  /** Shows an alert; resolves when it has been closed. */
  alert(options: AlertOptions): Promise<AlertResult>;
  /** Opens a dialog; resolves, as soon as it starts to close, with the value it was dismissed with, undefined when cancelled. */
  modal<T = unknown>(options: ModalOptions): Promise<T | undefined>;
  /**
   * Loads what the dialog `component` needs before it is first opened (the dialog widget, its
   * screen's module), so that the tap that opens it does not wait for them; nothing is shown.
   * Settles when they are there; a failed load is left for the opening to try again.
   */
  prepareModal(component: string): Promise<void>;
  toast(options: ToastOptions): Promise<void>;
  /** Shows a toast with one button; resolves once it has gone, saying how. */
  actionToast(options: ActionToastOptions): Promise<ActionToastClose>;
  loading(message?: string): Promise<LoadingHandle>;
}

// ---- files ---------------------------------------------------------------------------

export interface FileAccess {
  /** Whether the device has a file system to write into (Android); otherwise files are offered as downloads. */
  readonly hasDeviceFileSystem: boolean;
  /**
   * The name the user knows the directory by in which the paths below lie ("Documents"): the
   * device's Documents directory, which apps may write into on every Android version (the root
   * of the shared storage is refused to apps from Android 11 on).
   */
  readonly place: string;
  /** Makes a folder in the directory; an existing folder is kept as it is. */
  makeDir(path: string): Promise<'created' | 'exists'>;
  /** Whether something already stands at the path in the directory. */
  exists(path: string): Promise<boolean>;
  /** Writes a text file in the directory. */
  writeText(path: string, text: string): Promise<void>;
  /** Offers a text to the user as a file download. */
  offerDownload(fileName: string, text: string, mimeType?: string): Promise<void>;
  /** Lets the user pick a file and reads it as text; null when the user picked nothing. */
  pickText(accept?: string): Promise<{ name: string; text: string } | null>;
}

// ---- device --------------------------------------------------------------------------

export interface Device {
  /** Resolves when the platform is ready. */
  ready(): Promise<void>;
  /** "android", "ios" or "web". */
  platformName(): string;
  isNative(): boolean;
  width(): number;
  /** Calls back with the new width on every resize; returns the unsubscribe function. */
  onResize(listener: (width: number) => void): () => void;
  setDefaultStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
  /**
   * Lets the system's back button reach the page, as Ionic's `ionBackButton`, instead of
   * closing the app (Android). Where back is the browser's own there is nothing to do.
   */
  takeBackButton(): void;
  /** Leaves the app, as the system's back does on the first screen (Android); nothing on the web. */
  leave(): void;
}

export interface Advertising {
  /** Whether this platform has an advertising banner at all (Android). */
  readonly hasBanner: boolean;
  /** Creates a banner for the ad unit (not in testing mode, shown at once) and places it at the top. */
  showBanner(adUnitId: string): Promise<void>;
  /** Takes the banner away; nothing when none is shown. */
  hideBanner(): Promise<void>;
  /**
   * Calls back with the height, in CSS pixels, that the banner covers at the top of the
   * window each time it changes: when it is shown or resized, and 0 once it has gone (hidden,
   * or its ad failed to load). Returns the unsubscribe function.
   */
  onHeightChange(listener: (height: number) => void): () => void;
}

/** Everything the application gets from outside, one field a seam. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  random: RandomSource;
  collator: Collator;
  timers: Timers;
  dialogs: Dialogs;
  files: FileAccess;
  device: Device;
  ads: Advertising;
}
