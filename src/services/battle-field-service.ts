// The campaign store and the operations of combat. All campaigns live under "games" as one
// JSON array.
//
// Every operation that changes a live campaign runs through `change(game, apply)`, the one
// transaction of this store: it notes the state of the live campaign, applies the operation
// in memory, serialises the campaign and writes the array once (`saveGame`). When that write
// is refused (StorageWriteError, already announced by the storage) or the operation throws,
// the live campaign is put back in place as it was before, so the screens show what is
// stored and no later save stores the refused change behind the user's back; the error is
// passed on for the screen to stop its flow. Records keep their identity through the undo
// (the very objects the screens hold get their old fields and list contents back), and
// `gameRestored` tells the screens to redraw. Database monsters are shared with the monster
// database and never changed by these operations, so the undo does not look into them.
// A new operation on a campaign is one `change` call; it never calls saveGame itself.
import type { HttpClient, RandomSource } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';
import { newGuid } from '../model/guid.ts';
import { readInteger, sameIndex } from '../model/numbers.ts';
import { takeSnapshot } from '../model/record-snapshot.ts';
import { largestIndex } from '../model/unique-keys.ts';
import { Monster, PlayerType, type CustomMonster, type Hero, type Player } from '../model/players.ts';
import {
  BattleCondition, type BattleInfo, type ConditionFinishEvent, type ConditionType,
} from '../model/battle-field.ts';
import {
  BattleGame, MonsterPack, PackInfo, SiteMonsterPack, type BattleGameSummary, type MonsterLookup,
} from '../model/battle-game.ts';
import {
  addTemporaryHitPoints, applyDamage, applyHealing, changeInitiative, compareEntries, freeBattleName, newBattleInfo, orderEntries,
  passTurnFrom, resetRound, stepBack, stepForward, takeOff,
} from '../model/battle-rules.ts';
import type { BattleMagicSlot, SlotState } from '../model/battle-magic-slot.ts';
import type { SafeStorage } from './safe-storage.ts';
import { GAMES_KEY, StoredGames, elementOf, type StoredElement } from './stored-games.ts';

/** Where the guid of the campaign whose battlefield is on screen is kept (an app's own key). */
export const OPEN_BATTLEFIELD_KEY = 'openBattlefield';
import { BattleJournals, textAfter, textBefore, type BattleAction, type JournalStep } from './battle-journal.ts';

export type { BattleAction } from './battle-journal.ts';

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
  return largestIndex(players) + 1;
}

function isDatabaseMonster(o: object): boolean {
  return o instanceof Monster && o.player_type === PlayerType.monster;
}

/** A removed campaign as it was stored, and its place in the stored array. */
export interface RemovedGame {
  readonly element: StoredElement;
  readonly at: number;
  /** Its battlefield journal as it was stored (null when it had none). */
  readonly journal: string | null;
}

/** An item taken out of a list, and the place it had there. */
interface TakenOut<T> {
  readonly list: T[];
  readonly item: T;
  readonly at: number;
}

/**
 * A hero or campaign monster taken out of its campaign, with the battle entries that referred
 * to it, each with its former place, so that the removal can be undone. Pack lines naming a
 * campaign monster stay in the live campaign (they are dropped only when it is read again).
 */
export interface RemovedPlayer {
  readonly game: BattleGame;
  readonly player: Player;
  readonly list: TakenOut<Player>;
  readonly entries: readonly TakenOut<BattleInfo>[];
}

/** Takes every item `matches` accepts out of `list`, noting where each was. */
function takeOut<T>(list: T[], matches: (item: T) => boolean): TakenOut<T>[] {
  const taken = list.flatMap((item, at) => (matches(item) ? [{ list, item, at }] : []));
  for (const t of [...taken].reverse()) list.splice(t.at, 1);
  return taken;
}

/** Puts taken-out items back at their places (in the order they had), as far as the lists reach. */
function putBack<T>(taken: readonly TakenOut<T>[]): void {
  for (const t of taken) t.list.splice(Math.min(t.at, t.list.length), 0, t.item);
}

