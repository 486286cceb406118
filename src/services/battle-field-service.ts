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
//
// Operations find the records they change in the live campaign by key (record-keys.ts) or, when
// handed a record, check that it is in it: another window's change reads the open campaign
// again and replaces the records inside it, and a held one is then detached. A record that is
// not there is refused (MissingRecordError) before anything is changed or written.
import type { HttpClient, RandomSource } from '../platform/types.ts';
import { AppEvent } from '../model/events.ts';
import { newGuid } from '../model/guid.ts';
import { readInteger, sameIndex } from '../model/numbers.ts';
import { takeSnapshot } from '../model/record-snapshot.ts';
import { battleNameOf, largestIndex, movedReference } from '../model/unique-keys.ts';
import type { MonstersRenumbered } from './monster-service.ts';
import { asArray, asObject, CustomMonster, Hero, Monster, PlayerType, type Player, type StoredObject } from '../model/players.ts';
import {
  BattleCondition, BattleInfo, type BattleField, type ConditionFinishEvent, type ConditionType, type StoredBattleInfo,
} from '../model/battle-field.ts';
import {
  BattleGame, MonsterPack, PackInfo, SiteMonsterPack, type BattleGameSummary, type MonsterLookup,
} from '../model/battle-game.ts';
import {
  findContainer, findEntry, findLine, findPack, findPackContainer, type ContainerKey, type EntryKey, type LineKey, type PackKey,
} from '../model/record-keys.ts';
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
  /** Raised when a load has given database monsters new numbers, before the list is taken. */
  readonly monstersRenumbered?: AppEvent<MonstersRenumbered>;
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

/** What an operation could not find in the live campaign. */
export type MissingRecord = 'campaign' | 'entry' | 'container' | 'pack' | 'line' | 'condition' | 'player';

/**
 * An operation was handed a record that is not in the live campaign (another window removed
 * it, or the campaign has been read again since the record was taken). Nothing was changed.
 */
export class MissingRecordError extends Error {
  override readonly name = 'MissingRecordError';
  constructor(readonly what: MissingRecord) {
    super(`The ${what} is no longer in the open campaign`);
  }
}

/** A battle entry: the live record, or its battle name. */
export type EntryRef = BattleInfo | EntryKey;
export type ContainerRef = SiteMonsterPack | ContainerKey;
export type PackRef = MonsterPack | PackKey;
export type LineRef = PackInfo | LineKey;
/** A condition: the live record, or its target's battle name and its place among the target's conditions. */
export type ConditionRef = BattleCondition | { readonly entry: EntryKey; readonly at: number; readonly condition: string };
/** A spell-slot tracker: the live record, or its entry's battle name and the guid of its definition. */
export type TrackerRef = BattleMagicSlot | { readonly entry: EntryKey; readonly tracker: string };
/** A slot of a tracker: the live record or its place. */
export type SlotRef = SlotState | number;

/**
 * A battle entry taken off, as it was stored, so that an undo can put it back by key into
 * whatever record of its campaign is live then (the campaign may have been left and opened
 * again, or read again after another window's change).
 */
export interface RemovedEntry {
  readonly guid: string;
  readonly stored: StoredBattleInfo;
  readonly at: number;
  /** Whether it held the turn when it was taken off. */
  readonly heldTurn: boolean;
  /** Set once the undo has put it back: a second undo changes nothing. */
  restored: boolean;
}

/** An entry taken off with its player, as it was stored, and its place. */
interface RemovedPlayerEntry {
  readonly stored: StoredBattleInfo;
  readonly at: number;
}

/**
 * A hero or campaign monster taken out of its campaign, as it was stored, with the battle
 * entries that referred to it and their places, so that the removal can be undone by key.
 * Pack lines naming a campaign monster stay in the live campaign (they are dropped only when
 * it is read again).
 */
export interface RemovedPlayer {
  readonly guid: string;
  readonly type: PlayerType.hero | PlayerType.custom_monster;
  readonly player: Player;
  readonly stored: StoredObject;
  readonly at: number;
  readonly entries: readonly RemovedPlayerEntry[];
  restored: boolean;
}

