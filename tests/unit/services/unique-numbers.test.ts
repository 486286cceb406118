// Numbers and guids read from storage or from a data file are made unique before anything is
// found by them: otherwise editing or removing one record changes or removes another too.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore, seededRandom } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { BattleFieldServiceProvider, type CampaignMonsterSource } from '../../../src/services/battle-field-service.ts';
import { Hero, Monster } from '../../../src/model/players.ts';
import { storedCampaign } from '../../stored-campaign.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../../../src/app/on-demand-services.ts';

const offline = { getJson: () => Promise.reject(new Error('offline')) };
const noDatabase: CampaignMonsterSource = { getMonsters: () => [], getAllMonsters: () => [], isLoaded: true };

function hero(Index: unknown, name: string) {
  return { slots: [], player_type: 'hero', level: '1', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 1 };
}
function custom(Index: unknown, name: string) {
  return { Index, name, hit_points: 20, initiative: 0, armor_class: 12, player_type: 'custom-monster' };
}
function entry(battleName: string, playerType: string, playerIndex: unknown) {
  return { conditions: [], slots: [], battleName, currentHp: 30, currentInitiative: 10, playerIndex, playerType, temporalHp: 0 };
}
const campaign = storedCampaign;

function store(games: unknown[]) {
  const memory = new MemoryStore({ games: JSON.stringify(games) });
  const storage = new SafeStorage(memory);
  const service = new BattleFieldServiceProvider(storage, offline, seededRandom(3), noDatabase);
  return { memory, storage, service };
}

const GUID = 'aaaaaaaa-0000-0000-0000-000000000001';
const storedGames = (memory: MemoryStore) => JSON.parse(memory.getItem('games')!) as Array<Record<string, unknown>>;

describe('players of one campaign with one number', () => {
  const games = [campaign('Keep', GUID, {
    heroes: [hero(1, 'Aragorn'), hero(1, 'Legolas'), hero(1e308, 'Gimli')],
    customMonsters: [custom('4', 'Troll'), custom(4, 'Ogre')],
    battleField: {
      battleInfos: [entry('Aragorn', 'hero', 1), entry('Legolas', 'hero', 1), entry('Legolas 2', 'hero', 1), entry('Gimli', 'hero', 1e308), entry('Ogre', 'custom-monster', 4)],
      currentPlayerTurnBattleName: 'Legolas', roundCounter: 2,
    },
    siteMonsterPack: [{ name: 'Cave', monsterPack: [{ name: 'Brutes', packInfo: [{ quantity: 2, monster_index: 4, player_type: 'custom-monster' }] }] }],
  })];

  it('get numbers of their own when the campaign is opened; each battle entry follows the player it is named after', () => {
    const { memory, storage, service } = store(games);
    const game = service.getGame(GUID)!;
    expect(game.heroes.map((h) => [h.name, h.Index])).toEqual([['Aragorn', 1], ['Legolas', 2], ['Gimli', 3]]);
    expect(game.customMonsters.map((m) => [m.name, m.Index])).toEqual([['Troll', '4'], ['Ogre', 5]]);
    expect(game.battleField.battleInfos.map((b) => [b.battleName, b.player.name])).toEqual([
      ['Aragorn', 'Aragorn'], ['Legolas', 'Legolas'], ['Legolas 2', 'Legolas'], ['Gimli', 'Gimli'], ['Ogre', 'Ogre'],
    ]);
    // A pack line names no player: it stays with the one that kept the shared number.
    expect(game.siteMonsterPack[0]!.monsterPack[0]!.packInfo[0]!.monster.name).toBe('Troll');
    expect(game.battleField.currentTurnBI?.battleName).toBe('Legolas');
    // Stored at once, and the user is told once, by name.
    const stored = storedGames(memory)[0]!;
    expect((stored['heroes'] as Array<{ Index: number }>).map((h) => h.Index)).toEqual([1, 2, 3]);
    expect(storage.takeRepairs()).toEqual([{ key: 'games', names: ['Legolas', 'Gimli', 'Ogre'] }]);
    service.getGame(GUID);
    expect(storage.takeRepairs()).toEqual([]);
  });

  it('are then edited and removed one at a time', () => {
    const { memory, service } = store(games);
    const game = service.getGame(GUID)!;
    const edited = Object.assign(new Hero(), game.heroes[0]!, { hit_points: 99 });
    service.updateHero(game, edited);
    expect(game.heroes.map((h) => h.hit_points)).toEqual([99, 30, 30]);
    service.removeHero(game, 1);
    expect(game.heroes.map((h) => h.name)).toEqual(['Legolas', 'Gimli']);
    expect(game.battleField.battleInfos.map((b) => b.battleName)).toEqual(['Legolas', 'Legolas 2', 'Gimli', 'Ogre']);
    const next = Object.assign(new Hero(), { name: 'Boromir', hit_points: 10, armor_class: 10, initiative: 0, level: 1 });
    service.addNewHero(game, next);
    expect(next.Index).toBe(4);
    const reread = store(storedGames(memory)).service.getGame(GUID)!;
    expect(reread.battleField.battleInfos.map((b) => `${b.battleName}:${b.player.Index}`)).toEqual(['Legolas:2', 'Legolas 2:2', 'Gimli:3', 'Ogre:5']);
  });
});

