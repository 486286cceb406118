import { AppEvent } from '../model/events.ts';
import { Language } from './settings.ts';
import type { SafeStorage } from './safe-storage.ts';
import { hasLanguageTexts, loadLanguageTexts } from './language-texts.ts';
import { APP_LANGUAGE_KEY, storesSpanish } from './stored-language.ts';

export { APP_LANGUAGE_KEY };
export const DATABASE_LANGUAGE_KEY = 'dataBaseLanguage';
export const FIRST_TIME_CHANGE_APP_LANGUAGE_KEY = 'firstTimeChangeAppLanguage';

/** The app language a stored text names (`stored-language.ts`). */
export function storedAppLanguage(text: string | null): Language {
  return storesSpanish(text) ? Language.Spanish : Language.English;
}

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
    this.appLanguage = storedAppLanguage(this.storage.get(APP_LANGUAGE_KEY));
  }

  /** The language last chosen, while its texts are still being fetched. */
  private chosen: Language | undefined;

  /**
   * Stores the language (a refused write throws), tells the listeners, and only then takes it
   * as the current one. A language whose texts are not loaded yet is fetched first, and the
   * change made once they are there if it is still the one last chosen; the promise settles
   * then (at once when they were loaded) and fails when they could not be fetched, with
   * nothing changed.
   */
  changeAppLanguage(language: Language): Promise<void> {
    if (hasLanguageTexts(language)) {
      this.takeLanguage(language);
      return Promise.resolve();
    }
    this.chosen = language;
    return loadLanguageTexts(language).then(() => {
      if (this.chosen === language) this.takeLanguage(language);
    });
  }

  private takeLanguage(language: Language): void {
    this.chosen = undefined;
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
