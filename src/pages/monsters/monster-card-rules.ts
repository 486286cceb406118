// How the monster card writes the values of a stat block. Records come from the shipped file,
// from the user's forms or from import files, so every field is read without trusting its shape.
import { readDecimal } from '../../model/numbers.ts';

/** The ability modifier of a score as text: "+5", "0", "-1"; empty when the score is no number. */
export function getModifier(score: unknown): string {
  const value = readDecimal(score);
  if (value === undefined) return '';
  const modifier = Math.floor(value / 2) - 5;
  return modifier > 0 ? `+${modifier}` : String(modifier);
}

/** "+" before a positive number, any other number as it is; empty when it is no number. */
export function getWithPlus(value: unknown): string {
  const number = readDecimal(value);
  if (number === undefined) return '';
  return number > 0 ? `+${String(value).trim()}` : String(value).trim();
}

/** A field shown as text: texts and numbers as they are, anything else as nothing. */
export function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** An ability column: the score immediately followed by its modifier in brackets, "21(+5)". */
export function abilityText(score: unknown): string {
  const modifier = getModifier(score);
  return modifier === '' ? fieldText(score) : `${fieldText(score)}(${modifier})`;
}

function entries(list: unknown): Record<string, unknown>[] {
  if (!Array.isArray(list)) return [];
  return list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e));
}

/** Saving throws or skills as one line, "Con +6 | Int +8"; empty when there are none. */
export function bonusLine(list: unknown): string {
  return entries(list)
    .map((e) => `${fieldText(e['name'])} ${getWithPlus(e['value'])}`.trim())
    .filter((text) => text !== '')
    .join(' | ');
}

export interface NamedText {
  name: string;
  desc: string;
}

/** Traits, actions, legendary actions or reactions as name and description texts. */
export function namedTexts(list: unknown): NamedText[] {
  return entries(list)
    .map((e) => ({ name: fieldText(e['name']), desc: fieldText(e['desc']) }))
    .filter((e) => e.name !== '' || e.desc !== '');
}

/** A value and, when there is one, its note in brackets: "15 (natural armor)". */
export function withNote(value: unknown, note: unknown): string {
  const text = fieldText(value);
  const extra = fieldText(note);
  return extra === '' || text === '' ? text : `${text} (${extra})`;
}

/** The languages, or "-" where the record says it has none. */
export function languagesText(value: unknown): string {
  return value === '' ? '-' : fieldText(value);
}
