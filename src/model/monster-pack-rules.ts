// What a monster pack adds to a fight: the monsters its lines stand for, their experience and
// the difficulty against a party, by the same calculator as the battlefield's badge, and the
// quantities a game master may type for a line.
import { readDecimal } from './numbers.ts';
import {
  DEFAULT_DIFFICULTY_RULE, DifficultyCalculator, difficultyOfCombatants, type DifficultyRule, type DifficultyText,
} from './difficulty.ts';
import type { MonsterPack } from './battle-game.ts';
import type { Hero, Monster } from './players.ts';
// A pack line takes the bound of the battlefield's own quantity alert.
import { MAX_QUANTITY } from './quick-monster.ts';

/**
 * How many monsters a stored line adds: its quantity, none for a line with no quantity, 0 or
 * less. A stored quantity above the bound (written by hand or imported) adds no more than it.
 */
export function monstersOfLine(quantity: number | undefined): number {
  if (quantity === undefined || !Number.isFinite(quantity) || quantity < 1) return 0;
  return Math.min(Math.trunc(quantity), MAX_QUANTITY);
}

/** The monsters the pack puts on the battlefield: each line's monster as many times as it adds, in order. */
export function packMonsters(pack: MonsterPack): Monster[] {
  return pack.packInfo.flatMap((line) => Array.from({ length: monstersOfLine(line.quantity) }, () => line.monster));
}

export interface PackChallenge {
  /** The monsters' experience before the multiplier, as the battlefield shows it. */
  totalExp: number;
  /** Against the campaign's heroes; undefined when a hero has no level or there is none. */
  dificulty: DifficultyText | undefined;
}

const calculator = new DifficultyCalculator();

/**
 * The experience of the pack and its difficulty against `heroes` (each counted once). Undefined
 * when the pack adds no monster, or when one of its monsters has no challenge rating.
 */
export function packChallenge(pack: MonsterPack, heroes: readonly Hero[], rule: DifficultyRule = DEFAULT_DIFFICULTY_RULE): PackChallenge | undefined {
  const monsters = packMonsters(pack);
  if (monsters.length === 0) return undefined;
  const ratings: number[] = [];
  for (const monster of monsters) {
    const rating = readDecimal(monster.challenge_rating);
    if (rating === undefined) return undefined;
    ratings.push(rating);
  }
  const { totalExp } = calculator.calculateDifficulty([], ratings);
  return { totalExp, dificulty: difficultyOfCombatants([...heroes, ...monsters], rule)?.dificulty };
}
