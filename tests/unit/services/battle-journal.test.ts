// The battlefield's journal: every action taken on the battlefield is taken back and done again
// exactly (the stored campaign byte for byte), within its bounds, across a restart, and never
// over what another window or another screen stored.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider, type CampaignMonsterSource, type RemovedEntry } from '../../../src/services/battle-field-service.ts';
import {
  JOURNAL_CHARACTERS, JOURNAL_STEPS, journalKey, textAfter, textBefore, textHunks, type BattleAction,
} from '../../../src/services/battle-journal.ts';
import { ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import { Hero, MagicSlot, Monster } from '../../../src/model/players.ts';

/**
 * The campaign's monsters: Goblin with Index 1, 7 hit points and initiative 0, and Orc with Index
 * 2, 8 hit points and initiative 1. Both getters hand out the same two objects. The tests rely on
 * this order, taking `game.monsters[0]` for the Goblin and `game.monsters[1]` for the Orc.
 */
function database(): CampaignMonsterSource {
  const list = ['Goblin', 'Orc'].map((name, i) => Monster.parse({ Index: i + 1, name, hit_points: 7 + i, initiative: i, armor_class: 12, type: 'humanoid', challenge_rating: 0.25 }));
  return { getMonsters: () => list, getAllMonsters: () => list, isLoaded: true };
}

/**
 * A second call over the same store stands for a restart or another window, because the two
 * services then share nothing but what is stored. The JSON loader rejects and the random source
 * has a fixed seed, so a test depends on neither the network nor chance.
 */
function serviceOver(store: MemoryStore): BattleFieldServiceProvider {
  return new BattleFieldServiceProvider(new SafeStorage(store), { getJson: () => Promise.reject(new Error('offline')) }, seededRandom(3), database());
}

/** A fight in round 2: Ann (with a spell-slot tracker and a condition), Goblin and Goblin 2; Ann holds the turn. */
function fight(store = new MemoryStore()) {
  // Passing in a store lets a caller start from its own storage. By default each fight gets an
  // empty one, so no test sees another's journal.
  const service = serviceOver(store);
  const guid = service.createGame('Camp');
  const game = service.getGame(guid)!;
  const ann = Hero.parse({ name: 'Ann', hit_points: 20, armor_class: 14, initiative: 3, level: 3 });
  ann.slots = [new MagicSlot('Level 1', 3, 'slot-1')];
  service.addNewHero(game, ann);
  const goblin = game.monsters[0]!;
  // The same goblin goes in twice, and the second entry is told apart as "Goblin 2". Initiatives
  // of 15, 10 and 5 put Ann first and Goblin second, an order that the destructuring below and
  // later uses of `battleInfos[1]` depend on.
  service.addPlayersToBattleField(game, [{ player: game.heroes[0]!, initiative: 15 }, { player: goblin, initiative: 10 }, { player: goblin, initiative: 5 }]);
  service.nextTurn(game);
  const [a, g] = game.battleField.battleInfos;
  service.addConditionToBattleInfo(game, g!, ConditionType.prone, ConditionFinishEvent.atTheEndOfPlayerTurn, a);
  // `removed` starts empty. Only the "put back" row fills it, in its preparation, so that its
  // action has an entry to give to `undoRemove`.
  return { store, service, game, guid, removed: undefined as RemovedEntry | undefined };
}

type Fight = ReturnType<typeof fight>;
/**
 * Picks the one campaign out of the stored array and writes it as text again. Key order survives
 * this, so comparing two results checks the order of fields and entries as well as their values.
 * It reads the store, never the live game.
 */
const stored = ({ store, guid }: Fight): string => {
  const games = JSON.parse(store.getItem('games')!) as Array<{ guid: string }>;
  return JSON.stringify(games.find((g) => g.guid === guid));
};
/**
 * Reads the campaign as a fresh start would and serializes it again. The games text is copied into
 * a new store, so this reading cannot disturb the store under test or its journal.
 */
const readAgain = (f: Fight): string => JSON.stringify(serviceOver(new MemoryStore({ games: f.store.getItem('games')! })).getGame(f.guid)!.serialize());
/**
 * Looks the entry up by name at the moment of use instead of keeping an object from before an undo
 * or redo. The name must be on the battlefield: the `!` only quiets the compiler, and a missing
 * entry makes the test fail at the call that uses it.
 */
const entry = (f: Fight, name: string) => f.game.battleField.battleInfos.find((b) => b.battleName === name)!;

/**
 * One step applied to a fight. The same shape serves for preparations and for actions, so both can
 * be run from one list.
 */
type Act = (f: Fight) => void;
const nothing: Act = () => {};

/** Each kind of action: what comes before it, the action, and how the journal tells it. */
const ACTIONS: Array<[string, Act, Act, BattleAction]> = [
  ['damage', nothing, (f) => f.service.processDamage(f.game, entry(f, 'Goblin 2'), 7), { kind: 'damage', name: 'Goblin 2', amount: 7 }],
  ['healing', (f) => f.service.processDamage(f.game, entry(f, 'Goblin'), 3), (f) => f.service.processHealing(f.game, entry(f, 'Goblin'), 1),
    { kind: 'healing', name: 'Goblin', amount: 1 }],
  ['temporary hit points', nothing, (f) => f.service.processTemporalHP(f.game, entry(f, 'Ann'), 4), { kind: 'temporal', name: 'Ann', amount: 4 }],
  ['an initiative', nothing, (f) => f.service.processChangeInitiative(f.game, entry(f, 'Goblin 2'), 19), { kind: 'initiative', name: 'Goblin 2', amount: 19 }],
  ['all initiatives', nothing, (f) => f.service.changeInitiatives(f.game, f.game.battleField.battleInfos.map((b, i) => ({ battleInfo: b, initiative: i * 5 }))),
    { kind: 'initiatives' }],
  ['conditions added', nothing,
    (f) => f.service.addConditionsToBattleInfo(f.game, entry(f, 'Ann'), [ConditionType.blinded, ConditionType.poisoned], ConditionFinishEvent.savingThrow, null),
    { kind: 'conditionsAdded', name: 'Ann', conditions: ['blinded', 'poisoned'] }],
  ['a condition removed', nothing, (f) => f.service.removeCondition(f.game, entry(f, 'Goblin').conditions[0]!),
    { kind: 'conditionRemoved', name: 'Goblin', conditions: ['prone'] }],
  ['concentration', nothing, (f) => f.service.changeConcentration(f.game, entry(f, 'Ann')), { kind: 'concentration', name: 'Ann' }],
  ['a slot spent', nothing, (f) => f.service.changeSlotStatus(f.game, entry(f, 'Ann').slots[0]!, entry(f, 'Ann').slots[0]!.slots[1]!), { kind: 'slots', name: 'Ann' }],
  ['the next turn, which ends a condition', (f) => f.service.nextTurn(f.game), (f) => f.service.nextTurn(f.game), { kind: 'nextTurn' }],
  ['the previous turn', nothing, (f) => f.service.backTurn(f.game), { kind: 'backTurn' }],
  ['rounds reset', (f) => f.service.nextTurn(f.game), (f) => f.service.resetCounter(f.game), { kind: 'resetRounds' }],
  ['entries added', nothing, (f) => f.service.addPlayersToBattleField(f.game, [{ player: f.game.monsters[1]!, initiative: 20 }]), { kind: 'added', names: ['Orc'] }],
  ['the entry holding the turn removed', nothing, (f) => f.service.removePlayerToBattleField(f.game, entry(f, 'Ann')), { kind: 'removed', name: 'Ann' }],
  ['a removed entry put back', (f) => { f.removed = f.service.removePlayerToBattleField(f.game, entry(f, 'Goblin')); },
    (f) => f.service.undoRemove(f.removed!), { kind: 'putBack', name: 'Goblin' }],
  ['a move by hand', nothing, (f) => f.service.reorderBI(f.game, 0, 2, false), { kind: 'moved', name: 'Ann' }],
  ['the sort by initiative', (f) => f.service.reorderBI(f.game, 2, 0, false), (f) => f.service.sortByInitiative(f.game), { kind: 'sorted' }],
  ['heroes restored', (f) => {
    // The restore needs something to change, since the test insists that the stored text differs
    // after the action. Ann is therefore hurt and stunned first.
    f.service.processDamage(f.game, entry(f, 'Ann'), 5);
    f.service.addConditionToBattleInfo(f.game, entry(f, 'Ann'), ConditionType.stunned, ConditionFinishEvent.savingThrow, null);
  }, (f) => f.service.restoreHerosState(f.game), { kind: 'heroesRestored' }],
  ['the battlefield cleaned', nothing, (f) => f.service.cleanBattleField(f.game), { kind: 'cleaned' }],
];

describe('the battlefield journal', () => {
  // The preparation runs before the `before` text is taken, so whatever it journals lies beneath
  // the action under test. One undo must take back the action alone and stop at the prepared
  // state.
  it.each(ACTIONS)('takes back and does again %s, the stored campaign byte for byte', (_, prepare, act, action) => {
    const f = fight();
    prepare(f);
    const before = stored(f);
    act(f);
    const after = stored(f);
    // Guards the rest of the test: an action that changed nothing would make the comparisons after
    // undo and redo pass without proving anything.
    expect(after).not.toBe(before);
    // Asking what can be undone must not undo it. The call on the next line still has to return
    // the same action.
    expect(f.service.actionToUndo(f.game)).toEqual(action);

    expect(f.service.undoAction(f.game)).toEqual(action);
    expect(stored(f)).toBe(before);
    // The live campaign shows what is stored, as a new reading of it would.
    expect(JSON.stringify(f.game.serialize())).toBe(readAgain(f));
    // The action taken back is now the one to do again, told in the same words as before.
    expect(f.service.actionToRedo(f.game)).toEqual(action);

    expect(f.service.redoAction(f.game)).toEqual(action);
    expect(stored(f)).toBe(after);
    expect(JSON.stringify(f.game.serialize())).toBe(readAgain(f));
    // Doing the action again leads to the newest state, so nothing may remain to redo.
    expect(f.service.actionToRedo(f.game)).toBeUndefined();
  });

  it('walks back through every step to the start of the fight and forward again to the end', () => {
    const f = fight();
    const texts = [stored(f)];
    // The first twelve rows, up to the rounds being reset, all run on one fight. None of them
    // adds, removes or moves an entry by hand, so the names that later rows look up stay on the
    // battlefield.
    for (const [, prepare, act] of ACTIONS.slice(0, 12)) {
        for (const run of [prepare, act]) {
        run(f);
        // A text is kept only when it differs from the last one. `nothing` changes no text and
        // makes no step, and a duplicate here would put the walk one text ahead of the journal.
        if (stored(f) !== texts.at(-1)) texts.push(stored(f));
      }
    }
    // The copy matters because `reverse` works in place and the forward walk needs the original
    // order. `slice(1)` drops the current state: with texts t0, t1, t2 the undos must give t1,
    // then t0.
    for (const text of [...texts].reverse().slice(1)) {
      f.service.undoAction(f.game);
      expect(stored(f)).toBe(text);
    }
    // Here `slice(1)` drops the start of the fight, where the walk back ended. With the same three
    // texts the redos must give t1, then t2.
    for (const text of texts.slice(1)) {
      f.service.redoAction(f.game);
      expect(stored(f)).toBe(text);
    }
  });

  it('forgets the steps that could be redone once a new action is taken', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 2);
    f.service.processDamage(f.game, entry(f, 'Goblin'), 3);
    f.service.undoAction(f.game);
    // Damage of 2 and 3 was dealt and the 3 taken back. Healing now takes the place of that 3, so
    // the undos below give the healing and then the damage of 2, and the 3 never shows up again.
    f.service.processHealing(f.game, entry(f, 'Goblin'), 1);
    expect(f.service.actionToRedo(f.game)).toBeUndefined();
    expect(f.service.redoAction(f.game)).toBeUndefined();
    expect(f.service.undoAction(f.game)).toEqual({ kind: 'healing', name: 'Goblin', amount: 1 });
    expect(f.service.undoAction(f.game)).toEqual({ kind: 'damage', name: 'Goblin', amount: 2 });
  });

  it(`keeps the last ${JOURNAL_STEPS} actions`, () => {
    const f = fight();
    const texts: string[] = [];
    for (let i = 0; i < JOURNAL_STEPS + 20; i++) {
      // Each text is taken before its action, so `texts[i]` is the state that undoing action i
      // must bring back.
      texts.push(stored(f));
      f.service.processTemporalHP(f.game, entry(f, 'Ann'), 1);
    }
    let undone = 0;
    // `undoAction` returns undefined when no step is left, which ends the loop.
    while (f.service.undoAction(f.game)) undone++;
    expect(undone).toBe(JOURNAL_STEPS);
    // The oldest 20 of the `JOURNAL_STEPS + 20` actions, numbers 0 to 19, have fallen out of the
    // journal. The earliest one that can still be undone is number 20, and the state before it is
    // `texts[20]`.
    expect(stored(f)).toBe(texts[20]);
  });

  it(`takes back and does again each of its last ${JOURNAL_STEPS} steps exactly, before and after a restart`, () => {
    const f = fight();
    // Turns, damage, conditions and slots by turns, so that the steps differ in what and where they change.
    const kinds: Act[] = [
      (g) => g.service.nextTurn(g.game),
      (g) => g.service.processDamage(g.game, entry(g, 'Goblin 2'), 1),
      (g) => g.service.addConditionsToBattleInfo(g.game, entry(g, 'Ann'), [ConditionType.poisoned], ConditionFinishEvent.savingThrow, null),
      (g) => g.service.changeSlotStatus(g.game, entry(g, 'Ann').slots[0]!, entry(g, 'Ann').slots[0]!.slots[0]!),
      (g) => g.service.processHealing(g.game, entry(g, 'Goblin 2'), 1),
      (g) => g.service.removeCondition(g.game, entry(g, 'Ann').conditions.at(-1)!),
    ];
    const texts = [stored(f)];
    for (let i = 0; i < JOURNAL_STEPS + 25; i++) {
      // The six kinds repeat in order, and the order matters: Ann is poisoned before her last
      // condition is removed, and Goblin 2 is hurt by 1 before being healed by 1. The 25 extra
      // actions push the oldest steps out of the journal.
      kinds[i % kinds.length]!(f);
      texts.push(stored(f));
    }
    // N steps join N + 1 states. `kept[0]` is the oldest state that can be reached and
    // `kept[JOURNAL_STEPS]` the current one, so an index into `kept` is also the number of steps
    // that can be undone.
    const kept = texts.slice(-JOURNAL_STEPS - 1);
    // Compares each state with the one before it and requires that no two neighbours are equal.
    // Otherwise an undo that did nothing could pass for a correct one.
    expect(new Set(kept.slice(1).map((t, i) => t === kept[i])).has(true)).toBe(false);
    // Goes from one index of `kept` to another, one undo or redo at a time, checking both the
    // stored text and the live game at each stop. The service is a parameter so that the walk can
    // go on in a restarted one.
    const walk = (service: BattleFieldServiceProvider, from: number, to: number) => {
      const game = service.getGame(f.guid)!;
      for (let at = from; at !== to;) {
        const way = to < from ? 'undo' : 'redo';
        expect(way === 'undo' ? service.undoAction(game) : service.redoAction(game)).toBeDefined();
        at += way === 'undo' ? -1 : 1;
        expect(stored(f)).toBe(kept[at]);
        expect(JSON.stringify(game.serialize())).toBe(readAgain(f));
      }
    };
    walk(f.service, JOURNAL_STEPS, 0);
    expect(f.service.undoAction(f.game)).toBeUndefined();
    // Stops halfway so that the restart finds steps on both sides, some to undo and some to redo.
    // `JOURNAL_STEPS` has to be even for this: with a fractional half, `at` would never equal `to`
    // and the walk would run out of steps and fail.
    walk(f.service, 0, JOURNAL_STEPS / 2);
    // A restart reads the same steps back from their stored form.
    const again = serviceOver(f.store);
    walk(again, JOURNAL_STEPS / 2, JOURNAL_STEPS);
    walk(again, JOURNAL_STEPS, 0);
  });

  it(`keeps its steps within ${JOURNAL_CHARACTERS} characters, the newest first`, () => {
    const f = fight();
    const big = Monster.parse({ Index: 9, name: 'X'.repeat(10), hit_points: 5, initiative: 0, armor_class: 10 });
    // Each addition and cleaning of 200 entries changes several thousand characters of the stored campaign.
    let actions = 0;
    for (let i = 0; i < 10; i++) {
      // One call adds 200 entries and counts as a single action, as does the cleaning after it.
      // The ten rounds therefore make 20 actions.
      f.service.addPlayersToBattleField(f.game, Array.from({ length: 200 }, () => ({ player: big, initiative: 1 })));
      f.service.cleanBattleField(f.game);
      actions += 2;
    }
    const journal = f.store.getItem(journalKey(f.guid))!;
    // The stored journal may exceed the limit by up to a fifth.
    expect(journal.length).toBeLessThan(JOURNAL_CHARACTERS * 1.2);
    let undone = 0;
    while (f.service.undoAction(f.game)) undone++;
    // Some steps must remain, but fewer than the 20 taken. Since the undos start from the current
    // state, those that remain are the newest.
    expect(undone).toBeGreaterThan(0);
    expect(undone).toBeLessThan(actions);
  });
});

