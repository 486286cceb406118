// The one bilingual dictionary every screen takes its texts from, in the current app language.
import { Language } from './settings.ts';
import type { LanguageServiceProvider } from './language-service.ts';
import { DICTIONARY_ROWS } from './dictionary-texts.ts';
import { accessibleName, type AccessibleName } from './accessible-names.ts';

export interface Translation {
  lang: Language;
  value: string;
}

export interface DictionaryEntry {
  key: string;
  /** Exactly two texts: Spanish first, English second. */
  value: Translation[];
}

export class DictionaryService {
  readonly dictionaryKeys: readonly DictionaryEntry[];

  constructor(private readonly languageServiceProvider: Pick<LanguageServiceProvider, 'appLanguage'>) {
    // The table is part of the program: nothing may change it at run time.
    this.dictionaryKeys = Object.freeze(this.getKeys().map(freezeEntry));
  }

  /** The whole table, in its fixed order. */
  getKeys(): DictionaryEntry[] {
    return DICTIONARY_ROWS.map(([key, spanish, english]) => ({
      key,
      value: [
        { lang: Language.Spanish, value: spanish },
        { lang: Language.English, value: english },
      ],
    }));
  }

  /** The text of `key` in the current app language; null when the table has no such key (keys are case-sensitive). */
  getFromKeyString(key: string): string | null {
    const entry = this.dictionaryKeys.find((e) => e.key === key);
    return entry ? this.getFromKey(entry) : null;
  }

  /** The text of an entry in the current app language. */
  getFromKey(entry: DictionaryEntry): string | null {
    const language = this.languageServiceProvider.appLanguage;
    return entry.value.find((t) => t.lang === language)?.value ?? null;
  }

  /** The accessible name of an icon-only control, given by its English name, in the current app language. */
  getAccessibleName(englishName: AccessibleName): string {
    return accessibleName(englishName, this.languageServiceProvider.appLanguage);
  }
}

function freezeEntry(entry: DictionaryEntry): DictionaryEntry {
  entry.value.forEach((t) => Object.freeze(t));
  Object.freeze(entry.value);
  return Object.freeze(entry);
}

/**
 * The text of `key` for a screen. `_shownLanguage` does not change the result: passing the
 * language a screen shows makes the screen look the text up again when that language changes.
 */
export function TranslateText(dictionary: Pick<DictionaryService, 'getFromKeyString'>, key: string, _shownLanguage?: Language): string | null {
  return dictionary.getFromKeyString(key);
}

/** `fallback` when `value` is absent or the empty text, else `value` (so 0 and "0" are kept). */
export function DefaultText<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === null || value === undefined || (value as unknown) === '' ? fallback : value;
}
