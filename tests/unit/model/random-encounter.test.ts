import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/platform/test-platform.ts';
import { Monster } from '../../../src/model/players.ts';
import { DifficultyCalculator, type DifficultyText } from '../../../src/model/difficulty.ts';
import {
  ENCOUNTER_DIFFICULTIES, MAX_ENCOUNTER_COMBATANTS, MAX_ENCOUNTER_KINDS, proposeEncounter, type EncounterProposal,
} from '../../../src/model/random-encounter.ts';

const monster = (Index: number, name: string, challenge_rating: string | number | null) =>
  Monster.parse({ Index, name, hit_points: 10, initiative: 0, armor_class: 12, challenge_rating, player_type: 'monster' });

const POOL = [
  monster(1, 'Rat', '0'), monster(2, 'Kobold', '0.125'), monster(3, 'Goblin', '0.25'), monster(4, 'Orc', '0.5'),
  monster(5, 'Bugbear', '1'), monster(6, 'Ogre', '2'), monster(7, 'Troll', '5'), monster(8, 'Young Dragon', '10'),
];

const calculator = new DifficultyCalculator();

/** The difficulty of a proposal computed from scratch, by the rule the battlefield shows. */
function recomputed(levels: number[], proposal: EncounterProposal) {
  const ratings = proposal.lines.flatMap((l) => new Array<number>(l.count).fill(Number(l.monster.challenge_rating)));
  return calculator.calculateDifficulty(levels, ratings);
}

/** Whether any group of at most 3 kinds and 12 combatants from the pool reaches the difficulty. */
function reachable(levels: number[], pool: Monster[], wanted: DifficultyText): boolean {
  const rated = pool.filter((m) => m.challenge_rating !== null && m.challenge_rating !== undefined);
  const tryCounts = (group: Monster[], left: number, ratings: number[]): boolean => {
    if (group.length === 0) return ratings.length > 0 && calculator.calculateDifficulty(levels, ratings).dificulty === wanted;
    const [first, ...rest] = group;
    for (let c = 1; c <= left - rest.length; c++) {
      if (tryCounts(rest, left - c, [...ratings, ...new Array<number>(c).fill(Number(first!.challenge_rating))])) return true;
    }
    return false;
  };
  const groups: Monster[][] = [];
  const pick = (from: number, chosen: Monster[]) => {
    if (chosen.length > 0) groups.push(chosen);
    if (chosen.length === MAX_ENCOUNTER_KINDS) return;
    for (let i = from; i < rated.length; i++) pick(i + 1, [...chosen, rated[i]!]);
  };
  pick(0, []);
  return groups.some((g) => tryCounts(g, MAX_ENCOUNTER_COMBATANTS, []));
}

describe('random encounters', () => {
  const parties: Array<[string, number[]]> = [['four heroes of level 1', [1, 1, 1, 1]], ['three of level 5', [5, 5, 5]], ['one of level 12', [12]]];

  it.each(parties.flatMap(([party, levels]) => ENCOUNTER_DIFFICULTIES.map((d) => [party, levels, d] as const)))(
    '%s, %s: the proposal is within the bounds and its computed difficulty is the one asked for',
    (_party, levels, difficulty) => {
      for (let seed = 1; seed <= 20; seed++) {
        const proposal = proposeEncounter({ difficulty, heroLevels: levels, pool: POOL, random: seededRandom(seed) });
        expect(proposal, `seed ${seed}`).toBeDefined();
        const p = proposal!;
        expect(p.lines.length).toBeGreaterThan(0);
        expect(p.lines.length).toBeLessThanOrEqual(MAX_ENCOUNTER_KINDS);
        expect(new Set(p.lines.map((l) => l.monster)).size).toBe(p.lines.length);
        expect(p.lines.every((l) => l.count >= 1)).toBe(true);
        expect(p.lines.reduce((n, l) => n + l.count, 0)).toBeLessThanOrEqual(MAX_ENCOUNTER_COMBATANTS);
        const again = recomputed(levels, p);
        expect(again).toEqual({ totalExp: p.totalExp, adjustedExp: p.adjustedExp, dificulty: p.dificulty });
        expect(p.dificulty).toBe(difficulty);
      }
    },
  );

  it('finds the difficulty whenever a small pool allows it, and gives nothing when it does not', () => {
    const pools = [[monster(1, 'Rat', '0')], [monster(2, 'Ogre', '2')], [monster(3, 'Goblin', '0.25'), monster(4, 'Troll', '5')], [monster(5, 'Lich', '21')]];
    const partiesToTry = [[1], [1, 1, 1, 1], [3, 3], [8, 8, 8, 8, 8], [20, 20, 20, 20]];
    for (const pool of pools) {
      for (const levels of partiesToTry) {
        for (const difficulty of ENCOUNTER_DIFFICULTIES) {
          const proposal = proposeEncounter({ difficulty, heroLevels: levels, pool, random: seededRandom(7) });
          const label = `${pool.map((m) => m.name).join('+')} vs ${levels.join(',')} ${difficulty}`;
          expect(proposal !== undefined, label).toBe(reachable(levels, pool, difficulty));
          if (proposal) expect(recomputed(levels, proposal).dificulty, label).toBe(difficulty);
        }
      }
    }
  });

  it('gives the same proposal for the same seed, and another one for "again" from the same source', () => {
    const first = proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random: seededRandom(99) })!;
    const same = proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random: seededRandom(99) })!;
    expect(same.lines.map((l) => [l.monster.name, l.count])).toEqual(first.lines.map((l) => [l.monster.name, l.count]));
    const random = seededRandom(99);
    const drawn = Array.from({ length: 6 }, () => proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random })!);
    expect(new Set(drawn.map((p) => JSON.stringify(p.lines.map((l) => [l.monster.name, l.count])))).size).toBeGreaterThan(1);
  });

  it.each([
    ['no hero level', [] as number[], POOL],
    ['only levels without a row', [25], POOL],
    ['no monster with a challenge rating', [3], [monster(1, 'Mystery', null), monster(2, 'Odd', '26')]],
    ['an empty pool', [3], [] as Monster[]],
  ])('gives nothing with %s', (_case, levels, pool) => {
    expect(proposeEncounter({ difficulty: 'Easy', heroLevels: levels, pool, random: seededRandom(1) })).toBeUndefined();
  });
});
