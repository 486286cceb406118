// The document says which language it is written in, so that screen readers read Spanish
// with Spanish rules: its `lang` follows the app language, also when the language changes.
import type { Subscription } from '../model/events.ts';
import type { LanguageServiceProvider } from '../services/language-service.ts';
import { Language } from '../services/settings.ts';

/** The language tag of an app language. */
export function languageTag(language: Language): string {
  return language === Language.Spanish ? 'es' : 'en';
}

/**
 * Sets `lang` of the document's root element now and after every change of the app language.
 * The root is touched only when its language differs (a change restyles the whole page).
 */
export function followAppLanguage(root: { lang: string }, language: LanguageServiceProvider): Subscription {
  const follow = (next: Language) => {
    const tag = languageTag(next);
    if (root.lang !== tag) root.lang = tag;
  };
  follow(language.appLanguage);
  return language.appLanguageChanged.subscribe(follow);
}
