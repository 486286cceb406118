// One campaign: its heroes, campaign monsters, battlefield and pack containers, with the
// stored form that is kept in the "games" array (and embedded in export files).
import { readInteger, sameIndex } from './numbers.ts';
import { battleNameOf, movedReference, renumberClashes, type Renumbered } from './unique-keys.ts';
import { mapStoredEntries, mapStoredPackLines } from './stored-campaign-walk.ts';
import { asArray, asObject, CustomMonster, Hero, PlayerType, type Monster, type Player, type StoredObject } from './players.ts';
import {
  BattleField, BattleInfo, readStoredCondition, type BattleCondition, type PlayerRoster, type StoredBattleField,
} from './battle-field.ts';

export interface BattleGameSummary {
  guid: string;
  name: string;
}

export interface StoredPackInfo {
  /** Missing in lines stored without a number (older versions, imports). */
  quantity?: number;
  monster_index: number;
  player_type: string;
}

export interface StoredMonsterPack {
  packInfo: StoredPackInfo[];
  name: string;
}

export interface StoredSiteMonsterPack {
  name: string;
  monsterPack: StoredMonsterPack[];
}

export interface StoredBattleGame {
  heroes: StoredObject[];
  customMonsters: StoredObject[];
  battleField: StoredBattleField;
  siteMonsterPack: StoredSiteMonsterPack[];
  showHelpRightSlideOnBattleField: true;
  showHelpLeftSlideOnBattleField: true;
  name: string;
  guid: string;
}

/**
 * Stored items whose database monster could not be found because the database had not been
 * loaded yet when the campaign was read. They are written back where they were, so that
 * opening a campaign early never deletes its monsters.
 */
interface HeldBack {
  at: number;
  stored: unknown;
  /** Set aside for good (SET_ASIDE_KEY): never attached, always written back where it was. */
  permanent?: true;
}

/**
 * The key of a stored battle entry or pack line that is kept but not shown: its reference
 * could not be trusted when it arrived (an import naming a monster this device lacks, or one
 * whose number here belongs to a monster of another name). It is written back as it is.
 */
export const SET_ASIDE_KEY = 'heldBack';

