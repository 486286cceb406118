// The document says which language it is written in, so that screen readers read Spanish
// with Spanish rules: its `lang` follows the app language, also when the language changes.
import type { Subscription } from '../model/events.ts';
import type { LanguageServiceProvider } from '../services/language-service.ts';
import { Language } from '../services/settings.ts';

/** The language tag of an app language. */
export function languageTag(language: Language): string {
  return language === Language.Spanish ? 'es' : 'en';
}

/** Sets `lang` of the document's root element now and after every change of the app language. */
export function followAppLanguage(root: { lang: string }, language: LanguageServiceProvider): Subscription {
  root.lang = languageTag(language.appLanguage);
  return language.appLanguageChanged.subscribe((next) => { root.lang = languageTag(next); });
}
