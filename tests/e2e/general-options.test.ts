// The general options, the export and the import, as a game master uses them: options that
// change the initiative, the app language, and moving campaigns and monsters to a new device.
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, expectFingerSized, prepareAppPage } from './fixtures.ts';
import { CampaignList } from './pages/campaign-list.ts';
import { OptionsDialog } from './pages/general-options.ts';
import { BattleField } from './pages/battle-field.ts';
import { PlayerList } from './pages/player-list.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

/**
 * Month, day, hour, minute and second are written without a leading zero, so a month of `3`
 * matches and `03` does not. The anchors at both ends leave no room for a suffix the browser might
 * add to the name.
 */
const DEFAULT_NAME = /^skirmora-\d{4}-(1[0-2]|[1-9])-([1-3]\d|[1-9])-(1\d|2[0-3]|\d)hh-([1-5]\d|\d)mm-([1-5]\d|\d)ss\.rvk$/;

/** A device that has run the app before, with these campaigns and one monster of the user's own. */
function device(names: string[]): Record<string, string> {
  // The position in `names` goes into the guid, which keeps the campaigns of one device apart: the
  // first starts with 00000000, the second with 00000001. The second campaign also has a Bog Wight
  // in its battle, with `playerIndex` 326, the same index `databaseWithOwnMonster` gives that
  // monster.
  const games = names.map((name, i) => storedCampaign(name, `0000000${i}-aaaa-bbbb-cccc-dddddddddddd`, {
    heroes: [{ slots: [], player_type: 'hero', level: 3, Index: 1, name: `${name} hero`, name_esp: null, armor_class: 15, hit_points: 24, initiative: 2 }],
    battleField: {
      battleInfos: [
        { conditions: [], slots: [], battleName: `${name} hero`, currentHp: 24, currentInitiative: 12, playerIndex: 1, playerType: 'hero', temporalHp: 0 },
        ...(i === 1 ? [{ conditions: [], slots: [], battleName: 'Bog Wight', currentHp: 30, currentInitiative: 9, playerIndex: 326, playerType: 'monster', temporalHp: 0 }] : []),
      ],
      roundCounter: 1,
    },
  }));
  // `appOptions` is left out on purpose of the checks below: `storedOptions` gives null until an
  // Accept has stored something. A test that needs another stored key spreads this record and adds
  // its own.
  return { isFirstTime: 'false', currentVersion: '2.1.2', games: storedGames(...games) };
}

