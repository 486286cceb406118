// Two devices of a game master, each with its own store and its own replica, and the server's
// database between them, all in memory: what one device changes reaches the other through the
// campaign store, a campaign changed on both while apart is kept twice and asked about, and the
// choice made on one device settles it on both.
import { afterEach, describe, expect, it } from 'vitest';
import PouchDBCore from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import replication from 'pouchdb-replication';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices, startServices, type Services } from '../../../src/app/create-services.ts';
import { SyncEngine, type ReplicaDatabase, type SyncConflict } from '../../../src/services/sync-engine.ts';
import { campaignCollection, monsterCollection, optionCollection } from '../../../src/services/sync-collections.ts';
import { Hero, Monster } from '../../../src/model/players.ts';
import { Dice, GameModel, Language, type AppOptions } from '../../../src/services/settings.ts';

/**
 * The core has no storage and no replication of its own. The first plugin keeps databases in
 * memory, the second adds the `sync` method used below.
 */
const PouchDB = PouchDBCore.plugin(memoryAdapter).plugin(replication);
let made = 0;
const databases: PouchDB.Database[] = [];
/**
 * The counter and the process id make each name unique, so that no test opens a database another
 * one filled. Each database is noted for the clean-up after the test.
 */
function database(): PouchDB.Database {
  const db = new PouchDB(`sync-engine-test-${process.pid}-${++made}`, { adapter: 'memory' });
  databases.push(db);
  return db;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its content, so a database is destroyed once
  // and the next test starts with an empty list.
  for (const db of databases.splice(0)) await db.destroy();
});

/**
 * One simulated device. `conflicts` holds the latest list the engine announced, while `failures`
 * gathers what was reported since the device was made.
 */
interface Device {
  services: Services;
  store: MemoryStore;
  replica: PouchDB.Database;
  engine: SyncEngine;
  conflicts: SyncConflict[];
  failures: unknown[];
}

/**
 * Returns a device whose engine has not been started, so that a test can change data first. The
 * monster database is loaded before the collections are built on the services, and the listeners
 * are attached before any `start`, so no early conflict or failure is missed.
 */
async function device(): Promise<Device> {
  const store = new MemoryStore();
  const services = createServices(createTestPlatform({ storage: store }));
  startServices(services);
  await services.monsterServiceProvider.firstLoad;
  const replica = database();
  const collections = [
    campaignCollection(services.battleFieldServiceProvider),
    monsterCollection(services.monsterServiceProvider, services.storage),
    optionCollection({
      storage: services.storage, appInfo: services.appInfoServiceProvider, languages: services.languageServiceProvider,
      text: (key) => services.dictionaryService.text(key),
    }),
  ];
  // The last argument names the second copy when both versions of a record are kept, which gives
  // 'Sunken Crypt (2)'.
  const engine = new SyncEngine(replica as unknown as ReplicaDatabase, collections, (name) => `${name} (2)`);
  const d: Device = { services, store, replica, engine, conflicts: [], failures: [] };
  // Copies the list, so a later change to the engine's own array cannot alter what a test
  // compares.
  engine.conflictsChanged.subscribe((c) => { d.conflicts = [...c]; });
  engine.failed.subscribe((e) => d.failures.push(e));
  return d;
}

/** One round of replication between a device's replica and the server, both ways, then the engine's steps. */
async function sync(d: Device, server: PouchDB.Database): Promise<void> {
  // Changes made through the services must have reached the replica before it replicates; without
  // this wait the server could get the state before the change.
  await d.engine.idle();
  await d.replica.sync(server);
  // What the replication brought is compared as the replica's changes feed would have it compared.
  await d.engine.checkAll();
}

/**
 * Parses the text in the store, so it shows what would survive a restart. A store without
 * campaigns gives an empty list.
 */
function stored(d: Device): Array<{ guid: string; name: string; heroes: Array<{ name: string }> }> {
  return JSON.parse(d.store.getItem('games') ?? '[]') as Array<{ guid: string; name: string; heroes: Array<{ name: string }> }>;
}

const hero = (name: string) => Hero.parse({ name, hit_points: 20, armor_class: 14, initiative: 1, level: 3 });

