/*
 * Checks the battlefield model by driving it through turn steps and through its stored form. The
 * fixtures build players with the real parsers and wrap them in entries; the tests then set the
 * current turn, add conditions, step, and look at the entries' lists. The order matters: the turn
 * has to be set before a condition is added, because the condition's end can depend on whose turn
 * it was added in. The last block runs random fights on two fields side by side, one of them
 * repeatedly written out and read back, and requires both to stay equal.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  BattleCondition, BattleField, BattleInfo, BattleMagicSlot, ConditionFinishEvent, ConditionType, conditionTypes,
  type PlayerRoster,
} from '../../../src/model/battle-field.ts';
import { CustomMonster, Hero, MagicSlot, Monster } from '../../../src/model/players.ts';
import { stepBack, stepForward, resetRound } from '../../../src/model/battle-rules.ts';

/**
 * `extra` is spread last, so a test can override any default here. `Index` is what a stored
 * entry's `playerIndex` refers to, so tests that read stored battlefields depend on the numbers
 * given.
 */
function hero(Index: number, name: string, extra: Record<string, unknown> = {}): Hero {
  return Hero.parse({ Index, name, armor_class: 12, hit_points: 20, initiative: 1, level: 3, player_type: 'hero', ...extra });
}
function monster(Index: number, name: string): Monster {
  return Monster.parse({ Index, name, hit_points: 7, initiative: 2, armor_class: 15, challenge_rating: 0.25, type: 'humanoid', player_type: 'monster' });
}

/** A battlefield of entries named A, B, C… (heroes 1, 2, 3…). */
function field(...names: string[]): { field: BattleField; entries: BattleInfo[] } {
  // Initiatives fall with the position (10, 9, 8 for A, B, C), so the list is already in
  // initiative order and a sort would not move anything.
  const f = new BattleField();
  const entries = names.map((n, i) => new BattleInfo(hero(i + 1, n), n, 20, 10 - i));
  f.battleInfos.push(...entries);
  return { field: f, entries };
}

const { atTheBeginningOfPlayerTurn: beginning, atTheEndOfPlayerTurn: ending, savingThrow } = ConditionFinishEvent;

