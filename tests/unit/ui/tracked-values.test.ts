/*
 * Checks a tracker that compares one pass of values with the pass before it. A pass is `begin`,
 * one `put` for each value in order, then `end`, which tells whether anything differed. The tests
 * keep one tracker across passes, since each answer depends on what the previous pass left behind.
 */
import { describe, expect, it } from 'vitest';
import { TrackedValues } from '../../../src/ui/tracked-values.ts';

/** Reads `values` into `track` as one pass; gives whether it told of a change. */
function read(track: TrackedValues, values: readonly unknown[]): boolean {
  track.begin();
  for (const v of values) track.put(v);
  return track.end();
}

describe('TrackedValues', () => {
  it('tells of a change on the first reading, and of none when the same values come again', () => {
    const track = new TrackedValues();
    // The same object goes into both passes, because objects are compared by identity and not by
    // their fields.
    const shared = { hp: 3 };
    expect(read(track, ['Goblin 1', 7, shared, undefined])).toBe(true);
    expect(read(track, ['Goblin 1', 7, shared, undefined])).toBe(false);
  });

  it.each([
    ['a value changed', ['a', 1, 2], ['a', 1, 3]],
    ['a value of another kind', ['a', 1], ['a', '1']],
    ['null for undefined', ['a', undefined], ['a', null]],
    ['another object with the same fields', [{ hp: 3 }], [{ hp: 3 }]],
    ['a value more', ['a', 1], ['a', 1, 2]],
    ['a value less', ['a', 1, 2], ['a', 1]],
    ['zero for minus zero', [0], [-0]],
  ])('tells of %s', (_case, before, after) => {
    const track = new TrackedValues();
    read(track, before);
    expect(read(track, after)).toBe(true);
    // And what it told of is what it holds from then on.
    expect(read(track, after)).toBe(false);
  });

  it('holds NaN as the same value', () => {
    const track = new TrackedValues();
    read(track, [Number.NaN]);
    expect(read(track, [Number.NaN])).toBe(false);
  });

  // The values 1 and 2 dropped by the shorter pass must not still count as held, or the third pass
  // would look unchanged.
  it('tells of the value that came back after a shorter reading', () => {
    const track = new TrackedValues();
    read(track, ['a', 1, 2]);
    read(track, ['a']);
    expect(read(track, ['a', 1, 2])).toBe(true);
  });
});
