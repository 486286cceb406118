/*
 * Checks the text helpers of the monster card: each takes a score, value or list as a stored
 * record may hold it and returns display text or a list of names and texts. Missing or unusable
 * input gives empty text or an empty list instead of an exception, and a number stored as text
 * gives the same result as a real one.
 */
import { describe, expect, it } from 'vitest';
import { abilityText, bonusLine, getModifier, getWithPlus, languagesText, namedTexts, withNote } from '../../../src/pages/monsters/monster-card-rules.ts';

describe('the card writes scores and bonuses', () => {
  // The modifier is half of the score less ten, rounded down and not towards zero: 9 gives -0.5
  // and so -1, while 13 gives 1.5 and so +1.
  it.each([
    [10, '0'], [11, '0'], [12, '+1'], [13, '+1'], [9, '-1'], [8, '-1'], [1, '-5'], [0, '-5'],
    [30, '+10'], [21, '+5'], ['21', '+5'], [' 14 ', '+2'], [undefined, ''], [null, ''], ['strong', ''],
  ])('the score %j has the modifier %j', (score, modifier) => {
    expect(getModifier(score)).toBe(modifier);
  });

  it.each([
    [0, '0'], [5, '+5'], [-1, '-1'], ['5', '+5'], ['0', '0'], [12.5, '+12.5'], [undefined, ''], ['', ''],
  ])('the bonus %j is written %j', (value, written) => {
    expect(getWithPlus(value)).toBe(written);
  });

  it.each([
    [21, '21(+5)'], [0, '0(-5)'], [10, '10(0)'], ['9', '9(-1)'], [undefined, ''],
  ])('an ability column with the score %j shows %j', (score, shown) => {
    expect(abilityText(score)).toBe(shown);
  });

  it('writes saving throws and skills as name and bonus, skipping what is not an entry', () => {
    expect(bonusLine([{ name: 'Con', value: 6 }, { name: 'Wis', value: 0 }, null, 'Dex', { name: 'Int', value: '3' }])).toBe('Con +6 | Wis 0 | Int +3');
    expect(bonusLine(undefined)).toBe('');
    expect(bonusLine({ name: 'Con', value: 6 })).toBe('');
  });

  // A name that is a number becomes text, a description that is an object becomes empty, and an
  // entry without a name is dropped.
  it('reads traits and actions as texts, whatever the record holds', () => {
    expect(namedTexts([{ name: 'Bite', desc: 'Hit: 5.' }, { name: 7, desc: { html: '<b>x</b>' } }, { nothing: true }, []])).toEqual([
      { name: 'Bite', desc: 'Hit: 5.' },
      { name: '7', desc: '' },
    ]);
    expect(namedTexts('Bite')).toEqual([]);
  });

  it.each([
    [15, 'natural armor', '15 (natural armor)'], [15, '', '15'], [7, undefined, '7'], [undefined, '2d6', ''],
  ])('the value %j with the note %j is written %j', (value, note, written) => {
    expect(withNote(value, note)).toBe(written);
  });

  it.each([
    ['', '-'], ['Common, Goblin', 'Common, Goblin'], [undefined, ''], [null, ''],
  ])('the languages %j show as %j', (languages, shown) => {
    expect(languagesText(languages)).toBe(shown);
  });
});
