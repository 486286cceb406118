/*
 * Checks how a stored monster pack becomes a list of fighters and how that list is rated against a
 * party. Small builders assemble heroes, monsters and packs without parsing, so odd values such as
 * a level of '3' or an undefined quantity reach the rules unchanged. The tests go from the count
 * of a single line to the list of a whole pack, and from there to its experience total and
 * difficulty word.
 */
import { describe, expect, it } from 'vitest';
import { MonsterPack, PackInfo } from '../../../src/model/battle-game.ts';
import { difficultyOfCombatants } from '../../../src/model/difficulty.ts';
import { CustomMonster, Hero, Monster } from '../../../src/model/players.ts';
import { monstersOfLine, packChallenge, packMonsters } from '../../../src/model/monster-pack-rules.ts';

function monster(name: string, challenge_rating?: number | string, custom = false): Monster {
  const m = custom ? new CustomMonster() : new Monster();
  return Object.assign(m, { name, challenge_rating });
}

function hero(level: number | string | undefined): Hero {
  return Object.assign(new Hero(), { name: `Level ${String(level)}`, level });
}

function pack(...lines: Array<[number | undefined, Monster]>): MonsterPack {
  const p = new MonsterPack('Wolf den');
  p.packInfo = lines.map(([quantity, m]) => new PackInfo(quantity, m));
  return p;
}

const goblin = monster('Goblin', 0.25);
const orc = monster('Orc', 0.5);
const wolf = monster('Wolf', '0.250');
const direWolf = monster('Dire Wolf', 1, true);
const party = [hero(1), hero(1), hero(1), hero(1)];

describe('the monsters of a pack', () => {
  // A count is held between 0 and 50: 5000 is cut to 50, while undefined, negative and NaN
  // quantities add nothing instead of failing.
  it.each([
    [undefined, 0], [0, 0], [-3, 0], [1, 1], [4, 4], [50, 50], [5000, 50], [Number.NaN, 0],
  ])('a stored line of quantity %j adds %i', (quantity, count) => {
    expect(monstersOfLine(quantity)).toBe(count);
  });

  it('repeats each line’s own monster record, line by line in order', () => {
    const list = packMonsters(pack([3, goblin], [undefined, wolf], [0, wolf], [-1, wolf], [1, orc]));
    expect(list.map((m) => m.name)).toEqual(['Goblin', 'Goblin', 'Goblin', 'Orc']);
    // Identity matters here: the list repeats the pack's own record, so the three goblins are one
    // object and not three copies.
    expect(list[0]).toBe(goblin);
    expect(list[3]).toBe(orc);
  });
});

describe('the experience and difficulty of a pack', () => {
  // The total stays the plain sum, while the word comes from an adjusted value: two orcs give 2 ×
  // 100 = 200, which alone would be Medium, but a pair counts one and a half times, so 300 reaches
  // Hard.
  it.each([
    // Four heroes of level 1 have the sums 100, 200, 300 and 400.
    ['one goblin', pack([1, goblin]), party, { totalExp: 50, dificulty: 'Easy' }],
    ['three goblins and one orc', pack([3, goblin], [1, orc]), party, { totalExp: 250, dificulty: 'Deadly' }],
    ['two orcs', pack([2, orc]), party, { totalExp: 200, dificulty: 'Hard' }],
    ['six wolves rated as text', pack([6, wolf]), party, { totalExp: 300, dificulty: 'Deadly' }],
    ['a campaign monster', pack([1, direWolf]), [hero(5)], { totalExp: 200, dificulty: 'Easy' }],
    ['lines adding none beside one goblin', pack([0, orc], [undefined, orc], [1, goblin]), party, { totalExp: 50, dificulty: 'Easy' }],
    ['a party with no heroes', pack([2, orc]), [], { totalExp: 200, dificulty: undefined }],
    ['a hero without level', pack([2, orc]), [hero(1), hero(0)], { totalExp: 200, dificulty: undefined }],
    ['heroes whose levels read from text', pack([2, orc]), [hero('3'), hero('3')], { totalExp: 200, dificulty: 'Medium' }],
  ])('%s', (_label, p, heroes, expected) => {
    expect(packChallenge(p, heroes)).toEqual(expected);
  });

  it('gives the same word as the battlefield for the same fighters', () => {
    const p = pack([3, goblin], [2, orc], [1, direWolf]);
    const heroes = [hero(2), hero(3), hero(3)];
    expect(packChallenge(p, heroes)?.dificulty).toBe(difficultyOfCombatants([...heroes, ...packMonsters(p)])?.dificulty);
  });

  // An unrated monster hides the result for the whole pack, even beside a goblin worth 50, so a
  // total is never shown that leaves a fighter out.
  it.each([
    ['adds no monster', pack()],
    ['has only lines that add none', pack([0, goblin], [undefined, orc])],
    ['holds a monster without challenge rating', pack([1, goblin], [1, monster('Shade')])],
  ])('shows nothing for a pack that %s', (_label, p) => {
    expect(packChallenge(p, party)).toBeUndefined();
  });
});
