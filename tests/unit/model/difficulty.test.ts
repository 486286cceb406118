/*
 * Checks the encounter difficulty calculation from its tables up to whole battlefields. Hero
 * levels add up to four party thresholds; monster ratings add up to an experience total, which a
 * multiplier for the number of monsters turns into the adjusted experience. A word is then picked
 * by comparing that with the thresholds, either by the closest one or by the highest one reached.
 * The functions taking combatants read levels and ratings from the players first and give
 * undefined when these cannot be used.
 */
import { describe, expect, it } from 'vitest';
import {
  ChallengeTable, DifficultyCalculator, difficultyOfCombatants, monsterMultiplier, readDifficultyRule, thresholdsOfCombatants,
} from '../../../src/model/difficulty.ts';
import { CustomMonster, FastMonster, Hero, Monster, type Player } from '../../../src/model/players.ts';

const calc = new DifficultyCalculator();
const party = [1, 1, 1, 1];
const times = <T>(n: number, value: T): T[] => Array.from({ length: n }, () => value);

describe('the rule tables', () => {
  it('lists 29 challenge rows in rating order and finds rows by rating', () => {
    const table = new ChallengeTable();
    const list = table.getChallengeList();
    expect(list).toHaveLength(29);
    // The ratings are copied before sorting because sort works in place. The numeric comparator
    // matters too, as the default order compares numbers as text.
    expect(list.map((r) => r.challenge)).toEqual([...list.map((r) => r.challenge)].sort((a, b) => a - b));
    expect(table.getChallenge(0.125)).toEqual({ display: '1/8', challenge: 0.125, exp: 25 });
    expect(table.getExperienceByChallenge(30)).toBe(155000);
    // Rating 26 has no row in the table, which makes it the unknown rating in the calculation
    // cases further down.
    expect(table.getExperienceByChallenge(26)).toBeUndefined();
    // Repeated calls return the same array, so a caller that changed it would change the list for
    // everyone using this table.
    expect(table.getChallengeList()).toBe(list);
  });

  it('has a threshold row for each level 1 to 20', () => {
    expect(calc.getExperiencieThresholds().map((r) => r.level)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(calc.getExperiencieThreshold(20)).toEqual({ level: 20, easy: 2800, medium: 5700, hard: 8500, deadly: 12700 });
    expect(calc.getExperiencieThreshold(21)).toBeUndefined();
  });

  it.each([
    [0, 1], [1, 1], [2, 1.5], [3, 2], [6, 2], [7, 2.5], [10, 2.5], [11, 3], [14, 3], [15, 4], [16, 4], [40, 4],
  ])('multiplies the experience of %i monsters by %f', (count, multiplier) => {
    expect(monsterMultiplier(count)).toBe(multiplier);
    const result = calc.calculateDifficulty(party, times(count, 1));
    // A rating 1 monster is worth 200, so three of them give 200 × 3 × 2 = 1200. With no monsters
    // the multiplier is 1 and the result is still 0.
    expect(result.adjustedExp).toBe(200 * count * multiplier);
  });
});

describe('calculating the difficulty', () => {
  // Four heroes of level 1 have the sums 100, 200, 300 and 400.
  it.each([
    ['one 1/4 monster', [0.25], 50, 50, 'Easy'],
    ['six 1/4 monsters', times(6, 0.25), 300, 600, 'Deadly'],
    ['two 1/2 monsters', [0.5, 0.5], 200, 300, 'Hard'],
    ['three 1/8 monsters, halfway between easy and medium', times(3, 0.125), 75, 150, 'Easy'],
    ['six 1/8 monsters', times(6, 0.125), 150, 300, 'Hard'],
    ['no monster', [], 0, 0, 'Easy'],
    ['a rating without a row', [26], 0, 0, 'Easy'],
    ['unknown ratings counting toward the multiplier', [26, 0.5], 100, 150, 'Easy'],
  ])('four level-1 heroes against %s', (_label, ratings, total, adjusted, text) => {
    // Six 1/4 monsters give 6 × 50 = 300, doubled to 600, which lies nearest to 400 and so is
    // Deadly. A rating without a row adds no experience but still counts as a monster: 26 and 0.5
    // give 100 × 1.5 = 150.
    expect(calc.calculateDifficulty(party, ratings)).toEqual({ totalExp: total, adjustedExp: adjusted, dificulty: text });
  });

  it('takes the closest threshold, keeping the easier one on equal distance', () => {
    // one level-1 hero: 25, 50, 75, 100; a single 1/8 monster gives exactly 25
    expect(calc.calculateDifficulty([1], [0.125]).dificulty).toBe('Easy');
    // two level-1 heroes: 50, 100, 150, 200; adjusted 75 is halfway between easy and medium
    expect(calc.calculateDifficulty([1, 1], [0.125, 0.125]).adjustedExp).toBe(75);
    expect(calc.calculateDifficulty([1, 1], [0.125, 0.125]).dificulty).toBe('Easy');
    // far above deadly is still deadly
    expect(calc.calculateDifficulty([1], [30]).dificulty).toBe('Deadly');
  });

  it('gives "Deadly" when no level has a row (all sums 0)', () => {
    // Level 25 adds nothing, so all four thresholds are 0 and equally far from the adjusted
    // experience. The easier word does not win this tie, unlike a tie between two different
    // thresholds.
    expect(calc.calculateDifficulty([25], [1]).dificulty).toBe('Deadly');
    expect(calc.calculateDifficulty([25], []).dificulty).toBe('Deadly');
  });

  it('finds the closest number of a list', () => {
    // Both 5 and 9 are 2 away from 7, and the earlier entry wins. This is what keeps the easier
    // threshold on a tie, since thresholds run from easy to deadly.
    expect(calc.closest(7, [1, 5, 9, 10])).toBe(5);
    expect(calc.closest(8, [1, 5, 9, 10])).toBe(9);
    expect(calc.closest(3, [])).toBeUndefined();
  });
});

describe('the difficulty of the combatants of a battlefield', () => {
  // Assigning the level directly skips Hero.parse, so text and undefined reach the calculation
  // just as given.
  const hero = (level: unknown) => Object.assign(new Hero(), { name: 'H', level }) as Player;
  const monster = (rating: unknown) => Monster.parse({ name: 'M', challenge_rating: rating });

  it('reads levels and ratings held as text, and counts every kind of monster', () => {
    // Four heroes and six monsters of rating 1/4 in mixed forms: 6 × 50 = 300, doubled for six
    // monsters to 600.
    const players = [hero('1'), hero(1), hero(1), hero(1), monster('0.250'), new FastMonster(5, 0, '0.25'),
      Object.assign(new CustomMonster(), { challenge_rating: 0.25 }), monster(0.25), monster(0.25), monster(0.25)];
    expect(difficultyOfCombatants(players)).toEqual({ totalExp: 300, adjustedExp: 600, dificulty: 'Deadly' });
  });

  it('counts a hero twice when it fights twice', () => {
    const h = hero(1);
    // The same object stands in the list four times and must count four times: 200 × 1.5 = 300
    // equals the hard sum of four heroes. Counted once, its deadly sum would be only 100 and the
    // fight would read Deadly.
    expect(difficultyOfCombatants([h, h, h, h, monster(0.5), monster(0.5)])?.dificulty).toBe('Hard');
  });

  it.each([
    ['no hero', [monster(1)]],
    ['a hero without level', [hero(undefined), monster(1)]],
    ['a hero of level 0', [hero('0'), monster(1)]],
    ['a monster without challenge', [hero(3), monster(undefined)]],
    ['a monster with unreadable challenge', [hero(3), monster('?')]],
    ['nobody', []],
  ])('gives no result for %s', (_label, players) => {
    // One unusable level or rating voids the whole result instead of being skipped, since a
    // partial sum would look like a real difficulty. A numeric rating without a row is milder in
    // calculateDifficulty, where it just adds 0.
    expect(difficultyOfCombatants(players)).toBeUndefined();
  });

  it('gives heroes alone an easy fight worth nothing', () => {
    expect(difficultyOfCombatants([hero(5)])).toEqual({ totalExp: 0, adjustedExp: 0, dificulty: 'Easy' });
  });
});

describe('the two rules of the difficulty word', () => {
  // Four level-1 heroes: thresholds 100, 200, 300, 400.
  it.each([
    [0, 'Easy', 'Trivial'],
    [99, 'Easy', 'Trivial'],
    [100, 'Easy', 'Easy'],
    [150, 'Easy', 'Easy'],
    [151, 'Medium', 'Easy'],
    [199, 'Medium', 'Easy'],
    [200, 'Medium', 'Medium'],
    [299, 'Hard', 'Medium'],
    [300, 'Hard', 'Hard'],
    [399, 'Deadly', 'Hard'],
    [400, 'Deadly', 'Deadly'],
    [5000, 'Deadly', 'Deadly'],
  ] as const)('adjusted %i reads %s by the closest threshold and %s by the highest reached', (adjusted, closest, highest) => {
    const thresholds = calc.partyThresholds(party);
    expect(thresholds).toEqual({ easy: 100, medium: 200, hard: 300, deadly: 400 });
    // The closest rule changes words at the midpoints: 150 is as near to 100 as to 200 and stays
    // Easy, while 151 is Medium. The highest rule changes exactly on a threshold, and only it
    // yields Trivial, for anything below the easy sum.
    expect(calc.difficultyOf(thresholds, adjusted, 'closest')).toBe(closest);
    expect(calc.difficultyOf(thresholds, adjusted, 'highest')).toBe(highest);
  });

  it('follows the rule asked for through the battlefield and the calculation, the closest one by default', () => {
    const h = Object.assign(new Hero(), { name: 'H', level: 1 }) as Player;
    const m = Monster.parse({ name: 'M', challenge_rating: 0.125 });
    const orc = Monster.parse({ name: 'O', challenge_rating: 0.5 });
    // one level-1 hero (25, 50, 75, 100) and one 1/8 monster: adjusted 25
    expect(calc.calculateDifficulty([1], [0.125], 'highest').dificulty).toBe('Easy');
    // Two heroes raise the easy sum to 50, so an adjusted 25 falls short of it; the closest rule
    // still says Easy because it has no lower word.
    expect(calc.calculateDifficulty([1, 1], [0.125], 'highest').dificulty).toBe('Trivial');
    expect(calc.calculateDifficulty([1, 1], [0.125]).dificulty).toBe('Easy');
    // four level-1 heroes against 1/2 and 1/8: 125 × 1.5 = 187.5, nearer medium but short of it
    expect(difficultyOfCombatants([h, h, h, h, orc, m], 'highest')).toEqual({ totalExp: 125, adjustedExp: 187.5, dificulty: 'Easy' });
    expect(difficultyOfCombatants([h, h, h, h, orc, m])?.dificulty).toBe('Medium');
    // Monsters in the list do not affect the thresholds, and a list without a hero has none at
    // all.
    expect(thresholdsOfCombatants([h, h, m])).toEqual({ easy: 50, medium: 100, hard: 150, deadly: 200 });
    expect(thresholdsOfCombatants([m])).toBeUndefined();
  });

  it('reads a stored rule, taking the closest threshold for anything it does not know', () => {
    // The match is exact, so a different letter case falls back to the closest rule as well.
    expect(['highest', 'closest', undefined, 'HIGHEST', 3].map(readDifficultyRule)).toEqual(['highest', 'closest', 'closest', 'closest', 'closest']);
  });
});
