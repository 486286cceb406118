// A random encounter for a party: a few kinds of monster from a pool, in numbers whose adjusted
// experience (the multiplier for the number of monsters) lands in the band of the difficulty
// asked for: at least the party's threshold of that difficulty and below the point halfway to
// the next one (at most one and a half times the deadly threshold for "Deadly"). Inside that
// band both rules of the difficulty badge give the word asked for.
import type { RandomSource } from '../platform/types.ts';
import { readDecimal } from './numbers.ts';
import type { Monster } from './players.ts';
import {
  ChallengeTable, DEFAULT_DIFFICULTY_RULE, DifficultyCalculator, monsterMultiplier, thresholdList,
  type DifficultyRule, type DifficultyText, type PartyThresholds,
} from './difficulty.ts';

export type EncounterDifficulty = Exclude<DifficultyText, 'Trivial'>;
export const ENCOUNTER_DIFFICULTIES: readonly EncounterDifficulty[] = ['Easy', 'Medium', 'Hard', 'Deadly'];
/** A deadly encounter goes up to this many times the deadly threshold. */
export const DEADLY_CEILING = 1.5;
/** At most this many different monsters in one proposal… */
export const MAX_ENCOUNTER_KINDS = 3;
/** …and at most this many combatants. */
export const MAX_ENCOUNTER_COMBATANTS = 12;
/** Groups drawn at random before the search goes through every combination. */
const RANDOM_TRIES = 60;

export interface EncounterLine {
  monster: Monster;
  count: number;
}

export interface EncounterProposal {
  lines: EncounterLine[];
  totalExp: number;
  adjustedExp: number;
  /** The proposal's difficulty by the rule asked for: the word asked for. */
  dificulty: DifficultyText;
  /** The party's thresholds the proposal was measured against. */
  thresholds: PartyThresholds;
}

export interface EncounterRequest {
  difficulty: EncounterDifficulty;
  /** One level per hero (a hero on the battlefield twice counts twice). */
  heroLevels: readonly number[];
  pool: readonly Monster[];
  random: RandomSource;
  /** The rule the proposal's word is given by; the band is the same for both. */
  rule?: DifficultyRule;
}

/** Adjusted experience from `min` (included) up to `max`, included only when `maxIncluded`. */
export interface ExperienceBand {
  min: number;
  max: number;
  maxIncluded: boolean;
}

/** Where the adjusted experience of an encounter of `difficulty` lies for a party with these thresholds. */
export function encounterBand(thresholds: PartyThresholds, difficulty: EncounterDifficulty): ExperienceBand {
  const sums = thresholdList(thresholds);
  const at = ENCOUNTER_DIFFICULTIES.indexOf(difficulty);
  const min = sums[at]!;
  if (at === sums.length - 1) return { min, max: min * DEADLY_CEILING, maxIncluded: true };
  return { min, max: (min + sums[at + 1]!) / 2, maxIncluded: false };
}

export function inBand(band: ExperienceBand, adjustedExp: number): boolean {
  return adjustedExp >= band.min && (band.maxIncluded ? adjustedExp <= band.max : adjustedExp < band.max);
}

interface Rated {
  monster: Monster;
  rating: number;
  exp: number;
}

const table = new ChallengeTable();
const calculator = new DifficultyCalculator();

/** The pool's monsters that have a challenge rating with experience. */
function ratedPool(pool: readonly Monster[]): Rated[] {
  const seen = new Set<Monster>();
  const rated: Rated[] = [];
  for (const monster of pool) {
    if (seen.has(monster)) continue;
    seen.add(monster);
    const rating = readDecimal(monster.challenge_rating);
    if (rating === undefined) continue;
    const exp = table.getExperienceByChallenge(rating);
    if (exp !== undefined) rated.push({ monster, rating, exp });
  }
  return rated;
}

/** A whole number from 0 to n - 1. */
function pick(random: RandomSource, n: number): number {
  const value = Math.floor(random() * n);
  return value >= 0 && value < n ? value : 0;
}

function shuffled<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = pick(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}

