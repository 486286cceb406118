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
  'options.appLanguage': ['App Language', 'App Language'],
  'options.appLanguageLegend': ['Seleccione el idioma de la app', 'Seleccione el idioma de la app'],
  'options.about': ['Acerca de', 'About'],
  'options.version': ['Versión', 'Version'],
  'options.monsterData': ['Datos de monstruos', 'Monster data'],
  'options.monsterDataChanged': [
    'La base de datos de monstruos de Skirmora es una adaptación abreviada de los monstruos del SRD 5.1: nueve campos ' +
    'por monstruo, iniciativa derivada de la Destreza, entradas seleccionadas, algunos valores corregidos y nombres ' +
    'en español añadidos. Wizards of the Coast no respalda Skirmora.',
    'The monster database of Skirmora is an abridged adaptation of the SRD 5.1 monsters: nine fields per monster, ' +
    'initiative derived from Dexterity, selected entries, a few corrected values and Spanish names added. ' +
    'Skirmora is not endorsed by Wizards of the Coast.',
  ],
  'options.monsterDataCourtesy': [
    'Los datos se leyeron del proyecto "5e-database" de 5e-bits (licencia MIT).',
    'The data was read from the 5e-bits "5e-database" project (MIT licence).',
  ],
  'options.libraries': ['Bibliotecas incluidas en la aplicación', 'Libraries shipped with the app'],
  'options.campaignUnreadable': [
    'Una de las campañas elegidas no se pudo leer; no se escribió ningún archivo.',
    'One of the chosen campaigns could not be read; no file was written.',
  ],
  'options.unknownError': ['Error desconocido', 'Unknown error'],
  'options.fileWritten': ['Archivo escrito: {name}', 'File written: {name}'],
  'options.downloadStarted': ['Descarga iniciada: {name}', 'Download started: {name}'],
  'options.exporting': ['Exportando…', 'Exporting…'],
  'options.importReading': ['Leyendo el archivo…', 'Reading the file…'],
  'options.importWorking': ['Importando…', 'Importing…'],
  'options.importFileHolds': ['El archivo «{name}» contiene:', 'The file "{name}" holds:'],
  'options.importNoCampaigns': ['Ninguna campaña', 'No campaigns'],
  'options.importMonsterCount': ['Base de datos de monstruos: {n} monstruos', 'Monster database: {n} monsters'],
  'options.importNoMonsters': [
    'Sin base de datos de monstruos: los monstruos de la app no cambian',
    'No monster database: the app monsters stay as they are',
  ],
  'options.importNothingChanged': [
    'No se importó nada: tus datos siguen como estaban.',
    'Nothing was imported: your data is as it was.',
  ],
  'options.importNotRestored': [
    'La importación no se pudo guardar ni deshacer del todo porque el almacenamiento del dispositivo rechaza los cambios. La aplicación muestra lo que está guardado.',
    'The import could neither be stored nor wholly undone because the device storage refuses changes. The app shows what is stored.',
  ],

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
