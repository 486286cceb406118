/*
 * Runs the writing of data files against an in-memory Filesystem plugin that accepts the Documents
 * directory and refuses others. PhoneFiles hands that plugin to DeviceFiles, and writeDataFile and
 * saveKeptCopies work through it. The tests then compare the reported outcome with the plugin's
 * entries and with the calls it refused.
 */
import { describe, expect, it } from 'vitest';
import { DeviceFiles, type FilesystemPlugin } from '../../../src/platform/device-files.ts';
import { writeDataFile } from '../../../src/services/data-file.ts';
import { MemoryStore } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { Language } from '../../../src/services/settings.ts';
import { keptCopiesSavedMessage, saveKeptCopies } from '../../../src/app/storage-notices.ts';

/**
 * The Filesystem plugin as Android 11 and newer answer it: the root of the shared storage
 * ("EXTERNAL_STORAGE") is refused to apps, the Documents directory takes the app's own
 * folders and files. Paths are kept per directory, as the plugin sees them.
 */
class Android11Filesystem implements FilesystemPlugin {
  /**
   * Maps a path to 'dir' for a folder and to the text for a file, so a test file must not have the
   * text 'dir'. The map keeps insertion order, which the first test relies on.
   */
  readonly entries = new Map<string, 'dir' | string>();
  readonly refused: string[] = [];

  private check(directory: string, path: string): void {
    if (directory !== 'DOCUMENTS') {
      // Noted before the throw, so an attempt outside Documents leaves a trace even when the
      // caller catches the error and goes on.
      this.refused.push(`${directory}:${path}`);
      throw Object.assign(new Error('Permission denied'), { code: 'OS-PLUG-FILE-0007' });
    }
  }
  async mkdir({ path, directory }: { path: string; directory: string; recursive: boolean }): Promise<void> {
    this.check(directory, path);
    // Creating a folder that exists is an error here, so the second write into the same folder
    // succeeds only if the code under test copes with that.
    if (this.entries.has(path)) throw new Error('Directory exists');
    this.entries.set(path, 'dir');
  }
  async stat({ path, directory }: { path: string; directory: string }): Promise<unknown> {
    this.check(directory, path);
    // A missing path is reported by a rejection and not by an empty result; that is how a caller
    // learns that a name is free.
    if (!this.entries.has(path)) throw new Error('File does not exist');
    return { type: this.entries.get(path) === 'dir' ? 'directory' : 'file' };
  }
  async writeFile({ path, data, directory, encoding }: { path: string; data: string; directory: string; encoding: string }): Promise<unknown> {
    this.check(directory, path);
    expect(encoding).toBe('utf8');
    const folder = path.slice(0, path.lastIndexOf('/'));
    if (folder !== '' && this.entries.get(folder) !== 'dir') throw new Error('Parent folder does not exist');
    // An existing file is replaced without complaint, so nothing in this class protects it. The
    // older backup survives only if a free name is found before writing.
    this.entries.set(path, data);
    return { uri: `file:///storage/emulated/0/Documents/${path}` };
  }
}

class PhoneFiles extends DeviceFiles {
  readonly hasDeviceFileSystem = true;
  /**
   * The function given to super uses the constructor's parameter and not this.fs, which is not set
   * until super has returned.
   */
  constructor(readonly fs: Android11Filesystem) {
    // The constants are the plugin's own values of `Directory.Documents` and `Encoding.UTF8`.
    super(async () => ({ Filesystem: fs, documentsDirectory: 'DOCUMENTS', utf8: 'utf8' }));
  }
  /**
   * Throwing makes a test fail if the code falls back to a download on a device.
   */
  async offerDownload(): Promise<void> { throw new Error('a device writes files, it offers no download'); }
  async pickText(): Promise<null> { return null; }
}

describe('data files on an Android 11 device', () => {
  it('go into the "skirmora" folder of Documents, never to the refused storage root, and say where they are', async () => {
    const fs = new Android11Filesystem();
    const files = new PhoneFiles(fs);
    const first = await writeDataFile(files, 'Saga', '.rvk', () => 'ONE');
    const second = await writeDataFile(files, 'Saga', '.rvk', () => 'TWO');
    expect(first).toEqual({ kind: 'written', fileName: 'Saga.rvk', location: 'Documents/skirmora/Saga.rvk', folderCreated: true });
    expect(second).toEqual({ kind: 'written', fileName: 'Saga (2).rvk', location: 'Documents/skirmora/Saga (2).rvk', folderCreated: false });
    // Checks order as well as content: the folder is created before the first file, and only once
    // for both writes.
    expect([...fs.entries]).toEqual([['skirmora', 'dir'], ['skirmora/Saga.rvk', 'ONE'], ['skirmora/Saga (2).rvk', 'TWO']]);
    expect(fs.refused).toEqual([]);
  });

  it('never writes over a file another app or an older backup left under the same name', async () => {
    const fs = new Android11Filesystem();
    fs.entries.set('skirmora', 'dir');
    // The file is put in directly, so the app has no record of having written it and can learn of
    // it only by asking the plugin.
    fs.entries.set('skirmora/Saga.rvk', 'older backup');
    const outcome = await writeDataFile(new PhoneFiles(fs), 'Saga', '.rvk', () => 'NEW');
    expect(outcome).toMatchObject({ fileName: 'Saga (2).rvk', folderCreated: false });
    expect(fs.entries.get('skirmora/Saga.rvk')).toBe('older backup');
    expect(fs.entries.get('skirmora/Saga (2).rvk')).toBe('NEW');
  });

  it('saves the kept copy of damaged data there too, and the message names the place', async () => {
    const fs = new Android11Filesystem();
    // The kept text is cut off in the middle and is not valid JSON, so it must be copied as plain
    // text without being parsed.
    const storage = new SafeStorage(new MemoryStore({ 'games.damaged': '[{"guid": "cut' }));
    // Month 11 is December, as Date counts months from 0. The parts are given in local time, so
    // the expected name holds in any time zone; hours, minutes and seconds appear without a
    // leading zero.
    const outcomes = await saveKeptCopies(storage, new PhoneFiles(fs), [{ key: 'games', backupKey: 'games.damaged' }], new Date(2026, 11, 24, 6, 5, 9));
    expect(fs.entries.get('skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt')).toBe('[{"guid": "cut');
    expect(keptCopiesSavedMessage(outcomes, Language.English)).toBe('Copy saved in Documents/skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt');
    expect(keptCopiesSavedMessage(outcomes, Language.Spanish)).toBe('Copia guardada en Documents/skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt');
    expect(fs.refused).toEqual([]);
  });
});