/**
 * Gives the live campaign `game` the state of `fresh`, a new reading of the same campaign. The
 * screens keep the very object they hold, and its stored lists (heroes, campaign monsters, pack
 * containers) keep their identity with new contents. The database list it shows is taken as
 * it is: it belongs to the monster database.
 */
function takeStateOf(game: BattleGame, fresh: BattleGame): void {
  const target = game as unknown as Record<string, unknown>;
  for (const [key, value] of Object.entries(fresh)) {
    const current = target[key];
    if (key !== 'monsters' && Array.isArray(current) && Array.isArray(value)) current.splice(0, current.length, ...(value as unknown[]));
    else target[key] = value;
  }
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
  /** Raised after a refused change has been undone in the live campaign; screens redraw from it. */
  readonly gameRestored = new AppEvent<BattleGame>();
  /** Raised after a campaign has been created, renamed or removed, here or in another window. */
  readonly gamesChanged = new AppEvent<void>();
  /** Raised after the open campaign has been read again because another window changed it. */
  readonly gameReloaded = new AppEvent<BattleGame>();
  /** Raised when another window has removed the open campaign; it is no longer open. */
  readonly currentGameRemoved = new AppEvent<BattleGame>();

  private readonly games: StoredGames;
  private readonly storage: SafeStorage;
  private readonly journals: BattleJournals;

  constructor(
    storage: SafeStorage,
    readonly http: HttpClient,
    private readonly random: RandomSource,
    private readonly monsterBattlefieldProvider: CampaignMonsterSource,
  ) {
    this.games = new StoredGames(storage, () => this.generateGuid());
    this.storage = storage;
    this.journals = new BattleJournals(storage);
    monsterBattlefieldProvider.monstersLoaded?.subscribe(() => this.attachHeldBack());
    storage.changedElsewhere.subscribe((key) => {
      if (key === null || key === GAMES_KEY) this.reloadFromStore();
    });
  }

  /**
   * Takes in what another window stored under "games": the campaign list is told, and the open
   * campaign is read again into the live record the screens hold, so that the next change here
   * is applied to what is stored and the other window's change is kept. When the open campaign
   * is no longer stored, it is closed and `currentGameRemoved` raised.
   */
  reloadFromStore(): void {
    this.gamesChanged.emit();
    const game = this.currentGame;
    if (!game) return;
    const element = this.games.read().find((e) => e.guid === game.guid);
    if (!element) {
      this.currentGame = undefined;
      this.currentGameRemoved.emit(game);
      return;
    }
    if (element.text === elementOfGame(game).text) return;
    // What this window did can no longer be taken back over what the other one stored.
    this.journals.forget(game.guid, element.text, true);
    let fresh: BattleGame;
    try {
      fresh = BattleGame.parse(JSON.parse(element.text), this.lookup());
    } catch {
      // What the other window stored cannot be read here; the live campaign stays as it is.
      return;
    }
    takeStateOf(game, fresh);
    this.gameReloaded.emit(game);
  }

  // ---- the battlefield left open ---------------------------------------------------------

  /**
   * Notes that the battlefield of campaign `guid` is on screen, so that the next start opens
   * it again (the app closed or reloaded in the middle of a fight). Lost without harm.
   */
  rememberOpenBattlefield(guid: string): void {
    this.storage.setQuietly(OPEN_BATTLEFIELD_KEY, guid);
  }

  /** The battlefield is no longer on screen (it was left by back, or its campaign closed). */
  forgetOpenBattlefield(guid: string): void {
    if (this.storage.get(OPEN_BATTLEFIELD_KEY) === guid) this.storage.remove(OPEN_BATTLEFIELD_KEY);
  }

  /** The guid of the stored campaign whose battlefield was on screen when the app last stopped, if any. */
  openBattlefield(): string | undefined {
    const guid = this.storage.get(OPEN_BATTLEFIELD_KEY);
    if (guid === null) return undefined;
    if (this.getGames().some((g) => g.guid === guid)) return guid;
    this.storage.remove(OPEN_BATTLEFIELD_KEY);
    return undefined;
  }

  /** A campaign opened before the database had loaded gets its monsters back once it has. */
  private attachHeldBack(): void {
    const game = this.currentGame;
    const db = this.monsterBattlefieldProvider;
    if (!game?.hasHeldBack || !db.isLoaded) return;
    try {
      // The stored text does not change; the save announces the change to the screens.
      this.change(game, () => {
        game.attachHeldBack(db.getAllMonsters());
        game.monsters = db.getMonsters();
      });
    } catch {
      // Already announced by the storage; the campaign keeps waiting, as stored, and a later
      // load of the database tries again.
    }
  }

  /**
   * Applies one change to a live campaign and stores the whole result in one write. When the
   * write is refused or the change throws, the live campaign (and `alsoTouched`, records of it
   * the change reaches by another path) is put back in place as it was, `gameRestored` is
   * raised and the error is passed on.
   */
  change<T>(game: BattleGame, apply: () => T, ...alsoTouched: object[]): T {
    return this.transact(game, undefined, apply, alsoTouched);
  }

  /**
   * A change made on the battlefield: as `change`, and once stored it is the step the journal
   * takes back next, told as `describe` says (given what `apply` gave).
   */
  private act<T>(game: BattleGame, describe: (result: T) => BattleAction, apply: () => T, ...alsoTouched: object[]): T {
    return this.transact(game, describe, apply, alsoTouched);
  }

  private transact<T>(game: BattleGame, describe: ((result: T) => BattleAction) | undefined, apply: () => T, alsoTouched: object[]): T {
    // The database list and its records belong to the monster database, not to the campaign.
    const shown = game.monsters;
    const before = takeSnapshot([game, ...alsoTouched], (o) => o === shown || isDatabaseMonster(o));
    try {
      const result = apply();
      this.storeGame(game, describe?.(result));
      return result;
    } catch (error) {
      before.restore();
      this.gameRestored.emit(game);
      throw error;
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
    if (game.renumbered.length > 0) this.storeRenumbered(game);
    return game;
  }

  /** A campaign whose players were given numbers of their own when read is stored so at once, and the user told. */
  private storeRenumbered(game: BattleGame): void {
    this.storage.noteRepair(GAMES_KEY, game.renumbered);
    game.renumbered = [];
    try {
      this.change(game, () => undefined);
    } catch {
      // Already announced by the storage; the campaign keeps its new numbers here and the next change stores them.
    }
  }

  /** Writes the campaign over the stored element with its guid, in place, and announces it. */
  saveGame(game: BattleGame): void {
    this.storeGame(game, undefined);
  }

  /** saveGame, noting in the campaign's journal what changed in its stored text. */
  private storeGame(game: BattleGame, action: BattleAction | undefined): void {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === game.guid);
    if (at < 0) return;
    const next = [...elements];
    const element = elementOfGame(game);
    next[at] = element;
    this.games.write(next);
    this.journals.noteChange(game.guid, elements[at]!.text, element.text, action);
    this.gameSaved.emit(game);
  }

  // ---- the battlefield's journal ------------------------------------------------------------

  /** The stored text of the campaign, read only when asked for. */
  private storedText(guid: string): () => string | undefined {
    return () => this.games.read().find((e) => e.guid === guid)?.text;
  }

  /** What "Undo last action" would take back on the campaign's battlefield. */
  actionToUndo(game: BattleGame): BattleAction | undefined {
    return this.journals.toUndo(game.guid, this.storedText(game.guid))?.action;
  }

  /** What "Redo last action" would do again. */
  actionToRedo(game: BattleGame): BattleAction | undefined {
    return this.journals.toRedo(game.guid, this.storedText(game.guid))?.action;
  }

  /** A mark of the last action taken on the campaign's battlefield, for `isLastAction`. */
  lastActionMark(game: BattleGame): number | undefined {
    return this.journals.toUndo(game.guid, this.storedText(game.guid))?.id;
  }

  isLastAction(game: BattleGame, mark: number | undefined): boolean {
    return mark !== undefined && this.lastActionMark(game) === mark;
  }


  /** Takes the last battlefield action back, in one write; gives what it took back (undefined when nothing). */
  undoAction(game: BattleGame): BattleAction | undefined {
    return this.replay(game, 'undo');
  }

  /** Does the last undone action again, in one write; gives it (undefined when nothing). */
  redoAction(game: BattleGame): BattleAction | undefined {
    return this.replay(game, 'redo');
  }

  /**
   * Writes the stored campaign from before (undo) or after (redo) a journal step exactly as it
   * was, then reads it into the live campaign. A refused write changes neither the campaign nor
   * the journal (the StorageWriteError is passed on); a step that does not fit the stored text
   * drops the journal and changes nothing.
   */
  private replay(game: BattleGame, way: 'undo' | 'redo'): BattleAction | undefined {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === game.guid);
    if (at < 0) return undefined;
    const current = elements[at]!.text;
    const step: JournalStep | undefined = way === 'undo' ? this.journals.toUndo(game.guid, current) : this.journals.toRedo(game.guid, current);
    if (!step) return undefined;
    const text = way === 'undo' ? textBefore(current, step.hunks) : textAfter(current, step.hunks);
    let fresh: BattleGame | undefined;
    let value: unknown;
    try {
      value = text === undefined ? undefined : JSON.parse(text);
      fresh = value === undefined ? undefined : BattleGame.parse(value, this.lookup());
    } catch {
      fresh = undefined;
    }
    if (text === undefined || !fresh || fresh.guid !== game.guid) {
      this.journals.forget(game.guid, current, false);
      return undefined;
    }
    const next = [...elements];
    next[at] = elementOf(value, text);
    this.games.write(next);
    if (way === 'undo') this.journals.undone(game.guid, step, text);
    else this.journals.redone(game.guid, step, text);
    takeStateOf(game, fresh);
    this.gameReloaded.emit(game);
    return step.action;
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
    this.journals.noteChange(guid, elements[at]!.text, next[at].text, undefined);
    this.gamesChanged.emit();
  }

  /** Drops the stored campaign; gives it as it was stored, for `restoreGame`. */
  remove(guid: string): RemovedGame | undefined {
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === guid);
    if (at < 0) return undefined;
    this.games.write(elements.filter((_, i) => i !== at));
    const journal = this.journals.storedText(guid);
    this.journals.remove(guid);
    this.gamesChanged.emit();
    return { element: elements[at]!, at, journal };
  }

  /** Puts a removed campaign back, stored exactly as it was, at its former place. */
  restoreGame(removed: RemovedGame): void {
    const elements = this.games.read();
    if (elements.some((e) => e.guid === removed.element.guid)) return;
    const next = [...elements];
    next.splice(Math.min(removed.at, next.length), 0, removed.element);
    this.games.write(next);
    if (removed.element.guid !== undefined) this.journals.putBack(removed.element.guid, removed.journal);
    this.gamesChanged.emit();
  }

  /**
   * Adds stored campaigns (as an import file holds them) after the local ones, or in their
   * place when `replaceLocal`, in one write, and announces it. A campaign whose guid is already
   * taken (locally, unless replaced, or by an earlier one of the list) gets a new guid, so both
   * can be opened. Gives the guids as stored. Throws StorageWriteError, changing nothing.
   */
  importGames(stored: ReadonlyArray<{ guid: string; name: string }>, replaceLocal: boolean): string[] {
    const local = replaceLocal ? [] : this.games.read();
    const used = new Set(local.flatMap((e) => (e.guid === undefined ? [] : [e.guid])));
    const added = stored.map((campaign) => {
      let guid = campaign.guid;
      while (used.has(guid)) guid = this.generateGuid();
      used.add(guid);
      return elementOf(guid === campaign.guid ? campaign : { ...campaign, guid });
    });
    const replaced = replaceLocal ? this.games.read() : [];
    this.games.write([...local, ...added]);
    // The journals of replaced campaigns went with them.
    for (const e of replaced) if (e.guid !== undefined) this.journals.remove(e.guid);
    this.gamesChanged.emit();
    return added.map((e) => e.guid!);
  }

  // ---- sync with the game master's other devices -----------------------------------------

  /** Every stored campaign with its stored text, exactly: what sync sends. */
  storedCampaigns(): Array<{ id: string; name: string; text: string }> {
    return this.games.read().flatMap((e) => (e.guid === undefined ? [] : [{ id: e.guid, name: e.name, text: e.text }]));
  }

  /**
   * Stores a campaign that arrived from another device, its text exactly as it came: in place
   * of the stored campaign with its guid, or after the others. One write; then the campaign
   * list is told and the open campaign read again into the live record the screens hold, as
   * after another window's change. Throws StorageWriteError, leaving everything as it was.
   */
  applySyncedGame(text: string): void {
    const element = elementOf(JSON.parse(text), text);
    if (element.guid === undefined) return;
    const elements = this.games.read();
    const at = elements.findIndex((e) => e.guid === element.guid);
    if (at >= 0 && elements[at]!.text === text) return;
    const next = [...elements];
    if (at < 0) next.push(element);
    else next[at] = element;
    this.games.write(next);
    this.reloadFromStore();
  }

  /** Drops a stored campaign removed on another device; one write, told as another window's removal. */
  removeSyncedGame(guid: string): void {
    const elements = this.games.read();
    if (!elements.some((e) => e.guid === guid)) return;
    this.games.write(elements.filter((e) => e.guid !== guid));
    this.reloadFromStore();
  }

  /** Stores a copy of a campaign's text under a new guid and the given name; one write. Gives the new guid. */
  addSyncedCopy(text: string, name: string): string {
    const stored = { ...(JSON.parse(text) as Record<string, unknown>), name, guid: this.generateGuid() };
    return this.importGames([stored as { guid: string; name: string }], false)[0]!;
  }

  // ---- heroes and campaign monsters ------------------------------------------------------

  addNewHero(game: BattleGame, hero: Hero): void {
    this.change(game, () => {
      hero.Index = nextIndex(game.heroes);
      game.heroes.push(hero);
    }, hero);
  }

  /** Copies every field onto the campaign's hero with the same Index, which keeps its identity. */
  updateHero(game: BattleGame, hero: Hero): void {
    const target = game.heroes.find((h) => sameIndex(h.Index, hero.Index));
    if (!target) return;
    this.change(game, () => {
      if (target !== hero) Object.assign(target, hero);
      // The tag says which list battle entries and pack lines find the player in.
      target.player_type = PlayerType.hero;
    });
  }

  removeHero(game: BattleGame, index: number): RemovedPlayer | undefined {
    return this.removePlayer(game, PlayerType.hero, index, game.heroes);
  }

  addCustomMonster(game: BattleGame, monster: Monster): void {
    this.change(game, () => {
      monster.player_type = PlayerType.custom_monster;
      monster.Index = nextIndex(game.customMonsters);
      game.customMonsters.push(monster as CustomMonster);
    }, monster);
  }

  updateCustomMonster(game: BattleGame, monster: Monster): void {
    const target = game.customMonsters.find((m) => sameIndex(m.Index, monster.Index));
    if (!target) return;
    this.change(game, () => {
      if (target !== monster) Object.assign(target, monster);
      target.player_type = PlayerType.custom_monster;
    });
  }

  removeCustomMonster(game: BattleGame, index: number): RemovedPlayer | undefined {
    return this.removePlayer(game, PlayerType.custom_monster, index, game.customMonsters);
  }

  /**
   * Takes every entry of that player off the battlefield, passing the turn on first when one
   * of them holds it (as the battlefield's own removal does), then the player; gives both for
   * `restorePlayer`.
   */
  private removePlayer(game: BattleGame, type: PlayerType, index: number, list: Player[]): RemovedPlayer | undefined {
    return this.change(game, () => {
      const at = list.findIndex((p) => sameIndex(p.Index, index));
      if (at < 0) return undefined;
      const field = game.battleField;
      const leaving = (b: BattleInfo) => b.player.player_type === type && sameIndex(b.player.Index, index);
      if (field.currentTurnBI && leaving(field.currentTurnBI)) {
        game.heldBackTurnName = undefined;
        passTurnFrom(field, leaving);
      }
      const entries = takeOut(field.battleInfos, leaving);
      if (field.battleInfos.length === 0) field.currentTurnBI = undefined;
      const player = list.splice(at, 1)[0]!;
      return { game, player, list: { list, item: player, at }, entries };
    });
  }

  /**
   * Undoes a removal: the same player at its former place with its `Index` (a new one only
   * when another player has taken it meanwhile), and its battle entries back where they were.
   * One save; when it fails the campaign is left as it was. A campaign read again since the
   * removal is not written over with the older live record.
   */
  restorePlayer(removed: RemovedPlayer): void {
    const { game, player, list: { list } } = removed;
    const current = this.currentGame;
    if (list.includes(player) || (current && current !== game && current.guid === game.guid)) return;
    this.change(game, () => {
      if (list.some((p) => sameIndex(p.Index, player.Index))) player.Index = nextIndex(list);
      putBack([removed.list]);
      putBack(removed.entries);
    }, player);
  }

  // ---- pack containers, packs and lines ----------------------------------------------------

  addNewSiteMonsterPack(game: BattleGame, name: string): void {
    this.change(game, () => {
      game.siteMonsterPack.push(new SiteMonsterPack(name));
    });
  }

  editSiteMonsterPack(game: BattleGame, container: SiteMonsterPack, name: string): void {
    this.change(game, () => {
      container.name = name;
    }, container);
  }

  removeSiteMonsterPack(game: BattleGame, container: SiteMonsterPack): void {
    this.change(game, () => removeItem(game.siteMonsterPack, container));
  }

  addNewMonsterPack(container: SiteMonsterPack, name: string): void {
    this.changeCurrent(() => {
      container.monsterPack.push(new MonsterPack(name));
    }, container);
  }

  editMonsterPack(pack: MonsterPack, name: string): void {
    this.changeCurrent(() => {
      pack.name = name;
    }, pack);
  }

  removeMonsterPack(container: SiteMonsterPack, pack: MonsterPack): void {
    this.changeCurrent(() => removeItem(container.monsterPack, pack), container);
  }

  addMonsterToPack(pack: MonsterPack, quantity: number | undefined, monster: Monster): void {
    this.changeCurrent(() => {
      pack.packInfo.push(new PackInfo(readInteger(quantity), monster));
    }, pack);
  }

  removeMonsterFromPack(pack: MonsterPack, line: PackInfo): void {
    this.changeCurrent(() => removeItem(pack.packInfo, line), pack);
  }

  /** Pack-level operations store `currentGame`; without one there is nothing to store them in. */
  private changeCurrent(apply: () => void, touched: object): void {
    if (this.currentGame) this.change(this.currentGame, apply, touched);
  }

  // ---- the fight ---------------------------------------------------------------------------

  /**
   * Adds an entry under a free battle name, sorts, synchronises spell slots and saves.
   * Kept for callers and tests: no screen calls it.
   */
  addPlayerToBattleField(game: BattleGame, rolled: number, player: Player): BattleInfo {
    return this.act(game, (info) => ({ kind: 'added', names: [info.battleName] }), () => {
      const field = game.battleField;
      const info = newBattleInfo(field, rolled, player, game.heldBackNames);
      field.battleInfos.push(info);
      orderEntries(field);
      field.orderMagicSlot();
      return info;
    });
  }

  /** Kept for callers and tests: no screen calls it. */
  compare(a: BattleInfo, b: BattleInfo): number {
    return compareEntries(a, b);
  }

  /** Sorts by initiative; does not save. Kept for callers and tests: no screen calls it. */
  orderPlayers(game: BattleGame): void {
    orderEntries(game.battleField);
  }

  /** Passes the turn on first when the entry holds it, takes the entry off, and saves once. */
  removePlayerToBattleField(game: BattleGame, info: BattleInfo): void {
    const name = info.battleName;
    this.act(game, () => ({ kind: 'removed', name }), () => {
      if (game.battleField.currentTurnBI === info) game.heldBackTurnName = undefined;
      takeOff(game.battleField, info);
    });
  }

  nextTurn(game: BattleGame): void {
    this.act(game, () => ({ kind: 'nextTurn' }), () => {
      game.heldBackTurnName = undefined;
      stepForward(game.battleField);
    });
  }

  backTurn(game: BattleGame): void {
    this.act(game, () => ({ kind: 'backTurn' }), () => {
      game.heldBackTurnName = undefined;
      stepBack(game.battleField);
    });
  }

  reorderBI(game: BattleGame, from: number, to: number, restoreOnStart = true): void {
    const name = game.battleField.battleInfos[from]?.battleName ?? '';
    this.act(game, () => ({ kind: 'moved', name }), () => game.battleField.reorderBI(from, to, restoreOnStart));
  }

  /** Kept for callers and tests: no screen calls it. */
  resetCounter(game: BattleGame): void {
    this.act(game, () => ({ kind: 'resetRounds' }), () => {
      game.heldBackTurnName = undefined;
      resetRound(game.battleField);
    });
  }

  processDamage(game: BattleGame, info: BattleInfo, amount: number): void {
    this.act(game, () => ({ kind: 'damage', name: info.battleName, amount }), () => applyDamage(info, amount), info);
  }

  processTemporalHP(game: BattleGame, info: BattleInfo, amount: number): void {
    this.act(game, () => ({ kind: 'temporal', name: info.battleName, amount }), () => addTemporaryHitPoints(info, amount), info);
  }

  processHealing(game: BattleGame, info: BattleInfo, amount: number): void {
    this.act(game, () => ({ kind: 'healing', name: info.battleName, amount }), () => applyHealing(info, amount), info);
  }

  processChangeInitiative(game: BattleGame, info: BattleInfo, rolled: number): void {
    this.act(game, () => ({ kind: 'initiative', name: info.battleName, amount: rolled }), () => changeInitiative(game.battleField, info, rolled), info);
  }

  /** Kept for callers and tests: no screen calls it. */
  addConditionToBattleInfo(
    game: BattleGame,
    target: BattleInfo,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined | null,
    rounds?: number,
  ): BattleCondition {
    return this.act(
      game,
      () => ({ kind: 'conditionsAdded', name: target.battleName, conditions: [condition] }),
      () => BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, condition, finishEvent, relatedTo, rounds),
      target,
    );
  }

  // ---- what the battlefield page does in one step -----------------------------------------

  /** Adds one entry per pair, in the given order (each under a free name, the list sorted), and saves once. */
  addPlayersToBattleField(game: BattleGame, additions: ReadonlyArray<{ player: Player; initiative: number }>): BattleInfo[] {
    return this.act(game, (added) => ({ kind: 'added', names: added.map((b) => b.battleName) }), () => {
      const field = game.battleField;
      const added = additions.map(({ player, initiative }) => {
        const info = newBattleInfo(field, initiative, player, game.heldBackNames);
        field.battleInfos.push(info);
        orderEntries(field);
        return info;
      });
      field.orderMagicSlot();
      return added;
    });
  }

  /** The page's sort button: initiative order, saved. */
  sortByInitiative(game: BattleGame): void {
    this.act(game, () => ({ kind: 'sorted' }), () => orderEntries(game.battleField));
  }

  /** New initiatives for entries already on the battlefield, saved once. */
  changeInitiatives(game: BattleGame, changes: ReadonlyArray<{ battleInfo: BattleInfo; initiative: number }>): void {
    this.act(game, () => ({ kind: 'initiatives' }), () => {
      for (const { battleInfo, initiative } of changes) changeInitiative(game.battleField, battleInfo, initiative);
    });
  }

  /** Several conditions with the same finish event, related entry and rounds, saved once. */
  addConditionsToBattleInfo(
    game: BattleGame,
    target: BattleInfo,
    conditions: readonly ConditionType[],
    finishEvent: ConditionFinishEvent,
    relatedTo: BattleInfo | undefined | null,
    rounds?: number,
  ): void {
    this.act(game, () => ({ kind: 'conditionsAdded', name: target.battleName, conditions: [...conditions] }), () => {
      for (const c of conditions) BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, c, finishEvent, relatedTo, rounds);
    }, target);
  }

  /** Takes a condition off by hand (it stops listening to the turns) and saves. */
  removeCondition(game: BattleGame, condition: BattleCondition): void {
    const action: BattleAction = { kind: 'conditionRemoved', name: condition.targetBI.battleName, conditions: [condition.condition] };
    this.act(game, () => action, () => condition.removeCondition(), condition);
  }

  /**
   * Gives a condition that was taken off by hand back to its entry, at its old place in the
   * badges and listening to the turns again. Nothing happens when the entry has left the
   * battlefield or already has the condition back.
   */
  undoConditionRemove(game: BattleGame, condition: BattleCondition, index: number): void {
    const target = condition.targetBI;
    if (!game.battleField.battleInfos.includes(target) || target.conditions.includes(condition)) return;
    this.act(game, () => ({ kind: 'conditionsAdded', name: target.battleName, conditions: [condition.condition] }), () => {
      target.conditions.splice(Math.min(index, target.conditions.length), 0, condition);
      condition.resume();
    }, target, condition);
  }

  changeConcentration(game: BattleGame, info: BattleInfo): void {
    this.act(game, () => ({ kind: 'concentration', name: info.battleName }), () => { info.concentration = !info.concentration; }, info);
  }

  /** The user tapped a spell-slot icon: the gauge fills up to it (or empties), saved. */
  changeSlotStatus(game: BattleGame, tracker: BattleMagicSlot, slot: SlotState): void {
    const name = game.battleField.battleInfos.find((b) => b.slots.includes(tracker))?.battleName ?? '';
    this.act(game, () => ({ kind: 'slots', name }), () => tracker.slotConsumption(slot), tracker);
  }

  /**
   * Puts a removed entry back at its old position (at the end when the list has become
   * shorter), with its conditions and spell slots. When it held the turn (`heldTurn`) and the
   * turn has not moved since the removal passed it on, it gets the turn back, that step taken
   * back; otherwise the turn stays where it is. When its battle name has been given to another
   * entry meanwhile, it takes the next free name.
   */
  undoRemove(game: BattleGame, info: BattleInfo, index: number, heldTurn = false): void {
    const field = game.battleField;
    if (field.battleInfos.includes(info)) return;
    this.act(game, () => ({ kind: 'putBack', name: info.battleName }), () => {
      const name = info.battleName;
      if (field.battleInfos.some((b) => b.battleName === name) || game.heldBackNames.includes(name)) {
        // A quick monster read back from storage has no name of its own: its battle name, less its number, stands in.
        const base = typeof info.player.name === 'string' && info.player.name !== '' ? info.player.name : name.replace(/ \d+$/, '');
        info.battleName = freeBattleName(field, base, game.heldBackNames);
      }
      field.battleInfos.splice(Math.min(Math.max(0, index), field.battleInfos.length), 0, info);
      // It held the turn, and the step that passed the turn on is still the last one: take it back.
      if (heldTurn && info.battleName === name && field.turnSteps.at(-1)?.from === name) {
        game.heldBackTurnName = undefined;
        stepBack(field);
      }
    }, info);
  }

  /**
   * Every hero entry back to full hit points, no temporary hit points, every spell slot
   * available and no condition; saved once.
   */
  restoreHerosState(game: BattleGame): void {
    this.act(game, () => ({ kind: 'heroesRestored' }), () => {
      for (const info of game.battleField.battleInfos) {
        if (info.player.player_type !== PlayerType.hero) continue;
        info.currentHp = readInteger(info.player.hit_points) ?? 0;
        info.temporalHp = 0;
        for (const tracker of info.slots) for (const slot of tracker.slots) slot.available = true;
        for (const condition of [...info.conditions]) condition.removeCondition();
      }
    });
  }

  /**
   * Takes every entry off the battlefield: no turn events, the round counter as it is, no
   * current turn, and one save. Their conditions stop listening to the turns once stored.
   */
  cleanBattleField(game: BattleGame): void {
    const entries = [...game.battleField.battleInfos];
    this.act(game, () => ({ kind: 'cleaned' }), () => {
      game.battleField.currentTurnBI = undefined;
      game.battleField.battleInfos = [];
      game.battleField.turnSteps.splice(0);
      game.heldBackTurnName = undefined;
      // Entries still waiting for the monster database leave too: its load must not bring them back.
      game.heldBackEntries = [];
      game.heldBackRelations = [];
    });
    for (const info of entries) for (const condition of [...info.conditions]) condition.removeCondition();
  }
}
