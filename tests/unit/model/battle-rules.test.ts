/*
 * Checks the rules that act on a battlefield: moving the turn and counting rounds, naming and
 * ordering entries, changing hit points, and holding numbers within limits. Tables describe a
 * starting state and a list of steps, which are applied one after another to a small field with
 * one-letter names. The round counter and the round shown are tested apart, because the same
 * counter can stand for different shown rounds depending on whether the rounds were reset. The
 * number tests also send entries through storage, so a value that is shown must equal the value
 * read back.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { BattleField, BattleInfo, BattleMagicSlot } from '../../../src/model/battle-field.ts';
import { POINTS_LIMIT, ROLL_LIMIT, SLOTS_LIMIT } from '../../../src/model/numbers.ts';
import { Hero, Monster } from '../../../src/model/players.ts';
import {
  addTemporaryHitPoints, applyDamage, applyHealing, changeInitiative, freeBattleName, newBattleInfo, orderEntries,
  resetRound, shownRound, stepBack, stepForward, takeOff,
} from '../../../src/model/battle-rules.ts';

/**
 * The heroes made here all have Index 1. That does no harm while the entries stay in memory, but a
 * test that reads a whole field back has to number them first.
 */
function hero(name: string, initiative: number | string = 0, hit_points: number | string = 20): Hero {
  return Hero.parse({ Index: 1, name, hit_points, initiative, armor_class: 10, level: 1, player_type: 'hero' });
}

/**
 * The string is taken letter by letter, so an empty one gives an empty field. The initiatives are
 * all 0, so a sort leaves the given order alone.
 */
function fieldOf(names: string): { field: BattleField; byName: (n: string) => BattleInfo | undefined } {
  const field = new BattleField();
  for (const n of names) field.battleInfos.push(new BattleInfo(hero(n), n, 10, 0));
  return { field, byName: (n) => field.battleInfos.find((b) => b.battleName === n) };
}

/**
 * The name to remove follows the word and a space, seven characters that the tests cut off with
 * `slice(7)`.
 */
type Step = 'next' | 'back' | 'reset' | `remove ${string}`;

