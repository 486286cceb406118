/*
 * Checks how `runStoring` turns the outcome of a change into a promise: true when stored, false
 * when the store refused the write, and a rejection for any other error.
 */
import { describe, expect, it } from 'vitest';
import { runStoring } from '../../../src/ui/write-failure.ts';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';

/**
 * A store that is always full: reads find nothing and each write throws the browser's quota error.
 */
const fullStore = {
  getItem: () => null,
  setItem: () => { throw new DOMException('full', 'QuotaExceededError'); },
  removeItem: () => undefined,
};

describe('changes that end in a store write', () => {
  it('gives true when the change was stored', async () => {
    const written: string[] = [];
    const storage = new SafeStorage({ getItem: () => null, setItem: (_k, v) => void written.push(v), removeItem: () => undefined });
    await expect(runStoring(() => storage.set('games', '[]'))).resolves.toBe(true);
    expect(written).toEqual(['[]']);
  });

  it('gives false, without throwing, when the store refused the write', async () => {
    const storage = new SafeStorage(fullStore);
    const told: StorageWriteError[] = [];
    // Subscribed before the write, so the failure event is caught when it is sent.
    storage.writeFailed.subscribe((e) => told.push(e));
    await expect(runStoring(() => storage.set('games', '[]'))).resolves.toBe(false);
    // The root element hears of it through the storage event, so the screen need not say it again.
    expect(told.map((e) => [e.key, e.quotaExceeded])).toEqual([['games', true]]);
  });

  it('passes any other error on', async () => {
    // The callback throws synchronously, yet the error must arrive as a rejection of the returned
    // promise.
    await expect(runStoring(() => { throw new TypeError('bug'); })).rejects.toThrow('bug');
  });
});
