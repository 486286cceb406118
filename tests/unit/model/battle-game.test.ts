/*
 * Checks that a whole stored campaign survives being read and written, mainly with generated data.
 * Small generators for heroes, monsters, conditions, trackers and pack lines are combined into one
 * campaign, which deliberately holds references that lead nowhere, repeated names and absent keys.
 * The tests pass it through `BattleGame.parse` with a monster lookup and compare what is written
 * with a second pass, or with a separately computed list of what should remain. A few fixed
 * campaigns then pin down exact values.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BattleGame, type MonsterLookup } from '../../../src/model/battle-game.ts';
import { CustomMonster, Monster } from '../../../src/model/players.ts';

/**
 * The Index values have gaps, so a lookup that used positions in the array would find the wrong
 * monster or none.
 */
const database = [
  { Index: 1, name: 'Aboleth', hit_points: 135, initiative: -1, armor_class: 17, challenge_rating: 10, type: 'aberration', player_type: 'monster' },
  { Index: 147, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid', player_type: 'monster' },
  { Index: 400, name: 'Homebrew', hit_points: 9, initiative: 0, player_type: 'monster', is5thMonster: false },
].map((m) => Monster.parse(m));

/**
 * The records are present even when `loaded` is false. Keeping unresolved monster entries must
 * therefore depend on the flag, not on the list being empty.
 */
const lookup = (loaded = true): MonsterLookup => ({ shown: database, all: database, loaded });

const numberOrText = fc.oneof(fc.integer({ min: -20, max: 300 }), fc.integer({ min: 0, max: 300 }).map(String));
const text = fc.string({ maxLength: 8 });
/**
 * With only three guids to draw from, two definitions of one player can share a guid, and trackers
 * can match a definition or miss it.
 */
const slotDefinition = fc.record({
  guid: fc.constantFrom('g1', 'g2', 'g3'),
  description: fc.option(text, { nil: null }),
  totalSlots: fc.option(fc.integer({ min: 0, max: 9 }), { nil: null }),
});
/**
 * Just three keys are required, so the rest may be absent altogether. The level can also be 0 or
 * an empty text, and the Index is added later from the position in the list.
 */
const hero = fc.record({
  slots: fc.array(slotDefinition, { maxLength: 2 }),
  player_type: fc.constant('hero'),
  level: fc.oneof(fc.integer({ min: 0, max: 20 }), fc.constantFrom('', '7')),
  name: text,
  name_esp: fc.option(text, { nil: null }),
  armor_class: numberOrText,
  hit_points: numberOrText,
  initiative: numberOrText,
}, { requiredKeys: ['player_type', 'name', 'hit_points'] });
// Monster records keep keys the app does not name; `__proto__` is left out of the generated keys.
const extraKeys = fc.dictionary(fc.constantFrom('actions', 'lore', 'speed', 'is5thMonster', 'type', 'size'), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 });
const customMonster = fc.tuple(fc.record({
  name: text, hit_points: numberOrText, initiative: numberOrText, challenge_rating: fc.option(numberOrText, { nil: null }), slots: fc.array(slotDefinition, { maxLength: 1 }),
}), extraKeys).map(([m, extra]) => ({ ...extra, ...m, player_type: 'custom-monster' }));

const battleNames = fc.constantFrom('Ann', 'Goblin', 'Goblin 2', 'Ooze', 'Fast', 'Gone');
/**
 * "newer-condition" is not among the listed condition types, so a campaign holding an unlisted
 * type still has to be readable.
 */
const condition = fc.record({
  condition: fc.constantFrom('blinded', 'prone', 'exhaustion', 'newer-condition'),
  conditionFinishEvent: fc.constantFrom('savingThrow', 'atTheEndOfPlayerTurn', 'atTheBeginningOfPlayerTurn'),
  playerRelatedToBattleName: fc.option(battleNames, { nil: null }),
  firstTurnEnded: fc.boolean(),
}, { requiredKeys: ['condition', 'conditionFinishEvent'] });
const tracker = fc.record({
  slots: fc.array(fc.record({ available: fc.boolean() }), { maxLength: 4 }),
  playerMagicSlotGuid: fc.constantFrom('g1', 'g2', 'gx'),
  description: fc.option(text, { nil: null }),
});
/**
 * Indexes run to 4 while the hero and custom lists hold at most 3, so some entries cannot resolve.
 * For monsters the same four numbers are mapped to 1, 147, 400 and 2, of which the database lacks
 * 2.
 */