describe('turn steps and the round counter', () => {
  // entries, the current turn before the steps ('-' for none), the round before, steps, then the current turn and round after
  const table: Array<[string, string, number, Step[], string, number]> = [
    ['ABC', '-', 1, ['next'], 'A', 2],
    ['ABC', '-', 1, ['next', 'next', 'next'], 'C', 2],
    ['ABC', '-', 1, ['next', 'next', 'next', 'next'], 'A', 3],
    ['ABC', '-', 1, ['next', 'next', 'next', 'next', 'back'], 'C', 2],
    ['ABC', 'B', 4, ['next'], 'C', 4],
    ['ABC', 'B', 4, ['back'], 'A', 4],
    ['ABC', 'A', 0, ['back'], 'C', 0],
    ['A', '-', 1, ['back'], 'A', 0],
    ['AB', '-', 1, ['back'], 'A', 1],
    ['ABC', 'C', 5, ['reset'], 'A', 1],
    ['ABC', 'C', 5, ['reset', 'next'], 'B', 1],
    ['A', 'A', 5, ['reset', 'next'], 'A', 2],
    ['', '-', 1, ['next'], '-', 2],
    ['', '-', 1, ['back'], '-', 1],
    ['', '-', 1, ['reset'], '-', 1],
    ['ABC', 'B', 2, ['remove B'], 'C', 2],
    ['ABC', 'C', 2, ['remove C'], 'A', 3],
    ['A', 'A', 2, ['remove A'], '-', 3],
    ['ABC', 'A', 2, ['remove B'], 'A', 2],
    ['ABC', 'B', 2, ['remove B', 'back'], 'A', 2],
  ];

  // Entering the first entry from no turn counts like a wrap, so a fresh field goes from 1 to 2 on
  // its first step. Removing the current entry passes the turn on like a step forward: without C
  // in round 2 the turn wraps to A in round 3, while removing B merely moves it to C.
  it.each(table)('%s with the turn at %s in round %i: %j gives %s, round %i', (names, current, round, steps, expectedTurn, expectedRound) => {
    const { field, byName } = fieldOf(names);
    // No entry is called "-", so the lookup gives undefined, which means that no turn is current.
    field.currentTurnBI = byName(current);
    field.roundCounter = round;
    for (const step of steps) {
      if (step === 'next') stepForward(field);
      else if (step === 'back') stepBack(field);
      else if (step === 'reset') resetRound(field);
      else takeOff(field, byName(step.slice(7))!);
    }
    expect(field.currentTurnBI?.battleName ?? '-').toBe(expectedTurn);
    expect(field.roundCounter).toBe(expectedRound);
  });

  // What the footer shows along a fight: steps from a fresh battlefield of A, B, C ('-' for no round shown).
  const shown: Array<[string, Step[], Array<number | '-'>]> = [
    ['first step and each wrap', ['next', 'next', 'next', 'next', 'next', 'next', 'next'], [1, 1, 1, 2, 2, 2, 3]],
    ['back over a wrap and forward again', ['next', 'next', 'next', 'next', 'back', 'next'], [1, 1, 1, 2, 1, 2]],
    // A back step takes the step it follows back: over the first one the fight has not begun.
    ['back over the first step, and back again', ['next', 'back', 'back', 'next', 'next'], [1, '-', 1, 1, 1]],
    ['reset in round 3, then a whole round', ['next', 'next', 'next', 'next', 'next', 'next', 'next', 'reset', 'next', 'next', 'next'], [1, 1, 1, 2, 2, 2, 3, 1, 1, 1, 2]],
    ['reset before any step', ['reset', 'next', 'next', 'next'], [1, 1, 1, 2]],
    ['back from the first turn after a reset', ['reset', 'back', 'next', 'next'], [1, 1, 1, 1]],
    ['the current entry removed at the wrap', ['next', 'next', 'next', 'remove C'], [1, 1, 1, 2]],
    ['the last entries removed', ['next', 'remove A', 'remove B', 'remove C'], [1, 1, 1, '-']],
  ];

  // In a fight begun with a step, the counter runs one ahead: it is 2 at the first A, where round
  // 1 is shown. After a reset the counter is 1 at A and round 1 is shown as well. Before the fight
  // begins no round is shown, which the rows write as "-".
  it.each(shown)('shows the round: %s', (_name, steps, expected) => {
    const { field, byName } = fieldOf('ABC');
    expect(shownRound(field)).toBeUndefined();
    const seen: Array<number | '-'> = [];
    for (const step of steps) {
      if (step === 'next') stepForward(field);
      else if (step === 'back') stepBack(field);
      else if (step === 'reset') resetRound(field);
      else takeOff(field, byName(step.slice(7))!);
      seen.push(shownRound(field) ?? '-');
    }
    expect(seen).toEqual(expected);
  });

  it('shows the same round after the battlefield is stored and read back, reset or not', () => {
    for (const reset of [false, true]) {
      const { field } = fieldOf('ABC');
      if (reset) resetRound(field);
      for (let i = 0; i < 4; i++) stepForward(field);
      const stored = JSON.parse(JSON.stringify(field.serialize())) as Record<string, unknown>;
      // The key is written only after a reset. Without it a reader could not tell whether a
      // counter of 2 means round 1 or round 2.
      expect(stored['roundsFromReset']).toBe(reset ? true : undefined);
      const roster = { heroes: field.battleInfos.map((b) => b.player as Hero), customMonsters: [] };
      // Gives the heroes distinct indexes so that the entries can find their own player. The field
      // is serialized again afterwards, since the text in `stored` was made before the numbering.
      roster.heroes.forEach((h, i) => { h.Index = i + 1; });
      const again = BattleField.parse(roster, [], JSON.parse(JSON.stringify(field.serialize())));
      expect(shownRound(again)).toBe(shownRound(field));
      // Four steps lead to the same shown round by different counters: without a reset A is
      // reached for the second time with the counter at 3, and after a reset the fourth step
      // reaches B with the counter at 2.
      expect(shownRound(field)).toBe(2);
    }
  });

  // Conditions rely on this order: the ending event must still see the old entry as current, and
  // the beginning event the new one. The first step raises an ending with no entry at all, so
  // listeners have to cope with that. Steps back and the reset raise neither event.
  it('raises the ending event with the old entry current and the beginning one with the new, going forward only', () => {
    const { field } = fieldOf('AB');
    const seen: string[] = [];
    field.playerTurnEnding.subscribe(() => seen.push(`end ${field.currentTurnBI?.battleName ?? '-'}`));
    field.playerTurnBeginning.subscribe(() => seen.push(`begin ${field.currentTurnBI?.battleName ?? '-'}`));
    stepForward(field);
    stepForward(field);
    stepBack(field);
    stepBack(field);
    stepBack(field);
    resetRound(field);
    expect(seen).toEqual(['end -', 'begin A', 'end A', 'begin B']);
  });

  it('steps on from a current entry that has left the list: forward to the top, back to the bottom', () => {
    const { field, byName } = fieldOf('ABC');
    const b = byName('B')!;
    field.currentTurnBI = b;
    field.battleInfos.splice(1, 1);
    stepForward(field);
    expect(field.currentTurnBI?.battleName).toBe('A');
    field.currentTurnBI = b;
    stepBack(field);
    expect(field.currentTurnBI?.battleName).toBe('C');
  });

  // First the order made by hand is kept, so the wrap from A goes to B in `BCA`. Then B is moved
  // last with a request to sort. Going back and forward stays within the round and leaves `CAB`
  // alone; the next step wraps, sorts to `ABC` and gives the turn to A, the top of the sorted
  // list, not to C. The request is used up by that.
  it('sorts at the wrap only when a hand-made order asked for it', () => {
    const field = new BattleField();
    for (const [n, init] of [['A', 15], ['B', 10], ['C', 5]] as const) field.battleInfos.push(new BattleInfo(hero(n), n, 10, init));
    const order = () => field.battleInfos.map((b) => b.battleName).join('');
    field.reorderBI(0, 2, false);
    stepForward(field);
    expect(order()).toBe('BCA');
    for (let i = 0; i < 3; i++) stepForward(field);
    expect([order(), field.currentTurnBI?.battleName]).toEqual(['BCA', 'B']);
    field.reorderBI(0, 2, true);
    stepBack(field);
    stepForward(field);
    expect([order(), field.currentTurnBI?.battleName]).toEqual(['CAB', 'B']);
    stepForward(field);
    expect([order(), field.currentTurnBI?.battleName]).toEqual(['ABC', 'A']);
    expect(field.reorderRestoreOnStart).toBe(false);
  });
});

