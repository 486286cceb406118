// Importing a data file: read and check all of it first, then store it as one step. Either
// the campaigns and the monsters of the file are stored together, or, when any write fails,
// every key touched is put back to the text it had before, and the caller is told.
import { mapStoredEntries, mapStoredPackLines } from '../model/stored-campaign-walk.ts';
import { asArray, asObject, PlayerType, type Monster, type StoredObject } from '../model/players.ts';
import { readInteger, sameIndex } from '../model/numbers.ts';
import { isSetAside, SET_ASIDE_KEY } from '../model/battle-game.ts';
import { battleNameOf } from '../model/unique-keys.ts';
import type { DataExporterServiceProvider, ExportData, StoredCampaign } from './data-exporter.ts';
import type { BattleFieldServiceProvider } from './battle-field-service.ts';
import { GAMES_KEY, elementOf, type StoredElement } from './stored-games.ts';
import { MONSTER_STORAGE_KEY, type MonsterImportPlan, type MonsterServiceProvider } from './monster-service.ts';
import type { SafeStorage } from './safe-storage.ts';

/** The three choices of the import screen. */
export interface ImportChoices {
  /** The file's campaigns take the place of the local ones instead of going after them. */
  importRemovingCampaigns: boolean;
  /** A monster of the file takes the place of the database monster of the same name. */
  overrideMonsters: boolean;
  /** Database monsters the file does not name are dropped. */
  removeLocalMonsters: boolean;
}

/** What a read file holds, as the import screen shows it before anything changes. */
export interface ImportSummary {
  campaignNames: string[];
  /** Undefined when the file was written without the monster database. */
  monsterCount: number | undefined;
}

/**
 * A battle entry or pack line of an imported campaign that is kept but not shown: its
 * reference names no player this device has, or a monster whose number here belongs to a
 * monster of another name.
 */
export interface HeldBackReference {
  campaign: string;
  kind: 'entry' | 'line';
  /** The entry's battle name, or the name of the pack holding the line. */
  name: string;
  reason: 'missing' | 'other-monster';
  /** With 'other-monster': the name of this device's monster with that number. */
  deviceMonster?: string;
}

export interface ImportResult {
  /** The guids the imported campaigns were stored under, in file order. */
  guids: string[];
  /** How many monsters the file brought (0 when it holds none). */
  monsters: number;
  /** What the imported campaigns keep but cannot show, in file order. */
  heldBack: HeldBackReference[];
}

export type DataImportErrorCode = 'write-failed' | 'not-restored';

/**
 * The import could not be stored. With 'write-failed' every key is as it was before; with
 * 'not-restored' a key could not even be put back (the storage refuses every write), and the
 * screens show what is stored.
 */
export class DataImportError extends Error {
  override readonly name = 'DataImportError';
  constructor(readonly code: DataImportErrorCode, override readonly cause: unknown) {
    super(code === 'write-failed' ? 'The import could not be stored; nothing was changed' : 'The import could not be stored or undone');
  }
}

/** How many of a file's monsters are read into database records in one slice. */
const MONSTER_SLICE = 150;

export class DataImportServiceProvider {
  constructor(
    private readonly storage: SafeStorage,
    private readonly dataExporterServiceProvider: Pick<DataExporterServiceProvider, 'readExportText' | 'importedMonsters'>,
    private readonly battleFieldServiceProvider: Pick<BattleFieldServiceProvider, 'importGames'>,
    private readonly monsterServiceProvider: Pick<MonsterServiceProvider, 'planImport' | 'writeImport' | 'commitImport' | 'loadMonster' | 'getAllMonsters'>,
  ) {}

  /** Reads and checks a whole file; throws ExportFileError for anything this app did not write. */
  readFile(text: string): ExportData {
    return this.dataExporterServiceProvider.readExportText(text);
  }

  summary(data: ExportData): ImportSummary {
    return { campaignNames: data.games.map((g) => g.name), monsterCount: data.monsters?.length };
  }

