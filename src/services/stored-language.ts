// How the app language is stored: under one key, "0" for Spanish and anything else (or
// nothing) for English. The language service reads and writes it; the page's first script
// (written by the build) and the early texts fetch read it before the services exist.

/** The stored key of the app language. */
export const APP_LANGUAGE_KEY = 'appLanguage';

/** The stored value that means Spanish. */
export const STORED_SPANISH = '0';

/** Whether a stored value (or none) means Spanish. */
export function storesSpanish(text: string | null): boolean {
  return text === STORED_SPANISH;
}
