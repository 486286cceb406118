/*
 * Checks how players or existing entries become initiative rows, how a row gets its number by a
 * draw or by typing, and how addOnBattlefield turns the rows back into one result per player or
 * entry. Rows are mutable, and the tests set initiative on them between building and reading. The
 * source of randomness is passed in, so draws can be scripted exactly or repeated from a seed.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/platform/test-platform.ts';
import { CustomMonster, Hero, Monster, type Player } from '../../../src/model/players.ts';
import { BattleInfo } from '../../../src/model/battle-field.ts';
import { AppOptions, Dice } from '../../../src/services/settings.ts';
import {
  addOnBattlefield, buildRows, getRandomInitiative, rollFor, showInitiativeSign,
} from '../../../src/pages/battle-field/massive-initiative-rules.ts';

const goblin = Monster.parse({ Index: 7, name: 'Goblin', hit_points: 7, initiative: 2, player_type: 'monster', type: 'humanoid' });
const orc = Monster.parse({ Index: 3, name: 'Orc', hit_points: 15, initiative: 1, player_type: 'monster' });
/**
 * Shares Index 7 with the goblin above but is of another class, so grouping by Index alone would
 * merge the two.
 */
const ownGoblin = CustomMonster.parse({ Index: 7, name: 'Cave Goblin', hit_points: 9, initiative: 0 });
const aragorn = Hero.parse({ Index: 1, name: 'Aragorn', hit_points: 30, initiative: 3, level: 3 });
const legolas = Hero.parse({ Index: 2, name: 'Legolas', hit_points: 25, initiative: -1, level: 3 });

function options(changes: Partial<AppOptions> = {}): AppOptions {
  return Object.assign(new AppOptions(), changes);
}

/** A draw source that hands out the given values, then 0.5 forever. */
function draws(...values: number[]): () => number {
  // Each call uses up one value from the front. The ?? keeps a scripted 0, which || would replace
  // with 0.5.
  return () => values.shift() ?? 0.5;
}

