// A random encounter for a party: a few kinds of monster from a pool, in numbers whose adjusted
// experience (the multiplier for the number of monsters) lands on the difficulty asked for, by
// the same closest-threshold rule the battlefield's difficulty badge uses.
import type { RandomSource } from '../platform/types.ts';
import { readDecimal } from './numbers.ts';
import type { Monster } from './players.ts';
import { ChallengeTable, DifficultyCalculator, monsterMultiplier, type DifficultyText } from './difficulty.ts';

export const ENCOUNTER_DIFFICULTIES: readonly DifficultyText[] = ['Easy', 'Medium', 'Hard', 'Deadly'];
/** At most this many different monsters in one proposal… */
export const MAX_ENCOUNTER_KINDS = 3;
/** …and at most this many combatants. */
export const MAX_ENCOUNTER_COMBATANTS = 12;
/** Random tries before the search goes through every combination. */
const RANDOM_TRIES = 80;

export interface EncounterLine {
  monster: Monster;
  count: number;
}

export interface EncounterProposal {
  lines: EncounterLine[];
  totalExp: number;
  adjustedExp: number;
  dificulty: DifficultyText;
}

export interface EncounterRequest {
  difficulty: DifficultyText;
  /** One level per hero (a hero on the battlefield twice counts twice). */
  heroLevels: readonly number[];
  pool: readonly Monster[];
  random: RandomSource;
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

/** The party's easy, medium, hard and deadly sums. */
function partySums(levels: readonly number[]): number[] {
  const sums = [0, 0, 0, 0];
  for (const level of levels) {
    const row = calculator.getExperiencieThreshold(level);
    if (!row) continue;
    sums[0]! += row.easy;
    sums[1]! += row.medium;
    sums[2]! += row.hard;
    sums[3]! += row.deadly;
  }
  return sums;
}

/** The difficulty of `count` monsters worth `total`, by the calculator's own rule. */
function difficultyOf(sums: readonly number[], total: number, count: number): DifficultyText {
  const chosen = calculator.closest(total * monsterMultiplier(count), sums)!;
  let text: DifficultyText = 'Easy';
  sums.forEach((sum, i) => { if (sum === chosen) text = ENCOUNTER_DIFFICULTIES[i]!; });
  return text;
}

/** `n` split into `parts` positive whole numbers at random. */
function randomSplit(n: number, parts: number, random: RandomSource): number[] {
  const counts = new Array<number>(parts).fill(1);
  for (let left = n - parts; left > 0; left--) counts[pick(random, parts)]! += 1;
  return counts;
}

function proposal(lines: EncounterLine[], levels: readonly number[]): EncounterProposal {
  const ratings = lines.flatMap((l) => new Array<number>(l.count).fill(readDecimal(l.monster.challenge_rating)!));
  const { totalExp, adjustedExp, dificulty } = calculator.calculateDifficulty(levels, ratings);
  return { lines, totalExp, adjustedExp, dificulty };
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
 * A group of monsters from the pool whose difficulty for the party is the one asked for, or
 * undefined when no group of at most three kinds and twelve combatants reaches it (or there is
 * no hero level or no monster with a challenge rating). Random tries come first, so that
 * "again" gives another group; when they miss, every combination is searched in a shuffled
 * order, so a reachable difficulty is always found.
 */
export function proposeEncounter(request: EncounterRequest): EncounterProposal | undefined {
  const { difficulty, heroLevels, random } = request;
  const levels = heroLevels.filter((l) => calculator.getExperiencieThreshold(l) !== undefined);
  const pool = ratedPool(request.pool);
  if (levels.length === 0 || pool.length === 0) return undefined;
  const sums = partySums(levels);
  const matches = (group: readonly Rated[], counts: readonly number[]): boolean => {
    const n = counts.reduce((a, b) => a + b, 0);
    const total = group.reduce((sum, r, i) => sum + r.exp * counts[i]!, 0);
    return difficultyOf(sums, total, n) === difficulty;
  };
  const toLines = (group: readonly Rated[], counts: readonly number[]) => group.map((r, i) => ({ monster: r.monster, count: counts[i]! }));

  const maxKinds = Math.min(MAX_ENCOUNTER_KINDS, pool.length);
  for (let attempt = 0; attempt < RANDOM_TRIES; attempt++) {
    const n = 1 + pick(random, MAX_ENCOUNTER_COMBATANTS);
    const kinds = 1 + pick(random, Math.min(maxKinds, n));
    const group = shuffled(pool, random).slice(0, kinds);
    const counts = randomSplit(n, kinds, random);
    if (matches(group, counts)) return proposal(toLines(group, counts), levels);
  }

  // Monsters worth the same experience are interchangeable here: one of each worth is enough.
  const byExp = new Map<number, Rated>();
  for (const r of shuffled(pool, random)) if (!byExp.has(r.exp)) byExp.set(r.exp, r);
  const worths = [...byExp.values()];
  for (let kinds = 1; kinds <= Math.min(MAX_ENCOUNTER_KINDS, worths.length); kinds++) {
    for (const group of subsets(worths, kinds)) {
      for (const counts of countTuples(kinds)) {
        if (matches(group, counts)) return proposal(toLines(group, counts), levels);
      }
    }
  }
  return undefined;
}
