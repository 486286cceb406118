// The battlefield of a campaign: battle entries in initiative order, whose turn it is, the
// round counter and the two turn events that conditions listen to.
import { AppEvent } from './events.ts';
import { boundedField, INITIATIVE_LIMIT, POINTS_LIMIT, readBounded, readInteger, ROLL_LIMIT, sameIndex } from './numbers.ts';
import {
  DEFAULT_DIFFICULTY_RULE, difficultyOfCombatants, thresholdsOfCombatants, type BattleDifficulty, type DifficultyRule,
  type PartyThresholds,
} from './difficulty.ts';
import {
  asArray, asObject, FastMonster, PlayerType, type CustomMonster, type Hero, type Monster, type NumberOrText, type Player,
  type StoredObject,
} from './players.ts';
import { BattleCondition, ConditionFinishEvent, readConditionRounds, type StoredCondition } from './battle-condition.ts';
import { BattleMagicSlot, slotCount, type StoredBattleMagicSlot } from './battle-magic-slot.ts';
import { readTurnSteps, type TurnStep } from './turn-steps.ts';

export {
  BattleCondition, ConditionFinishEvent, ConditionType, conditionFinishEvents, conditionTypes, DEFAULT_CONDITION_ROUNDS,
  MAX_CONDITION_ROUNDS, MIN_CONDITION_ROUNDS, readConditionRounds,
} from './battle-condition.ts';
export type { StoredCondition } from './battle-condition.ts';
export { BattleMagicSlot } from './battle-magic-slot.ts';
export type { SlotState, StoredBattleMagicSlot } from './battle-magic-slot.ts';

/** The players of a campaign that battle entries and pack lines refer to. */
export interface PlayerRoster {
  heroes: Hero[];
  customMonsters: CustomMonster[];
}

export interface StoredBattleInfo {
  conditions: StoredCondition[];
  slots: StoredBattleMagicSlot[];
  hit_points?: NumberOrText;
  initiative?: NumberOrText;
  challenge_rating?: NumberOrText | null;
  battleName: string;
  currentHp: number;
  currentInitiative: number;
  playerIndex?: number;
  playerType: string;
  temporalHp: number;
  concentration?: boolean;
}

export interface StoredBattleField {
  battleInfos: StoredBattleInfo[];
  currentPlayerTurnBattleName?: string;
  roundCounter?: number;
  /** Written only when true: the counter has been reset, so it counts the rounds themselves. */
  roundsFromReset?: true;
  /** Present (true) only while the hand-made order is to be sorted again at the start of the next round. */
  reorderRestoreOnStart?: true;
  /** The last forward steps, for the back step to take them back; absent when there are none. */
  turnSteps?: TurnStep[];
}

/** One combatant on a battlefield. */
export class BattleInfo {
  temporalHp = 0;
  /** Undefined until the user first sets it; then written as stored. */
  concentration: boolean | undefined;
  conditions: BattleCondition[] = [];
  slots: BattleMagicSlot[] = [];

  constructor(
    public player: Player,
    public battleName: string,
    public currentHp: number,
    public currentInitiative: number,
  ) {}

  get isFastMonster(): boolean {
    return this.player.player_type === PlayerType.fast_monster;
  }

  serialize(): StoredBattleInfo {
    const stored = {
      conditions: this.conditions.map((c) => c.serialize()),
      slots: this.slots.map((s) => s.serialize()),
    } as StoredBattleInfo;
    if (this.isFastMonster) {
      const monster = this.player as Monster;
      stored.hit_points = monster.hit_points;
      stored.initiative = monster.initiative;
      stored.challenge_rating = monster.challenge_rating;
    }
    stored.battleName = this.battleName;
    stored.currentHp = this.currentHp;
    stored.currentInitiative = this.currentInitiative;
    if (!this.isFastMonster) stored.playerIndex = this.player.Index;
    stored.playerType = this.player.player_type;
    stored.temporalHp = this.temporalHp;
    if (this.concentration !== undefined) stored.concentration = this.concentration;
    return stored;
  }

