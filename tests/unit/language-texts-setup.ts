// Every unit test runs with both languages' texts loaded, through the same modules the app fetches.
import { loadLanguageTexts } from '../../src/services/language-texts.ts';
import { Language } from '../../src/services/settings.ts';

await Promise.all([loadLanguageTexts(Language.Spanish), loadLanguageTexts(Language.English)]);