const entry = fc.record({
  conditions: fc.array(condition, { maxLength: 3 }),
  slots: fc.array(tracker, { maxLength: 2 }),
  battleName: battleNames,
  currentHp: numberOrText,
  currentInitiative: numberOrText,
  playerIndex: fc.integer({ min: 1, max: 4 }),
  playerType: fc.constantFrom('hero', 'monster', 'custom-monster', 'fast-monster', 'unknown'),
  temporalHp: fc.integer({ min: 0, max: 20 }),
  concentration: fc.boolean(),
  hit_points: numberOrText,
  initiative: numberOrText,
  challenge_rating: fc.option(numberOrText, { nil: null }),
}, { requiredKeys: ['battleName', 'playerType', 'playerIndex'] }).map((e) => (e.playerType === 'monster' ? { ...e, playerIndex: [1, 147, 400, 2][e.playerIndex - 1] } : e));
const line = fc.record({ quantity: numberOrText, monster_index: fc.constantFrom(1, 2, 147, 400), player_type: fc.constantFrom('monster', 'custom-monster') });
const container = fc.record({
  name: text,
  monsterPack: fc.array(fc.record({ packInfo: fc.array(line, { maxLength: 3 }), name: text }, { requiredKeys: ['name'] }), { maxLength: 2 }),
}, { requiredKeys: ['name'] });

/**
 * Numbering the lists from 1 without gaps lets the tests decide whether an index resolves by
 * comparing it with the length. Everything except the name and guid may be absent.
 */
const storedCampaign = fc.record({
  heroes: fc.array(hero, { maxLength: 3 }).map((list) => list.map((h, i) => ({ ...h, Index: i + 1 }))),
  customMonsters: fc.array(customMonster, { maxLength: 3 }).map((list) => list.map((m, i) => ({ ...m, Index: i + 1 }))),
  battleField: fc.record({
    battleInfos: fc.array(entry, { maxLength: 6 }),
    currentPlayerTurnBattleName: battleNames,
    roundCounter: fc.integer({ min: 0, max: 9 }),
  }, { requiredKeys: [] }),
  siteMonsterPack: fc.array(container, { maxLength: 2 }),
  name: text,
  guid: fc.uuid(),
}, { requiredKeys: ['name', 'guid'] });

const write = (game: BattleGame) => JSON.stringify(game.serialize());