describe('the journal across restarts, windows and other screens', () => {
  it('survives a restart and goes on where it was', () => {
    const f = fight();
    const before = stored(f);
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    const after = stored(f);
    const again = serviceOver(f.store);
    const game = again.getGame(f.guid)!;
    expect(again.undoAction(game)).toEqual({ kind: 'damage', name: 'Goblin', amount: 4 });
    expect(stored(f)).toBe(before);
    // A third service shows that the undo itself was stored: the step comes back from storage as
    // one to redo, no longer as one to undo.
    const third = serviceOver(f.store);
    expect(third.redoAction(third.getGame(f.guid)!)).toEqual({ kind: 'damage', name: 'Goblin', amount: 4 });
    expect(stored(f)).toBe(after);
  });

  it('is not used on a stored campaign it was not made for', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    // Another version of the campaign is stored while the app is closed.
    const games = JSON.parse(f.store.getItem('games')!) as Array<Record<string, unknown>>;
    // Only the name differs, and nothing on the battlefield. The journal is tied to the text of
    // the whole campaign, so even this change makes it unusable.
    games[0]!['name'] = 'Renamed';
    f.store.setItem('games', JSON.stringify(games));
    const again = serviceOver(f.store);
    const game = again.getGame(f.guid)!;
    expect(again.actionToUndo(game)).toBeUndefined();
    expect(again.undoAction(game)).toBeUndefined();
    // The refused undo must also leave the newly stored campaign in place instead of bringing back
    // the old name.
    expect(game.name).toBe('Renamed');
  });

  it('is dropped when another window stores the campaign, and that window\'s journal is left alone', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    const other = serviceOver(f.store);
    const theirs = other.getGame(f.guid)!;
    // Entry 1 is Goblin, which the first window has just hurt by 4, so the healing has something
    // to change. This action also writes the other window's journal under the same key.
    other.processHealing(theirs, theirs.battleField.battleInfos[1]!, 1);
    const theirJournal = f.store.getItem(journalKey(f.guid));
    // Both services share one store, so the new text is already there. Setting the same value
    // again through `changeElsewhere` lets the first service learn of it as a change from another
    // window.
    f.store.changeElsewhere('games', f.store.getItem('games'));
    expect(f.service.actionToUndo(f.game)).toBeUndefined();
    expect(f.service.undoAction(f.game)).toBeUndefined();
    // The first window gives up its own steps without writing or removing anything under the
    // shared key, which by now holds the other window's journal.
    expect(f.store.getItem(journalKey(f.guid))).toBe(theirJournal);
    // This window's next action starts a journal of its own.
    f.service.processDamage(f.game, entry(f, 'Goblin'), 1);
    expect(f.service.undoAction(f.game)).toEqual({ kind: 'damage', name: 'Goblin', amount: 1 });
    // The single undo above was the whole new journal. The damage of 4 from before the other
    // window's change must not come back.
    expect(f.service.undoAction(f.game)).toBeUndefined();
  });

  it('ends with a change made elsewhere in the campaign, which an undo would take back too', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    // The edited hero is a parsed copy, so the live one stays untouched until `updateHero` runs.
    // Heroes are part of the same campaign text as the battlefield, but this edit is not a
    // battlefield action.
    f.service.updateHero(f.game, Object.assign(Hero.parse(f.game.heroes[0]!.serialize()), { hit_points: 30 }));
    expect(f.service.actionToUndo(f.game)).toBeUndefined();
    // The stored journal is removed too, so a restart cannot bring the ended steps back.
    expect(f.store.getItem(journalKey(f.guid))).toBeNull();
  });

  it('leaves campaign and journal as they were when the undo cannot be stored', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    const text = stored(f);
    const journal = f.store.getItem(journalKey(f.guid));
    // From here on every write to the store fails as it would with full storage, until the field
    // is set to null again.
    f.store.failWrites = Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    expect(() => f.service.undoAction(f.game)).toThrow('Could not save "games"');
    f.store.failWrites = null;
    expect(stored(f)).toBe(text);
    // The live game must match the stored text as well. If it kept the undone state after the
    // failed write, the screen and the store would disagree.
    expect(JSON.stringify(f.game.serialize())).toBe(text);
    expect(f.store.getItem(journalKey(f.guid))).toBe(journal);
    // The failed attempt must not use up the step: once writing works again, the same undo
    // succeeds.
    expect(f.service.undoAction(f.game)).toEqual({ kind: 'damage', name: 'Goblin', amount: 4 });
  });

  it('goes with its campaign when it is removed, and comes back when the removal is undone', () => {
    const f = fight();
    f.service.processDamage(f.game, entry(f, 'Goblin'), 4);
    const journal = f.store.getItem(journalKey(f.guid));
    expect(journal).not.toBeNull();
    const removed = f.service.remove(f.guid)!;
    expect(f.store.getItem(journalKey(f.guid))).toBeNull();
    // The value returned by `remove` has to carry enough to bring back the journal as well as the
    // campaign, as the key was already empty before this call.
    f.service.restoreGame(removed);
    expect(f.store.getItem(journalKey(f.guid))).toBe(journal);
    // The game is fetched again after the restore, so the undo works on the restored campaign and
    // not on the object from before the removal.
    const game = f.service.getGame(f.guid)!;
    expect(f.service.undoAction(game)).toEqual({ kind: 'damage', name: 'Goblin', amount: 4 });
  });
});

