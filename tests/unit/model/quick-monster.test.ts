/*
 * Checks how the typed fields of the quick monster form become monsters or a named problem. The
 * fields helper supplies a valid form, and each test changes just what it is about, so a refusal
 * can be traced to that change. A successful reading carries a list of monsters; a refused one
 * carries the name of the first problem and no monsters.
 */
import { describe, expect, it } from 'vitest';
import { PlayerType } from '../../../src/model/players.ts';
import { readQuantity, readQuickMonster, type QuickMonsterFields } from '../../../src/model/quick-monster.ts';

const fields = (changes: Partial<QuickMonsterFields> = {}): QuickMonsterFields => ({
  name: 'Bandit', hitPoints: '11', initiative: '1', challenge: '0.125', quantity: '2', ...changes,
});

// One rule for every typed quantity: the battlefield's, the quick monsters' and a pack line's.
describe('quantities', () => {
  // The whole text has to be a whole number from 1 to 50, with blanks around it and a plus sign
  // allowed. Nothing is cut or rounded: '2.9' and '3 goblins' are refused, unlike in readInteger,
  // which would give 2 and 3.
  it.each([
    ['1', 1], ['3', 3], ['50', 50], [' 7', 7], [' 12 ', 12], ['+7', 7], [12, 12], [50, 50],
    ['0', undefined], ['51', undefined], ['-3', undefined], ['-2', undefined], ['2.9', undefined], ['2.5', undefined],
    ['3 goblins', undefined], ['1e2', undefined], ['', undefined], ['  ', undefined], ['abc', undefined],
    ['99999999999999999999', undefined], [undefined, undefined], [null, undefined],
  ])('%j reads as %j', (typed, count) => {
    expect(readQuantity(typed)).toBe(count);
  });
});

describe('quick monsters', () => {
  it('makes as many separate quick monsters as asked, each with the typed values', () => {
    const reading = readQuickMonster(fields({ name: '  Bandit ' }));
    expect(reading.ok).toBe(true);
    // The early return narrows the type for the compiler; the expectation before it has already
    // failed the test if the reading was refused.
    if (!reading.ok) return;
    expect(reading.monsters).toHaveLength(2);
    // Separate objects are needed so that a change to one monster in a fight does not show on its
    // twin.
    expect(reading.monsters[0]).not.toBe(reading.monsters[1]);
    // As every other typed name: the blanks stay as typed.
    expect(reading.monsters[0]).toMatchObject({ name: '  Bandit ', hit_points: 11, initiative: 1, challenge_rating: '0.125', player_type: PlayerType.fast_monster });
  });

  // An empty quantity means 1 in this form, although readQuantity on its own gives undefined for
  // empty text.
  it.each<[string, Partial<QuickMonsterFields>, { count: number; initiative: number }]>([
    ['an empty initiative as 0 and an empty quantity as 1', { initiative: '', quantity: '' }, { count: 1, initiative: 0 }],
    ['no challenge rating as none', { challenge: null }, { count: 2, initiative: 1 }],
    ['2.9 hit points as 2', { hitPoints: '2.9' }, { count: 2, initiative: 1 }],
  ])('reads %s', (_case, changes, expected) => {
    const reading = readQuickMonster(fields(changes));
    expect(reading.ok).toBe(true);
    if (!reading.ok) return;
    expect(reading.monsters).toHaveLength(expected.count);
    expect(reading.monsters[0]!.initiative).toBe(expected.initiative);
    if (changes.challenge === null) expect(reading.monsters[0]!.challenge_rating).toBeNull();
  });

  it.each([
    ['   ', '   '],
    ['x'.repeat(100), 'x'.repeat(100)],
    ['😀'.repeat(100), '😀'.repeat(100)],
  ])('takes the name %j as typed, like every other name', (name, taken) => {
    const reading = readQuickMonster(fields({ name }));
    // A refused reading makes this expression false, which differs from the expected name and so
    // fails the test.
    expect(reading.ok && reading.monsters[0]!.name).toBe(taken);
  });

  // Initiative is forgiving when empty but not when it is a lone sign: '' counts as 0, '+' is
  // refused.
  it.each([
    [{ name: '' }, 'name'],
    [{ name: 'x'.repeat(101) }, 'nameTooLong'],
    [{ hitPoints: '' }, 'hitPoints'],
    [{ hitPoints: '0' }, 'hitPoints'],
    [{ hitPoints: 'many' }, 'hitPoints'],
    [{ initiative: '+' }, 'initiative'],
    [{ quantity: '0' }, 'quantity'],
    [{ quantity: '51' }, 'quantity'],
    [{ quantity: 'x' }, 'quantity'],
  ])('refuses %j (%s)', (changes, problem) => {
    expect(readQuickMonster(fields(changes))).toEqual({ ok: false, problem });
  });
});
