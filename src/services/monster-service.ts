// The app monster database: copied from the shipped data file on the first start, then kept
// under "monsterStorage" with the user's additions, edits and removals. The records are shared
// with the campaigns that name them, so a reload keeps each record's identity where it can.
import type { Collator, HttpClient } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';
import { isReadableMonsterRecord, isStoredObject, isStoredObjectList, Monster, PlayerType, type StoredObject } from '../model/players.ts';
import { readInteger, sameIndex } from '../model/numbers.ts';
import { largestIndex, renumberClashes, usableIndex, type Renumbered } from '../model/unique-keys.ts';
import type { SafeStorage } from './safe-storage.ts';
import type { AppInfoServiceProvider } from './app-info-service.ts';
import type { LanguageServiceProvider } from './language-service.ts';
import { GameModel } from './settings.ts';

export const MONSTER_STORAGE_KEY = 'monsterStorage';
export const MONSTER_CONFIG_KEY = 'MonsterProviderConfig';
export const LEGACY_MONSTERS_KEY = 'monsters';
export const SHIPPED_MONSTERS_URL = 'assets/data/monster-db.json';
/** Databases written before this version carry wrong armour classes. */
export const ARMOR_CLASS_FIX_VERSION = '1.2.1';
/**
 * The key a database monster carries once the user has changed its armour class. The repair
 * takes it as the user's value and leaves it: the mark survives what can happen to the
 * repair's own mark in "MonsterProviderConfig" (removed, damaged, written as null).
 */
export const ARMOR_CLASS_EDITED = 'armor_class_edited';

export class MonsterProviderConfig {
  armor_class_processed = false;
  [key: string]: unknown;
}

export type MonsterDataErrorCode = 'shipped-file-unreadable' | 'not-loaded';

export class MonsterDataError extends Error {
  override readonly name = 'MonsterDataError';
  constructor(readonly code: MonsterDataErrorCode, override readonly cause?: unknown) {
    super(code === 'not-loaded' ? 'The monster database has not been loaded' : 'The shipped monster data could not be read');
  }
}

/** A stored or shipped record as a database monster: whatever its tag said, it is a monster. */
function databaseMonster(record: StoredObject): Monster {
  const monster = Monster.parse(record);
  monster.player_type = PlayerType.monster;
  return monster;
}

/**
 * A database monster that another device stored, kept as it was sent, so that both devices
 * store the same text: its keys in the record's order (a monster added through the form has
 * its number last), and no edition mark when the record has none.
 */
function monsterAsSent(record: StoredObject): Monster {
  const monster = databaseMonster(record);
  const fields = monster as unknown as Record<string, unknown>;
  const values = { ...fields };
  if (!Object.hasOwn(record, 'is5thMonster')) delete values['is5thMonster'];
  for (const key of Object.keys(fields)) delete fields[key];
  for (const key of [...Object.keys(record), ...Object.keys(values)]) {
    if (Object.hasOwn(values, key) && !Object.hasOwn(fields, key)) fields[key] = values[key];
  }
  return monster;
}

/** The monsters a load renumbered, and the whole list they now stand in. */
export interface MonstersRenumbered {
  readonly moves: readonly Renumbered<Monster>[];
  readonly list: readonly Monster[];
}

/** What an import leaves in the database, worked out before anything is stored. */
export interface MonsterImportPlan {
  /** The whole database after the import, in name order. */
  readonly list: Monster[];
  /** Where each `Index` of the imported list went: the file's number to the database's. */
  readonly indexes: ReadonlyMap<number, number>;
  /** The text stored under "monsterStorage". */
  readonly text: string;
}

/** A change of one database monster, as the database announces it. */
export interface MonsterChange {
  readonly kind: 'add' | 'edit' | 'remove' | 'restore';
  readonly monster: Monster;
}

/** A database monster taken out, and its place in the database list. */
export interface RemovedMonster {
  readonly monster: Monster;
  readonly at: number;
}

export interface MonsterServiceDeps {
  storage: SafeStorage;
  http: HttpClient;
  collator: Collator;
  appInfo: AppInfoServiceProvider;
  language: LanguageServiceProvider;
  /**
   * The first load starts once this settles: reading, sorting and (on a first start) storing
   * the shipped file is work the campaign list does not wait for.
   */
  loadAfter?: Promise<unknown>;
}


