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

/** Where the sync settings are kept (see sync-settings.ts). */
export const SYNC_SETTINGS_KEY = 'syncSettings';

/**
 * Whether this device has sync switched on, read at start-up without loading anything of
 * sync: a device that does not sync never loads its services, texts or replication.
 */
export function syncWanted(storage: { get(key: string): string | null }): boolean {
  const text = storage.get(SYNC_SETTINGS_KEY);
  if (text === null) return false;
  try {
    const stored = JSON.parse(text) as { enabled?: unknown } | null;
    return typeof stored === 'object' && stored !== null && stored.enabled === true;
  } catch {
    return false;
  }
}