describe('battle names', () => {
  // The lowest free number is taken, starting at 2, and the bare name is reused as soon as it is
  // free. Names such as "Goblin 2 2" play no part in the count.
  it.each([
    [[], 'Goblin'],
    [['Goblin'], 'Goblin 2'],
    [['Goblin', 'Goblin 2'], 'Goblin 3'],
    [['Goblin', 'Goblin 3'], 'Goblin 2'],
    [['Goblin 2'], 'Goblin'],
    [['Goblin', 'Goblin 2', 'Goblin 2 2'], 'Goblin 3'],
  ])('with %j on the battlefield the next goblin is %s', (names, expected) => {
    const { field } = fieldOf('');
    for (const n of names) field.battleInfos.push(new BattleInfo(hero(n), n, 1, 0));
    expect(freeBattleName(field, 'Goblin')).toBe(expected);
  });

  it('starts a new entry at full hit points with the roll plus the modifier', () => {
    const { field } = fieldOf('');
    const goblin = Monster.parse({ Index: 5, name: 'Goblin', hit_points: '7', initiative: '2', player_type: 'monster' });
    const info = newBattleInfo(field, 15, goblin);
    // The modifier is stored as text, so the sum has to be numeric: 15 and "2" give 17, not "152".
    // An unreadable roll counts as 0, which leaves just the modifier.
    expect([info.battleName, info.currentHp, info.temporalHp, info.currentInitiative, info.concentration, info.conditions]).toEqual(['Goblin', 7, 0, 17, undefined, []]);
    expect(newBattleInfo(field, Number.NaN, goblin).currentInitiative).toBe(2);
  });
});

