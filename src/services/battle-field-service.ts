// The campaign store and the operations of combat. All campaigns live under "games" as one
// JSON array; every change to a live campaign ends in saveGame, which writes the campaign
// back in place and announces it, so screens re-render from one event.
import type { HttpClient, RandomSource } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';
import { newGuid } from '../model/guid.ts';
import { readInteger, sameIndex } from '../model/numbers.ts';
import { PlayerType, type CustomMonster, type Hero, type Monster, type Player } from '../model/players.ts';
import {
  BattleCondition, type BattleInfo, type ConditionFinishEvent, type ConditionType,
} from '../model/battle-field.ts';
import {
  BattleGame, MonsterPack, PackInfo, SiteMonsterPack, type BattleGameSummary, type MonsterLookup,
} from '../model/battle-game.ts';
import {
  addTemporaryHitPoints, applyDamage, applyHealing, changeInitiative, compareEntries, freeBattleName, newBattleInfo, orderEntries,
  resetRound, stepBack, stepForward,
} from '../model/battle-rules.ts';
import type { BattleMagicSlot, SlotState } from '../model/battle-magic-slot.ts';
import type { SafeStorage } from './safe-storage.ts';
import { StoredGames, elementOf, type StoredElement } from './stored-games.ts';

export { GAMES_KEY } from './stored-games.ts';

/** What the campaign store needs of the monster database. */
export interface CampaignMonsterSource {
  /** The monsters the current game model shows. */
  getMonsters(): Monster[];
  /** Every database monster, whatever the game model. */
  getAllMonsters(): Monster[];
  /** False until the database has first been loaded. */
  readonly isLoaded: boolean;
  /** Raised after each load of the database. */
  readonly monstersLoaded?: AppEvent<void>;
}

function elementOfGame(game: BattleGame): StoredElement {
  return { guid: game.guid, name: game.name, text: JSON.stringify(game.serialize()) };
}

function nextIndex(players: readonly Player[]): number {
  return players.reduce((max, p) => Math.max(max, readInteger(p.Index) ?? 0), 0) + 1;
}

function removeItem<T>(list: T[], item: T): void {
  const at = list.indexOf(item);
  if (at >= 0) list.splice(at, 1);
}

export class BattleFieldServiceProvider {
  /** The campaign last read by getGame; the campaign list clears it. */
  currentGame: BattleGame | undefined;
  /** Raised after each successful save of a campaign. */
  readonly gameSaved = new AppEvent<BattleGame>();
  /** Raised after a campaign has been created, renamed or removed. */
  readonly gamesChanged = new AppEvent<void>();

  private readonly games: StoredGames;

  constructor(
    storage: SafeStorage,
    readonly http: HttpClient,
    private readonly random: RandomSource,
    private readonly monsterBattlefieldProvider: CampaignMonsterSource,
  ) {
    this.games = new StoredGames(storage);
    monsterBattlefieldProvider.monstersLoaded?.subscribe(() => this.attachHeldBack());
  }

  /** A campaign opened before the database had loaded gets its monsters back once it has. */
  private attachHeldBack(): void {
    const game = this.currentGame;
    const db = this.monsterBattlefieldProvider;
    if (!game?.hasHeldBack || !db.isLoaded) return;
    game.attachHeldBack(db.getAllMonsters());
    game.monsters = db.getMonsters();
    try {
      // The stored text does not change; the save announces the change to the screens.
      this.saveGame(game);
    } catch {
      // Already announced by the storage; the stored campaign holds these entries anyway.
    }
  }

  private lookup(): MonsterLookup {
    const db = this.monsterBattlefieldProvider;
    return { shown: db.getMonsters(), all: db.getAllMonsters(), loaded: db.isLoaded };
  }

  // ---- campaigns -------------------------------------------------------------------------

  generateGuid(): string {
    return newGuid(this.random);
  }

  /** Appends a new campaign; gives its guid. */
  createGame(name: string): string {
    const guid = this.generateGuid();
    const elements = this.games.read();
    this.games.write([...elements, elementOf(BattleGame.storedNew(name, guid))]);
    this.gamesChanged.emit();
    return guid;
  }

  getGames(): BattleGameSummary[] {
    return this.games.read().flatMap((e) => (e.guid === undefined ? [] : [{ guid: e.guid, name: e.name }]));
  }

  existAnyGame(): boolean {
    return this.games.read().length > 0;
  }

