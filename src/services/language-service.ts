import { AppEvent } from '../model/events.ts';
import { Language } from './settings.ts';
import type { SafeStorage } from './safe-storage.ts';

export const APP_LANGUAGE_KEY = 'appLanguage';
export const DATABASE_LANGUAGE_KEY = 'dataBaseLanguage';
export const FIRST_TIME_CHANGE_APP_LANGUAGE_KEY = 'firstTimeChangeAppLanguage';

/** The interface language and the monster-database language, and their changes. */
export class LanguageServiceProvider {
  appLanguage: Language;
  dataBaseLanguage: Language | undefined;
  readonly appLanguageChanged = new AppEvent<Language>();
  readonly dataBaseLanguageChanged = new AppEvent<Language | undefined>();

  constructor(private readonly storage: SafeStorage) {
    if (this.storage.get(DATABASE_LANGUAGE_KEY) === null) {
      try {
        this.storage.set(DATABASE_LANGUAGE_KEY, String(Language.English));
      } catch {
        // Already announced by the storage; the app starts all the same, in English.
        this.dataBaseLanguage = Language.English;
      }
    }
    this.readDataBaseLanguage();
    this.appLanguage = this.storage.get(APP_LANGUAGE_KEY) === '0' ? Language.Spanish : Language.English;
  }

  /** Stores the language, tells the listeners, and only then takes it as the current one. */
  changeAppLanguage(language: Language): void {
    this.storage.set(APP_LANGUAGE_KEY, String(language));
    this.appLanguageChanged.emit(language);
    this.appLanguage = language;
  }

  changeDataBaseLanguage(language: Language): void {
    this.storage.set(DATABASE_LANGUAGE_KEY, String(language));
    this.readDataBaseLanguage();
  }

  getFirstTimeChangeAppLanguage(): boolean {
    return this.storage.get(FIRST_TIME_CHANGE_APP_LANGUAGE_KEY) === null;
  }

  private readDataBaseLanguage(): void {
    // Nothing stored (or blank text) is no language, not Spanish: Number('') would read 0.
    const text = this.storage.get(DATABASE_LANGUAGE_KEY);
    const stored = text === null || text.trim() === '' ? Number.NaN : Number(text);
    if (stored === Language.English) this.dataBaseLanguage = Language.English;
    else if (stored === Language.Spanish) this.dataBaseLanguage = Language.Spanish;
    this.dataBaseLanguageChanged.emit(this.dataBaseLanguage);
  }
}
