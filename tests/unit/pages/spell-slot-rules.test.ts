/*
 * Checks the rules behind the spell-slot dialog without rendering a page. A working list is made
 * from a hero's slots, edited, and compared with hero.slots before and after save, since save is
 * the step that hands the edits over. The remaining tests cover the level choices offered, the
 * reading of a typed total, and how the player is found in the dialog's parameters.
 */
import { describe, expect, it } from 'vitest';
import { Hero, MagicSlot } from '../../../src/model/players.ts';
import { guidPattern } from '../../../src/model/guid.ts';
import { seededRandom } from '../../../src/platform/test-platform.ts';
import {
  MISSING_PARAMS_MESSAGE,
  MISSING_PLAYER_MESSAGE,
  SpellSlotWorkingList,
  readTotalSlots,
  requirePlayer,
  slotChoices,
} from '../../../src/pages/player-edit/spell-slot-rules.ts';

/**
 * Position i gives the slot the total i + 1 and a guid starting with 0000000i, so the second slot
 * has total 2 and guid 00000001-... in the checks below.
 */
function heroWithSlots(...descriptions: string[]): Hero {
  const hero = new Hero();
  hero.slots = descriptions.map((d, i) => new MagicSlot(d, i + 1, `0000000${i}-0000-0000-0000-000000000000`));
  return hero;
}

const descriptions = (list: MagicSlot[]) => list.map((s) => s.description);

describe('the spell-slot working list', () => {
  it('changes nothing on the player until it is saved', () => {
    const hero = heroWithSlots('Level 1', 'Level 2');
    // Keeps the array itself, so toBe can show that the list was not replaced, while the later
    // checks show that its slots were not edited either.
    const original = hero.slots;
    const work = new SpellSlotWorkingList(hero);
    work.magicSlotsToCreate[0]!.description = 'Changed';
    work.magicSlotsToCreate[1]!.totalSlots = 9;
    work.removeMagicSlot(work.magicSlotsToCreate[0]!);
    work.addSlot('Level 3', null, seededRandom(1));
    expect(hero.slots).toBe(original);
    expect(descriptions(hero.slots)).toEqual(['Level 1', 'Level 2']);
    expect(hero.slots[1]!.totalSlots).toBe(2);
  });

  it('on save the player holds the working list: removals, additions and edits', () => {
    const hero = heroWithSlots('Level 1', 'Level 2');
    const work = new SpellSlotWorkingList(hero);
    work.removeMagicSlot(work.magicSlotsToCreate[0]!);
    const added = work.addSlot('Level 3', 4, seededRandom(2));
    work.save();
    expect(descriptions(hero.slots)).toEqual(['Level 2', 'Level 3']);
    // The slot returned by addSlot is the very one the player holds after save, so a caller may
    // keep the reference.
    expect(hero.slots[1]).toBe(added);
    expect(added.guid).toMatch(guidPattern);
    expect(hero.slots[0]!.guid).toBe('00000001-0000-0000-0000-000000000000');
  });

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 2, ['a', 'c', 'b']],
    [1, 1, ['a', 'b', 'c']],
    [0, 9, ['b', 'c', 'a']],
  ])('a drag from %i to %i gives %j', (from, to, expected) => {
    // The item is taken out first and then put in at the target index: moving 0 to 2 leaves b, c
    // and gives b, c, a. A target past the end, such as 9, appends.
    const work = new SpellSlotWorkingList(heroWithSlots('a', 'b', 'c'));
    work.reorderItems(from, to);
    expect(descriptions(work.magicSlotsToCreate)).toEqual(expected);
  });

  it('offers Other and Level 1 to Level 9', () => {
    expect(slotChoices.map((c) => c.label)).toEqual(['Other', ...Array.from({ length: 9 }, (_, i) => `Level ${i + 1}`)]);
    expect(slotChoices[0]!.value).toBeNull();
    expect(slotChoices[3]!.value).toBe('Level 3');
  });

  it.each([
    ['4', 4],
    ['', null],
    ['abc', null],
    [' 2 ', 2],
    ['20', 20],
    ['21', 20],
    ['10000000', 20],
    ['-3', 0],
  ])('a typed total %j gives %j', (text, total) => {
    // Text that is no number gives null and not 0. Numbers are held between 0 and 20, so 21
    // becomes 20 and -3 becomes 0.
    expect(readTotalSlots(text)).toBe(total);
  });
});

describe('the parameter record of the spell-slot dialog', () => {
  const player = new Hero();
  it.each([
    ['under its key', { spellSlotModalParams: { player } }],
    ['handed over as it is', { player }],
  ])('gives the player when %s', (_case, params) => {
    expect(requirePlayer(params)).toBe(player);
  });

  it.each([
    ['nothing', undefined, MISSING_PARAMS_MESSAGE],
    ['an empty record', {}, MISSING_PARAMS_MESSAGE],
    ['the key without a record', { spellSlotModalParams: undefined }, MISSING_PARAMS_MESSAGE],
    ['a record without player', { spellSlotModalParams: {} }, MISSING_PLAYER_MESSAGE],
    ['a bare record with an empty player', { player: undefined }, MISSING_PLAYER_MESSAGE],
  ])('stops with a programming error on %s', (_case, params, message) => {
    // The presence of the player key decides the message: an empty record counts as missing
    // parameters, while one whose player is undefined counts as a record without its player.
    expect(() => requirePlayer(params)).toThrow(message);
  });
});
