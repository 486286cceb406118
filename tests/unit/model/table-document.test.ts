/*
 * Checks the document that shows a fight to the table: heroes with their numbers, monsters with a
 * name, a state word and conditions. The fight helper parses a stored campaign, and the tests then
 * change the live game through turn steps, resets and conditions and build the document anew after
 * each change. The shown round is compared with the footer's, because the stored counter and the
 * round on display are not the same number. The last group checks the guard that decides whether a
 * value read from elsewhere has the shape of such a document.
 */
import { describe, expect, it } from 'vitest';
import { BattleGame, type MonsterLookup } from '../../../src/model/battle-game.ts';
import { Monster } from '../../../src/model/players.ts';
import { resetRound, shownRound, stepBack, stepForward } from '../../../src/model/battle-rules.ts';
import { BattleCondition, ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import { isTableDocument, monsterState, tableDocument, type TableEntry } from '../../../src/model/table-document.ts';

const database = [
  { Index: 147, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid', player_type: 'monster', actions: [{ name: 'Scimitar', desc: '+4 to hit' }] },
].map((m) => Monster.parse(m));
/**
 * Both lists are the same here, so the goblin entries find their record by Index 147 in either of
 * them.
 */
const lookup: MonsterLookup = { shown: database, all: database, loaded: true };

/** A fight: Ann (hero, 20 max), two goblins, an ogre of the campaign and a quick monster. */
function fight(overrides: { turn?: string; round?: number; hp?: Record<string, number> } = {}): BattleGame {
  // Overrides are keyed by battle name and come last, so a test names just the entries it changes.
  // By default Quick is at 0 and therefore down.
  const hp = { Ann: 12, Goblin: 7, 'Goblin 2': 3, Ogre: 59, Quick: 0, ...overrides.hp };
  // The extra fields are spread before the fixed ones and cannot replace them. The quick monster
  // has no playerIndex to look up, so it brings its own maximum of 30 along.
  const entry = (battleName: string, playerType: string, playerIndex: number | undefined, extra: Record<string, unknown> = {}) => ({
    conditions: [], slots: [], ...extra, battleName, currentHp: hp[battleName as keyof typeof hp], currentInitiative: 10,
    ...(playerIndex === undefined ? {} : { playerIndex }), playerType, temporalHp: battleName === 'Ann' ? 5 : 4,
  });
  return BattleGame.parse({
    heroes: [{ Index: 1, name: 'Ann', hit_points: 20, armor_class: 16, initiative: 3, level: 4, player_type: 'hero' }],
    customMonsters: [{ Index: 1, name: 'Ogre', hit_points: 59, armor_class: 11, initiative: -1, challenge_rating: 2, player_type: 'custom-monster', lore: 'secret lair' }],
    battleField: {
      battleInfos: [
        entry('Ann', 'hero', 1),
        entry('Goblin', 'monster', 147),
        entry('Goblin 2', 'monster', 147),
        entry('Ogre', 'custom-monster', 1),
        entry('Quick', 'fast-monster', undefined, { hit_points: 30, initiative: 1, challenge_rating: 1 }),
      ],
      ...(overrides.turn === undefined ? {} : { currentPlayerTurnBattleName: overrides.turn }),
      ...(overrides.round === undefined ? {} : { roundCounter: overrides.round }),
    },
    siteMonsterPack: [],
    name: 'Sunless Citadel',
    guid: 'c0ffee00-0000-0000-0000-000000000001',
  }, lookup);
}

describe('the table document of a fight', () => {
  it('lists every entry in initiative order with the turn, the round and the campaign', () => {
    const doc = tableDocument(fight({ turn: 'Goblin 2', round: 4 }), 'en');
    // The counter of 4 is shown as round 3, because in a fight with turn steps it runs one ahead.
    expect(doc).toMatchObject({ campaign: 'c0ffee00-0000-0000-0000-000000000001', name: 'Sunless Citadel', language: 'en', round: 3, turn: 'Goblin 2' });
    expect(doc.entries.map((e) => [e.name, e.kind])).toEqual([
      ['Ann', 'hero'], ['Goblin', 'monster'], ['Goblin 2', 'monster'], ['Ogre', 'monster'], ['Quick', 'monster'],
    ]);
  });

  it("gives a hero's hit points out of the maximum with the temporary ones", () => {
    const [ann] = tableDocument(fight(), 'es').entries;
    expect(ann).toEqual({ name: 'Ann', kind: 'hero', hitPoints: { current: 12, maximum: 20, temporary: 5 }, conditions: [] });
  });

  // The guarantee is tested twice: by the exact keys of each monster entry, and by searching the
  // whole text for values planted in the fixture.
  it("never carries a monster's numbers, stat block or lore: a monster entry is its name, a word and its conditions", () => {
    const doc = tableDocument(fight({ turn: 'Ogre' }), 'en');
    for (const entry of doc.entries.filter((e) => e.kind === 'monster')) {
      expect(Object.keys(entry).sort()).toEqual(['conditions', 'kind', 'name', 'state']);
    }
    const text = JSON.stringify(doc);
    // 59 and 30 are the maximum hit points of the ogre and the quick monster; no hero value
    // contains them, so finding either would mean a monster's number got through. The search is
    // case-sensitive, so the hero's own hitPoints key does not match.
    for (const secret of ['Scimitar', 'secret lair', 'armor', 'challenge', 'hit_points', 'initiative', '59', '30']) expect(text).not.toContain(secret);
  });

  // Half or less is bloodied, without rounding: half of 7 is 3.5, so 4 is hurt and 3 is bloodied.
  // Zero or below is down even when the maximum is 0, and being at or above the maximum is unhurt.
  it.each([
    { current: 30, maximum: 30, state: 'unhurt' },
    { current: 31, maximum: 30, state: 'unhurt' },
    { current: 29, maximum: 30, state: 'hurt' },
    { current: 16, maximum: 30, state: 'hurt' },
    { current: 15, maximum: 30, state: 'bloodied' },
    { current: 4, maximum: 7, state: 'hurt' },
    { current: 3, maximum: 7, state: 'bloodied' },
    { current: 1, maximum: 30, state: 'bloodied' },
    { current: 0, maximum: 30, state: 'down' },
    { current: -5, maximum: 30, state: 'down' },
    { current: 5, maximum: 0, state: 'unhurt' },
    { current: 0, maximum: 0, state: 'down' },
  ] as const)('a monster at $current of $maximum is $state', ({ current, maximum, state }) => {
    expect(monsterState(current, maximum)).toBe(state);
  });

  it('reads the monster states off the live entries', () => {
    // Testing the kind inside flatMap narrows the entry type, since only monster entries have a
    // state.
    const states = tableDocument(fight({ hp: { Goblin: 7, 'Goblin 2': 3, Ogre: 40, Quick: 0 } }), 'en').entries
      .flatMap((e) => (e.kind === 'monster' ? [[e.name, e.state]] : []));
    expect(states).toEqual([['Goblin', 'unhurt'], ['Goblin 2', 'bloodied'], ['Ogre', 'hurt'], ['Quick', 'down']]);
  });

  // A counter of 1 still shows round 1 and not 0. When nobody holds the turn the round is null
  // too, even if a counter is stored, as with the name 'Gone'.
  it.each([
    { name: 'a new battlefield', counter: undefined, turn: undefined, round: null, held: null },
    { name: 'the first turn step', counter: 2, turn: 'Ann', round: 1, held: 'Ann' },
    { name: 'the third round', counter: 4, turn: 'Quick', round: 3, held: 'Quick' },
    { name: 'a reset counter', counter: 1, turn: 'Ann', round: 1, held: 'Ann' },
    { name: 'a turn name no entry has', counter: 3, turn: 'Gone', round: null, held: null },
  ])('shows round $round on $name', ({ counter, turn, round, held }) => {
    // Undefined values are left out of the overrides, and fight in turn leaves their keys out of
    // the stored field, which is how a new battlefield looks.
    const doc = tableDocument(fight({ ...(counter === undefined ? {} : { round: counter }), ...(turn === undefined ? {} : { turn }) }), 'en');
    expect([doc.round, doc.turn]).toEqual([round, held]);
  });

  it('follows the turn steps: round 1 from the first step, round 2 after the wrap, and back again', () => {
    const game = fight();
    const seen: Array<[number | null, string | null]> = [];
    const step = (move: typeof stepForward) => {
      move(game.battleField);
      const doc = tableDocument(game, 'en');
      seen.push([doc.round, doc.turn]);
    };
    // There are five entries, so the sixth step wraps to Ann and opens round 2; the step back must
    // then undo the round as well as the turn.
    for (let i = 0; i < 6; i++) step(stepForward);
    step(stepBack);
    expect(seen).toEqual([
      [1, 'Ann'], [1, 'Goblin'], [1, 'Goblin 2'], [1, 'Ogre'], [1, 'Quick'], [2, 'Ann'], [1, 'Quick'],
    ]);
  });

  // The footer shows `shownRound`: the table view must never disagree with it, whether the
  // fight began by turn steps (the counter runs one ahead) or by a round reset (it does not).
  it.each([
    { name: 'a stepped fight', start: (game: BattleGame) => stepForward(game.battleField), rounds: [1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 2] },
    { name: 'a reset fight', start: (game: BattleGame) => resetRound(game.battleField), rounds: [1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 2] },
    { name: 'a fight reset in its third round', start: (game: BattleGame) => {
      // The first step gives Ann the turn in round 1, so step 6 opens round 2 and step 11 round 3;
      // the twelfth leaves Goblin on turn there. The reset has to clear both, or the next wrap
      // would come a step early.
      for (let i = 0; i < 12; i++) stepForward(game.battleField);
      resetRound(game.battleField);
    }, rounds: [1, 1, 1, 1, 1, 2, 2, 2, 2, 2, 3, 2] },
  ])('shows the footer\'s round in $name, step by step and back', ({ start, rounds }) => {
    const game = fight();
    start(game);
    const seen: Array<[number | null, number | undefined]> = [];
    // Both rounds are read at the same moment, so a difference cannot come from a step taken in
    // between.
    const look = () => seen.push([tableDocument(game, 'en').round, shownRound(game.battleField)]);
    look();
    // Starting on Ann, the fifth step opens round 2 and the tenth round 3; the single step back
    // afterwards returns to round 2.
    for (let i = 0; i < 10; i++) {
      stepForward(game.battleField);
      look();
    }
    stepBack(game.battleField);
    look();
    expect(seen.map(([table]) => table)).toEqual(rounds);
    expect(seen.map(([, footer]) => footer)).toEqual(rounds);
  });

  it('says when each condition ends, in the order the entry has them', () => {
    const game = fight({ turn: 'Goblin', round: 2 });
    const field = game.battleField;
    // The gap in the pattern skips Goblin 2.
    const [ann, goblin, , ogre] = field.battleInfos;
    const add = (finish: ConditionFinishEvent, related: typeof ann | undefined) =>
      BattleCondition.addAndProcessConditionToPlayer(field, ann!, ConditionType.prone, finish, related);
    // A saving throw has no fixed moment, so it ends by hand although a related entry is given.
    add(ConditionFinishEvent.savingThrow, goblin);
    add(ConditionFinishEvent.atTheEndOfPlayerTurn, goblin); // during Goblin's turn: its next turn's end
    add(ConditionFinishEvent.atTheEndOfPlayerTurn, ogre); // the first end of Ogre's turn
    add(ConditionFinishEvent.atTheBeginningOfPlayerTurn, ogre);
    // Without a related entry there is no turn to wait for, so this one also falls back to ending
    // by hand.
    add(ConditionFinishEvent.atTheBeginningOfPlayerTurn, undefined);
    BattleCondition.addAndProcessConditionToPlayer(field, ann!, ConditionType.prone, ConditionFinishEvent.forNumberOfRounds, goblin, 3);
    const [annEntry] = tableDocument(game, 'en').entries as [TableEntry];
    expect(annEntry.conditions).toEqual([
      { condition: 'prone', ends: { by: 'hand' } },
      { condition: 'prone', ends: { by: 'turnEnd', of: 'Goblin', next: true } },
      { condition: 'prone', ends: { by: 'turnEnd', of: 'Ogre', next: false } },
      { condition: 'prone', ends: { by: 'turnStart', of: 'Ogre' } },
      { condition: 'prone', ends: { by: 'hand' } },
      { condition: 'prone', ends: { by: 'rounds', of: 'Goblin', left: 3 } },
    ]);
    // Once Goblin's turn has ended the condition counts the following end only.
    stepForward(field);
    // The flag next changes to false once the turn under way when the condition was added is over;
    // the condition itself must still be there.
    expect((tableDocument(game, 'en').entries[0]!).conditions[1]).toEqual({ condition: 'prone', ends: { by: 'turnEnd', of: 'Goblin', next: false } });
    // A round later Goblin's turn has begun once more: two rounds left.
    for (let i = 0; i < 4; i++) stepForward(field);
    // Four steps lead from Goblin 2 over Ogre, Quick and Ann back to Goblin.
    expect(field.currentTurnBI).toBe(goblin);
    // The condition is read from the end of the list because it was added last; earlier ones may
    // have run out during these steps. Its count drops from 3 to 2 when Goblin's turn begins.
    expect((tableDocument(game, 'en').entries[0]!).conditions.at(-1)).toEqual({ condition: 'prone', ends: { by: 'rounds', of: 'Goblin', left: 2 } });
  });

  it('a condition whose related entry has left the fight is taken off by hand', () => {
    const game = fight({ turn: 'Ann' });
    const field = game.battleField;
    const [ann, goblin] = field.battleInfos;
    BattleCondition.addAndProcessConditionToPlayer(field, ann!, ConditionType.frightened, ConditionFinishEvent.atTheBeginningOfPlayerTurn, goblin);
    // The goblin leaves the list while the condition still refers to it. Its turn will not come
    // again, so announcing the start of that turn would promise an end that never happens.
    field.battleInfos.splice(1, 1);
    expect(tableDocument(game, 'en').entries[0]!.conditions).toEqual([{ condition: 'frightened', ends: { by: 'hand' } }]);
  });
});

describe('reading a table document from elsewhere', () => {
  it('accepts what tableDocument makes, after a trip through JSON', () => {
    const game = fight({ turn: 'Ann', round: 3 });
    BattleCondition.addAndProcessConditionToPlayer(game.battleField, game.battleField.battleInfos[1]!, ConditionType.blinded,
      ConditionFinishEvent.atTheEndOfPlayerTurn, game.battleField.battleInfos[0]);
    // The trip through JSON leaves plain data, as a reader elsewhere would get it, and the null
    // and nested condition values have to survive it.
    expect(isTableDocument(JSON.parse(JSON.stringify(tableDocument(game, 'es'))))).toBe(true);
  });

  // Apart from the first, each value is shaped like a document and spoiled at one place, from the
  // top level down to the end of a condition, so the guard has to look into nested entries too.
  it.each([
    { name: 'not an object', value: [] },
    { name: 'no entries', value: { campaign: 'g', name: 'n', language: 'en', round: null, turn: null } },
    { name: 'another language', value: { campaign: 'g', name: 'n', language: 'fr', round: null, turn: null, entries: [] } },
    { name: 'a monster with an unknown state', value: { campaign: 'g', name: 'n', language: 'en', round: 1, turn: 'X', entries: [{ name: 'X', kind: 'monster', state: '7', conditions: [] }] } },
    { name: 'a hero without numbers', value: { campaign: 'g', name: 'n', language: 'en', round: 1, turn: 'X', entries: [{ name: 'X', kind: 'hero', hitPoints: { current: '1' }, conditions: [] }] } },
    { name: 'a condition without an end', value: { campaign: 'g', name: 'n', language: 'en', round: 1, turn: 'X', entries: [{ name: 'X', kind: 'monster', state: 'hurt', conditions: [{ condition: 'prone' }] }] } },
  ])('refuses $name', ({ value }) => {
    expect(isTableDocument(value)).toBe(false);
  });
});
