/*
 * Moves campaigns and monsters between in-memory devices and checks what an import leaves in
 * storage. Generated or hand-written content is turned into records by `fill`, `exportAll` makes
 * the file text on one device, and `importText` reads and stores it on another. The result is
 * judged by the raw stored keys, by the campaigns as `seen` shows them, or by both. A test that
 * expects nothing to change copies the store's map before the import, and the store classes that
 * refuse writes provoke failures part-way. The first suite checks properties over random content,
 * the second one merge rule per test.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices, type Services } from '../../../src/app/create-services.ts';
import { CustomMonster, Hero, Monster, type Player } from '../../../src/model/players.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { ExportFileError } from '../../../src/services/data-exporter.ts';
import { DataImportError, type ImportChoices } from '../../../src/services/data-import.ts';
import { guidPattern } from '../../../src/model/guid.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../../../src/app/on-demand-services.ts';

/** A device: its store and its services, with the shipped monster database loaded. */
async function device(storage = new MemoryStore()) {
  const services = createServices(createTestPlatform({ storage }));
  // An import throws while the monster database is still loading, and `fill` needs the list to
  // pick from, so no device is handed out before the first load has ended.
  await services.monsterServiceProvider.firstLoad;
  return { storage, services, store: services.battleFieldServiceProvider, db: services.monsterServiceProvider };
}
type Device = Awaited<ReturnType<typeof device>>;

/** A store whose chosen writes fail, counting from 1, while the others go through. */
class FlakyStore extends MemoryStore {
  /**
   * Counts every attempt since the store was made, those of the setup included. A test that wants
   * the second write from now to fail therefore adds 2 to the present count.
   */
  writes = 0;
  failing = new Set<number>();
  override setItem(key: string, value: string): void {
    // Counted before the check, so a refused write uses up its number. A later attempt, such as
    // one that puts an old value back, gets the next number and goes through unless that is listed
    // too.
    this.writes++;
    if (this.failing.has(this.writes)) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    super.setItem(key, value);
  }
}

/** A store that refuses whatever would take it past `limit` characters in all. */
class SmallStore extends MemoryStore {
  constructor(private readonly limit: number) { super(); }
  override setItem(key: string, value: string): void {
    let size = 0;
    // The value already under the same key is left out because the new one replaces it. With a
    // limit of 10 and 6 characters under `a`, writing 5 to `a` makes 5 and passes, while writing 5
    // to `b` makes 11 and throws. The lengths of the keys are not counted.
    for (const [k, v] of this.map) if (k !== key) size += v.length;
    if (size + value.length > this.limit) throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    super.setItem(key, value);
  }
}

/**
 * The base that single-rule tests spread and then switch one option on in, so that each result can
 * be put down to that option.
 */
const noChoice: ImportChoices = { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false };

// ---- what a device holds, built through the app's own operations ------------------------

type Kind = 'hero' | 'custom' | 'shipped' | 'own';
const label = fc.string({ minLength: 1, maxLength: 8 });
/**
 * `pick` has no upper bound tied to a list, because the length of the list is not known until
 * `fill` has built it. `fill` brings it into range there.
 */
const reference = <K extends Kind>(kinds: K[]) => fc.record({ kind: fc.constantFrom(...kinds), pick: fc.nat() });
/**
 * Pack lines leave out the hero kind, which the cast to `Monster` in `fill` relies on. Labels may
 * repeat, so several records of one name occur as well.
 */
const campaignSpec = fc.record({
  name: fc.string({ maxLength: 10 }),
  heroes: fc.array(label, { maxLength: 3 }),
  customs: fc.array(label, { maxLength: 2 }),
  entries: fc.array(fc.tuple(reference(['hero', 'custom', 'shipped', 'own']), fc.integer({ min: 1, max: 20 })), { maxLength: 5 }),
  packs: fc.array(fc.array(fc.tuple(reference(['custom', 'shipped', 'own']), fc.integer({ min: 1, max: 9 })), { maxLength: 3 }), { maxLength: 2 }),
});
const contentSpec = fc.record({
  own: fc.array(label.map((n) => `Own ${n}`), { maxLength: 4 }),
  campaigns: fc.array(campaignSpec, { maxLength: 3 }),
});
type Content = typeof contentSpec extends fc.Arbitrary<infer T> ? T : never;

