import { AppOptions } from './settings.ts';
import type { SafeStorage } from './safe-storage.ts';
import { isStoredObject } from '../model/players.ts';
import { AppEvent } from '../model/events.ts';

export const APP_VERSION = '2.1.2';
export const CURRENT_VERSION_KEY = 'currentVersion';
export const VERSION_BEFORE_KEY = 'versionBefore';
export const IS_FIRST_TIME_KEY = 'isFirstTime';
export const APP_OPTIONS_KEY = 'appOptions';


/** Version bookkeeping, the first-start flag and the options record. */
export class AppInfoServiceProvider {
  readonly currentVersion = APP_VERSION;
  readonly isFirstTime: boolean;
  /** Raised after the options record has been stored. */
  readonly optionsSaved = new AppEvent<void>();
  private optionsDamaged = false;

  constructor(private readonly storage: SafeStorage) {
    const stored = this.storage.get(CURRENT_VERSION_KEY);
    if (stored !== APP_VERSION) {
      if (stored !== null) this.trySet(VERSION_BEFORE_KEY, stored);
      this.trySet(CURRENT_VERSION_KEY, APP_VERSION);
    }
    const firstTime = this.storage.get(IS_FIRST_TIME_KEY);
    if (firstTime !== null) {
      let value: unknown = false;
      try {
        value = JSON.parse(firstTime);
      } catch {
        value = false;
      }
      this.isFirstTime = value === true;
    } else {
      this.isFirstTime = true;
      this.trySet(IS_FIRST_TIME_KEY, 'false');
    }
    // Reading the options once at start sets damaged options aside while the user can be told.
    this.getAppOptions();
  }

  /**
   * Start-up bookkeeping must not stop the app from starting: a refused write has been
   * announced by the storage, and the bookkeeping simply runs again on the next start.
   */
  private trySet(key: string, value: string): void {
    try {
      this.storage.set(key, value);
    } catch {
      // Announced by the storage; the bookkeeping runs again on the next start.
    }
  }

  get versionBefore(): string | undefined {
    return this.storage.get(VERSION_BEFORE_KEY) ?? undefined;
  }

  /** Defaults with every stored key laid over them; unreadable stored options give the defaults. */
  getAppOptions(): AppOptions {
    const options = new AppOptions();
    const stored = this.optionsDamaged ? undefined : this.storage.readJson(APP_OPTIONS_KEY, isStoredObject);
    if (stored === undefined && this.storage.get(APP_OPTIONS_KEY) !== null) this.optionsDamaged = true;
    if (stored) Object.assign(options, stored);
    return options;
  }

  saveAppOptions(options: AppOptions): void {
    this.storage.set(APP_OPTIONS_KEY, JSON.stringify(options));
    this.optionsDamaged = false;
    this.optionsSaved.emit();
  }

  /**
   * Stores what a screen changed in `edited` since it read `read`, over the options stored
   * now: an option changed meanwhile elsewhere (another window, another device through sync)
   * and left alone on that screen keeps its new value.
   */
  saveEditedOptions(read: AppOptions, edited: AppOptions): void {
    const options = this.getAppOptions();
    for (const [key, value] of Object.entries(edited)) if (!Object.is(value, read[key])) options[key] = value;
    this.saveAppOptions(options);
  }

  /** Whether the stored earlier version is older than `version`, comparing three numeric parts. */
  beforeVersionIsOlder(version: string): boolean {
    const before = (this.versionBefore ?? '').split('.');
    const given = version.split('.');
    for (let i = 0; i < 3; i++) {
      const a = Number.parseInt(before[i] ?? '', 10);
      const b = Number.parseInt(given[i] ?? '', 10);
      if (Number.isNaN(a) || Number.isNaN(b)) continue;
      if (a > b) return false;
      if (a < b) return true;
    }
    return false;
  }

  isNullEmptyOrUndefined(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '';
  }
}