  /**
   * Reads a stored entry; undefined when its player cannot be found (the entry is then
   * dropped). Conditions are read by the battlefield, once every entry exists.
   */
  static parse(roster: PlayerRoster, monsters: readonly Monster[], storedValue: unknown): BattleInfo | undefined {
    const stored = asObject(storedValue);
    const player = findPlayer(roster, monsters, stored);
    if (!player) return undefined;
    const info = new BattleInfo(
      player,
      typeof stored['battleName'] === 'string' ? stored['battleName'] : String(stored['battleName'] ?? ''),
      readBounded(stored['currentHp'], POINTS_LIMIT) ?? 0,
      readBounded(stored['currentInitiative'], INITIATIVE_LIMIT) ?? 0,
    );
    info.temporalHp = readBounded(stored['temporalHp'], POINTS_LIMIT) ?? 0;
    if (typeof stored['concentration'] === 'boolean') info.concentration = stored['concentration'];
    info.slots = asArray(stored['slots']).map((s) => BattleMagicSlot.CreateByStorage(s));
    return info;
  }
}

function findPlayer(roster: PlayerRoster, monsters: readonly Monster[], stored: StoredObject): Player | undefined {
  const index = stored['playerIndex'];
  switch (stored['playerType']) {
    case PlayerType.hero:
      return roster.heroes.find((h) => sameIndex(h.Index, index));
    case PlayerType.monster:
      return monsters.find((m) => sameIndex(m.Index, index));
    case PlayerType.custom_monster:
      return roster.customMonsters.find((m) => sameIndex(m.Index, index));
    case PlayerType.fast_monster:
      return new FastMonster(
        boundedField(stored['hit_points'] as NumberOrText, POINTS_LIMIT),
        boundedField(stored['initiative'] as NumberOrText, ROLL_LIMIT),
        stored['challenge_rating'] as NumberOrText | null | undefined,
      );
    default:
      return undefined;
  }
}

export class BattleField {
  battleInfos: BattleInfo[] = [];
  currentTurnBI: BattleInfo | undefined;
  roundCounter = 1;
  /**
   * Whether the counter was reset since the fight began. A fight's first step raises the
   * counter from 1 to 2, while a reset gives the turn with the counter at 1, so after a reset
   * the counter is one lower for the same round (see `shownRound`).
   */
  roundsFromReset = false;
  /** When set, the next wrap of the turn to the top sorts the list by initiative again; stored while set. */
  reorderRestoreOnStart = false;
  /** The records of the last forward steps, newest last, that back steps take back. */
  turnSteps: TurnStep[] = [];
  /** Raised while the current turn is still the ending one. */
  readonly playerTurnEnding = new AppEvent<void>();
  /** Raised after the current turn has moved to the new entry. */
  readonly playerTurnBeginning = new AppEvent<void>();

  serialize(): StoredBattleField {
    const stored: StoredBattleField = { battleInfos: this.battleInfos.map((b) => b.serialize()) };
    // The current entry may already be off the list; its name is written all the same.
    if (this.currentTurnBI) stored.currentPlayerTurnBattleName = this.currentTurnBI.battleName;
    if (this.roundCounter !== 0) stored.roundCounter = this.roundCounter;
    if (this.roundsFromReset) stored.roundsFromReset = true;
    // Written only while set, so a battlefield never reordered by hand is stored as before.
    if (this.reorderRestoreOnStart) stored.reorderRestoreOnStart = true;
    if (this.turnSteps.length > 0) stored.turnSteps = this.turnSteps;
    return stored;
  }

  static parse(roster: PlayerRoster, monsters: readonly Monster[], storedValue: unknown): BattleField {
    const stored = asObject(storedValue);
    const field = new BattleField();
    const read = asArray(stored['battleInfos']).map((s) => ({ stored: asObject(s), info: BattleInfo.parse(roster, monsters, s) }));
    field.battleInfos = read.flatMap((r) => (r.info ? [r.info] : []));
    const byName = (name: unknown) => (typeof name === 'string' ? field.battleInfos.find((b) => b.battleName === name) : undefined);
    for (const { stored: entry, info } of read) {
      if (info) field.restoreConditions(info, entry['conditions']);
    }
    field.currentTurnBI = byName(stored['currentPlayerTurnBattleName']);
    const round = readInteger(stored['roundCounter']);
    if (round !== undefined && round !== 0) field.roundCounter = round;
    field.roundsFromReset = stored['roundsFromReset'] === true;
    field.reorderRestoreOnStart = stored['reorderRestoreOnStart'] === true;
    field.turnSteps = readTurnSteps(stored['turnSteps']);
    return field;
  }