function proposal(lines: EncounterLine[], levels: readonly number[], rule: DifficultyRule): EncounterProposal {
  const ratings = lines.flatMap((l) => new Array<number>(l.count).fill(readDecimal(l.monster.challenge_rating)!));
  const { totalExp, adjustedExp, dificulty } = calculator.calculateDifficulty(levels, ratings, rule);
  return { lines, totalExp, adjustedExp, dificulty, thresholds: calculator.partyThresholds(levels) };
}

/** Every way to give `kinds` lines positive counts that add up to at most the combatant bound. */
function* countTuples(kinds: number, left = MAX_ENCOUNTER_COMBATANTS): Generator<number[]> {
  if (kinds === 0) {
    yield [];
    return;
  }
  for (let c = 1; c <= left - (kinds - 1); c++) {
    for (const rest of countTuples(kinds - 1, left - c)) yield [c, ...rest];
  }
}

function* subsets<T>(list: readonly T[], size: number, from = 0): Generator<T[]> {
  if (size === 0) {
    yield [];
    return;
  }
  for (let i = from; i <= list.length - size; i++) {
    for (const rest of subsets(list, size - 1, i + 1)) yield [list[i]!, ...rest];
  }
}

/**
 * A group of monsters from the pool whose adjusted experience lies in the band of the asked
 * difficulty, or undefined when no group of at most three kinds and twelve combatants reaches
 * it (or there is no hero level or no monster with a challenge rating). Groups drawn at random
 * come first, each with one of its fitting counts taken at random, so that "again" gives
 * another encounter; when they miss, every combination is searched in a shuffled order, so a
 * reachable band is always found.
 */
export function proposeEncounter(request: EncounterRequest): EncounterProposal | undefined {
  const { difficulty, heroLevels, random } = request;
  const rule = request.rule ?? DEFAULT_DIFFICULTY_RULE;
  const levels = heroLevels.filter((l) => calculator.getExperiencieThreshold(l) !== undefined);
  const pool = ratedPool(request.pool);
  if (levels.length === 0 || pool.length === 0) return undefined;
  const band = encounterBand(calculator.partyThresholds(levels), difficulty);
  const fits = (group: readonly Rated[], counts: readonly number[]): boolean => {
    const n = counts.reduce((a, b) => a + b, 0);
    const total = group.reduce((sum, r, i) => sum + r.exp * counts[i]!, 0);
    return inBand(band, total * monsterMultiplier(n));
  };
  const toLines = (group: readonly Rated[], counts: readonly number[]) => group.map((r, i) => ({ monster: r.monster, count: counts[i]! }));
  // More monsters never give less: one of each is the least a group can be worth, twelve of its
  // strongest at the largest multiplier more than the most. A group outside that is skipped.
  const mayFit = (group: readonly Rated[]): boolean => {
    const least = group.reduce((sum, r) => sum + r.exp, 0) * monsterMultiplier(group.length);
    const most = Math.max(...group.map((r) => r.exp)) * MAX_ENCOUNTER_COMBATANTS * monsterMultiplier(MAX_ENCOUNTER_COMBATANTS);
    return least <= band.max && most >= band.min;
  };

  const maxKinds = Math.min(MAX_ENCOUNTER_KINDS, pool.length);
  for (let attempt = 0; attempt < RANDOM_TRIES; attempt++) {
    const kinds = 1 + pick(random, maxKinds);
    const group = shuffled(pool, random).slice(0, kinds);
    if (!mayFit(group)) continue;
    const fitting = [...countTuples(kinds)].filter((counts) => fits(group, counts));
    if (fitting.length > 0) return proposal(toLines(group, fitting[pick(random, fitting.length)]!), levels, rule);
  }

  // Monsters worth the same experience are interchangeable here: one of each worth is enough.
  const byExp = new Map<number, Rated>();
  for (const r of shuffled(pool, random)) if (!byExp.has(r.exp)) byExp.set(r.exp, r);
  const worths = [...byExp.values()];
  for (let kinds = 1; kinds <= Math.min(MAX_ENCOUNTER_KINDS, worths.length); kinds++) {
    for (const group of subsets(worths, kinds)) {
      if (!mayFit(group)) continue;
      for (const counts of countTuples(kinds)) {
        if (fits(group, counts)) return proposal(toLines(group, counts), levels, rule);
      }
    }
  }
  return undefined;
}