/** Whether a stored entry or line is set aside for good. */
export function isSetAside(stored: unknown): boolean {
  return asObject(stored)[SET_ASIDE_KEY] === true;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** How a campaign is read: the monster lists and whether the database has been loaded. */
export interface MonsterLookup {
  /** The list the current game model shows; kept on the campaign for the screens. */
  shown: Monster[];
  /** Every database monster whatever the game model: what stored references resolve against. */
  all: readonly Monster[];
  /** False while the database has not been loaded: unresolved monster references are kept. */
  loaded: boolean;
}

/** Inserts held-back stored items back at their positions among the written ones. */
function withHeldBack<T>(written: T[], held: readonly HeldBack[]): T[] {
  if (held.length === 0) return written;
  const out = [...written];
  for (const h of held) out.splice(Math.min(h.at, out.length), 0, h.stored as T);
  return out;
}

/** One line of a pack: how many of which monster (a line stored without a number has no quantity). */
export class PackInfo {
  constructor(public quantity: number | undefined, public monster: Monster) {}

  serialize(): StoredPackInfo {
    return {
      ...(this.quantity === undefined ? {} : { quantity: this.quantity }),
      monster_index: this.monster.Index,
      player_type: this.monster.player_type,
    };
  }

  static parse(roster: PlayerRoster, monsters: readonly Monster[], storedValue: unknown): PackInfo | undefined {
    const stored = asObject(storedValue);
    const index = stored['monster_index'];
    const monster = stored['player_type'] === PlayerType.custom_monster
      ? roster.customMonsters.find((m) => sameIndex(m.Index, index))
      : monsters.find((m) => sameIndex(m.Index, index));
    if (!monster) return undefined;
    return new PackInfo(readInteger(stored['quantity']), monster);
  }
}

/** A named group of monsters that goes onto the battlefield in one step. */
export class MonsterPack {
  packInfo: PackInfo[] = [];
  /** @internal stored lines kept while the database is not loaded */
  heldBack: HeldBack[] = [];

  constructor(public name: string) {}

  serialize(): StoredMonsterPack {
    return { packInfo: withHeldBack(this.packInfo.map((p) => p.serialize()), this.heldBack), name: this.name };
  }

  static parse(roster: PlayerRoster, lookup: MonsterLookup, storedValue: unknown): MonsterPack {
    const stored = asObject(storedValue);
    const pack = new MonsterPack(asText(stored['name']));
    for (const line of asArray(stored['packInfo'])) {
      // Positions count the kept and held-back lines together, as they are written back.
      const at = pack.packInfo.length + pack.heldBack.length;
      if (isSetAside(line)) {
        pack.heldBack.push({ at, stored: line, permanent: true });
        continue;
      }
      const info = PackInfo.parse(roster, lookup.all, line);
      if (info) pack.packInfo.push(info);
      else if (!lookup.loaded && asObject(line)['player_type'] !== PlayerType.custom_monster) pack.heldBack.push({ at, stored: line });
    }
    return pack;
  }
}

/** A pack container: a named place (a dungeon level, say) holding monster packs. */
export class SiteMonsterPack {
  monsterPack: MonsterPack[] = [];

  constructor(public name: string) {}

  serialize(): StoredSiteMonsterPack {
    return { name: this.name, monsterPack: this.monsterPack.map((p) => p.serialize()) };
  }

  static parse(roster: PlayerRoster, lookup: MonsterLookup, storedValue: unknown): SiteMonsterPack {
    const stored = asObject(storedValue);
    const site = new SiteMonsterPack(asText(stored['name']));
    site.monsterPack = asArray(stored['monsterPack']).map((p) => MonsterPack.parse(roster, lookup, p));
    return site;
  }
}

export class BattleGame implements BattleGameSummary, PlayerRoster {
  heroes: Hero[] = [];
  customMonsters: CustomMonster[] = [];
  battleField = new BattleField();
  siteMonsterPack: SiteMonsterPack[] = [];
  /** The app monster database as the current game model shows it; not stored. */
  monsters: Monster[] = [];
  /** @internal stored battle entries kept while the database is not loaded */
  heldBackEntries: HeldBack[] = [];
  /** @internal conditions whose related entry is held back, with its battle name */
  heldBackRelations: Array<{ condition: BattleCondition; name: string }> = [];
  /** @internal the stored current turn when it names a held-back entry */
  heldBackTurnName: string | undefined;
  /** Names of the heroes and campaign monsters given new numbers when read (their numbers clashed); not stored. */
  renumbered: string[] = [];

  constructor(public name: string, public guid: string) {}

  /** The stored form written for a campaign that has just been created. */
  static storedNew(name: string, guid: string): StoredBattleGame {
    return {
      heroes: [],
      customMonsters: [],
      battleField: { battleInfos: [] },
      siteMonsterPack: [],
      showHelpRightSlideOnBattleField: true,
      showHelpLeftSlideOnBattleField: true,
      name,
      guid,
    };
  }

  serialize(): StoredBattleGame {
    const battleField = this.battleField.serialize();
    battleField.battleInfos = withHeldBack(battleField.battleInfos, this.heldBackEntries);
    if (battleField.currentPlayerTurnBattleName === undefined && this.heldBackTurnName !== undefined) {
      // Rebuilt in key order: the turn name goes before the round counter and what follows it.
      const { roundCounter, roundsFromReset, reorderRestoreOnStart, turnSteps } = battleField;
      delete battleField.roundCounter;
      delete battleField.roundsFromReset;
      delete battleField.reorderRestoreOnStart;
      delete battleField.turnSteps;
      battleField.currentPlayerTurnBattleName = this.heldBackTurnName;
      if (roundCounter !== undefined) battleField.roundCounter = roundCounter;
      if (roundsFromReset) battleField.roundsFromReset = roundsFromReset;
      if (reorderRestoreOnStart !== undefined) battleField.reorderRestoreOnStart = reorderRestoreOnStart;
      if (turnSteps !== undefined) battleField.turnSteps = turnSteps;
    }
    return {
      heroes: this.heroes.map((h) => h.serialize()),
      customMonsters: this.customMonsters.map((m) => m.serialize()),
      battleField,
      siteMonsterPack: this.siteMonsterPack.map((s) => s.serialize()),
      showHelpRightSlideOnBattleField: true,
      showHelpLeftSlideOnBattleField: true,
      name: this.name,
      guid: this.guid,
    };
  }

  /** Battle names of entries waiting for the monster database; new entries do not take them. */
  get heldBackNames(): string[] {
    return this.heldBackEntries.map((h) => asText(asObject(h.stored)['battleName']));
  }

  /** Whether stored references wait for the monster database to load. */
  get hasHeldBack(): boolean {
    const waiting = (held: readonly HeldBack[]) => held.some((h) => !h.permanent);
    return waiting(this.heldBackEntries) || this.siteMonsterPack.some((c) => c.monsterPack.some((p) => waiting(p.heldBack)));
  }

  /**
   * Keeps the stored entries set aside for good, and those of database monsters that the
   * unloaded database could not resolve, at their places.
   */
  private holdBack(storedField: StoredObject, all: readonly Monster[], loaded: boolean): void {
    const storedEntries = asArray(storedField['battleInfos']);
    const kept: Array<{ stored: StoredObject; info: BattleInfo }> = [];
    let at = 0;
    let k = 0;
    for (const entry of storedEntries) {
      const e = asObject(entry);
      const setAside = isSetAside(e);
      if (!setAside && BattleInfo.parse(this, all, entry)) {
        kept.push({ stored: e, info: this.battleField.battleInfos[k++]! });
        at++;
      } else if (setAside || (!loaded && e['playerType'] === PlayerType.monster)) {
        this.heldBackEntries.push({ at: at++, stored: entry, ...(setAside ? { permanent: true as const } : {}) });
        if (e['battleName'] === storedField['currentPlayerTurnBattleName'] && !this.battleField.currentTurnBI) {
          this.heldBackTurnName = asText(e['battleName']);
        }
      }
    }
    // Conditions of kept entries related to a held-back entry get their relation back on attach.
    const heldNames = new Set(this.heldBackEntries.map((h) => asObject(h.stored)['battleName']));
    for (const { stored, info } of kept) {
      const conditions = asArray(stored['conditions']).map(readStoredCondition).filter((c) => c !== undefined);
      conditions.forEach((c, i) => {
        const live = info.conditions[i];
        if (live && !live.playerRelatedTo && heldNames.has(c.playerRelatedToBattleName)) {
          live.awaitedRelatedName = c.playerRelatedToBattleName!;
          this.heldBackRelations.push({ condition: live, name: live.awaitedRelatedName });
        }
      });
    }
  }

  /**
   * Once the monster database has loaded, puts the held-back entries and pack lines into the
   * live campaign, as a read at that moment would have; those still unresolved are dropped.
   */
  attachHeldBack(all: readonly Monster[]): void {
    const field = this.battleField;
    const attached: BattleInfo[] = [];
    const storedOf = new Map<BattleInfo, unknown>();
    const stays: HeldBack[] = [];
    let missing = 0;
    for (const held of this.heldBackEntries) {
      if (held.permanent) {
        stays.push({ ...held, at: held.at - missing });
        continue;
      }
      const info = BattleInfo.parse(this, all, held.stored);
      if (!info) {
        missing++;
        continue;
      }
      // Its place among the shown entries: less those dropped before it and those set aside.
      field.battleInfos.splice(Math.min(held.at - missing - stays.length, field.battleInfos.length), 0, info);
      attached.push(info);
      storedOf.set(info, held.stored);
    }
    // Conditions once every entry is back, so that relations between them resolve.
    for (const info of attached) field.restoreConditions(info, asObject(storedOf.get(info))['conditions']);
    const setAsideNames = new Set(stays.map((h) => asObject(h.stored)['battleName']));
    const stillAwaited: Array<{ condition: BattleCondition; name: string }> = [];
    for (const relation of this.heldBackRelations) {
      const related = attached.find((b) => b.battleName === relation.name);
      if (related) relation.condition.relateTo(related);
      else if (setAsideNames.has(relation.name)) stillAwaited.push(relation);
      else relation.condition.awaitedRelatedName = undefined;
    }
    const turnName = this.heldBackTurnName;
    if (turnName !== undefined && !field.currentTurnBI) field.currentTurnBI = attached.find((b) => b.battleName === turnName);
    for (const container of this.siteMonsterPack) {
      for (const pack of container.monsterPack) {
        let skipped = 0;
        const linesStaying: HeldBack[] = [];
        for (const held of pack.heldBack) {
          if (held.permanent) {
            linesStaying.push({ ...held, at: held.at - skipped });
            continue;
          }
          const line = PackInfo.parse(this, all, held.stored);
          if (line) pack.packInfo.splice(Math.min(held.at - skipped - linesStaying.length, pack.packInfo.length), 0, line);
          else skipped++;
        }
        pack.heldBack = linesStaying;
      }
    }
    this.heldBackEntries = stays;
    this.heldBackRelations = stillAwaited;
    this.heldBackTurnName = turnName !== undefined && !field.currentTurnBI && setAsideNames.has(turnName) ? turnName : undefined;
  }

  /**
   * Gives heroes and campaign monsters whose numbers are unusable or clash new ones (a player
   * is found by its number: two with one number would be edited and removed together), and
   * gives back the stored battlefield and pack containers with their references moved along:
   * a battle entry follows the player its battle name names, a pack line a number only the
   * moved player had.
   */
  private uniqueNumbers(storedField: StoredObject, containers: unknown[]): { storedField: StoredObject; containers: unknown[] } {
    const heroMoves = renumberClashes(this.heroes);
    const customMoves = renumberClashes<Player>(this.customMonsters);
    if (heroMoves.length + customMoves.length === 0) return { storedField, containers };
    this.renumbered = [...heroMoves, ...customMoves].map((m) => asText(m.record.name));
    const moves = (type: unknown): [Renumbered<Player>[], Player[]] | undefined =>
      type === PlayerType.hero ? [heroMoves, this.heroes] : type === PlayerType.custom_monster ? [customMoves, this.customMonsters] : undefined;
    const movedField = mapStoredEntries(storedField, (e, entry) => {
      const of = moves(e['playerType']);
      const to = of && movedReference(of[0], of[1], e['playerIndex'], (p) => battleNameOf(e['battleName'], p.name));
      return to === undefined ? entry : { ...e, playerIndex: to };
    });
    const movedContainers = mapStoredPackLines(containers, (l, line) => {
      const to = l['player_type'] === PlayerType.custom_monster ? movedReference(customMoves, this.customMonsters, l['monster_index']) : undefined;
      return to === undefined ? line : { ...l, monster_index: to };
    });
    return { storedField: movedField, containers: movedContainers };
  }

  /** Reads a stored campaign; references that no longer resolve are dropped. */
  static parse(storedValue: unknown, lookup: MonsterLookup): BattleGame {
    const stored = asObject(storedValue);
    const game = new BattleGame(asText(stored['name']), asText(stored['guid']));
    game.monsters = lookup.shown;
    game.heroes = asArray(stored['heroes']).map((h) => Hero.parse({ ...asObject(h) }));
    game.customMonsters = asArray(stored['customMonsters']).map((m) => CustomMonster.parse(asObject(m)));
    const { storedField, containers } = game.uniqueNumbers(asObject(stored['battleField']), asArray(stored['siteMonsterPack']));
    game.siteMonsterPack = containers.map((s) => SiteMonsterPack.parse(game, lookup, s));
    // Entries set aside for good are not read at all (their references are not to be trusted).
    const entries = asArray(storedField['battleInfos']);
    const shown = entries.filter((e) => !isSetAside(e));
    game.battleField = BattleField.parse(game, lookup.all, shown.length === entries.length ? storedField : { ...storedField, battleInfos: shown });
    if (!lookup.loaded || shown.length < entries.length) game.holdBack(storedField, lookup.all, lookup.loaded);
    return game;
  }
}