describe('initiative order', () => {
  it('puts higher initiative first, then the higher modifier, and keeps ties in their order', () => {
    const { field } = fieldOf('');
    const goblin = Monster.parse({ Index: 5, name: 'Goblin', hit_points: 7, initiative: 2, player_type: 'monster' });
    const add = (rolled: number, player: Hero | Monster) => {
      // `newBattleInfo` reads the field to find a free name but does not add the entry, so the
      // caller has to push it before the next one is made; otherwise both goblins would get the
      // same name.
      field.battleInfos.push(newBattleInfo(field, rolled, player));
      orderEntries(field);
    };
    add(15, goblin);
    add(14, hero('Ann', 3));
    add(15, goblin);
    add(19, hero('Bo', '0'));
    // Three entries reach 17. Ann comes first of them with a modifier of 3 against 2, and the two
    // goblins, equal in both values, stay in the order they were added.
    expect(field.battleInfos.map((b) => `${b.battleName}:${b.currentInitiative}`)).toEqual(['Bo:19', 'Ann:17', 'Goblin:17', 'Goblin 2:17']);
  });

  it('keeps the turn with the same entry when its initiative moves it', () => {
    const { field, byName } = fieldOf('ABC');
    field.currentTurnBI = byName('C');
    changeInitiative(field, byName('C')!, 30);
    expect(field.battleInfos[0]).toBe(byName('C'));
    expect(field.currentTurnBI).toBe(byName('C'));
  });
});

describe('hit points', () => {
  const entry = (currentHp: number, temporalHp = 0) => {
    const info = new BattleInfo(hero('A', 0, 20), 'A', currentHp, 0);
    info.temporalHp = temporalHp;
    return info;
  };
  // Temporary hit points absorb damage first: 8 against 5 leaves 3 to take from 20, giving 17. Hit
  // points may fall below 0, and healing counts up from there, so -4 healed by 10 is 6. Healing
  // stops at the maximum and does not touch temporary points, which add up instead of replacing
  // each other.
  it.each([
    ['damage 8 through 5 temporary', 20, 5, (i: BattleInfo) => applyDamage(i, 8), 17, 0],
    ['damage 3 into 5 temporary', 20, 5, (i: BattleInfo) => applyDamage(i, 3), 20, 2],
    ['damage equal to the temporary', 20, 5, (i: BattleInfo) => applyDamage(i, 5), 20, 0],
    ['damage below 0', 3, 0, (i: BattleInfo) => applyDamage(i, 10), -7, 0],
    ['negative damage runs through the same arithmetic', 20, 0, (i: BattleInfo) => applyDamage(i, -4), 20, 4],
    ['unreadable damage counts as 0', 20, 2, (i: BattleInfo) => applyDamage(i, Number.NaN), 20, 2],
    ['healing 10 at 15', 15, 0, (i: BattleInfo) => applyHealing(i, 10), 20, 0],
    ['healing 10 at -4', -4, 3, (i: BattleInfo) => applyHealing(i, 10), 6, 3],
    ['healing to exactly the maximum', 12, 0, (i: BattleInfo) => applyHealing(i, 8), 20, 0],
    ['temporary 5 then 3', 20, 0, (i: BattleInfo) => { addTemporaryHitPoints(i, 5); addTemporaryHitPoints(i, 3); }, 20, 8],
  ])('%s', (_name, hp, temp, act, expectedHp, expectedTemp) => {
    const info = entry(hp, temp);
    act(info);
    expect([info.currentHp, info.temporalHp]).toEqual([expectedHp, expectedTemp]);
  });

  // The maximum is read from the player at the moment of healing, so an edit made during the fight
  // takes effect, even when it is stored as text.
  it('heals against the maximum as the player now has it', () => {
    const info = entry(10);
    info.player.hit_points = '12';
    applyHealing(info, 50);
    expect(info.currentHp).toBe(12);
  });
});

