// The enumerations and the options record that the settings keep.
import { readDifficultyRule, type DifficultyRule } from '../model/difficulty.ts';

export enum Language {
  Spanish = 0,
  English = 1,
}

export enum GameModel {
  DnD5th = 0,
  Other = 1,
}

/** The initiative die, valued by its number of faces. */
export enum Dice {
  d4 = 4,
  d6 = 6,
  d8 = 8,
  d10 = 10,
  d12 = 12,
  d20 = 20,
}

export class AppOptions {
  automaticMonsterDiceRoll = false;
  automaticHeroDiceRoll = false;
  useSameInitiativeForBlockOfMonsters = false;
  gameModel: GameModel = GameModel.DnD5th;
  initiativeDice: Dice = Dice.d20;
  /**
   * How the encounter difficulty is read: the closest threshold, or the highest one reached.
   * Stored only once chosen, so options stored before it existed read and write as they were.
   */
  difficultyRule?: DifficultyRule;
  /** Keys a newer or older version stored that this one does not name are carried along. */
  [key: string]: unknown;
}

/** The difficulty rule the options hold; a stored value this version does not know reads as the default. */
export function difficultyRuleOf(options: Pick<AppOptions, 'difficultyRule'>): DifficultyRule {
  return readDifficultyRule(options.difficultyRule);
}
