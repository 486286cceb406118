// The campaign store's operations behind the battlefield page's own actions: each one change
// and one save, taken back in the live records when the save is refused.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { StorageWriteError } from '../../../src/services/safe-storage.ts';
import { CustomMonster, Hero, MagicSlot } from '../../../src/model/players.ts';
import { ConditionFinishEvent, ConditionType } from '../../../src/model/battle-field.ts';
import type { BattleGame } from '../../../src/model/battle-game.ts';
import { readQuickMonster } from '../../../src/model/quick-monster.ts';

/**
 * Makes a campaign with one hero and one troll, neither of them on the battlefield yet. The store
 * is returned as well, so that a test can make its writes fail.
 */
async function start() {
  const storage = new MemoryStore();
  const services = createServices(createTestPlatform({ storage }));
  // Waiting here keeps the load of the monster database from finishing in the middle of a test.
  await services.monsterServiceProvider.firstLoad;
  const store = services.battleFieldServiceProvider;
  const guid = store.createGame('Cave');
  const game = store.getGame(guid)!;
  const hero = Hero.parse({ name: 'Aragorn', hit_points: 30, armor_class: 15, initiative: 2, level: 3 });
  // Three slots of one level, so index 2, which a later case changes, is the last valid one.
  hero.slots = [new MagicSlot('Level 1', 3, 'eeeeeeee-0000-0000-0000-000000000005')];
  store.addNewHero(game, hero);
  const troll = CustomMonster.parse({ name: 'Troll', hit_points: 40, armor_class: 13, initiative: 0, challenge_rating: '5' });
  store.addCustomMonster(game, troll);
  // Counting starts after the campaign, hero and troll have been saved, so writes() is 0 when a
  // test begins.
  let writes = 0;
  // bind keeps the original method tied to its store once the property is replaced. The new
  // function counts first and writes second, so a refused write to games is counted too.
  const setItem = storage.setItem.bind(storage);
  storage.setItem = (key: string, value: string) => {
    if (key === 'games') writes++;
    setItem(key, value);
  };
  // stored looks at the raw saved data, while reread builds a game from it through the service,
  // which also tests the reading.
  const stored = () => (JSON.parse(storage.getItem('games')!) as Array<Record<string, unknown>>).find((g) => g['guid'] === guid)!;
  const reread = () => store.getGame(guid)!;
  return { storage, store, game, hero, troll, guid, stored, reread, writes: () => writes };
}

const names = (game: BattleGame) => game.battleField.battleInfos.map((b) => b.battleName);
/**
 * From here on writes throw, while reading still works, so the stored text can be compared after
 * the refusal.
 */
const refuse = (storage: MemoryStore) => { storage.failWrites = new Error('QuotaExceededError'); };