describe('numbers within bounds', () => {
  const reread = (info: BattleInfo, player: Hero) =>
    BattleInfo.parse({ heroes: [player], customMonsters: [] }, [], JSON.parse(JSON.stringify(info.serialize())))!;

  it('keeps hit points, temporary hit points and initiatives finite, and what is stored is what is shown', () => {
    const player = hero('Huge', '99999999', 1e308);
    expect([player.hit_points, player.initiative]).toEqual([POINTS_LIMIT, ROLL_LIMIT]);
    const field = new BattleField();
    const info = newBattleInfo(field, 1e308, player);
    // The initiative limit is twice the roll limit because the roll and the modifier are each held
    // to `ROLL_LIMIT` before they are added.
    expect([info.currentHp, info.currentInitiative]).toEqual([POINTS_LIMIT, 2 * ROLL_LIMIT]);
    addTemporaryHitPoints(info, 1e308);
    // Added without a bound, two amounts of this size would overflow to Infinity, which JSON
    // writes as null.
    addTemporaryHitPoints(info, 1e308);
    expect(info.temporalHp).toBe(POINTS_LIMIT);
    for (let i = 0; i < 4; i++) applyDamage(info, 1e308);
    expect([info.temporalHp, info.currentHp]).toEqual([0, -POINTS_LIMIT]);
    applyHealing(info, -1e308);
    changeInitiative(field, info, -1e308);
    expect([info.currentHp, info.currentInitiative]).toEqual([-POINTS_LIMIT, 0]);
    expect(reread(info, player)).toMatchObject({ currentHp: info.currentHp, temporalHp: 0, currentInitiative: 0 });
  });

  it('stays within bounds and reads back as shown, whatever amounts are applied', () => {
    // `fc.double` also yields NaN and the infinities, and the text of 400 nines is Infinity once
    // converted to a number.
    const amount = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(1e308, -1e308, Number.MAX_SAFE_INTEGER, '9'.repeat(400)));
    const rule = fc.constantFrom(applyDamage, applyHealing, addTemporaryHitPoints, (i: BattleInfo, v: number | string) => changeInitiative(new BattleField(), i, v));
    fc.assert(fc.property(fc.array(fc.tuple(rule, amount), { maxLength: 30 }), (steps) => {
      const player = hero('Ann', 3, 50);
      const info = newBattleInfo(new BattleField(), 10, player);
      for (const [apply, value] of steps) apply(info, value);
      // `isSafeInteger` also rejects fractions, so amounts with decimals have to be made whole on
      // the way in.
      for (const n of [info.currentHp, info.temporalHp]) expect(Number.isSafeInteger(n) && Math.abs(n) <= POINTS_LIMIT).toBe(true);
      expect(Number.isSafeInteger(info.currentInitiative) && Math.abs(info.currentInitiative) <= 2 * ROLL_LIMIT).toBe(true);
      expect(reread(info, player)).toMatchObject({ currentHp: info.currentHp, temporalHp: info.temporalHp, currentInitiative: info.currentInitiative });
    }));
  });

  it('reads stored values beyond the bounds as the bounds', () => {
    const player = hero('Ann');
    const stored = { playerType: 'hero', playerIndex: 1, battleName: 'Ann', currentHp: -1e300, temporalHp: 1e300, currentInitiative: 1e300, conditions: [], slots: [] };
    const info = BattleInfo.parse({ heroes: [player], customMonsters: [] }, [], stored)!;
    expect([info.currentHp, info.temporalHp, info.currentInitiative]).toEqual([-POINTS_LIMIT, POINTS_LIMIT, 2 * ROLL_LIMIT]);
    const fast = BattleInfo.parse({ heroes: [], customMonsters: [] }, [], { ...stored, playerType: 'fast-monster', hit_points: '99999999', initiative: -1e9 })!;
    expect([fast.player.hit_points, fast.player.initiative]).toEqual([POINTS_LIMIT, -ROLL_LIMIT]);
  });

  it('gives a definition at most twenty slots, however many it was stored with', () => {
    const player = Hero.parse({ Index: 1, name: 'Caster', slots: [{ guid: 'g', description: 'Level 1', totalSlots: 10_000_000 }, { guid: 'h', description: null, totalSlots: -4 }] });
    expect(player.slots.map((s) => s.totalSlots)).toEqual([SLOTS_LIMIT, 0]);
    const field = new BattleField();
    field.battleInfos.push(newBattleInfo(field, 10, player));
    // Assigning directly goes around the bound applied by `Hero.parse`, so `orderMagicSlot` has to
    // limit the count itself before it builds a slot object for each one.
    player.slots[0]!.totalSlots = 10_000_000;
    field.orderMagicSlot();
    expect(field.battleInfos[0]!.slots.map((t) => t.slots.length)).toEqual([SLOTS_LIMIT, 0]);
    // Stored trackers bring their own list of slots and no total, so reading one needs its own
    // limit: 500 stored slots come back as twenty.
    const tracker = BattleMagicSlot.CreateByStorage({ playerMagicSlotGuid: 'g', slots: Array.from({ length: 500 }, () => ({ available: true })) });
    expect(tracker.slots).toHaveLength(SLOTS_LIMIT);
  });
});
