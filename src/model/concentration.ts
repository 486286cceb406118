// Concentration under fire: a combatant concentrating on a spell who takes damage makes a
// Constitution saving throw against DC 10 or half the damage taken, whichever is higher. The
// app only says so; the game master rolls and ends the concentration by hand if it breaks.
import { readInteger } from './numbers.ts';

/** The lowest DC of a concentration check. */
export const CONCENTRATION_BASE_DC = 10;

/**
 * The DC of the check that `damage` calls for (half of it, rounded down, and never below 10),
 * or undefined when there is no damage to speak of (nothing, zero or a negative amount).
 */
export function concentrationCheckDC(damage: unknown): number | undefined {
  const amount = readInteger(damage);
  if (amount === undefined || amount <= 0) return undefined;
  return Math.max(CONCENTRATION_BASE_DC, Math.floor(amount / 2));
}
