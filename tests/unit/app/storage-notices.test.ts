/*
 * Checks the messages about damaged or unsaved data and the saving of kept copies. A recovery
 * pairs a storage key with the key its damaged text was moved to; the first key picks the words
 * the user reads, the second finds the text to save. Copies go to the device folder or to a
 * download, depending on what MemoryFiles says it has. Refused writes arrive as a
 * StorageWriteError, whose key and cause together make up the notice.
 */
import { describe, expect, it } from 'vitest';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { MemoryFiles, MemoryStore } from '../../../src/platform/test-platform.ts';
import { Language } from '../../../src/services/settings.ts';
import { keptCopiesSavedMessage, recoveryNotice, saveKeptCopies, writeFailureNotice } from '../../../src/app/storage-notices.ts';

describe('what the user is told about stored data', () => {
  it('says in the user\'s words what was damaged, that a copy was kept, and that it can be saved as a file', () => {
    // The third key is unknown to the app, so it must be told as another part of the app. The
    // second backup key ends in a number, so the copy's place cannot be worked out from the key
    // alone.
    const recoveries = [{ key: 'games', backupKey: 'games.damaged' }, { key: 'appOptions', backupKey: 'appOptions.damaged.2' }, { key: 'x.y', backupKey: 'x.y.damaged' }];
    const en = recoveryNotice(recoveries, Language.English);
    expect(en.message.split('\n')).toEqual([
      'The saved data of your campaigns is damaged and could not be read. The app keeps an unchanged copy of it and carries on without it.',
      'The saved data of the options is damaged and could not be read. The app keeps an unchanged copy of it and carries on without it.',
      'The saved data of another part of the app is damaged and could not be read. The app keeps an unchanged copy of it and carries on without it.',
      'You can save that copy as a file, to recover it or to send it when you ask for help.',
    ]);
    const es = recoveryNotice(recoveries, Language.Spanish);
    expect(es.message).toContain('tus campañas');
    expect(es.header).toBe('Datos dañados');
    // Storage keys mean nothing to the user, so neither a backup suffix nor the raw unknown key
    // may show up in either language.
    for (const notice of [en, es]) expect(notice.message).not.toMatch(/damaged"|\.damaged|x\.y/);
  });

  it.each([
    [true, ['skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt', 'skirmora/skirmora-damaged-options-2026-12-24-6hh-5mm-9ss.txt'], []],
    [false, [], ['skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt', 'skirmora-damaged-options-2026-12-24-6hh-5mm-9ss.txt']],
  ])('saves each kept copy as a file where exports go (device file system: %s)', async (device, written, downloaded) => {
    // Both texts are broken JSON on purpose: a copy must be saved without being parsed.
    const store = new MemoryStore({ 'games.damaged': '[{"guid": "broken', 'appOptions.damaged.2': '{oops' });
    const files = new MemoryFiles();
    files.hasDeviceFileSystem = device;
    // Months count from 0, so 11 is December. The time 6:05:09 appears in the file names without
    // padding, as 6hh-5mm-9ss, and being local time it reads the same in any time zone.
    const now = new Date(2026, 11, 24, 6, 5, 9);
    // Nothing is stored under read_news.damaged, so three recoveries give just two files.
    const recoveries = [{ key: 'games', backupKey: 'games.damaged' }, { key: 'appOptions', backupKey: 'appOptions.damaged.2' }, { key: 'read_news', backupKey: 'read_news.damaged' }];
    const outcomes = await saveKeptCopies(new SafeStorage(store), files, recoveries, now);
    expect([...files.files.keys()]).toEqual(written);
    expect(files.downloads.map((d) => d.fileName)).toEqual(downloaded);
    // One of the two lists is empty in each row, so joining them checks the exact texts for both
    // ways of saving.
    expect([...files.files.values(), ...files.downloads.map((d) => d.text)]).toEqual(['[{"guid": "broken', '{oops']);
    // The message has campaigns on its first line because outcomes follow the order of the
    // recoveries; a download names no folder, as the app cannot know where it ends up.
    expect(keptCopiesSavedMessage(outcomes, Language.English).split('\n')[0]).toBe(device
      ? 'Copy saved in Documents/skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt'
      : 'Download started: skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt');
  });

  it('never writes over a file already in the folder', async () => {
    const files = new MemoryFiles();
    const name = 'skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss.txt';
    files.files.set(name, 'older');
    await saveKeptCopies(new SafeStorage(new MemoryStore({ 'games.damaged': 'new' })), files, [{ key: 'games', backupKey: 'games.damaged' }], new Date(2026, 11, 24, 6, 5, 9));
    expect(files.files.get(name)).toBe('older');
    // The clash is solved by a number before the extension, so both the older file and the new
    // copy survive.
    expect(files.files.get('skirmora/skirmora-damaged-campaigns-2026-12-24-6hh-5mm-9ss (2).txt')).toBe('new');
  });

  it.each([
    [Object.assign(new Error('full'), { name: 'QuotaExceededError' }), 'full'],
    [new Error('storage disabled'), 'not available'],
  ])('tells why a write failed: %s', (cause, reason) => {
    // The first cause carries the name browsers give to a full storage; the second is a plain
    // error and is told as storage that is not available. Both must assure the user that the
    // earlier data still stands.
    const notice = writeFailureNotice(new StorageWriteError('games', cause), Language.English);
    expect(notice.message).toContain(reason);
    expect(notice.message).toContain('as it was');
  });

  it.each([
    ['games', Language.Spanish, 'No se pudo guardar el cambio de tus campañas: el almacenamiento del dispositivo está lleno. Los datos guardados siguen como estaban.'],
    ['monsterStorage', Language.English, 'Your change to the monster database could not be saved: the device storage is full. The saved data is as it was before.'],
    ['MonsterProviderConfig', Language.Spanish, 'No se pudo guardar el cambio de la configuración de la base de monstruos: el almacenamiento del dispositivo está lleno. Los datos guardados siguen como estaban.'],
    ['read_news', Language.English, 'Your change to the list of news already read could not be saved: the device storage is full. The saved data is as it was before.'],
    ['somethingElse', Language.Spanish, 'No se pudo guardar el cambio de otra parte de la aplicación: el almacenamiento del dispositivo está lleno. Los datos guardados siguen como estaban.'],
  ])('names what could not be saved (%s) in the user\'s language', (key, language, message) => {
    // The cause is the same in each row, so only the key and the language change the text; a key
    // without a name of its own falls back to another part of the app.
    const notice = writeFailureNotice(new StorageWriteError(key, Object.assign(new Error('full'), { name: 'QuotaExceededError' })), language);
    // The whole notice is compared, so the header and button must be in the same language as the
    // message.
    expect(notice).toEqual(language === Language.Spanish
      ? { header: 'No se pudo guardar', message, button: 'Aceptar' }
      : { header: 'Could not save', message, button: 'Accept' });
  });
});
