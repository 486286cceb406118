// The texts one language at a time: what the build makes of the two tables, and a change of
// language whose texts are not loaded yet.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { languagePreloadScript, languageTextTables } from '../../../scripts/language-texts.ts';
import { APP_LANGUAGE_KEY, STORED_SPANISH } from '../../../src/services/stored-language.ts';
import { storedAppLanguage } from '../../../src/services/language-service.ts';
import { DICTIONARY_ROWS } from '../../../src/services/dictionary-texts.ts';
import { TEXTS } from '../../../src/services/app-texts.ts';
import { Language } from '../../../src/services/settings.ts';
import { MemoryStore } from '../../../src/platform/test-platform.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');

describe('the texts of each language, as the build makes them of the two tables', () => {
  // Built once while the tests are collected and shared by both of them, which only read it.
  const tables = languageTextTables(root);

  it('hold every row of the dictionary in its order, each language its own text', () => {
    // Comparing the key lists as arrays checks order as well as content. A key that stood in two
    // rows would fail here too, since the object can hold it only once.
    expect(Object.keys(tables.es.dictionary)).toEqual(DICTIONARY_ROWS.map(([key]) => key));
    expect(Object.keys(tables.en.dictionary)).toEqual(DICTIONARY_ROWS.map(([key]) => key));
    for (const [key, spanish, english] of DICTIONARY_ROWS) {
      // The key is put beside the text on both sides so that a failure names the row it comes
      // from.
      expect([key, tables.es.dictionary[key]]).toEqual([key, spanish]);
      expect([key, tables.en.dictionary[key]]).toEqual([key, english]);
    }
  });

  it('hold every app text, a text written over several lines whole', () => {
    expect(Object.keys(tables.es.app)).toEqual(Object.keys(TEXTS));
    expect(Object.keys(tables.en.app)).toEqual(Object.keys(TEXTS));
    for (const [key, [spanish, english]] of Object.entries(TEXTS)) {
      expect([key, tables.es.app[key]]).toEqual([key, spanish]);
      expect([key, tables.en.app[key]]).toEqual([key, english]);
    }
    // The dot does not match a line break, so the start, middle and end must all lie in one
    // unbroken line. A text cut off after its first piece would miss the later phrases.
    expect(tables.en.app['creditsChanged']).toMatch(/^The monster database .* nine fields per monster, initiative .* Wizards of the Coast\.$/);
  });
});

describe("the page's first script", () => {
  /** The texts module the script asks for when `stored` is what the storage holds. */
  function preloaded(stored: string | null): string {
    // Collects what the script appends to the head. The fake document offers only createElement
    // and head, and the fake storage answers for the language key alone, so a script that read
    // another key would get null.
    const links: { rel?: string; href?: string }[] = [];
    const document = { createElement: () => ({}), head: { appendChild: (link: { rel?: string; href?: string }) => links.push(link) } };
    const localStorage = { getItem: (key: string) => (key === APP_LANGUAGE_KEY ? stored : null) };
    // The script text becomes a function body whose parameters hide the globals of the same names,
    // so it runs against the fakes without a browser.
    new Function('document', 'localStorage', languagePreloadScript({ es: './es.js', en: './en.js' }))(document, localStorage);
    expect(links).toHaveLength(1);
    expect(links[0]?.rel).toBe('modulepreload');
    return links[0]?.href ?? '';
  }

  // The expected module comes from storedAppLanguage itself, so the script and the service are
  // held to the same reading of each value, odd ones included. If they differed, the page would
  // preload one language and then need the other.
  it.each([null, STORED_SPANISH, '1', 'es', ''])('with %j stored asks for the texts the language service will show', (stored) => {
    expect(preloaded(stored)).toBe(storedAppLanguage(stored) === Language.Spanish ? './es.js' : './en.js');
  });

  it('reads Spanish where the language service writes it', () => {
    expect(String(Language.Spanish)).toBe(STORED_SPANISH);
    expect(preloaded(String(Language.Spanish))).toBe('./es.js');
    expect(preloaded(String(Language.English))).toBe('./en.js');
  });
});

/** A language service over a registry of texts of its own, with nothing loaded yet. */
async function freshLanguages(stored: Record<string, string> = {}) {
  // Loaded texts are kept per module instance, so the registry is emptied before the imports
  // below. Imported earlier, they could bring texts that another test had loaded.
  vi.resetModules();
  const { LanguageServiceProvider } = await import('../../../src/services/language-service.ts');
  const { SafeStorage } = await import('../../../src/services/safe-storage.ts');
  const texts = await import('../../../src/services/language-texts.ts');
  const store = new MemoryStore(stored);
  const languages = new LanguageServiceProvider(new SafeStorage(store));
  const told: Array<[Language, Language]> = [];
  // Each record pairs the language told with the one the service still reports at that moment,
  // which shows whether listeners hear of a change before or after it is taken.
  languages.appLanguageChanged.subscribe((language) => told.push([language, languages.appLanguage]));
  return { languages, store, told, texts };
}

describe('a change of language whose texts are not loaded yet', () => {
  // Runs even when a test fails halfway, so a failing texts module cannot leak into the next test.
  afterEach(() => {
    vi.doUnmock('virtual:language-texts/es');
    vi.resetModules();
  });

  it('fetches them first, and only then stores, tells and takes the language', async () => {
    const { languages, store, told, texts } = await freshLanguages();
    const change = languages.changeAppLanguage(Language.Spanish);
    // Checked before the promise is awaited: the call has returned, yet language, storage and
    // listeners are untouched.
    expect([languages.appLanguage, store.getItem('appLanguage'), told]).toEqual([Language.English, null, []]);
    await change;
    // The pair ends in English because listeners are told while the old language is still in
    // place.
    expect([languages.appLanguage, store.getItem('appLanguage'), told]).toEqual([Language.Spanish, '0', [[Language.Spanish, Language.English]]]);
    expect(texts.languageTexts(Language.Spanish).dictionary['accept']).toBe('Aceptar');
    // English was never loaded in this fresh registry, and asking for it throws instead of falling
    // back to another language.
    expect(() => texts.languageTexts(Language.English)).toThrow(/not loaded/);
  });

  it('is dropped when another language was chosen while they were fetched', async () => {
    const { languages, store, told } = await freshLanguages();
    const spanish = languages.changeAppLanguage(Language.Spanish);
    const english = languages.changeAppLanguage(Language.English);
    await Promise.all([spanish, english]);
    // The overtaken Spanish change resolves without storing or telling anything. The English one
    // is stored as '1' and told although English was already current, hence the pair of equal
    // languages.
    expect([languages.appLanguage, store.getItem('appLanguage'), told]).toEqual([Language.English, '1', [[Language.English, Language.English]]]);
  });

  it('changes nothing when they cannot be fetched, and fetches them again at the next change', async () => {
    // The mock outlasts the module reset in freshLanguages, so the service's later import of the
    // Spanish texts meets the error.
    vi.doMock('virtual:language-texts/es', () => {
      throw new Error('offline');
    });
    const { languages, store, told, texts } = await freshLanguages();
    await expect(languages.changeAppLanguage(Language.Spanish)).rejects.toThrow();
    expect([languages.appLanguage, store.getItem('appLanguage'), told, texts.hasLanguageTexts(Language.Spanish)]).toEqual([Language.English, null, [], false]);
    vi.doUnmock('virtual:language-texts/es');
    // The same service object is used again, which shows that a failed fetch is not remembered as
    // the final answer.
    await languages.changeAppLanguage(Language.Spanish);
    expect([languages.appLanguage, store.getItem('appLanguage')]).toEqual([Language.Spanish, '0']);
  });
});
