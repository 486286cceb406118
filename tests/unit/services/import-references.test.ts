// An imported battle entry or pack line never silently stands for a different monster, and one
// that cannot be shown is kept (set aside) and told, never dropped without a word.
import { describe, expect, it } from 'vitest';
import { createTestPlatform, MemoryStore } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';
import { Monster } from '../../../src/model/players.ts';
import { dataExporterServiceProvider, dataImportServiceProvider } from '../../../src/app/on-demand-services.ts';

const GUID = 'cccccccc-0000-0000-0000-000000000003';
/**
 * The first test checks that this number belongs to the monster called Goblin. If the database
 * were renumbered, that check would fail before the import results could mislead.
 */
const GOBLIN = 147;

/**
 * Builds a battle entry in its stored form, where the creature is given only by type and number.
 * The battle name is the one other clue to who was meant, so a number that matches the wrong
 * monster can be told from a right one.
 */
function entry(battleName: string, playerType: string, playerIndex: number) {
  return { conditions: [], slots: [], battleName, currentHp: 10, currentInitiative: 10, playerIndex, playerType, temporalHp: 0 };
}

/**
 * Waits for the first load before adding the king, so the king gets its number with the database
 * monsters already in place. The number is read back from the added monster, not assumed, and the
 * tests use it to make a clash.
 */
async function device() {
  const storage = new MemoryStore();
  const services = createServices(createTestPlatform({ storage }));
  const db = services.monsterServiceProvider;
  await db.firstLoad;
  const king = db.addNewMonster(Monster.parse({ name: 'Giant Rat King', hit_points: 60, armor_class: 14, initiative: 2 }));
  return { storage, services, db, king: king.Index };
}

describe('importing a campaign whose references this device cannot match', () => {
  it('keeps every entry and line, shows only those whose monster matches by number and name, and says what it could not show', async () => {
    const { storage, services, db, king } = await device();
    expect(db.findMonster(GOBLIN)!.name).toBe('Goblin');
    // Exported elsewhere without the monster database: there the lurker had the number the king has here.
    const campaign = {
      heroes: [{ slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Ann', name_esp: null, armor_class: '15', hit_points: 30, initiative: 1 }],
      customMonsters: [],
      battleField: {
        battleInfos: [
          entry('Ann', 'hero', 1), entry('Cave Lurker', 'monster', king), entry('Goblin 2', 'monster', GOBLIN),
          entry('Ghost', 'monster', 9999), entry('Bo', 'hero', 2),
        ],
        currentPlayerTurnBattleName: 'Cave Lurker', roundCounter: 2,
      },
      siteMonsterPack: [{ name: 'Den', monsterPack: [{ name: 'Rats', packInfo: [
        { quantity: 3, monster_index: GOBLIN, player_type: 'monster' }, { quantity: 2, monster_index: 9998, player_type: 'monster' },
      ] }] }],
      showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Saga', guid: GUID,
    };
    // The campaign is written out as text and read back, so the import gets what a real file would
    // give it and not the object built above.
    const importer = dataImportServiceProvider(services);
    const file = dataExporterServiceProvider(services).writeExportText({ games: [campaign] });
    const result = importer.importData(importer.readFile(file), { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false });
    // Ann and Goblin 2 are absent because number and name both fit, the "2" being only a counter.
    // Cave Lurker has the king's number but another name, so the device's monster is reported too.
    // Numbers 9999 and 9998 find no monster, and hero 2 is not among the heroes, whose only Index
    // is 1. A pack line has no name of its own, so it is told under its group's name, Rats.
    expect(result.heldBack).toEqual([
      { campaign: 'Saga', kind: 'entry', name: 'Cave Lurker', reason: 'other-monster', deviceMonster: 'Giant Rat King' },
      { campaign: 'Saga', kind: 'entry', name: 'Ghost', reason: 'missing' },
      { campaign: 'Saga', kind: 'entry', name: 'Bo', reason: 'missing' },
      { campaign: 'Saga', kind: 'line', name: 'Rats', reason: 'missing' },
    ]);

    const store = services.battleFieldServiceProvider;
    const game = store.getGame(result.guids[0]!)!;
    // Five entries came in and three were held back, so two are left to show, in the file's order.
    expect(game.battleField.battleInfos.map((b) => `${b.battleName}=${String(b.player.name)}`)).toEqual(['Ann=Ann', 'Goblin 2=Goblin']);
    expect(game.siteMonsterPack[0]!.monsterPack[0]!.packInfo.map((l) => l.monster.name)).toEqual(['Goblin']);
    // New entries do not take the names of the kept ones.
    store.addPlayerToBattleField(game, 5, db.findMonster(king)!);
    expect(game.battleField.battleInfos.map((b) => b.battleName)).toContain('Giant Rat King');
    // The file gives the turn to Cave Lurker, which is not shown, so this step starts from a name
    // the visible list lacks. The storage is read only afterwards.
    store.nextTurn(game);
    const stored = JSON.parse(storage.getItem('games')!).find((g: { guid: string }) => g.guid === result.guids[0]);
    // Name and mark are joined into one string, so a kept entry that lost its mark, or a shown one
    // that gained it, fails the comparison.
    const names = stored.battleField.battleInfos.map((b: { battleName: string; heldBack?: true }) => `${b.battleName}${b.heldBack ? ' (kept)' : ''}`);
    expect(names).toEqual(expect.arrayContaining(['Cave Lurker (kept)', 'Ghost (kept)', 'Bo (kept)', 'Ann', 'Goblin 2', 'Giant Rat King']));
    // The shown pack has one line, but the stored one still has both, the Goblin line and the one
    // for 9998.
    expect(stored.siteMonsterPack[0].monsterPack[0].packInfo).toHaveLength(2);

    // A later load of the database does not make the kept ones stand for anything.
    await db.loadMonster();
    expect(game.battleField.battleInfos.map((b) => b.battleName)).not.toContain('Cave Lurker');
    const reread = store.getGame(result.guids[0]!)!;
    expect(reread.battleField.battleInfos.some((b) => b.battleName === 'Cave Lurker')).toBe(false);
    // The shown list leaves the lurker out while the serialized game still has it, so saving again
    // does not lose the entry.
    expect(JSON.stringify(reread.serialize())).toContain('"battleName":"Cave Lurker"');
  });

  it('takes the file\'s own monsters into account when it brings them', async () => {
    const { services, king } = await device();
    // This monster has the number the king already has on the device. With the same entry as in
    // the first test, only the file's own monster list makes the difference.
    const lurker = { Index: king, name: 'Cave Lurker', hit_points: 40, armor_class: 13, initiative: 1, player_type: 'monster' };
    const campaign = {
      heroes: [], customMonsters: [], siteMonsterPack: [], name: 'Saga', guid: GUID,
      battleField: { battleInfos: [entry('Cave Lurker', 'monster', king)] },
    };
    const importer = dataImportServiceProvider(services);
    const file = dataExporterServiceProvider(services).writeExportText({ games: [campaign], monsters: [lurker] });
    const result = importer.importData(importer.readFile(file), { importRemovingCampaigns: false, overrideMonsters: false, removeLocalMonsters: false });
    expect(result.heldBack).toEqual([]);
    const game = services.battleFieldServiceProvider.getGame(result.guids[0]!)!;
    // The second name comes from the monster behind the entry. It would read Giant Rat King if the
    // entry had been tied to the device's monster by number alone.
    expect(game.battleField.battleInfos.map((b) => [b.battleName, b.player.name])).toEqual([['Cave Lurker', 'Cave Lurker']]);
  });
});
