/*
 * Checks that a proposed random encounter lands in the experience band of the difficulty asked
 * for, and that a proposal appears exactly when one is possible. The helpers compute thresholds,
 * bands and adjusted experience on their own, and an exhaustive search decides whether any group
 * from the pool fits. Each proposal then goes through checkProposal, which compares it with those
 * figures. Seeded random sources make every run repeatable, so a failing seed can be run again.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../../src/platform/test-platform.ts';
import { Monster } from '../../../src/model/players.ts';
import { DifficultyCalculator } from '../../../src/model/difficulty.ts';
import { experienceThresholds } from '../../../src/model/experience-threshold.ts';
import {
  ENCOUNTER_DIFFICULTIES, MAX_ENCOUNTER_COMBATANTS, MAX_ENCOUNTER_KINDS, proposeEncounter, type EncounterDifficulty,
  type EncounterProposal,
} from '../../../src/model/random-encounter.ts';

const monster = (Index: number, name: string, challenge_rating: string | number | null) =>
  Monster.parse({ Index, name, hit_points: 10, initiative: 0, armor_class: 12, challenge_rating, player_type: 'monster' });

/**
 * Ratings are text here, so the helpers below convert them with Number before handing them to the
 * calculator.
 */
const rat = monster(1, 'Rat', '0');
const kobold = monster(2, 'Kobold', '0.125');
const goblin = monster(3, 'Goblin', '0.25');
const orc = monster(4, 'Orc', '0.5');
const bugbear = monster(5, 'Bugbear', '1');
const ogre = monster(6, 'Ogre', '2');
const troll = monster(7, 'Troll', '5');
const dragon = monster(8, 'Young Dragon', '10');
const lich = monster(9, 'Lich', '21');
const POOL = [rat, kobold, goblin, orc, bugbear, ogre, troll, dragon];

const calculator = new DifficultyCalculator();

/** The party's four thresholds straight from the table, one row per level. */
function thresholdsOf(levels: number[]): number[] {
  // Rows are stored from level 1 up, hence level - 1. Four heroes of level 1 add the first row
  // four times and get 100, 200, 300 and 400.
  const rows = experienceThresholds();
  return levels.reduce((sums, level) => {
    const row = rows[level - 1]!;
    return [sums[0]! + row.easy, sums[1]! + row.medium, sums[2]! + row.hard, sums[3]! + row.deadly];
  }, [0, 0, 0, 0]);
}

/** Whether an adjusted experience lies in the band of the difficulty for these thresholds. */
function inBand(sums: number[], wanted: EncounterDifficulty, adjusted: number): boolean {
  // The position in ENCOUNTER_DIFFICULTIES doubles as the index into the sums, so both must run
  // from Easy to Deadly.
  const i = ENCOUNTER_DIFFICULTIES.indexOf(wanted);
  if (adjusted < sums[i]!) return false;
  // A band starts at its own threshold and ends before the midpoint to the next, so the closest
  // threshold is still the one asked for. With sums 100, 200, 300 and 400, Easy runs from 100 to
  // below 150. Deadly has no next threshold and ends at one and a half times its own, here 600
  // inclusive.
  return i === 3 ? adjusted <= 1.5 * sums[3]! : adjusted < (sums[i]! + sums[i + 1]!) / 2;
}

function adjustedOf(proposal: EncounterProposal): number {
  // Each line is unfolded into one rating per combatant, because the adjustment depends on how
  // many monsters fight and not on the number of kinds.
  const ratings = proposal.lines.flatMap((l) => new Array<number>(l.count).fill(Number(l.monster.challenge_rating)));
  return calculator.calculateDifficulty([], ratings).adjustedExp;
}