/**
 * The campaign exists before A's engine starts, so `start` has to find it and not just follow
 * later changes. One round each is enough: A sends it up, B takes it down, and both then have an
 * agreed text to compare later changes with.
 */
async function twoDevicesWithOneCampaign() {
  const server = database();
  const a = await device();
  const b = await device();
  const guid = a.services.battleFieldServiceProvider.createGame('Sunken Crypt');
  await a.engine.start();
  await b.engine.start();
  await sync(a, server);
  await sync(b, server);
  return { server, a, b, guid };
}

describe('sync between two devices', () => {
  it('brings a new campaign and a hero added on one device to the other, through its campaign store', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    expect(stored(b).map((c) => c.name)).toEqual(['Sunken Crypt']);
    // Fetched before the change on purpose: the same object is looked at again after the sync.
    const inB = b.services.battleFieldServiceProvider.getGame(guid)!;
    const gameA = a.services.battleFieldServiceProvider.getGame(guid)!;
    a.services.battleFieldServiceProvider.addNewHero(gameA, hero('Ann'));
    await sync(a, server);
    await sync(b, server);
    expect(stored(b)[0]!.heroes.map((h) => h.name)).toEqual(['Ann']);
    // The open campaign on B was read again into the very record its screens hold.
    expect(inB.heroes.map((h) => h.name)).toEqual(['Ann']);
    // Byte for byte the same stored campaign on both devices.
    expect(b.store.getItem('games')).toBe(a.store.getItem('games'));
  });

  it('removes a campaign removed on the other device, and never one it has not seen agreed', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    // On A the text is gone and the database still holds the agreed one, so the document is
    // deleted. B then holds an unchanged agreed text with no document left, which removes its
    // campaign too.
    a.services.battleFieldServiceProvider.remove(guid);
    await sync(a, server);
    await sync(b, server);
    expect(stored(b)).toEqual([]);
  });

  it('keeps both versions of a campaign changed on both while apart, asks on both, and applies the choice on both', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    a.services.battleFieldServiceProvider.addNewHero(a.services.battleFieldServiceProvider.getGame(guid)!, hero('From A'));
    // No sync lies between the two additions, so both heroes were added to the same agreed
    // campaign and neither device knows of the other's change.
    b.services.battleFieldServiceProvider.addNewHero(b.services.battleFieldServiceProvider.getGame(guid)!, hero('From B'));
    await sync(a, server);
    await sync(b, server);
    // A needs a second round. B's version reached the server after A's first one, so A learns of
    // the conflict here.
    await sync(a, server);
    for (const d of [a, b]) {
      expect(d.conflicts.map((c) => c.id)).toEqual([`campaign:${guid}`]);
      // Each device keeps its own version meanwhile; nothing was applied over it.
      expect(stored(d)[0]!.heroes).toHaveLength(1);
    }
    expect(stored(a)[0]!.heroes[0]!.name).toBe('From A');
    expect(stored(b)[0]!.heroes[0]!.name).toBe('From B');
    // Both versions are on the server until the choice.
    const onServer = await server.get(`campaign:${guid}`, { conflicts: true });
    // The database picks one version as current and lists the rest as conflicts, so one entry
    // means that two versions are held.
    expect(onServer._conflicts).toHaveLength(1);

    // 'other' means the version this device does not hold: on A that is B's. It is applied to A's
    // store at once, before any replication.
    await a.engine.resolve(`campaign:${guid}`, 'other');
    expect(stored(a)[0]!.heroes[0]!.name).toBe('From B');
    expect(a.conflicts).toEqual([]);
    await sync(a, server);
    await sync(b, server);
    expect(stored(b)[0]!.heroes[0]!.name).toBe('From B');
    // B was asked as well but makes no choice. Its question disappears when A's decision arrives.
    expect(b.conflicts).toEqual([]);
    // The field is absent when no rival version is left, so the version not chosen is gone from
    // the server too.
    expect((await server.get(`campaign:${guid}`, { conflicts: true }))._conflicts).toBeUndefined();
  });

  it('keeps both as two campaigns when asked to', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    a.services.battleFieldServiceProvider.addNewHero(a.services.battleFieldServiceProvider.getGame(guid)!, hero('From A'));
    b.services.battleFieldServiceProvider.addNewHero(b.services.battleFieldServiceProvider.getGame(guid)!, hero('From B'));
    await sync(a, server);
    await sync(b, server);
    await sync(a, server);
    // The device that answers keeps its own version under the old name. B's version becomes a
    // campaign of its own with the name the engine was given for copies, and both devices end with
    // the same pair.
    await a.engine.resolve(`campaign:${guid}`, 'both');
    await sync(a, server);
    await sync(b, server);
    for (const d of [a, b]) {
      const campaigns = stored(d).map((c) => [c.name, c.heroes.map((h) => h.name)]);
      expect(campaigns).toEqual([['Sunken Crypt', ['From A']], ['Sunken Crypt (2)', ['From B']]]);
      expect(d.conflicts).toEqual([]);
    }
  });

  it('leaves the store as it was when a write is refused, and applies the change at the next step', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    a.services.battleFieldServiceProvider.addNewHero(a.services.battleFieldServiceProvider.getGame(guid)!, hero('Ann'));
    await sync(a, server);
    const before = b.store.getItem('games');
    // The store throws from here on, while the replica goes on working. The change reaches B's
    // replica but cannot be applied to its campaigns.
    b.store.failWrites = new Error('QuotaExceededError');
    await sync(b, server);
    expect(b.store.getItem('games')).toBe(before);
    // Told, as the refused write it is.
    expect(b.failures.length).toBeGreaterThan(0);
    // The store threw a plain `Error`; what is reported is the typed error it was wrapped in. The
    // check goes by name, so the class need not be imported.
    expect(b.failures.every((e) => e instanceof Error && e.name === 'StorageWriteError')).toBe(true);
    b.store.failWrites = null;
    // A further change on A gives B something new to take in. The equality at the end shows that
    // the hero B could not store earlier has arrived along with it.
    a.services.battleFieldServiceProvider.nextTurn(a.services.battleFieldServiceProvider.getGame(guid)!);
    await sync(a, server);
    await sync(b, server);
    expect(b.store.getItem('games')).toBe(a.store.getItem('games'));
  });

  it('writes each change of a campaign as one write of the store', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    const game = a.services.battleFieldServiceProvider.getGame(guid)!;
    a.services.battleFieldServiceProvider.addNewHero(game, hero('Ann'));
    await sync(a, server);
    const writes: string[] = [];
    // Bound before the method is replaced, so the recording version can still pass each write on
    // to the real one.
    const setItem = b.store.setItem.bind(b.store);
    b.store.setItem = (key, value) => { writes.push(key); setItem(key, value); };
    await sync(b, server);
    // One entry covers both the write and its count. Applying the hero in several steps would list
    // 'games' repeatedly, and bookkeeping kept in this store would add another key.
    expect(writes).toEqual(['games']);
  });
});

