/*
 * Runs the monster database on in-memory storage, from its first load through edits, imports,
 * resets and restarts. start builds the services over one MemoryStore and waits for the first
 * load; handing a copy of that store's contents to a second start plays a restart of the app. The
 * tests compare the list in memory, records held from before a change and the JSON under
 * "monsterStorage", which have to agree. Refused writes are played through failWrites, set after
 * loading because loading writes too. The shipped file has 325 monsters, so 326 is the first free
 * Index.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform, fixedCollator, MemoryStore } from '../../../src/platform/test-platform.ts';
import type { HttpClient } from '../../../src/platform/types.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Monster } from '../../../src/model/players.ts';
import { GameModel } from '../../../src/services/settings.ts';
import { Language } from '../../../src/services/settings.ts';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';
import { MonsterDataError } from '../../../src/services/monster-service.ts';

type Stored = Record<string, unknown>;
/**
 * Taken from the return type of start, so the tables below stay typed when start returns something
 * more.
 */
type Start = Awaited<ReturnType<typeof start>>;

/**
 * The client is passed on only when a test gives one; otherwise the test platform keeps its own.
 * firstLoad also resolves when the shipped file cannot be read, so tests with failingHttp get a
 * database that is empty or holds just the stored records.
 */
async function start(initial: Record<string, string> = {}, http?: HttpClient) {
  const storage = new MemoryStore(initial);
  const platform = createTestPlatform({ storage, ...(http ? { http } : {}) });
  const services = createServices(platform);
  const db = services.monsterServiceProvider;
  await db.firstLoad;
  return { storage, services, db };
}

function setGameModel(services: Awaited<ReturnType<typeof start>>['services'], model: GameModel) {
  const options = services.appInfoServiceProvider.getAppOptions();
  options.gameModel = model;
  services.appInfoServiceProvider.saveAppOptions(options);
}

/**
 * Reads the persisted text and not the service's list, so it shows what a restart would find.
 */
const stored = (storage: MemoryStore): Stored[] => JSON.parse(storage.getItem('monsterStorage')!) as Stored[];
const names = (list: ReadonlyArray<Stored>) => list.map((m) => String(m.name));
/**
 * Compares neighbours only, which is enough for a whole list. Equal names count as ordered, and so
 * does a list with no or one entry.
 */
const inCollationOrder = (list: string[]) => {
  const c = fixedCollator('en');
  return list.every((n, i) => i === 0 || c.compare(list[i - 1]!, n) <= 0);
};

/**
 * Numbers are given as text and no Index is set, so adding such a monster has to number it. The
 * fields come last and win over these defaults.
 */
function userMonster(name: string, fields: Stored = {}): Monster {
  return Monster.parse({ name, hit_points: '12', armor_class: '13', initiative: '1', challenge_rating: '1', ...fields });
}

/** An HTTP client that never answers (or fails) for the shipped file. */
const failingHttp: HttpClient = { getJson: () => Promise.reject(new Error('offline')) };