  /** Reads the campaign into live records and makes it `currentGame`; undefined when there is none. */
  getGame(guid: string): BattleGame | undefined {
    const element = this.games.read().find((e) => e.guid === guid);
    if (!element) return undefined;
    let game: BattleGame;
    try {
      game = BattleGame.parse(JSON.parse(element.text), this.lookup());
    } catch {
      // A campaign this version cannot read is not opened; its stored element stays as it is.
      return undefined;
    }
    this.currentGame = game;
    return game;
  }

  /** Writes the campaign over the stored element with its guid, in place, and announces it. */
  saveGame(game: BattleGame): void {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === game.guid);
    if (at < 0) return;
    const next = [...elements];
    next[at] = elementOfGame(game);
    this.games.write(next);
    this.gameSaved.emit(game);
  }

  /** Renames the stored campaign; a live record of it is not touched. */
  update(guid: string, name: string): void {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === guid);
    if (at < 0) return;
    const stored = JSON.parse(elements[at]!.text) as Record<string, unknown>;
    stored['name'] = name;
    const next = [...elements];
    next[at] = elementOf(stored);
    this.games.write(next);
    this.gamesChanged.emit();
  }

  remove(guid: string): void {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === guid);
    if (at < 0) return;
    this.games.write(elements.filter((_, i) => i !== at));
    this.gamesChanged.emit();
  }

  // ---- heroes and campaign monsters ------------------------------------------------------

  addNewHero(game: BattleGame, hero: Hero): void {
    hero.Index = nextIndex(game.heroes);
    game.heroes.push(hero);
    this.saveGame(game);
  }

  /** Copies every field onto the campaign's hero with the same Index, which keeps its identity. */
  updateHero(game: BattleGame, hero: Hero): void {
    const target = game.heroes.find((h) => sameIndex(h.Index, hero.Index));
    if (!target) return;
    if (target !== hero) Object.assign(target, hero);
    // The tag says which list battle entries and pack lines find the player in.
    target.player_type = PlayerType.hero;
    this.saveGame(game);
  }

  removeHero(game: BattleGame, index: number): void {
    this.removePlayer(game, PlayerType.hero, index, game.heroes);
  }

  addCustomMonster(game: BattleGame, monster: Monster): void {
    monster.player_type = PlayerType.custom_monster;
    monster.Index = nextIndex(game.customMonsters);
    game.customMonsters.push(monster as CustomMonster);
    this.saveGame(game);
  }

  updateCustomMonster(game: BattleGame, monster: Monster): void {
    const target = game.customMonsters.find((m) => sameIndex(m.Index, monster.Index));
    if (!target) return;
    if (target !== monster) Object.assign(target, monster);
    target.player_type = PlayerType.custom_monster;
    this.saveGame(game);
  }

  removeCustomMonster(game: BattleGame, index: number): void {
    this.removePlayer(game, PlayerType.custom_monster, index, game.customMonsters);
  }

  /** Takes every entry of that player off the battlefield (the turn is not moved), then the player. */
  private removePlayer(game: BattleGame, type: PlayerType, index: number, list: Player[]): void {
    const field = game.battleField;
    field.battleInfos = field.battleInfos.filter((b) => !(b.player.player_type === type && sameIndex(b.player.Index, index)));
    const at = list.findIndex((p) => sameIndex(p.Index, index));
    if (at >= 0) list.splice(at, 1);
    this.saveGame(game);
  }

  // ---- pack containers, packs and lines ----------------------------------------------------

  addNewSiteMonsterPack(game: BattleGame, name: string): void {
    game.siteMonsterPack.push(new SiteMonsterPack(name));
    this.saveGame(game);
  }

  editSiteMonsterPack(game: BattleGame, container: SiteMonsterPack, name: string): void {
    container.name = name;
    this.saveGame(game);
  }

  removeSiteMonsterPack(game: BattleGame, container: SiteMonsterPack): void {
    removeItem(game.siteMonsterPack, container);
    this.saveGame(game);
  }

  addNewMonsterPack(container: SiteMonsterPack, name: string): void {
    container.monsterPack.push(new MonsterPack(name));
    this.saveCurrentGame();
  }

  editMonsterPack(pack: MonsterPack, name: string): void {
    pack.name = name;
    this.saveCurrentGame();
  }

  removeMonsterPack(container: SiteMonsterPack, pack: MonsterPack): void {
    removeItem(container.monsterPack, pack);
    this.saveCurrentGame();
  }

  addMonsterToPack(pack: MonsterPack, quantity: number, monster: Monster): void {
    pack.packInfo.push(new PackInfo(readInteger(quantity) ?? 0, monster));
    this.saveCurrentGame();
  }

  removeMonsterFromPack(pack: MonsterPack, line: PackInfo): void {
    removeItem(pack.packInfo, line);
    this.saveCurrentGame();
  }

  private saveCurrentGame(): void {
    if (this.currentGame) this.saveGame(this.currentGame);
  }

  // ---- the fight ---------------------------------------------------------------------------

  /** Adds an entry under a free battle name, sorts, synchronises spell slots and saves. */
  addPlayerToBattleField(game: BattleGame, rolled: number, player: Player): BattleInfo {
    const field = game.battleField;
    const info = newBattleInfo(field, rolled, player, game.heldBackNames);
    field.battleInfos.push(info);
    orderEntries(field);
    field.orderMagicSlot();
    this.saveGame(game);
    return info;
  }

  compare(a: BattleInfo, b: BattleInfo): number {
    return compareEntries(a, b);
  }

  /** Sorts by initiative; does not save. */
  orderPlayers(game: BattleGame): void {
    orderEntries(game.battleField);
  }

  removePlayerToBattleField(game: BattleGame, info: BattleInfo): void {
    const field = game.battleField;
    if (field.currentTurnBI === info) this.nextTurn(game);
    removeItem(field.battleInfos, info);
    if (field.battleInfos.length === 0) field.currentTurnBI = undefined;
    this.saveGame(game);
  }

  nextTurn(game: BattleGame): void {
    game.heldBackTurnName = undefined;
    stepForward(game.battleField);
    this.saveGame(game);
  }

  backTurn(game: BattleGame): void {
    game.heldBackTurnName = undefined;
    stepBack(game.battleField);
    this.saveGame(game);
  }

  reorderBI(game: BattleGame, from: number, to: number, restoreOnStart = true): void {
    game.battleField.reorderBI(from, to, restoreOnStart);
    this.saveGame(game);
  }

  resetCounter(game: BattleGame): void {
    game.heldBackTurnName = undefined;
    resetRound(game.battleField);
    this.saveGame(game);
  }

  processDamage(game: BattleGame, info: BattleInfo, amount: number): void {
    applyDamage(info, amount);
    this.saveGame(game);
  }

  processTemporalHP(game: BattleGame, info: BattleInfo, amount: number): void {
    addTemporaryHitPoints(info, amount);
    this.saveGame(game);
  }

  processHealing(game: BattleGame, info: BattleInfo, amount: number): void {
    applyHealing(info, amount);
    this.saveGame(game);
  }

  processChangeInitiative(game: BattleGame, info: BattleInfo, rolled: number): void {
    changeInitiative(game.battleField, info, rolled);
    this.saveGame(game);
  }

  addConditionToBattleInfo(
    game: BattleGame,
    target: BattleInfo,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined | null,
  ): BattleCondition {
    const made = BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, condition, finishEvent, relatedTo);
    this.saveGame(game);
    return made;
  }

  // ---- what the battlefield page does in one step -----------------------------------------
  // Each of these is one user action: it changes the live campaign and saves it once. When
  // the save is refused, the change is taken back in the live records too, so that the page
  // shows what is stored and no later save stores it behind the user's back.

  /** Saves; when the write is refused, runs `undo` and passes the error on. */
  private saveOrUndo(game: BattleGame, undo: () => void): void {
    try {
      this.saveGame(game);
    } catch (error) {
      undo();
      throw error;
    }
  }

  /** Adds one entry per pair, in the given order (each under a free name, the list sorted), then saves once. */
  addPlayersToBattleField(game: BattleGame, additions: ReadonlyArray<{ player: Player; initiative: number }>): BattleInfo[] {
    const field = game.battleField;
    const before = [...field.battleInfos];
    const added = additions.map(({ player, initiative }) => {
      const info = newBattleInfo(field, initiative, player, game.heldBackNames);
      field.battleInfos.push(info);
      orderEntries(field);
      return info;
    });
    field.orderMagicSlot();
    this.saveOrUndo(game, () => { field.battleInfos = before; });
    return added;
  }

  /** The page's sort button: initiative order, saved. */
  sortByInitiative(game: BattleGame): void {
    const field = game.battleField;
    const before = [...field.battleInfos];
    orderEntries(field);
    this.saveOrUndo(game, () => { field.battleInfos = before; });
  }

  /** New initiatives for entries already on the battlefield, sorted once, saved once. */
  changeInitiatives(game: BattleGame, changes: ReadonlyArray<{ battleInfo: BattleInfo; initiative: number }>): void {
    const field = game.battleField;
    const before = [...field.battleInfos];
    const initiatives = changes.map((c) => c.battleInfo.currentInitiative);
    for (const { battleInfo, initiative } of changes) changeInitiative(field, battleInfo, initiative);
    this.saveOrUndo(game, () => {
      changes.forEach((c, i) => { c.battleInfo.currentInitiative = initiatives[i]!; });
      field.battleInfos = before;
    });
  }

  /** Several conditions with the same finish event and related entry, saved once. */
  addConditionsToBattleInfo(
    game: BattleGame,
    target: BattleInfo,
    conditions: readonly ConditionType[],
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined | null,
  ): void {
    const made = conditions.map((c) => BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, c, finishEvent, relatedTo));
    this.saveOrUndo(game, () => { for (const c of made) c.removeCondition(); });
  }

  /** Takes a condition off by hand (it stops listening to the turns) and saves. */
  removeCondition(game: BattleGame, condition: BattleCondition): void {
    const target = condition.targetBI;
    const before = [...target.conditions];
    condition.removeCondition();
    this.saveOrUndo(game, () => {
      target.conditions = before;
      condition.resume();
    });
  }

  changeConcentration(game: BattleGame, info: BattleInfo): void {
    const before = info.concentration;
    info.concentration = !info.concentration;
    this.saveOrUndo(game, () => { info.concentration = before; });
  }

  /** The user tapped a spell-slot icon: the gauge fills up to it (or empties), saved. */
  changeSlotStatus(game: BattleGame, tracker: BattleMagicSlot, slot: SlotState): void {
    const before = tracker.slots.map((s) => s.available);
    tracker.slotConsumption(slot);
    this.saveOrUndo(game, () => { tracker.slots.forEach((s, i) => { s.available = before[i]!; }); });
  }

  /**
   * Puts a removed entry back at its old position (at the end when the list has become
   * shorter), with its conditions and spell slots; the turn stays where it is. When its
   * battle name has been given to another entry meanwhile, it takes the next free name.
   */
  undoRemove(game: BattleGame, info: BattleInfo, index: number): void {
    const field = game.battleField;
    if (field.battleInfos.includes(info)) return;
    const name = info.battleName;
    if (field.battleInfos.some((b) => b.battleName === name) || game.heldBackNames.includes(name)) {
      const base = typeof info.player.name === 'string' && info.player.name !== '' ? info.player.name : name;
      info.battleName = freeBattleName(field, base, game.heldBackNames);
    }
    field.battleInfos.splice(Math.min(Math.max(0, index), field.battleInfos.length), 0, info);
    this.saveOrUndo(game, () => {
      field.battleInfos.splice(field.battleInfos.indexOf(info), 1);
      info.battleName = name;
    });
  }

  /**
   * Every hero entry back to full hit points, no temporary hit points, every spell slot
   * available and no condition; saved once.
   */
  restoreHerosState(game: BattleGame): void {
    const heroes = game.battleField.battleInfos.filter((b) => b.player.player_type === PlayerType.hero);
    const before = heroes.map((b) => ({
      currentHp: b.currentHp, temporalHp: b.temporalHp, conditions: [...b.conditions],
      slots: b.slots.map((t) => t.slots.map((s) => s.available)),
    }));
    for (const info of heroes) {
      info.currentHp = readInteger(info.player.hit_points) ?? 0;
      info.temporalHp = 0;
      for (const tracker of info.slots) for (const slot of tracker.slots) slot.available = true;
      for (const condition of [...info.conditions]) condition.removeCondition();
    }
    this.saveOrUndo(game, () => {
      heroes.forEach((info, i) => {
        const was = before[i]!;
        info.currentHp = was.currentHp;
        info.temporalHp = was.temporalHp;
        info.slots.forEach((t, k) => t.slots.forEach((s, j) => { s.available = was.slots[k]![j]!; }));
        info.conditions = was.conditions;
        for (const c of was.conditions) c.resume();
      });
    });
  }

  /**
   * Takes every entry off the battlefield: no turn events, the round counter as it is, no
   * current turn, and one save. Their conditions stop listening to the turns once stored.
   */
  cleanBattleField(game: BattleGame): void {
    const field = game.battleField;
    const entries = field.battleInfos;
    const current = field.currentTurnBI;
    const heldTurn = game.heldBackTurnName;
    field.currentTurnBI = undefined;
    field.battleInfos = [];
    game.heldBackTurnName = undefined;
    this.saveOrUndo(game, () => {
      field.battleInfos = entries;
      field.currentTurnBI = current;
      game.heldBackTurnName = heldTurn;
    });
    for (const info of entries) for (const condition of [...info.conditions]) condition.removeCondition();
  }
}