export class MonsterServiceProvider {
  /** The whole database, in name order. Replaced (never mutated) on every change. */
  monsters: Monster[] = [];
  /** The user's own monsters: those not marked as fifth-edition monsters. */
  otherMonsters: Monster[] = [];
  /** Raised after every load, reset or import has replaced the list. */
  readonly monstersLoaded = new AppEvent<void>();
  /**
   * Raised when a load gave stored monsters numbers of their own (their numbers clashed or no
   * record could be found by them), before the list is taken: the campaigns move their
   * references along.
   */
  readonly monstersRenumbered = new AppEvent<MonstersRenumbered>();
  /**
   * Raised after a monster has been added, edited, removed or put back and stored: screens
   * that list the database draw it again from `getMonsters` instead of mirroring the change.
   */
  readonly monstersChanged = new AppEvent<MonsterChange>();
  /** True once a load has filled the database. */
  isLoaded = false;
  /** Settles when the first load has finished (or failed: then the database stays empty). */
  readonly firstLoad: Promise<void>;

  private readonly storage: SafeStorage;
  private readonly http: HttpClient;
  private readonly collator: Collator;
  private readonly appInfo: AppInfoServiceProvider;
  private setAsideText: string | undefined;

  constructor(deps: MonsterServiceDeps) {
    this.storage = deps.storage;
    this.http = deps.http;
    this.collator = deps.collator;
    this.appInfo = deps.appInfo;
    if (this.storage.get(LEGACY_MONSTERS_KEY) !== null) this.storage.remove(LEGACY_MONSTERS_KEY);
    this.firstLoad = (deps.loadAfter ? deps.loadAfter.then(() => this.loadMonster()) : this.loadMonster()).catch(() => undefined);
    // The content does not depend on the language; the reload only refreshes the screens.
    deps.language.dataBaseLanguageChanged.subscribe(() => {
      void this.loadMonster().catch(() => undefined);
    });
    // What another window stored is read in, so that the next change here keeps it.
    this.storage.changedElsewhere.subscribe((key) => {
      if (key === null || key === MONSTER_STORAGE_KEY) void this.loadMonster().catch(() => undefined);
    });
  }

  /**
   * (Re)loads the database from "monsterStorage", or from the shipped file when nothing (or
   * nothing readable) is stored. Rejects with MonsterDataError when the file is needed and
   * cannot be read; the database then stays as it was.
   */
  async loadMonster(): Promise<void> {
    // Wait for the shipped file first, as the first start does, so that a load started now
    // and one started earlier finish in order.
    const shipped = await this.readShippedFile().catch((error: unknown) => error as MonsterDataError);
    const stored = this.readStored();
    if (stored === undefined) {
      if (shipped instanceof MonsterDataError) throw shipped;
      const list = this.sorted(shipped.filter(isReadableMonsterRecord).map((record) => {
        const monster = databaseMonster(record);
        monster.is5thMonster = true;
        return monster;
      }));
      this.replaceList(this.commitAdopted(this.adopt(list)));
      this.writeIgnoringFailure();
      // A database fresh from the file needs no armour-class repair, now or on a later start.
      if (!this.getServiceConfiguration().armor_class_processed) this.markRepairDone();
      return;
    }
    const fresh = stored.records.map(databaseMonster);
    // A monster is found by its Index: records without a usable one could be edited but never
    // removed, and two with one number would be edited and removed together. Each gets its
    // own (the first keeps a shared number), it is stored, and the user is told.
    const renumbered = renumberClashes(fresh);
    const numbered = renumbered.length > 0;
    if (numbered) this.storage.noteRepair(MONSTER_STORAGE_KEY, renumbered.map((m) => String(m.record.name ?? '')));
    const retagged = stored.records.some((r) => r['player_type'] !== PlayerType.monster);
    if (numbered) this.monstersRenumbered.emit({ moves: renumbered, list: fresh });
    this.replaceList(this.commitAdopted(this.adopt(this.sorted(fresh))));
    if (numbered || retagged || stored.dropped) this.writeIgnoringFailure();
    if (!this.getServiceConfiguration().armor_class_processed) {
      await this.processAC_version_1_1_2(shipped instanceof MonsterDataError ? undefined : shipped);
    }
  }

