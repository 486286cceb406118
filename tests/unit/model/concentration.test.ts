/*
 * Pins the DC as half the damage rounded down, at least 10 and with no upper cap (21 gives 10, 23
 * gives 11), and undefined for zero, negative or unreadable damage.
 */
import { describe, expect, it } from 'vitest';
import { concentrationCheckDC } from '../../../src/model/concentration.ts';

describe('the DC of a concentration check', () => {
  it.each([
    [1, 10], [7, 10], [19, 10], [20, 10], [21, 10], [22, 11], [23, 11], [30, 15], [51, 25], ['44', 22], [999_999, 499_999],
  ] as const)('damage %j calls for DC %i', (damage, dc) => {
    expect(concentrationCheckDC(damage)).toBe(dc);
  });

  it.each([[0], [-6], [''], ['none'], [undefined], [Number.NaN]])('calls for no check after %j', (damage) => {
    expect(concentrationCheckDC(damage)).toBeUndefined();
  });
});
