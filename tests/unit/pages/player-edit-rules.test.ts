/*
 * Checks the rules behind the hero and monster edit forms without opening a page. The tests take
 * the steps of an edit one by one: making a working copy from a stored player or from nothing,
 * filling it by hand or from the monster list, picking a level or challenge, checking the fields
 * and reducing them to whole numbers. Fields may hold text or numbers throughout, as a form yields
 * text and a record may hold either. Changes to a working copy must not show in the stored player
 * until the copy is written back.
 */
import { describe, expect, it } from 'vitest';
import { CustomMonster, Hero, MagicSlot, Monster, PlayerType } from '../../../src/model/players.ts';
import {
  applyChallengeOption,
  challengeOptions,
  copyMonsterFields,
  copySharedFields,
  editParameters,
  checkPlayerInfo,
  isPlayerInfoValid,
  keepWholeNumbers,
  levelOptions,
  readsAsWholeNumber,
  selectedChallengeOption,
  selectedLevelOption,
  workingHero,
  workingMonster,
} from '../../../src/pages/player-edit/player-edit-rules.ts';

const guid = '0123abcd-0000-1111-2222-333344445555';

/**
 * The fields are assigned after parsing, so a test can set raw form text or ready MagicSlot
 * objects without sending them through parse.
 */
function hero(fields: Partial<Hero> = {}): Hero {
  return Object.assign(Hero.parse({ Index: 3, name: 'Aria', hit_points: 20, initiative: 2, armor_class: 15, level: 4, player_type: 'hero' }), fields);
}

