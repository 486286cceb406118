// An imported campaign whose battle entry names a monster by a number that, on this device,
// belongs to a monster of another name: the entry is kept but not shown, and the import says so.
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { CampaignList } from './pages/campaign-list.ts';
import { OptionsDialog } from './pages/general-options.ts';

/**
 * Runs one browser test that exports a seeded campaign and imports the resulting text again on the
 * same device. The helper builds stored data in which a battle entry's name and number disagree
 * with the monster list, and it has to be seeded before the app opens. The downloaded text becomes
 * the upload, so the app's own export format carries the mismatch through. The checks then go from
 * the import message to the stored campaigns and end at the battlefield screen.
 */
const GUID = '00000001-aaaa-bbbb-cccc-dddddddddddd';

async function device(): Promise<Record<string, string>> {
  const shipped = JSON.parse(await readFile(new URL('../../public/assets/data/monster-db.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>;
  // The order of the spread matters: a shipped record with its own slots keeps them, while
  // is5thMonster comes last and is true whatever the record held.
  const records: Array<Record<string, unknown>> = shipped.map((r) => ({ slots: [], ...r, is5thMonster: true }));
  // Number 326 is this device's own monster; the campaign's entry came from a device where 326 was the Cave Lurker.
  records.push({ slots: [], player_type: 'monster', Index: 326, name: 'Giant Rat King', hit_points: 60, initiative: 1, armor_class: 14, challenge_rating: '3', is5thMonster: false });
  // Ann is the matching case: her entry has playerIndex 1, and hero 1 is called Ann. The second
  // entry pairs 326 with "Cave Lurker", while the record pushed above gives 326 to "Giant Rat
  // King".
  const games = [{
    heroes: [{ slots: [], player_type: 'hero', level: 3, Index: 1, name: 'Ann', name_esp: null, armor_class: 15, hit_points: 24, initiative: 2 }],
    customMonsters: [],
    battleField: {
      battleInfos: [
        { conditions: [], slots: [], battleName: 'Ann', currentHp: 24, currentInitiative: 12, playerIndex: 1, playerType: 'hero', temporalHp: 0 },
        { conditions: [], slots: [], battleName: 'Cave Lurker', currentHp: 30, currentInitiative: 9, playerIndex: 326, playerType: 'monster', temporalHp: 0 },
      ],
      roundCounter: 1,
    },
    siteMonsterPack: [], showHelpRightSlideOnBattleField: false, showHelpLeftSlideOnBattleField: false, name: 'Deep Halls', guid: GUID,
  }];
  return {
    isFirstTime: 'false', currentVersion: '2.1.2', games: JSON.stringify(games),
    monsterStorage: JSON.stringify(records), MonsterProviderConfig: '{"armor_class_processed":true}',
  };
}

async function openOptions(page: Page): Promise<OptionsDialog> {
  await new CampaignList(page).root.getByRole('button', { name: 'Options' }).click();
  const options = new OptionsDialog(page);
  await options.settled();
  return options;
}

test('an imported entry whose monster number belongs to another monster here is kept, not shown, and the import says so', async ({ app, page }) => {
  await app.seedStorage(await device());
  await app.open();
  const options = await openOptions(page);
  await options.button('Export').click();
  const exporting = new OptionsDialog(page, 'export-data-modal');
  await exporting.settled();
  await exporting.switch('Export Monsters').click();
  // The wait starts before the click and is awaited after it, because a download event that fires
  // with nobody listening would be missed.
  const download = page.waitForEvent('download');
  await exporting.button('Export').click();
  const text = await readFile((await (await download).path())!, 'utf8');
  await exporting.button('Cancel').click();

  await options.button('Import').click();
  const importing = new OptionsDialog(page, 'import-data-modal');
  await importing.settled();
  const chooser = page.waitForEvent('filechooser');
  await importing.button('Select file').click();
  // The text is handed over from memory, so no file called halls.rvk has to exist on disk.
  await (await chooser).setFiles({ name: 'halls.rvk', mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
  await importing.button('Confirm Import').click();
  const message = importing.alert;
  await expect(message).toContainText('This is kept in the imported campaigns but not shown');
  // The escapes are Unicode direction isolates around each name. They are invisible on screen but
  // part of the text, so the match fails without them.
  await expect(message).toContainText('the battle entry "\u2068Cave Lurker\u2069" has the number of a monster called "\u2068Giant Rat King\u2069" here.');
  await importing.pressAlertButton('Accept');
  await expect(importing.root).toHaveCount(0);
  await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();

  const list = new CampaignList(page);
  expect(await list.names()).toEqual(['Deep Halls', 'Deep Halls']);
  const stored = JSON.parse((await app.stored('games'))!) as Array<{ guid: string; battleField: { battleInfos: Array<{ battleName: string; heldBack?: boolean }> } }>;
  // Both campaigns are called "Deep Halls", so only the guid tells the copy from the seeded one.
  const imported = stored.find((g) => g.guid !== GUID)!;
  // An absent heldBack counts as false, so Ann's entry passes with or without the field.
  expect(imported.battleField.battleInfos.map((b) => [b.battleName, b.heldBack ?? false])).toEqual([['Ann', false], ['Cave Lurker', true]]);

  await list.root.getByText('Deep Halls', { exact: true }).last().click();
  const hub = page.locator('page-battle-game');
  await expect(hub.locator('ion-title')).toHaveText('Deep Halls');
  await hub.getByText('Battlefield', { exact: true }).click();
  const field = page.locator('page-battle-field');
  // Ann has to appear first: the two zero counts below would also pass on a battlefield that has
  // not drawn its entries yet.
  await expect(field.getByText('Ann', { exact: true })).toBeVisible();
  await expect(field.getByText('Giant Rat King')).toHaveCount(0);
  await expect(field.getByText('Cave Lurker')).toHaveCount(0);
});
