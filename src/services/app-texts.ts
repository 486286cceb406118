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

  // general options, export and import

  // monster list and monster card
  monsterCardLoading: ['Cargando el bloque de estadísticas', 'Loading the stat block'],
  imageSearchNotSetUp: ['La búsqueda de imágenes no está configurada.', 'Image search is not set up.'],
  imageSearchHowTo: [
    'Para ver aquí una imagen del monstruo, abre Opciones (el engranaje de la lista de campañas) y escribe, en la sección «Búsqueda de imágenes», la dirección del servicio de búsqueda, la clave de API y el identificador del buscador.',
    'To see a picture of the monster here, open Options (the gear on the campaign list) and enter the search service\'s address, API key and engine identifier in the section "Image search".',
  ],
  imageSearching: ['Buscando una imagen', 'Searching for a picture'],
  pictureOf: ['Imagen de', 'Picture of'],

  // items catalogue and home page

  // end of the table
} as const satisfies Record<string, AppTextPair>;

export type AppTextKey = keyof typeof TEXTS;

/** The text of `key` in `language`. */
export function appText(key: AppTextKey, language: Language): string {
  const pair: AppTextPair = TEXTS[key];
  return language === Language.Spanish ? pair[0] : pair[1];
}
