/*
 * Follows a data file from the typed name to the stored text. The name loses what does not belong
 * in a file name and gets a number when it is taken; the text is then offered as a download or
 * written into the skirmora folder. MemoryFiles plays the device and can be told to fail at the
 * folder or at the write. Failures come back as typed errors, which are sorted into explained ones
 * and others and turned into a message in the user's language.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../../src/platform/test-platform.ts';
import { ExportCampaignError } from '../../../src/services/data-exporter.ts';
import { Language } from '../../../src/services/settings.ts';
import {
  defaultExportFileName, errorMessage, exportFileName, FileAccessError, freeFileName, isExplainedExportError, writeExportFile,
} from '../../../src/pages/options/export-file.ts';

/**
 * Takes the month as people write it, because Date counts months from 0: at(2026, 3, …) passes 2
 * and means March. The parts are local time, so the expected names hold in any time zone.
 */
const at = (y: number, month: number, d: number, h: number, m: number, s: number) => new Date(y, month - 1, d, h, m, s);
const now = at(2026, 3, 5, 9, 7, 3);

describe('the name of a data file', () => {
  it.each([
    [at(2026, 3, 5, 9, 7, 3), 'skirmora-2026-3-5-9hh-7mm-3ss'],
    [at(2026, 12, 31, 23, 59, 59), 'skirmora-2026-12-31-23hh-59mm-59ss'],
    [at(2027, 1, 1, 0, 0, 0), 'skirmora-2027-1-1-0hh-0mm-0ss'],
  ])('by default is the local date and time without leading zeros (%s)', (date, name) => {
    expect(defaultExportFileName(date)).toBe(name);
  });

  // Outer spaces, a typed .rvk ending and leading dots go, and separators, reserved characters and
  // line breaks become "-". The ending has to go before the leading dot: otherwise ".rvk" would
  // become "rvk" instead of falling back to the date. In "../../Android/data" the slashes turn
  // into dashes and only the dots at the very start are lost, which leaves "-..-Android-data".
  it.each([
    ['Campaigns', 'Campaigns'],
    ['  Saga  ', 'Saga'],
    ['', 'skirmora-2026-3-5-9hh-7mm-3ss'],
    ['   ', 'skirmora-2026-3-5-9hh-7mm-3ss'],
    ['backup.rvk', 'backup'],
    ['.rvk', 'skirmora-2026-3-5-9hh-7mm-3ss'],
    ['.hidden', 'hidden'],
    ['../../Android/data', '-..-Android-data'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a-b-c-d-e-f-g-h-i-j'],
    ['line\nbreak', 'line-break'],
    ['Mazmorra de Ñandú', 'Mazmorra de Ñandú'],
  ])('typed as %j is written as %j: one file in the folder, never hidden, never empty', (typed, name) => {
    expect(exportFileName(typed, now)).toBe(name);
  });

  it('is the first of "name", "name (2)", … that the folder does not hold yet', async () => {
    const files = new MemoryFiles();
    expect(await freeFileName(files, 'Saga')).toBe('Saga.rvk');
    // The store's keys carry the folder, while freeFileName takes and returns the bare name. With
    // the plain name and "(2)" both taken, the count goes on to 3.
    files.files.set('skirmora/Saga.rvk', 'old');
    files.files.set('skirmora/Saga (2).rvk', 'older');
    expect(await freeFileName(files, 'Saga')).toBe('Saga (3).rvk');
  });
});

describe('writing a data file', () => {
  it('offers a download named after the safe name where there is no device file system', async () => {
    // Only the flag is changed; the object remains a full MemoryFiles, so the test can still see
    // that nothing was written to it.
    const files = Object.assign(new MemoryFiles(), { hasDeviceFileSystem: false });
    const outcome = await writeExportFile(files, 'My/Saga', now, () => 'TEXT');
    expect(outcome).toEqual({ kind: 'downloaded', fileName: 'My-Saga.rvk' });
    expect(files.downloads).toEqual([{ fileName: 'My-Saga.rvk', text: 'TEXT' }]);
    expect(files.files.size).toBe(0);
  });

  it('makes the folder once, and never writes over a file already there', async () => {
    const files = new MemoryFiles();
    const first = await writeExportFile(files, 'Saga', now, () => 'ONE');
    // The same typed name again: the folder now exists, so folderCreated is false, and the second
    // text goes to "(2)" while the first file keeps "ONE".
    const second = await writeExportFile(files, 'Saga', now, () => 'TWO');
    expect(first).toEqual({ kind: 'written', fileName: 'Saga.rvk', location: 'Documents/skirmora/Saga.rvk', folderCreated: true });
    expect(second).toEqual({ kind: 'written', fileName: 'Saga (2).rvk', location: 'Documents/skirmora/Saga (2).rvk', folderCreated: false });
    expect([...files.files]).toEqual([['skirmora/Saga.rvk', 'ONE'], ['skirmora/Saga (2).rvk', 'TWO']]);
  });

  it('still writes when the folder step fails for another reason, and reports that failure', async () => {
    const files = new MemoryFiles();
    const refused = new Error('Permission denied');
    // Only the making of the folder fails, not the write. The empty typed name also brings the
    // date name into the path.
    files.failMakeDir = refused;
    const outcome = await writeExportFile(files, '', now, () => 'TEXT');
    expect(outcome).toEqual({
      kind: 'written', fileName: 'skirmora-2026-3-5-9hh-7mm-3ss.rvk', location: 'Documents/skirmora/skirmora-2026-3-5-9hh-7mm-3ss.rvk',
      folderCreated: false, folderError: expect.any(FileAccessError),
    });
    // The original error stays reachable as the cause of the FileAccessError, and it travels in
    // the outcome instead of being thrown, since the file itself was written.
    expect((outcome as { folderError?: FileAccessError }).folderError?.cause).toBe(refused);
    expect(files.files.get('skirmora/skirmora-2026-3-5-9hh-7mm-3ss.rvk')).toBe('TEXT');
  });

  it.each([
    ['a refused write', (f: MemoryFiles) => { f.failWrite = new Error('No space left on device'); }, () => 'TEXT', FileAccessError, true],
    ['a campaign that cannot be read', () => undefined, () => { throw new ExportCampaignError('gone'); }, ExportCampaignError, true],
    // A fault of the app's own code is not one the dialog can explain: it goes on as it is.
    ['a fault of the app', () => undefined, () => { throw new TypeError('x is undefined'); }, TypeError, false],
  ])('writes nothing and throws on %s, explained or passed on', async (_label, breakIt, makeText, thrown, explained) => {
    const files = new MemoryFiles();
    breakIt(files);
    // Folds both endings into one value: success becomes undefined, which fails toBeInstanceOf, so
    // a call that does not throw cannot pass unnoticed.
    const error: unknown = await writeExportFile(files, 'Saga', now, makeText).then(() => undefined, (e: unknown) => e);
    expect(error).toBeInstanceOf(thrown);
    expect(isExplainedExportError(error)).toBe(explained);
    // Also holds when makeText throws: no empty or partial file may be left behind.
    expect(files.files.size).toBe(0);
  });
});

describe('what the user reads of a failure', () => {
  // The message is taken from an Error, from a plain object that has one, or from a bare string.
  // An empty message, {} and null fall back to the wording of the language. ExportCampaignError is
  // different: its own "gone" is not shown, and a translated sentence takes its place.
  it.each([
    [new Error('No space left on device'), Language.English, 'No space left on device'],
    [new FileAccessError({ message: 'Permission denied' }), Language.English, 'Permission denied'],
    [new ExportCampaignError('gone'), Language.English, 'One of the chosen campaigns could not be read; no file was written.'],
    [new ExportCampaignError('gone'), Language.Spanish, 'Una de las campañas elegidas no se pudo leer; no se escribió ningún archivo.'],
    [{ message: 'File does not exist', code: 'OS-PLUG-FILE-0008' }, Language.English, 'File does not exist'],
    ['Folder busy', Language.English, 'Folder busy'],
    [new Error(''), Language.English, 'Unknown error'],
    [{}, Language.Spanish, 'Error desconocido'],
    [null, Language.English, 'Unknown error'],
  ])('is the message of %j, never the text "{}"', (error, language, shown) => {
    expect(errorMessage(error, language)).toBe(shown);
  });
});