  /** The list the current game model offers: everything under fifth edition, else the user's own. */
  getMonsters(): Monster[] {
    // Options picked in a form may hold the model as text ("0"); it is read as a number.
    const model = readInteger(this.appInfo.getAppOptions().gameModel) ?? GameModel.DnD5th;
    return model !== GameModel.DnD5th ? this.otherMonsters : this.monsters;
  }

  /** The whole database whatever the game model, for resolving the monsters campaigns name. */
  getAllMonsters(): Monster[] {
    return this.monsters;
  }

  /** Kept for callers and tests: no screen calls it. */
  getMonster(index: number | string): Monster | undefined {
    return this.getMonsters().find((m) => sameIndex(m.Index, index));
  }

  /**
   * The database monster with that `Index`, whatever the game model.
   * Kept for callers and tests: no screen calls it.
   */
  findMonster(index: number | string): Monster | undefined {
    return this.monsters.find((m) => sameIndex(m.Index, index));
  }

  /** Numbers the monster after the largest `Index`, adds it in name order and stores. */
  addNewMonster(monster: Monster): Monster {
    this.requireLoaded();
    const previous = { Index: monster.Index, player_type: monster.player_type };
    monster.Index = largestIndex(this.monsters) + 1;
    monster.player_type = PlayerType.monster;
    const list = this.sorted([...this.monsters, monster]);
    try {
      this.write(list);
    } catch (error) {
      Object.assign(monster, previous);
      throw error;
    }
    this.replaceList(list, false);
    this.monstersChanged.emit({ kind: 'add', monster });
    return monster;
  }

  /**
   * Stores what the monster dialog gives back, wherever it was opened (the monster list, the
   * battlefield's monster picker): a monster without an `Index` is added, one with an `Index`
   * is copied onto its database record. Gives the database's record.
   */
  saveMonster(edited: Monster): Monster {
    const monster = edited instanceof Monster ? edited : Object.assign(new Monster(), edited);
    if (monster.Index === undefined || monster.Index === null || (monster.Index as unknown) === '') return this.addNewMonster(monster);
    this.updateMonster(monster);
    return this.monsters.find((m) => sameIndex(m.Index, monster.Index)) ?? monster;
  }

  /** Copies every field of `monster` onto the database monster with its `Index`, and stores. */
  updateMonster(monster: Monster): void {
    this.requireLoaded();
    const target = this.monsters.find((m) => sameIndex(m.Index, monster.Index));
    if (!target || target === monster) {
      this.write(this.monsters);
      return;
    }
    // Written as the record will be after the copy, so a failed write leaves it untouched.
    // The tag stays "monster": battle entries and pack lines find database monsters by it. An
    // armour class the user changed is marked, so that the armour-class repair never puts the
    // shipped value back over it.
    const own = String(target.armor_class) !== String(monster.armor_class) ? { [ARMOR_CLASS_EDITED]: true } : {};
    const merged = Object.assign(Monster.parse(target.serialize()), monster, { player_type: PlayerType.monster }, own);
    this.write(this.monsters.map((m) => (m === target ? merged : m)));
    Object.assign(target, monster, { player_type: PlayerType.monster }, own);
    this.replaceList(this.monsters, false);
    this.monstersChanged.emit({ kind: 'edit', monster: target });
  }

  /**
   * Stores a database monster another device sent (its stored text): in place of the one with
   * its `Index`, whose very record campaigns hold takes its fields, or in name order among the
   * others. One write; a failed write leaves the database as it was.
   */
  applySyncedMonster(text: string): void {
    this.requireLoaded();
    const fresh = monsterAsSent(JSON.parse(text) as StoredObject);
    const target = this.monsters.find((m) => sameIndex(m.Index, fresh.Index));
    this.write(this.sorted(target ? this.monsters.map((m) => (m === target ? fresh : m)) : [...this.monsters, fresh]));
    // The very record campaigns hold takes the fields, in the order they came.
    if (target) {
      for (const key of Object.keys(target)) delete (target as Record<string, unknown>)[key];
      Object.assign(target, fresh);
    }
    const kept = target ?? fresh;
    this.replaceList(this.sorted(target ? this.monsters : [...this.monsters, fresh]), false);
    this.monstersChanged.emit({ kind: target ? 'edit' : 'add', monster: kept });
  }