  /**
   * Stores a read file as one step: campaigns after the local ones (or in their place), the
   * monsters merged into the database, imported numbers that clash given free ones and the
   * imported campaigns' references rewritten to match. A file without monsters leaves the
   * database alone. Throws DataImportError when it could not be stored.
   */
  importData(data: ExportData, choices: ImportChoices): ImportResult {
    const steps = this.importSteps(data, choices);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
    }
  }

  /**
   * The same import, with `pause` awaited between its slices (the file's monsters a slice at
   * a time, the merge, each campaign, then the writes), so that a screen keeps drawing frames
   * while a large file goes in. Nothing is stored before the last slice, and that one stores
   * everything or, as `importData`, nothing.
   */
  async importDataInSlices(data: ExportData, choices: ImportChoices, pause: () => Promise<void>): Promise<ImportResult> {
    const steps = this.importSteps(data, choices);
    for (;;) {
      const step = steps.next();
      if (step.done) return step.value;
      await pause();
    }
  }

  private *importSteps(data: ExportData, choices: ImportChoices): Generator<void, ImportResult> {
    const db = this.monsterServiceProvider;
    let plan: MonsterImportPlan | undefined;
    if (data.monsters !== undefined) {
      const imported: Monster[] = [];
      for (let start = 0; start < data.monsters.length; start += MONSTER_SLICE) {
        imported.push(...this.dataExporterServiceProvider.importedMonsters({ games: [], monsters: data.monsters.slice(start, start + MONSTER_SLICE) }));
        yield;
      }
      plan = db.planImport(imported, choices.overrideMonsters, choices.removeLocalMonsters, referencedMonsterIndexes(data.games));
      yield;
    }
    // Every reference is checked against the database as it will be: by number and by name.
    const database = plan ? plan.list : db.getAllMonsters();
    const heldBack: HeldBackReference[] = [];
    const campaigns: StoredCampaign[] = [];
    // Each campaign's stored text is made in its own slice, so that the last one only writes.
    const prepared: StoredElement[] = [];
    for (const game of data.games) {
      const campaign = setAsideUnmatched(plan ? renumberMonsters(game, plan.indexes) : game, database, heldBack);
      campaigns.push(campaign);
      prepared.push(elementOf(campaign));
      yield;
    }

    // The writes, with the texts they replace read just before, in one slice.
    const before = new Map([MONSTER_STORAGE_KEY, GAMES_KEY].map((key) => [key, this.storage.get(key)] as const));
    let guids: string[];
    try {
      if (plan) db.writeImport(plan);
      guids = this.battleFieldServiceProvider.importGames(campaigns, choices.importRemovingCampaigns, prepared);
    } catch (error) {
      this.putBack(before, error);
      throw new DataImportError('write-failed', error);
    }
    if (plan) db.commitImport(plan);
    return { guids, monsters: data.monsters?.length ?? 0, heldBack };
  }

  /** Puts every key back to its text from before; when even that fails, says so. */
  private putBack(before: ReadonlyMap<string, string | null>, cause: unknown): void {
    let restored = true;
    for (const [key, text] of before) {
      if (this.storage.get(key) === text) continue;
      try {
        if (text === null) this.storage.remove(key);
        else this.storage.set(key, text);
      } catch {
        restored = false;
      }
    }
    if (!restored) {
      // The database follows what is stored now, whichever text that is.
      void this.monsterServiceProvider.loadMonster().catch(() => undefined);
      throw new DataImportError('not-restored', cause);
    }
  }
}

/** Every database-monster number the campaigns name (battle entries and pack lines). */
export function referencedMonsterIndexes(campaigns: readonly StoredCampaign[]): number[] {
  const found: number[] = [];
  for (const campaign of campaigns) {
    for (const entry of asArray(asObject(campaign['battleField'])['battleInfos'])) {
      const e = asObject(entry);
      const index = readInteger(e['playerIndex']);
      if (e['playerType'] === PlayerType.monster && index !== undefined) found.push(index);
    }
    forEachPackLine(campaign, (line) => {
      const index = readInteger(line['monster_index']);
      if (line['player_type'] !== PlayerType.custom_monster && index !== undefined) found.push(index);
    });
  }
  return found;
}

function forEachPackLine(campaign: StoredObject, visit: (line: StoredObject) => void): void {
  for (const container of asArray(campaign['siteMonsterPack'])) {
    for (const pack of asArray(asObject(container)['monsterPack'])) {
      for (const line of asArray(asObject(pack)['packInfo'])) visit(asObject(line));
    }
  }
}