describe('conditions ending by themselves', () => {
  // Steps are taken from A's turn (A current) or from B's turn, on A, B, C; the condition is on C and related to A.
  const cases: Array<{ name: string; finish: ConditionFinishEvent; addedOn: 'A' | 'B'; steps: Array<'next' | 'back'>; endsAfter: number | null }> = [
    { name: 'end of turn, added during the related turn: survives that end, ends at the following one', finish: ending, addedOn: 'A', steps: ['next', 'next', 'next', 'next'], endsAfter: 4 },
    { name: 'end of turn, added during another turn: ends at the first end of the related turn', finish: ending, addedOn: 'B', steps: ['next', 'next', 'next'], endsAfter: 3 },
    { name: 'beginning of turn, added during the related turn: ends when that turn comes again', finish: beginning, addedOn: 'A', steps: ['next', 'next', 'next'], endsAfter: 3 },
    { name: 'beginning of turn, added during the related turn: a step back onto it does not end it', finish: beginning, addedOn: 'A', steps: ['next', 'back'], endsAfter: null },
    { name: 'beginning of turn, added during the related turn: back, then forward twice, ends it when A\'s turn comes again', finish: beginning, addedOn: 'A', steps: ['next', 'back', 'next', 'next', 'next'], endsAfter: 5 },
    { name: 'beginning of turn, added during another turn', finish: beginning, addedOn: 'B', steps: ['next', 'next'], endsAfter: 2 },
    { name: 'end of turn, a step back from the related turn is not its end', finish: ending, addedOn: 'B', steps: ['back', 'back'], endsAfter: null },
    { name: 'saving throw never ends by itself', finish: savingThrow, addedOn: 'A', steps: ['next', 'next', 'next', 'next', 'back', 'back'], endsAfter: null },
  ];

  // `endsAfter` counts steps from 1, and null means the condition is still there after the last
  // step. Traced for the first case: with A current, the first step ends A's turn, but that is the
  // turn the condition was added in, so it stays. Steps two and three reach C and A, and the
  // fourth ends A's turn again and takes the condition off.
  it.each(cases)('$name', ({ finish, addedOn, steps, endsAfter }) => {
    const { field: f, entries: [a, b, c] } = field('A', 'B', 'C');
    // Set before the condition is added: the same end-of-turn condition lasts 4 steps when added
    // in A's turn and 3 when added in B's.
    f.currentTurnBI = addedOn === 'A' ? a : b;
    const condition = BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.stunned, finish, a);
    expect(c!.conditions).toEqual([condition]);
    let endedAt: number | null = null;
    steps.forEach((step, i) => {
      if (step === 'next') stepForward(f); else stepBack(f);
      if (endedAt === null && !c!.conditions.includes(condition)) endedAt = i + 1;
    });
    expect(endedAt).toBe(endsAfter);
    // A condition that has ended must have let go of the turn events, one still waiting for a turn
    // must hold them, and a saving-throw condition does not listen at all.
    expect(condition.isListening).toBe(endsAfter === null && finish !== savingThrow);
  });

  // The turn goes B, C, A, B and then back to A and C. Prone ends on reaching A and stunned on
  // leaving A, so each step back has one condition to return, and the steps forward must then end
  // them at the same points.
  it('comes back as it was with the step back over the step that ended it, and ends again at the same step', () => {
    const { field: f, entries: [a, b, c] } = field('A', 'B', 'C');
    f.currentTurnBI = b;
    BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.stunned, ending, a);
    BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.prone, beginning, a);
    BattleCondition.addAndProcessConditionToPlayer(f, c!, ConditionType.blinded, savingThrow, undefined);
    // Comparing the serialized text covers the order of the conditions and their `firstTurnEnded`
    // marks too, so a condition put back at another place or with its progress lost would be
    // noticed.
    const forms = () => JSON.stringify(c!.serialize().conditions);
    stepForward(f);
    const beforeA = forms();
    stepForward(f);
    // A's turn begins: the beginning-of-turn condition ends, the end-of-turn one waits for its end.
    expect(c!.conditions.map((x) => x.condition)).toEqual(['stunned', 'blinded']);
    const duringA = forms();
    stepForward(f);
    expect(c!.conditions.map((x) => x.condition)).toEqual(['blinded']);
    stepBack(f);
    expect([forms(), f.currentTurnBI]).toEqual([duringA, a]);
    stepBack(f);
    expect([forms(), f.currentTurnBI]).toEqual([beforeA, c]);
    // A returned condition has to listen again; otherwise it would look right in the list but the
    // steps forward below could not end it.
    expect(c!.conditions.every((x) => x.isListening || x.conditionFinishEvent === savingThrow)).toBe(true);
    stepForward(f);
    expect(forms()).toBe(duringA);
    stepForward(f);
    expect(c!.conditions.map((x) => x.condition)).toEqual(['blinded']);
  });

  // Going back undoes only what the step itself ended. Stunned ended on reaching B, so it returns;
  // blinded was removed by hand afterwards and stays away, and poisoned was added by hand and
  // stays. Restoring a copy of the whole list would get both of those wrong.
  it('keeps a condition added or removed by hand after the step when going back over it', () => {
    const { field: f, entries: [a, b] } = field('A', 'B');
    f.currentTurnBI = a;
    BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.stunned, beginning, b);
    const kept = BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.blinded, savingThrow, undefined);
    stepForward(f);
    expect(b!.conditions).toEqual([kept]);
    kept.removeCondition();
    BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.poisoned, savingThrow, undefined);
    stepBack(f);
    expect(b!.conditions.map((x) => x.condition)).toEqual(['stunned', 'poisoned']);
  });

  // Both sides can be undefined here: the first step forward ends a turn that nobody had, and the
  // condition has no related entry. A plain comparison of the two would count as a match and end
  // the condition.
  it('never ends a condition that has no related entry, even when no turn is current', () => {
    const { field: f, entries: [a] } = field('A');
    for (const finish of [beginning, ending]) BattleCondition.addAndProcessConditionToPlayer(f, a!, ConditionType.prone, finish, undefined);
    stepForward(f);
    stepForward(f);
    f.currentTurnBI = undefined;
    stepBack(f);
    expect(a!.conditions).toHaveLength(2);
  });

  it('does not react to a reset of the round counter', () => {
    const { field: f, entries: [a, b] } = field('A', 'B');
    f.currentTurnBI = b;
    BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.blinded, beginning, a);
    // The reset makes A current, the very entry whose turn would end the condition, yet it must
    // not count as the beginning of A's turn.
    resetRound(f);
    expect(f.currentTurnBI).toBe(a);
    expect(b!.conditions).toHaveLength(1);
  });

  // The second call finds nothing to remove. The other condition is there to catch a removal by a
  // position of -1, which with `splice` would take off the last element of the list.
  it('removes by hand once, and a second removal changes nothing', () => {
    const { field: f, entries: [a, b] } = field('A', 'B');
    const first = BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.charmed, beginning, a);
    const second = BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.poisoned, savingThrow, undefined);
    first.removeCondition();
    first.removeCondition();
    expect(b!.conditions).toEqual([second]);
    expect(f.playerTurnBeginning.observerCount).toBe(0);
  });

  it('keeps listening on an entry taken off the list, so it comes back with it', () => {
    const { field: f, entries: [a, b] } = field('A', 'B');
    BattleCondition.addAndProcessConditionToPlayer(f, b!, ConditionType.grappled, beginning, a);
    // Taking an entry off the list leaves its conditions subscribed. After it is put back, the
    // step from B wraps to A, and the condition ends as if the entry had never left.
    f.battleInfos.splice(1, 1);
    f.battleInfos.push(b!);
    f.currentTurnBI = b;
    stepForward(f);
    expect(b!.conditions).toHaveLength(0);
  });
});

