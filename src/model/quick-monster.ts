// What the battlefield's add flows accept as typed: how many combatants to add at once, and
// the few values of a quick (fast) monster made on the spot.
import { readDecimal, readInteger } from './numbers.ts';
import { FastMonster, type NumberOrText } from './players.ts';
import { nameProblem } from './names.ts';

/** How many combatants one add flow puts on the battlefield at most. */
export const MAX_QUANTITY = 50;

const WHOLE_NUMBER = /^\s*\+?(\d+)\s*$/;

/**
 * A typed quantity — of monsters put on the battlefield, of quick monsters, of a pack line: a
 * whole number from 1 to MAX_QUANTITY written as digits; undefined for anything else. "2.9" or
 * "3 goblins" is refused rather than read as 2 or 3, so a slip adds no wrong number of monsters.
 */
export function readQuantity(value: unknown): number | undefined {
  const match = WHOLE_NUMBER.exec(typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '');
  if (!match) return undefined;
  const count = Number.parseInt(match[1]!, 10);
  return count >= 1 && count <= MAX_QUANTITY ? count : undefined;
}

export interface QuickMonsterFields {
  name: string;
  hitPoints: string;
  /** Empty reads as 0. */
  initiative: string;
  /** A challenge rating as the monster form's picker gives it, or null for none. */
  challenge: NumberOrText | null;
  /** Empty reads as 1. */
  quantity: string;
}

/** Which field was refused (the name: empty, or longer than every other name may be). */
export type QuickMonsterProblem = 'name' | 'nameTooLong' | 'hitPoints' | 'initiative' | 'quantity';

export type QuickMonsterReading =
  | { ok: true; monsters: FastMonster[] }
  | { ok: false; problem: QuickMonsterProblem };

const blank = (text: string) => text.trim() === '';

/**
 * The quick monsters the fields describe: as many as asked, each its own record named as
 * typed (the battlefield numbers them: Bandit, Bandit 2, …). The name (as any typed name: not
 * empty, at most 100 characters) and hit points (at least 1) are required; the initiative modifier must be a whole number when given; the
 * quantity goes from 1 to 50.
 */
export function readQuickMonster(fields: QuickMonsterFields): QuickMonsterReading {
  // The name is taken as typed, blanks and all, within the limit of every other name.
  const name = fields.name;
  const problem = nameProblem(name);
  if (problem) return { ok: false, problem: problem === 'empty' ? 'name' : 'nameTooLong' };
  const hitPoints = readInteger(fields.hitPoints);
  if (hitPoints === undefined || hitPoints < 1) return { ok: false, problem: 'hitPoints' };
  const initiative = blank(fields.initiative) ? 0 : readInteger(fields.initiative);
  if (initiative === undefined) return { ok: false, problem: 'initiative' };
  const quantity = blank(fields.quantity) ? 1 : readQuantity(fields.quantity);
  if (quantity === undefined) return { ok: false, problem: 'quantity' };
  const rating = fields.challenge === null || fields.challenge === '' ? undefined : fields.challenge;
  const challenge = rating !== undefined && readDecimal(rating) !== undefined ? rating : null;
  const monsters = Array.from({ length: quantity }, () => {
    const monster = new FastMonster(hitPoints, initiative, challenge);
    monster.name = name;
    return monster;
  });
  return { ok: true, monsters };
}
