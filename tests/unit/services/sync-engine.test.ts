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
import { Hero } from '../../../src/model/players.ts';

const PouchDB = PouchDBCore.plugin(memoryAdapter).plugin(replication);
let made = 0;
const databases: PouchDB.Database[] = [];
function database(): PouchDB.Database {
  const db = new PouchDB(`sync-engine-test-${process.pid}-${++made}`, { adapter: 'memory' });
  databases.push(db);
  return db;
}
afterEach(async () => {
  for (const db of databases.splice(0)) await db.destroy();
});

interface Device {
  services: Services;
  store: MemoryStore;
  replica: PouchDB.Database;
  engine: SyncEngine;
  conflicts: SyncConflict[];
  failures: unknown[];
}

async function device(): Promise<Device> {
  const store = new MemoryStore();
  const services = createServices(createTestPlatform({ storage: store }));
  startServices(services);
  await services.monsterServiceProvider.firstLoad;
  const replica = database();
  const engine = new SyncEngine(replica as unknown as ReplicaDatabase, services.battleFieldServiceProvider, (name) => `${name} (2)`);
  const d: Device = { services, store, replica, engine, conflicts: [], failures: [] };
  engine.conflictsChanged.subscribe((c) => { d.conflicts = [...c]; });
  engine.failed.subscribe((e) => d.failures.push(e));
  return d;
}

/** One round of replication between a device's replica and the server, both ways, then the engine's steps. */
async function sync(d: Device, server: PouchDB.Database): Promise<void> {
  await d.engine.idle();
  await d.replica.sync(server);
  // What the replication brought is compared as the replica's changes feed would have it compared.
  await d.engine.checkAll();
}

function stored(d: Device): Array<{ guid: string; name: string; heroes: Array<{ name: string }> }> {
  return JSON.parse(d.store.getItem('games') ?? '[]') as Array<{ guid: string; name: string; heroes: Array<{ name: string }> }>;
}

const hero = (name: string) => Hero.parse({ name, hit_points: 20, armor_class: 14, initiative: 1, level: 3 });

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
    a.services.battleFieldServiceProvider.remove(guid);
    await sync(a, server);
    await sync(b, server);
    expect(stored(b)).toEqual([]);
  });

  it('keeps both versions of a campaign changed on both while apart, asks on both, and applies the choice on both', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    a.services.battleFieldServiceProvider.addNewHero(a.services.battleFieldServiceProvider.getGame(guid)!, hero('From A'));
    b.services.battleFieldServiceProvider.addNewHero(b.services.battleFieldServiceProvider.getGame(guid)!, hero('From B'));
    await sync(a, server);
    await sync(b, server);
    await sync(a, server);
    for (const d of [a, b]) {
      expect(d.conflicts.map((c) => c.guid)).toEqual([guid]);
      // Each device keeps its own version meanwhile; nothing was applied over it.
      expect(stored(d)[0]!.heroes).toHaveLength(1);
    }
    expect(stored(a)[0]!.heroes[0]!.name).toBe('From A');
    expect(stored(b)[0]!.heroes[0]!.name).toBe('From B');
    // Both versions are on the server until the choice.
    const onServer = await server.get(`campaign:${guid}`, { conflicts: true });
    expect(onServer._conflicts).toHaveLength(1);

    await a.engine.resolve(guid, 'other');
    expect(stored(a)[0]!.heroes[0]!.name).toBe('From B');
    expect(a.conflicts).toEqual([]);
    await sync(a, server);
    await sync(b, server);
    expect(stored(b)[0]!.heroes[0]!.name).toBe('From B');
    expect(b.conflicts).toEqual([]);
    expect((await server.get(`campaign:${guid}`, { conflicts: true }))._conflicts).toBeUndefined();
  });

  it('keeps both as two campaigns when asked to', async () => {
    const { server, a, b, guid } = await twoDevicesWithOneCampaign();
    a.services.battleFieldServiceProvider.addNewHero(a.services.battleFieldServiceProvider.getGame(guid)!, hero('From A'));
    b.services.battleFieldServiceProvider.addNewHero(b.services.battleFieldServiceProvider.getGame(guid)!, hero('From B'));
    await sync(a, server);
    await sync(b, server);
    await sync(a, server);
    await a.engine.resolve(guid, 'both');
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
    b.store.failWrites = new Error('QuotaExceededError');
    await sync(b, server);
    expect(b.store.getItem('games')).toBe(before);
    // Told, as the refused write it is.
    expect(b.failures.length).toBeGreaterThan(0);
    expect(b.failures.every((e) => e instanceof Error && e.name === 'StorageWriteError')).toBe(true);
    b.store.failWrites = null;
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
    const setItem = b.store.setItem.bind(b.store);
    b.store.setItem = (key, value) => { writes.push(key); setItem(key, value); };
    await sync(b, server);
    expect(writes).toEqual(['games']);
  });
});
