/*
 * Checks that a root object's lang follows the app language. The stored number sets it on
 * subscribing, with English when nothing is stored, and later changes reach it until the
 * subscription ends.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { LanguageServiceProvider } from '../../../src/services/language-service.ts';
import { Language } from '../../../src/services/settings.ts';
import { followAppLanguage } from '../../../src/app/document-language.ts';

describe('the document language', () => {
  it.each([
    ['0', 'es'],
    ['1', 'en'],
    [null, 'en'],
  ])('stored app language %j marks the document %j and every change is followed', (stored, lang) => {
    const store = new MemoryStore(stored === null ? {} : { appLanguage: stored });
    const language = new LanguageServiceProvider(new SafeStorage(store));
    const root = { lang: 'en' };
    const subscription = followAppLanguage(root, language);
    expect(root.lang).toBe(lang);
    language.changeAppLanguage(Language.Spanish);
    expect(root.lang).toBe('es');
    language.changeAppLanguage(Language.English);
    expect(root.lang).toBe('en');
    subscription.unsubscribe();
    // The language does change to Spanish here, but the root keeps 'en' because nothing passes the
    // change on any more.
    language.changeAppLanguage(Language.Spanish);
    expect(root.lang).toBe('en');
  });
});