/** Whether any group of at most 3 kinds and 12 combatants from the pool lands in the band. */
function reachable(levels: number[], pool: Monster[], wanted: EncounterDifficulty): boolean {
  const sums = thresholdsOf(levels);
  // Monsters worth no experience are left out, since they could not bring a group into a band by
  // their own worth.
  const rated = pool.filter((m) => calculator.totalExperience([Number(m.challenge_rating)]) > 0);
  // Gives the first kind a count, then recurses over the rest with the combatants still left; the
  // band is tested once each kind has its count.
  const tryCounts = (group: Monster[], left: number, ratings: number[]): boolean => {
    if (group.length === 0) return ratings.length > 0 && inBand(sums, wanted, calculator.calculateDifficulty([], ratings).adjustedExp);
    const [first, ...rest] = group;
    // The upper bound keeps one place for each kind still to come: with three kinds and 12 places
    // the first can take at most 10.
    for (let c = 1; c <= left - rest.length; c++) {
      if (tryCounts(rest, left - c, [...ratings, ...new Array<number>(c).fill(Number(first!.challenge_rating))])) return true;
    }
    return false;
  };
  const groups: Monster[][] = [];
  // Going on from i + 1 lists each set of kinds once, whatever its order. Groups are stored at
  // each size on the way down, so eight rated monsters would give 8 + 28 + 56 = 92 groups.
  const pick = (from: number, chosen: Monster[]) => {
    if (chosen.length > 0) groups.push(chosen);
    if (chosen.length === MAX_ENCOUNTER_KINDS) return;
    for (let i = from; i < rated.length; i++) pick(i + 1, [...chosen, rated[i]!]);
  };
  pick(0, []);
  return groups.some((g) => tryCounts(g, MAX_ENCOUNTER_COMBATANTS, []));
}

const PARTIES: Array<[string, number[]]> = [
  ['one hero of level 1', [1]],
  ['four heroes of level 1', [1, 1, 1, 1]],
  ['two of level 3', [3, 3]],
  ['three of level 5', [5, 5, 5]],
  ['five of level 8', [8, 8, 8, 8, 8]],
  ['one of level 12', [12]],
  ['four of level 20', [20, 20, 20, 20]],
];

/**
 * These pools are narrow on purpose of the search: with one or two kinds some difficulties may
 * have no fitting group, and then undefined is the right answer.
 */
const POOLS: Array<[string, Monster[]]> = [
  ['rats only', [rat]],
  ['an ogre only', [ogre]],
  ['goblins and trolls', [goblin, troll]],
  ['a lich only', [lich]],
  ['kobolds, orcs and a young dragon', [kobold, orc, dragon]],
];

function checkProposal(proposal: EncounterProposal, levels: number[], wanted: EncounterDifficulty, label: string): void {
  const sums = thresholdsOf(levels);
  expect(proposal.lines.length, label).toBeGreaterThan(0);
  expect(proposal.lines.length, label).toBeLessThanOrEqual(MAX_ENCOUNTER_KINDS);
  // A kind may appear on one line only; repeats belong in its count.
  expect(new Set(proposal.lines.map((l) => l.monster)).size, label).toBe(proposal.lines.length);
  expect(proposal.lines.every((l) => Number.isInteger(l.count) && l.count >= 1), label).toBe(true);
  expect(proposal.lines.reduce((n, l) => n + l.count, 0), label).toBeLessThanOrEqual(MAX_ENCOUNTER_COMBATANTS);
  expect(proposal.adjustedExp, label).toBe(adjustedOf(proposal));
  expect(inBand(sums, wanted, proposal.adjustedExp), `${label}: ${proposal.adjustedExp} against ${sums.join('/')}`).toBe(true);
  expect(proposal.thresholds, label).toEqual({ easy: sums[0], medium: sums[1], hard: sums[2], deadly: sums[3] });
  // In the band both rules of the badge give the word asked for.
  const ratings = proposal.lines.flatMap((l) => new Array<number>(l.count).fill(Number(l.monster.challenge_rating)));
  // The closest rule holds because the band ends before the midpoint, and the highest rule because
  // it starts at the threshold itself.
  expect(calculator.calculateDifficulty(levels, ratings, 'closest').dificulty, label).toBe(wanted);
  expect(calculator.calculateDifficulty(levels, ratings, 'highest').dificulty, label).toBe(wanted);
  expect(proposal.dificulty, label).toBe(wanted);
}

