// The texts of the stored app language are asked for before the rest of the start-up code is
// evaluated, so that their fetch runs beside that work instead of after it. The language
// service reads the same stored key when the services are made, and asks for its texts again:
// it then finds them loaded or on their way.
import { storedAppLanguage } from '../services/language-service.ts';
import { APP_LANGUAGE_KEY } from '../services/stored-language.ts';
import { loadLanguageTexts } from '../services/language-texts.ts';

function stored(): string | null {
  try {
    return window.localStorage.getItem(APP_LANGUAGE_KEY);
  } catch {
    return null;
  }
}

// A failed fetch here is tried again when the start asks for the texts.
loadLanguageTexts(storedAppLanguage(stored())).catch(() => undefined);
