/*
 * Checks the two walks that apply a function to the monster references inside stored campaign
 * data: the lines of packs within containers, and the entries of a battlefield. The function
 * receives each item as an object to read and also exactly as stored, and what it returns takes
 * the item's place. Data of the wrong shape is evened out instead of stopping the walk, and fields
 * the walk does not know are kept.
 */
import { describe, expect, it } from 'vitest';
import { mapStoredEntries, mapStoredPackLines } from '../../../src/model/stored-campaign-walk.ts';

/** Each line's monster number one up; a line without a number kept as it is (the same object). */
const bump = (line: Record<string, unknown>, stored: unknown) =>
  typeof line['monster_index'] === 'number' ? { ...line, monster_index: line['monster_index'] + 1 } : stored;

describe('mapStoredPackLines', () => {
  // Damage is repaired level by level: a container of null becomes one with an empty pack list,
  // and a pack of 7 becomes one with an empty line list. Names that can be read are kept.
  it.each([
    ['every line of every pack of every container, in order',
      [{ name: 'Forest', monsterPack: [{ name: 'Wolves', packInfo: [{ quantity: 3, monster_index: 1 }, { quantity: 1, monster_index: 5 }] }, { name: 'Bridge', packInfo: [{ monster_index: 9 }] }] }],
      [{ name: 'Forest', monsterPack: [{ name: 'Wolves', packInfo: [{ quantity: 3, monster_index: 2 }, { quantity: 1, monster_index: 6 }] }, { name: 'Bridge', packInfo: [{ monster_index: 10 }] }] }]],
    ['the other fields of containers and packs kept, unknown ones too',
      [{ name: 'Cave', extra: true, monsterPack: [{ name: 'Bats', note: 'x', packInfo: [] }] }],
      [{ name: 'Cave', extra: true, monsterPack: [{ name: 'Bats', note: 'x', packInfo: [] }] }]],
    ['a container or pack without its list gets an empty one',
      [{ name: 'Empty' }, { name: 'Odd', monsterPack: 'none' }, { name: 'Packs', monsterPack: [{ name: 'No lines' }] }],
      [{ name: 'Empty', monsterPack: [] }, { name: 'Odd', monsterPack: [] }, { name: 'Packs', monsterPack: [{ name: 'No lines', packInfo: [] }] }]],
    ['a container or pack stored as something other than an object counts as an empty one',
      [null, 'text', { name: 'Keep', monsterPack: [7] }],
      [{ monsterPack: [] }, { monsterPack: [] }, { name: 'Keep', monsterPack: [{ packInfo: [] }] }]],
  ])('%s', (_, containers, expected) => {
    expect(mapStoredPackLines(containers, bump)).toEqual(expected);
  });

  it('hands over each line as stored and where it stands, and leaves the stored containers unchanged', () => {
    const odd = 'not a line';
    const pack = { name: 'Wolves', packInfo: [odd, { monster_index: 1 }] };
    const containers = [{ name: 'Forest', monsterPack: [pack] }];
    const seen: Array<[unknown, unknown, string, string]> = [];
    const result = mapStoredPackLines(containers, (line, stored, place) => {
      seen.push([line, stored, String(place.container['name']), String(place.pack['name'])]);
      return stored;
    });
    // The text line arrives as an empty object in the first argument, so the function can read
    // fields without checking, and as itself in the second, so it can be returned unharmed.
    expect(seen).toEqual([[{}, odd, 'Forest', 'Wolves'], [{ monster_index: 1 }, { monster_index: 1 }, 'Forest', 'Wolves']]);
    // The pack is a new object even though the function returned its lines unchanged; callers
    // cannot use identity to see whether anything changed.
    expect((result[0]!['monsterPack'] as unknown[])[0]).not.toBe(pack);
    expect(containers).toEqual([{ name: 'Forest', monsterPack: [{ name: 'Wolves', packInfo: [odd, { monster_index: 1 }] }] }]);
  });
});

describe('mapStoredEntries', () => {
  // For the entry 3 the function sees an empty object, finds no monster number and returns the
  // stored 3, so the odd value stays in its place.
  it.each([
    ['every entry, the other fields kept', { battleInfos: [{ battleName: 'Goblin', monster_index: 1 }], roundCounter: 2 }, { battleInfos: [{ battleName: 'Goblin', monster_index: 2 }], roundCounter: 2 }],
    ['no list of entries: an empty one', { roundCounter: 1 }, { roundCounter: 1, battleInfos: [] }],
    ['an entry stored as something other than an object is handed as an empty one and kept', { battleInfos: [3] }, { battleInfos: [3] }],
  ])('%s', (_, field, expected) => {
    expect(mapStoredEntries(field, bump)).toEqual(expected);
  });
});
