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

/**
 * The form is valid with a name (blanks count) within the name limit, and hit points and
 * initiative that read as whole numbers.
 */
export function isPlayerInfoValid(player: Pick<Player, 'name' | 'hit_points' | 'initiative'>): boolean {
  const name = player.name as unknown;
  if (typeof name !== 'string' || nameProblem(name) !== undefined) return false;
  return readsAsWholeNumber(player.hit_points) && readsAsWholeNumber(player.initiative);
}

/** The four fields the shared form edits, taken over from a monster of the app list. */
export function copySharedFields(into: Player, from: Pick<Player, 'name' | 'hit_points' | 'initiative' | 'armor_class'>): void {
  into.name = from.name;
  into.hit_points = from.hit_points;
  into.initiative = from.initiative;
  into.armor_class = from.armor_class;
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
