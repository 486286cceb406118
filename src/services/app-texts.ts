// Texts of the app that are not keys of the dictionary table: captions of screens and dialogs
// the table has no row for, in Spanish and English. The dictionary's own rows stay in
// dictionary-texts.ts as they are; this table holds everything else the screens show.
// One section per area, so that additions to different areas never touch the same lines.
import { Language } from './settings.ts';

/** One text: Spanish first, English second. */
export type AppTextPair = readonly [spanish: string, english: string];

const TEXTS = {
  // shared

  // campaign list, hub, heroes and campaign monsters

  // edit dialogs

  // battlefield and its dialogs

  // monster packs
  experiencePoints: ['PX', 'XP'],
  quantityOutOfRange: ['La cantidad debe ser un número entero de 1 a 50', 'The quantity must be a whole number from 1 to 50'],

  // general options, export and import

  // monster list and monster card

  // items catalogue and home page

  // end of the table
} as const satisfies Record<string, AppTextPair>;

export type AppTextKey = keyof typeof TEXTS;

/** The text of `key` in `language`. */
export function appText(key: AppTextKey, language: Language): string {
  const pair: AppTextPair = TEXTS[key];
  return language === Language.Spanish ? pair[0] : pair[1];
}
