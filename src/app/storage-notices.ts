// What the user is told about stored data: a value that could not be read and was set aside
// (with the offer to save the kept copy as a file), and a change that could not be saved.
// Both in the current app language.
import { DamagedValueUnkeptError, type SafeStorage, type StorageRecovery, type StorageRepair, type StorageWriteError } from '../services/safe-storage.ts';
import type { FileAccess } from '../platform/types.ts';
import { writeDataFile, type DataFileOutcome } from '../services/data-file.ts';
import { appText, type AppTextKey } from '../services/app-texts.ts';
import { languageTexts } from '../services/language-texts.ts';
import type { DictionaryKey } from '../services/dictionary-texts.ts';
import type { Language } from '../services/settings.ts';
import { isolatedText, shownName } from '../model/names.ts';

const WHAT: Readonly<Record<string, AppTextKey>> = {
  games: 'storedCampaigns',
  monsterStorage: 'storedMonsterDatabase',
  MonsterProviderConfig: 'storedMonsterDatabaseSettings',
  appOptions: 'storedOptions',
  read_news: 'storedReadNews',
};

function describe(key: string, language: Language): string {
  return appText(Object.hasOwn(WHAT, key) ? WHAT[key] : 'storedOther', language);
}

/** The notices' one button, the dictionary's "Accept". */
function acceptText(language: Language): string {
  return languageTexts(language).dictionary['accept' satisfies DictionaryKey] ?? '';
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
    button: acceptText(language),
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
    button: acceptText(language),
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
  const what = describe(error.key, language);
  const message = error.cause instanceof DamagedValueUnkeptError
    ? appText('damagedDataBlocks', language, { what })
    : appText('changeNotSaved', language, { what, reason: appText(error.quotaExceeded ? 'storageFull' : 'storageUnavailable', language) });
  return { header: appText('changeNotSavedTitle', language), message, button: acceptText(language) };
}