/**
 * The order matters: own monsters exist before any campaign refers to them, and a campaign has its
 * heroes and custom monsters before its entries and packs are picked from those lists.
 */
function fill(d: Device, content: Content): void {
  // The hit points grow with the position, so two own monsters with the same generated name still
  // differ in their data.
  const own = content.own.map((name, i) => d.db.addNewMonster(Monster.parse({ name, hit_points: 10 + i, challenge_rating: '1', initiative: 2 })));
  for (const campaignPlan of content.campaigns) {
    const game = d.store.getGame(d.store.createGame(campaignPlan.name))!;
    for (const name of campaignPlan.heroes) d.store.addNewHero(game, Hero.parse({ name, hit_points: 20, armor_class: 14, initiative: 1, level: 3 }));
    for (const name of campaignPlan.customs) d.store.addCustomMonster(game, CustomMonster.parse({ name, hit_points: 30, armor_class: 12, initiative: 0 }));
    const pick = ({ kind, pick: n }: { kind: Kind; pick: number }): Player | undefined => {
      // Shipped picks come from the first 40 monsters of the list.
      const list: Player[] = kind === 'hero' ? game.heroes : kind === 'custom' ? game.customMonsters : kind === 'own' ? own : d.db.monsters.slice(0, 40);
      // The remainder maps any natural number onto the list: a pick of 7 in a list of 3 gives
      // index 1. An empty list gives undefined, and the callers then skip that entry or pack line.
      return list.length === 0 ? undefined : list[n % list.length];
    };
    for (const [ref, roll] of campaignPlan.entries) {
      const player = pick(ref);
      if (player) d.store.addPlayerToBattleField(game, roll, player);
    }
    // One container takes all packs of the campaign. It has to exist before the loop, which reads
    // the container at index 0 without a check.
    if (campaignPlan.packs.length > 0) d.store.addNewSiteMonsterPack(game, 'Level 1');
    for (const lines of campaignPlan.packs) {
      d.store.addNewMonsterPack(game.siteMonsterPack[0]!, 'Pack');
      // The new pack is fetched as the last one of the container, so this must directly follow the
      // call that adds it.
      const pack = game.siteMonsterPack[0]!.monsterPack.at(-1)!;
      for (const [ref, quantity] of lines) {
        const monster = pick(ref);
        if (monster) d.store.addMonsterToPack(pack, quantity, monster as Monster);
      }
    }
  }
}

/** Every campaign of a device as what a game master sees in it: names of entries and pack lines. */
function seen(game: BattleGame) {
  // Guids and monster numbers are left out, since an import may change both when they clash.
  // Names, player types and quantities have to survive whatever gets renumbered, so two results
  // can be compared across devices.
  return {
    name: game.name,
    entries: game.battleField.battleInfos.map((b) => `${b.battleName}:${b.player.player_type}:${b.player.name}`),
    lines: game.siteMonsterPack.flatMap((c) => c.monsterPack.map((p) => p.packInfo.map((l) => `${l.quantity}x${l.monster.name}`))),
  };
}

/**
 * Without a list it covers all campaigns of the device. With one, it looks at just the local or
 * just the imported campaigns after a merge, in the order of the guids given.
 */
function everything(d: Device, guids = d.store.getGames().map((g) => g.guid)) {
  return guids.map((guid) => seen(d.store.getGame(guid)!));
}

/**
 * The `true` puts the monster list into the file. A test that needs a file without monsters calls
 * the exporter itself with `false`.
 */
function exportAll(d: Device): string {
  return dataExporterServiceProvider(d.services).getExportData(d.store.getGames(), true);
}

/**
 * Reading and storing are separate steps with separate errors: damaged text fails in `readFile`
 * with an `ExportFileError`, and a merge that can't be stored fails in `importData` with a
 * `DataImportError`.
 */
function importText(services: Services, text: string, choices: ImportChoices) {
  const importer = dataImportServiceProvider(services);
  return importer.importData(importer.readFile(text), choices);
}

const choices: fc.Arbitrary<ImportChoices> = fc.record({
  importRemovingCampaigns: fc.boolean(), overrideMonsters: fc.boolean(), removeLocalMonsters: fc.boolean(),
});

// ---- the properties -------------------------------------------------------------------------