  /** Takes the database monster with the same `Index` out, and stores; gives it for `restoreMonster`. */
  removeMonster(monster: Monster): RemovedMonster | undefined {
    this.requireLoaded();
    const at = this.monsters.findIndex((m) => sameIndex(m.Index, monster.Index));
    const list = this.monsters.filter((m) => !sameIndex(m.Index, monster.Index));
    this.write(list);
    const removed = at >= 0 ? { monster: this.monsters[at]!, at } : undefined;
    this.replaceList(list, false);
    if (removed) this.monstersChanged.emit({ kind: 'remove', monster: removed.monster });
    return removed;
  }

  /**
   * Undoes a removal: the very record goes back into the database in name order, with its
   * `Index` (a new one only when a monster added meanwhile has taken it), so campaigns that
   * name it find it again. Stores; a failed write leaves the database as it was.
   */
  restoreMonster(removed: RemovedMonster): void {
    this.requireLoaded();
    const { monster, at } = removed;
    if (this.monsters.includes(monster)) return;
    const previousIndex = monster.Index;
    if (this.monsters.some((m) => sameIndex(m.Index, monster.Index))) {
      monster.Index = largestIndex(this.monsters) + 1;
    }
    // Back at its old place, then in name order: among equal names it keeps the place it had.
    const list = [...this.monsters];
    list.splice(Math.min(at, list.length), 0, monster);
    const sortedList = this.sorted(list);
    try {
      this.write(sortedList);
    } catch (error) {
      monster.Index = previousIndex;
      throw error;
    }
    this.replaceList(sortedList, false);
    this.monstersChanged.emit({ kind: 'restore', monster });
  }

  /**
   * Replaces the database with the shipped file and stores it; resolves true when done.
   * Rejects when the file cannot be read or the list cannot be stored (nothing changed then).
   */
  async resetMonsterDataBase(): Promise<true> {
    const shipped = await this.readShippedFile();
    const pairs = this.adopt(shipped.filter(isReadableMonsterRecord).map(databaseMonster));
    this.write(pairs.map((p) => p.fresh));
    this.replaceList(this.commitAdopted(pairs));
    return true;
  }

  /**
   * Merges imported monsters and stores: a name already in the database keeps the database
   * monster unless `overwrite`; with `replace`, database monsters the import does not name are
   * dropped. Gives where each imported `Index` went (see planImport).
   */
  importMonsters(imported: Monster[], overwrite: boolean, replace: boolean): MonsterImportPlan {
    const plan = this.planImport(imported, overwrite, replace);
    this.writeImport(plan);
    this.commitImport(plan);
    return plan;
  }

  /**
   * The database an import would leave, without storing it or changing anything.
   *
   * Each imported monster is paired with the first unpaired database monster of the same
   * name, in list order; a pair keeps the database monster's `Index` (the imported record
   * takes it when `overwrite`), so the campaigns of both devices find it. An unpaired
   * imported monster keeps its own `Index` unless a database monster (kept or dropped: local
   * campaigns may still name it) or an earlier imported one has it; then it gets a number
   * after every number in use, including `alsoInUse` (the numbers the imported campaigns name).
   * Shipped monsters carry the same numbers on every device, so they keep theirs.
   */
  planImport(imported: Monster[], overwrite: boolean, replace: boolean, alsoInUse: Iterable<number> = []): MonsterImportPlan {
    const unpaired = new Map<string, Monster[]>();
    for (const m of this.monsters) {
      const name = String(m.name);
      const same = unpaired.get(name);
      if (same) same.push(m);
      else unpaired.set(name, [m]);
    }
    const paired = new Set<Monster>();
    const localIndexes = new Set<number>();
    for (const m of this.monsters) {
      const index = usableIndex(m.Index);
      if (index !== undefined) localIndexes.add(index);
    }
    const indexes = new Map<number, number>();
    const taken = new Set<number>();
    const chosen: Monster[] = [];
    const toNumber: Array<{ record: Monster; fileIndex: number | undefined }> = [];
    for (const m of imported) {
      // A number no record can be found by (1e308, say) is no number: the monster gets a free one.
      const fileIndex = usableIndex(m.Index);
      const local = unpaired.get(String(m.name))?.shift();
      if (local) {
        paired.add(local);
        const record = overwrite ? this.importedCopy(m, local.Index) : local;
        chosen.push(record);
        const index = usableIndex(local.Index);
        if (fileIndex !== undefined && index !== undefined && !indexes.has(fileIndex)) indexes.set(fileIndex, index);
        continue;
      }
      const record = this.importedCopy(m, m.Index);
      chosen.push(record);
      if (fileIndex !== undefined && !localIndexes.has(fileIndex) && !taken.has(fileIndex)) {
        taken.add(fileIndex);
        if (!indexes.has(fileIndex)) indexes.set(fileIndex, fileIndex);
      } else {
        toNumber.push({ record, fileIndex });
      }
    }
    let next = 1 + Math.max(0, ...localIndexes, ...taken, ...[...alsoInUse].filter(Number.isSafeInteger),
      ...imported.map((m) => usableIndex(m.Index) ?? 0));
    for (const { record, fileIndex } of toNumber) {
      record.Index = next++;
      if (fileIndex !== undefined && !indexes.has(fileIndex)) indexes.set(fileIndex, record.Index);
    }
    const list = replace ? chosen : [...chosen, ...this.monsters.filter((m) => !paired.has(m))];
    const sortedList = this.sorted(list);
    return { list: sortedList, indexes, text: this.serializeList(sortedList) };
  }

