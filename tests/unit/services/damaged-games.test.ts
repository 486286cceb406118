// Damaged text under "games" too large to be copied aside within the storage: no write may
// replace it until a copy exists, the refusal says why, and a copy saved as a file lets the
// campaigns be written again.
import { describe, expect, it } from 'vitest';
import { MemoryFiles, MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { DamagedValueUnkeptError, SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider } from '../../../src/services/battle-field-service.ts';
import { saveKeptCopies, writeFailureNotice } from '../../../src/app/storage-notices.ts';
import { Language } from '../../../src/services/settings.ts';

/**
 * Cut off in the middle of a hero's key, so it cannot be parsed as JSON although it begins like a
 * valid list.
 */
const DAMAGED = '[{"guid":"aaaaaaaa-0000-0000-0000-000000000001","name":"Saga","heroes":[{"na';

/** A full device: no key but "games" takes a new value. */
class FullStore extends MemoryStore {
  override setItem(key: string, value: string): void {
    // Writes to "games" itself would succeed. If the damaged text survives, that is because
    // `SafeStorage` held the write back and not because the device had no room for it.
    if (key !== 'games') throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    super.setItem(key, value);
  }
}

function start() {
  const memory = new FullStore({ games: DAMAGED });
  const storage = new SafeStorage(memory);
  const failures: StorageWriteError[] = [];
  // Subscribed before the service is built, so a write refused during its construction would be
  // recorded too.
  storage.writeFailed.subscribe((e) => failures.push(e));
  const service = new BattleFieldServiceProvider(storage, { getJson: () => Promise.reject(new Error('offline')) }, seededRandom(1), { getMonsters: () => [], getAllMonsters: () => [], isLoaded: true });
  return { memory, storage, service, failures };
}

describe('damaged campaigns with no room for a copy', () => {
  it('are never written over; the refusal says what is wrong, and once a copy is saved as a file the campaigns are stored again', async () => {
    const { memory, storage, service, failures } = start();
    const recoveries = storage.takeRecoveries();
    // The backup key equals the key itself: no second copy exists, and the text under "games" is
    // the one to keep.
    expect(recoveries).toEqual([{ key: 'games', backupKey: 'games' }]);
    expect(() => service.createGame('New')).toThrow(StorageWriteError);
    expect(memory.getItem('games')).toBe(DAMAGED);
    expect(failures[0]!.cause).toBeInstanceOf(DamagedValueUnkeptError);
    const notice = writeFailureNotice(failures[0]!, Language.English);
    expect(notice.message).toContain('the saved data of your campaigns is damaged');
    expect(notice.message).toContain('Save that copy as a file');
    expect(notice.message).not.toContain('not available');

    const files = new MemoryFiles();
    await saveKeptCopies(storage, files, recoveries, new Date(2026, 0, 2, 3, 4, 5));
    // The file holds the damaged text character for character, unparsed and unrepaired.
    expect([...files.files.values()]).toEqual([DAMAGED]);
    // The same call that was refused above now succeeds on the same storage. The list then has a
    // single entry, so the refused attempt left no campaign behind.
    const guid = service.createGame('New');
    expect(service.getGames()).toEqual([{ guid, name: 'New' }]);
    expect(JSON.parse(memory.getItem('games')!)).toHaveLength(1);
  });

  it('a file that could not be written leaves them as they were, still refused', async () => {
    const { memory, storage, service } = start();
    const files = new MemoryFiles();
    files.failWrite = new Error('No space left on device');
    // The failure of the file reaches the caller. It must not count as a kept copy, so creating a
    // campaign is still refused afterwards and the text stays as it was.
    await expect(saveKeptCopies(storage, files, storage.takeRecoveries(), new Date())).rejects.toThrow('No space');
    expect(() => service.createGame('New')).toThrow(StorageWriteError);
    expect(memory.getItem('games')).toBe(DAMAGED);
  });
});