// Each run makes two devices, each loading the whole shipped monster database: 25 runs take a
// few seconds on a quiet machine and several times that on one running other suites.
describe('importing a data file', { timeout: 30_000 }, () => {
  it('gives back exactly the exported campaigns and monsters on a fresh device, which exports the same file again', async () => {
    // The choices are random because none of them may matter here: the receiving device has no
    // campaigns or monsters of its own that could be removed or overwritten.
    await fc.assert(fc.asyncProperty(contentSpec, choices, async (content, chosen) => {
      const a = await device();
      fill(a, content);
      const file = exportAll(a);
      const b = await device();
      importText(b.services, file, chosen);
      // The file holds each campaign in its current stored form: that is what B stores.
      expect(b.storage.getItem('games')).toBe(JSON.stringify(dataImportServiceProvider(b.services).readFile(file).games));
      // Compared as raw text, so monster numbers, field order and list order have to match too,
      // not just the names.
      expect(b.storage.getItem('monsterStorage')).toBe(a.storage.getItem('monsterStorage'));
      expect(exportAll(b)).toBe(file);
    }), { numRuns: 25 });
  });

  it('keeps every local and every imported record reachable when numbers and guids clash', async () => {
    await fc.assert(fc.asyncProperty(contentSpec, contentSpec, fc.boolean(), async (there, here, overwrite) => {
      const a = await device();
      fill(a, there);
      const b = await device();
      fill(b, here);
      // One local campaign shares its guid with one from the file.
      const first = a.store.getGames()[0];
      if (first) {
        // The guid is patched into the stored text, since creating a campaign takes a name and no
        // guid. It happens before the snapshots below, so they already count the shared guid as a
        // local one.
        const games = JSON.parse(b.storage.getItem('games')!) as Array<Record<string, unknown>>;
        if (games[0]) games[0]['guid'] = first.guid;
        b.storage.setItem('games', JSON.stringify(games));
      }
      // These snapshots have to be taken before the import, which changes the same device.
      const local = everything(b);
      const localGuids = b.store.getGames().map((g) => g.guid);
      const localMonsters = b.db.monsters.map((m) => m.name);
      const file = exportAll(a);
      const expected = everything(a);

      const result = importText(b.services, file, { ...noChoice, overrideMonsters: overwrite });

      expect(everything(b, localGuids)).toEqual(local);
      expect(everything(b, result.guids)).toEqual(expected);
      // The set is as large as both lists together only if no guid occurs twice. With two local
      // and two imported campaigns that still shared one guid it would hold 3 instead of 4.
      expect(new Set([...localGuids, ...result.guids]).size).toBe(localGuids.length + result.guids.length);
      // Local campaigns keep their places at the front and the imported ones follow in the order
      // reported by the result.
      expect(b.store.getGames().map((g) => g.guid)).toEqual([...localGuids, ...result.guids]);
      const indexes = b.db.monsters.map((m) => m.Index);
      expect(new Set(indexes).size).toBe(indexes.length);
      const names = b.db.monsters.map((m) => m.name);
      // Only the presence of each name is checked, not how often it occurs, because a file monster
      // and a local one of the same name may end up as a single record.
      for (const name of [...localMonsters, ...a.db.monsters.map((m) => m.name)]) expect(names).toContain(name);
    }), { numRuns: 25 });
  });

  it('leaves every key exactly as it was when any one write of the import fails', async () => {
    await fc.assert(fc.asyncProperty(contentSpec, contentSpec, choices, fc.integer({ min: 1, max: 3 }), async (there, here, chosen, failAt) => {
      const a = await device();
      fill(a, there);
      const storage = new FlakyStore();
      const b = await device(storage);
      fill(b, here);
      const file = exportAll(a);
      // A copy, because the store goes on changing its own map during the import.
      const before = new Map(storage.map);
      const shown = { games: b.store.getGames(), monsters: b.db.monsters };
      // The setup has used up numbers already, so the target is relative: after 12 writes, a
      // `failAt` of 2 makes write 14 fail.
      storage.failing = new Set([storage.writes + failAt]);
      let error: unknown;
      try {
        importText(b.services, file, chosen);
      } catch (e) {
        error = e;
      }
      // A file without monsters makes one write fewer: the failure may fall past the end.
      if (error === undefined) {
        // Example: after 12 writes with `failAt` 3, write 15 is due to fail. An import that makes
        // two writes ends at 14, so no error is correct and there is nothing to undo.
        expect(storage.writes).toBeLessThan(Math.max(...storage.failing));
        return;
      }
      expect(error).toBeInstanceOf(DataImportError);
      expect((error as DataImportError).code).toBe('write-failed');
      expect(storage.map).toEqual(before);
      expect(b.store.getGames()).toEqual(shown.games);
      // Identity, not equality: a failed import must leave the very same list in memory, so
      // whoever holds it stays in step with the service.
      expect(b.db.monsters).toBe(shown.monsters);
    }), { numRuns: 40 });
  });

  it('in slices, stores nothing before its last slice and then exactly what the import in one step stores, or nothing', async () => {
    await fc.assert(fc.asyncProperty(contentSpec, contentSpec, choices, fc.integer({ min: 0, max: 3 }), async (there, here, chosen, failAt) => {
      const a = await device();
      fill(a, there);
      const file = exportAll(a);
      const whole = await device();
      fill(whole, here);
      const storage = new FlakyStore();
      const sliced = await device(storage);
      fill(sliced, here);
      const before = new Map(storage.map);
      // A `failAt` of 0 lets every write through, so both the stored and the refused outcome get
      // covered.
      if (failAt > 0) storage.failing = new Set([storage.writes + failAt]);
      let wholeError: unknown;
      try {
        importText(whole.services, file, chosen);
      } catch (e) {
        wholeError = e;
      }
      const importer = dataImportServiceProvider(sliced.services);
      let pauses = 0;
      // Runs between slices and compares the whole store each time, so even a single key written
      // early is noticed.
      const pause = async () => {
        pauses++;
        expect(storage.map).toEqual(before);
      };
      // Both handlers sit in one `then`, which turns success and failure alike into a value that
      // can be examined below instead of a rejection that ends the test.
      const outcome = await importer.importDataInSlices(importer.readFile(file), chosen, pause).then(() => 'stored', (e: unknown) => e);
      expect(pauses).toBeGreaterThan(0);
      if (outcome === 'stored') {
        expect(wholeError).toBeUndefined();
        // This comparison of whole stores works because both devices were filled from the same
        // content before the import.
        expect(storage.map).toEqual(whole.storage.map);
      } else {
        expect(outcome).toBeInstanceOf(DataImportError);
        expect(storage.map).toEqual(before);
      }
    }), { numRuns: 30 });
  });

  it('leaves every key as it was when the storage fills up half-way', async () => {
    const a = await device();
    fill(a, { own: ['Own Wight'], campaigns: [{ name: 'Big', heroes: ['Ana'], customs: ['Ooze'], entries: [[{ kind: 'hero', pick: 0 }, 5]], packs: [] }] });
    const file = exportAll(a);
    const probe = await device();
    // Adds up the values only, the same measure `SmallStore` applies.
    const used = [...probe.storage.map.values()].reduce((n, v) => n + v.length, 0);
    // Room for the new monster list but not for it and the campaigns as well.
    const monsterGrowth = a.storage.getItem('monsterStorage')!.length - probe.storage.getItem('monsterStorage')!.length;
    // If a fresh store holds 1000 characters and the new monster adds 200, the limit is 1210: the
    // longer monster list fits at 1200, and the 10 left over are too few for the campaign. So the
    // failure comes after part of the data would fit.
    const b = await device(new SmallStore(used + monsterGrowth + 10));
    const before = new Map(b.storage.map);
    expect(() => importText(b.services, file, noChoice)).toThrow(DataImportError);
    expect(b.storage.map).toEqual(before);
  });

  it('refuses a truncated or damaged file before anything changes', async () => {
    const a = await device();
    // The accented names put characters outside ASCII into the file, so the damage can also hit
    // their encoded form.
    fill(a, { own: ['Own Hag'], campaigns: [{ name: 'Ñandú', heroes: ['Éowyn'], customs: [], entries: [[{ kind: 'hero', pick: 0 }, 3]], packs: [] }] });
    const file = exportAll(a);
    const b = await device();
    const before = new Map(b.storage.map);
    // Three kinds of damage: the text cut short, one character replaced and one dropped. A cut at
    // 0 gives an empty text. The filter removes the cases where a replacement happens to equal the
    // old character or the text stays the same otherwise.
    const damaged = fc.oneof(
      fc.nat({ max: file.length - 1 }).map((cut) => file.slice(0, cut)),
      fc.tuple(fc.nat({ max: file.length - 1 }), fc.constantFrom('!', '<', '>', '~', '=', '-')).map(([at, c]) => file.slice(0, at) + c + file.slice(at + 1)),
      fc.nat({ max: file.length - 1 }).map((at) => file.slice(0, at) + file.slice(at + 1)),
    ).filter((text) => text !== file);
    // One device serves all 200 runs, which works because each run must leave it as it was.
    fc.assert(fc.property(damaged, (text) => {
      expect(() => importText(b.services, text, noChoice)).toThrow(ExportFileError);
      expect(b.storage.map).toEqual(before);
    }), { numRuns: 200 });
  });
});