/**
 * `extra` is spread last, so a test can override any of the values before it.
 */
const ogre = (name: string, extra: Record<string, unknown> = {}) => Monster.parse({ name, hit_points: 59, armor_class: 11, initiative: -1, challenge_rating: 2, type: 'giant', ...extra });
/**
 * The shipped monsters do not appear in this list: it is empty on a device where nothing was
 * added.
 */
const monsterNames = (d: Device) => d.services.monsterServiceProvider.otherMonsters.map((m) => m.name);

/**
 * Like the setup above but without a campaign. Both engines have run once over equal data, so what
 * a test does next counts as a change made after the devices were in step.
 */
async function twoDevicesInStep() {
  const server = database();
  const a = await device();
  const b = await device();
  await a.engine.start();
  await b.engine.start();
  await sync(a, server);
  await sync(b, server);
  return { server, a, b };
}

describe('sync of the app monster database', () => {
  it('brings a monster added, edited and removed on one device to the other, stored byte for byte the same', async () => {
    const { server, a, b } = await twoDevicesInStep();
    // The shipped monsters are in step already: both devices hold the same stored database.
    expect(b.store.getItem('monsterStorage')).toBe(a.store.getItem('monsterStorage'));
    const monsters = a.services.monsterServiceProvider;
    // Made as the monster form makes one: no edition mark.
    const added = monsters.addNewMonster(Object.assign(new Monster(), { name: 'Bog Ogre', hit_points: '59', initiative: '-1' }));
    await sync(a, server);
    await sync(b, server);
    expect(monsterNames(b)).toEqual(['Bog Ogre']);
    expect(b.store.getItem('monsterStorage')).toBe(a.store.getItem('monsterStorage'));

    // The number given on A identifies the monster on B as well. The object is kept so that a
    // later check can tell an edit in place from a replacement.
    const onB = b.services.monsterServiceProvider.findMonster(added.Index)!;
    // The edit is a new object with the same `Index`, which is what ties it to the monster already
    // there.
    monsters.updateMonster(Object.assign(ogre('Bog Ogre', { is5thMonster: false }), { Index: added.Index, hit_points: 70 }));
    await sync(a, server);
    await sync(b, server);
    // Edited in place: the very record B's campaigns hold.
    expect(b.services.monsterServiceProvider.findMonster(added.Index)).toBe(onB);
    expect(onB.hit_points).toBe(70);
    expect(b.store.getItem('monsterStorage')).toBe(a.store.getItem('monsterStorage'));

    // As with a campaign, B drops the monster because its own copy is still the one both had
    // agreed on.
    monsters.removeMonster(added);
    await sync(a, server);
    await sync(b, server);
    expect(monsterNames(b)).toEqual([]);
    expect(b.store.getItem('monsterStorage')).toBe(a.store.getItem('monsterStorage'));
    expect([a.failures, b.failures, a.conflicts, b.conflicts]).toEqual([[], [], [], []]);
  });

  it('takes the game master\'s monsters back into a database read again from the shipped file, removing nothing elsewhere', async () => {
    const { server, a, b } = await twoDevicesInStep();
    a.services.monsterServiceProvider.addNewMonster(ogre('Bog Ogre', { is5thMonster: false }));
    await sync(a, server);
    await sync(b, server);
    // B's stored database is lost: it starts again from the shipped file.
    b.store.removeItem('monsterStorage');
    // Reading the shipped file again brings back the shipped monsters but not the added one, so B
    // now lacks a monster that both sides had agreed on.
    await b.services.monsterServiceProvider.loadMonster();
    expect(monsterNames(b)).toEqual([]);
    // Taken record by record, this looks like a removal: absent here, agreed and unchanged
    // elsewhere, for which `decide` answers 'delete'. A database that was lost as a whole must not
    // be read that way, so B takes the monster back.
    await sync(b, server);
    // A goes second, so a deletion sent by B by mistake would reach it and empty its list.
    await sync(a, server);
    expect(monsterNames(b)).toEqual(['Bog Ogre']);
    expect(monsterNames(a)).toEqual(['Bog Ogre']);
  });

  it('asks about two monsters given one number on two devices while apart, and keeps both when asked to', async () => {
    const { server, a, b } = await twoDevicesInStep();
    const fromA = a.services.monsterServiceProvider.addNewMonster(ogre('Bog Ogre', { is5thMonster: false }));
    const fromB = b.services.monsterServiceProvider.addNewMonster(ogre('Frost Hag', { is5thMonster: false }));
    // Both devices start from the same database and hand out the same next number. Two unrelated
    // monsters thus share one document id with no agreed text between them, which makes it a
    // conflict.
    expect(fromB.Index).toBe(fromA.Index);
    await sync(a, server);
    await sync(b, server);
    await sync(a, server);
    for (const d of [a, b]) expect(d.conflicts.map((c) => [c.id, c.kind, c.canKeepBoth])).toEqual([[`monster:${fromA.Index}`, 'monster', true]]);
    // Nothing applied over either meanwhile.
    expect([monsterNames(a), monsterNames(b)]).toEqual([['Bog Ogre'], ['Frost Hag']]);

    // Answered on B this time, so B's Frost Hag keeps its name and A's ogre takes the '(2)'. In
    // the campaign test A answered, and B's version was the one renamed.
    await b.engine.resolve(`monster:${fromA.Index}`, 'both');
    await sync(b, server);
    await sync(a, server);
    for (const d of [a, b]) {
      expect(monsterNames(d)).toEqual(['Bog Ogre (2)', 'Frost Hag']);
      expect(d.conflicts).toEqual([]);
    }
    expect(a.store.getItem('monsterStorage')).toBe(b.store.getItem('monsterStorage'));
  });
});

