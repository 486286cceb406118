// The table view in a window beside the game master's: it follows what the game master's
// window stores, and never stores anything itself.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices, startServices, type Services } from '../../../src/app/create-services.ts';
import { LocalTableFeed, type LocalTableState } from '../../../src/services/local-table-feed.ts';
import { Hero } from '../../../src/model/players.ts';

/** The game master's window, and a store for the table window that sees each of its writes. */
async function gameMasterAndTable() {
  const tableStore = new MemoryStore();
  const gmStore = new MemoryStore();
  // The original method is bound before it is replaced, since the replacement calls it and would
  // otherwise call itself without end.
  const setItem = gmStore.setItem.bind(gmStore);
  gmStore.setItem = (key, value) => {
    setItem(key, value);
    // The write is passed on only after the game master's own store has it. Nothing goes the other
    // way, so the table window cannot change the game master's data.
    tableStore.changeElsewhere(key, value);
  };
  const removeItem = gmStore.removeItem.bind(gmStore);
  gmStore.removeItem = (key) => {
    removeItem(key);
    tableStore.changeElsewhere(key, null);
  };
  const gm = createServices(createTestPlatform({ storage: gmStore }));
  startServices(gm);
  await gm.monsterServiceProvider.firstLoad;
  const guid = gm.battleFieldServiceProvider.createGame('Sunken Crypt');
  const game = gm.battleFieldServiceProvider.getGame(guid)!;
  const hero = Hero.parse({ name: 'Ann', hit_points: 20, armor_class: 14, initiative: 1, level: 3 });
  gm.battleFieldServiceProvider.addNewHero(game, hero);
  // Ann's 12 beats the monster's 5, so she has the first turn and the monster the second, which
  // the turn test relies on.
  gm.battleFieldServiceProvider.addPlayersToBattleField(game, [{ player: hero, initiative: 12 }, { player: gm.monsterServiceProvider.getMonsters()[0]!, initiative: 5 }]);
  const writes: string[] = [];
  const tableSet = tableStore.setItem.bind(tableStore);
  // Put in place before the table's services are created, so that writes made while they start are
  // recorded too.
  tableStore.setItem = (key, value) => {
    writes.push(key);
    tableSet(key, value);
  };
  const table = createServices(createTestPlatform({ storage: tableStore }));
  startServices(table);
  return { gm, game, guid, table, tableWrites: writes };
}

/**
 * Subscribes before the caller starts the feed, so the first state is caught as well. The caller
 * must still await start.
 */
function follow(table: Services, guid: string) {
  const feed = new LocalTableFeed(table.storage, table.battleFieldServiceProvider, table.monsterServiceProvider, guid);
  const states: LocalTableState[] = [];
  feed.changed.subscribe((s) => states.push(s));
  return { feed, states };
}

describe('the table view beside the game master', () => {
  it('shows the stored fight and each turn step the game master stores', async () => {
    const { gm, game, guid, table } = await gameMasterAndTable();
    const { feed, states } = follow(table, guid);
    await feed.start();
    // The fight has entries but no turn has been taken, so round and turn are both null.
    expect(states.at(-1)).toMatchObject({ kind: 'live', doc: { name: 'Sunken Crypt', round: null, turn: null } });
    gm.battleFieldServiceProvider.nextTurn(game);
    // The first step opens round 1 with Ann. The state is there as soon as nextTurn returns, with
    // nothing to await.
    expect(states.at(-1)).toMatchObject({ kind: 'live', doc: { round: 1, turn: 'Ann' } });
    gm.battleFieldServiceProvider.nextTurn(game);
    const last = states.at(-1);
    // The check on kind lets the type narrow to the state that has a doc. For another kind the
    // value is false, which equals no battle name.
    expect(last?.kind === 'live' && last.doc.turn).toBe(game.battleField.battleInfos[1]!.battleName);
  });

  it("follows the game master's language", async () => {
    const { gm, guid, table } = await gameMasterAndTable();
    const { feed, states } = follow(table, guid);
    await feed.start();
    // The number 0 is Spanish. The state is read without awaiting the change, so this holds only
    // with the Spanish texts already loaded, as a change that must fetch them stores nothing at
    // first.
    gm.languageServiceProvider.changeAppLanguage(0);
    expect(states.at(-1)).toMatchObject({ kind: 'live', doc: { language: 'es' } });
  });

  it('says the campaign is gone when the game master removes it, and when it never was', async () => {
    const { gm, guid, table } = await gameMasterAndTable();
    const { feed, states } = follow(table, guid);
    await feed.start();
    gm.battleFieldServiceProvider.remove(guid);
    expect(states.at(-1)).toEqual({ kind: 'gone' });
    const other = follow(table, 'no-such-campaign');
    await other.feed.start();
    // The whole list is compared, so an unknown campaign gives exactly one state, with no live one
    // before it.
    expect(other.states).toEqual([{ kind: 'gone' }]);
  });

  it('stores nothing of a campaign while it follows', async () => {
    const { gm, game, guid, table, tableWrites } = await gameMasterAndTable();
    const { feed } = follow(table, guid);
    await feed.start();
    for (let i = 0; i < 5; i++) gm.battleFieldServiceProvider.nextTurn(game);
    // Five turns are stored on the game master's side while the feed follows. Only the campaigns'
    // key is checked, so the table window may still write other keys.
    expect(tableWrites).not.toContain('games');
  });
});
