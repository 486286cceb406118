// The rules of a fight on a battlefield: battle names, initiative order, turn steps with the
// round counter, hit points. They change the live records only; the campaign store saves.
import { clamp, INITIATIVE_LIMIT, POINTS_LIMIT, readBounded, ROLL_LIMIT } from './numbers.ts';
import type { Player } from './players.ts';
import { BattleInfo, type BattleField } from './battle-field.ts';
import { keepStep, stepOf, steppedConditions, takeBack, watchConditions } from './turn-steps.ts';

/** Amounts as whole numbers within bounds; anything unreadable (NaN, empty text) counts as 0. */
function amountOf(value: number | string): number {
  return readBounded(value, POINTS_LIMIT) ?? 0;
}

function rollOf(value: number | string): number {
  return readBounded(value, ROLL_LIMIT) ?? 0;
}

/** Hit points after a change, kept within bounds (they have no other lower bound). */
function points(value: number): number {
  return clamp(value, -POINTS_LIMIT, POINTS_LIMIT);
}

function modifier(player: Player): number {
  return readBounded(player.initiative, ROLL_LIMIT) ?? 0;
}

function maximumHitPoints(player: Player): number {
  return readBounded(player.hit_points, POINTS_LIMIT) ?? 0;
}

/** The first free name: the player's name, then "name 2", "name 3", … */
export function freeBattleName(field: BattleField, base: string, alsoTaken: Iterable<string> = []): string {
  const taken = new Set([...field.battleInfos.map((b) => b.battleName), ...alsoTaken]);
  if (!taken.has(base)) return base;
  for (let n = 2; ; n++) {
    const name = `${base} ${n}`;
    if (!taken.has(name)) return name;
  }
}

/** A new entry for the player under a free battle name; not yet on the list. */
export function newBattleInfo(field: BattleField, rolled: number | string, player: Player, alsoTaken: Iterable<string> = []): BattleInfo {
  const base = typeof player.name === 'string' ? player.name : String(player.name ?? '');
  return new BattleInfo(
    player,
    freeBattleName(field, base, alsoTaken),
    maximumHitPoints(player),
    clamp(rollOf(rolled) + modifier(player), -INITIATIVE_LIMIT, INITIATIVE_LIMIT),
  );
}

/** Negative when a acts first: higher initiative, then higher modifier; 0 keeps their order. */
export function compareEntries(a: BattleInfo, b: BattleInfo): number {
  return b.currentInitiative - a.currentInitiative || modifier(b.player) - modifier(a.player);
}

/** Sorts by initiative; stable, so ties keep their present order. */
export function orderEntries(field: BattleField): void {
  field.battleInfos.sort(compareEntries);
}

/** Position of the current entry, or -1 when there is none or it has left the list. */
function currentPosition(field: BattleField): number {
  return field.currentTurnBI ? field.battleInfos.indexOf(field.currentTurnBI) : -1;
}

/**
 * The turn to the next entry (the top after the last, counting a round), raising the end of
 * the old turn and the beginning of the new one; what the step did is recorded for the back step.
 */
export function stepForward(field: BattleField): void {
  const watched = watchConditions(field);
  const from = field.currentTurnBI ? field.currentTurnBI.battleName : null;
  let order: string[] | undefined;
  field.playerTurnEnding.emit();
  const at = currentPosition(field);
  const next = field.currentTurnBI && at >= 0 && at < field.battleInfos.length - 1 ? at + 1 : 0;
  if (next === 0) {
    if (field.reorderRestoreOnStart) {
      order = field.battleInfos.map((b) => b.battleName);
      orderEntries(field);
      field.reorderRestoreOnStart = false;
    }
    field.roundCounter += 1;
  }
  field.currentTurnBI = field.battleInfos[next];
  field.playerTurnBeginning.emit();
  keepStep(field, stepOf(from, next === 0, order, steppedConditions(watched)));
}