describe('the battlefield page operations', () => {
  it('adds several combatants in the given order under free names and saves once', async () => {
    const s = await start();
    // Names are given in the order of this list and places by initiative: the first troll is Troll
    // and leads with 10, the second is Troll 2 and lands behind the hero, 4 against 5.
    s.store.addPlayersToBattleField(s.game, [
      { player: s.troll, initiative: 10 }, { player: s.troll, initiative: 4 }, { player: s.hero, initiative: 5 },
    ]);
    expect(names(s.game)).toEqual(['Troll', 'Aragorn', 'Troll 2']);
    expect(s.writes()).toBe(1);
    expect(names(s.reread())).toEqual(['Troll', 'Aragorn', 'Troll 2']);
    expect(s.game.battleField.battleInfos[1]!.slots).toHaveLength(1);
  });

  it('removing the only entry, which holds the turn, counts the round once and saves once', async () => {
    const s = await start();
    const [troll] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }]);
    // Gives the troll the turn and raises the round from 1 to 2.
    s.store.nextTurn(s.game);
    expect(s.game.battleField.roundCounter).toBe(2);
    const before = s.writes();
    s.store.removePlayerToBattleField(s.game, troll!);
    // Passing the turn on from the last entry ends the round, so 2 becomes 3. A result of 4 would
    // mean that the end of the round was counted twice.
    expect(s.game.battleField.roundCounter).toBe(3);
    expect(s.game.battleField.currentTurnBI).toBeUndefined();
    expect(s.stored()['battleField']).toMatchObject({ battleInfos: [], roundCounter: 3 });
    expect(s.writes() - before).toBe(1);
  });

  it('undo puts the entry back at its place with its conditions, and takes the next free name when its own was given away', async () => {
    const s = await start();
    const [first, second] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }, { player: s.troll, initiative: 5 }]);
    // The condition sits on the first troll but ends with the second one's turn, so the undo has
    // to restore the link to that entry as well.
    s.store.addConditionsToBattleInfo(s.game, first!, [ConditionType.prone], ConditionFinishEvent.atTheBeginningOfPlayerTurn, second);
    const removed = s.store.removePlayerToBattleField(s.game, first!);
    // Meanwhile another troll takes the freed name.
    s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 1 }]);
    // Troll 2 keeps its number although Troll was free for a while; only an entry being added or
    // put back gets a new name.
    expect(names(s.game)).toEqual(['Troll 2', 'Troll']);
    s.store.undoRemove(removed);
    // Troll and Troll 2 are both in use, so the returning entry takes 3 but still goes to its old
    // place at the head.
    expect(names(s.game)).toEqual(['Troll 3', 'Troll 2', 'Troll']);
    const back = s.game.battleField.battleInfos[0]!;
    expect(back.conditions.map((c) => [c.condition, c.playerRelatedTo])).toEqual([[ConditionType.prone, second]]);
    expect(names(s.reread())).toEqual(['Troll 3', 'Troll 2', 'Troll']);
    // Its condition still ends when the related entry's turn begins.
    s.store.nextTurn(s.game);
    // The first step gives the turn to the returned entry at the head, the second to Troll 2,
    // whose turn ends the condition.
    s.store.nextTurn(s.game);
    expect(back.conditions).toEqual([]);
  });

  it('an undone quick monster read back from storage, whose name was taken, is numbered from its battle name', async () => {
    const s = await start();
    const bandits = (count: string) => {
      const reading = readQuickMonster({ name: 'Bandit', hitPoints: '11', initiative: '0', challenge: null, quantity: count });
      // A refused reading has no monsters; the throw stops the test and also lets the compiler
      // accept reading.monsters below.
      if (!reading.ok) throw new Error('refused');
      return reading.monsters.map((player) => ({ player, initiative: 10 }));
    };
    s.store.addPlayersToBattleField(s.game, bandits('2'));
    // Works on a game read back from the store, so the undo has to find the name to number from in
    // the stored data.
    const game = s.reread();
    const second = game.battleField.battleInfos.find((b) => b.battleName === 'Bandit 2')!;
    const removed = s.store.removePlayerToBattleField(game, second);
    s.store.addPlayersToBattleField(game, bandits('1'));
    s.store.undoRemove(removed);
    // The new bandit took Bandit 2, so the returning one becomes Bandit 3 in its old second place.
    // Numbering from its full battle name would have given Bandit 2 2.
    expect(names(game)).toEqual(['Bandit', 'Bandit 3', 'Bandit 2']);
  });

  it('undo at a position past the end appends; an entry already back is not put in twice', async () => {
    const s = await start();
    const [, hero] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }, { player: s.hero, initiative: 1 }]);
    const removed = s.store.removePlayerToBattleField(s.game, hero!);
    expect(removed.at).toBe(1);
    // Emptying the list leaves the remembered position 1 past its end, so the undo has to append.
    // The entry is named here by its battle name and not by its record.
    s.store.removePlayerToBattleField(s.game, 'Troll');
    s.store.undoRemove(removed);
    s.store.undoRemove(removed);
    expect(names(s.game)).toEqual(['Aragorn']);
  });

  it('clean battlefield saves once, fires no turn event, keeps the round, and reads back empty', async () => {
    const s = await start();
    const [troll, hero] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }, { player: s.hero, initiative: 1 }]);
    s.store.nextTurn(s.game);
    s.store.addConditionsToBattleInfo(s.game, hero!, [ConditionType.stunned], ConditionFinishEvent.atTheEndOfPlayerTurn, troll);
    let events = 0;
    // Subscribed after nextTurn, so the events of that step are not counted and any event must
    // come from the cleaning.
    s.game.battleField.playerTurnEnding.subscribe(() => events++);
    s.game.battleField.playerTurnBeginning.subscribe(() => events++);
    const before = s.writes();
    s.store.cleanBattleField(s.game);
    expect(s.writes() - before).toBe(1);
    expect(events).toBe(0);
    // The saved battlefield has exactly these two keys, so a turn holder left behind would fail.
    // The round stays at the 2 that nextTurn gave it.
    expect(s.stored()['battleField']).toEqual({ battleInfos: [], roundCounter: 2 });
    const again = s.reread();
    expect(again.battleField.battleInfos).toEqual([]);
    expect(again.battleField.currentTurnBI).toBeUndefined();
    // Holds whether the condition was taken off or merely stopped listening; either way, later
    // turns no longer reach it.
    expect(hero!.conditions[0]?.isListening ?? false).toBe(false);
  });

  it('restore heroes gives back hit points, temporary points, slots and conditions of heroes only, in one save', async () => {
    const s = await start();
    const [troll, hero] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }, { player: s.hero, initiative: 1 }]);
    // Each of the next calls changes one thing the restore must give back, and the troll is hurt
    // as well to show that it is left alone.
    s.store.processDamage(s.game, hero!, 12);
    s.store.processTemporalHP(s.game, hero!, 3);
    s.store.changeSlotStatus(s.game, hero!.slots[0]!, hero!.slots[0]!.slots[1]!);
    s.store.addConditionsToBattleInfo(s.game, hero!, [ConditionType.blinded, ConditionType.prone, ConditionType.poisoned], ConditionFinishEvent.savingThrow, undefined);
    s.store.processDamage(s.game, troll!, 5);
    const before = s.writes();
    s.store.restoreHerosState(s.game);
    expect(s.writes() - before).toBe(1);
    expect(hero).toMatchObject({ currentHp: 30, temporalHp: 0, conditions: [] });
    expect(hero!.slots[0]!.slots.every((slot) => slot.available)).toBe(true);
    // 40 less 5: the troll keeps its damage.
    expect(troll!.currentHp).toBe(35);
  });

  describe('a refused write leaves the live records as stored', () => {
    // Each operation looks up its entries when it runs, after the common preparation below, which
    // puts the hero at index 0 and the troll at index 1.
    const cases: Array<[string, (s: Awaited<ReturnType<typeof start>>, game: BattleGame) => void]> = [
      ['clean battlefield', (s, game) => s.store.cleanBattleField(game)],
      ['restore heroes', (s, game) => s.store.restoreHerosState(game)],
      ['sort by initiative', (s, game) => s.store.sortByInitiative(game)],
      ['concentration', (s, game) => s.store.changeConcentration(game, game.battleField.battleInfos[0]!)],
      ['a spell slot', (s, game) => {
        const hero = game.battleField.battleInfos.find((b) => b.player === s.hero)!;
        s.store.changeSlotStatus(game, hero.slots[0]!, hero.slots[0]!.slots[2]!);
      }],
      ['conditions', (s, game) => s.store.addConditionsToBattleInfo(game, game.battleField.battleInfos[0]!, [ConditionType.charmed], ConditionFinishEvent.savingThrow, undefined)],
      ['new initiatives', (s, game) => s.store.changeInitiatives(game, [{ battleInfo: game.battleField.battleInfos[1]!, initiative: 20 }])],
      ['adding', (s, game) => s.store.addPlayersToBattleField(game, [{ player: s.troll, initiative: 20 }])],
      ['taking a condition off', (s, game) => s.store.removeCondition(game, game.battleField.battleInfos.find((b) => b.player === s.hero)!.conditions[0]!)],
    ];

    it.each(cases)('%s', async (_case, operation) => {
      // A new campaign for each case, because refuse leaves the store failing for good.
      const s = await start();
      const [troll, hero] = s.store.addPlayersToBattleField(s.game, [{ player: s.troll, initiative: 10 }, { player: s.hero, initiative: 1 }]);
      // The damage gives the restore case something to heal, and the condition added next is the
      // one the last case takes off. Without a real change, a case could pass without proving
      // anything.
      s.store.processDamage(s.game, hero!, 4);
      s.store.addConditionsToBattleInfo(s.game, hero!, [ConditionType.prone], ConditionFinishEvent.savingThrow, undefined);
      // Puts the hero ahead of the troll against their initiatives, 1 and 10, so that sorting has
      // an order to change and then to take back.
      s.store.reorderBI(s.game, 1, 0, false);
      // Both snapshots are strings made before the writes start to fail, so a later change to the
      // live records cannot alter them.
      const stored = JSON.stringify(s.stored());
      const live = JSON.stringify(s.game.serialize());
      refuse(s.storage);
      // The store throws a plain Error; the caller must get it as a StorageWriteError and not have
      // it swallowed.
      expect(() => operation(s, s.game)).toThrow(StorageWriteError);
      expect(JSON.stringify(s.stored())).toBe(stored);
      // The serialized game must match to the letter, so a half-made change in memory fails even
      // when the store is untouched.
      expect(JSON.stringify(s.game.serialize())).toBe(live);
      // Checks the entry object the test holds, as the case that adds a second troll also deals
      // with the name Troll.
      expect(troll!.battleName).toBe('Troll');
    });
  });
});