describe('random encounters in the asked band', () => {
  it.each(PARTIES.flatMap(([party, levels]) => ENCOUNTER_DIFFICULTIES.map((d) => [party, levels, d] as const)))(
    '%s, %s, from a mixed pool: every seed gives a proposal in the band',
    (_party, levels, difficulty) => {
      // The search does not depend on the seed, so one result serves all twelve; an unlucky seed
      // is no excuse for finding nothing.
      const possible = reachable(levels, POOL, difficulty);
      for (let seed = 1; seed <= 12; seed++) {
        const proposal = proposeEncounter({ difficulty, heroLevels: levels, pool: POOL, random: seededRandom(seed) });
        expect(proposal !== undefined, `seed ${seed}`).toBe(possible);
        if (proposal) checkProposal(proposal, levels, difficulty, `seed ${seed}`);
      }
    },
  );

  // Seven parties and five pools give 35 cases, each run through the difficulties with two seeds.
  it.each(PARTIES.flatMap(([party, levels]) => POOLS.map(([pool, monsters]) => [party, levels, pool, monsters] as const)))(
    '%s from %s: proposes exactly when some group lands in the band',
    (_party, levels, _pool, monsters) => {
      for (const difficulty of ENCOUNTER_DIFFICULTIES) {
        for (const seed of [3, 11]) {
          const proposal = proposeEncounter({ difficulty, heroLevels: levels, pool: monsters, random: seededRandom(seed) });
          const label = `${difficulty}, seed ${seed}`;
          expect(proposal !== undefined, label).toBe(reachable(levels, monsters, difficulty));
          if (proposal) checkProposal(proposal, levels, difficulty, label);
        }
      }
    },
  );

  it('never calls one rat an easy fight for four level-1 heroes, nor a horde far past deadly a deadly one', () => {
    for (let seed = 1; seed <= 30; seed++) {
      const easy = proposeEncounter({ difficulty: 'Easy', heroLevels: [1, 1, 1, 1], pool: POOL, random: seededRandom(seed) })!;
      // The sums of this party are 100, 200, 300 and 400, so Easy ends before (100 + 200) / 2 =
      // 150 and Deadly at 1.5 × 400 = 600.
      expect(easy.adjustedExp).toBeGreaterThanOrEqual(100);
      expect(easy.adjustedExp).toBeLessThan(150);
      const deadly = proposeEncounter({ difficulty: 'Deadly', heroLevels: [1, 1, 1, 1], pool: POOL, random: seededRandom(seed) })!;
      expect(deadly.adjustedExp).toBeGreaterThanOrEqual(400);
      expect(deadly.adjustedExp).toBeLessThanOrEqual(600);
    }
  });

  it('gives the word of the highest threshold reached when that rule is asked for, and the same band', () => {
    const proposal = proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random: seededRandom(5), rule: 'highest' })!;
    checkProposal(proposal, [3, 3, 3], 'Hard', 'highest');
  });

  it('gives the same proposal for the same seed, and others for "again" from the same source', () => {
    const lines = (p: EncounterProposal) => JSON.stringify(p.lines.map((l) => [l.monster.name, l.count]));
    const first = proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random: seededRandom(99) })!;
    const same = proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random: seededRandom(99) })!;
    expect(lines(same)).toBe(lines(first));
    // One source is shared by the six draws, so its state moves on between them; a new source with
    // the same seed would repeat the first proposal each time.
    const random = seededRandom(99);
    const drawn = Array.from({ length: 6 }, () => proposeEncounter({ difficulty: 'Hard', heroLevels: [3, 3, 3], pool: POOL, random })!);
    expect(new Set(drawn.map(lines)).size).toBeGreaterThan(2);
  });

  // Each case must end in undefined and not in an empty proposal. A level of 25 has no row in the
  // threshold table, so it leaves no party to measure against.
  it.each([
    ['no hero level', [] as number[], POOL],
    ['only levels without a row', [25], POOL],
    ['no monster with a challenge rating', [3], [monster(1, 'Mystery', null), monster(2, 'Odd', '26')]],
    ['an empty pool', [3], [] as Monster[]],
  ])('gives nothing with %s', (_case, levels, pool) => {
    expect(proposeEncounter({ difficulty: 'Easy', heroLevels: levels, pool, random: seededRandom(1) })).toBeUndefined();
  });
});
