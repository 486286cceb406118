// Random sequences of campaign operations with writes refused at random moments: whatever
// is refused, the store holds the last step that was stored whole, the live campaign shows
// exactly that, and the records the screens hold keep their identity.
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider, type CampaignMonsterSource } from '../../../src/services/battle-field-service.ts';
import { ConditionFinishEvent, ConditionType, type BattleInfo } from '../../../src/model/battle-field.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { CustomMonster, Hero, MagicSlot, Monster, type Player } from '../../../src/model/players.ts';

/** Refuses the writes of a step from its `refuseFrom`-th write on (0: every write of the step). */
class RefusingStore extends MemoryStore {
  /**
   * While this is undefined the store accepts each write, which is how a new store starts, so the
   * set-up of a campaign is not refused.
   */
  refuseFrom: number | undefined;
  private writes = 0;
  startStep(refuseFrom: number | undefined): void {
    this.refuseFrom = refuseFrom;
    this.writes = 0;
  }
  override setItem(key: string, value: string): void {
    // The check stops early while nothing is to be refused, so writes are counted just during a
    // refusing step. The count is compared before it grows: with `refuseFrom` 1 the first write
    // compares 0 >= 1 and passes, the second compares 1 >= 1 and throws, and so do later ones
    // until the next `startStep`.
    if (this.refuseFrom !== undefined && this.writes++ >= this.refuseFrom) {
      // Thrown before `super.setItem`, so a refused write leaves the old value under the key.
      throw Object.assign(new Error('quota'), { name: 'QuotaExceededError' });
    }
    super.setItem(key, value);
  }
}

function database(): CampaignMonsterSource {
  const list = ['Goblin', 'Orc', 'Wolf'].map((name, i) => Monster.parse({ Index: i + 1, name, hit_points: 7 + i, initiative: i, armor_class: 12, type: 'humanoid', challenge_rating: 0.25 }));
  return { getMonsters: () => list, getAllMonsters: () => list, isLoaded: true };
}

function startCampaign(store: MemoryStore) {
  // `getJson` rejects, so the monsters come from `database()` alone. The random source has the
  // same seed on each call, which lets two campaigns started here be compared by their stored
  // text, generated values included.
  const service = new BattleFieldServiceProvider(new SafeStorage(store), { getJson: () => Promise.reject(new Error('offline')) }, seededRandom(7), database());
  const game = service.getGame(service.createGame('Camp'))!;
  // A new campaign is stored without a round counter; from its first save on, the stored text is the live one's.
  service.saveGame(game);
  // Counting starts after the first save, so the numbers cover what the test itself does. `counts`
  // builds a new object on each call, so an earlier result stays as it was and can serve as the
  // "before" value.
  let saves = 0;
  let restores = 0;
  service.gameSaved.subscribe(() => saves++);
  service.gameRestored.subscribe(() => restores++);
  return { service, game, counts: () => ({ saves, restores }) };
}

/**
 * A `pick` is no index but a number that `run` wraps onto whatever list exists at that moment, so
 * an operation can be generated without knowing the state it will meet.
 */
type Op =
  | { kind: 'addHero'; name: string; hp: number; slots: number }
  | { kind: 'updateHero'; pick: number; name: string; hp: number }
  | { kind: 'removeHero'; pick: number }
  | { kind: 'addCustom'; name: string }
  | { kind: 'updateCustom'; pick: number; hp: number }
  | { kind: 'removeCustom'; pick: number }
  | { kind: 'join'; pick: number; rolled: number }
  | { kind: 'leave'; pick: number }
  | { kind: 'next' } | { kind: 'back' } | { kind: 'reset' }
  | { kind: 'reorder'; from: number; to: number; restore: boolean }
  | { kind: 'damage' | 'temporary' | 'heal' | 'initiative'; pick: number; amount: number }
  | { kind: 'condition'; pick: number; related: number; type: ConditionType; finish: ConditionFinishEvent }
  | { kind: 'addContainer' | 'addPack' | 'renameContainer' | 'renamePack'; pick: number; name: string }
  | { kind: 'removeContainer' | 'removePack' | 'removeLine'; pick: number }
  | { kind: 'addLine'; pick: number; monster: number; quantity: number };

const pick = fc.nat(9);
/**
 * Few names, so that duplicates are frequent; 'Goblin' is also the name of a database monster, and
 * 'Ñu' takes the text outside ASCII.
 */
const name = fc.constantFrom('Ann', 'Bo', 'Goblin', 'Cave', 'Ñu');
/**
 * Negative amounts and zero are drawn too, for damage, healing, temporary points and initiative
 * alike.
 */
