// A working in-memory platform for tests and for trying the services in Node:
// a Map-backed store, an HTTP client over the repository's public/ folder (or any base URL),
// seeded random numbers, fake timers, scripted dialogs and recorders for the rest.
import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import type {
  ActionToastClose, ActionToastOptions, Advertising, AlertOptions, AlertResult, AlertValues, Collator, Device, Dialogs, FileAccess,
  HttpClient, KeyValueStore, LoadingHandle, ModalOptions, Platform, RandomSource, TimerHandle,
  Timers, ToastOptions,
} from './types.ts';

/**
 * The repository's public/ folder, found when first needed. Under a DOM test environment the
 * module's own address is not a file URL; the tests then run from the repository's root.
 */
function publicDir(): string {
  const here = new URL('../../public/', import.meta.url);
  return here.protocol === 'file:' ? fileURLToPath(here) : path.resolve(process.cwd(), 'public');
}

export class MemoryStore implements KeyValueStore {
  readonly map = new Map<string, string>();
  /** When set, every setItem throws it (to try quota and unavailable storage). */
  failWrites: Error | null = null;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.map.set(k, v);
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? this.map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    if (this.failWrites) throw this.failWrites;
    this.map.set(key, String(value));
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  private readonly externalListeners = new Set<(key: string | null) => void>();
  onExternalChange(listener: (key: string | null) => void): () => void {
    this.externalListeners.add(listener);
    return () => this.externalListeners.delete(listener);
  }
  /** Stores (or with null removes) a value as another window of the app would, and tells the listeners. */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.map.delete(key);
    else this.map.set(key, value);
    for (const listener of [...this.externalListeners]) listener(key);
  }
}

/**
 * Relative URLs ("assets/data/monster-db.json") are read from public/; absolute http(s)
 * URLs go to the network (tests only ever point them at loopback).
 */
export class TestHttpClient implements HttpClient {
  readonly requests: string[] = [];
  constructor(private readonly folder?: string) {}