/**
 * Takes the last forward step back exactly: the turn, the round, the order and the conditions
 * as they were before it. No turn event is raised, so nothing ends while going back. With no
 * step to take back, the turn goes to the entry before (the last one from the first, taking a
 * round off).
 */
export function stepBack(field: BattleField): void {
  const step = field.turnSteps.pop();
  if (step) {
    takeBack(field, step, () => moveBack(field, false));
    return;
  }
  moveBack(field, true);
}

function moveBack(field: BattleField, countRound: boolean): void {
  const last = field.battleInfos.length - 1;
  const at = currentPosition(field);
  const previous = !field.currentTurnBI ? 0 : at > 0 ? at - 1 : last;
  field.currentTurnBI = field.battleInfos[previous];
  if (countRound && previous === last && field.roundCounter > 0) field.roundCounter -= 1;
}

/** Round 1 and the first entry's turn; no turn event, so no condition reacts, and no step to take back. */
export function resetRound(field: BattleField): void {
  field.roundCounter = 1;
  field.currentTurnBI = field.battleInfos[0];
  field.turnSteps.splice(0);
  field.roundsFromReset = true;
}

/**
 * The round the battlefield shows, worked out from the stored counter; undefined while no
 * entry holds the turn (the fight has not begun). The counter starts at 1 and the fight's
 * first step, which gives the first entry the turn, already adds 1 at the wrap, so in a fight
 * begun by turn steps the counter is the round plus 1. A reset puts the counter at 1 with the
 * first entry's turn, so from then on the counter is the round itself. Back steps from the
 * first turn of round 1 bring the counter below that round; the round shown stays 1.
 */
export function shownRound(field: BattleField): number | undefined {
  if (!field.currentTurnBI) return undefined;
  return Math.max(1, field.roundsFromReset ? field.roundCounter : field.roundCounter - 1);
}

/**
 * Passes the turn on, as "Next turn" does, while an entry `leaving` accepts holds it: to the
 * first entry after it that stays. When every entry leaves, no entry holds the turn.
 */
export function passTurnFrom(field: BattleField, leaving: (info: BattleInfo) => boolean): void {
  for (let steps = 0; field.currentTurnBI && leaving(field.currentTurnBI) && steps < field.battleInfos.length; steps++) stepForward(field);
  if (field.currentTurnBI && leaving(field.currentTurnBI)) field.currentTurnBI = undefined;
}

/** Takes the entry off the list, passing the turn on first when it holds it. */
export function takeOff(field: BattleField, info: BattleInfo): void {
  if (field.currentTurnBI === info) stepForward(field);
  const at = field.battleInfos.indexOf(info);
  if (at >= 0) field.battleInfos.splice(at, 1);
  if (field.battleInfos.length === 0) {
    field.currentTurnBI = undefined;
    field.turnSteps.splice(0);
  }
}

/** Temporary hit points absorb the damage first; hit points have no lower bound but POINTS_LIMIT. */
export function applyDamage(info: BattleInfo, value: number | string): void {
  const amount = amountOf(value);
  if (info.temporalHp < amount) {
    info.currentHp = points(info.currentHp - (amount - info.temporalHp));
    info.temporalHp = 0;
  } else {
    info.temporalHp = points(info.temporalHp - amount);
  }
}

export function addTemporaryHitPoints(info: BattleInfo, value: number | string): void {
  info.temporalHp = points(info.temporalHp + amountOf(value));
}

/** Heals from where the entry stands, never above the player's maximum. */
export function applyHealing(info: BattleInfo, value: number | string): void {
  const amount = amountOf(value);
  const maximum = maximumHitPoints(info.player);
  info.currentHp = info.currentHp + amount > maximum ? maximum : points(info.currentHp + amount);
}

export function changeInitiative(field: BattleField, info: BattleInfo, rolled: number | string): void {
  info.currentInitiative = clamp(modifier(info.player) + rollOf(rolled), -INITIATIVE_LIMIT, INITIATIVE_LIMIT);
  orderEntries(field);
}
