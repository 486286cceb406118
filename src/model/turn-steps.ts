// What a back step needs to take a forward step back exactly: who held the turn before it,
// whether it counted a round, the order it sorted away, and the conditions it ended or changed
// (the stored forms they had before, with their places). A battlefield keeps the records of its
// last forward steps, newest last, and stores them with itself, so that a back step after a
// reload, an undo or a redo takes back the very step it did before.
import { BattleCondition, type StoredCondition } from './battle-condition.ts';
// Only called at run time, so the two modules may import each other.
import { readStoredCondition, type BattleField, type BattleInfo } from './battle-field.ts';
import { asArray, asObject } from './players.ts';

/** Forward steps a battlefield can take back, at most: a couple of rounds of a large fight. */
export const TURN_STEPS_KEPT = 50;

/** The conditions of one entry that a forward step ended or changed. */
export interface SteppedConditions {
  /** Battle name of the entry. */
  target: string;
  /** Its conditions before the step, in their order. */
  before: StoredCondition[];
  /** Those still there after the step: their places in `before`… */
  kept: number[];
  /** …and their stored forms after it. */
  after: StoredCondition[];
}

export interface TurnStep {
  /** Battle name of the entry that held the turn before the step; null when none did. */
  from: string | null;
  /** Present when the step counted a round. */
  round?: true;
  /** The battle names in their order before the step sorted the list (a hand-made order at the wrap). */
  order?: string[];
  conditions?: SteppedConditions[];
}

interface Watched {
  info: BattleInfo;
  conditions: BattleCondition[];
  forms: string[];
}

const formOf = (c: BattleCondition): string => JSON.stringify(c.serialize());

/**
 * Notes the conditions of every entry that has any before a step, to see afterwards what the
 * step did to them (a step ends and changes conditions, it adds none; in a large fight most
 * entries have none, and noting them all was a cost of every step).
 */
export function watchConditions(field: BattleField): Watched[] {
  const watched: Watched[] = [];
  for (const info of field.battleInfos) {
    if (info.conditions.length > 0) watched.push({ info, conditions: [...info.conditions], forms: info.conditions.map(formOf) });
  }
  return watched;
}

/** What the step did to the watched conditions: only the entries where it ended or changed one. */
export function steppedConditions(watched: readonly Watched[]): SteppedConditions[] {
  const changed: SteppedConditions[] = [];
  for (const { info, conditions, forms } of watched) {
    const kept: number[] = [];
    const after: StoredCondition[] = [];
    let touched = false;
    conditions.forEach((c, i) => {
      if (!info.conditions.includes(c)) {
        touched = true;
        return;
      }
      const form = formOf(c);
      if (form !== forms[i]) touched = true;
      kept.push(i);
      after.push(JSON.parse(form) as StoredCondition);
    });
    if (touched) changed.push({ target: info.battleName, before: forms.map((f) => JSON.parse(f) as StoredCondition), kept, after });
  }
  return changed;
}

/**
 * Gives an entry's conditions back as they were before the step: those it ended come back at
 * their places, those it changed take their former state; conditions added or removed by hand
 * since the step stay added or removed.
 */
export function restoreConditions(field: BattleField, info: BattleInfo, stepped: SteppedConditions): void {
  const current = [...info.conditions];
  const forms = current.map(formOf);
  // The conditions the step left, found again in order among those the entry has now.
  const found: number[] = [];
  let from = 0;
  for (const form of stepped.after.map((c) => JSON.stringify(c))) {
    const at = forms.indexOf(form, from);
    found.push(at);
    if (at >= 0) from = at + 1;
  }
  const keptAt = new Map(stepped.kept.map((i, j) => [i, j] as const));
  const related = (c: StoredCondition) => field.battleInfos.find((b) => b.battleName === c.playerRelatedToBattleName);
  const next: Array<BattleCondition | StoredCondition> = [];
  const used = new Set<number>();
  stepped.before.forEach((was, i) => {
    const j = keptAt.get(i);
    if (j === undefined) {
      next.push(was);
      return;
    }
    const at = found[j]!;
    if (at < 0) return;
    used.add(at);
    next.push(JSON.stringify(was) === forms[at] ? current[at]! : was);
  });
  current.forEach((c, at) => {
    if (!used.has(at)) next.push(c);
  });
  for (const c of current) if (!next.includes(c)) c.removeCondition();
  info.conditions.splice(0);
  for (const c of next) {
    if (c instanceof BattleCondition) info.conditions.push(c);
    else BattleCondition.restore(field, info, c, related(c));
  }
}

