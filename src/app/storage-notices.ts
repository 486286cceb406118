// What the user is told about stored data: a value that could not be read and was set aside
// (with the offer to save the kept copy as a file), and a change that could not be saved.
// Both in the current app language.
import { DamagedValueUnkeptError, type SafeStorage, type StorageRecovery, type StorageRepair, type StorageWriteError } from '../services/safe-storage.ts';
import type { FileAccess } from '../platform/types.ts';
import { writeDataFile, type DataFileOutcome } from '../services/data-file.ts';
import { appText } from '../services/app-texts.ts';
import { Language } from '../services/settings.ts';
import { isolatedText, shownName } from '../model/names.ts';

const WHAT: Record<string, [english: string, spanish: string]> = {
  games: ['your campaigns', 'tus campañas'],
  monsterStorage: ['the monster database', 'la base de datos de monstruos'],
  MonsterProviderConfig: ['the monster database settings', 'la configuración de la base de monstruos'],
  appOptions: ['the options', 'las opciones'],
  read_news: ['the list of news already read', 'la lista de noticias leídas'],
};

function describe(key: string, language: Language): string {
  const known = WHAT[key];
  if (known) return language === Language.Spanish ? known[1] : known[0];
  // A key the app does not name is not shown either: the user has no use for it.
  return language === Language.Spanish ? 'otra parte de la aplicación' : 'another part of the app';
}

/** How the kept copy of a damaged value is named as a file, by what it held. */
const FILE_SLUG: Record<string, string> = {
  games: 'campaigns',
  monsterStorage: 'monster-database',
  MonsterProviderConfig: 'monster-database-settings',
  appOptions: 'options',
  read_news: 'read-news',
};

export interface Notice {
  header: string;
  message: string;
  button: string;
  /** A second button, with what it does; the notice closes once that is done. */
  action?: { text: string; run: () => Promise<void> };
}

/**
 * What the user hears of damaged values, in their words: what could not be read, that an
 * unchanged copy was kept and the app carries on, and that the copy can be saved as a file.
 */
export function recoveryNotice(recoveries: readonly StorageRecovery[], language: Language): Notice {
  const lines = recoveries.map((r) => appText('damagedDataKept', language, { what: describe(r.key, language) }));
  return {
    header: appText('damagedDataTitle', language),
    message: [...lines, appText('damagedDataOffer', language)].join('\n'),
    button: language === Language.Spanish ? 'Aceptar' : 'Accept',
  };
}

/**
 * What the user hears of records given numbers or keys of their own: of what, and which
 * (each name isolated, so that a right-to-left mark in one cannot turn the sentence around).
 */
export function repairNotice(repairs: readonly StorageRepair[], language: Language): Notice {
  const lines = repairs.map((r) => appText('recordsRenumbered', language, {
    what: describe(r.key, language),
    names: r.names.map((n) => isolatedText(shownName(n, appText('unnamed', language)))).join(', '),
  }));
  return {
    header: appText('recordsRenumberedTitle', language),
    message: lines.join('\n'),
    button: language === Language.Spanish ? 'Aceptar' : 'Accept',
  };
}

/** "skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss": what it held and when it was saved. */
export function keptCopyFileName(key: string, now: Date): string {
  const stamp = `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getHours()}hh-${now.getMinutes()}mm-${now.getSeconds()}ss`;
  return `skirmora-damaged-${FILE_SLUG[key] ?? 'data'}-${stamp}`;
}

export const KEPT_COPY_EXTENSION = '.txt';

/**
 * Saves the kept copy of each damaged value as a file, the way exports are saved (the
 * "skirmora" folder of the device's Documents, or a download). Gives what was done, one outcome a copy;
 * a copy that is no longer stored is passed over. Throws when a file cannot be written.
 */
export async function saveKeptCopies(
  storage: Pick<SafeStorage, 'get' | 'keptOutside'>,
  files: FileAccess,
  recoveries: readonly StorageRecovery[],
  now: Date,
): Promise<DataFileOutcome[]> {
  const outcomes: DataFileOutcome[] = [];
  for (const r of recoveries) {
    const text = storage.get(r.backupKey);
    if (text === null) continue;
    outcomes.push(await writeDataFile(files, keptCopyFileName(r.key, now), KEPT_COPY_EXTENSION, () => text));
    // Kept only under its own key (the device had no room for a copy): the file is the copy,
    // and the damaged value may be written over from now on.
    if (r.backupKey === r.key) storage.keptOutside(r.key, text);
  }
  return outcomes;
}

/** What the user is told once the copies are saved: where each one went. */
export function keptCopiesSavedMessage(outcomes: readonly DataFileOutcome[], language: Language): string {
  return outcomes.map((o) => o.kind === 'downloaded'
    ? appText('damagedDataDownloaded', language, { name: o.fileName })
    : appText('damagedDataSaved', language, { path: o.location })).join('\n');
}

export function writeFailureNotice(error: StorageWriteError, language: Language): Notice {
  const es = language === Language.Spanish;
  if (error.cause instanceof DamagedValueUnkeptError) {
    return {
      header: es ? 'No se pudo guardar' : 'Could not save',
      message: appText('damagedDataBlocks', language, { what: describe(error.key, language) }),
      button: es ? 'Aceptar' : 'Accept',
    };
  }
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
