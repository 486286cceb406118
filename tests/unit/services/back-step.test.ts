// The back step is the exact inverse of the forward step it takes back: any run of forward
// steps followed by as many back steps gives back the stored campaign it started from,
// conditions included, and going forward again does what the first run did.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider } from '../../../src/services/battle-field-service.ts';
import { BattleCondition, ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { Hero } from '../../../src/model/players.ts';
import { TURN_STEPS_KEPT } from '../../../src/model/turn-steps.ts';

const finish = fc.constantFrom(
  ConditionFinishEvent.atTheEndOfPlayerTurn, ConditionFinishEvent.atTheBeginningOfPlayerTurn, ConditionFinishEvent.forNumberOfRounds,
  ConditionFinishEvent.savingThrow,
);

/**
 * target, related and current are plain numbers up to 4 which pick later maps onto the entries
 * present, so a generated or shrunk case stays valid for any number of entries, none included.
 */
const fight = fc.record({
  initiatives: fc.array(fc.integer({ min: 1, max: 20 }), { minLength: 0, maxLength: 5 }),
  conditions: fc.array(fc.record({
    target: fc.nat(4),
    related: fc.option(fc.nat(4), { nil: null }),
    finish,
    firstTurnEnded: fc.boolean(),
    rounds: fc.integer({ min: 1, max: 3 }),
    type: fc.constantFrom(ConditionType.prone, ConditionType.stunned, ConditionType.blinded),
  }), { maxLength: 8 }),
  current: fc.option(fc.nat(4), { nil: null }),
  round: fc.integer({ min: 0, max: 6 }),
  // A hand-made order asked to be sorted again at the next wrap.
  resort: fc.boolean(),
  steps: fc.integer({ min: 1, max: TURN_STEPS_KEPT }),
});

/**
 * Takes the record type from the generator, so start and the hand-written cases below have to
 * follow any change to its fields.
 */
type Fight = typeof fight extends fc.Arbitrary<infer T> ? T : never;

/**
 * Builds the campaign a generated fight describes. Monsters play no part: the http call fails, the
 * monster source is empty, and the entries are heroes.
 */
function start(f: Fight) {
  const store = new MemoryStore();
  const service = new BattleFieldServiceProvider(
    new SafeStorage(store), { getJson: () => Promise.reject(new Error('offline')) }, seededRandom(5),
    { getMonsters: () => [], getAllMonsters: () => [], isLoaded: true },
  );
  const game = service.getGame(service.createGame('Camp'))!;
  // The hero's own initiative, i % 3, is separate from the generated value under which it joins
  // the battlefield. The names H0 to H4 are distinct, so none needs a number added.
  f.initiatives.forEach((initiative, i) => {
    service.addNewHero(game, Hero.parse({ name: `H${i}`, hit_points: 10, armor_class: 10, initiative: i % 3, level: 1 }));
    service.addPlayerToBattleField(game, initiative, game.heroes[i]!);
  });
  const field = game.battleField;
  const entries = field.battleInfos;
  // Wraps the number round the list: with three entries, 4 picks index 1. Null or an empty
  // battlefield gives undefined, which means nobody.
  const pick = (n: number | null) => (n === null || entries.length === 0 ? undefined : entries[n % entries.length]);
  // The state is set by hand inside change so that it is saved too; the tests read it from the
  // store straight after start.
  service.change(game, () => {
    for (const c of f.conditions) {
      const target = pick(c.target);
      if (!target) continue;
      const related = pick(c.related);
      // restore puts the condition in directly, in any state a running fight could have left it.
      // firstTurnEnded and roundsLeft are passed only where they apply, so otherwise the keys are
      // absent and not false or empty.
      BattleCondition.restore(field, target, {
        condition: c.type, conditionFinishEvent: c.finish, playerRelatedToBattleName: related?.battleName ?? null,
        ...(c.firstTurnEnded ? { firstTurnEnded: true as const } : {}),
        ...(c.finish === ConditionFinishEvent.forNumberOfRounds ? { roundsLeft: c.rounds } : {}),
      }, related);
    }
    field.currentTurnBI = pick(f.current);
    field.roundCounter = f.round;
    // Moves the first entry to the end and asks for the order to be sorted again later. With fewer
    // than two entries there is nothing to move.
    if (f.resort && entries.length > 1) field.reorderBI(0, entries.length - 1, true);
  });
  const stored = () => store.getItem('games')!;
  return { service, game, stored };
}

/** What the stored text does not hold: which conditions listen to the turns, and the re-sort flag. */
function live(game: BattleGame) {
  const field = game.battleField;
  // Copies flags and counts into plain values, so a snapshot taken before the steps does not
  // change with the game. The observer counts reveal a subscription that was lost or left behind.
  return {
    listening: field.battleInfos.map((b) => b.conditions.map((c) => c.isListening)),
    resort: field.reorderRestoreOnStart,
    events: [field.playerTurnBeginning.observerCount, field.playerTurnEnding.observerCount],
  };
}

describe('the back step', () => {
  it('takes any run of forward steps back to the campaign it started from, and forward again the same way', () => {
    fc.assert(fc.property(fight, (f) => {
      const { service, game, stored } = start(f);
      // The saved text is compared as a string, so a changed key order or a leftover field fails
      // as well as a wrong value.
      const before = stored();
      const liveBefore = live(game);
      for (let i = 0; i < f.steps; i++) service.nextTurn(game);
      const after = stored();
      const liveAfter = live(game);
      // steps is at most TURN_STEPS_KEPT, so each of these calls has a recorded step to take back;
      // without one, backTurn follows the rules in the table further down.
      for (let i = 0; i < f.steps; i++) service.backTurn(game);
      expect(stored()).toBe(before);
      // Checked apart from the stored text, because a back step could restore the saved data and
      // still leave conditions listening to the wrong turns.
      expect(live(game)).toEqual(liveBefore);
      for (let i = 0; i < f.steps; i++) service.nextTurn(game);
      expect(stored()).toBe(after);
      expect(live(game)).toEqual(liveAfter);
    }), { numRuns: 80 });
  });

  it('takes steps back after the campaign has been read again', () => {
    fc.assert(fc.property(fight, (f) => {
      const { service, game, stored } = start(f);
      // Read once, so that the stored text is what a reading gives (a condition related to nobody is stored so).
      const reread = service.getGame(game.guid)!;
      service.saveGame(reread);
      const before = stored();
      for (let i = 0; i < f.steps; i++) service.nextTurn(reread);
      // A fresh record read from the store, which shares nothing with the one that took the steps.
      // Taking them back works only if what it needs was saved with the campaign.
      const again = service.getGame(game.guid)!;
      for (let i = 0; i < f.steps; i++) service.backTurn(again);
      expect(stored()).toBe(before);
    }), { numRuns: 30 });
  });

  it.each([
    // entries, the turn before, steps: the Parts' rules where there is no step to take back
    ['ABC', 'B', 2, 'A', 2],
    ['ABC', 'A', 2, 'C', 1],
    ['ABC', 'A', 0, 'C', 0],
  ])('with no step to take back, %s from %s in round %i goes to %s, round %i', (names, from, round, to, after) => {
    const { service, game } = start({ initiatives: [], conditions: [], current: null, round: 1, resort: false, steps: 1 });
    // The initiatives 20, 19 and 18 give the order A, B, C in which they are added.
    for (const [i, n] of [...names].entries()) {
      service.addNewHero(game, Hero.parse({ name: n, hit_points: 10, armor_class: 10, initiative: 0, level: 1 }));
      service.addPlayerToBattleField(game, 20 - i, game.heroes[i]!);
    }
    // Setting the turn and round by hand records no step, so backTurn has to work out the previous
    // turn from the order alone.
    service.change(game, () => {
      game.battleField.currentTurnBI = game.battleField.battleInfos.find((b) => b.battleName === from);
      game.battleField.roundCounter = round;
    });
    service.backTurn(game);
    // Going back from B to A stays in round 2. Going back from A wraps to C and lowers the round
    // from 2 to 1, but a round of 0 stays 0.
    expect([game.battleField.currentTurnBI?.battleName, game.battleField.roundCounter]).toEqual([to, after]);
  });

  describe('the undo of a removal of the entry holding the turn', () => {
    // Gives A the turn, puts conditions on A and B, and removes A, so the turn passes to B.
    // Returns the removal record that undoRemove takes.
    function removal() {
      const { service, game } = start({ initiatives: [15, 10, 5], conditions: [], current: null, round: 1, resort: false, steps: 1 });
      const [a, b] = game.battleField.battleInfos;
      // Nobody holds the turn yet, so this gives it to A and raises the round from 1 to 2, the
      // value expected again after the undo.
      service.nextTurn(game);
      // Ends at the end of A's turn, which the removal passes on.
      service.addConditionToBattleInfo(game, b!, ConditionType.prone, ConditionFinishEvent.atTheEndOfPlayerTurn, b);
      service.addConditionToBattleInfo(game, a!, ConditionType.blinded, ConditionFinishEvent.atTheEndOfPlayerTurn, null);
      // Ends when B's turn begins, which the removal of A brings about. The prone condition is
      // tied to the end of B's turn, so it is the only one left on B.
      service.addConditionToBattleInfo(game, b!, ConditionType.stunned, ConditionFinishEvent.atTheBeginningOfPlayerTurn, b);
      const removed = service.removePlayerToBattleField(game, a!);
      expect(game.battleField.currentTurnBI).toBe(b);
      expect(b!.conditions.map((c) => c.condition)).toEqual(['prone']);
      return { service, game, a: a!, b: b!, removed };
    }

    it('gives the turn back, with what passing it on ended, after other actions', () => {
      const { service, game, a, b, removed } = removal();
      service.processDamage(game, b, 3);
      service.undoRemove(removed);
      // The entry put back is read from what was stored of it: the same battle name, a new record.
      expect(game.battleField.currentTurnBI?.battleName).toBe(a.battleName);
      // The entry is back at the head of the list, and the turn points to that new record and not
      // to the removed one.
      expect(game.battleField.currentTurnBI).toBe(game.battleField.battleInfos[0]);
      // Stunned, which ended as the turn passed to B, is back in its old place behind prone.
      expect(b.conditions.map((c) => c.condition)).toEqual(['prone', 'stunned']);
      // 10 hit points less the 3 of damage dealt in between: the undo reverses the removal alone
      // and keeps what other actions did.
      expect(b.currentHp).toBe(7);
      expect(game.battleField.roundCounter).toBe(2);
    });

    it('leaves the turn where it is once it has moved on since', () => {
      const { service, game, b, removed } = removal();
      // Moves the turn on from B, so the turn is no longer where the removal left it and must not
      // be handed back to A.
      service.nextTurn(game);
      const holder = game.battleField.currentTurnBI;
      expect(holder).not.toBe(b);
      service.undoRemove(removed);
      expect(game.battleField.currentTurnBI).toBe(holder);
    });
  });
});