  /** Re-creates the stored conditions of a kept entry, related by battle name. */
  restoreConditions(info: BattleInfo, stored: unknown): void {
    for (const c of asArray(stored)) {
      const condition = readStoredCondition(c);
      if (!condition) continue;
      const related = this.battleInfos.find((b) => b.battleName === condition.playerRelatedToBattleName);
      BattleCondition.restore(this, info, condition, related);
    }
  }

  /**
   * Gives every entry one tracker per spell-slot definition of its player, in the player's
   * order, keeping the spent marks of trackers whose definition still exists.
   */
  orderMagicSlot(_ignored?: unknown): void {
    for (const info of this.battleInfos) {
      info.slots = (info.player.slots ?? []).map((definition) => {
        const tracker = info.slots.find((t) => t.playerMagicSlotGuid === definition.guid);
        if (!tracker) return new BattleMagicSlot(definition.guid, definition.description, definition.totalSlots);
        if (tracker.slots.length !== slotCount(definition.totalSlots)) tracker.changeSlotNumber(definition.totalSlots);
        if (tracker.description !== definition.description) tracker.description = definition.description;
        return tracker;
      });
    }
  }

  /** Whether every entry's trackers already match its player's spell-slot definitions (what `orderMagicSlot` would leave). */
  get slotsInStep(): boolean {
    return this.battleInfos.every((info) => {
      const definitions = info.player.slots ?? [];
      return definitions.length === info.slots.length && definitions.every((definition, i) => {
        const tracker = info.slots[i]!;
        return tracker.playerMagicSlotGuid === definition.guid && tracker.description === definition.description
          && tracker.slots.length === slotCount(definition.totalSlots);
      });
    });
  }

  /** How hard the fight is by `rule`, or undefined without heroes, a hero's level or a monster's challenge. */
  calculateBattleLevel(rule: DifficultyRule = DEFAULT_DIFFICULTY_RULE): BattleDifficulty | undefined {
    return difficultyOfCombatants(this.battleInfos.map((b) => b.player), rule);
  }

  /** The thresholds of the heroes fighting, or undefined when `calculateBattleLevel` gives nothing. */
  partyThresholds(): PartyThresholds | undefined {
    return thresholdsOfCombatants(this.battleInfos.map((b) => b.player));
  }

  /** Moves the entry at `from` to `to` of the shortened list. */
  reorderBI(from: number, to: number, restoreOnStart = true): void {
    this.reorderRestoreOnStart = restoreOnStart;
    if (from < 0 || from >= this.battleInfos.length) return;
    const [moved] = this.battleInfos.splice(from, 1);
    this.battleInfos.splice(Math.max(0, to), 0, moved!);
  }
}

/** A stored condition as the battlefield re-creates it, or undefined when it names no condition. */
export function readStoredCondition(value: unknown): StoredCondition | undefined {
  const c = asObject(value);
  if (typeof c['condition'] !== 'string' || typeof c['conditionFinishEvent'] !== 'string') return undefined;
  const related = c['playerRelatedToBattleName'];
  const stored: StoredCondition = {
    condition: c['condition'],
    conditionFinishEvent: c['conditionFinishEvent'],
    playerRelatedToBattleName: typeof related === 'string' ? related : null,
  };
  if (c['firstTurnEnded'] === true) stored.firstTurnEnded = true;
  if (stored.conditionFinishEvent === ConditionFinishEvent.forNumberOfRounds) {
    const rounds = readConditionRounds(c['roundsLeft']);
    if (rounds !== undefined) stored.roundsLeft = rounds;
  }
  return stored;
}
