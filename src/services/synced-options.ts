// The options that belong to the game master and follow them to every device they sync: the
// app language and the rules of play (game version, difficulty rule, initiative die and how
// initiative is rolled). What belongs to one device stays on it: the sync settings
// themselves, the image-search key, the language of the monster data file the device
// loaded, screen and window state, the advertising. Each option travels as the JSON text of
// its stored value; a value this version could not have stored is never taken in.
import { DIFFICULTY_RULES } from '../model/difficulty.ts';
import { Dice, GameModel, Language } from './settings.ts';
import type { TextKey } from './dictionary-service.ts';

type Texts = (key: TextKey) => string;

const isOneOf = (values: readonly unknown[]) => (value: unknown) => values.includes(value);
const isBoolean = (value: unknown) => typeof value === 'boolean';
const DICE = [Dice.d4, Dice.d6, Dice.d8, Dice.d10, Dice.d12, Dice.d20];
const yesOrNo = (value: unknown, text: Texts) => text(value === true ? 'yes' : 'no');

/** Each synced option, with the values it can hold and the dictionary text that names it. */
export const SYNCED_OPTIONS = {
  appLanguage: {
    check: isOneOf([Language.Spanish, Language.English]), label: (text: Texts) => text('optionsAppLanguage'),
    shown: (value: unknown) => (value === Language.Spanish ? 'Español' : 'English'),
  },
  // A form may have stored the game version as text ("1").
  gameModel: {
    check: isOneOf([GameModel.DnD5th, GameModel.Other, '0', '1']), label: (text: Texts) => text('gameVersion'),
    shown: (value: unknown, text: Texts) => (Number(value) === GameModel.Other ? text('other') : 'D&D 5th'),
  },
  difficultyRule: {
    check: isOneOf(DIFFICULTY_RULES), label: (text: Texts) => text('optionsDifficultyRule'),
    shown: (value: unknown, text: Texts) => text(value === 'highest' ? 'optionsDifficultyHighest' : 'optionsDifficultyClosest'),
  },
  initiativeDice: {
    check: isOneOf([...DICE, ...DICE.map(String)]), label: (text: Texts) => text('initiativeDice'),
    shown: (value: unknown) => `d${Number(value)}`,
  },
  // Named as the options screen names them.
  automaticHeroDiceRoll: { check: isBoolean, label: (text: Texts) => `${text('automaticDiceRoll')} (${text('heroes')})`, shown: yesOrNo },
  automaticMonsterDiceRoll: { check: isBoolean, label: (text: Texts) => `${text('automaticDiceRoll')} (${text('monsters')})`, shown: yesOrNo },
  useSameInitiativeForBlockOfMonsters: { check: isBoolean, label: (text: Texts) => text('blockOfMonstersInitiative'), shown: yesOrNo },
} as const;

export type SyncedOption = keyof typeof SYNCED_OPTIONS;

export function isSyncedOption(key: string): key is SyncedOption {
  return Object.hasOwn(SYNCED_OPTIONS, key);
}

/** Whether the text is the JSON text of a value the option can hold. */
export function readableOptionText(key: SyncedOption, text: string): boolean {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return false;
  }
  return SYNCED_OPTIONS[key].check(value);
}

/** An option's value as the options screen would show it, from its JSON text; undefined when it is none. */
export function shownOptionValue(key: string, valueText: string | undefined, text: Texts): string | undefined {
  if (valueText === undefined || !isSyncedOption(key) || !readableOptionText(key, valueText)) return undefined;
  return SYNCED_OPTIONS[key].shown(JSON.parse(valueText) as unknown, text);
}