describe('campaigns stored with one guid', () => {
  it('are each given a guid of their own, so each opens, is renamed and removed by itself', () => {
    const { memory, storage, service } = store([campaign('First', GUID), campaign('Second', GUID), campaign('Third', GUID)]);
    const summaries = service.getGames();
    expect(summaries.map((s) => s.name)).toEqual(['First', 'Second', 'Third']);
    expect(new Set(summaries.map((s) => s.guid)).size).toBe(3);
    expect(summaries[0]!.guid).toBe(GUID);
    expect(storage.takeRepairs()).toEqual([{ key: 'games', names: ['Second', 'Third'] }]);
    expect(storedGames(memory).map((g) => g['guid'])).toEqual(summaries.map((s) => s.guid));
    expect(service.getGame(summaries[1]!.guid)!.name).toBe('Second');
    service.update(summaries[1]!.guid, 'Renamed');
    service.remove(summaries[2]!.guid);
    expect(service.getGames().map((s) => s.name)).toEqual(['First', 'Renamed']);
    // Told once: the store holds distinct guids now.
    store(storedGames(memory)).service.getGames();
    expect(storage.takeRepairs()).toEqual([]);
  });
});

describe('monsters of the database with one number, or one no record can be found by', () => {
  const record = (Index: unknown, name: string) => ({ Index, name, hit_points: 10, initiative: 0, armor_class: 12, player_type: 'monster', is5thMonster: false });

  async function start(monsters: unknown[]) {
    const memory = new MemoryStore({ monsterStorage: JSON.stringify(monsters), MonsterProviderConfig: '{"armor_class_processed":true}' });
    const services = createServices(createTestPlatform({ storage: memory }));
    await services.monsterServiceProvider.firstLoad;
    return { memory, services, db: services.monsterServiceProvider };
  }

  it('get numbers of their own when loaded, stored so and told once; a new monster takes the next free one', async () => {
    const { memory, services, db } = await start([record(1e308, 'Huge'), record(5, 'Bat'), record('5', 'Owl'), record('9007199254740993', 'Far')]);
    const numbers = new Map(db.monsters.map((m) => [m.name, m.Index]));
    expect(Object.fromEntries(numbers)).toEqual({ Bat: 5, Huge: 6, Owl: 7, Far: 8 });
    expect(services.storage.takeRepairs()).toEqual([{ key: 'monsterStorage', names: ['Huge', 'Owl', 'Far'] }]);
    const added = db.addNewMonster(Monster.parse(record(undefined, 'New')));
    expect(added.Index).toBe(9);
    db.removeMonster(db.monsters.find((m) => m.name === 'Huge')!);
    expect(db.monsters.map((m) => m.name).sort()).toEqual(['Bat', 'Far', 'New', 'Owl']);
    const again = await start(JSON.parse(memory.getItem('monsterStorage')!));
    expect(again.services.storage.takeRepairs()).toEqual([]);
  });

  it('moves the campaigns\' references along: an entry follows the monster it is named after, a line a number only the moved one had', async () => {
    const games = [{
      heroes: [], customMonsters: [], name: 'Keep', guid: 'aaaaaaaa-0000-0000-0000-000000000001',
      battleField: { battleInfos: [entry('Bat', 'monster', 5), entry('Owl 2', 'monster', 5), entry('Huge', 'monster', 1e308)] },
      siteMonsterPack: [{ name: 'Den', monsterPack: [{ name: 'Flock', packInfo: [
        { quantity: 2, monster_index: 5, player_type: 'monster' }, { quantity: 1, monster_index: 1e308, player_type: 'monster' },
      ] }] }],
    }];
    const memory = new MemoryStore({
      games: JSON.stringify(games),
      monsterStorage: JSON.stringify([record(5, 'Bat'), record('5', 'Owl'), record(1e308, 'Huge')]),
      MonsterProviderConfig: '{"armor_class_processed":true}',
    });
    const services = createServices(createTestPlatform({ storage: memory }));
    services.battleFieldServiceProvider.getGames();
    await services.monsterServiceProvider.firstLoad;
    const game = services.battleFieldServiceProvider.getGame('aaaaaaaa-0000-0000-0000-000000000001')!;
    expect(game.battleField.battleInfos.map((b) => `${b.battleName}=${String(b.player.name)}`)).toEqual(['Bat=Bat', 'Owl 2=Owl', 'Huge=Huge']);
    expect(game.siteMonsterPack[0]!.monsterPack[0]!.packInfo.map((l) => l.monster.name)).toEqual(['Bat', 'Huge']);
  });

  it('a data file\'s monster whose number no record can be found by gets a free one on import', async () => {
    const { services, db } = await start([record(3, 'Bat')]);
    const file = dataExporterServiceProvider(services).writeExportText({ games: [], monsters: [record(1e308, 'Huge'), record(2, 'Owl')] });
    dataImportServiceProvider(services).importData(dataImportServiceProvider(services).readFile(file),
      { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false });
    expect(Object.fromEntries(db.monsters.map((m) => [m.name, m.Index]))).toEqual({ Bat: 3, Huge: 4, Owl: 2 });
    expect(db.addNewMonster(Monster.parse(record(undefined, 'New'))).Index).toBe(5);
  });
});
