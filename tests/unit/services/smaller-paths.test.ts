// Paths of the campaign store where a change used to be lost or left half done.
import { describe, expect, it } from 'vitest';
import { MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider, type CampaignMonsterSource } from '../../../src/services/battle-field-service.ts';
import { AppEvent } from '../../../src/model/events.ts';
import { Monster } from '../../../src/model/players.ts';
import { storedCampaign, type StoredCampaign } from '../../stored-campaign.ts';

const GUID = 'aaaaaaaa-0000-0000-0000-000000000001';
/**
 * Stands in for the network and rejects each request, so these paths have to work from the store
 * alone.
 */
const offline = { getJson: () => Promise.reject(new Error('offline')) };

function hero(Index: number, name: string) {
  return { slots: [], player_type: 'hero', level: '1', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 1 };
}
/**
 * An entry finds its player through `playerType` and `playerIndex`, not through its name. Several
 * entries can therefore belong to one player, as 'Bo' and 'Bo 2' do below.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentInitiative = 10) {
  return { conditions: [], slots: [], battleName, currentHp: 30, currentInitiative, playerIndex, playerType, temporalHp: 0 };
}
function campaign(extra: Partial<StoredCampaign>) {
  return storedCampaign('Keep', GUID, extra);
}

/** A monster database that loads when told to. */
function laterDatabase() {
  const goblin = Monster.parse({ Index: 7, name: 'Goblin', hit_points: 7, initiative: 2, armor_class: 15, type: 'humanoid' });
  const source = {
    loaded: false,
    monstersLoaded: new AppEvent<void>(),
    // Both getters look at `source.loaded` when called, so the same object answers with nothing
    // before `load` and with the goblin afterwards.
    getMonsters: () => (source.loaded ? [goblin] : []),
    getAllMonsters: () => (source.loaded ? [goblin] : []),
    get isLoaded() { return source.loaded; },
    // The flag is set before the event goes out, because a listener asks for the monsters straight
    // away and would otherwise get an empty list.
    load() { source.loaded = true; source.monstersLoaded.emit(); },
  };
  return source;
}

/**
 * The default database counts as loaded but is empty, which suits campaigns that hold heroes
 * alone.
 */
function open(games: unknown[], db: CampaignMonsterSource = { getMonsters: () => [], getAllMonsters: () => [], isLoaded: true }) {
  const memory = new MemoryStore({ games: JSON.stringify(games) });
  const service = new BattleFieldServiceProvider(new SafeStorage(memory), offline, seededRandom(5), db);
  const game = service.getGame(GUID)!;
  // Parses the store again at each call, so assertions see what was written and not the live
  // `game` object.
  const stored = () => (JSON.parse(memory.getItem('games')!) as Array<{ battleField: Record<string, unknown> }>)[0]!.battleField;
  return { memory, service, game, stored };
}

describe('removing a player on the hub whose battle entry holds the turn', () => {
  // Bo has two neighbouring entries and the first holds the turn. The entry right after it leaves
  // with him, so simply stepping one place on would land on an entry that is going. The records
  // can be shared between tests because `open` turns them into text.
  const games = [campaign({
    heroes: [hero(1, 'Ann'), hero(2, 'Bo'), hero(3, 'Cy')],
    battleField: { battleInfos: [entry('Ann', 'hero', 1), entry('Bo', 'hero', 2), entry('Bo 2', 'hero', 2), entry('Cy', 'hero', 3)], currentPlayerTurnBattleName: 'Bo', roundCounter: 3 },
  })];

  it('passes the turn on first to the next entry that stays, stored so', () => {
    const { service, game, stored } = open(games);
    service.removeHero(game, 2);
    // 'Bo 2' is skipped because it leaves as well. Cy follows in the same round, so the counter
    // stays at 3.
    expect(game.battleField.currentTurnBI?.battleName).toBe('Cy');
    expect(stored()['currentPlayerTurnBattleName']).toBe('Cy');
    expect(stored()['roundCounter']).toBe(3);
  });

  it('leaves no turn when the last entries leave', () => {
    const { service, game, stored } = open([campaign({ heroes: [hero(1, 'Ann')], battleField: { battleInfos: [entry('Ann', 'hero', 1)], currentPlayerTurnBattleName: 'Ann' } })]);
    service.removeHero(game, 1);
    expect(game.battleField.currentTurnBI).toBeUndefined();
    // With no turn the key is absent from the stored text, since JSON leaves out undefined
    // properties.
    expect(stored()['currentPlayerTurnBattleName']).toBeUndefined();
  });

  it('does not move the turn when the entry holding it stays', () => {
    const { service, game } = open(games);
    service.removeHero(game, 3);
    expect(game.battleField.currentTurnBI?.battleName).toBe('Bo');
  });
});

describe('"Clean battlefield" before the monster database has loaded', () => {
  it('is not undone when the database loads: the entries waiting for it leave too', () => {
    const db = laterDatabase();
    const { service, game, stored } = open([campaign({
      heroes: [hero(1, 'Ann')],
      battleField: { battleInfos: [entry('Ann', 'hero', 1), entry('Goblin', 'monster', 7)], currentPlayerTurnBattleName: 'Goblin' },
    })], db);
    // The goblin cannot be matched to a monster yet, so its entry waits outside the visible list.
    expect(game.battleField.battleInfos.map((b) => b.battleName)).toEqual(['Ann']);
    service.cleanBattleField(game);
    expect(stored()['battleInfos']).toEqual([]);
    // Loading is the moment when waiting entries would join the battle. Had cleaning emptied just
    // the visible list, the goblin would come back here and be stored again.
    db.load();
    expect(game.battleField.battleInfos).toEqual([]);
    expect(stored()['battleInfos']).toEqual([]);
    expect(stored()['currentPlayerTurnBattleName']).toBeUndefined();
  });
});

describe('the hand-made order\'s "sort again at the start of the round"', () => {
  it('is stored with the order and still applies after the campaign is read again', () => {
    const { memory, service, game, stored } = open([campaign({
      heroes: [hero(1, 'Ann'), hero(2, 'Bo')],
      battleField: { battleInfos: [entry('Ann', 'hero', 1, 20), entry('Bo', 'hero', 2, 5)], currentPlayerTurnBattleName: 'Ann', roundCounter: 1 },
    })]);
    // Moves Ann from place 0 to place 1, which puts Bo (5) ahead of her (20), against the order of
    // initiative.
    service.reorderBI(game, 0, 1);
    expect(stored()['reorderRestoreOnStart']).toBe(true);
    // A second service on the same memory knows what was stored and nothing else, so the flag has
    // to come from the text.
    const again = new BattleFieldServiceProvider(new SafeStorage(memory), offline, seededRandom(5), { getMonsters: () => [], getAllMonsters: () => [], isLoaded: true });
    const reread = again.getGame(GUID)!;
    expect(reread.battleField.battleInfos.map((b) => b.battleName)).toEqual(['Bo', 'Ann']);
    again.nextTurn(reread);
    // Two turns take a list of two entries past its end once. The round goes from 1 to 2 and the
    // sort by initiative puts Ann (20) before Bo (5) again.
    again.nextTurn(reread);
    expect(reread.battleField.battleInfos.map((b) => b.battleName)).toEqual(['Ann', 'Bo']);
    expect(reread.battleField.roundCounter).toBe(2);
    // The flag is used up by that sort; left in place, it would apply to later rounds as well.
    expect(stored()['reorderRestoreOnStart']).toBeUndefined();
  });
});