describe('starting the monster database', () => {
  it('copies the shipped file on the first start, in name order, all fifth-edition', async () => {
    // A leftover "monsters" key is not taken for the database: the load removes it and still
    // copies the 325 shipped records.
    const { storage, services, db } = await start({ monsters: '[{"name":"old"}]' });
    expect(storage.getItem('monsters')).toBeNull();
    const records = stored(storage);
    expect(records).toHaveLength(325);
    expect(records.every((r) => r['is5thMonster'] === true)).toBe(true);
    // each record in the key order of a new player record, then the keys it was read with
    expect(JSON.stringify(records.find((r) => r['Index'] === 2))).toBe(
      '{"slots":[],"player_type":"monster","Index":2,"name":"Acolyte","name_esp":" Acólito","armor_class":10,"hit_points":9,'
      + '"initiative":0,"challenge_rating":0.25,"type":"humanoid","is5thMonster":true}',
    );
    expect(inCollationOrder(names(records))).toBe(true);
    expect(db.getMonsters()).toHaveLength(325);
    // No shipped monster belongs to the other game model, so the list for choosing is empty.
    // getMonster follows the game model, while getAllMonsters and findMonster ignore it.
    setGameModel(services, GameModel.Other);
    expect(db.getMonsters()).toHaveLength(0);
    // whatever the game model, campaigns can still resolve shipped monsters
    expect(db.getAllMonsters()).toHaveLength(325);
    expect(db.findMonster(2)?.name).toBe('Acolyte');
    expect(db.getMonster(2)).toBeUndefined();
  });

  it('orders by the collation of the device', async () => {
    // Swapping the arguments turns the order round. Zombie can come first only if the service
    // sorts with the collator of the platform and not with one of its own.
    const reversed = { compare: (a: string, b: string) => fixedCollator('en').compare(b, a) };
    const services = createServices(createTestPlatform({ storage: new MemoryStore(), collator: reversed }));
    const db = services.monsterServiceProvider;
    await db.firstLoad;
    const listed = names(db.monsters);
    expect(listed[0]).toBe('Zombie');
    expect(inCollationOrder([...listed].reverse())).toBe(true);
  });

  it('reads the stored database on a later start, keeping edits and extra keys', async () => {
    const first = await start();
    const acolyte = first.db.findMonster(2)!;
    // findMonster returns the live record, so this line already changes the list in memory. It is
    // updateMonster that writes the change to storage for the next start.
    acolyte.hit_points = 99;
    first.db.updateMonster(Monster.parse({ ...acolyte.serialize(), legendary_actions: null, note: 'x' }));
    const again = await start(Object.fromEntries(first.storage.map));
    const read = again.db.findMonster(2)!;
    expect(read.hit_points).toBe(99);
    expect(read.serialize()).toMatchObject({ note: 'x', legendary_actions: null });
    expect(again.db.monsters).toHaveLength(325);
  });

  // The type decides only when the flag is missing. A stored false wins over a type, so the record
  // stays out of the fifth-edition list.
  it.each([
    ['with a type and no flag', { type: 'beast' }, true],
    ['with neither', {}, false],
    ['marked false despite a type', { type: 'beast', is5thMonster: false }, false],
  ])('reads a stored record %s as fifth-edition: %s', async (_label, fields, expected) => {
    const record = { Index: 1, name: 'Wolfish', hit_points: 5, armor_class: 10, initiative: 0, ...fields };
    const { db } = await start({ monsterStorage: JSON.stringify([record]), MonsterProviderConfig: '{"armor_class_processed":true}' });
    expect(db.findMonster(1)?.is5thMonster).toBe(expected);
    expect(db.otherMonsters.length).toBe(expected ? 0 : 1);
  });

  it('sets aside an unreadable stored database and starts again from the shipped file', async () => {
    // Three kinds of damage: text that is not JSON, JSON that is not a list, and a list whose
    // entries are not records. All of them end with a backup, a fresh copy of the shipped file and
    // one reported recovery.
    for (const damaged of ['[{"name":', '{"not":"a list"}', '[1,2]']) {
      const { storage, services, db } = await start({ monsterStorage: damaged });
      expect(storage.getItem('monsterStorage.damaged')).toBe(damaged);
      expect(db.monsters).toHaveLength(325);
      expect(stored(storage)).toHaveLength(325);
      expect(services.storage.takeRecoveries()).toEqual([{ key: 'monsterStorage', backupKey: 'monsterStorage.damaged' }]);
    }
  });

  it('keeps damaged text in place, set aside once, while the shipped file cannot be read', async () => {
    const { storage, services, db } = await start({ monsterStorage: '[{' }, failingHttp);
    // The language change starts another load and loadMonster below one more, so the damaged text
    // is met repeatedly. Without a check for the existing backup, each load would add another,
    // such as "monsterStorage.damaged.2".
    services.languageServiceProvider.changeDataBaseLanguage(Language.Spanish);
    // A direct loadMonster rejects when there is nothing to load from, unlike firstLoad, which
    // start awaits without a catch.
    await expect(db.loadMonster()).rejects.toBeInstanceOf(MonsterDataError);
    expect(storage.getItem('monsterStorage')).toBe('[{');
    expect(storage.getItem('monsterStorage.damaged')).toBe('[{');
    expect(storage.getItem('monsterStorage.damaged.2')).toBeNull();
    expect(db.monsters).toEqual([]);
  });

  it('keeps a stored database when the shipped file cannot be read', async () => {
    const record = { Index: 1, name: 'Mine', is5thMonster: false };
    const { db } = await start({ monsterStorage: JSON.stringify([record]), MonsterProviderConfig: '{"armor_class_processed":true}' }, failingHttp);
    expect(names(db.monsters)).toEqual(['Mine']);
  });

  it('stays empty on a first start without the shipped file', async () => {
    const { db, storage } = await start({}, failingHttp);
    expect(db.monsters).toEqual([]);
    // isLoaded tells a database that never loaded from one that is merely empty. Nothing is stored
    // either, so the next start is a first start again.
    expect(db.isLoaded).toBe(false);
    expect(storage.getItem('monsterStorage')).toBeNull();
  });

  it('announces each load and reloads on a database-language change, keeping record identity', async () => {
    const { services, db } = await start();
    let loads = 0;
    db.monstersLoaded.subscribe(() => loads++);
    const held = db.findMonster(2)!;
    services.languageServiceProvider.changeDataBaseLanguage(Language.Spanish);
    // The change only starts the reload, so subscribing after it is still in time. The counter
    // subscribed earlier and has therefore counted when this promise resolves.
    await new Promise((resolve) => db.monstersLoaded.subscribe(() => resolve(undefined)));
    expect(loads).toBe(1);
    // A reload must reuse the existing record objects, or whoever holds one would be left with a
    // copy that later edits do not reach.
    expect(db.findMonster(2)).toBe(held);
  });
});

