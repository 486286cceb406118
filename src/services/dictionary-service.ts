// The one bilingual dictionary every screen takes its texts from, in the current app language.
// Screens look every fixed text up with `text(key)`: a key of the dictionary table
// (dictionary-texts.ts) or a key of the app's own texts (app-texts.ts). Both key sets are
// types taken from their tables, so a mistyped key does not compile. The texts are read from
// the loaded languages' tables (language-texts.ts), the current one always among them.
import { Language } from './settings.ts';
import type { LanguageServiceProvider } from './language-service.ts';
import type { DictionaryKey } from './dictionary-texts.ts';
import { fillText, isAppTextKey, type AccessibleName, type AppTextKey, type AppTextPair, type TextValues } from './app-texts.ts';
import { languageTexts } from './language-texts.ts';

export type { DictionaryKey } from './dictionary-texts.ts';
export type { AccessibleName, TextValues } from './app-texts.ts';

/** A fixed text of the app: a dictionary key or a key of the app's own texts. */
export type TextKey = DictionaryKey | AppTextKey;

type MustBeNever<T extends never> = T;
/** A key in both tables would hide one of its two texts from `text`: it does not compile. */
export type AppTextKeysAreNotDictionaryKeys = MustBeNever<Extract<AppTextKey, DictionaryKey>>;

export interface Translation {
  lang: Language;
  value: string;
}

export interface DictionaryEntry {
  key: DictionaryKey;
  /** Exactly two texts: Spanish first, English second. */
  value: Translation[];
}

export class DictionaryService {
  private entries: readonly DictionaryEntry[] | undefined;

  constructor(private readonly languageServiceProvider: Pick<LanguageServiceProvider, 'appLanguage'>) {}

  /**
   * The whole table with both languages' texts (both loaded), in its fixed order; frozen, as
   * the table is part of the program. Kept for callers and tests: no screen reads it.
   */
  get dictionaryKeys(): readonly DictionaryEntry[] {
    this.entries ??= Object.freeze(this.getKeys().map(freezeEntry));
    return this.entries;
  }

  /**
   * The text of `key` in the current app language, each `{name}` of it filled from `values`.
   * An arrow function, so that a screen may take it on its own: `const { text } = services.dictionaryService`.
   */
  readonly text = (key: TextKey, values?: TextValues): string => {
    const texts = languageTexts(this.languageServiceProvider.appLanguage);
    const found = Object.hasOwn(texts.app, key) ? texts.app[key] : Object.hasOwn(texts.dictionary, key) ? texts.dictionary[key] : undefined;
    return fillText(found ?? '', values);
  };

  /**
   * The text of `key` of a table that a part loaded on demand brings along (sync-texts.ts), in
   * the current app language, each `{name}` filled from `values`.
   */
  readonly textIn = <K extends string>(table: Readonly<Record<K, AppTextPair>>, key: K, values?: TextValues): string => {
    const pair = table[key];
    return fillText(this.languageServiceProvider.appLanguage === Language.Spanish ? pair[0] : pair[1], values);
  };

  /** The whole table with both languages' texts (both loaded), in its fixed order. */
  getKeys(): DictionaryEntry[] {
    const spanish = languageTexts(Language.Spanish).dictionary;
    const english = languageTexts(Language.English).dictionary;
    return Object.keys(spanish).map((key) => ({
      key: key as DictionaryKey,
      value: [
        { lang: Language.Spanish, value: spanish[key]! },
        { lang: Language.English, value: english[key]! },
      ],
    }));
  }

  /**
   * The text of a key that arrives as data, in the current app language; null when the table
   * has no such key (keys are case-sensitive). Fixed keys in code go through `text`.
   * Kept for callers and tests: no screen calls it.
   */
  getFromKeyString(key: string): string | null {
    const table = languageTexts(this.languageServiceProvider.appLanguage).dictionary;
    return Object.hasOwn(table, key) ? table[key]! : null;
  }

  /** The text of an entry in the current app language. */
  getFromKey(entry: DictionaryEntry): string | null {
    const language = this.languageServiceProvider.appLanguage;
    return entry.value.find((t) => t.lang === language)?.value ?? null;
  }

  /** The accessible name of an icon-only control, given by its English name (a key of the app texts), in the current app language. */
  getAccessibleName(englishName: AccessibleName): string {
    const slot = /^Spell slot (\d+)$/.exec(englishName);
    if (slot) return this.text('Spell slot {k}', { k: slot[1]! });
    return isAppTextKey(englishName) ? this.text(englishName) : englishName;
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
 * Kept for callers and tests: no screen calls it.
 */
export function TranslateText(dictionary: Pick<DictionaryService, 'text'>, key: TextKey, _shownLanguage?: Language): string {
  return dictionary.text(key);
}

/**
 * `fallback` when `value` is absent or the empty text, else `value` (so 0 and "0" are kept).
 * Kept for callers and tests: no screen calls it.
 */
export function DefaultText<T, F>(value: T | null | undefined, fallback: F): T | F {
  return value === null || value === undefined || (value as unknown) === '' ? fallback : value;
}