/**
 * Gives the live campaign `game` the state of `fresh`, a new reading of the same campaign. The
 * screens keep the very object they hold, and its stored lists (heroes, campaign monsters, pack
 * containers) keep their identity with new contents; records inside them are new, which is why
 * screens and operations find them by key. The database list it shows is taken as it is: it
 * belongs to the monster database.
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

/**
 * Conditions of other entries that were related to an entry taken off (and still name it) are
 * related to the entry put back in its place, so that they end on its turns again.
 */
function relinkRelations(field: BattleField, name: string, info: BattleInfo): void {
  for (const entry of field.battleInfos) {
    for (const condition of entry.conditions) {
      const related = condition.playerRelatedTo;
      if (related && related !== info && related.battleName === name && !field.battleInfos.includes(related)) condition.playerRelatedTo = info;
    }
  }
}

function found<T>(record: T | undefined, what: MissingRecord): T {
  if (record === undefined) throw new MissingRecordError(what);
  return record;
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
    monsterBattlefieldProvider.monstersRenumbered?.subscribe((renumbered) => this.followRenumbered(renumbered));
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

  /**
   * Database monsters were given numbers of their own: every stored campaign's references move
   * along, in one write (a battle entry follows the monster its battle name names, a pack line
   * a number only the moved monster had), so that none stands for the monster that kept the
   * number. A refused write leaves them as they were.
   */
  private followRenumbered({ moves, list }: MonstersRenumbered): void {
    const elements = this.games.read();
    let changed = false;
    const next = elements.map((element) => {
      if (element.guid === undefined) return element;
      const campaign = JSON.parse(element.text) as Record<string, unknown>;
      let moved = false;
      for (const entry of asArray(asObject(campaign['battleField'])['battleInfos'])) {
        const e = asObject(entry);
        if (e['playerType'] !== PlayerType.monster) continue;
        const to = movedReference(moves, list, e['playerIndex'], (m) => battleNameOf(e['battleName'], m.name));
        if (to !== undefined) { e['playerIndex'] = to; moved = true; }
      }
      for (const container of asArray(campaign['siteMonsterPack'])) {
        for (const pack of asArray(asObject(container)['monsterPack'])) {
          for (const line of asArray(asObject(pack)['packInfo'])) {
            const l = asObject(line);
            if (l['player_type'] === PlayerType.custom_monster) continue;
            const to = movedReference(moves, list, l['monster_index']);
            if (to !== undefined) { l['monster_index'] = to; moved = true; }
          }
        }
      }
      if (!moved) return element;
      changed = true;
      return elementOf(campaign);
    });
    if (!changed) return;
    try {
      this.games.write(next);
    } catch {
      // Already announced by the storage; the references stay as stored.
      return;
    }
    if (this.currentGame) this.reloadFromStore();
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
   * `prepared` may hold the stored form of each campaign (`elementOf`), made beforehand so
   * that the write itself is short.
   */
  importGames(stored: ReadonlyArray<{ guid: string; name: string }>, replaceLocal: boolean, prepared?: ReadonlyArray<StoredElement>): string[] {
    const local = replaceLocal ? [] : this.games.read();
    const used = new Set(local.flatMap((e) => (e.guid === undefined ? [] : [e.guid])));
    const added = stored.map((campaign, i) => {
      let guid = campaign.guid;
      while (used.has(guid)) guid = this.generateGuid();
      used.add(guid);
      if (guid !== campaign.guid) return elementOf({ ...campaign, guid });
      return prepared?.[i] ?? elementOf(campaign);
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

  // ---- finding records by key ------------------------------------------------------------

  private entry(game: BattleGame, ref: EntryRef): BattleInfo {
    const field = game.battleField;
    return found(typeof ref === 'string' ? findEntry(field, ref) : field.battleInfos.includes(ref) ? ref : undefined, 'entry');
  }

  /** An entry the change refers to without changing it (the related entry of a condition); none stays none. */
  private relatedEntry(game: BattleGame, ref: EntryRef | undefined | null): BattleInfo | undefined {
    return ref === undefined || ref === null ? undefined : this.entry(game, ref);
  }

  private container(game: BattleGame, ref: ContainerRef): SiteMonsterPack {
    const list = game.siteMonsterPack;
    return found(ref instanceof SiteMonsterPack ? (list.includes(ref) ? ref : undefined) : findContainer(game, ref), 'container');
  }

  private pack(game: BattleGame, ref: PackRef): { container: SiteMonsterPack; pack: MonsterPack } {
    if (ref instanceof MonsterPack) {
      const container = game.siteMonsterPack.find((c) => c.monsterPack.includes(ref));
      return { container: found(container, 'pack'), pack: ref };
    }
    return { container: found(findPackContainer(game, ref), 'pack'), pack: found(findPack(game, ref), 'pack') };
  }

  private line(game: BattleGame, ref: LineRef): { pack: MonsterPack; line: PackInfo } {
    if (ref instanceof PackInfo) {
      const pack = game.siteMonsterPack.flatMap((c) => c.monsterPack).find((p) => p.packInfo.includes(ref));
      return { pack: found(pack, 'line'), line: ref };
    }
    return { pack: found(findPack(game, ref.pack), 'line'), line: found(findLine(game, ref), 'line') };
  }

  private condition(game: BattleGame, ref: ConditionRef): BattleCondition {
    if (ref instanceof BattleCondition) {
      return found(game.battleField.battleInfos.some((b) => b.conditions.includes(ref)) ? ref : undefined, 'condition');
    }
    const there = this.entry(game, ref.entry).conditions[ref.at];
    return found(there && there.condition === ref.condition ? there : undefined, 'condition');
  }

  private tracker(game: BattleGame, ref: TrackerRef): BattleMagicSlot {
    if ('entry' in ref) return found(this.entry(game, ref.entry).slots.find((t) => t.playerMagicSlotGuid === ref.tracker), 'entry');
    return found(game.battleField.battleInfos.some((b) => b.slots.includes(ref)) ? ref : undefined, 'entry');
  }

  /**
   * The campaign's own record of a player handed in: a hero or campaign monster is found by its
   * `Index` (one picked before another window's change is detached from the campaign), and
   * refused when the campaign no longer has it; database and quick monsters are taken as they are.
   */
  private livePlayer<P extends Player>(game: BattleGame, player: P): P {
    const list: readonly Player[] | undefined = player.player_type === PlayerType.hero ? game.heroes
      : player.player_type === PlayerType.custom_monster ? game.customMonsters : undefined;
    // Without a number it was never one of the campaign's records: it is taken as handed.
    if (!list || list.includes(player) || player.Index === undefined || player.Index === null) return player;
    return found(list.find((p) => sameIndex(p.Index, player.Index)), 'player') as P;
  }

  /** The pack-level operations work on `currentGame`; without one there is nothing to change. */
  private current(): BattleGame {
    return found(this.currentGame, 'campaign');
  }

  /**
   * The live record of the campaign `guid`: the open one, or else one read from storage just
   * for this change (an undo after the campaign was left). None when it is no longer stored.
   */
  private liveOrStored(guid: string): BattleGame {
    const current = this.currentGame;
    if (current?.guid === guid) return current;
    const element = this.games.read().find((e) => e.guid === guid);
    if (!element) throw new MissingRecordError('campaign');
    return BattleGame.parse(JSON.parse(element.text), this.lookup());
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
    return this.removePlayer(game, PlayerType.hero, index);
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
    return this.removePlayer(game, PlayerType.custom_monster, index);
  }

  /**
   * Takes every entry of that player off the battlefield, passing the turn on first when one
   * of them holds it (as the battlefield's own removal does), then the player; gives both as
   * they were stored, for `restorePlayer`.
   */
  private removePlayer(game: BattleGame, type: RemovedPlayer['type'], index: number): RemovedPlayer | undefined {
    const list: Player[] = type === PlayerType.hero ? game.heroes : game.customMonsters;
    return this.change(game, () => {
      const at = list.findIndex((p) => sameIndex(p.Index, index));
      if (at < 0) return undefined;
      const field = game.battleField;
      const leaving = (b: BattleInfo) => b.player.player_type === type && sameIndex(b.player.Index, index);
      if (field.currentTurnBI && leaving(field.currentTurnBI)) {
        game.heldBackTurnName = undefined;
        passTurnFrom(field, leaving);
      }
      const entries = field.battleInfos.flatMap((b, place) => (leaving(b) ? [{ info: b, at: place }] : []));
      for (const { info } of entries) removeItem(field.battleInfos, info);
      if (field.battleInfos.length === 0) field.currentTurnBI = undefined;
      const player = list.splice(at, 1)[0]!;
      return {
        guid: game.guid, type, player, stored: player.serialize(), at,
        entries: entries.map(({ info, at: place }) => ({ stored: info.serialize(), at: place })), restored: false,
      };
    });
  }

  /**
   * Undoes a removal in the campaign as it is now, found by its guid: the player at its former
   * place with its `Index` (a new one only when another player has taken it meanwhile), and its
   * battle entries back where they were (each under a free battle name). Whatever the campaign
   * gained meanwhile, here or in another window, is kept. One save; nothing is written when
   * the campaign is no longer stored.
   */
  restorePlayer(removed: RemovedPlayer): void {
    if (removed.restored) return;
    const game = this.liveOrStored(removed.guid);
    this.change(game, () => {
      const isHero = removed.type === PlayerType.hero;
      const list: Player[] = isHero ? game.heroes : game.customMonsters;
      const player = isHero ? Hero.parse({ ...removed.stored }) : CustomMonster.parse({ ...removed.stored });
      if (list.some((p) => sameIndex(p.Index, player.Index))) player.Index = nextIndex(list);
      list.splice(Math.min(removed.at, list.length), 0, player);
      const infos = game.battleField.battleInfos;
      const back = removed.entries.flatMap(({ stored, at }) => {
        const info = BattleInfo.parse(game, [], { ...stored, playerIndex: player.Index });
        if (!info) return [];
        info.battleName = freeBattleName(game.battleField, info.battleName, game.heldBackNames);
        infos.splice(Math.min(at, infos.length), 0, info);
        return [{ info, stored }];
      });
      for (const { info, stored } of back) {
        game.battleField.restoreConditions(info, stored.conditions);
        relinkRelations(game.battleField, stored.battleName, info);
      }
    });
    removed.restored = true;
  }

  // ---- pack containers, packs and lines ----------------------------------------------------

  addNewSiteMonsterPack(game: BattleGame, name: string): void {
    this.change(game, () => {
      game.siteMonsterPack.push(new SiteMonsterPack(name));
    });
  }

  editSiteMonsterPack(game: BattleGame, ref: ContainerRef, name: string): void {
    const container = this.container(game, ref);
    this.change(game, () => {
      container.name = name;
    }, container);
  }

  removeSiteMonsterPack(game: BattleGame, ref: ContainerRef): void {
    const container = this.container(game, ref);
    this.change(game, () => removeItem(game.siteMonsterPack, container));
  }

  addNewMonsterPack(ref: ContainerRef, name: string): void {
    const game = this.current();
    const container = this.container(game, ref);
    this.change(game, () => {
      container.monsterPack.push(new MonsterPack(name));
    }, container);
  }

  editMonsterPack(ref: PackRef, name: string): void {
    const game = this.current();
    const { pack } = this.pack(game, ref);
    this.change(game, () => {
      pack.name = name;
    }, pack);
  }

  removeMonsterPack(containerRef: ContainerRef, ref: PackRef): void {
    const game = this.current();
    const { container, pack } = this.pack(game, ref);
    if (this.container(game, containerRef) !== container) throw new MissingRecordError('pack');
    this.change(game, () => removeItem(container.monsterPack, pack), container);
  }

  addMonsterToPack(ref: PackRef, quantity: number | undefined, monster: Monster): void {
    const game = this.current();
    const { pack } = this.pack(game, ref);
    const live = this.livePlayer(game, monster);
    this.change(game, () => {
      pack.packInfo.push(new PackInfo(readInteger(quantity), live));
    }, pack);
  }

  removeMonsterFromPack(packRef: PackRef, ref: LineRef): void {
    const game = this.current();
    const { pack, line } = this.line(game, ref);
    if (this.pack(game, packRef).pack !== pack) throw new MissingRecordError('line');
    this.change(game, () => removeItem(pack.packInfo, line), pack);
  }

  // ---- the fight ---------------------------------------------------------------------------
  // Entries are found by battle name (or checked to be on the battlefield) before anything
  // changes; the journal names each action by the entry's battle name.

  /**
   * Adds an entry under a free battle name, sorts, synchronises spell slots and saves.
   * Kept for callers and tests: no screen calls it.
   */
  addPlayerToBattleField(game: BattleGame, rolled: number, picked: Player): BattleInfo {
    const player = this.livePlayer(game, picked);
    return this.act(game, (info) => ({ kind: 'added', names: [info.battleName] }), () => {
      const field = game.battleField;
      const info = newBattleInfo(field, rolled, player, game.heldBackNames);
      field.battleInfos.push(info);
      orderEntries(field);
      field.orderMagicSlot();
      return info;
    });
  }

  /**
   * Brings every entry's spell-slot trackers in step with its player's definitions (edited
   * since the fight was stored), as one stored change; writes nothing when they are in step.
   */
  syncSpellSlots(game: BattleGame): void {
    if (game.battleField.slotsInStep) return;
    this.change(game, () => game.battleField.orderMagicSlot());
  }

  /** Kept for callers and tests: no screen calls it. */
  compare(a: BattleInfo, b: BattleInfo): number {
    return compareEntries(a, b);
  }

  /** Sorts by initiative; does not save. Kept for callers and tests: no screen calls it. */
  orderPlayers(game: BattleGame): void {
    orderEntries(game.battleField);
  }

  /**
   * Passes the turn on first when the entry holds it, takes the entry off, and saves once;
   * gives the entry as it was stored, for `undoRemove`.
   */
  removePlayerToBattleField(game: BattleGame, ref: EntryRef): RemovedEntry {
    const info = this.entry(game, ref);
    const name = info.battleName;
    return this.act(game, () => ({ kind: 'removed', name }), () => {
      const at = game.battleField.battleInfos.indexOf(info);
      const stored = info.serialize();
      const heldTurn = game.battleField.currentTurnBI === info;
      if (heldTurn) game.heldBackTurnName = undefined;
      takeOff(game.battleField, info);
      return { guid: game.guid, stored, at, heldTurn, restored: false };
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

  /** Moves the entry named `name` to `to` of the shortened list (a drag of its card). */
  moveEntry(game: BattleGame, ref: EntryRef, to: number, restoreOnStart = true): void {
    const from = game.battleField.battleInfos.indexOf(this.entry(game, ref));
    this.reorderBI(game, from, to, restoreOnStart);
  }

  /** Kept for callers and tests: no screen calls it. */
  resetCounter(game: BattleGame): void {
    this.act(game, () => ({ kind: 'resetRounds' }), () => {
      game.heldBackTurnName = undefined;
      resetRound(game.battleField);
    });
  }

  processDamage(game: BattleGame, ref: EntryRef, amount: number): void {
    const info = this.entry(game, ref);
    this.act(game, () => ({ kind: 'damage', name: info.battleName, amount }), () => applyDamage(info, amount), info);
  }

  processTemporalHP(game: BattleGame, ref: EntryRef, amount: number): void {
    const info = this.entry(game, ref);
    this.act(game, () => ({ kind: 'temporal', name: info.battleName, amount }), () => addTemporaryHitPoints(info, amount), info);
  }

  processHealing(game: BattleGame, ref: EntryRef, amount: number): void {
    const info = this.entry(game, ref);
    this.act(game, () => ({ kind: 'healing', name: info.battleName, amount }), () => applyHealing(info, amount), info);
  }

  processChangeInitiative(game: BattleGame, ref: EntryRef, rolled: number): void {
    const info = this.entry(game, ref);
    this.act(game, () => ({ kind: 'initiative', name: info.battleName, amount: rolled }), () => changeInitiative(game.battleField, info, rolled), info);
  }

  /** Kept for callers and tests: no screen calls it. */
  addConditionToBattleInfo(
    game: BattleGame,
    targetRef: EntryRef,
    condition: ConditionType,
    finishEvent: ConditionFinishEvent,
    relatedRef: EntryRef | undefined | null,
    rounds?: number,
  ): BattleCondition {
    const target = this.entry(game, targetRef);
    const relatedTo = this.relatedEntry(game, relatedRef);
    return this.act(
      game,
      () => ({ kind: 'conditionsAdded', name: target.battleName, conditions: [condition] }),
      () => BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, condition, finishEvent, relatedTo, rounds),
      target,
    );
  }

  // ---- what the battlefield page does in one step -----------------------------------------

  /** Adds one entry per pair, in the given order (each under a free name, the list sorted), and saves once. */
  addPlayersToBattleField(game: BattleGame, picked: ReadonlyArray<{ player: Player; initiative: number }>): BattleInfo[] {
    const additions = picked.map(({ player, initiative }) => ({ player: this.livePlayer(game, player), initiative }));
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

  /** New initiatives for entries already on the battlefield, saved once; refused whole when one has gone. */
  changeInitiatives(game: BattleGame, changes: ReadonlyArray<{ battleInfo: EntryRef; initiative: number }>): void {
    const found = changes.map(({ battleInfo, initiative }) => ({ info: this.entry(game, battleInfo), initiative }));
    this.act(game, () => ({ kind: 'initiatives' }), () => {
      for (const { info, initiative } of found) changeInitiative(game.battleField, info, initiative);
    });
  }

  /** Several conditions with the same finish event, related entry and rounds, saved once. */
  addConditionsToBattleInfo(
    game: BattleGame,
    targetRef: EntryRef,
    conditions: readonly ConditionType[],
    finishEvent: ConditionFinishEvent,
    relatedRef: EntryRef | undefined | null,
    rounds?: number,
  ): void {
    const target = this.entry(game, targetRef);
    const relatedTo = this.relatedEntry(game, relatedRef);
    this.act(game, () => ({ kind: 'conditionsAdded', name: target.battleName, conditions: [...conditions] }), () => {
      for (const c of conditions) BattleCondition.addAndProcessConditionToPlayer(game.battleField, target, c, finishEvent, relatedTo, rounds);
    }, target);
  }

  /** Takes a condition off by hand (it stops listening to the turns) and saves. */
  removeCondition(game: BattleGame, ref: ConditionRef): void {
    const condition = this.condition(game, ref);
    const action: BattleAction = { kind: 'conditionRemoved', name: condition.targetBI.battleName, conditions: [condition.condition] };
    this.act(game, () => action, () => condition.removeCondition(), condition);
  }

  changeConcentration(game: BattleGame, ref: EntryRef): void {
    const info = this.entry(game, ref);
    this.act(game, () => ({ kind: 'concentration', name: info.battleName }), () => { info.concentration = !info.concentration; }, info);
  }

  /** The user tapped a spell-slot icon: the gauge fills up to it (or empties), saved. */
  changeSlotStatus(game: BattleGame, ref: TrackerRef, slotRef: SlotRef): void {
    const tracker = this.tracker(game, ref);
    const slot = typeof slotRef === 'number' ? found(tracker.slots[slotRef], 'entry') : slotRef;
    const name = game.battleField.battleInfos.find((b) => b.slots.includes(tracker))?.battleName ?? '';
    this.act(game, () => ({ kind: 'slots', name }), () => tracker.slotConsumption(slot), tracker);
  }

  /**
   * Puts a removed entry back, with its conditions and spell slots, at its old position (at the
   * end when the list has become shorter), into the campaign as it is now, found by its guid:
   * whatever happened meanwhile, here or in another window, is kept. When it held the turn and
   * the turn has not moved since the removal passed it on, it gets the turn back, that step
   * taken back; otherwise the turn stays where it is. When its battle name has been given to
   * another entry meanwhile, it takes the next free name. Refused (MissingRecordError) when its
   * player is no longer in the campaign.
   */
  undoRemove(removed: RemovedEntry): void {
    if (removed.restored) return;
    const game = this.liveOrStored(removed.guid);
    const field = game.battleField;
    const db = this.monsterBattlefieldProvider;
    const info = found(BattleInfo.parse(game, db.getAllMonsters(), removed.stored), 'player');
    this.act(game, () => ({ kind: 'putBack', name: info.battleName }), () => {
      const name = info.battleName;
      if (field.battleInfos.some((b) => b.battleName === name) || game.heldBackNames.includes(name)) {
        // A quick monster read back from storage has no name of its own: its battle name, less its number, stands in.
        const base = typeof info.player.name === 'string' && info.player.name !== '' ? info.player.name : name.replace(/ \d+$/, '');
        info.battleName = freeBattleName(field, base, game.heldBackNames);
      }
      field.battleInfos.splice(Math.min(Math.max(0, removed.at), field.battleInfos.length), 0, info);
      field.restoreConditions(info, removed.stored.conditions);
      relinkRelations(field, name, info);
      // It held the turn, and the step that passed the turn on is still the last one: take it back.
      if (removed.heldTurn && info.battleName === name && field.turnSteps.at(-1)?.from === name) {
        game.heldBackTurnName = undefined;
        stepBack(field);
      }
    });
    removed.restored = true;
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
