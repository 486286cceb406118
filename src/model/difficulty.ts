// How hard an encounter is: the monsters' experience, multiplied by a factor for their number,
// set against the party's thresholds. By default the difficulty is the threshold closest to the
// adjusted experience; the game master may choose the fifth edition guide's own reading, the
// highest threshold reached (below the easy one the fight is "Trivial").
import { readDecimal, readInteger } from './numbers.ts';
import { PlayerType, type Player } from './players.ts';
import { ChallengeTable } from './challenge-table.ts';
import { experienceThresholds, type ExperienceThreshold } from './experience-threshold.ts';

export { ChallengeTable, type ChallengeRow } from './challenge-table.ts';
export type { ExperienceThreshold } from './experience-threshold.ts';

export type DifficultyText = 'Trivial' | 'Easy' | 'Medium' | 'Hard' | 'Deadly';

/** How the adjusted experience is read against the thresholds. */
export type DifficultyRule = 'closest' | 'highest';
export const DIFFICULTY_RULES: readonly DifficultyRule[] = ['closest', 'highest'];
export const DEFAULT_DIFFICULTY_RULE: DifficultyRule = 'closest';

/** A stored or chosen rule; anything else is the default. */
export function readDifficultyRule(value: unknown): DifficultyRule {
  return value === 'highest' ? 'highest' : DEFAULT_DIFFICULTY_RULE;
}

/** The party's four thresholds: the sums of its heroes' rows. */
export interface PartyThresholds {
  easy: number;
  medium: number;
  hard: number;
  deadly: number;
}

/** The four threshold words, easiest first, as they stand beside the sums. */
export const THRESHOLD_TEXTS: readonly DifficultyText[] = ['Easy', 'Medium', 'Hard', 'Deadly'];

export function thresholdList(t: PartyThresholds): [number, number, number, number] {
  return [t.easy, t.medium, t.hard, t.deadly];
}

export interface BattleDifficulty {
  /** The monsters' experience before the multiplier; the number the battlefield shows. */
  totalExp: number;
  adjustedExp: number;
  dificulty: DifficultyText;
}

/** The experience multiplier for a number of monsters. */
export function monsterMultiplier(count: number): number {
  if (count <= 1) return 1;
  if (count === 2) return 1.5;
  if (count <= 6) return 2;
  if (count <= 10) return 2.5;
  if (count <= 14) return 3;
  return 4;
}

export class DifficultyCalculator {
  private readonly challenges = new ChallengeTable();

  /** Kept for callers and tests: no screen calls it. */
  getExperiencieThresholds(): readonly ExperienceThreshold[] {
    return experienceThresholds();
  }

  getExperiencieThreshold(level: number): ExperienceThreshold | undefined {
    return experienceThresholds().find((row) => row.level === level);
  }

  /** The party's thresholds: over all levels, the sums of each level's row (a level without a row adds nothing). */
  partyThresholds(heroLevels: readonly number[]): PartyThresholds {
    const sums: PartyThresholds = { easy: 0, medium: 0, hard: 0, deadly: 0 };
    for (const level of heroLevels) {
      const row = this.getExperiencieThreshold(level);
      if (!row) continue;
      sums.easy += row.easy;
      sums.medium += row.medium;
      sums.hard += row.hard;
      sums.deadly += row.deadly;
    }
    return sums;
  }

  /** The monsters' experience before the multiplier (a rating without a row adds nothing). */
  totalExperience(challengeRatings: readonly number[]): number {
    return challengeRatings.reduce((sum, rating) => sum + (this.challenges.getExperienceByChallenge(rating) ?? 0), 0);
  }

  /** The difficulty of heroes of the given levels against monsters of the given ratings, by `rule`. */
  calculateDifficulty(heroLevels: readonly number[], challengeRatings: readonly number[], rule: DifficultyRule = DEFAULT_DIFFICULTY_RULE): BattleDifficulty {
    const totalExp = this.totalExperience(challengeRatings);
    const adjustedExp = totalExp * monsterMultiplier(challengeRatings.length);
    return { totalExp, adjustedExp, dificulty: this.difficultyOf(this.partyThresholds(heroLevels), adjustedExp, rule) };
  }

  /** The word for an adjusted experience against the party's thresholds, by `rule`. */
  difficultyOf(thresholds: PartyThresholds, adjustedExp: number, rule: DifficultyRule = DEFAULT_DIFFICULTY_RULE): DifficultyText {
    const sums = thresholdList(thresholds);
    if (rule === 'highest') {
      let reached: DifficultyText = 'Trivial';
      sums.forEach((sum, i) => { if (adjustedExp >= sum) reached = THRESHOLD_TEXTS[i]!; });
      return reached;
    }
    const chosen = this.closest(adjustedExp, sums)!;
    let dificulty: DifficultyText = 'Easy';
    // The last equal sum wins, so equal sums give the harder text.
    sums.forEach((sum, i) => { if (sum === chosen) dificulty = THRESHOLD_TEXTS[i]!; });
    return dificulty;
  }

  /** The number of the list closest to `value`; on equal distance the earlier one. */
  closest(value: number, list: readonly number[]): number | undefined {
    let best: number | undefined;
    for (const n of list) {
      if (best === undefined || Math.abs(n - value) < Math.abs(best - value)) best = n;
    }
    return best;
  }
}

const calculator = new DifficultyCalculator();

const monsterKinds: readonly string[] = [PlayerType.monster, PlayerType.custom_monster, PlayerType.fast_monster];

/** The heroes' levels and the monsters' ratings of the players fighting. */
export interface Combatants {
  levels: number[];
  ratings: number[];
}

/**
 * The levels and ratings of the players fighting (one per battle entry, a player twice counting
 * twice), or undefined when there is no hero, a hero has no level or a monster has no challenge
 * rating.
 */
export function combatantsOf(players: readonly Player[]): Combatants | undefined {
  const levels: number[] = [];
  const ratings: number[] = [];
  for (const player of players) {
    if (player.player_type === PlayerType.hero) {
      const level = readInteger((player as { level?: unknown }).level);
      if (level === undefined || level === 0) return undefined;
      levels.push(level);
    } else if (monsterKinds.includes(player.player_type)) {
      const rating = readDecimal((player as { challenge_rating?: unknown }).challenge_rating);
      if (rating === undefined) return undefined;
      ratings.push(rating);
    }
  }
  return levels.length === 0 ? undefined : { levels, ratings };
}

/** The difficulty of the players fighting by `rule`, or undefined when `combatantsOf` gives nothing. */
export function difficultyOfCombatants(players: readonly Player[], rule: DifficultyRule = DEFAULT_DIFFICULTY_RULE): BattleDifficulty | undefined {
  const combatants = combatantsOf(players);
  return combatants && calculator.calculateDifficulty(combatants.levels, combatants.ratings, rule);
}

/** The thresholds of the heroes among the players fighting, or undefined when `combatantsOf` gives nothing. */
export function thresholdsOfCombatants(players: readonly Player[]): PartyThresholds | undefined {
  const combatants = combatantsOf(players);
  return combatants && calculator.partyThresholds(combatants.levels);
}