/** The shipped monster database as a device keeps it, and one monster of the user's own (326). */
async function databaseWithOwnMonster(): Promise<Record<string, string>> {
  // The path is resolved against this module, so it does not depend on the folder the tests are
  // started from.
  const shipped = JSON.parse(await readFile(new URL('../../public/assets/data/monster-db.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>;
  // The order of the spread matters: a shipped record with `slots` keeps them and one without gets
  // an empty list, while `is5thMonster` comes last and is true whatever the record held.
  const records: Array<Record<string, unknown>> = shipped.map((r) => ({ slots: [], ...r, is5thMonster: true }));
  // 326 is the index after the 325 shipped monsters, so the file exported from this device is
  // expected to announce 326 monsters.
  records.push({ slots: [], player_type: 'monster', Index: 326, name: 'Bog Wight', hit_points: 30, initiative: 1, armor_class: 13, challenge_rating: '2', is5thMonster: false });
  return { monsterStorage: JSON.stringify(records), MonsterProviderConfig: '{"armor_class_processed":true}' };
}

/**
 * Sorting both sides by `Index` before they are compared leaves the order of the stored records
 * out of the comparison. The sort works in place, but on an array just parsed here, so nothing of
 * the caller's changes.
 */
function byIndex(text: string): unknown[] {
  return (JSON.parse(text) as Array<{ Index: number }>).sort((a, b) => a.Index - b.Index);
}

/**
 * `name` is the button's label in the language the app is running in; a test that starts in
 * Spanish has to pass `Opciones`. The dialog has settled when this returns and is left open for
 * the caller to close.
 */
async function openOptions(page: Page, name = 'Options'): Promise<OptionsDialog> {
  await new CampaignList(page).root.getByRole('button', { name }).click();
  const options = new OptionsDialog(page);
  await options.settled();
  return options;
}

/**
 * Null means the key was never written, which tests use to show that a choice has not been stored;
 * it is kept apart from a stored object with default values.
 */
async function storedOptions(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => window.localStorage.getItem('appOptions'));
  return text === null ? null : JSON.parse(text) as Record<string, unknown>;
}

/** Every stored key the app owns (the test build's own keys left out). */
/**
 * Waits until the start's own writes are done: once the campaign list is drawn the app reads
 * the news and stores which of the read ones still exist (none read here: an empty list).
 */
async function startWritesDone(page: Page): Promise<void> {
  // Until the app has written the key the read gives null and the poll goes on. A test that
  // compares the whole storage before and after has to wait here first, or this late write would
  // show up as a difference.
  await expect.poll(() => page.evaluate(() => window.localStorage.getItem('read_news'))).toBe('[]');
}

/**
 * The filter drops the backend address that `prepareAppPage` writes under an `e2e.` key on each
 * load, so what is left can be compared between two moments or two devices.
 */
function storedData(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => Object.fromEntries(Object.entries(window.localStorage).filter(([k]) => !k.startsWith('e2e.'))));
}

/**
 * Both the export dialog and the options dialog under it stay open afterwards. The caller closes
 * them, the export first, before it opens the options again.
 */
async function exportFile(page: Page, typedName?: string): Promise<Download> {
  const options = await openOptions(page);
  await options.button('Export').click();
  const dialog = new OptionsDialog(page, 'export-data-modal');
  await dialog.settled();
  // Leaving out `typedName` keeps the field as the dialog fills it. A blank string is still typed,
  // which is how the case of a name made only of spaces is reached.
  if (typedName !== undefined) await dialog.root.getByRole('textbox', { name: 'File name' }).fill(typedName);
  // The wait is set up before the click and awaited after it; a download that starts at once would
  // otherwise be missed.
  const download = page.waitForEvent('download');
  await dialog.button('Export').click();
  const file = await download;
  await expect(dialog.root.getByRole('status')).toHaveText(`Download started: ${file.suggestedFilename()}`);
  return file;
}

/** Picks `file` in the import dialog; gives the dialog. */
async function pickImportFile(page: Page, file: { name: string; buffer: Buffer }): Promise<OptionsDialog> {
  // This opens the options itself, so it has to be called from the campaign list with no dialog
  // open. On return the options dialog is still open under the import dialog.
  const options = await openOptions(page);
  await options.button('Import').click();
  const dialog = new OptionsDialog(page, 'import-data-modal');
  await dialog.settled();
  // As with a download, the listener has to be there before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await dialog.button('Select file').click();
  // The file is handed over from memory, so a test can import any text under any name without
  // writing it to disk.
  await (await chooser).setFiles({ name: file.name, mimeType: 'text/plain', buffer: file.buffer });
  return dialog;
}

test.describe('general options', () => {
  test('the initiative switches and die are stored by Accept, and the die shows only while a roll is automatic', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    let options = await openOptions(page);
    await expect(options.title).toHaveText('Options');
    // Nothing is stored yet and both automatic rolls are off, so there is no die to choose.
    await expect(options.picker('Initiative Dice')).toHaveCount(0);

    await options.switch('Automatic Initiative (Monsters)').click();
    await expect(options.picker('Initiative Dice')).toHaveAccessibleName(/d20/);
    await options.pick('Initiative Dice', 'd12');
    await options.switch('Automatic Initiative (Heroes)').click();
    // This is the second click on the monsters' switch and turns it off again. Heroes are on by
    // now, so the die must stay, and with it the d12 chosen before.
    await options.switch('Automatic Initiative (Monsters)').click();
    // Heroes still roll automatically: the die stays.
    await expect(options.picker('Initiative Dice')).toHaveAccessibleName(/d12/);
    await options.switch('(Initiative) Group of monsters').click();
    // Four switch clicks and a choice of die have been made, yet storage holds nothing: the dialog
    // keeps them to itself until Accept.
    expect(await storedOptions(page)).toBeNull();

    await options.button('Accept').click();
    await expect(options.root).toHaveCount(0);
    // The die is stored as its number of sides, d12 as 12. Monsters were switched on and off
    // again, hence false; the game version was not touched and is stored as 0.
    expect(await storedOptions(page)).toEqual({
      automaticMonsterDiceRoll: false, automaticHeroDiceRoll: true, useSameInitiativeForBlockOfMonsters: true, gameModel: 0, initiativeDice: 12,
    });

    // The dialog is opened anew, so what it shows now comes from the accepted options and not from
    // the earlier clicks.
    options = await openOptions(page);
    await expect(options.switch('Automatic Initiative (Heroes)')).toBeChecked();
    await expect(options.switch('Automatic Initiative (Monsters)')).not.toBeChecked();
    await expect(options.picker('Initiative Dice')).toHaveAccessibleName(/d12/);
    // Heroes were the last automatic roll still on; with it off, the picker goes away again.
    await options.switch('Automatic Initiative (Heroes)').click();
    await expect(options.picker('Initiative Dice')).toHaveCount(0);
  });

  // One test is made for each state of the flag. `written` says whether opening the options should
  // write `dataBaseLanguage`: yes while the flag is absent, no once it is stored as `false`.
  for (const [flag, seeded, written] of [['absent', {}, true], ['stored', { firstTimeChangeAppLanguage: 'false' }, false]] as const) {
    test(`opening the options sets the database language again only while the first-time flag is ${flag}`, async ({ app, page }) => {
      await app.seedStorage({ ...device(['Lost Mine']), ...seeded });
      await app.open();
      // Writes are recorded from here on, after the app's first screen is there. The method is
      // replaced on the prototype, where `localStorage.setItem` is looked up, and the real one is
      // still called, so the app stores its data as usual.
      await page.evaluate(() => {
        const keys: string[] = [];
        (window as { written?: string[] }).written = keys;
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          keys.push(key);
          setItem.call(this, key, value);
        };
      });
      const options = await openOptions(page);
      await options.button('Close').click();
      await expect(options.root).toHaveCount(0);
      const keys = await page.evaluate(() => (window as { written?: string[] }).written!);
      expect(keys.includes('dataBaseLanguage')).toBe(written);
      // The stored language is `1` in both cases, so the value alone cannot tell them apart; the
      // recorded keys do.
      expect(await app.stored('dataBaseLanguage')).toBe('1');
    });
  }

  test('with automatic rolls for monsters on a d12, the initiative dialog comes with the d12 results drawn', async ({ app, page }) => {
    // Every draw is the top of the die, so a d12 shows 12 where a d20 would show 20.
    await page.addInitScript(() => { Math.random = () => 0.99; });
    await app.seedStorage(device(['Goblin Cave']));
    await app.open();
    const options = await openOptions(page);
    await options.switch('Automatic Initiative (Monsters)').click();
    await options.pick('Initiative Dice', 'd12');
    await options.button('Accept').click();
    await expect(options.root).toHaveCount(0);

    const field = new BattleField(page);
    await field.open('Goblin Cave');
    await field.monsterButton('Monsters');
    const picker = await field.dialog('select-monster-modal');
    const list = new PlayerList(page, picker);
    await list.search.fill('Goblin');
    await list.row('Goblin').click();
    // The monster's name stands between two invisible Unicode characters that isolate its text
    // direction. They are part of the heading's text, so the expected string has to hold them too.
    await expect(field.alert.getByRole('heading')).toHaveText('\u2068Goblin\u2069: Quantity');
    await field.enterValue('2');
    const dialog = await field.dialog('app-massive-initiative-modal');
    const results = dialog.locator('ion-input.initiative-row-value input');
    // A quantity of 2 gives one result row for each Goblin. The count is awaited first, so that
    // both inputs exist before their values are read.
    await expect(results).toHaveCount(2);
    for (const i of [0, 1]) await expect(results.nth(i)).toHaveValue('12');
  });

  test('a game version changed and left by Close is not stored; by Accept it is', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    let options = await openOptions(page);
    await expect(options.picker('Game Version')).toHaveAccessibleName(/D&D 5th/);
    await options.pick('Game Version', 'Other');
    await expect(options.picker('Game Version')).toHaveAccessibleName(/Other/);
    await options.button('Close').click();
    await expect(options.root).toHaveCount(0);
    // The picker showed the new version, but Close came before Accept, so there is still no
    // `appOptions` key.
    expect(await storedOptions(page)).toBeNull();

    options = await openOptions(page);
    // The reopened dialog is back at the earlier version, which shows that the abandoned choice is
    // not kept in memory either.
    await expect(options.picker('Game Version')).toHaveAccessibleName(/D&D 5th/);
    await options.pick('Game Version', 'Other');
    await options.button('Accept').click();
    await expect(options.root).toHaveCount(0);
    // `Other` is stored as 1; the untouched version in the initiative test above is stored as 0.
    expect((await storedOptions(page))?.['gameModel']).toBe(1);
  });

  test('the app language changes the page at once, before Accept, and the campaign list with it', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    const options = await openOptions(page);
    await options.pick('App Language', 'Español');
    await expect(options.title).toHaveText('Opciones');
    // The page says it is Spanish now, so that screen readers read it as Spanish.
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    await expect(options.root.getByRole('heading', { name: 'Juego' })).toBeVisible();
    await expect(options.root.getByRole('heading', { name: 'Iniciativa' })).toBeVisible();
    await expect(options.switch('Iniciativa Automática (Héroes)')).toBeVisible();
    await expect(options.button('Aceptar')).toBeVisible();
    await expect(options.root.getByRole('heading', { name: 'Acerca de' })).toBeAttached();
    // The language is stored as soon as it is picked, with `0` for Spanish. Unlike the other
    // options it needs no Accept, and the Close below does not take it back.
    expect(await app.stored('appLanguage')).toBe('0');
    await options.button('Cerrar').click();
    await expect(new CampaignList(page).title('Campañas')).toBeVisible();
  });

  test('in Spanish an export and its import speak Spanish; the import with its file chosen is finger-sized and has no serious accessibility finding', async ({ app, page }) => {
    // A whole export and import, with the chosen file's screen scanned and measured whole: on a
    // machine running other suites beside this one that comes near the usual 30 seconds.
    test.slow();
    // `0` is the value the app stores when Español is picked, so the app starts in Spanish here
    // without a visit to the options.
    await app.seedStorage({ ...device(['Lost Mine']), appLanguage: '0' });
    await app.open();
    const options = await openOptions(page, 'Opciones');
    await expect(options.title).toHaveText('Opciones');

    await options.button('Exportar').click();
    const exporting = new OptionsDialog(page, 'export-data-modal');
    await exporting.settled();
    await expect(exporting.title).toHaveText('Exportar Datos');
    await exporting.root.getByRole('textbox', { name: 'Nombre del Archivo' }).fill('copia');
    const download = page.waitForEvent('download');
    await exporting.button('Exportar').click();
    // `path()` resolves once the download has finished. The text is read here so that the same
    // content can be given to the import below.
    const text = await readFile((await (await download).path())!, 'utf8');
    await expect(exporting.root.getByRole('status')).toHaveText('Descarga iniciada: copia.rvk');
    await exporting.button('Cancelar').click();
    await expect(exporting.root).toHaveCount(0);

    // The options dialog is still open under the closed export, so the import is reached from it
    // directly; `pickImportFile` would try to open the options again, and by their English labels.
    await options.button('Importar').click();
    const importing = new OptionsDialog(page, 'import-data-modal');
    await importing.settled();
    await expect(importing.title).toHaveText('Importar archivo');
    const chooser = page.waitForEvent('filechooser');
    await importing.button('Seleccionar Archivo').click();
    await (await chooser).setFiles({ name: 'copia.rvk', mimeType: 'text/plain', buffer: Buffer.from(text, 'utf8') });
    await expect(importing.root.getByRole('heading', { name: 'El archivo «copia.rvk» contiene:' })).toBeVisible();
    await expect(importing.root.getByRole('heading', { name: 'Campañas (1)' })).toBeVisible();
    // This device has no monster of its own in its database, so the file holds just the 325
    // shipped ones.
    await expect(importing.root.locator('.import-monsters')).toHaveText('Base de datos de monstruos: 325 monstruos');
    await expect(importing.switch('Eliminar los monstruos de la app que no estén en el archivo de importación')).toBeVisible();
    // The chosen file has added headings, lists and switches to the dialog. Sizes and the
    // accessibility scan are taken once it is still again, and before the confirmation brings up
    // an alert.
    await importing.settled();
    await expectFingerSized(importing.root);
    await expectNoSeriousA11yViolations(page, 'import-data-modal');
    await importing.button('Confirmar Importación').click();
    await expect(importing.alert.getByText('¡La importación se ha realizado con éxito!')).toBeVisible();
    await importing.pressAlertButton('Aceptar');
    await expect(importing.root).toHaveCount(0);
  });
});

