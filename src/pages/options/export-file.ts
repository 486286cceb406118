// Writing a data file where the user can find it: into the "skirmora" folder of the device's
// storage, or as a download where there is no device file system. The names the user types
// are checked here: a name never becomes a path, never an empty or hidden file, and an
// existing file is never written over.
import type { FileAccess } from '../../platform/types.ts';
import { ExportCampaignError } from '../../services/data-exporter.ts';
import { appText } from '../../services/app-texts.ts';
import type { Language } from '../../services/settings.ts';

export const EXPORT_FOLDER = 'skirmora';
export const EXPORT_EXTENSION = '.rvk';

/** "skirmora-" and the local date and time, numbers without leading zeros: skirmora-2026-3-5-9hh-7mm-3ss. */
export function defaultExportFileName(now: Date): string {
  return `skirmora-${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getHours()}hh-${now.getMinutes()}mm-${now.getSeconds()}ss`;
}

/** Characters no file name may hold on the platforms the app runs on, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The name as typed, made fit to be one file name in the folder: separators and other
 * unsafe characters become "-", leading dots and blanks go (no hidden file, no way up the
 * tree), the ".rvk" the user may have typed is not doubled; an empty result gives the default.
 */
export function exportFileName(typed: string, now: Date): string {
  let name = typed.replace(UNSAFE, '-').trim();
  if (name.toLowerCase().endsWith(EXPORT_EXTENSION)) name = name.slice(0, -EXPORT_EXTENSION.length).trimEnd();
  name = name.replace(/^[.\s]+/, '');
  return name === '' ? defaultExportFileName(now) : name;
}

/** The first of "name.rvk", "name (2).rvk", "name (3).rvk", … that nothing in the folder has yet. */
export async function freeFileName(files: Pick<FileAccess, 'exists'>, name: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = `${n === 1 ? name : `${name} (${n})`}${EXPORT_EXTENSION}`;
    if (!(await files.exists(`${EXPORT_FOLDER}/${candidate}`))) return candidate;
  }
}

export type ExportOutcome =
  | { kind: 'downloaded'; fileName: string }
  | { kind: 'written'; fileName: string; folderCreated: boolean; folderError?: unknown };

/**
 * Writes the file text made by `makeText` and says what was done. On the device the folder
 * is made first (an existing one is kept); a failure there is reported with the outcome and
 * the write is still tried. Throws when the text cannot be made or written.
 */
export async function writeExportFile(files: FileAccess, typedName: string, now: Date, makeText: () => string): Promise<ExportOutcome> {
  const name = exportFileName(typedName, now);
  if (!files.hasDeviceFileSystem) {
    const fileName = `${name}${EXPORT_EXTENSION}`;
    await files.offerDownload(fileName, makeText(), 'text/plain;charset=utf-8');
    return { kind: 'downloaded', fileName };
  }
  let folderCreated = false;
  let folderError: unknown;
  try {
    folderCreated = (await files.makeDir(EXPORT_FOLDER)) === 'created';
  } catch (error) {
    folderError = error;
  }
  const text = makeText();
  const fileName = await freeFileName(files, name);
  await files.writeText(`${EXPORT_FOLDER}/${fileName}`, text);
  return { kind: 'written', fileName, folderCreated, ...(folderError !== undefined ? { folderError } : {}) };
}

/** What went wrong, as a user reads it: our own failures in the app language, others by their message. */
export function errorMessage(error: unknown, language: Language): string {
  if (error instanceof ExportCampaignError) return appText('optionsCampaignUnreadable', language);
  if (error instanceof Error && error.message.trim() !== '') return error.message;
  if (typeof error === 'string' && error.trim() !== '') return error;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return appText('optionsUnknownError', language);
}