  private get root(): string {
    return this.folder ?? publicDir();
  }
  async getJson(url: string): Promise<unknown> {
    this.requests.push(url);
    if (/^https?:\/\//i.test(url)) {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return JSON.parse(await response.text());
    }
    const relative = url.replace(/^\.?\//, '');
    const file = path.resolve(this.root, relative);
    if (!file.startsWith(path.resolve(this.root))) throw new Error(`outside the served folder: ${url}`);
    return JSON.parse(await readFile(file, 'utf8'));
  }
}

/** mulberry32: small, fast and good enough for dice and guids in tests. */
export function seededRandom(seed = 1): RandomSource {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class FakeTimers implements Timers {
  now = 0;
  private next = 1;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();
  setTimeout(fn: () => void, ms: number): TimerHandle {
    const id = this.next++;
    this.pending.set(id, { at: this.now + Math.max(0, ms), fn });
    return id;
  }
  clearTimeout(handle: TimerHandle): void {
    this.pending.delete(handle as number);
  }
  get pendingCount(): number {
    return this.pending.size;
  }
  /** Moves the clock on, running every timer that falls due, in time order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (;;) {
      let dueId: number | undefined;
      let dueAt = Infinity;
      for (const [id, t] of this.pending) if (t.at <= until && t.at < dueAt) { dueAt = t.at; dueId = id; }
      if (dueId === undefined) break;
      const timer = this.pending.get(dueId)!;
      this.pending.delete(dueId);
      this.now = timer.at;
      timer.fn();
    }
    this.now = until;
  }
}

export interface ShownAlert { kind: 'alert'; options: AlertOptions; result?: AlertResult }
export interface ShownModal { kind: 'modal'; options: ModalOptions; result?: unknown }
export interface ShownToast { kind: 'toast'; options: ToastOptions }
export interface ShownActionToast { kind: 'action-toast'; options: ActionToastOptions; result?: ActionToastClose }
export interface ShownLoading { kind: 'loading'; message?: string; dismissed: boolean }
export type Shown = ShownAlert | ShownModal | ShownToast | ShownActionToast | ShownLoading;

/** How a scripted alert is answered: the text of the button to press and the values of its inputs. */
export interface AlertAnswer { button?: string; values?: AlertValues }
export type ModalAnswer = { value?: unknown } | { cancel: true };

interface Waiting<A> { options: unknown; resolve: (answer: A) => void }

/**
 * Dialogs answered from a script. An alert with no scripted answer waits until
 * `answerAlert` is called, so a test can look at what is open first.
 */
export class ScriptedDialogs implements Dialogs {
  readonly shown: Shown[] = [];
  readonly alertScript: Array<AlertAnswer | ((o: AlertOptions) => AlertAnswer)> = [];
  readonly modalScript: Array<ModalAnswer | ((o: ModalOptions) => ModalAnswer)> = [];
  /** How the next action toasts go; one with no scripted answer waits for `answerActionToast`. */
  readonly actionToastScript: ActionToastClose[] = [];
  private readonly waitingActionToasts: Waiting<ActionToastClose>[] = [];
  private readonly waitingAlerts: Waiting<AlertAnswer>[] = [];
  private readonly waitingModals: Waiting<ModalAnswer>[] = [];

  /** The dialogs asked to be loaded ahead, by tag. */
  readonly prepared: string[] = [];

  async prepareModal(component: string): Promise<void> {
    this.prepared.push(component);
  }

  get alerts(): AlertOptions[] {
    return this.shown.filter((s): s is ShownAlert => s.kind === 'alert').map((s) => s.options);
  }
  get openAlerts(): AlertOptions[] {
    return this.waitingAlerts.map((w) => w.options as AlertOptions);
  }
  get openModals(): ModalOptions[] {
    return this.waitingModals.map((w) => w.options as ModalOptions);
  }

  async alert(options: AlertOptions): Promise<AlertResult> {
    const record: ShownAlert = { kind: 'alert', options };
    this.shown.push(record);
    const scripted = this.alertScript.shift();
    const answer = scripted
      ? (typeof scripted === 'function' ? scripted(options) : scripted)
      : await new Promise<AlertAnswer>((resolve) => {
        const waiting: Waiting<AlertAnswer> = { options, resolve };
        this.waitingAlerts.push(waiting);
        // Withdrawn: closed unanswered, as the app's alerts are.
        options.withdrawn?.addEventListener('abort', () => {
          const at = this.waitingAlerts.indexOf(waiting);
          if (at < 0) return;
          this.waitingAlerts.splice(at, 1);
          resolve({});
        }, { once: true });
      });
    const button = answer.button === undefined ? undefined : options.buttons.find((b) => b.text === answer.button);
    if (answer.button !== undefined && !button) {
      throw new Error(`no button "${answer.button}" on alert "${options.header ?? ''}"`);
    }
    const values = answer.values ?? defaultValues(options);
    if (button?.handler) {
      const keep = await button.handler(values);
      if (keep === false) {
        // The alert stays open: it waits for another answer.
        record.result = { button: button.text, values };
        return this.alert(options);
      }
    }
    record.result = { values, ...(button ? { button: button.text } : {}), ...(button?.role ? { role: button.role } : {}) };
    return record.result;
  }

  /** Answers the oldest open alert. */
  answerAlert(answer: AlertAnswer): void {
    const waiting = this.waitingAlerts.shift();
    if (!waiting) throw new Error('no alert is open');
    waiting.resolve(answer);
  }

  async modal<T = unknown>(options: ModalOptions): Promise<T | undefined> {
    const record: ShownModal = { kind: 'modal', options };
    this.shown.push(record);
    const scripted = this.modalScript.shift();
    const answer = scripted
      ? (typeof scripted === 'function' ? scripted(options) : scripted)
      : await new Promise<ModalAnswer>((resolve) => this.waitingModals.push({ options, resolve }));
    const value = 'cancel' in answer ? undefined : answer.value;
    record.result = value;
    return value as T | undefined;
  }

  answerModal(answer: ModalAnswer): void {
    const waiting = this.waitingModals.shift();
    if (!waiting) throw new Error('no modal is open');
    waiting.resolve(answer);
  }

  /** Answers the modal opened last (the one on top, when dialogs open over dialogs). */
  answerTopModal(answer: ModalAnswer): void {
    const waiting = this.waitingModals.pop();
    if (!waiting) throw new Error('no modal is open');
    waiting.resolve(answer);
  }

  async toast(options: ToastOptions): Promise<void> {
    this.shown.push({ kind: 'toast', options });
  }

  get openActionToasts(): ActionToastOptions[] {
    return this.waitingActionToasts.map((w) => w.options as ActionToastOptions);
  }

  async actionToast(options: ActionToastOptions): Promise<ActionToastClose> {
    const record: ShownActionToast = { kind: 'action-toast', options };
    this.shown.push(record);
    const scripted = this.actionToastScript.shift();
    record.result = scripted ?? await new Promise<ActionToastClose>((resolve) => this.waitingActionToasts.push({ options, resolve }));
    return record.result;
  }

  /** Closes the oldest open action toast the way given. */
  answerActionToast(close: ActionToastClose): void {
    const waiting = this.waitingActionToasts.shift();
    if (!waiting) throw new Error('no action toast is open');
    waiting.resolve(close);
  }

  async loading(message?: string): Promise<LoadingHandle> {
    const record: ShownLoading = { kind: 'loading', dismissed: false, ...(message !== undefined ? { message } : {}) };
    this.shown.push(record);
    return { dismiss: async () => { record.dismissed = true; } };
  }
}

function defaultValues(options: AlertOptions): AlertValues {
  const inputs = options.inputs ?? [];
  if (inputs.some((i) => i.type === 'radio')) return inputs.find((i) => i.checked)?.value;
  if (inputs.some((i) => i.type === 'checkbox')) return inputs.filter((i) => i.checked).map((i) => i.value);
  const values: Record<string, string> = {};
  inputs.forEach((input, i) => { values[input.name ?? String(i)] = input.value == null ? '' : String(input.value); });
  return values;
}

export class MemoryFiles implements FileAccess {
  hasDeviceFileSystem = true;
  readonly place = 'Documents';
  readonly dirs = new Set<string>();
  readonly files = new Map<string, string>();
  readonly downloads: Array<{ fileName: string; text: string }> = [];
  toPick: { name: string; text: string } | null = null;
  /** When set, makeDir or writeText throws it. */
  failMakeDir: unknown = null;
  failWrite: unknown = null;
  async makeDir(p: string): Promise<'created' | 'exists'> {
    if (this.failMakeDir) throw this.failMakeDir;
    if (this.dirs.has(p)) return 'exists';
    this.dirs.add(p);
    return 'created';
  }
  async exists(p: string): Promise<boolean> { return this.dirs.has(p) || this.files.has(p); }
  async writeText(p: string, text: string): Promise<void> {
    if (this.failWrite) throw this.failWrite;
    this.files.set(p, text);
  }
  async offerDownload(fileName: string, text: string): Promise<void> { this.downloads.push({ fileName, text }); }
  async pickText(): Promise<{ name: string; text: string } | null> { return this.toPick; }
}

export class FakeDevice implements Device {
  platform = 'web';
  currentWidth = 390;
  readyCalls = 0;
  statusBarStyled = false;
  splashHidden = false;
  private readonly listeners = new Set<(w: number) => void>();
  async ready(): Promise<void> { this.readyCalls++; }
  platformName(): string { return this.platform; }
  isNative(): boolean { return this.platform !== 'web'; }
  width(): number { return this.currentWidth; }
  onResize(listener: (w: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  resize(width: number): void {
    this.currentWidth = width;
    for (const l of [...this.listeners]) l(width);
  }
  async setDefaultStatusBarStyle(): Promise<void> { this.statusBarStyled = true; }
  async hideSplash(): Promise<void> { this.splashHidden = true; }
  backButtonTaken = false;
  leftCount = 0;
  takeBackButton(): void { this.backButtonTaken = true; }
  leave(): void { this.leftCount++; }
}

export class RecordingAds implements Advertising {
  hasBanner = true;
  readonly banners: string[] = [];
  hidden = 0;
  /** The height each banner shown reports. */
  bannerHeight = 50;
  private readonly listeners = new Set<(height: number) => void>();
  async showBanner(adUnitId: string): Promise<void> {
    this.banners.push(adUnitId);
    this.reportHeight(this.bannerHeight);
  }
  async hideBanner(): Promise<void> {
    this.hidden++;
    this.reportHeight(0);
  }
  onHeightChange(listener: (height: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** Tells the listeners of a height, as the plugin does when the banner resizes or its ad fails. */
  reportHeight(height: number): void {
    for (const l of [...this.listeners]) l(height);
  }
}

export interface TestPlatform extends Platform {
  storage: MemoryStore;
  http: HttpClient;
  timers: FakeTimers;
  dialogs: ScriptedDialogs;
  files: MemoryFiles;
  device: FakeDevice;
  ads: RecordingAds;
}

export function fixedCollator(locale = 'en'): Collator {
  const c = new Intl.Collator(locale);
  return { compare: (a, b) => c.compare(a, b) };
}

export function createTestPlatform(overrides: Partial<TestPlatform> = {}): TestPlatform {
  return {
    storage: new MemoryStore(),
    random: seededRandom(42),
    collator: fixedCollator('en'),
    timers: new FakeTimers(),
    dialogs: new ScriptedDialogs(),
    files: new MemoryFiles(),
    device: new FakeDevice(),
    ads: new RecordingAds(),
    ...overrides,
    http: overrides.http ?? new TestHttpClient(),
  };
}