describe('spell-slot trackers', () => {
  const available = (t: BattleMagicSlot) => t.slots.map((s) => (s.available ? 'o' : 'x')).join('');

  // Spent slots fill from the left. Choosing a free slot spends it and those before it, so the
  // second slot turns `ooo` into `xxo`. Choosing the second slot of `xxx` leaves it as the last
  // spent one, again `xxo`. The first slot differs: when it is already spent, choosing it frees
  // the whole tracker, as `xxo` to `ooo` shows.
  it('reads as a gauge from the first slot', () => {
    const t = new BattleMagicSlot('g', 'Level 1', 3);
    expect(available(t)).toBe('ooo');
    t.slotConsumption(t.slots[1]!);
    expect(available(t)).toBe('xxo');
    t.slotConsumption(t.slots[0]!);
    expect(available(t)).toBe('ooo');
    t.slotConsumption(t.slots[0]!);
    expect(available(t)).toBe('xoo');
    t.slotConsumption(t.slots[0]!);
    expect(available(t)).toBe('ooo');
    t.slotConsumption(t.slots[2]!);
    expect(available(t)).toBe('xxx');
    t.slotConsumption(t.slots[1]!);
    expect(available(t)).toBe('xxo');
    t.slotConsumption(t.slots[2]!);
    expect(available(t)).toBe('xxx');
    // This object is not one of the tracker's own slots; the full tracker is then freed rather
    // than left alone.
    t.slotConsumption({ available: false });
    expect(available(t)).toBe('ooo');
  });

  // Each row starts from `xoo`. Shrinking cuts slots off the end, growing adds free ones there,
  // null and 0 both leave no slots, and a count given as text works like the number.
  it.each([
    [null, ''], [0, ''], [2, 'xo'], [4, 'xooo'], ['3', 'xoo'],
  ] as const)('changes the number of slots to %s', (count, expected) => {
    const t = new BattleMagicSlot('g', null, 3);
    t.slotConsumption(t.slots[0]!);
    t.changeSlotNumber(count);
    expect(available(t)).toBe(expected);
  });

  it('synchronises trackers with the definitions, keeping marks of the kept ones', () => {
    const { field: f, entries: [a] } = field('A');
    const kept = new MagicSlot('Level 1', 2, 'guid-kept');
    const dropped = new MagicSlot('Level 2', 1, 'guid-dropped');
    a!.player.slots = [dropped, kept];
    f.orderMagicSlot();
    // Trackers follow the order of the definitions, so position 1 belongs to `kept`. Choosing its
    // second slot spends both of its two slots.
    a!.slots[1]!.slotConsumption(a!.slots[1]!.slots[1]!);
    kept.totalSlots = 4;
    kept.description = 'Pact';
    const added = new MagicSlot('Level 3', null, 'guid-new');
    a!.player.slots = [added, kept];
    f.orderMagicSlot('ignored');
    // Trackers are matched by guid, so `kept` is recognised in spite of its new description and
    // size: its two spent marks stay and the two added slots are free, giving `xxoo`. The dropped
    // definition loses its tracker, and a definition with a null total gets one without slots.
    expect(a!.slots.map((s) => [s.playerMagicSlotGuid, s.description, available(s)])).toEqual([
      ['guid-new', 'Level 3', ''],
      ['guid-kept', 'Pact', 'xxoo'],
    ]);
  });
});

