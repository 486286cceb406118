// The export file: its default name, the name the user typed made safe, and its writing into
// the "skirmora" folder or as a download, by the one rule of every data file the app writes
// (services/data-file.ts).
import type { FileAccess } from '../../platform/types.ts';
import { freeDataFileName, safeDataFileName, writeDataFile, type DataFileOutcome } from '../../services/data-file.ts';
import { ExportCampaignError } from '../../services/data-exporter.ts';
import { appText } from '../../services/app-texts.ts';
import type { Language } from '../../services/settings.ts';

export const EXPORT_EXTENSION = '.rvk';

/** "skirmora-" and the local date and time, numbers without leading zeros: skirmora-2026-3-5-9hh-7mm-3ss. */
export function defaultExportFileName(now: Date): string {
  return `skirmora-${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}-${now.getHours()}hh-${now.getMinutes()}mm-${now.getSeconds()}ss`;
}

/**
 * The name as typed, made fit to be one file name in the folder (see `safeDataFileName`); an
 * empty result gives the default name.
 */
export function exportFileName(typed: string, now: Date): string {
  return safeDataFileName(typed, EXPORT_EXTENSION, defaultExportFileName(now));
}

/** The first of "name.rvk", "name (2).rvk", "name (3).rvk", … that nothing in the folder has yet. */
export function freeFileName(files: Pick<FileAccess, 'exists'>, name: string): Promise<string> {
  return freeDataFileName(files, name, EXPORT_EXTENSION);
}

export type ExportOutcome = DataFileOutcome;

/** The device's file system, or the browser's download, refused a step of writing the file. */
export class FileAccessError extends Error {
  override readonly name = 'FileAccessError';
  constructor(override readonly cause: unknown) {
    super(causeMessage(cause));
  }
}

function causeMessage(cause: unknown): string {
  if (cause instanceof Error) return cause.message;
  if (typeof cause === 'string') return cause;
  const message = typeof cause === 'object' && cause !== null ? (cause as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
}

/** The file seam with each of its failures told as a FileAccessError, apart from faults of the app's own code. */
function explainedFiles(files: FileAccess): FileAccess {
  const wrap = <A extends unknown[], R>(run: (...args: A) => Promise<R>) => async (...args: A): Promise<R> => {
    try {
      return await run(...args);
    } catch (error) {
      throw new FileAccessError(error);
    }
  };
  return {
    hasDeviceFileSystem: files.hasDeviceFileSystem,
    place: files.place,
    makeDir: wrap((path: string) => files.makeDir(path)),
    exists: wrap((path: string) => files.exists(path)),
    writeText: wrap((path: string, text: string) => files.writeText(path, text)),
    offerDownload: wrap((name: string, text: string, mimeType?: string) => files.offerDownload(name, text, mimeType)),
    pickText: wrap((accept?: string) => files.pickText(accept)),
  };
}

/**
 * Whether the export dialog can tell the user what went wrong: a campaign that could not be
 * read, or the file system refusing the file. Anything else is a fault of the app, for the
 * "Something went wrong" message.
 */
export function isExplainedExportError(error: unknown): boolean {
  return error instanceof ExportCampaignError || error instanceof FileAccessError;
}

/**
 * Writes the file text made by `makeText` under the name typed, by the rule of every data file
 * (`writeDataFile`), and says what was done. Throws when the text cannot be made (what
 * `makeText` throws) or written (FileAccessError).
 */
export function writeExportFile(files: FileAccess, typedName: string, now: Date, makeText: () => string): Promise<ExportOutcome> {
  return writeDataFile(explainedFiles(files), exportFileName(typedName, now), EXPORT_EXTENSION, makeText);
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