/**
 * The campaign with its references to database monsters moved to their new numbers: battle
 * entries of type "monster" and pack lines of any type but "custom-monster" (as the campaign
 * reader resolves them). A reference whose number did not move keeps its stored form; the
 * given campaign is not changed.
 */
export function renumberMonsters(campaign: StoredCampaign, indexes: ReadonlyMap<number, number>): StoredCampaign {
  const moved = (value: unknown): number | undefined => {
    const index = readInteger(value);
    const to = index === undefined ? undefined : indexes.get(index);
    return to !== undefined && to !== index ? to : undefined;
  };
  const needed = referencedMonsterIndexes([campaign]).some((i) => moved(i) !== undefined);
  if (!needed) return campaign;
  const copy = JSON.parse(JSON.stringify(campaign)) as StoredCampaign;
  for (const entry of asArray(asObject(copy['battleField'])['battleInfos'])) {
    const e = asObject(entry);
    const to = e['playerType'] === PlayerType.monster ? moved(e['playerIndex']) : undefined;
    if (to !== undefined) e['playerIndex'] = to;
  }
  forEachPackLine(copy, (line) => {
    const to = line['player_type'] !== PlayerType.custom_monster ? moved(line['monster_index']) : undefined;
    if (to !== undefined) line['monster_index'] = to;
  });
  return copy;
}

/**
 * The campaign with each battle entry and pack line whose reference cannot be trusted marked
 * set aside (kept, written back as it is, never shown), each one noted in `heldBack`: one
 * naming a player the campaign or the database lacks, or an entry naming a database monster
 * whose number here belongs to a monster of another name (the entry's battle name is the
 * monster's name, or that name and a number). A pack line names its monster only by number,
 * so only its number can be checked. The given campaign is not changed.
 */
export function setAsideUnmatched(campaign: StoredCampaign, database: readonly Monster[], heldBack: HeldBackReference[]): StoredCampaign {
  const heroes = asArray(campaign['heroes']).map(asObject);
  const customs = asArray(campaign['customMonsters']).map(asObject);
  const has = (list: StoredObject[], index: unknown) => list.some((p) => sameIndex(p['Index'], index));
  const name = String(campaign.name);
  let changed = false;
  const mark = <T extends StoredObject>(record: T): T => {
    changed = true;
    return { ...record, [SET_ASIDE_KEY]: true };
  };

  const field = asObject(campaign['battleField']);
  const battleField = mapStoredEntries(field, (e, entry) => {
    if (isSetAside(e)) return entry;
    const index = e['playerIndex'];
    const battleName = typeof e['battleName'] === 'string' ? e['battleName'] : String(e['battleName'] ?? '');
    switch (e['playerType']) {
      case PlayerType.fast_monster:
        return entry;
      case PlayerType.hero:
      case PlayerType.custom_monster:
        if (has(e['playerType'] === PlayerType.hero ? heroes : customs, index)) return entry;
        heldBack.push({ campaign: name, kind: 'entry', name: battleName, reason: 'missing' });
        return mark(e);
      case PlayerType.monster: {
        const monster = database.find((m) => sameIndex(m.Index, index));
        if (monster && battleNameOf(battleName, monster.name)) return entry;
        heldBack.push(monster
          ? { campaign: name, kind: 'entry', name: battleName, reason: 'other-monster', deviceMonster: String(monster.name ?? '') }
          : { campaign: name, kind: 'entry', name: battleName, reason: 'missing' });
        return mark(e);
      }
      default:
        // The campaign store drops an entry of no known kind when it reads it; so would a reader here.
        return entry;
    }
  });

  const containers = mapStoredPackLines(asArray(campaign['siteMonsterPack']), (l, line, { pack }) => {
    if (isSetAside(l)) return line;
    const custom = l['player_type'] === PlayerType.custom_monster;
    const found = custom ? has(customs, l['monster_index']) : database.some((m) => sameIndex(m.Index, l['monster_index']));
    if (found) return line;
    heldBack.push({ campaign: name, kind: 'line', name: String(pack['name'] ?? ''), reason: 'missing' });
    return mark(l);
  });
  if (!changed) return campaign;
  return { ...campaign, battleField, siteMonsterPack: containers };
}