describe('changing the monster database', () => {
  it('numbers an added monster after the shipped ones and offers it under both game models', async () => {
    const { storage, services, db } = await start();
    const added = db.addNewMonster(userMonster('Zzz Swamp Thing'));
    // The largest shipped Index is 325, so the new one is 325 + 1.
    expect(added.Index).toBe(326);
    expect(added.is5thMonster).toBe(false);
    expect(db.getMonster(326)).toBe(added);
    setGameModel(services, GameModel.Other);
    // The added monster is not fifth-edition, yet it was offered under that game model as well.
    // Here it is the only one left.
    expect(db.getMonsters()).toEqual([added]);
    expect(stored(storage)).toHaveLength(326);
    db.removeMonster(added);
    expect(db.monsters).toHaveLength(325);
    expect(stored(storage)).toHaveLength(325);
  });

  // The model may be stored as a number or as text. 0 and null give the fifth-edition list, 325
  // shipped plus the added one, while 1 gives the added monster alone.
  it.each([
    [0, 326], ['0', 326], [1, 1], ['1', 1], [null, 326],
  ])('offers the list of the game model stored as %j: %i monsters', async (gameModel, count) => {
    const { db } = await start({ appOptions: JSON.stringify({ gameModel }) });
    db.addNewMonster(userMonster('Mine'));
    expect(db.getMonsters()).toHaveLength(count);
  });

  it.each([
    ['added', (db: Start['db'], m: Monster) => db.addNewMonster(m)],
    ['updated', (db: Start['db'], m: Monster) => db.updateMonster(Object.assign(m, { Index: 2, name: 'Acolyte' }))],
    ['imported', (db: Start['db'], m: Monster) => db.importMonsters([m], true, false)],
  ])('tags a record %s from a campaign monster as a database monster', async (_label, change) => {
    const { storage, db } = await start();
    const record = userMonster('Copied Ooze', { player_type: 'custom-monster', Index: 1 });
    change(db, record);
    // The update case renames the record to Acolyte to hit Index 2, while the other two keep their
    // name, so the stored record is looked up under whichever name is present.
    const name = db.monsters.some((m) => m.name === 'Copied Ooze') ? 'Copied Ooze' : 'Acolyte';
    expect(db.monsters.filter((m) => m.player_type !== 'monster')).toEqual([]);
    expect(stored(storage).find((r) => r['name'] === name)!['player_type']).toBe('monster');
  });

  it('keeps name order on adding, but not on renaming', async () => {
    const { db } = await start();
    db.addNewMonster(userMonster('Aardvark'));
    expect(db.monsters[0]!.name).toBe('Aardvark');
    const acolyte = db.findMonster(2)!;
    const position = db.monsters.indexOf(acolyte);
    db.updateMonster(Monster.parse({ ...acolyte.serialize(), name: 'Zealot' }));
    // An edit never moves a record: Zealot stays where Acolyte was. After a rename the list is no
    // longer sorted by name, so code must not count on that order.
    expect(db.monsters.indexOf(acolyte)).toBe(position);
    expect(acolyte.name).toBe('Zealot');
  });

  it('updates the shared record in place, so holders see the change', async () => {
    const { storage, db } = await start();
    const held = db.findMonster(2)!;
    const copy = Monster.parse(held.serialize());
    copy.hit_points = '30';
    // The copy is matched to its record by Index and its fields are written onto that record. The
    // text "30" is kept as text, both in memory and in storage.
    db.updateMonster(copy);
    expect(held.hit_points).toBe('30');
    expect(stored(storage).find((r) => r['Index'] === 2)!['hit_points']).toBe('30');
  });

  it('puts a removed monster back, the very record with its Index, stored as it was', async () => {
    const { storage, db } = await start();
    const before = storage.getItem('monsterStorage');
    const acolyte = db.findMonster(2)!;
    // A parsed copy is passed in, so removal has to find the record by Index. What comes back
    // holds the original object, which restoreMonster needs to put the same one in again.
    const removed = db.removeMonster(Monster.parse(acolyte.serialize()))!;
    expect(removed.monster).toBe(acolyte);
    expect(db.findMonster(2)).toBeUndefined();
    db.restoreMonster(removed);
    expect(db.findMonster(2)).toBe(acolyte);
    // The texts are identical, so the record is back in its old position with its keys in the same
    // order.
    expect(storage.getItem('monsterStorage')).toBe(before);
    // Restoring the same removal twice must not leave the monster in the list twice.
    db.restoreMonster(removed);
    expect(db.monsters).toHaveLength(325);
  });

  it('gives a restored monster a new Index only when one added meanwhile has taken its own', async () => {
    const { storage, db } = await start();
    const mine = db.addNewMonster(userMonster('Mine'));
    const removed = db.removeMonster(mine)!;
    const other = db.addNewMonster(userMonster('Other'));
    // The next Index is the largest one plus one. With Mine removed that is 325 + 1 again, so
    // Other takes the number Mine had.
    expect(other.Index).toBe(326);
    db.restoreMonster(removed);
    // Mine comes back as 327, because two records with Index 326 could not be told apart by an
    // update or a removal.
    expect([mine.Index, names(stored(storage)).filter((n) => n === 'Mine' || n === 'Other')]).toEqual([327, ['Mine', 'Other']]);
  });

  it('leaves the database as it was when a restore cannot be stored', async () => {
    const { storage, db } = await start();
    const mine = db.addNewMonster(userMonster('Mine'));
    const removed = db.removeMonster(mine)!;
    db.addNewMonster(userMonster('Other'));
    const before = storage.getItem('monsterStorage');
    // Restoring Mine would renumber it from 326 to 327. The new number must not stay on the record
    // when the write is refused.
    storage.failWrites = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    expect(() => db.restoreMonster(removed)).toThrow(StorageWriteError);
    expect([mine.Index, db.monsters.includes(mine), storage.getItem('monsterStorage')]).toEqual([326, false, before]);
  });

  it('changes nothing for an unknown Index', async () => {
    const { storage, db } = await start();
    const before = storage.getItem('monsterStorage');
    // Neither call throws for an Index that is not in the database; updateMonster does not turn
    // into an add.
    db.updateMonster(userMonster('Ghost', { Index: 999 }));
    db.removeMonster(userMonster('Ghost', { Index: 999 }));
    expect(db.monsters).toHaveLength(325);
    expect(storage.getItem('monsterStorage')).toBe(before);
  });

  it('changes nothing in memory or storage when a write fails', async () => {
    const { storage, db } = await start();
    const before = storage.getItem('monsterStorage');
    const list = db.monsters;
    const acolyte = db.findMonster(2)!;
    storage.failWrites = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    const fresh = userMonster('Aardvark');
    const changed = Monster.parse({ ...acolyte.serialize(), hit_points: 1 });
    // Wrapped in functions so that each one runs inside its own expectation, with writes already
    // refused.
    const attempts: Array<() => unknown> = [
      () => db.addNewMonster(fresh),
      () => db.updateMonster(changed),
      () => db.removeMonster(acolyte),
      () => db.importMonsters([userMonster('New')], false, true),
    ];
    for (const attempt of attempts) {
      expect(attempt).toThrow(StorageWriteError);
    }
    // A reset is asynchronous, so its refusal arrives as a rejected promise and not as a thrown
    // error.
    await expect(db.resetMonsterDataBase()).rejects.toBeInstanceOf(StorageWriteError);
    // The new monster has no number yet: a number is kept only once the write has succeeded, so
    // the caller can try again with the same object.
    expect(fresh.Index).toBeUndefined();
    expect(acolyte.hit_points).toBe(9);
    // Same list object as before, not an equal one, so views bound to it see no change.
    expect(db.monsters).toBe(list);
    expect(storage.getItem('monsterStorage')).toBe(before);
  });

  it('resets to the shipped file: added monsters gone, edits undone, holders updated', async () => {
    // The additional key shows that a reset leaves other entries of this setting alone.
    const { storage, db } = await start({ MonsterProviderConfig: '{"armor_class_processed":true,"other":1}' });
    db.addNewMonster(userMonster('Mine'));
    const held = db.findMonster(2)!;
    db.updateMonster(Monster.parse({ ...held.serialize(), hit_points: 500 }));
    let loads = 0;
    db.monstersLoaded.subscribe(() => loads++);
    await expect(db.resetMonsterDataBase()).resolves.toBe(true);
    expect(db.monsters).toHaveLength(325);
    expect(db.findMonster(326)).toBeUndefined();
    // The shipped values are written onto the records already in use: the hit points go from 500
    // back to 9 in the object held since before the reset.
    expect(held.hit_points).toBe(9);
    expect(db.findMonster(2)).toBe(held);
    expect(loads).toBe(1);
    expect(stored(storage)).toHaveLength(325);
    expect(storage.getItem('MonsterProviderConfig')).toBe('{"armor_class_processed":true,"other":1}');
  });

  it('refuses a reset when the shipped file cannot be read, changing nothing', async () => {
    const record = { Index: 1, name: 'Mine', is5thMonster: false };
    // The stored list loads without the shipped file, but a reset depends on it. The file has to
    // be read before anything is dropped, or a user who is offline would lose the database.
    const { db } = await start({ monsterStorage: JSON.stringify([record]), MonsterProviderConfig: '{"armor_class_processed":true}' }, failingHttp);
    await expect(db.resetMonsterDataBase()).rejects.toBeInstanceOf(MonsterDataError);
    expect(names(db.monsters)).toEqual(['Mine']);
  });

  // overwrite decides whose values win for a monster that is already there, and replace drops the
  // monsters missing from the import. With replace alone Acolyte therefore keeps its 9 hit points
  // while Aboleth goes.
  it.each([
    // overwrite, replace, expected hit points of Acolyte, whether Aboleth stays
    [false, false, 9, true],
    [true, false, 77, true],
    [false, true, 9, false],
    [true, true, 77, false],
  ])('imports with overwrite %s and replace %s', async (overwrite, replace, acolyteHp, abolethStays) => {
    const { storage, db } = await start();
    const imported = [
      Monster.parse({ Index: 2, name: 'Acolyte', hit_points: 77, type: 'humanoid' }),
      Monster.parse({ Index: 400, name: 'Brand New', hit_points: 3 }),
    ];
    db.importMonsters(imported, overwrite, replace);
    const acolyte = db.monsters.find((m) => m.name === 'Acolyte')!;
    expect(acolyte.hit_points).toBe(acolyteHp);
    expect(db.monsters.some((m) => m.name === 'Aboleth')).toBe(abolethStays);
    expect(db.monsters.find((m) => m.name === 'Brand New')?.Index).toBe(400);
    // Acolyte is matched and not added again, so a plain import grows the list by one, 325 + 1.
    // With replace just the two imported names remain.
    expect(db.monsters).toHaveLength(replace ? 2 : 326);
    expect(inCollationOrder(names(db.monsters))).toBe(true);
    expect(names(stored(storage))).toEqual(names(db.monsters));
  });
});

