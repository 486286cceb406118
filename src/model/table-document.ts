// What the players' table view shows of a fight, and nothing more: the initiative order, whose
// turn it is, the round, each entry's conditions with when they end, the heroes' hit points
// and each monster's state as one word. The players never see a monster's numbers (hit
// points, armour class, initiative, challenge) or its stat block: the document is made here
// from the live campaign, and the view (on this device or another) reads only the document.
import { POINTS_LIMIT, readBounded } from './numbers.ts';
import { PlayerType } from './players.ts';
import { ConditionFinishEvent, type BattleCondition } from './battle-condition.ts';
import type { BattleField, BattleInfo } from './battle-field.ts';
import type { BattleGame } from './battle-game.ts';
import { shownRound } from './battle-rules.ts';

/** How hurt a monster looks: its hit points at full, below full, at half or less, at 0 or less. */
export type MonsterState = 'unhurt' | 'hurt' | 'bloodied' | 'down';

/** When a condition ends, as the players may know it. */
export type TableConditionEnd =
  /** A saving throw, or anything else the game master decides: it is taken off by hand. */
  | { readonly by: 'hand' }
  /** At the end of `of`'s turn; `next` when the end of the turn now running does not count. */
  | { readonly by: 'turnEnd'; readonly of: string; readonly next: boolean }
  /** When `of`'s turn next begins. */
  | { readonly by: 'turnStart'; readonly of: string }
  /** When `of`'s turn has begun `left` more times (a condition that lasts a number of rounds). */
  | { readonly by: 'rounds'; readonly of: string; readonly left: number };

export interface TableCondition {
  /** The stored condition name ("blinded", …). */
  readonly condition: string;
  readonly ends: TableConditionEnd;
}

export interface TableHitPoints {
  readonly current: number;
  readonly maximum: number;
  readonly temporary: number;
}

export type TableEntry =
  | { readonly name: string; readonly kind: 'hero'; readonly hitPoints: TableHitPoints; readonly conditions: readonly TableCondition[] }
  | { readonly name: string; readonly kind: 'monster'; readonly state: MonsterState; readonly conditions: readonly TableCondition[] };

export interface TableDocument {
  /** The campaign's guid: a link names the fight it follows by it. */
  readonly campaign: string;
  /** The campaign's name, as a heading. */
  readonly name: string;
  /** The language the game master's app shows, so the players read the same words. */
  readonly language: 'es' | 'en';
  /** The round under way; null before the first turn step. */
  readonly round: number | null;
  /** The battle name of the entry holding the turn; null when no entry holds it. */
  readonly turn: string | null;
  /** In initiative order, first acts first. */
  readonly entries: readonly TableEntry[];
}

/** The round the fight is in, as the battlefield's footer shows it (`shownRound`); null before the first turn step. */
export function roundUnderWay(field: BattleField): number | null {
  if (!field.currentTurnBI || !field.battleInfos.includes(field.currentTurnBI)) return null;
  return shownRound(field) ?? null;
}

/** The state word of a monster entry; a monster with no maximum reads as unhurt until it is down. */
export function monsterState(currentHp: number, maximumHp: number): MonsterState {
  if (currentHp <= 0) return 'down';
  if (maximumHp <= 0 || currentHp >= maximumHp) return 'unhurt';
  return currentHp * 2 <= maximumHp ? 'bloodied' : 'hurt';
}

function maximumOf(info: BattleInfo): number {
  return readBounded(info.player.hit_points, POINTS_LIMIT) ?? 0;
}

function endOf(condition: BattleCondition, onField: ReadonlySet<BattleInfo>): TableConditionEnd {
  const related = condition.playerRelatedTo;
  // A condition whose related entry has left the fight never ends by itself.
  if (!related || !onField.has(related)) return { by: 'hand' };
  switch (condition.conditionFinishEvent) {
    case ConditionFinishEvent.atTheEndOfPlayerTurn:
      return { by: 'turnEnd', of: related.battleName, next: !condition.firstTurnEnded };
    case ConditionFinishEvent.atTheBeginningOfPlayerTurn:
      return { by: 'turnStart', of: related.battleName };
    case ConditionFinishEvent.forNumberOfRounds:
      return condition.roundsLeft === undefined ? { by: 'hand' } : { by: 'rounds', of: related.battleName, left: condition.roundsLeft };
    default:
      return { by: 'hand' };
  }
}

function entryOf(info: BattleInfo, onField: ReadonlySet<BattleInfo>): TableEntry {
  const conditions = info.conditions.map((c) => ({ condition: String(c.condition), ends: endOf(c, onField) }));
  if (info.player.player_type === PlayerType.hero) {
    return {
      name: info.battleName,
      kind: 'hero',
      hitPoints: { current: info.currentHp, maximum: maximumOf(info), temporary: info.temporalHp },
      conditions,
    };
  }
  return { name: info.battleName, kind: 'monster', state: monsterState(info.currentHp, maximumOf(info)), conditions };
}

/** The table document of a campaign's fight, in the game master's language. */
export function tableDocument(game: BattleGame, language: 'es' | 'en'): TableDocument {
  const field = game.battleField;
  const onField = new Set(field.battleInfos);
  const current = field.currentTurnBI && onField.has(field.currentTurnBI) ? field.currentTurnBI : undefined;
  return {
    campaign: game.guid,
    name: game.name,
    language,
    round: roundUnderWay(field),
    turn: current ? current.battleName : null,
    entries: field.battleInfos.map((b) => entryOf(b, onField)),
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isEnd(value: unknown): value is TableConditionEnd {
  if (!isObject(value)) return false;
  if (value['by'] === 'hand') return true;
  if (value['by'] === 'turnStart') return typeof value['of'] === 'string';
  if (value['by'] === 'rounds') return typeof value['of'] === 'string' && Number.isInteger(value['left']);
  return value['by'] === 'turnEnd' && typeof value['of'] === 'string' && typeof value['next'] === 'boolean';
}

function isEntry(value: unknown): value is TableEntry {
  if (!isObject(value) || typeof value['name'] !== 'string' || !Array.isArray(value['conditions'])) return false;
  if (!value['conditions'].every((c) => isObject(c) && typeof c['condition'] === 'string' && isEnd(c['ends']))) return false;
  if (value['kind'] === 'monster') return ['unhurt', 'hurt', 'bloodied', 'down'].includes(value['state'] as string);
  const hp = value['hitPoints'];
  return value['kind'] === 'hero' && isObject(hp) && [hp['current'], hp['maximum'], hp['temporary']].every(Number.isFinite);
}

/**
 * Whether a value read from elsewhere (a published document) is a table document this view can
 * show; anything else is not drawn at all.
 */
export function isTableDocument(value: unknown): value is TableDocument {
  return isObject(value)
    && typeof value['campaign'] === 'string'
    && typeof value['name'] === 'string'
    && (value['language'] === 'es' || value['language'] === 'en')
    && (value['round'] === null || Number.isInteger(value['round']))
    && (value['turn'] === null || typeof value['turn'] === 'string')
    && Array.isArray(value['entries']) && value['entries'].every(isEntry);
}
