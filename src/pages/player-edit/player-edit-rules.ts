// The rules behind the hero and monster edit dialogs, kept free of the UI so they run in
// Node: the working copy a form edits, its validation, and the level and challenge pickers.
import { Hero, MagicSlot, Monster, type NumberOrText, type Player } from '../../model/players.ts';
import { readDecimal, readInteger } from '../../model/numbers.ts';
import { nameProblem } from '../../model/names.ts';

export const HERO_ICON_CLASSES = 'hero-icon icon-64 icon-circle';
export const MONSTER_ICON_CLASSES = 'monster-icon icon-64 icon-circle';

/** A copy of a spell-slot definition with the same guid (plain stored objects are accepted too). */
export function copySlot(slot: MagicSlot): MagicSlot {
  return new MagicSlot(slot.description ?? null, slot.totalSlots ?? null, slot.guid);
}

export function copySlots(slots: readonly MagicSlot[] | undefined): MagicSlot[] {
  return Array.isArray(slots) ? slots.map(copySlot) : [];
}

function copyFields(from: object, into: Player): void {
  for (const [key, value] of Object.entries(from)) {
    if (value === undefined) continue;
    (into as unknown as Record<string, unknown>)[key] = key === 'slots' ? copySlots(value as MagicSlot[]) : value;
  }
  if (!Array.isArray(into.slots)) into.slots = [];
}

/**
 * The hero a form edits: a new hero with every field of `hero` copied in, independent of it
 * down to each spell-slot definition; a new hero (level 1) when none is given.
 */
export function workingHero(hero?: Hero | null): Hero {
  const copy = new Hero();
  if (hero) copyFields(hero, copy);
  return copy;
}

/** The monster a form edits, made the same way (`player_type` and every retained key travel along). */
export function workingMonster(monster?: Monster | null): Monster {
  const copy = new Monster();
  if (monster) copyFields(monster, copy);
  return copy;
}

/**
 * Whether a field reads as a whole number: after optional leading white space, an optional
 * sign and at least one digit; whatever follows is ignored ("1.5" passes, "-" does not).
 */
export function readsAsWholeNumber(value: unknown): boolean {
  return readInteger(value) !== undefined;
}

/** The fields the form checks, in the order they stand on it. */
export type CheckedField = 'name' | 'hit_points' | 'initiative' | 'armor_class';

/** The range each number of the form must keep to, both ends included. */
export const FIELD_BOUNDS = {
  hit_points: { min: 1, max: 9999 },
  initiative: { min: -20, max: 20 },
  armor_class: { min: 0, max: 99 },
} as const satisfies Record<Exclude<CheckedField, 'name'>, { min: number; max: number }>;

/**
 * What is wrong with a field: nothing entered where something is required, a name over the
 * name limit, or no whole number in its range.
 */
export interface FieldIssue {
  field: CheckedField;
  problem: 'missing' | 'tooLong' | 'outOfRange';
}

type CheckedPlayer = Pick<Player, 'name' | 'hit_points' | 'initiative'> & { armor_class?: unknown };

function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
}

/**
 * Every field the form refuses, in the order of the form: a name is required (blanks count)
 * and keeps to the name limit;
 * hit points and initiative are required and, like a given armour class, must read as a whole
 * number within their bounds (hit points 1 to 9999, initiative -20 to 20, armour class 0 to 99).
 */
export function checkPlayerInfo(player: CheckedPlayer): FieldIssue[] {
  const issues: FieldIssue[] = [];
  const name = player.name as unknown;
  const problem = typeof name === 'string' ? nameProblem(name) : 'empty';
  if (problem !== undefined) issues.push({ field: 'name', problem: problem === 'too-long' ? 'tooLong' : 'missing' });
  for (const field of ['hit_points', 'initiative', 'armor_class'] as const) {
    const value = player[field];
    if (isEmpty(value)) {
      if (field !== 'armor_class') issues.push({ field, problem: 'missing' });
      continue;
    }
    const whole = readInteger(value);
    const { min, max } = FIELD_BOUNDS[field];
    if (whole === undefined || whole < min || whole > max) issues.push({ field, problem: 'outOfRange' });
  }
  return issues;
}