/** Adds the record of a forward step, forgetting the oldest beyond the bound. */
export function keepStep(field: BattleField, step: TurnStep): void {
  field.turnSteps.push(step);
  if (field.turnSteps.length > TURN_STEPS_KEPT) field.turnSteps.splice(0, field.turnSteps.length - TURN_STEPS_KEPT);
}

/** Takes a forward step back by its record: no turn event is raised, so nothing ends. */
export function takeBack(field: BattleField, step: TurnStep, elseStepBack: () => void): void {
  const byName = (name: string) => field.battleInfos.find((b) => b.battleName === name);
  if (step.order && step.order.length === field.battleInfos.length && step.order.every((name) => byName(name))) {
    const place = new Map(step.order.map((name, i) => [name, i] as const));
    field.battleInfos.sort((a, b) => place.get(a.battleName)! - place.get(b.battleName)!);
    field.reorderRestoreOnStart = true;
  }
  const from = step.from === null ? undefined : byName(step.from);
  if (step.from === null || from) field.currentTurnBI = from;
  // The entry that held the turn has left the list meanwhile: the turn goes to the one before.
  else elseStepBack();
  if (step.round && field.roundCounter > 0) field.roundCounter -= 1;
  for (const stepped of step.conditions ?? []) {
    const info = byName(stepped.target);
    if (info) restoreConditions(field, info, stepped);
  }
}

function readConditions(value: unknown): StoredCondition[] | undefined {
  const list = asArray(value).map(readStoredCondition);
  return list.every((c) => c !== undefined) ? (list as StoredCondition[]) : undefined;
}

function readStepped(value: unknown): SteppedConditions | undefined {
  const o = asObject(value);
  const before = readConditions(o['before']);
  const after = readConditions(o['after']);
  const kept = asArray(o['kept']);
  if (typeof o['target'] !== 'string' || !before || !after || kept.length !== after.length) return undefined;
  if (!kept.every((i, j) => Number.isSafeInteger(i) && (i as number) >= 0 && (i as number) < before.length && (j === 0 || (i as number) > (kept[j - 1] as number)))) return undefined;
  return { target: o['target'], before, kept: kept as number[], after };
}

/** The stored records of a battlefield's last forward steps; a record that cannot be read ends the list there. */
export function readTurnSteps(value: unknown): TurnStep[] {
  const steps: TurnStep[] = [];
  for (const item of asArray(value)) {
    const o = asObject(item);
    const from = o['from'];
    const order = o['order'];
    if (typeof from !== 'string' && from !== null) return [];
    if (order !== undefined && !(Array.isArray(order) && order.every((n) => typeof n === 'string'))) return [];
    const conditions = o['conditions'] === undefined ? [] : asArray(o['conditions']).map(readStepped);
    if (conditions.some((c) => c === undefined)) return [];
    steps.push(stepOf(from, o['round'] === true, order as string[] | undefined, conditions as SteppedConditions[]));
  }
  return steps.slice(-TURN_STEPS_KEPT);
}

/** A record with its keys in the order they are written. */
export function stepOf(from: string | null, round: boolean, order: string[] | undefined, conditions: SteppedConditions[]): TurnStep {
  const step: TurnStep = { from };
  if (round) step.round = true;
  if (order) step.order = order;
  if (conditions.length > 0) step.conditions = conditions;
  return step;
}