test.describe('export and import', () => {
  test('the export downloads at once a file named by the date and time, or by the name typed made safe', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    const first = await exportFile(page);
    expect(first.suggestedFilename()).toMatch(DEFAULT_NAME);
    await page.locator('export-data-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();

    // The three cases are a slash, which becomes a hyphen; a name of spaces alone, which falls
    // back to the name by date and time; and a leading dot, which is dropped.
    for (const [typed, written] of [['Saga/Backup', 'Saga-Backup.rvk'], ['   ', DEFAULT_NAME], ['.hidden', 'hidden.rvk']] as const) {
      const file = await exportFile(page, typed);
      expect(file.suggestedFilename()).toMatch(written);
      await page.locator('export-data-modal').getByRole('button', { name: 'Cancel' }).click();
      await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();
      // The next round opens the options from the campaign list, so both dialogs have to be gone
      // first.
      await expect(page.locator('ion-modal')).toHaveCount(0);
    }
  });

  test('a file exported here and imported on a fresh device gives the same campaigns and monsters, shown at once', async ({ app, page, browser, backend }) => {
    // Two devices, an export through its dialog on one and an import through its dialog on the
    // other: on a machine running other suites beside this one that comes near 30 seconds.
    test.slow();
    // The second campaign is the one with the Bog Wight in its battle, so the move covers a
    // monster of the user's own both in the database and in a fight. Its name also takes accented
    // letters through the file.
    await app.seedStorage({ ...device(['Lost Mine', 'Curse of Ñandú']), ...(await databaseWithOwnMonster()) });
    await app.open();
    const file = await exportFile(page, 'moving');
    const text = await readFile((await file.path())!, 'utf8');
    const here = await storedData(page);

    // A new browser context has a storage of its own and so stands for the second device; the
    // project's settings are passed on to give it the same kind of screen.
    const fresh = await browser.newContext({ ...test.info().project.use });
    const other = await fresh.newPage();
    // The `app` fixture prepares its own page alone. A page made by hand has to be pointed at the
    // backend before its first load.
    await prepareAppPage(other, backend.url);
    await other.goto(app.url);
    const list = new CampaignList(other);
    await expect(list.title()).toBeVisible();
    // A device with nothing stored starts with one campaign of the app's. The import has to remove
    // it, or three rows would be left below instead of two.
    await expect(list.rows).toHaveCount(1);
    const dialog = await pickImportFile(other, { name: 'moving.rvk', buffer: Buffer.from(text, 'utf8') });
    await expect(dialog.root.getByRole('heading', { name: 'The file "moving.rvk" holds:' })).toBeVisible();
    await expect(dialog.root.locator('.import-campaigns li')).toHaveText(['Lost Mine', 'Curse of Ñandú']);
    await expect(dialog.root.locator('.import-monsters')).toHaveText('Monster database: 326 monsters');
    await dialog.switch('Import data removing current local campaigns').click();
    await dialog.button('Confirm Import').click();
    await expect(dialog.alert.getByText('Data import has been successful!')).toBeVisible();
    await dialog.pressAlertButton('Accept');
    await expect(dialog.root).toHaveCount(0);
    await other.locator('page-general-options').getByRole('button', { name: 'Close' }).click();

    await expect(list.rows).toHaveCount(2);
    expect(await list.names()).toEqual(['Lost Mine', 'Curse of Ñandú']);
    const there = await storedData(other);
    // The campaigns must match character for character, guids and order included. The monsters are
    // compared by index instead, so their stored order is free.
    expect(there['games']).toBe(here['games']);
    expect(byIndex(there['monsterStorage']!)).toEqual(byIndex(here['monsterStorage']!));
    await fresh.close();
  });

  test('a file of one chosen campaign without monsters, imported on the same device, adds that campaign a second time', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine', 'Sunless Citadel']));
    await app.open();
    const options = await openOptions(page);
    await options.button('Export').click();
    const exporting = new OptionsDialog(page, 'export-data-modal');
    await exporting.settled();
    await exporting.pickMany('Campaigns to Export', ['Sunless Citadel'], ['Lost Mine', 'Sunless Citadel']);
    await expect(exporting.picker('Campaigns to Export')).toHaveAccessibleName(/Sunless Citadel/);
    // Monsters are exported unless this switch is changed: the exports that leave it alone contain
    // the database. The click turns it off.
    await exporting.switch('Export Monsters').click();
    const download = page.waitForEvent('download');
    await exporting.button('Export').click();
    const text = await readFile((await (await download).path())!, 'utf8');
    await exporting.button('Cancel').click();
    // Back to the campaign list, because `pickImportFile` opens the options from there.
    await options.button('Close').click();
    const monstersBefore = await app.stored('monsterStorage');

    const dialog = await pickImportFile(page, { name: 'one.rvk', buffer: Buffer.from(text, 'utf8') });
    await expect(dialog.root.locator('.import-campaigns li')).toHaveText(['Sunless Citadel']);
    await expect(dialog.root.locator('.import-monsters')).toHaveText('No monster database: the app monsters stay as they are');
    // With no monsters in the file there is nothing to override, so the dialog does not offer the
    // switch.
    await expect(dialog.switch('Override local monsters using import file data when their names match')).toHaveCount(0);
    await dialog.button('Confirm Import').click();
    await dialog.pressAlertButton('Accept');
    await expect(dialog.root).toHaveCount(0);
    await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();

    const list = new CampaignList(page);
    expect(await list.names()).toEqual(['Lost Mine', 'Sunless Citadel', 'Sunless Citadel']);
    const guids = (JSON.parse((await app.stored('games'))!) as Array<{ guid: string }>).map((g) => g.guid);
    // The file holds a campaign this device already has. Three different guids for three campaigns
    // mean the copy was given a new one, so the two of the same name stay separate.
    expect(new Set(guids).size).toBe(3);
    expect(await app.stored('monsterStorage')).toBe(monstersBefore);
  });

  test('thirty campaigns imported at once are all listed, in file order, after the local ones, and open', async ({ app, page }) => {
    test.slow();
    // The numbers are padded to two digits, 01 to 30, so no name is contained in another, as
    // `Campaign 3` would be in `Campaign 30`.
    const names = Array.from({ length: 30 }, (_, i) => `Campaign ${String(i + 1).padStart(2, '0')}`);
    await app.seedStorage(device(names));
    await app.open();
    const file = await exportFile(page, 'thirty');
    const text = await readFile((await file.path())!, 'utf8');
    await page.locator('export-data-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const dialog = await pickImportFile(page, { name: 'thirty.rvk', buffer: Buffer.from(text, 'utf8') });
    await dialog.button('Confirm Import').click();
    await expect(dialog.alert.getByText('Data import has been successful!')).toBeVisible();
    await dialog.pressAlertButton('Accept');
    await expect(dialog.root).toHaveCount(0);
    await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();

    const list = new CampaignList(page);
    // Thirty local campaigns and thirty imported ones: nothing is merged by name, and the check
    // below finds the local ones first.
    await expect(list.rows).toHaveCount(60);
    expect(await list.names()).toEqual([...names, ...names]);
    // Every imported row opens its own campaign.
    await list.row('Campaign 30', 1).getByRole('button', { name: 'Campaign 30', exact: true }).click();
    await expect(page.locator('page-battle-game ion-title')).toHaveText('Campaign 30');
  });

  test('when the storage refuses the import, the user is told and every stored key is as it was', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    // The whole storage is compared at the end, so the app's own late writes have to be finished
    // before the snapshot is taken.
    await startWritesDone(page);
    const file = await exportFile(page, 'refused');
    const text = await readFile((await file.path())!, 'utf8');
    await page.locator('export-data-modal').getByRole('button', { name: 'Cancel' }).click();
    await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // Here the Acolyte has changed since; the file would put it back. The monster database is
    // stored first and goes through, the campaigns are refused.
    await page.evaluate(() => {
      // The app's own service is reached through the page element, so the change goes through the
      // running app's data as well as its storage; editing the stored text alone would leave the
      // app unaware of it.
      const services = (document.querySelector('page-battle-games') as unknown as { services: { monsterServiceProvider: {
        findMonster(i: number): { hit_points: unknown } | undefined; updateMonster(m: unknown): void;
      } } }).services;
      const acolyte = services.monsterServiceProvider.findMonster(2)!;
      // The changed monster is a new object with the same prototype and fields, so it keeps its
      // methods and the record the app holds is not altered in place.
      services.monsterServiceProvider.updateMonster(Object.assign(Object.create(Object.getPrototypeOf(acolyte) as object), acolyte, { hit_points: 99 }));
      const written: string[] = [];
      (window as { written?: string[] }).written = written;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // The key is noted before the refusal, so a write that fails is in the list too. The
        // Acolyte's change was made before the method was replaced and is not in it.
        written.push(key);
        // Only the campaigns are refused, with the error a browser raises when its storage is
        // full.
        if (key === 'games') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    // Taken after the Acolyte was changed, so the state to come back to has 99 hit points and not
    // those in the file.
    const before = await storedData(page);

    const dialog = await pickImportFile(page, { name: 'refused.rvk', buffer: Buffer.from(text, 'utf8') });
    // Without this switch the import would have no reason to replace the Acolyte, and there would
    // be no changed monster to put back.
    await dialog.switch('Override local monsters using import file data when their names match').click();
    await dialog.button('Confirm Import').click();
    const told: string[] = [];
    for (const _ of [1, 2]) {
      // The marker is there from when an alert is fully open until its dismissal starts, so the
      // second round does not pick the alert that the first has just answered.
      const top = page.locator('ion-alert[data-presented]').last();
      await expect(top).toBeVisible();
      told.push((await top.locator('.alert-title').innerText()).trim());
      await dialog.pressAlertButton('Accept');
    }
    // The titles are sorted because the test asks for both messages, whichever of them lies on
    // top.
    expect(told.sort()).toEqual(['Could not save', 'Something went wrong']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The choices stay on screen, so the import can be tried again.
    await expect(dialog.button('Confirm Import')).toBeVisible();
    expect(await storedData(page)).toEqual(before);
    expect(JSON.parse(before['monsterStorage']!).find((m: { Index: number }) => m.Index === 2).hit_points).toBe(99);
    // Written, then put back.
    const written = await page.evaluate(() => (window as { written?: string[] }).written!);
    // The first write is the imported database, the second the refused campaigns, the third the
    // old database put back. Other keys are filtered out, since their writes say nothing about
    // this order.
    expect(written.filter((key) => key === 'games' || key === 'monsterStorage')).toEqual(['monsterStorage', 'games', 'monsterStorage']);
  });

  test('a file that is not a data file of this app is refused with the message and changes nothing', async ({ app, page }) => {
    await app.seedStorage(device(['Lost Mine']));
    await app.open();
    await startWritesDone(page);
    const before = await storedData(page);
    // The name has the right extension, so the refusal has to come from the content.
    const dialog = await pickImportFile(page, { name: 'notes.rvk', buffer: Buffer.from('<~1>these are not the campaigns you are looking for', 'utf8') });
    await expect(dialog.alert.getByText('It is not possible to process the file. Only files with .rvk extension and that have been saved correctly can be imported')).toBeVisible();
    await dialog.pressAlertButton('Accept');
    await expect(dialog.button('Select file')).toBeVisible();
    // A refused file leaves the dialog at the choice of a file, with nothing that could be
    // confirmed.
    await expect(dialog.button('Confirm Import')).toHaveCount(0);
    expect(await storedData(page)).toEqual(before);
  });
});