describe('sync of the game master\'s options', () => {
  const options = (d: Device) => d.services.appInfoServiceProvider.getAppOptions();
  // `options(d)` gives a new object at each call, so the change is laid over a throwaway copy, and
  // the full set of options is saved with just those values different.
  const save = (d: Device, change: Partial<AppOptions>) => d.services.appInfoServiceProvider.saveAppOptions(Object.assign(options(d), change));

  it('applies an option changed on one device on the other, through its store, and the app language too', async () => {
    const { server, a, b } = await twoDevicesInStep();
    const languages: Language[] = [];
    b.services.languageServiceProvider.appLanguageChanged.subscribe((l) => languages.push(l));
    save(a, { initiativeDice: Dice.d12, difficultyRule: 'highest' });
    a.services.languageServiceProvider.changeAppLanguage(Language.Spanish);
    await sync(a, server);
    await sync(b, server);
    expect(options(b)).toMatchObject({ initiativeDice: 12, difficultyRule: 'highest' });
    expect(b.store.getItem('appOptions')).toBe(a.store.getItem('appOptions'));
    // The list of announcements is compared whole: the language is announced once on B, not again
    // for each option that arrives.
    expect([b.services.languageServiceProvider.appLanguage, languages]).toEqual([Language.Spanish, [Language.Spanish]]);
    // What belongs to the device stays on it.
    const sent = JSON.stringify((await server.allDocs({ include_docs: true })).rows.filter((r) => r.id.startsWith('option:')).map((r) => r.doc));
    // Searched as text, so a device's own key would be found at any depth of a document, in a name
    // as well as in the stored value.
    for (const kept of ['dataBaseLanguage', 'syncSettings', 'imageSearch']) expect(sent).not.toContain(kept);
  });

  it('asks which value to keep when both devices changed an option while apart, and never keeps both', async () => {
    const { server, a, b } = await twoDevicesInStep();
    // Gives both devices a common value to depart from. After this, 20 is agreed, A moves to 12
    // and B to 8, so both sides have changed.
    save(a, { initiativeDice: Dice.d20 });
    await sync(a, server);
    await sync(b, server);
    save(a, { initiativeDice: Dice.d12 });
    save(b, { initiativeDice: Dice.d8 });
    await sync(a, server);
    await sync(b, server);
    await sync(a, server);
    // The conflict shows the option's wording from the dictionary and not its key. An option can
    // have just one value, so keeping both is not offered, unlike for campaigns and monsters.
    for (const d of [a, b]) expect(d.conflicts.map((c) => [c.id, c.name, c.canKeepBoth])).toEqual([['option:initiativeDice', 'Initiative Dice', false]]);
    expect([options(a).initiativeDice, options(b).initiativeDice]).toEqual([12, 8]);
    await a.engine.resolve('option:initiativeDice', 'other');
    await sync(a, server);
    await sync(b, server);
    // A took B's 8 by answering 'other', and B already held it, so both end on 8 with no question
    // left open.
    expect([options(a).initiativeDice, options(b).initiativeDice, a.conflicts, b.conflicts]).toEqual([8, 8, [], []]);
  });

  it('takes the options back on a device whose options were lost, instead of removing them elsewhere', async () => {
    const { server, a, b } = await twoDevicesInStep();
    save(a, { gameModel: GameModel.Other });
    await sync(a, server);
    await sync(b, server);
    // Takes away the whole stored set, as when a browser clears its data. The default game model
    // differs from `Other`, so a value that failed to come back would show.
    b.store.removeItem('appOptions');
    // B syncs first and A after it. Had B passed the missing options on as removals, A would have
    // lost its game model by the time both are compared.
    await sync(b, server);
    await sync(a, server);
    expect([options(a).gameModel, options(b).gameModel]).toEqual([GameModel.Other, GameModel.Other]);
  });
});