const amount = fc.integer({ min: -5, max: 30 });
/**
 * 'join' and 'next' are listed twice and so are drawn twice as often as their neighbours: without
 * entries in the battle and turns that move on, many of the other operations would find nothing to
 * act on.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('addHero' as const), name, hp: fc.integer({ min: 1, max: 40 }), slots: fc.nat(3) }),
  fc.record({ kind: fc.constant('updateHero' as const), pick, name, hp: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ kind: fc.constant('removeHero' as const), pick }),
  fc.record({ kind: fc.constant('addCustom' as const), name }),
  fc.record({ kind: fc.constant('updateCustom' as const), pick, hp: fc.integer({ min: 1, max: 40 }) }),
  fc.record({ kind: fc.constant('removeCustom' as const), pick }),
  fc.record({ kind: fc.constant('join' as const), pick, rolled: fc.integer({ min: 1, max: 20 }) }),
  fc.record({ kind: fc.constant('join' as const), pick, rolled: fc.integer({ min: 1, max: 20 }) }),
  fc.record({ kind: fc.constant('leave' as const), pick }),
  fc.constant({ kind: 'next' as const }),
  fc.constant({ kind: 'next' as const }),
  fc.constant({ kind: 'back' as const }),
  fc.constant({ kind: 'reset' as const }),
  fc.record({ kind: fc.constant('reorder' as const), from: pick, to: pick, restore: fc.boolean() }),
  fc.record({ kind: fc.constantFrom('damage' as const, 'temporary' as const, 'heal' as const, 'initiative' as const), pick, amount }),
  fc.record({
    kind: fc.constant('condition' as const), pick, related: fc.integer({ min: -1, max: 9 }),
    type: fc.constantFrom(ConditionType.prone, ConditionType.blinded, ConditionType.stunned),
    finish: fc.constantFrom(ConditionFinishEvent.atTheEndOfPlayerTurn, ConditionFinishEvent.atTheBeginningOfPlayerTurn, ConditionFinishEvent.savingThrow),
  }),
  fc.record({ kind: fc.constantFrom('addContainer' as const, 'addPack' as const, 'renameContainer' as const, 'renamePack' as const), pick, name }),
  fc.record({ kind: fc.constantFrom('removeContainer' as const, 'removePack' as const, 'removeLine' as const), pick }),
  fc.record({ kind: fc.constant('addLine' as const), pick, monster: pick, quantity: fc.integer({ min: 1, max: 5 }) }),
);

/** One step: an operation and whether (and from which of its writes on) the store refuses. */
const step = fc.record({ op, refuseFrom: fc.option(fc.constantFrom(0, 1), { nil: undefined, freq: 3 }) });

/**
 * Wraps the number round the list: 7 on a list of three gives 7 % 3 = 1, the second element. An
 * empty list gives undefined, which the callers take as "nothing to do" or replace with a value of
 * their own.
 */
const at = <T>(list: readonly T[], n: number): T | undefined => (list.length === 0 ? undefined : list[n % list.length]);

/**
 * Carries out one operation on the given campaign. Each pick is resolved against that campaign's
 * current state, so the same operation run on two equal campaigns hits the matching records in
 * both; the comparison with the twin depends on this. An operation that finds no target mostly
 * returns without calling the service.
 */