describe('stored campaigns', () => {
  // The first written text is compared with the second, not with the generated input, because
  // reading normalises: a hero's level 0 becomes 1, for example. After one pass nothing may change
  // any more.
  it('write, read and write again to the same text', () => {
    fc.assert(fc.property(storedCampaign, fc.boolean(), (stored, loaded) => {
      const first = write(BattleGame.parse(JSON.parse(JSON.stringify(stored)), lookup(loaded)));
      const second = write(BattleGame.parse(JSON.parse(first), lookup(loaded)));
      expect(second).toBe(first);
    }), { numRuns: 300 });
  });

  it('keep exactly the entries whose player resolves, and every monster entry while the database is not loaded', () => {
    fc.assert(fc.property(storedCampaign, fc.boolean(), (stored, loaded) => {
      // States the rule independently of the model. A fast monster carries its own values and
      // needs no lookup, an unknown type is dropped, and a database monster is dropped only once
      // the database is loaded and does not have it.
      const resolves = (e: { playerType: string; playerIndex: number }) => {
        switch (e.playerType) {
          case 'hero': return e.playerIndex <= (stored.heroes ?? []).length;
          case 'custom-monster': return e.playerIndex <= (stored.customMonsters ?? []).length;
          case 'monster': return !loaded || database.some((m) => m.Index === e.playerIndex);
          case 'fast-monster': return true;
          default: return false;
        }
      };
      // Parsing a copy made through JSON leaves `stored` untouched, since the expected lists are
      // computed from it afterwards.
      const written = BattleGame.parse(JSON.parse(JSON.stringify(stored)), lookup(loaded)).serialize();
      const expected = (stored.battleField?.battleInfos ?? []).filter(resolves);
      expect(written.battleField.battleInfos.map((e) => [e.battleName, e.playerType])).toEqual(expected.map((e) => [e.battleName, e.playerType]));
      const lineResolves = (l: { monster_index: number; player_type: string }) => (l.player_type === 'custom-monster'
        ? l.monster_index <= (stored.customMonsters ?? []).length
        : !loaded || database.some((m) => m.Index === l.monster_index));
      type Lines = Array<{ monsterPack?: Array<{ packInfo?: Array<{ monster_index: number }> }> }>;
      const lines = (containers: Lines | undefined) => (containers ?? []).map((c) => (c.monsterPack ?? []).map((p) => (p.packInfo ?? []).map((l) => l.monster_index)));
      // Only lines are filtered. A pack or container that loses its last line must remain, so
      // `[[147, 2]]` with 2 unresolved becomes `[[147]]`, and `[[2]]` becomes `[[]]`.
      const kept = (stored.siteMonsterPack ?? []).map((c) => ({ monsterPack: (c.monsterPack ?? []).map((p) => ({ packInfo: (p.packInfo ?? []).filter(lineResolves) })) }));
      expect(lines(written.siteMonsterPack)).toEqual(lines(kept));
    }), { numRuns: 200 });
  });

  it('resolve database monsters and campaign monsters of pack lines by Index, dropping the rest', () => {
    const game = BattleGame.parse({
      customMonsters: [{ Index: 2, name: 'Ooze', player_type: 'custom-monster' }],
      siteMonsterPack: [{ name: 'Cave', monsterPack: [{ name: 'Mixed', packInfo: [
        { quantity: '3', monster_index: 147, player_type: 'monster' },
        { quantity: 1, monster_index: 2, player_type: 'custom-monster' },
        { quantity: 1, monster_index: 147, player_type: 'custom-monster' },
        { quantity: 1, monster_index: 999, player_type: 'monster' },
      ] }, { name: 'Empty' }] }],
      name: 'C',
      guid: 'g',
    }, lookup());
    const [mixed, empty] = game.siteMonsterPack[0]!.monsterPack;
    // Index 147 resolves as a database monster but not as a campaign monster, so the third line
    // goes, as does 999. The quantity stored as "3" becomes a number.
    expect(mixed!.packInfo.map((l) => [l.quantity, l.monster])).toEqual([[3, database[1]], [1, game.customMonsters[0]]]);
    expect([empty!.name, empty!.packInfo]).toEqual(['Empty', []]);
  });

  it('read heroes without their unknown keys and with level 1 when it is missing or 0', () => {
    const game = BattleGame.parse({ heroes: [{ Index: 1, name: 'A', level: 0, player_type: 'hero', favourite: 'tea' }, { Index: 2, name: 'B', player_type: 'hero', level: '7' }], name: 'C', guid: 'g' }, lookup());
    expect(game.heroes.map((h) => h.level)).toEqual([1, '7']);
    // Heroes lose keys the model does not name, whereas campaign monsters keep theirs, as "lore"
    // does in the test below.
    expect(JSON.stringify(game.serialize())).not.toContain('favourite');
  });
});

describe('campaign monsters from a damaged or crafted file', () => {
  it('keep working records when keys would replace their prototype or methods', () => {
    // Built from text on purpose: `JSON.parse` creates an own property called `__proto__`, while
    // the same key in an object literal would set the prototype. Copying that property by plain
    // assignment would replace the monster's prototype.
    const stored = JSON.parse('{"name":"C","guid":"g","customMonsters":[{"Index":1,"name":"Mimic","player_type":"custom-monster","__proto__":{"x":1},"serialize":"boom","toString":3,"lore":"kept"}]}') as unknown;
    const game = BattleGame.parse(stored, lookup());
    const [mimic] = game.customMonsters;
    expect(Object.getPrototypeOf(mimic)).toBe(CustomMonster.prototype);
    // The keys that would shadow methods or the prototype are gone, the harmless unknown key
    // "lore" is kept, and the absent slots and `is5thMonster` are written with their defaults.
    expect(JSON.stringify(game.serialize().customMonsters)).toBe('[{"slots":[],"player_type":"custom-monster","Index":1,"name":"Mimic","lore":"kept","is5thMonster":false}]');
  });
});
