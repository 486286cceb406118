// The texts of each language the app has loaded. The two tables (dictionary-texts.ts and
// app-texts.ts) hold both languages side by side; the build makes one module per language of
// them (scripts/language-texts.ts), and the app fetches only the one it shows: the start waits
// for the stored language's module, a change of language fetches the other before anything is
// drawn in it. The service worker has both after a first visit, so a change works offline.
// Every lookup of a text, `appText` and the dictionary service's, reads these tables.
import { Language } from './settings.ts';

/** One language's texts: the dictionary's in the order of its rows, and the app texts. */
export interface LanguageTextTables {
  readonly dictionary: Readonly<Record<string, string>>;
  readonly app: Readonly<Record<string, string>>;
}

const tables = new Map<Language, LanguageTextTables>();
const loads = new Map<Language, Promise<void>>();

const MODULES: Readonly<Record<Language, () => Promise<{ default: LanguageTextTables }>>> = {
  [Language.Spanish]: () => import('virtual:language-texts/es'),
  [Language.English]: () => import('virtual:language-texts/en'),
};

/**
 * The tables frozen where they are, as the program's own texts: a copy of each first cost the
 * start several milliseconds on a phone (about a thousand texts), for no gain.
 */
function frozen(table: LanguageTextTables): LanguageTextTables {
  return Object.freeze({ dictionary: Object.freeze(table.dictionary), app: Object.freeze(table.app) });
}

/** Takes `table` as the texts of `language` (the loader below, and tests that bring their own). */
export function useLanguageTexts(language: Language, table: LanguageTextTables): void {
  tables.set(language, frozen(table));
}

/** Whether the texts of `language` are loaded. */
export function hasLanguageTexts(language: Language): boolean {
  return tables.has(language);
}

/** Loads the texts of `language`, once; a failed load (offline before the worker had it) is tried again next time. */
export function loadLanguageTexts(language: Language): Promise<void> {
  if (tables.has(language)) return Promise.resolve();
  let load = loads.get(language);
  if (!load) {
    load = MODULES[language]().then((m) => useLanguageTexts(language, m.default), (error: unknown) => {
      loads.delete(language);
      throw error;
    });
    loads.set(language, load);
  }
  return load;
}

/** The texts of `language`; asking for a language not loaded is a fault of the caller. */
export function languageTexts(language: Language): LanguageTextTables {
  const table = tables.get(language);
  if (!table) throw new Error(`The texts of language ${language} are not loaded`);
  return table;
}

/** The app texts of any loaded language: every language has the same keys. */
export function anyLanguageTexts(): LanguageTextTables {
  const first = tables.values().next();
  if (first.done) throw new Error('No texts are loaded');
  return first.value;
}
