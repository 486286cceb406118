// How hard an encounter is: the monsters' experience, multiplied by a factor for their number,
// set against the party's thresholds. The difficulty is the threshold closest to the adjusted
// experience, not the highest one reached.
import { readDecimal, readInteger } from './numbers.ts';
import { PlayerType, type Player } from './players.ts';
import { ChallengeTable } from './challenge-table.ts';
import { experienceThresholds, type ExperienceThreshold } from './experience-threshold.ts';

export { ChallengeTable, type ChallengeRow } from './challenge-table.ts';
export type { ExperienceThreshold } from './experience-threshold.ts';

export type DifficultyText = 'Easy' | 'Medium' | 'Hard' | 'Deadly';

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

  /** The difficulty of heroes of the given levels against monsters of the given ratings. */
  calculateDifficulty(heroLevels: readonly number[], challengeRatings: readonly number[]): BattleDifficulty {
    const sums = [0, 0, 0, 0];
    for (const level of heroLevels) {
      const row = this.getExperiencieThreshold(level);
      if (!row) continue;
      sums[0]! += row.easy;
      sums[1]! += row.medium;
      sums[2]! += row.hard;
      sums[3]! += row.deadly;
    }
    const totalExp = challengeRatings.reduce((sum, rating) => sum + (this.challenges.getExperienceByChallenge(rating) ?? 0), 0);
    const adjustedExp = totalExp * monsterMultiplier(challengeRatings.length);
    const chosen = this.closest(adjustedExp, sums)!;
    const texts: DifficultyText[] = ['Easy', 'Medium', 'Hard', 'Deadly'];
    let dificulty: DifficultyText = 'Easy';
    // The last equal sum wins, so equal sums give the harder text.
    sums.forEach((sum, i) => { if (sum === chosen) dificulty = texts[i]!; });
    return { totalExp, adjustedExp, dificulty };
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

/**
 * The difficulty of the players fighting (one per battle entry, a player twice counting twice),
 * or undefined when there is no hero, a hero has no level or a monster has no challenge rating.
 */
export function difficultyOfCombatants(players: readonly Player[]): BattleDifficulty | undefined {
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
  if (levels.length === 0) return undefined;
  return calculator.calculateDifficulty(levels, ratings);
}