// ---- the rules, one case each ------------------------------------------------------------------

describe('merging an import', () => {
  // Both devices add one monster of their own after the 325 shipped ones, so Bog Wight and Mire
  // Hag both get number 326. The file refers to Bog Wight from an entry and from a pack line, and
  // to shipped monster 2 from another entry.
  async function withClash() {
    const a = await device();
    fill(a, { own: ['Bog Wight'], campaigns: [{ name: 'There', heroes: [], customs: [], entries: [[{ kind: 'own', pick: 0 }, 9], [{ kind: 'shipped', pick: 1 }, 4]], packs: [[[{ kind: 'own', pick: 0 }, 3]]] }] });
    const b = await device();
    fill(b, { own: ['Mire Hag'], campaigns: [{ name: 'Here', heroes: [], customs: [], entries: [[{ kind: 'own', pick: 0 }, 7]], packs: [] }] });
    return { a, b, file: exportAll(a) };
  }

  it('numbers a clashing monster after every number in use and rewrites the references to it', async () => {
    const { b, file } = await withClash();
    expect(b.db.findMonster(326)!.name).toBe('Mire Hag');
    const result = importText(b.services, file, noChoice);
    expect(b.db.findMonster(326)!.name).toBe('Mire Hag');
    expect(b.db.findMonster(327)!.name).toBe('Bog Wight');
    const stored = JSON.parse(b.storage.getItem('games')!) as Array<{ battleField: { battleInfos: Array<{ playerIndex: number; playerType: string }> }; siteMonsterPack: Array<{ monsterPack: Array<{ packInfo: Array<{ monster_index: number }> }> }> }>;
    // The local campaign still names 326, because the newcomer moves and the monster already there
    // does not.
    expect(stored[0]!.battleField.battleInfos.map((e) => e.playerIndex)).toEqual([326]);
    // The shipped monster keeps its shipped number on both devices.
    expect(stored[1]!.battleField.battleInfos.map((e) => e.playerIndex)).toEqual([327, 2]);
    expect(stored[1]!.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster_index).toBe(327);
    expect(result.guids).toHaveLength(1);
  });

  it('keeps the database monster of a shared name unless told to overwrite it, under its own number', async () => {
    const a = await device();
    // Changes the hit points alone; the name and the number stay, so the file's record still pairs
    // with the shipped one.
    a.db.updateMonster(Monster.parse({ ...a.db.findMonster(2)!.serialize(), hit_points: 99 }));
    const file = exportAll(a);
    // 9 is what the shipped monster has and 99 what the file brings.
    for (const [overwrite, hp] of [[false, 9], [true, 99]] as const) {
      const b = await device();
      importText(b.services, file, { ...noChoice, overrideMonsters: overwrite });
      expect(b.db.findMonster(2)).toMatchObject({ name: 'Acolyte', hit_points: hp });
      // The count stays at 325, which shows that the file's monster was matched and not added a
      // second time.
      expect(b.db.monsters).toHaveLength(325);
    }
  });

  it('pairs monsters of one name one to one, so none is lost or doubled', async () => {
    const a = await device();
    a.db.addNewMonster(Monster.parse({ name: 'Twin' }));
    a.db.addNewMonster(Monster.parse({ name: 'Twin' }));
    const b = await device();
    b.db.addNewMonster(Monster.parse({ name: 'Twin', hit_points: 1 }));
    // The local Twin has number 326. One Twin of the file pairs with it and the other finds no
    // partner left, so it is added as 327. Pairing both with the same local monster would lose
    // one.
    importText(b.services, exportAll(a), noChoice);
    const twins = b.db.monsters.filter((m) => m.name === 'Twin');
    expect(twins.map((m) => m.Index)).toEqual([326, 327]);
    expect(new Set(twins).size).toBe(2);
  });

  it('never gives an imported monster the number of a dropped local one that local campaigns name', async () => {
    const { b, file } = await withClash();
    // Removing Mire Hag frees 326, but the local campaign still has an entry with that number.
    // Giving it to Bog Wight would turn that entry into a different monster.
    importText(b.services, file, { ...noChoice, removeLocalMonsters: true });
    const here = b.store.getGame(b.store.getGames()[0]!.guid)!;
    // Mire Hag is gone, so its entry is gone with it; nothing else took its place.
    expect(here.battleField.battleInfos).toEqual([]);
    expect(b.db.findMonster(326)).toBeUndefined();
  });

  it('replaces the local campaigns when asked, keeping the guids of the file', async () => {
    const { a, b, file } = await withClash();
    const result = importText(b.services, file, { ...noChoice, importRemovingCampaigns: true });
    expect(b.store.getGames()).toEqual(a.store.getGames());
    expect(result.guids).toEqual(a.store.getGames().map((g) => g.guid));
  });

  it('gives a campaign whose guid is taken a new one and announces the new list once', async () => {
    const a = await device();
    const guid = a.store.createGame('Twice');
    const b = await device();
    let announced = 0;
    b.store.gamesChanged.subscribe(() => announced++);
    importText(b.services, exportAll(a), noChoice);
    // The first import finds the guid free and keeps it. This one finds it taken by the campaign
    // just imported, so the same file now yields a second campaign under another guid.
    importText(b.services, exportAll(a), noChoice);
    const games = b.store.getGames();
    expect(games.map((g) => g.name)).toEqual(['Twice', 'Twice']);
    expect(games[0]!.guid).toBe(guid);
    expect(games[1]!.guid).toMatch(guidPattern);
    expect(games[1]!.guid).not.toBe(guid);
    // One announcement for each of the two imports.
    expect(announced).toBe(2);
  });

  it('stores nothing while the database has not been loaded yet, so the stored monsters are never lost', async () => {
    const a = await device();
    a.db.addNewMonster(Monster.parse({ name: 'Bog Wight' }));
    const file = exportAll(a);
    const storage = new MemoryStore({ monsterStorage: JSON.stringify([{ Index: 1, name: 'Kept', is5thMonster: false }]), MonsterProviderConfig: '{"armor_class_processed":true}' });
    const services = createServices(createTestPlatform({ storage }));
    // Taken before the first load has had a chance to finish.
    void services.battleFieldServiceProvider;
    const before = new Map(storage.map);
    // Merging now would work on a list that does not yet hold the stored monster, and writing the
    // result could replace it. The import refuses instead, and the load then finds Kept untouched.
    expect(() => importText(services, file, noChoice)).toThrow(DataImportError);
    expect(storage.map).toEqual(before);
    await services.monsterServiceProvider.firstLoad;
    expect(services.monsterServiceProvider.monsters.map((m) => m.name)).toEqual(['Kept']);
  });

  it('leaves the monster database alone when the file holds no monsters', async () => {
    const a = await device();
    a.store.createGame('Only campaigns');
    const b = await device();
    b.db.addNewMonster(Monster.parse({ name: 'Kept' }));
    const before = b.storage.getItem('monsterStorage');
    const importer = dataImportServiceProvider(b.services);
    const data = importer.readFile(dataExporterServiceProvider(a.services).getExportData(a.store.getGames(), false));
    // An undefined count tells a file without a monster list from one whose list is empty.
    expect(importer.summary(data)).toEqual({ campaignNames: ['Only campaigns'], monsterCount: undefined });
    // Both monster options are on, yet without a list in the file they must have no effect.
    // Otherwise removing the local monsters missing from the file would drop Kept.
    importer.importData(data, { importRemovingCampaigns: false, overrideMonsters: true, removeLocalMonsters: true });
    expect(b.storage.getItem('monsterStorage')).toBe(before);
  });
});
