// Writing a data file where the user can find it: into the "skirmora" folder of the device's
// Documents directory, or offered as a download where there is no device file system. Every file the app
// writes goes this way (exports, copies of damaged data), by one rule: a name never becomes a
// path, an empty or a hidden file, and a file already in the folder is never written over.
import type { FileAccess } from '../platform/types.ts';

/** The folder of the device's Documents directory that holds the app's files. */
export const DATA_FOLDER = 'skirmora';

/** Characters no file name may hold on the platforms the app runs on, and control characters. */
// eslint-disable-next-line no-control-regex
const UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * `typed` made fit to be one file name in the folder: separators and other unsafe characters
 * become "-", leading dots and blanks go (no hidden file, no way up the tree), an `extension`
 * the user typed is not doubled; an empty result gives `fallback`.
 */
export function safeDataFileName(typed: string, extension: string, fallback: string): string {
  let name = typed.replace(UNSAFE, '-').trim();
  if (name.toLowerCase().endsWith(extension.toLowerCase())) name = name.slice(0, -extension.length).trimEnd();
  name = name.replace(/^[.\s]+/, '');
  return name === '' ? fallback : name;
}

/** The first of "name.ext", "name (2).ext", "name (3).ext", … that nothing in the folder has yet. */
export async function freeDataFileName(files: Pick<FileAccess, 'exists'>, name: string, extension: string): Promise<string> {
  for (let n = 1; ; n++) {
    const candidate = `${n === 1 ? name : `${name} (${n})`}${extension}`;
    if (!(await files.exists(`${DATA_FOLDER}/${candidate}`))) return candidate;
  }
}

export type DataFileOutcome =
  | { kind: 'downloaded'; fileName: string }
  /** `location` is where the user finds the file: "Documents/skirmora/Saga.rvk". */
  | { kind: 'written'; fileName: string; location: string; folderCreated: boolean; folderError?: unknown };

/** Where the user finds the app's folder on the device: "Documents/skirmora". */
export function dataFolderLocation(files: Pick<FileAccess, 'place'>): string {
  return `${files.place}/${DATA_FOLDER}`;
}

/**
 * Writes the text made by `makeText` under `name` + `extension` (a name already made safe) and
 * says what was done. On the device the folder is made first (an existing one is kept); a
 * failure there is reported with the outcome and the write is still tried. Throws when the
 * text cannot be made or written.
 */
export async function writeDataFile(files: FileAccess, name: string, extension: string, makeText: () => string): Promise<DataFileOutcome> {
  if (!files.hasDeviceFileSystem) {
    const fileName = `${name}${extension}`;
    await files.offerDownload(fileName, makeText(), 'text/plain;charset=utf-8');
    return { kind: 'downloaded', fileName };
  }
  let folderCreated = false;
  let folderError: unknown;
  try {
    folderCreated = (await files.makeDir(DATA_FOLDER)) === 'created';
  } catch (error) {
    folderError = error;
  }
  const text = makeText();
  const fileName = await freeDataFileName(files, name, extension);
  await files.writeText(`${DATA_FOLDER}/${fileName}`, text);
  return { kind: 'written', fileName, location: `${dataFolderLocation(files)}/${fileName}`, folderCreated, ...(folderError !== undefined ? { folderError } : {}) };
}
