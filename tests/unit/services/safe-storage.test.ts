/*
 * Checks what happens to stored text that can no longer be read. The damaged value is copied under
 * a key ending in `.damaged`, the copy is reported once through `takeRecoveries`, and a write over
 * the original throws for as long as no copy could be made. Some tests call `SafeStorage`
 * directly, others bring up the app's services through `start`. The `MemoryStore` is the state
 * they share: building new services on the same store stands for the next start of the app.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { AppOptions, GameModel } from '../../../src/services/settings.ts';
import { Monster } from '../../../src/model/players.ts';

/** A store whose backup keys refuse writes while `refuseBackups` is set. */
class BackupsRefused extends MemoryStore {
  /**
   * On from the start, so the first read of a damaged value already fails to copy it. A test turns
   * it off to let the copy through later.
   */
  refuseBackups = true;
  override setItem(key: string, value: string): void {
    // `includes` rather than `endsWith`, so numbered backup keys such as `appOptions.damaged.2`
    // are refused too. The error carries the name browsers give to a full store.
    if (this.refuseBackups && key.includes('.damaged')) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    super.setItem(key, value);
  }
}

/**
 * The bare property reads are there for their effect. The monster load is awaited before the
 * battlefield provider is touched, so assertions meet a finished start.
 */
async function start(storage: MemoryStore) {
  const services = createServices(createTestPlatform({ storage }));
  void services.appInfoServiceProvider;
  await services.monsterServiceProvider.firstLoad;
  void services.battleFieldServiceProvider;
  return services;
}

/**
 * Matches by prefix, so a stray `.damaged.2` would show up in the list and fail the exact
 * comparison.
 */
const backups = (storage: MemoryStore, key: string) => [...storage.map.keys()].filter((k) => k.startsWith(`${key}.damaged`));

describe('damaged stored values', () => {
  it.each([
    ['appOptions', '{"gameModel":'],
    ['MonsterProviderConfig', '[not an object'],
  ])('%s: kept once and told once, however often the app starts', async (key, damaged) => {
    const storage = new MemoryStore({ [key]: damaged, currentVersion: '2.1.2', isFirstTime: 'false' });
    const first = await start(storage);
    expect(first.storage.takeRecoveries().filter((r) => r.key === key)).toEqual([{ key, backupKey: `${key}.damaged` }]);
    const again = await start(storage);
    // The same damaged text already has its copy, so the second start has nothing new to report.
    expect(again.storage.takeRecoveries().filter((r) => r.key === key)).toEqual([]);
    expect(backups(storage, key)).toEqual([`${key}.damaged`]);
    expect(storage.getItem(`${key}.damaged`)).toBe(damaged);
  });

  it('keeps a second, different damaged value under the next backup key', () => {
    const storage = new MemoryStore({ appOptions: 'first', 'appOptions.damaged': 'older' });
    const safe = new SafeStorage(storage);
    // `appOptions.damaged` holds 'older', which differs from 'first', so the copy moves on to
    // `.damaged.2` instead of replacing it.
    expect(safe.setAside('appOptions', 'first')).toEqual({ key: 'appOptions', backupKey: 'appOptions.damaged.2' });
    // 'older' equals an existing copy. That copy's key is returned, nothing is written and no
    // second recovery is listed.
    expect(safe.setAside('appOptions', 'older')).toEqual({ key: 'appOptions', backupKey: 'appOptions.damaged' });
    expect(safe.takeRecoveries()).toEqual([{ key: 'appOptions', backupKey: 'appOptions.damaged.2' }]);
  });
});

describe('a damaged value whose copy cannot be written', () => {
  it('is not written over until the copy exists', () => {
    const storage = new BackupsRefused({ appOptions: '{broken' });
    const safe = new SafeStorage(storage);
    const failures: string[] = [];
    safe.writeFailed.subscribe((e) => failures.push(e.key));
    expect(safe.readJson('appOptions', (v): v is object => typeof v === 'object')).toBeUndefined();
    // A backup key equal to the key itself means that no copy exists and the value still lies in
    // its own place.
    expect(safe.takeRecoveries()).toEqual([{ key: 'appOptions', backupKey: 'appOptions' }]);
    expect(() => safe.set('appOptions', '{}')).toThrow(StorageWriteError);
    // One failure is listed, so the copy refused during the read was not announced through
    // `writeFailed`; the refused `set` was.
    expect([storage.getItem('appOptions'), failures]).toEqual(['{broken', ['appOptions']]);
    // other keys are written as usual
    safe.set('appLanguage', '0');
    expect(storage.getItem('appLanguage')).toBe('0');
    storage.refuseBackups = false;
    // The copy is tried again before the write. Once it succeeds, the new value may replace the
    // damaged one, and no further recovery is added.
    safe.set('appOptions', '{}');
    expect([storage.getItem('appOptions'), storage.getItem('appOptions.damaged')]).toEqual(['{}', '{broken']);
    expect(safe.hasRecoveries).toBe(false);
  });

  it('leaves options, monsters and campaigns in place, while the app runs on defaults', async () => {
    const damaged = { appOptions: '{"gameModel":', monsterStorage: '[{"Index":1,', games: '[{"guid":' };
    const storage = new BackupsRefused({ ...damaged, currentVersion: '2.1.2', isFirstTime: 'false' });
    const services = await start(storage);
    expect(services.monsterServiceProvider.monsters).toHaveLength(325);
    const options = services.appInfoServiceProvider.getAppOptions();
    expect(options.gameModel).toBe(GameModel.DnD5th);
    // Kept as functions so that each call runs inside `toThrow`.
    const attempts: Array<() => unknown> = [
      () => services.appInfoServiceProvider.saveAppOptions(new AppOptions()),
      () => services.monsterServiceProvider.addNewMonster(Monster.parse({ name: 'Mine', hit_points: 3 })),
      () => services.battleFieldServiceProvider.createGame('New'),
    ];
    for (const attempt of attempts) expect(attempt).toThrow(StorageWriteError);
    for (const [key, text] of Object.entries(damaged)) expect(storage.getItem(key)).toBe(text);
    // The count is checked again because a refused `addNewMonster` must not leave its monster in
    // memory either.
    expect(services.monsterServiceProvider.monsters).toHaveLength(325);
  });
});