describe('initiative rows', () => {
  it('puts copies of one monster in one block, blocks by ascending Index, an app and a campaign monster of equal Index apart', () => {
    const players: Player[] = [goblin, orc, goblin, ownGoblin, goblin];
    const rows = buildRows({ players }, options({ useSameInitiativeForBlockOfMonsters: true }), seededRandom(1));
    expect(rows.map((r) => [r.battleName, r.players.length, r.isGroup])).toEqual([
      ['Orc', 1, false], ['Goblin', 3, true], ['Cave Goblin', 1, false],
    ]);
    // One typed text serves the whole block: its three goblins each get 14 as a number. The orc's
    // row is left empty and comes out as 0.
    rows[1]!.initiative = '14';
    const result = addOnBattlefield(rows);
    expect(result.filter((r) => r.player === goblin).map((r) => r.initiative)).toEqual([14, 14, 14]);
    expect(result.find((r) => r.player === orc)!.initiative).toBe(0);
  });

  it.each([
    ['the option is off', [goblin, goblin, goblin], false, ['Goblin', 'Goblin', 'Goblin']],
    ['the players are heroes', [aragorn, legolas], true, ['Aragorn', 'Legolas']],
  ])('gives one row per player when %s', (_case, players, sameBlock, captions) => {
    const rows = buildRows({ players: players as Player[] }, options({ useSameInitiativeForBlockOfMonsters: sameBlock }), seededRandom(1));
    expect(rows.map((r) => r.battleName)).toEqual(captions);
    expect(rows.every((r) => !r.isGroup && r.lastInitiative === 0)).toBe(true);
  });

  it('draws at opening only for the kinds the options name, one draw per block, with the chosen die', () => {
    // On a d12 a draw d comes to the whole part of d × 12, plus 1: 0.999 gives 12, 0 gives 1, and
    // the fallback 0.5 gives 7. Aragorn uses up no draw, otherwise the first goblin would not get
    // the 12.
    const rows = buildRows(
      { players: [aragorn, goblin, goblin, orc] },
      options({ automaticMonsterDiceRoll: true, initiativeDice: Dice.d12 }),
      draws(0.999, 0),
    );
    // A hero first: no blocks, and hero rows stay empty.
    expect(rows.map((r) => r.initiative)).toEqual([undefined, 12, 1, 7]);
    // The orc has the lower Index, so his block takes the first draw, 0, and gets 1. Both goblins
    // share the second: 0.999 × 20 is 19.98, which gives 20.
    const blocks = buildRows({ players: [goblin, goblin, orc] }, options({ automaticMonsterDiceRoll: true, useSameInitiativeForBlockOfMonsters: true }), draws(0, 0.999));
    expect(blocks.map((r) => [r.battleName, r.initiative])).toEqual([['Orc', 1], ['Goblin', 20]]);
  });

  it('draws a whole number from 1 to the faces, repeating draws outside [0, 1)', () => {
    expect(getRandomInitiative(draws(0), 20)).toBe(1);
    expect(getRandomInitiative(draws(0.9999), 20)).toBe(20);
    // The draws 1 and -0.1 are thrown away, and 0.5 × 4 + 1 gives 3. Without the repeat, a draw of
    // 1 would give 5 on a four-sided die.
    expect(getRandomInitiative(draws(1, -0.1, 0.5), 4)).toBe(3);
    // Without a die the draw counts on 20 faces.
    expect(getRandomInitiative(draws(0.99), undefined)).toBe(20);
    const random = seededRandom(5);
    for (let i = 0; i < 200; i++) expect(getRandomInitiative(random, 6)).toBeGreaterThanOrEqual(1);
  });

  it('rows of entries start empty with their last dice result; "roll for heroes" replaces only hero rows', () => {
    // The last dice result is the stored initiative less the player's modifier: 17 - 3 = 14 for
    // Aragorn and 9 - 2 = 7 for the goblin.
    const entries = [new BattleInfo(aragorn, 'Aragorn', 30, 17), new BattleInfo(goblin, 'Goblin', 7, 9)];
    // Both automatic options are on, yet rows made from entries are not drawn for at opening.
    const rows = buildRows({ BattleInfo: entries }, options({ automaticHeroDiceRoll: true, automaticMonsterDiceRoll: true }), seededRandom(1));
    expect(rows.map((r) => [r.battleName, r.lastInitiative, r.initiative])).toEqual([['Aragorn', 14, undefined], ['Goblin', 7, undefined]]);
    // The flag picks the hero rows: 0.5 × 20 + 1 gives Aragorn 11. The goblin's row stays empty
    // and so yields its last result, 7.
    rollFor(rows, true, draws(0.5), 20);
    expect(rows.map((r) => r.initiative)).toEqual([11, undefined]);
    expect(addOnBattlefield(rows)).toEqual([{ battleInfo: entries[0], initiative: 11 }, { battleInfo: entries[1], initiative: 7 }]);
  });

  it.each([
    ['2.9', 2], ['-3', -3], ['', 5], ['abc', 5], [undefined, 5], [18, 18],
  ])('reads a typed %j as %j (an empty row takes its last result)', (typed, expected) => {
    // The orc's modifier is 1, so the entry's 6 means a last result of 5, which is what empty,
    // unreadable and missing input fall back to. A fraction is cut, and a negative number is
    // accepted.
    const rows = buildRows({ BattleInfo: [new BattleInfo(orc, 'Orc', 15, 6)] }, options(), seededRandom(1));
    rows[0]!.initiative = typed;
    expect(addOnBattlefield(rows)[0]!.initiative).toBe(expected);
  });

  // Zero gets no sign, a number given as text is read as a number, and a missing modifier counts
  // as 0.
  it.each([[3, '+3'], [0, '0'], [-1, '-1'], ['2', '+2'], [undefined, '0']])('shows the modifier %j as %s', (modifier, shown) => {
    expect(showInitiativeSign(modifier)).toBe(shown);
  });
});