describe('text hunks', () => {
  // The pairs cover empty texts, equal texts, pure insertion and deletion, replacement by a longer
  // text, and repeated text such as "abcabc" to "abc", where more than one choice of removed
  // characters would be right.
  it.each([
    ['', ''], ['abc', 'abc'], ['', 'abc'], ['abc', ''], ['aXc', 'aYYc'], ['abcabc', 'abc'], ['abc', 'abcabc'], ['{"a":1}', '{"a":12}'],
  ])('turn %j into %j and back', (before, after) => {
    const hunks = textHunks(before, after);
    expect(textAfter(before, hunks)).toBe(after);
    expect(textBefore(after, hunks)).toBe(before);
  });

  it('turn any text into any other and back, the pieces of JSON-like texts included', () => {
    // Few and often repeated pieces make the two texts share many parts in different places, which
    // purely random strings seldom do. Those are mixed in below for characters that the pieces
    // lack.
    const piece = fc.constantFrom('{', '}', '[', ']', ',', '"a":', '"b":1', '7', 'x', '"Goblin 2"', '');
    const text = fc.array(piece, { maxLength: 40 }).map((p) => p.join(''));
    fc.assert(fc.property(fc.oneof(text, fc.string()), fc.oneof(text, fc.string()), (before, after) => {
      const hunks = textHunks(before, after);
      expect(textAfter(before, hunks)).toBe(after);
      expect(textBefore(after, hunks)).toBe(before);
    }), { numRuns: 2000 });
  });

  it('leave out exactly what long texts share at their beginning and end', () => {
    // Long texts are compared a block of characters at a time: a first difference anywhere
    // (inside a block, at its edge, at either end) must still be found at its character.
    const long = Array.from({ length: 400 }, (_, i) => `{"battleName":"Goblin ${i}","currentHp":7},`).join('');
    // A plain count, one character at a time, of what two texts share from the start or from the
    // end. It is slow but simple, so it can serve as the measure for `textHunks`.
    const shared = (a: string, b: string, fromEnd: boolean) => {
      let n = 0;
      const limit = Math.min(a.length, b.length);
      while (n < limit && (fromEnd ? a[a.length - 1 - n] === b[b.length - 1 - n] : a[n] === b[n])) n++;
      return n;
    };
    fc.assert(fc.property(fc.nat(long.length), fc.nat(30), fc.string({ maxLength: 3 }), (at, cut, put) => {
      // Removes up to 30 characters at `at` and puts up to 3 in their place. Near the end `slice`
      // stops at the text's length, so fewer are removed there.
      const after = long.slice(0, at) + put + long.slice(at + cut);
      const hunks = textHunks(long, after);
      expect(textAfter(long, hunks)).toBe(after);
      expect(textBefore(after, hunks)).toBe(long);
      // The characters put in can equal those cut out, or both can be empty. The texts are then
      // the same and there is no first or last hunk to look at.
      if (hunks.length === 0) return;
      const start = shared(long, after, false);
      // The shared ending may not overlap the shared beginning. For "aa" and "a" both counts are
      // 1, but the shorter text has only that one character, so `end` becomes 1 - 1 = 0.
      const end = Math.min(shared(long, after, true), Math.min(long.length, after.length) - start);
      const [lastAt, was] = hunks.at(-1)!;
      // A hunk holds its place in the earlier text, what stood there and what stands there now.
      // The last one must end no later than where the shared ending begins.
      expect(lastAt + was.length).toBeLessThanOrEqual(long.length - end);
      expect(hunks[0]![0]).toBe(start);
    }), { numRuns: 500 });
  });

  // With the two changed pieces, 9,998 shared ones make 10,000 in each text and 20,000 together,
  // still within the limit, so each end gets its own hunk. With 9,999 the sum is 20,002, and one
  // hunk covers everything from the first change to the last.
  it.each([[9_998, 2], [9_999, 1]])('compare piece by piece up to 20,000 pieces: changes at both ends of %i shared pieces make %i hunks', (shared, count) => {
    // Each text is its changed first piece, the shared ones and its changed last piece.
    const middle = 'p,'.repeat(shared);
    const before = `X,${middle}Y`;
    const after = `Z,${middle}W`;
    const hunks = textHunks(before, after);
    expect(hunks).toHaveLength(count);
    expect(textAfter(before, hunks)).toBe(after);
    expect(textBefore(after, hunks)).toBe(before);
  });

  it('keep apart changes far from each other, so that a step stays small', () => {
    const entries = Array.from({ length: 30 }, (_, i) => `{"battleName":"Goblin ${i}","currentHp":7}`);
    const before = `{"battleInfos":[${entries.join(',')}],"currentPlayerTurnBattleName":"Goblin 0","roundCounter":2}`;
    // Three values change: Goblin 3's hit points in the list, then the turn and the round close
    // together at the end. The quote after the 3 keeps the search from matching a longer number.
    const after = before.replace('"Goblin 3","currentHp":7', '"Goblin 3","currentHp":3').replace('"currentPlayerTurnBattleName":"Goblin 0","roundCounter":2', '"currentPlayerTurnBattleName":"Goblin 1","roundCounter":3');
    const hunks = textHunks(before, after);
    // Two hunks, not one from the first change to the last, each only the characters that changed.
    expect(hunks.map(([, was, now]) => [was, now])).toEqual([['7', '3'], ['0","roundCounter":2', '1","roundCounter":3']]);
    expect(textAfter(before, hunks)).toBe(after);
    expect(textBefore(after, hunks)).toBe(before);
  });

  it('refuse a text they were not made for', () => {
    const hunks = textHunks('{"hp":7}', '{"hp":3}');
    // The hunk says that 7 became 3. Going back needs a 3 at that place and finds 4; going
    // forward, below, needs a 7 and finds 8. Each gives undefined instead of a wrongly patched
    // text.
    expect(textBefore('{"hp":4}', hunks)).toBeUndefined();
    expect(textAfter('{"hp":8}', hunks)).toBeUndefined();
  });
});