  /** Stores the list of a plan; throws StorageWriteError, leaving the stored text as it was. */
  writeImport(plan: MonsterImportPlan): void {
    this.requireLoaded();
    this.storage.set(MONSTER_STORAGE_KEY, plan.text);
  }

  /** Takes the list of a plan whose text has been stored, and announces it. */
  commitImport(plan: MonsterImportPlan): void {
    this.replaceList(plan.list);
  }

  /**
   * An imported record of its own, under the given number. The tag is "monster": battle
   * entries and pack lines find database monsters by it.
   */
  private importedCopy(m: Monster, index: Monster['Index']): Monster {
    const copy = Monster.parse(m.serialize());
    copy.Index = index;
    copy.player_type = PlayerType.monster;
    return copy;
  }

  getServiceConfiguration(): MonsterProviderConfig {
    const config = new MonsterProviderConfig();
    const stored = this.storage.readJson(MONSTER_CONFIG_KEY, isStoredObject);
    if (stored) Object.assign(config, stored);
    return config;
  }

  saveServiceConfiguration(config: MonsterProviderConfig): void {
    this.storage.set(MONSTER_CONFIG_KEY, JSON.stringify(config));
  }

  /**
   * Old versions stored wrong armour classes: when the device ran one before, take every
   * shipped monster's armour class from the file again, but an armour class the user changed
   * (marked ARMOR_CLASS_EDITED) is theirs and stays. The repair is marked as done once it
   * is stored (or not needed), so a refused write or a missing file tries again on a later start.
   */
  async processAC_version_1_1_2(shippedFile?: StoredObject[]): Promise<void> {
    const before = this.appInfo.versionBefore;
    const needed = this.appInfo.isNullEmptyOrUndefined(before) || this.appInfo.beforeVersionIsOlder(ARMOR_CLASS_FIX_VERSION);
    if (!needed) {
      this.markRepairDone();
      return;
    }
    const shipped = shippedFile ?? (await this.readShippedFile());
    const armorByIndex = new Map<number, unknown>();
    for (const record of shipped) {
      const index = readInteger(record['Index']);
      if (index !== undefined) armorByIndex.set(index, record['armor_class']);
    }
    const changes: Array<[Monster, unknown]> = [];
    for (const m of this.monsters) {
      const index = readInteger(m.Index);
      if (m[ARMOR_CLASS_EDITED] === true) continue;
      if (index !== undefined && armorByIndex.has(index)) changes.push([m, armorByIndex.get(index)]);
    }
    const previous = changes.map(([m]) => m.armor_class);
    changes.forEach(([m, armor]) => { m.armor_class = armor as Monster['armor_class']; });
    try {
      this.write(this.monsters);
    } catch (error) {
      changes.forEach(([m], i) => { m.armor_class = previous[i]!; });
      throw error;
    }
    this.markRepairDone();
  }

  // ---- inside ------------------------------------------------------------------------