describe('stored records this version cannot read as they are', () => {
  // Marks the armour-class repair as done, so what happens to the stored text comes from reading
  // the records alone.
  const config = { MonsterProviderConfig: '{"armor_class_processed":true}' };
  const good = (n: number) => ({ Index: n, name: `Mine ${n}`, hit_points: 5, is5thMonster: false });

  // An object whose toString is 0 survives JSON, but String() throws a TypeError on it, so one
  // such record could stop the whole load if it were not caught.
  it.each([
    ['a name that cannot become text', { Index: 3, name: { toString: 0 } }],
    ['a name that is a list', { Index: 3, name: ['x'] }],
    ['a name that is an object', { Index: 3, name: { es: 'x' } }],
    ['hit points that cannot become text', { Index: 3, name: 'Odd', hit_points: { valueOf: 1 } }],
  ])('sets aside the text with a record with %s, loads the rest and tells once', async (_label, odd) => {
    // The odd record stands between two good ones, so the load has to go on past it and not just
    // keep what came before.
    const text = JSON.stringify([good(1), odd, good(2)]);
    const { storage, services, db } = await start({ monsterStorage: text, ...config });
    expect(storage.getItem('monsterStorage.damaged')).toBe(text);
    expect(services.storage.takeRecoveries()).toEqual([{ key: 'monsterStorage', backupKey: 'monsterStorage.damaged' }]);
    expect(names(db.monsters)).toEqual(['Mine 1', 'Mine 2']);
    // This write stores the list without the odd record. From here on the backup, which holds the
    // whole original text, is the only place where it survives.
    db.addNewMonster(userMonster('Added'));
    expect(names(stored(storage))).toEqual(['Added', 'Mine 1', 'Mine 2']);
    const again = await start(Object.fromEntries(storage.map));
    // The stored text is readable by now, so the second start has nothing to set aside and nothing
    // to tell.
    expect([again.services.storage.hasRecoveries, names(again.db.monsters)]).toEqual([false, ['Added', 'Mine 1', 'Mine 2']]);
  });

  it('writes nothing under "monsterStorage" while the database has not loaded', async () => {
    const { storage, db } = await start({}, failingHttp);
    // Storage would accept these writes; the service refuses them itself. Before a load the list
    // is empty, so storing it with one change would leave a database that the next start takes for
    // the whole one.
    for (const attempt of [
      () => db.addNewMonster(userMonster('Early')),
      () => db.updateMonster(userMonster('Early', { Index: 1 })),
      () => db.removeMonster(userMonster('Early', { Index: 1 })),
      () => db.importMonsters([userMonster('Early')], true, false),
    ]) expect(attempt).toThrow(StorageWriteError);
    expect(storage.getItem('monsterStorage')).toBeNull();
  });

  it('reads every database record as a monster, whatever its stored tag', async () => {
    const records = [{ ...good(1), player_type: 'hero' }, { ...good(2), player_type: 'custom-monster' }, { ...good(3), player_type: 'odd' }];
    const { storage, services, db } = await start({ monsterStorage: JSON.stringify(records), ...config });
    expect(db.monsters.map((m) => m.player_type)).toEqual(['monster', 'monster', 'monster']);
    // The corrected tag is written back during the load, without waiting for an edit.
    expect(stored(storage).map((r) => r['player_type'])).toEqual(['monster', 'monster', 'monster']);
    const store = services.battleFieldServiceProvider;
    const game = store.getGame(store.createGame('Camp'))!;
    store.addPlayerToBattleField(game, 10, db.findMonster(1)!);
    expect(store.getGame(game.guid)!.battleField.battleInfos.map((b) => [b.player.player_type, b.player])).toEqual([['monster', db.findMonster(1)]]);
  });

  it('numbers records without an Index after the largest one and stores the numbers, so they can be edited and removed', async () => {
    // The largest usable Index is 7. A missing one and the text "x" both count as none, so these
    // records become 8 and 9.
    const records = [{ name: 'No Index A' }, good(7), { name: 'No Index B', Index: 'x' }];
    const { storage, db } = await start({ monsterStorage: JSON.stringify(records), ...config });
    expect(stored(storage).map((r) => [r['name'], r['Index']])).toEqual([['Mine 7', 7], ['No Index A', 8], ['No Index B', 9]]);
    const a = db.monsters.find((m) => m.name === 'No Index A')!;
    db.updateMonster(Monster.parse({ ...a.serialize(), hit_points: 40 }));
    // Still three records: the update found its record by the new number and did not add another.
    expect(db.monsters).toHaveLength(3);
    db.removeMonster(a);
    expect(names(stored(storage))).toEqual(['Mine 7', 'No Index B']);
  });
});