function run(service: BattleFieldServiceProvider, game: BattleGame, o: Op): void {
  const field = game.battleField;
  const players = (): Player[] => [...game.heroes, ...game.customMonsters, ...game.monsters];
  const packs = game.siteMonsterPack.flatMap((c) => c.monsterPack);
  // Each line is kept with its pack, because removing a line needs both.
  const lines = packs.flatMap((p) => p.packInfo.map((line) => ({ pack: p, line })));
  // Undefined for operations without a `pick` and while nobody is in the battle; the cases that
  // use it check for that first.
  const entry = 'pick' in o ? at(field.battleInfos, o.pick) : undefined;
  switch (o.kind) {
    case 'addHero': {
      const hero = Hero.parse({ name: o.name, hit_points: o.hp, armor_class: 14, initiative: 2, level: 3 });
      // With `slots` 2 the hero gets 'Level 1' with 2 and 'Level 2' with 3, under the ids slot-0
      // and slot-1; with 0 the list is empty.
      hero.slots = Array.from({ length: o.slots }, (_, i) => new MagicSlot(`Level ${i + 1}`, i + 2, `slot-${i}`));
      return service.addNewHero(game, hero);
    }
    case 'updateHero': {
      const hero = at(game.heroes, o.pick);
      // The edit goes into a hero rebuilt from the serialized form, not into the live record.
      // Otherwise the test would already have changed the live campaign before the service had a
      // chance to store or refuse anything.
      if (hero) service.updateHero(game, Object.assign(Hero.parse(hero.serialize()), { name: o.name, hit_points: o.hp }));
      return;
    }
    // Without heroes the service is still called, with an Index that no hero has, so removing
    // something absent is covered as well.
    case 'removeHero': { service.removeHero(game, at(game.heroes, o.pick)?.Index ?? 99); return; }
    case 'addCustom': return service.addCustomMonster(game, CustomMonster.parse({ name: o.name, hit_points: 12, initiative: 1, armor_class: 11 }));
    case 'updateCustom': {
      const monster = at(game.customMonsters, o.pick);
      if (monster) service.updateCustomMonster(game, Object.assign(CustomMonster.parse(monster.serialize()), { hit_points: o.hp }));
      return;
    }
    case 'removeCustom': { service.removeCustomMonster(game, at(game.customMonsters, o.pick)?.Index ?? 99); return; }
    case 'join': {
      const player = at(players(), o.pick);
      if (player) service.addPlayerToBattleField(game, o.rolled, player);
      return;
    }
    case 'leave': { if (entry) service.removePlayerToBattleField(game, entry); return; }
    case 'next': return service.nextTurn(game);
    case 'back': return service.backTurn(game);
    case 'reset': return service.resetCounter(game);
    // `Math.max` keeps the divisor at 1 or more, since a remainder by 0 would be NaN in an empty
    // battle. `to` is passed as drawn and may lie past the end: with four entries, `from` 9
    // becomes 1 while `to` can still be 9.
    case 'reorder': return service.reorderBI(game, o.from % Math.max(1, field.battleInfos.length), o.to, o.restore);
    case 'damage': return entry && service.processDamage(game, entry, o.amount);
    case 'temporary': return entry && service.processTemporalHP(game, entry, o.amount);
    case 'heal': return entry && service.processHealing(game, entry, o.amount);
    case 'initiative': return entry && service.processChangeInitiative(game, entry, o.amount);
    case 'condition': {
      // A `related` of -1 stands for no related entry and becomes null. Other values are wrapped
      // like a pick and may land on the very entry that gets the condition.
      if (entry) service.addConditionToBattleInfo(game, entry, o.type, o.finish, o.related < 0 ? null : at(field.battleInfos, o.related));
      return;
    }
    case 'addContainer': return service.addNewSiteMonsterPack(game, o.name);
    case 'renameContainer': {
      const container = at(game.siteMonsterPack, o.pick);
      return container && service.editSiteMonsterPack(game, container, o.name);
    }
    case 'removeContainer': {
      const container = at(game.siteMonsterPack, o.pick);
      return container && service.removeSiteMonsterPack(game, container);
    }
    case 'addPack': {
      const container = at(game.siteMonsterPack, o.pick);
      return container && service.addNewMonsterPack(container, o.name);
    }
    case 'renamePack': {
      const pack = at(packs, o.pick);
      return pack && service.editMonsterPack(pack, o.name);
    }
    case 'removePack': {
      // Takes the first container that has a pack, so the operation has an effect whenever a pack
      // exists; the pick then chooses within that container.
      const container = game.siteMonsterPack.find((c) => c.monsterPack.length > 0);
      const pack = container && at(container.monsterPack, o.pick);
      return pack && service.removeMonsterPack(container, pack);
    }
    case 'addLine': {
      const pack = at(packs, o.pick);
      const monster = at([...game.customMonsters, ...game.monsters], o.monster);
      return pack && monster && service.addMonsterToPack(pack, o.quantity, monster);
    }
    case 'removeLine': {
      const chosen = at(lines, o.pick);
      return chosen && service.removeMonsterFromPack(chosen.pack, chosen.line);
    }
  }
}

/** What a screen can see of the live campaign: the stored form plus the state that is never stored. */
function seen(game: BattleGame) {
  const field = game.battleField;
  // The flags and observer counts are included because two campaigns with equal text can still
  // differ in which conditions react when a turn begins or ends. A listener lost or subscribed
  // twice by a restore would show here and nowhere in the text.
  return {
    text: JSON.stringify(game.serialize()),
    resort: field.reorderRestoreOnStart,
    listening: field.battleInfos.map((b) => b.conditions.map((c) => c.isListening)),
    events: [field.playerTurnBeginning.observerCount, field.playerTurnEnding.observerCount],
  };
}

/** The records a screen holds: the lists and every record in them, by identity. */
function held(game: BattleGame): unknown[] {
  const field = game.battleField;
  // The arrays stand beside their elements, so an array swapped for an equal copy is noticed even
  // when the records inside are the same objects.
  return [
    game.heroes, ...game.heroes, game.customMonsters, ...game.customMonsters, field.battleInfos, field.currentTurnBI,
    ...field.battleInfos.flatMap((b) => [b, b.player, ...b.conditions, ...b.slots]),
    game.siteMonsterPack, ...game.siteMonsterPack.flatMap((c) => [c, ...c.monsterPack, ...c.monsterPack.flatMap((p) => p.packInfo)]),
  ];
}

