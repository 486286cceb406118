/*
 * Checks how heroes, monsters and spell slots are read from stored objects and written back, and
 * how loosely typed numbers are understood. Heroes are written with a fixed set of keys in a fixed
 * order, while monsters carry unknown keys through unchanged. The number tests cover the readers
 * that turn text into integers, decimals and battle amounts, each with its own answer for input
 * that is not a number.
 */
import { describe, expect, it } from 'vitest';
import { CustomMonster, Hero, MagicSlot, Monster, PlayerType, challengeDescription, parsePlayer } from '../../../src/model/players.ts';
import { readAmount, readDecimal, readInteger, readWholeOrZero } from '../../../src/model/numbers.ts';

describe('heroes', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    ['', 1],
    ['0', 1],
    [7, 7],
    ['12', '12'],
  ])('a stored level of %j reads as %j, also in the stored object', (level, expected) => {
    const stored: Record<string, unknown> = { player_type: 'hero', Index: 1, name: 'Ayla', hit_points: 20, initiative: 2, armor_class: 15 };
    if (level !== undefined) stored['level'] = level;
    const hero = Hero.parse(stored);
    expect(hero.level).toBe(expected);
    // Parsing also repairs the stored object: a level of 0 becomes 1 there too, while a usable
    // text such as '12' stays text in both places.
    expect(stored['level']).toBe(expected);
  });

  it('keeps only its named fields and writes them in the stored order', () => {
    const hero = Hero.parse({
      name: 'Ayla', Index: 3, level: 4, player_type: 'hero', name_esp: null, armor_class: '', hit_points: '31',
      initiative: -1, strange: 'gone', addMagicSlot: {}, slots: [{ guid: 'g', description: 'Level 1', totalSlots: 2 }],
    });
    // The comparison is made on JSON text because toEqual ignores key order. The unknown key and
    // the one named like a method are dropped, while null and empty values survive as they are.
    expect(JSON.stringify(hero.serialize())).toBe(
      '{"slots":[{"guid":"g","description":"Level 1","totalSlots":2}],"player_type":"hero","level":4,"Index":3,' +
        '"name":"Ayla","name_esp":null,"armor_class":"","hit_points":"31","initiative":-1}',
    );
  });

  // Both ways of making a hero must give the same text: the second assigns its fields in reverse
  // order and neither sets a Spanish name, yet the keys come out in the stored order with name_esp
  // as null.
  it.each([
    ['read without a Spanish name', () => Hero.parse({ player_type: 'hero', Index: 2, name: 'Bo', armor_class: 12, hit_points: 9, initiative: 0 })],
    ['made by the form', () => Object.assign(new Hero(), { initiative: 0, hit_points: 9, armor_class: 12, name: 'Bo', Index: 2 })],
  ])('writes all nine keys in order when %s', (_label, make) => {
    expect(JSON.stringify(make().serialize())).toBe(
      '{"slots":[],"player_type":"hero","level":1,"Index":2,"name":"Bo","name_esp":null,"armor_class":12,"hit_points":9,"initiative":0}',
    );
  });
});

describe('monsters keep every key they were read with', () => {
  const shipped = { Index: 2, name: 'Acolyte', name_esp: ' Acolito', hit_points: 9, initiative: 0, armor_class: 10, challenge_rating: 0.25, type: 'humanoid', player_type: 'monster' };

  it('writes the shipped record back with its keys and unknown ones', () => {
    const monster = Monster.parse({ ...shipped, legendary_actions: [{ name: 'Tail', desc: 'x<br>y', attack_bonus: '0' }], homebrew: 42 });
    const out = monster.serialize();
    expect(out).toMatchObject({ ...shipped, homebrew: 42, is5thMonster: true });
    expect(out['legendary_actions']).toEqual([{ name: 'Tail', desc: 'x<br>y', attack_bonus: '0' }]);
  });

  // Without a stored flag the answer follows from whether type has a value; a stored false wins
  // over it, as the last row shows.
  it.each([
    [{ type: 'humanoid' }, true],
    [{}, false],
    [{ type: null }, false],
    [{ type: 'humanoid', is5thMonster: false }, false],
  ])('%j gives is5thMonster %s', (extra, expected) => {
    expect(Monster.parse({ Index: 1, name: 'x', ...extra }).is5thMonster).toBe(expected);
  });

  it('does not let a crafted key replace the prototype or a method', () => {
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype, so the text form is needed to bring the key as far as the parser.
    const stored = JSON.parse('{"Index":1,"name":"Trap","__proto__":{"polluted":true},"serialize":"boom","player_type":"custom-monster"}');
    const monster = CustomMonster.parse(stored);
    expect(monster).toBeInstanceOf(CustomMonster);
    expect(typeof monster.serialize).toBe('function');
    expect(monster.serialize()).toMatchObject({ Index: 1, name: 'Trap', player_type: 'custom-monster' });
    // A fresh object is looked at because a polluted Object.prototype would show up on it.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('reads each kind by its stored tag', () => {
    expect(parsePlayer({ player_type: 'hero', Index: 1 })).toBeInstanceOf(Hero);
    expect(parsePlayer({ player_type: 'custom-monster', Index: 1 })).toBeInstanceOf(CustomMonster);
    expect(parsePlayer({ player_type: 'monster', Index: 1 }).player_type).toBe(PlayerType.monster);
  });
});

describe('numbers and challenge ratings', () => {
  // Reading stops at the first character that does not fit, so '7 hp' gives 7, and fractions are
  // cut, not rounded: 4.9 gives 4. Text without a leading number gives undefined, never NaN.
  it.each([
    ['12', 12], ['-3', -3], ['7 hp', 7], [4.9, 4], ['abc', undefined], ['', undefined], [null, undefined],
  ])('integer of %j is %j', (value, expected) => {
    expect(readInteger(value)).toBe(expected);
  });

  // Fractions are matched by value and not by spelling, so '0.250' and 0.25 both give '1/4'. Other
  // ratings come back with their own type: '3' stays text and 14 stays a number.
  it.each([
    [0.25, '1/4'], ['0.250', '1/4'], [0.125, '1/8'], ['0.5', '1/2'], ['3', '3'], [14, 14],
  ])('challenge %j is described as %j', (rating, expected) => {
    expect(challengeDescription(rating)).toBe(expected);
  });

  // The two reading rules of a typed value for a battle entry: an initiative, and an amount of
  // damage, healing or temporary hit points.
  it.each([
    ['12', 12, 12], ['2.9', 2, 2], ['', 0, 0], ['abc', 0, 0], ['0', 0, 0],
    ['-3', -3, undefined], ['-1.5', -1, undefined],
  ])('a typed %j reads as %j by readWholeOrZero and as %j by readAmount', (typed, whole, amount) => {
    // The two readers differ just for negative input: '-1.5' is cut towards zero to -1 as an
    // initiative but refused as an amount.
    expect([readWholeOrZero(typed), readAmount(typed)]).toEqual([whole, amount]);
  });

  it('reads "0.250" as a quarter', () => {
    expect(readDecimal('0.250')).toBe(0.25);
  });

  // A count of null must not turn into 0 on the way, since that would change the stored
  // definition.
  it('a spell-slot definition with no count survives a round trip', () => {
    const slot = MagicSlot.parse({ guid: 'a', description: null, totalSlots: null });
    expect(slot?.serialize()).toEqual({ guid: 'a', description: null, totalSlots: null });
  });
});