describe('the armour-class repair of old databases', () => {
  // Stands for a database in need of the repair: the shipped monsters all have armour class 1. The
  // additional monster has no counterpart in the shipped file, so the repair has no value for it.
  const oldDatabase = async () => {
    const first = await start();
    const records: Stored[] = stored(first.storage).map((r) => ({ ...r, armor_class: 1 }));
    records.push({ Index: 326, name: 'Mine', armor_class: 4, is5thMonster: false });
    return JSON.stringify(records);
  };

  // The version before decides: 1.1.2 or none at all leads to the repair, 1.3.0 does not. The mark
  // of done is written in all three cases, so the question is settled on this start.
  it.each([
    ['ran 1.1.2 before', { versionBefore: '1.1.2' }, true],
    ['never recorded a version', {}, true],
    ['ran 1.3.0 before', { versionBefore: '1.3.0' }, false],
  ])('on a device that %s', async (_label, keys: Record<string, string>, repaired) => {
    const initial = { monsterStorage: await oldDatabase(), currentVersion: '2.1.2', ...keys };
    const { storage, db } = await start(initial);
    expect(JSON.parse(storage.getItem('MonsterProviderConfig')!)).toEqual({ armor_class_processed: true });
    // 17 is the shipped armour class of the monster with Index 1. Monster 326 below keeps its 4
    // either way.
    expect(db.findMonster(1)!.armor_class).toBe(repaired ? 17 : 1);
    expect(stored(storage).find((r) => r['Index'] === 1)!['armor_class']).toBe(repaired ? 17 : 1);
    expect(db.findMonster(326)!.armor_class).toBe(4);
  });

  it('runs once: a later start keeps armour classes edited since', async () => {
    const { storage, db } = await start({ monsterStorage: await oldDatabase(), currentVersion: '2.1.2', versionBefore: '1.1.2' });
    db.updateMonster(Monster.parse({ ...db.findMonster(1)!.serialize(), armor_class: 3 }));
    const again = await start(Object.fromEntries(storage.map));
    expect(again.db.findMonster(1)!.armor_class).toBe(3);
  });

  // In all four cases the mark no longer says done, so the repair runs once more over a database
  // that has been edited since the first run.
  it.each([
    ['removed', null],
    ['stored as null', 'null'],
    ['cut short', '{"armor_class_pro'],
    ['stored as not done', '{"armor_class_processed":false}'],
  ])('never puts an armour class the user changed back, even when its mark of done is %s', async (_label, config) => {
    const { storage, db } = await start({ monsterStorage: await oldDatabase(), currentVersion: '2.1.2', versionBefore: '1.1.2' });
    db.updateMonster(Monster.parse({ ...db.findMonster(1)!.serialize(), armor_class: 18 }));
    // An edit that leaves the armour class alone must also survive the second run.
    db.updateMonster(Monster.parse({ ...db.findMonster(2)!.serialize(), hit_points: 50 }));
    const keys = Object.fromEntries(storage.map);
    if (config === null) delete keys['MonsterProviderConfig'];
    else keys['MonsterProviderConfig'] = config;
    // An old value of the monster the user did not change comes back from the file again.
    keys['monsterStorage'] = JSON.stringify(stored(storage).map((r) => (r['Index'] === 3 ? { ...r, armor_class: 1 } : r)));
    const again = await start(keys);
    // The repair decides monster by monster: the 18 set by the user stays, although the file says
    // 17, while the 1 put into record 3 becomes 19 again.
    expect(again.db.findMonster(1)!.armor_class).toBe(18);
    expect(stored(again.storage).find((r) => r['Index'] === 1)!['armor_class']).toBe(18);
    expect(again.db.findMonster(2)!.hit_points).toBe(50);
    expect(again.db.findMonster(3)!.armor_class).toBe(19);
  });

  it('is marked done only once its write succeeded, so a refused write repairs on a later start', async () => {
    // Refuses the database key alone. The mark could still be written, so finding none below shows
    // that it was held back on purpose and not lost to the same full storage.
    class RefusesRepair extends MemoryStore {
      override setItem(key: string, value: string): void {
        if (key === 'monsterStorage') throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
        super.setItem(key, value);
      }
    }
    const initial = { monsterStorage: await oldDatabase(), currentVersion: '2.1.2', versionBefore: '1.1.2' };
    const refusing = new RefusesRepair(initial);
    const services = createServices(createTestPlatform({ storage: refusing }));
    await services.monsterServiceProvider.firstLoad;
    // Memory keeps the old value too, so the list does not show a repair that was never stored.
    expect(services.monsterServiceProvider.findMonster(1)!.armor_class).toBe(1);
    expect(refusing.getItem('MonsterProviderConfig')).toBeNull();
    // The same contents in a store that accepts writes: with no mark found, the repair runs now
    // and is marked done.
    const later = await start(Object.fromEntries(refusing.map));
    expect(later.db.findMonster(1)!.armor_class).toBe(17);
    expect(JSON.parse(later.storage.getItem('MonsterProviderConfig')!)).toEqual({ armor_class_processed: true });
  });

  it('waits for the shipped file before it is marked done', async () => {
    // The right values come from the shipped file. Without it nothing can be repaired, and a mark
    // set now would keep a later start from trying.
    const { storage } = await start({ monsterStorage: await oldDatabase(), currentVersion: '2.1.2', versionBefore: '1.1.2' }, failingHttp);
    expect(storage.getItem('MonsterProviderConfig')).toBeNull();
  });

  it('is not needed for a database fresh from the shipped file', async () => {
    const first = await start();
    // The mark is set with the first copy. Without it the next start would take the 3 set below
    // for an old value and could put 17 back.
    expect(JSON.parse(first.storage.getItem('MonsterProviderConfig')!)).toEqual({ armor_class_processed: true });
    first.db.updateMonster(Monster.parse({ ...first.db.findMonster(1)!.serialize(), armor_class: 3 }));
    const again = await start(Object.fromEntries(first.storage.map));
    expect(again.db.findMonster(1)!.armor_class).toBe(3);
  });
});

