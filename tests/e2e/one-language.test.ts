// One language at a time: in Spanish the campaign list's version line, the difficulty words of
// the battlefield's badge, of the packs and of the random encounter are Spanish, and in English
// English.
import { test, expect } from './fixtures.ts';

const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
/**
 * A single hero is enough for a party, and gives the battlefield and the random encounter
 * something to measure difficulty against.
 */
const hero = { slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 12, initiative: 2 };
/**
 * An entry on the battlefield points to its hero or monster by type and number, so two goblins
 * share 147 and differ in battleName.
 */
const entry = (battleName: string, playerType: string, playerIndex: number) => ({
  conditions: [], slots: [], battleName, currentHp: 7, currentInitiative: 10, playerIndex, playerType, temporalHp: 0,
});
/**
 * The campaign is stored with a fight already under way, so the badge has a difficulty to show as
 * soon as the battlefield opens.
 */
const GAMES = JSON.stringify([{
  heroes: [hero], customMonsters: [],
  battleField: { battleInfos: [entry('Aragorn', 'hero', 1), entry('Goblin', 'monster', 147), entry('Goblin 2', 'monster', 147)] },
  siteMonsterPack: [{ name: 'Cave', monsterPack: [{ name: 'Ambush', packInfo: [{ quantity: 3, monster_index: 147, player_type: 'monster' }] }] }],
  showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Keep', guid: KEEP,
}]);

// The words run from easiest to hardest, and the order matters: the segments of the encounter
// dialog are compared with them one by one.
for (const t of [
  { language: '1', name: 'English', version: 'Actual Version: ', latest: 'Latest Version: ', battlefield: /^Battlefield/, groups: /^Groups of Monsters/, menu: 'Menu', encounter: 'Generate Random Encounter', words: ['Easy', 'Medium', 'Hard', 'Deadly'] },
  { language: '0', name: 'Spanish', version: 'Versión actual: ', latest: 'Última versión: ', battlefield: /^Campo de Batalla/, groups: /^Grupos de Monstruos/, menu: 'Menú', encounter: 'Generar Encuentro Aleatorio', words: ['Fácil', 'Media', 'Difícil', 'Mortal'] },
] as const) {
  test(`the version line and the difficulty words follow the app language (${t.name})`, async ({ app, page }) => {
    await app.seedStorage({ games: GAMES, isFirstTime: 'false', appLanguage: t.language });
    await app.open();
    const list = page.locator('page-battle-games');
    await expect(list.getByRole('contentinfo')).toContainText(t.version);
    await expect(list.getByRole('contentinfo')).toContainText(t.latest);

    await list.getByRole('button', { name: 'Keep', exact: true }).click();
    await page.locator('page-battle-game').getByRole('button', { name: t.battlefield }).click();
    const field = page.locator('page-battle-field');
    // Two goblins at 50 each give the 100. The word may be any of the four, because the test is
    // about its language and not about the rating; a word from the other language matches none of
    // them.
    await expect(field.locator('.battle-footer-difficulty')).toContainText(new RegExp(`(${t.words.join('|')}) \\(Exp: 100\\)$`));
    await field.getByRole('button', { name: t.menu, exact: true }).click();
    await field.locator('fab-collection').getByRole('button', { name: t.encounter, exact: true }).click();
    const encounter = page.locator('app-random-encounter-modal');
    // Four segments are expected, with exactly these texts, so a single word left in the other
    // language fails.
    await expect(encounter.locator('ion-segment-button')).toHaveText([...t.words]);
    // As on the badge, any of the four words will do after the colon, so the test does not depend
    // on which difficulty the dialog starts with.
    await expect(encounter).toContainText(new RegExp(`: (${t.words.join('|')})`));
  });
}