describe('reading a field as a whole number', () => {
  // Reading works as parseInt does: leading blanks and a sign are accepted and the rest after the
  // digits is ignored, so "4 hp" reads as 4 and "1.5" as 1. ".5" fails because no digit stands
  // before the point.
  it.each([
    ['12', true],
    ['-1', true],
    ['0', true],
    ['1.5', true],
    ['  7', true],
    ['+3', true],
    ['4 hp', true],
    [12, true],
    [0, true],
    ['', false],
    ['abc', false],
    ['-', false],
    [' ', false],
    ['.5', false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('%j reads as a whole number: %s', (value, expected) => {
    expect(readsAsWholeNumber(value)).toBe(expected);
  });
});

describe('validating the shared form', () => {
  // Has no armour class on purpose: that field is optional, and the form is valid without it.
  const valid = { name: 'Aria', hit_points: '10', initiative: '0' };
  // The name is measured as typed, without trimming, so three blanks pass. The limit is inclusive:
  // 100 characters pass and 101 do not.
  it.each([
    ['all three given', valid, true],
    ['a negative initiative', { ...valid, initiative: '-1' }, true],
    ['a name of blanks', { ...valid, name: '   ' }, true],
    ['only a name', { name: 'Aria' }, false],
    ['an empty name', { ...valid, name: '' }, false],
    ['a name of 100 characters', { ...valid, name: 'n'.repeat(100) }, true],
    ['a name of 101 characters', { ...valid, name: 'n'.repeat(101) }, false],
    ['no name', { hit_points: '10', initiative: '0' }, false],
    ['hit points that are no number', { ...valid, hit_points: 'abc' }, false],
    ['an empty initiative', { ...valid, initiative: '' }, false],
    ['a lone minus as initiative', { ...valid, initiative: '-' }, false],
  ])('%s → %s', (_case, player, expected) => {
    expect(isPlayerInfoValid(player as Hero)).toBe(expected);
  });
});

describe('the bounds of the form\'s numbers', () => {
  const valid = { name: 'Aria', hit_points: '10', initiative: '0', armor_class: '' };
  // The bounds are inclusive: 1 to 9999 hit points, -20 to 20 for the initiative and 0 to 99 for
  // the armour class. They apply to the whole number read, so 52.7 is judged as 52. An empty
  // required field is "missing", while text without a number is "outOfRange"; a blank armour class
  // is no issue, but "abc" is one.
  it.each([
    ['the smallest values', { ...valid, hit_points: '1', initiative: '-20', armor_class: '0' }, []],
    ['the largest values', { ...valid, hit_points: '9999', initiative: '20', armor_class: '99' }, []],
    ['52.7 hit points (read as 52)', { ...valid, hit_points: '52.7' }, []],
    ['stored numbers', { ...valid, hit_points: 38, initiative: 3, armor_class: 16 }, []],
    ['no hit points', { ...valid, hit_points: 0 }, [['hit_points', 'outOfRange']]],
    ['too many hit points', { ...valid, hit_points: '999999999' }, [['hit_points', 'outOfRange']]],
    ['an initiative below -20', { ...valid, initiative: '-21' }, [['initiative', 'outOfRange']]],
    ['an initiative above 20', { ...valid, initiative: '21' }, [['initiative', 'outOfRange']]],
    ['an armour class of 100', { ...valid, armor_class: '100' }, [['armor_class', 'outOfRange']]],
    ['a negative armour class', { ...valid, armor_class: '-1' }, [['armor_class', 'outOfRange']]],
    ['an armour class that is no number', { ...valid, armor_class: 'abc' }, [['armor_class', 'outOfRange']]],
    ['a blank armour class', { ...valid, armor_class: '  ' }, []],
    ['everything wrong, in the order of the form', { name: '', hit_points: '', initiative: 'x', armor_class: '100' },
      [['name', 'missing'], ['hit_points', 'missing'], ['initiative', 'outOfRange'], ['armor_class', 'outOfRange']]],
  ])('%s', (_case, player, issues) => {
    // The order of the issues is compared too, and it follows the order of the form. Only field
    // and problem are looked at, so an issue may carry more than these.
    expect(checkPlayerInfo(player as Hero).map((i) => [i.field, i.problem])).toEqual(issues);
    // Ties the two checks together: a player is valid exactly when the list of issues is empty.
    expect(isPlayerInfoValid(player as Hero)).toBe(issues.length === 0);
  });

  // Each value keeps its type: the text "52.7" becomes the text "52", and the number 38.9 becomes
  // the number 38. A plus sign and trailing words are dropped, while an empty or undefined armour
  // class stays as it is and does not turn into NaN or 0.
  it.each([
    [{ hit_points: '52.7', initiative: '+3', armor_class: '15 (shield)' }, { hit_points: '52', initiative: '3', armor_class: '15' }],
    [{ hit_points: 38.9, initiative: -2, armor_class: '' }, { hit_points: 38, initiative: -2, armor_class: '' }],
    [{ hit_points: '7', initiative: '0', armor_class: undefined }, { hit_points: '7', initiative: '0', armor_class: undefined }],
  ])('keeps the whole numbers read from %j', (fields, kept) => {
    const player = hero(fields as Partial<Hero>);
    keepWholeNumbers(player);
    expect({ hit_points: player.hit_points, initiative: player.initiative, armor_class: player.armor_class }).toEqual(kept);
  });
});

describe('working copies', () => {
  it('a new hero starts at level 1 with no spell slots', () => {
    const copy = workingHero(undefined);
    expect(copy).toBeInstanceOf(Hero);
    expect(copy.level).toBe(1);
    expect(copy.slots).toEqual([]);
    expect(copy.player_type).toBe(PlayerType.hero);
  });

  it('a new monster has no challenge rating', () => {
    const copy = workingMonster(undefined);
    expect(copy.player_type).toBe(PlayerType.monster);
    expect(copy.challenge_rating).toBeUndefined();
    // The missing rating must leave no key at all in the stored record, not a key with an empty
    // value.
    expect(copy.serialize()).not.toHaveProperty('challenge_rating');
  });

  it('edits of a hero copy, its slot list and each slot never reach the original', () => {
    const original = hero({ slots: [new MagicSlot('Level 1', 4, guid)] });
    // Taken as text before the edits, so that a change reaching the original at any depth shows up
    // in the later comparison.
    const before = JSON.stringify(original.serialize());
    const copy = workingHero(original);
    expect(copy.serialize()).toEqual(original.serialize());

    // The edits touch three depths: plain fields, the fields of a slot, and the slot list itself.
    // A shallow copy would share the list and its slots with the original and fail here.
    copy.name = 'Changed';
    copy.level = '9';
    copy.slots[0]!.totalSlots = 1;
    copy.slots[0]!.description = 'Level 2';
    copy.slots.push(new MagicSlot('Level 3', 2, guid.replace('0123', '9999')));

    expect(JSON.stringify(original.serialize())).toBe(before);
    // The copied slot is an object of its own but keeps its guid, so it can still be recognised as
    // the same slot.
    expect(copy.slots[0]!.guid).toBe(guid);
  });

  it('a monster copy keeps retained keys and its kind, and its slots are its own', () => {
    // Includes null values, which the copy must keep as null, and a slot whose fields are still
    // unset.
    const original = CustomMonster.parse({ Index: 5, name: 'Ogre', hit_points: 59, initiative: -1, armor_class: 11, challenge_rating: 2, legendary_actions: null, homebrew: 'x', slots: [{ guid, description: null, totalSlots: null }] });
    const copy = workingMonster(original);
    expect(copy.serialize()).toEqual(original.serialize());
    expect(copy.player_type).toBe(PlayerType.custom_monster);
    // The copy's slot is changed from null to 3; the original's must still be null, which shows
    // that the slot object is not shared.
    copy.slots[0]!.totalSlots = 3;
    expect(original.slots[0]!.totalSlots).toBeNull();
  });

  it('copying from the monster list takes the four shared fields and nothing else', () => {
    // The hero has its own level, Index and slots, which must survive the copying, while the
    // goblin's type must not come across.
    const copy = workingHero(hero({ slots: [new MagicSlot('Level 1', 2, guid)] }));
    const goblin = Monster.parse({ Index: 1, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid' });
    copySharedFields(copy, goblin);
    expect(copy).toMatchObject({ name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, level: 4, Index: 3, player_type: 'hero' });
    expect(copy.slots.map((s) => s.serialize())).toEqual([{ guid, description: 'Level 1', totalSlots: 2 }]);
    expect(copy).not.toHaveProperty('type');
  });

  // Both undefined and null count as "None", so the goblin's 0.25 is taken over. A chosen "2"
  // stays, still as text, although the name and the other shared fields are replaced in all three
  // cases.
  it.each([
    ['a new monster, still at "None"', undefined, 0.25],
    ['a monster whose "None" was picked', null, 0.25],
    ['a monster with a challenge chosen', '2', '2'],
  ] as const)('copying into %s takes the challenge only while it is "None"', (_case, own, expected) => {
    const copy = workingMonster(CustomMonster.parse({ Index: 4, name: 'Mine', hit_points: 3, challenge_rating: own }));
    const goblin = Monster.parse({ Index: 1, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid' });
    copyMonsterFields(copy, goblin);
    expect(copy).toMatchObject({ name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: expected, Index: 4 });
    expect(copy).not.toHaveProperty('type');
  });

  it('copying a monster without a challenge leaves "None" as it is', () => {
    const copy = workingMonster();
    copyMonsterFields(copy, Monster.parse({ name: 'Odd', hit_points: 5, challenge_rating: null }));
    // Compared through the picker, which treats undefined and null alike, so the test does not
    // depend on which of the two the copy holds.
    expect(selectedChallengeOption(copy.challenge_rating)).toBe(challengeOptions[0]);
  });
});

describe('the level picker', () => {
  it('offers 1 to 20', () => {
    expect(levelOptions.map((o) => o.label)).toEqual(Array.from({ length: 20 }, (_, i) => String(i + 1)));
  });

  // A level is found whether it is a number or text. One beyond the list, such as 21, selects
  // nothing and is not moved to the nearest level.
  it.each([
    [1, '1'],
    ['7', '7'],
    [20, '20'],
    [21, undefined],
  ])('level %j shows %j', (level, shown) => {
    expect(selectedLevelOption(level)?.label).toBe(shown);
  });
});

describe('the challenge picker', () => {
  it('offers None, the three fractions and 1 to 30, and no 0', () => {
    expect(challengeOptions.map((o) => o.label)).toEqual(['None', '1/8', '1/4', '1/2', ...Array.from({ length: 30 }, (_, i) => String(i + 1))]);
    // The values are the texts that go into the record, with null standing for "None". The quarter
    // is written "0.250", so a stored 0.25 cannot be found by comparing texts.
    expect(challengeOptions.map((o) => o.value).slice(0, 5)).toEqual([null, '0.125', '0.250', '0.5', '1']);
  });

  // Ratings are matched by their number: 0.25, "0.25" and "0.250" all show 1/4. A rating of 0 has
  // no option and must not pass for "None", so a test for a falsy value would be wrong here.
  it.each([
    [undefined, 'None'],
    [null, 'None'],
    [0.25, '1/4'],
    ['0.250', '1/4'],
    ['0.25', '1/4'],
    [0.125, '1/8'],
    ['0.5', '1/2'],
    [5, '5'],
    ['30', '30'],
    [0, undefined],
    ['0', undefined],
  ])('rating %j shows %j', (rating, shown) => {
    expect(selectedChallengeOption(rating)?.label).toBe(shown);
  });

  it('puts the picked text into the record, and None takes the rating away', () => {
    // Starts from 0, a rating the picker does not offer, to show that picking replaces it.
    const monster = workingMonster(Monster.parse({ Index: 1, name: 'Goblin', challenge_rating: 0 }));
    applyChallengeOption(monster, challengeOptions.find((o) => o.label === '1/4')!);
    expect(monster.challenge_rating).toBe('0.250');
    expect(monster.getChallengeDescription()).toBe('1/4');
    applyChallengeOption(monster, challengeOptions[0]!);
    expect(monster.serialize()).not.toHaveProperty('challenge_rating');
  });

  it('None takes the rating away also where the result is copied field by field onto the stored monster', () => {
    const stored = CustomMonster.parse({ Index: 4, name: 'Ogre', challenge_rating: 2 });
    const copy = workingMonster(stored);
    applyChallengeOption(copy, challengeOptions[0]!);
    // Object.assign copies only keys that exist on the copy. Had "None" deleted the rating there,
    // the stored 2 would survive, so the copy has to keep the key with an empty value, which
    // serialize then leaves out.
    Object.assign(stored, copy);
    expect(stored.serialize()).not.toHaveProperty('challenge_rating');
    expect(selectedChallengeOption(stored.challenge_rating)?.label).toBe('None');
  });
});

describe('the parameter record of an edit dialog', () => {
  const record = { hero: hero(), title: 'New Hero' };
  // The record may be wrapped under the key of the dialog or be the parameters themselves. Missing
  // or empty parameters give an empty object and not undefined, so a caller can read its fields
  // without checking first.
  it.each([
    ['under its key', { HeroEditModalParameters: record }, record],
    ['handed over as it is', record, record],
    ['missing', undefined, {}],
    ['empty', {}, {}],
  ])('%s', (_case, params, expected) => {
    expect(editParameters(params, 'HeroEditModalParameters')).toEqual(expected);
  });
});