  private markRepairDone(): void {
    const config = this.getServiceConfiguration();
    config.armor_class_processed = true;
    try {
      this.saveServiceConfiguration(config);
    } catch {
      // Announced by the storage; the repair runs again on the next start.
    }
  }

  /** Writes of the list wait for the first load: before it the list in memory is not the database. */
  private requireLoaded(): void {
    if (!this.isLoaded) this.storage.refuse(MONSTER_STORAGE_KEY, new MonsterDataError('not-loaded'));
  }

  /**
   * The stored records; unreadable text is set aside once (it stays until the list is
   * rewritten). Records that cannot be read as monsters are left out, the whole stored text
   * being kept aside first, so the rest loads and the user is told once.
   */
  private readStored(): { records: StoredObject[]; dropped: boolean } | undefined {
    const text = this.storage.get(MONSTER_STORAGE_KEY);
    if (text === null || text === this.setAsideText) return undefined;
    const stored = this.storage.readJson(MONSTER_STORAGE_KEY, isStoredObjectList);
    if (stored === undefined) {
      this.setAsideText = text;
      return undefined;
    }
    const records = stored.filter(isReadableMonsterRecord);
    const dropped = records.length < stored.length;
    if (dropped) this.storage.setAside(MONSTER_STORAGE_KEY, text);
    return { records, dropped };
  }

  private async readShippedFile(): Promise<StoredObject[]> {
    let data: unknown;
    try {
      data = await this.http.getJson(SHIPPED_MONSTERS_URL);
    } catch (error) {
      throw new MonsterDataError('shipped-file-unreadable', error);
    }
    if (!isStoredObjectList(data)) throw new MonsterDataError('shipped-file-unreadable');
    return data;
  }

  private sorted(list: Monster[]): Monster[] {
    // Array.prototype.sort is stable, so equal names keep their order.
    return [...list].sort((a, b) => this.collator.compare(String(a.name ?? ''), String(b.name ?? '')));
  }

  /**
   * Pairs freshly read records with the current ones of the same `Index`, so that a reload
   * keeps the very records campaigns already hold. Only an `Index` that occurs once on both
   * sides is paired (imports may bring duplicates). Nothing changes until commitAdopted.
   */
  private adopt(fresh: Monster[]): Array<{ fresh: Monster; kept: Monster }> {
    const count = (list: Monster[]) => {
      const counts = new Map<number, number>();
      for (const m of list) {
        const index = readInteger(m.Index);
        if (index !== undefined) counts.set(index, (counts.get(index) ?? 0) + 1);
      }
      return counts;
    };
    const currentCounts = count(this.monsters);
    const freshCounts = count(fresh);
    const current = new Map<number, Monster>();
    for (const m of this.monsters) {
      const index = readInteger(m.Index);
      if (index !== undefined && currentCounts.get(index) === 1) current.set(index, m);
    }
    return fresh.map((m) => {
      const index = readInteger(m.Index);
      const existing = index !== undefined && freshCounts.get(index) === 1 ? current.get(index) : undefined;
      return { fresh: m, kept: existing ?? m };
    });
  }

  private commitAdopted(pairs: Array<{ fresh: Monster; kept: Monster }>): Monster[] {
    for (const { fresh, kept } of pairs) {
      if (fresh === kept) continue;
      for (const key of Object.keys(kept)) {
        if (!(key in fresh)) delete (kept as Record<string, unknown>)[key];
      }
      Object.assign(kept, fresh);
    }
    return pairs.map((p) => p.kept);
  }

  private replaceList(list: Monster[], announce = true): void {
    this.monsters = list;
    this.otherMonsters = list.filter((m) => !m.is5thMonster);
    this.isLoaded = true;
    if (announce) this.monstersLoaded.emit();
  }

  private serializeList(list: Monster[]): string {
    return JSON.stringify(list.map((m) => m.serialize()));
  }

  /** Stores the list; throws StorageWriteError, leaving the stored text as it was. */
  private write(list: Monster[]): void {
    this.storage.set(MONSTER_STORAGE_KEY, this.serializeList(list));
  }

  private writeIgnoringFailure(): void {
    try {
      this.write(this.monsters);
    } catch {
      // SafeStorage has announced the failure; the database still works for this run.
    }
  }
}