const storedCampaign = (store: MemoryStore): string => {
  // Each store in this test holds one campaign, hence element 0. Parsing and writing it again
  // gives the compact form that `seen` produces, so the two can be compared as strings.
  const elements = JSON.parse(store.getItem('games')!) as unknown[];
  return JSON.stringify(elements[0]);
};

describe('campaign changes under refused writes', () => {
  it('store the last whole step, show what is stored and keep the records the screens hold', () => {
    fc.assert(fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
      const store = new RefusingStore();
      const main = startCampaign(store);
      // The same campaign driven by the steps that were stored, without any refusal.
      const twinStore = new MemoryStore();
      const twin = startCampaign(twinStore);
      for (const { op: o, refuseFrom } of steps) {
        // The snapshots must be taken before the operation runs. `held` returns a new array of
        // references, so later changes to the live lists do not alter it.
        const storedBefore = store.getItem('games');
        const seenBefore = seen(main.game);
        const heldBefore = held(main.game);
        const countsBefore = main.counts();
        // Restarts the count, so `refuseFrom` refers to this operation's own writes. With 1, an
        // operation that writes once succeeds; one that wrote twice would have its first write
        // stored and its second refused, and the comparison with `storedBefore` would fail.
        store.startStep(refuseFrom);
        let refused = false;
        try {
          run(main.service, main.game, o);
        } catch (error) {
          // A refused write has to surface as `StorageWriteError`. Anything else is thrown on, so
          // that fast-check reports it with the steps that led to it.
          if (!(error instanceof StorageWriteError)) throw error;
          refused = true;
        }
        store.startStep(undefined);
        if (refused) {
          expect(store.getItem('games')).toBe(storedBefore);
          expect(seen(main.game)).toEqual(seenBefore);
          const heldAfter = held(main.game);
          // The lengths are compared first because the loop runs over the new list and would not
          // notice records dropped from its end.
          expect(heldAfter.length).toBe(heldBefore.length);
          heldAfter.forEach((record, i) => expect(record).toBe(heldBefore[i]));
          // A refusal announces no save and exactly one restore.
          expect(main.counts()).toEqual({ saves: countsBefore.saves, restores: countsBefore.restores + 1 });
        } else {
          // The twin repeats just the steps that went through. If step 2 of three is refused, it
          // runs 1 and 3, so any trace that step 2 left in the main campaign shows up as different
          // text after step 3.
          run(twin.service, twin.game, o);
          expect(twinStore.getItem('games')).toBe(store.getItem('games'));
          // One operation, at most one save.
          expect(main.counts().saves - countsBefore.saves).toBeLessThanOrEqual(1);
        }
        // Checked after both outcomes: the live campaign must equal the stored one whether the
        // step was stored or refused.
        expect(seen(main.game).text).toBe(storedCampaign(store));
      }
    }), { numRuns: 300 });
  });
});

describe('one write per operation', () => {
  it('takes the entry that holds the turn off in one write, or not at all', () => {
    const store = new RefusingStore();
    const { service, game, counts } = startCampaign(store);
    // All initiatives are 0 and the rolls are 10, 9 and 8, so the order of turns is A, B, C.
    for (const [i, n] of ['A', 'B', 'C'].entries()) {
      service.addNewHero(game, Hero.parse({ name: n, hit_points: 10, initiative: 0 }));
      service.addPlayerToBattleField(game, 10 - i, game.heroes[i]!);
    }
    // The first call gives the turn to A, the second to B, so B is the holder removed below.
    service.nextTurn(game);
    service.nextTurn(game);
    const holder: BattleInfo = game.battleField.currentTurnBI!;
    const before = store.getItem('games');
    // One write is let through and a second would throw, so the removal passes only if taking B
    // out and handing the turn on are stored together.
    store.startStep(1);
    const saves = counts().saves;
    service.removePlayerToBattleField(game, holder);
    expect(counts().saves).toBe(saves + 1);
    // Now even the first write is refused. The turn is with C, and the expectations at the end
    // show that C stays in the battle and keeps the turn.
    store.startStep(0);
    expect(() => service.removePlayerToBattleField(game, game.battleField.currentTurnBI!)).toThrow(StorageWriteError);
    store.startStep(undefined);
    expect(before).not.toBe(store.getItem('games'));
    expect(game.battleField.battleInfos.map((b) => b.battleName)).toEqual(['A', 'C']);
    expect(game.battleField.currentTurnBI?.battleName).toBe('C');
  });
});