describe('moving an entry by hand', () => {
  // A target beyond the end puts the entry last (2 to 9 gives `ABDC`), while a source beyond the
  // end moves nothing. The flag is set from the third argument, which defaults to true, even in
  // the rows where the order does not change.
  it.each([
    [0, 2, 'BCAD'], [3, 0, 'DABC'], [1, 1, 'ABCD'], [2, 9, 'ABDC'], [7, 0, 'ABCD'],
  ])('from %i to %i gives %s', (from, to, order) => {
    const { field: f } = field('A', 'B', 'C', 'D');
    f.reorderBI(from, to, false);
    expect(f.battleInfos.map((b) => b.battleName).join('')).toBe(order);
    expect(f.reorderRestoreOnStart).toBe(false);
    f.reorderBI(from, to);
    expect(f.reorderRestoreOnStart).toBe(true);
  });
});

describe('stored battlefield', () => {
  // Index 1 exists among the heroes, the campaign monsters and the database monsters alike, so an
  // entry can find its player only through `playerType` and `playerIndex` together.
  const roster = (): PlayerRoster => ({ heroes: [hero(1, 'Ann'), hero(2, 'Bo')], customMonsters: [CustomMonster.parse({ Index: 1, name: 'Ooze', hit_points: 30, initiative: 0, player_type: 'custom-monster' })] });
  const monsters = [monster(1, 'Goblin')];

  it('reads an empty battlefield with no current turn and round 1', () => {
    for (const stored of [{ battleInfos: [] }, {}, null, { battleInfos: 'junk', roundCounter: 0 }]) {
      const f = BattleField.parse(roster(), monsters, stored);
      expect([f.battleInfos.length, f.currentTurnBI, f.roundCounter]).toEqual([0, undefined, 1]);
    }
  });

  // The comparison is on text, so the order of the keys counts as well as their values. It also
  // fixes which keys are left out: `concentration` appears for Ann because it is false, not
  // undefined, and a fast monster has no `playerIndex` but carries its own hit points, initiative
  // and rating, with text kept as text.
  it('writes every key in its order, fast monsters with their own three values', () => {
    const r = roster();
    const f = new BattleField();
    const ann = new BattleInfo(r.heroes[0]!, 'Ann', 18, 15);
    ann.temporalHp = 3;
    ann.concentration = false;
    ann.slots = [new BattleMagicSlot('g1', null, 2)];
    const goblin = new BattleInfo(monsters[0]!, 'Goblin', 7, 12);
    const fast = BattleField.parse(r, monsters, { battleInfos: [{ playerType: 'fast-monster', hit_points: '11', initiative: 2, challenge_rating: '0.5', battleName: 'Fast', currentHp: 11, currentInitiative: 9, temporalHp: 0 }] }).battleInfos[0]!;
    f.battleInfos.push(ann, goblin, fast);
    // No turn is current yet, so this condition has no turn of Ann's to outlive and is written
    // with `firstTurnEnded` true. The saving-throw condition below is written without that key.
    BattleCondition.addAndProcessConditionToPlayer(f, goblin, ConditionType.frightened, ending, ann);
    BattleCondition.addAndProcessConditionToPlayer(f, ann, ConditionType.exhaustion, savingThrow, undefined);
    f.currentTurnBI = goblin;
    f.roundCounter = 3;
    expect(JSON.stringify(f.serialize())).toBe(
      '{"battleInfos":['
      + '{"conditions":[{"condition":"exhaustion","conditionFinishEvent":"savingThrow","playerRelatedToBattleName":null}],'
      + '"slots":[{"slots":[{"available":true},{"available":true}],"playerMagicSlotGuid":"g1","description":null}],'
      + '"battleName":"Ann","currentHp":18,"currentInitiative":15,"playerIndex":1,"playerType":"hero","temporalHp":3,"concentration":false},'
      + '{"conditions":[{"condition":"frightened","conditionFinishEvent":"atTheEndOfPlayerTurn","playerRelatedToBattleName":"Ann","firstTurnEnded":true}],"slots":[],'
      + '"battleName":"Goblin","currentHp":7,"currentInitiative":12,"playerIndex":1,"playerType":"monster","temporalHp":0},'
      + '{"conditions":[],"slots":[],"hit_points":"11","initiative":2,"challenge_rating":"0.5",'
      + '"battleName":"Fast","currentHp":11,"currentInitiative":9,"playerType":"fast-monster","temporalHp":0}'
      + '],"currentPlayerTurnBattleName":"Goblin","roundCounter":3}',
    );
  });

  it('leaves out a round counter of 0, which reads back as 1', () => {
    const f = new BattleField();
    f.roundCounter = 0;
    expect(JSON.stringify(f.serialize())).toBe('{"battleInfos":[]}');
  });

  it('drops entries whose player is gone, with their conditions, and unties conditions related to them', () => {
    const stored = {
      battleInfos: [
        { conditions: [{ condition: 'blinded', conditionFinishEvent: 'atTheBeginningOfPlayerTurn', playerRelatedToBattleName: 'Gone' }], slots: [], battleName: 'Ann', currentHp: 5, currentInitiative: 3, playerIndex: 1, playerType: 'hero', temporalHp: 0 },
        { conditions: [{ condition: 'prone', conditionFinishEvent: 'savingThrow', playerRelatedToBattleName: null }], slots: [], battleName: 'Gone', currentHp: 5, currentInitiative: 3, playerIndex: 9, playerType: 'hero', temporalHp: 0 },
        { conditions: [], slots: [], battleName: 'Orc', currentHp: 5, currentInitiative: 3, playerIndex: 77, playerType: 'monster', temporalHp: 0 },
        { conditions: [], slots: [], battleName: 'Ooze', currentHp: '25', currentInitiative: '4', playerIndex: '1', playerType: 'custom-monster', temporalHp: 0 },
      ],
      currentPlayerTurnBattleName: 'Gone',
      roundCounter: 4,
    };
    const r = roster();
    const f = BattleField.parse(r, monsters, stored);
    expect(f.battleInfos.map((b) => b.battleName)).toEqual(['Ann', 'Ooze']);
    // The entry must hold the roster's own object, not an equal copy, although its index was
    // stored as text.
    expect(f.battleInfos[1]!.player).toBe(r.customMonsters[0]);
    expect([f.battleInfos[1]!.currentHp, f.battleInfos[1]!.currentInitiative]).toEqual([25, 4]);
    expect(f.currentTurnBI).toBeUndefined();
    expect(f.roundCounter).toBe(4);
    const [blinded] = f.battleInfos[0]!.conditions;
    expect(blinded!.playerRelatedTo).toBeUndefined();
    // Two steps pass through both remaining entries. With its related entry gone, the
    // beginning-of-turn condition has nothing left to end it and stays.
    stepForward(f);
    stepForward(f);
    expect(f.battleInfos[0]!.conditions).toEqual([blinded]);
  });

  // The tie is to the entry, not to its name. While the old goblin is off the list the name is
  // written as null; writing "Goblin" would tie the condition to the newer entry on the next read.
  it('unties a condition from a related entry that has left: a newer entry given its name does not take the tie over', () => {
    const r = roster();
    const f = new BattleField();
    const ann = new BattleInfo(r.heroes[0]!, 'Ann', 20, 10);
    const goblin = new BattleInfo(monsters[0]!, 'Goblin', 7, 5);
    f.battleInfos.push(ann, goblin);
    const deafened = BattleCondition.addAndProcessConditionToPlayer(f, ann, ConditionType.deafened, beginning, goblin);
    f.battleInfos.splice(1, 1);
    expect(deafened.relatedEntry).toBeUndefined();
    expect(deafened.serialize().playerRelatedToBattleName).toBeNull();
    const newer = new BattleInfo(monsters[0]!, 'Goblin', 7, 1);
    f.battleInfos.push(newer);
    f.currentTurnBI = ann;
    stepForward(f);
    expect(f.currentTurnBI).toBe(newer);
    expect(ann.conditions).toEqual([deafened]);
    const read = BattleField.parse(r, monsters, JSON.parse(JSON.stringify(f.serialize())));
    expect(read.battleInfos[0]!.conditions[0]!.playerRelatedTo).toBeUndefined();
    // Put back (an undone removal), the entry is tied again.
    f.battleInfos.push(goblin);
    // Two entries are called Goblin at this point, so only a match on the object itself can pick
    // the right one.
    expect(deafened.relatedEntry).toBe(goblin);
    expect(deafened.serialize().playerRelatedToBattleName).toBe('Goblin');
  });

  // The stored condition has no `firstTurnEnded`. Since Ann is current when it is read, it is
  // treated as added in her running turn: the first step ends that turn without ending the
  // condition, the second returns to Ann, and the third removes it.
  it('keeps the turn of a stored end-of-turn condition whose related entry is current when read', () => {
    const stored = {
      battleInfos: [
        { conditions: [{ condition: 'stunned', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Ann' }], slots: [], battleName: 'Ann', currentHp: 5, currentInitiative: 3, playerIndex: 1, playerType: 'hero', temporalHp: 0 },
        { battleName: 'Bo', currentHp: 5, currentInitiative: 2, playerIndex: 2, playerType: 'hero', temporalHp: 0 },
      ],
      currentPlayerTurnBattleName: 'Ann',
    };
    const f = BattleField.parse(roster(), monsters, stored);
    const ann = f.battleInfos[0]!;
    expect(f.currentTurnBI).toBe(ann);
    expect(f.battleInfos[1]!.conditions).toEqual([]);
    stepForward(f);
    expect(ann.conditions).toHaveLength(1);
    stepForward(f);
    stepForward(f);
    expect(ann.conditions).toHaveLength(0);
  });

  // Unlike a condition's tie, the current turn is stored by name even after its entry has left the
  // list, so on reading it goes to whichever entry has that name, or to none.
  it.each([
    ['no entry took its name: no turn', [], undefined],
    ['a newer entry took its name: that entry has the turn', ['Ann'], 'Ann'],
  ])('writes the name of a current entry that has left the list; read back, %s', (_label, newcomers, turn) => {
    const r = roster();
    const f = new BattleField();
    const ann = new BattleInfo(r.heroes[0]!, 'Ann', 20, 10);
    f.battleInfos.push(ann, new BattleInfo(r.heroes[1]!, 'Bo', 20, 5));
    f.currentTurnBI = ann;
    f.battleInfos.splice(0, 1);
    for (const name of newcomers) f.battleInfos.push(new BattleInfo(r.heroes[0]!, name, 20, 1));
    const stored = f.serialize();
    expect(stored.currentPlayerTurnBattleName).toBe('Ann');
    const read = BattleField.parse(r, monsters, JSON.parse(JSON.stringify(stored)));
    expect(read.currentTurnBI?.battleName).toBe(turn);
    if (turn) expect(read.currentTurnBI).toBe(read.battleInfos[1]);
  });

  it('reads trackers with their spent marks', () => {
    const stored = { battleInfos: [{ slots: [{ slots: [{ available: false }, { available: true }], playerMagicSlotGuid: 'g', description: 'Level 1' }], battleName: 'Ann', currentHp: 5, currentInitiative: 3, playerIndex: 1, playerType: 'hero', temporalHp: 0, concentration: true }] };
    const [ann] = BattleField.parse(roster(), monsters, stored).battleInfos;
    // The hero fixture defines no slots, so reading must keep a stored tracker without looking for
    // its definition.
    expect(ann!.slots[0]!.serialize()).toEqual(stored.battleInfos[0]!.slots[0]);
    expect(ann!.concentration).toBe(true);
  });
});

it('lists the sixteen conditions in the order of the condition dialog', () => {
  expect(conditionTypes).toEqual(['blinded', 'charmed', 'deafened', 'fatigued', 'frightened', 'grappled', 'incapacitated', 'invisible', 'paralyzed', 'petrified', 'poisoned', 'prone', 'restrained', 'stunned', 'unconscious', 'exhaustion']);
});

describe('difficulty of the battlefield', () => {
  const party = (levels: Array<number | string>) => levels.map((level, i) => {
    const h = hero(i + 1, `H${i}`);
    // Set after parsing, because `Hero.parse` turns a level of 0 into 1 and the row with a hero
    // without level would then test nothing.
    h.level = level;
    return new BattleInfo(h, `H${i}`, 20, 0);
  });
  const monsters = (count: number, rating: number | string | undefined) => Array.from({ length: count }, (_, i) => {
    const m = monster(i + 1, `M${i}`);
    m.challenge_rating = rating;
    return new BattleInfo(m, `M${i}`, 7, 0);
  });

  // One 1/4 monster counts 50, so six give 300, and the adjusted sum is doubled to 600. The rating
  // written as "0.250" has to count like 0.25, which a lookup by its text would miss. With no
  // monsters the result is 0 and Easy, not undefined.
  it.each([
    ['four level-1 heroes against one 1/4', party([1, 1, 1, 1]), monsters(1, 0.25), { totalExp: 50, adjustedExp: 50, dificulty: 'Easy' }],
    ['the same against six 1/4 (one written as text)', party([1, 1, 1, '1']), [...monsters(5, 0.25), ...monsters(1, '0.250')], { totalExp: 300, adjustedExp: 600, dificulty: 'Deadly' }],
    ['heroes only', party([3]), [], { totalExp: 0, adjustedExp: 0, dificulty: 'Easy' }],
  ])('%s', (_name, heroes, foes, expected) => {
    const f = new BattleField();
    f.battleInfos.push(...foes, ...heroes);
    expect(f.calculateBattleLevel()).toEqual(expected);
  });

  // A single entry without a usable level or rating is enough to give no result at all, rather
  // than a sum that leaves it out.
  it.each([
    ['no hero', [], monsters(2, 1)],
    ['a hero without level', party([0]), monsters(1, 1)],
    ['a monster without challenge', party([2]), monsters(1, undefined)],
  ])('gives nothing with %s', (_name, heroes, foes) => {
    const f = new BattleField();
    f.battleInfos.push(...heroes, ...foes);
    expect(f.calculateBattleLevel()).toBeUndefined();
  });
});

describe('a battlefield written and read back mid-fight', () => {
  const step = fc.oneof(
    fc.constantFrom({ k: 'next' as const }, { k: 'back' as const }, { k: 'reset' as const }, { k: 'read' as const }),
    fc.record({
      k: fc.constant('condition' as const),
      target: fc.nat(4),
      related: fc.option(fc.nat(4), { nil: null }),
      finish: fc.constantFrom(savingThrow, ending, beginning),
    }),
  );

  it('goes on exactly as the live one: same turn, same conditions ending at the same steps', () => {
    fc.assert(fc.property(fc.integer({ min: 1, max: 5 }), fc.array(step, { maxLength: 30 }), (count, steps) => {
      const heroes = Array.from({ length: count }, (_, i) => hero(i + 1, `H${i}`));
      const roster: PlayerRoster = { heroes, customMonsters: [] };
      const make = () => {
        // Both fields share the hero objects but have entries of their own, so a step on one
        // cannot change the other.
        const f = new BattleField();
        f.battleInfos.push(...heroes.map((h, i) => new BattleInfo(h, `H${i}`, 20, 20 - i)));
        return f;
      };
      // A round counter of 0 is not written and reads back as 1; everything else must survive.
      const written = (f: BattleField) => JSON.stringify({ ...f.serialize(), roundCounter: undefined });
      const live = make();
      let reread = make();
      for (const s of steps) {
        // Only this copy goes through text. A step back after a read must still return a condition
        // that ended before it, because the live field does so; the stored form therefore has to
        // carry that as well.
        if (s.k === 'read') reread = BattleField.parse(roster, [], JSON.parse(JSON.stringify(reread.serialize())));
        else {
          for (const f of [live, reread]) {
            if (s.k === 'next') stepForward(f);
            else if (s.k === 'back') stepBack(f);
            else if (s.k === 'reset') resetRound(f);
            else if (s.target < count) {
              // Looked up by position in the field being stepped, so that a condition is never
              // tied to an entry of the other one. A related position beyond the list means no
              // related entry, and a target beyond it skips the step.
              const related = s.related !== null && s.related < count ? f.battleInfos[s.related] : undefined;
              BattleCondition.addAndProcessConditionToPlayer(f, f.battleInfos[s.target]!, ConditionType.prone, s.finish, related);
            }
          }
        }
        // Compared after each step, not just at the end, so a failure shows the step where the two
        // part, and a read that alters something is caught at once.
        expect(written(reread)).toBe(written(live));
      }
    }), { numRuns: 500 });
  });
});
