// How long a random encounter takes to propose from the shipped monster database (325
// monsters), the generator's usual pool, and its worst case: a band no group of the pool can
// reach, which only the search through every combination can tell.
import { readFileSync } from 'node:fs';
import { bench, describe } from 'vitest';
import { seededRandom } from '../src/platform/test-platform.ts';
import { Monster } from '../src/model/players.ts';
import { readDecimal } from '../src/model/numbers.ts';
import { ENCOUNTER_DIFFICULTIES, proposeEncounter } from '../src/model/random-encounter.ts';

const shipped = (JSON.parse(readFileSync('public/assets/data/monster-db.json', 'utf8')) as Array<Record<string, unknown>>).map((m) => Monster.parse(m));
const random = seededRandom(17);

describe('random encounters from the shipped database', () => {
  for (const difficulty of ENCOUNTER_DIFFICULTIES) {
    bench(`four heroes of level 5, ${difficulty}`, () => {
      if (!proposeEncounter({ difficulty, heroLevels: [5, 5, 5, 5], pool: shipped, random })) throw new Error('no proposal');
    });
  }

  // One level-1 hero, easy (25 to under 37.5), from every monster worth 50 experience or more.
  const tooStrong = shipped.filter((m) => (readDecimal(m.challenge_rating) ?? 0) >= 0.25);
  bench('a band the pool cannot reach (every combination searched)', () => {
    if (proposeEncounter({ difficulty: 'Easy', heroLevels: [1], pool: tooStrong, random })) throw new Error('a proposal');
  });
});