describe('the database announces its own changes', () => {
  it('tells each add, edit, removal and undone removal once it is stored, with the record, and nothing of a refused one', async () => {
    const { storage, db } = await start();
    const heard: Array<[string, string]> = [];
    db.monstersChanged.subscribe(({ kind, monster }) => heard.push([kind, String(monster.name)]));
    const added = db.saveMonster(userMonster('Bog Wisp'));
    // An Index on the given monster turns the save into an edit of that record; without one it is
    // an add.
    db.saveMonster(Object.assign(userMonster('Bog Wisp the Pale'), { Index: added.Index }));
    // The record was edited in place, so added has the new name by now, which is why the removal
    // is heard under "Bog Wisp the Pale".
    const removed = db.removeMonster(added)!;
    db.restoreMonster(removed);
    expect(heard).toEqual([['add', 'Bog Wisp'], ['edit', 'Bog Wisp the Pale'], ['remove', 'Bog Wisp the Pale'], ['restore', 'Bog Wisp the Pale']]);
    storage.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    expect(() => db.saveMonster(userMonster('Mire Hag'))).toThrow(StorageWriteError);
    // The announcement comes after the write, so a refused save throws and subscribers hear
    // nothing.
    expect(heard).toHaveLength(4);
  });

  it('saves what the edit dialog gives back: a new monster is added, one with an Index is copied onto its record', async () => {
    const { db } = await start();
    const orc = db.getMonsters().find((m) => m.name === 'Orc')!;
    const copy = Object.assign(Monster.parse(orc.serialize()), { hit_points: 99 });
    // The record in the database is returned, not the copy passed in, so callers should go on with
    // the returned object.
    expect(db.saveMonster(copy)).toBe(orc);
    expect(orc.hit_points).toBe(99);
    const fresh = db.saveMonster(userMonster('Bog Wisp'));
    expect(db.getMonsters()).toContain(fresh);
    // The new monster is left out of the maximum, as it would otherwise be compared with its own
    // number plus one.
    expect(fresh.Index).toBe(Math.max(...db.getMonsters().filter((m) => m !== fresh).map((m) => Number(m.Index))) + 1);
  });
});
