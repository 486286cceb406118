// What the user is told about stored data: a value that could not be read and was set aside,
// and a change that could not be saved. Both in the current app language.
import type { StorageRecovery, StorageWriteError } from '../services/safe-storage.ts';
import { Language } from '../services/settings.ts';

/**
 * Names by storage key, English first, the reverse of the pairs in the app's text tables. They
 * start in lower case because they land mid-sentence. The Spanish ones follow "de", so a name
 * starting with "el" would read wrongly ("de el" instead of "del").
 */
const WHAT: Record<string, [english: string, spanish: string]> = {
  games: ['your campaigns', 'tus campañas'],
  monsterStorage: ['the monster database', 'la base de datos de monstruos'],
  MonsterProviderConfig: ['the monster database settings', 'la configuración de la base de monstruos'],
  appOptions: ['the options', 'las opciones'],
  read_news: ['the list of news already read', 'la lista de noticias leídas'],
};

/**
 * A key without an entry is shown as itself in double quotes, so the notice still says which data
 * it means. A language other than Spanish gets English.
 */
function describe(key: string, language: Language): string {
  const known = WHAT[key];
  if (known) return language === Language.Spanish ? known[1] : known[0];
  return `"${key}"`;
}

export interface Notice {
  header: string;
  message: string;
  button: string;
}

/**
 * Puts all recoveries into one notice, one sentence per line in the order given; two damaged keys
 * give two lines under a single header. An empty list would still return a notice, with an empty
 * message.
 */
export function recoveryNotice(recoveries: readonly StorageRecovery[], language: Language): Notice {
  const es = language === Language.Spanish;
  const lines = recoveries.map((r) => es
    ? `No se pudieron leer los datos guardados de ${describe(r.key, language)}. Se conservan sin cambios bajo la clave "${r.backupKey}" y la aplicación continúa sin ellos.`
    : `The saved data of ${describe(r.key, language)} could not be read. It has been kept unchanged under the key "${r.backupKey}" and the app carries on without it.`);
  return {
    header: es ? 'Datos dañados' : 'Damaged data',
    message: lines.join('\n'),
    button: es ? 'Aceptar' : 'Accept',
  };
}

/**
 * The reason is a fragment placed after a colon, hence no capital or full stop. Without
 * quotaExceeded, the failure is reported as storage that is not available.
 */
export function writeFailureNotice(error: StorageWriteError, language: Language): Notice {
  const es = language === Language.Spanish;
  const reason = error.quotaExceeded
    ? (es ? 'el almacenamiento del dispositivo está lleno' : 'the device storage is full')
    : (es ? 'el almacenamiento del dispositivo no está disponible' : 'the device storage is not available');
  return {
    header: es ? 'No se pudo guardar' : 'Could not save',
    message: es
      ? `No se pudo guardar el cambio de ${describe(error.key, language)}: ${reason}. Los datos guardados siguen como estaban.`
      : `Your change to ${describe(error.key, language)} could not be saved: ${reason}. The saved data is as it was before.`,
    button: es ? 'Aceptar' : 'Accept',
  };
}