/** The form is valid when `checkPlayerInfo` finds nothing to refuse. */
export function isPlayerInfoValid(player: CheckedPlayer): boolean {
  return checkPlayerInfo(player).length === 0;
}

/**
 * Puts into each number field the whole number its reading rule gives ("52.7" becomes "52"),
 * so that the record is stored and shown as it is read; typed text stays text, a stored
 * number stays a number, and an empty armour class stays empty.
 */
export function keepWholeNumbers(player: Player): void {
  const record = player as unknown as Record<string, unknown>;
  for (const field of ['hit_points', 'initiative', 'armor_class'] as const) {
    const value = record[field];
    const whole = readInteger(value);
    if (whole !== undefined) record[field] = typeof value === 'number' ? whole : String(whole);
  }
}

/** The four fields the shared form edits, taken over from a monster of the app list. */
export function copySharedFields(into: Player, from: Pick<Player, 'name' | 'hit_points' | 'initiative' | 'armor_class'>): void {
  into.name = from.name;
  into.hit_points = from.hit_points;
  into.initiative = from.initiative;
  into.armor_class = from.armor_class;
}

/**
 * What a monster form takes over from a monster of the app list: the four shared fields, and
 * its challenge rating too while the form's own is still "None" (without it the copy could not
 * be counted in the encounter's difficulty). A rating already chosen stays as it is.
 */
export function copyMonsterFields(into: Monster, from: Pick<Monster, 'name' | 'hit_points' | 'initiative' | 'armor_class' | 'challenge_rating'>): void {
  copySharedFields(into, from);
  const hasNone = selectedChallengeOption(into.challenge_rating) === challengeOptions[0];
  const rating = from.challenge_rating;
  if (hasNone && rating !== undefined && rating !== null && rating !== '') into.challenge_rating = rating;
}

// ---- pickers -------------------------------------------------------------------------

export interface PickerOption {
  label: string;
  /** The text put into the record; null for "None". */
  value: string | null;
}

export const levelOptions: readonly PickerOption[] = Array.from({ length: 20 }, (_, i) => ({ label: String(i + 1), value: String(i + 1) }));

export const challengeOptions: readonly PickerOption[] = [
  { label: 'None', value: null },
  { label: '1/8', value: '0.125' },
  { label: '1/4', value: '0.250' },
  { label: '1/2', value: '0.5' },
  ...Array.from({ length: 30 }, (_, i) => ({ label: String(i + 1), value: String(i + 1) })),
];

/** The level option a hero shows as chosen, undefined when its level matches none. */
export function selectedLevelOption(level: NumberOrText | null | undefined): PickerOption | undefined {
  const value = readInteger(level);
  return levelOptions.find((o) => Number(o.value) === value);
}

/**
 * The challenge option a monster shows as chosen: "None" without a rating, the option of
 * equal numeric value otherwise ("0.250" for 0.25), and none at all for challenge 0.
 */
export function selectedChallengeOption(rating: NumberOrText | null | undefined): PickerOption | undefined {
  if (rating === undefined || rating === null || rating === '') return challengeOptions[0];
  const value = readDecimal(rating);
  if (value === undefined) return undefined;
  return challengeOptions.find((o) => o.value !== null && Number(o.value) === value);
}

/**
 * Puts the picked challenge option into the monster; "None" leaves it without a rating. The
 * key stays on the record, holding nothing, so that an update copying the result's fields onto
 * the stored monster takes the old rating away too; records are written without it.
 */
export function applyChallengeOption(monster: Monster, option: PickerOption): void {
  monster.challenge_rating = option.value === null ? undefined : option.value;
}

/**
 * The parameter record of an edit dialog: under its key, or the record itself. A dialog
 * opened without one simply creates a new record.
 */
export function editParameters<T extends object>(params: unknown, key: string): Partial<T> {
  if (typeof params !== 'object' || params === null) return {};
  const given = params as Record<string, unknown>;
  const record = key in given ? given[key] : given;
  return typeof record === 'object' && record !== null ? (record as Partial<T>) : {};
}
