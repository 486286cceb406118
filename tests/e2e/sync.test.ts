// A game master's devices in sync through the CouchDB stand-in on loopback: each device is a
// browser context with its own storage. A hero added on one reaches the other; a campaign
// changed on both while the server is away is kept twice, asked about on both, and the choice
// reaches both; a table link on a third context follows the fight without a monster's numbers;
// and a device with sync off sends nothing at all.
import { randomBytes } from 'node:crypto';
import type { Browser, Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, prepareAppPage, presentedAlert, waitUntilStill } from './fixtures.ts';
import { startSyncServer, type RunningSyncServer } from '../../backend/sync-server.mjs';
import { BattleField } from './pages/battle-field.ts';
import { CampaignList } from './pages/campaign-list.ts';
import { OptionsDialog } from './pages/general-options.ts';

/**
 * Both devices and the server know the campaign by this guid: its document there is called
 * `campaign:` followed by it.
 */
const CRYPT = 'cccccccc-0000-0000-0000-000000000024';

/**
 * Builds a stored campaign with no heroes and no fight. `extra` is spread last, so its fields
 * replace the defaults whole: passing `heroes` gives that list, not a merged one.
 */
function campaign(extra: Record<string, unknown> = {}) {
  return {
    heroes: [], customMonsters: [], battleField: { battleInfos: [] }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Sunken Crypt', guid: CRYPT, ...extra,
  };
}

/**
 * The two accounts of the server. The game master's is the one devices sync with; the table's can
 * read the published fight but is refused the campaigns.
 */
interface Users {
  gameMaster: { name: string; password: string };
  table: { name: string; password: string };
}

/**
 * Twelve random bytes give 24 hexadecimal characters. A password that long will not turn up by
 * chance, which the searches for it in requests and documents rely on.
 */
function freshUsers(): Users {
  return {
    gameMaster: { name: 'gm', password: randomBytes(12).toString('hex') },
    table: { name: 'table', password: randomBytes(12).toString('hex') },
  };
}

/**
 * Makes the text seeded under `syncSettings`, so a device can start with sync already set up
 * instead of going through the options. With `enabled` false the address and names are still
 * filled in.
 */
function syncSettings(server: RunningSyncServer, users: Users, enabled = true): string {
  return JSON.stringify({
    enabled, address: `${server.url}/${server.database}`, name: users.gameMaster.name, password: users.gameMaster.password,
    tableName: users.table.name, tablePassword: users.table.password,
  });
}

/** A device: a browser context of its own (its own storage), with the app open on the campaign list. */
async function device(browser: Browser, appUrl: string, backendUrl: string, seed: Record<string, string>): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await prepareAppPage(page, backendUrl);
  await page.addInitScript((values) => {
    // Init scripts run on each load of the page. The mark in `sessionStorage` outlives a reload,
    // so the seed is written once and does not overwrite what the app has stored since.
    if (window.sessionStorage.getItem('e2e.seeded.sync') === '1') return;
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('e2e.seeded.sync', '1');
  }, seed);
  await page.goto(appUrl);
  await expect(page.locator('page-battle-games').getByRole('heading', { level: 1 })).toBeVisible();
  return page;
}

/**
 * Takes the last match in the document, which is the newest page when a stack holds more than one
 * of the same tag.
 */
function screen(page: Page, tag: string): Locator {
  return page.locator(tag).last();
}

/**
 * Expects the campaign list in English. It returns the Sync section once the dialog has stopped
 * moving, ready to be filled in.
 */
async function openOptions(page: Page): Promise<Locator> {
  await page.locator('page-battle-games').getByRole('button', { name: 'Options', exact: true }).click();
  const section = page.locator('options-sync-section');
  await expect(section.getByRole('heading', { name: 'Sync' })).toBeVisible();
  await waitUntilStill(page);
  return section;
}

async function closeOptions(page: Page): Promise<void> {
  await waitUntilStill(page);
  await page.locator('page-general-options').getByRole('button', { name: 'Close' }).click();
  // Waits for the dialog to be gone, so that the next press lands on the list behind it.
  await expect(page.locator('page-general-options')).toHaveCount(0);
}

/**
 * Reads the device's storage directly, so it tells what was saved and not what is drawn. A missing
 * key counts as an empty list, which lets callers poll it from the start.
 */
async function storedGames(page: Page): Promise<Array<{ guid: string; name: string; heroes: Array<{ name: string }> }>> {
  return JSON.parse((await page.evaluate(() => window.localStorage.getItem('games'))) ?? '[]') as Array<{ guid: string; name: string; heroes: Array<{ name: string }> }>;
}

let server: RunningSyncServer;
let users: Users;

// A new server with new users for each test, so no document or logged request carries over. The
// users come first because the server is started with them.
test.beforeEach(async () => {
  users = freshUsers();
  server = await startSyncServer({ users });
});
test.afterEach(async () => {
  await server.close();
});

test.describe('sync across a game master\'s devices', () => {
  // Two or three browsers at once, and a server that goes away and comes back.
  test.slow();
  test('sync is switched on in the options, and a hero added on one device appears on the other', async ({ browser, app, backend }) => {
    // Device A has the campaign but no sync settings, which is why its state reads "Off" at first.
    const a = await device(browser, app.url, backend.url, { games: JSON.stringify([campaign()]) });
    const section = await openOptions(a);
    await expect(section.getByRole('status').first()).toContainText('State: Off');
    await section.getByLabel('Database address').fill(`${server.url}/${server.database}`);
    await section.getByLabel('Name', { exact: true }).fill(users.gameMaster.name);
    // A wrong password first: the switch alone has to start a try with the fields as they are, and
    // the failure must show. Afterwards the password is corrected and saved, with the switch left
    // on.
    await section.getByLabel('Password', { exact: true }).fill('not the password');
    await section.getByRole('switch', { name: 'Sync this device' }).click();
    // The server's own reason.
    await expect(section.getByRole('status').first()).toContainText('State: Error: Name or password is incorrect.', { timeout: 15_000 });
    await section.getByLabel('Password', { exact: true }).fill(users.gameMaster.password);
    await section.getByRole('button', { name: 'Save', exact: true }).click();
    await expect(section.getByRole('status').first()).toContainText('State: Up to date', { timeout: 15_000 });
    await expectNoSeriousA11yViolations(a, 'options-sync-section');
    // The password is kept, never shown back.
    await expect(section.getByLabel('Password', { exact: true })).toHaveValue('');
    // `innerText` does not include what stands in input fields, so this check and the one on the
    // field's value cover different places.
    expect(await section.innerText()).not.toContain(users.gameMaster.password);

    // Device B starts with an empty list, so the campaign can reach it only through the server.
    const b = await device(browser, app.url, backend.url, { games: '[]', syncSettings: syncSettings(server, users) });
    await expect(b.locator('page-battle-games').getByText('Sunken Crypt', { exact: true })).toBeVisible({ timeout: 15_000 });

    // A adds a hero through the hero dialog.
    await closeOptions(a);
    await a.locator('page-battle-games').getByText('Sunken Crypt', { exact: true }).click();
    // The campaign has no heroes yet, and the hub says so in an alert that has to be answered
    // before its buttons can be used.
    await presentedAlert(a).getByRole('button', { name: 'Accept' }).click();
    await screen(a, 'page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
    await screen(a, 'page-heros-viewer').getByRole('button', { name: 'Add', exact: true }).click();
    const form = a.locator('ion-modal').filter({ visible: true }).last();
    await form.getByLabel(/Name/).first().fill('Ann');
    await form.getByLabel(/HP|Hit/i).first().fill('18');
    await form.getByLabel(/Initiative/).first().fill('3');
    await form.getByRole('button', { name: 'Accept' }).click();
    await expect(a.locator('ion-modal')).toHaveCount(0);

    // While the campaign or the hero is missing the value is undefined or an empty list, and the
    // poll goes on. B is not touched meanwhile: the change has to arrive by itself.
    await expect.poll(async () => (await storedGames(b)).find((g) => g.guid === CRYPT)?.heroes.map((h) => h.name), { timeout: 15_000 }).toEqual(['Ann']);
    // No alert is answered here, unlike on A, because the campaign now has a hero.
    await b.locator('page-battle-games').getByText('Sunken Crypt', { exact: true }).click();
    await screen(b, 'page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
    await expect(screen(b, 'page-heros-viewer').getByRole('heading', { name: 'Ann', exact: true })).toBeVisible();
    // Only the Authorization header carried the credentials: the server's log has paths only.
    expect(server.requests.some((r) => r.path.includes(users.gameMaster.password))).toBe(false);
  });

  test('a campaign changed on both devices while the server is away is kept twice, asked about, and the choice reaches both', async ({ browser, app, backend }) => {
    const seed = { games: JSON.stringify([campaign()]), syncSettings: syncSettings(server, users) };
    const a = await device(browser, app.url, backend.url, seed);
    // B starts empty, so waiting for the campaign to appear proves that both devices hold the same
    // version before the server goes. Without that common starting point the renames would not be
    // two changes of one campaign.
    const b = await device(browser, app.url, backend.url, { ...seed, games: '[]' });
    await expect(b.locator('page-battle-games').getByText('Sunken Crypt', { exact: true })).toBeVisible({ timeout: 15_000 });

    // Stopped before either rename, so neither device can learn of the other's change while making
    // its own.
    await server.stop();
    for (const [page, name] of [[a, 'Cave of A'], [b, 'Cave of B']] as const) {
      // A rename is one change of the stored campaign.
      const list = new CampaignList(page);
      await list.row('Sunken Crypt').getByRole('button', { name: 'Edit' }).click();
      await list.answerNamePrompt(name);
      await expect(list.row(name)).toBeVisible();
    }
    await server.restart();

    for (const page of [a, b]) {
      await expect(presentedAlert(page, 'Changed on two devices')).toBeVisible({ timeout: 20_000 });
    }
    // Nothing is lost meanwhile: both versions are on the server, each device keeps its own.
    const both = await server.db(server.database).get(`campaign:${CRYPT}`, { conflicts: true });
    // CouchDB lists the versions that did not win under `_conflicts`, and the winner is the
    // document itself. One entry therefore means two versions.
    expect(both['_conflicts']).toHaveLength(1);
    expect((await storedGames(a)).filter((g) => g.guid === CRYPT).map((g) => g.name)).toEqual(['Cave of A']);
    expect((await storedGames(b)).filter((g) => g.guid === CRYPT).map((g) => g.name)).toEqual(['Cave of B']);

    // B leaves its question open; settled on A, it closes on B by itself.
    await presentedAlert(a, 'Changed on two devices').getByRole('button', { name: 'Keep both' }).click();
    await expect(b.locator('ion-alert')).toHaveCount(0, { timeout: 15_000 });
    for (const page of [a, b]) {
      // Polled because the choice still has to travel. The names are sorted, as the two devices
      // may store the campaigns in a different order, and both must end with the same pair: A,
      // where the choice was made, keeps its name and B's version gets the suffix.
      await expect.poll(async () => (await storedGames(page)).map((g) => g.name).filter((n) => n.startsWith('Cave')).sort(), { timeout: 15_000 })
        .toEqual(['Cave of A', 'Cave of B (other device)']);
    }
    const settled = await server.db(server.database).get(`campaign:${CRYPT}`, { conflicts: true });
    // The field is left out altogether when no conflict remains, so undefined is expected here
    // rather than an empty list.
    expect(settled['_conflicts']).toBeUndefined();
  });

  test('a monster added to the app monster database on one device appears on the other, and so do the options changed there', async ({ browser, app, backend }) => {
    // Both list only the game master's own monsters (the "Other" game version).
    const options = JSON.stringify({ automaticMonsterDiceRoll: false, automaticHeroDiceRoll: false, useSameInitiativeForBlockOfMonsters: false, gameModel: 1, initiativeDice: 20 });
    // Both devices start from the same options and empty lists, so whatever B shows later came
    // from A.
    const seed = { games: '[]', appOptions: options, syncSettings: syncSettings(server, users) };
    const a = await device(browser, app.url, backend.url, seed);
    const b = await device(browser, app.url, backend.url, seed);
    // The monster list is opened on both before anything is added. B stays on it, which tests that
    // an open screen takes in the change.
    for (const page of [a, b]) {
      await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
      await expect(screen(page, 'page-monsters-viewer').getByText('Slide to the left to edit or remove')).toBeVisible();
    }

    await screen(a, 'page-monsters-viewer').getByRole('button', { name: 'Add', exact: true }).click();
    const form = a.locator('ion-modal').filter({ visible: true }).last();
    await form.getByLabel(/Name/).first().fill('Bog Wisp');
    await form.getByLabel(/HP|Hit/i).first().fill('9');
    await form.getByLabel(/Initiative/).first().fill('4');
    await form.getByRole('button', { name: 'Accept' }).click();
    await expect(a.locator('ion-modal')).toHaveCount(0);
    // On B's open list, as it stands on A's.
    const wisp = screen(b, 'page-monsters-viewer').locator('.player-row').filter({ has: b.getByRole('heading', { name: 'Bog Wisp', exact: true }) });
    await expect(wisp).toBeVisible({ timeout: 15_000 });
    await expect(wisp).toContainText('9');
    // The function runs in the page and cannot see the test's variables, so the key is passed in
    // as an argument.
    const stored = async (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);
    const record = async (page: Page) => (JSON.parse((await stored(page, 'monsterStorage')) ?? '[]') as Array<{ name: string }>).find((m) => m.name === 'Bog Wisp');
    // The whole records are compared, so a field lost or altered on the way would show even if the
    // list looked right.
    expect(await record(b)).toEqual(await record(a));

    // A switches the app to Spanish and rolls the monsters' initiative with a d12.
    await screen(a, 'page-monsters-viewer').locator('ion-back-button').click();
    await expect(a.locator('page-monsters-viewer')).toHaveCount(0);
    await a.locator('page-battle-games').getByRole('button', { name: 'Options', exact: true }).click();
    const onA = new OptionsDialog(a);
    await expect(onA.title).toHaveText('Options');
    await waitUntilStill(a);
    await onA.pick('App Language', 'Español');
    await expect(onA.title).toHaveText('Opciones');
    // The seed has this rule off, so one press turns it on. Like the die, it is stored with
    // "Aceptar" below; the language had already changed the dialog's title before that.
    await onA.switch('Iniciativa Automática (Monstruos)').click();
    await onA.pick('Dado de Iniciativa', 'd12', 'Aceptar');
    await onA.button('Aceptar').click();
    await expect(onA.root).toHaveCount(0);

    // B speaks Spanish at once, on the screen it shows, and has stored the rules as A did.
    await expect(screen(b, 'page-monsters-viewer').locator('ion-title')).toHaveText('Monstruos', { timeout: 15_000 });
    // The full text is compared, including the options that were not touched. A's side is read
    // once, which is enough because its dialog has closed by then, while B's is polled until it
    // catches up.
    await expect.poll(() => stored(b, 'appOptions'), { timeout: 15_000 }).toBe(await stored(a, 'appOptions'));
    await screen(b, 'page-monsters-viewer').locator('ion-back-button').click();
    await expect(b.locator('page-monsters-viewer')).toHaveCount(0);
    await b.locator('page-battle-games').getByRole('button', { name: 'Opciones', exact: true }).click();
    const onB = new OptionsDialog(b);
    await expect(onB.switch('Iniciativa Automática (Monstruos)')).toBeChecked();
    await expect(onB.picker('Dado de Iniciativa')).toHaveAccessibleName(/d12/);

    // While B's options stay open, A changes the die again: B's Accept, with nothing changed
    // there, keeps A's die instead of storing the one it showed.
    await a.locator('page-battle-games').getByRole('button', { name: 'Opciones', exact: true }).click();
    await expect(onA.title).toHaveText('Opciones');
    await waitUntilStill(a);
    await onA.pick('Dado de Iniciativa', 'd6', 'Aceptar');
    await onA.button('Aceptar').click();
    await expect(onA.root).toHaveCount(0);
    // The new die must have reached B's storage before B accepts. Pressed earlier, the button
    // would not test whether an open dialog puts its old d12 over the d6.
    await expect.poll(() => stored(b, 'appOptions'), { timeout: 15_000 }).toBe(await stored(a, 'appOptions'));
    await onB.button('Aceptar').click();
    await expect(onB.root).toHaveCount(0);
    // The first change must survive along with the second: the automatic roll stays on from
    // before, and the die is 6, not the 12 that B's dialog was opened with.
    expect(JSON.parse((await stored(b, 'appOptions'))!)).toMatchObject({ automaticMonsterDiceRoll: true, initiativeDice: 6 });
    // An option has a document of its own, and `stored` holds its value as text, hence '6' in
    // quotes.
    await expect.poll(async () => (await server.db(server.database).get('option:initiativeDice'))['stored'], { timeout: 15_000 }).toBe('6');
    // What belongs to the device stayed on it.
    const sent = JSON.stringify((await server.db(server.database).allDocs({ include_docs: true })).rows.map((r) => r.doc));
    // `sent` is all documents of the database as one text, so a password or a key name would be
    // found wherever it stood, in a field name as well as in a value.
    for (const kept of [users.gameMaster.password, users.table.password, 'syncSettings', 'dataBaseLanguage']) expect(sent).not.toContain(kept);
  });

  test('a table link on a third screen follows ten turn steps and never receives a monster\'s hit points', async ({ browser, app, backend }) => {
    // The troll's maximum is 84 and it enters the fight with 61. Two uncommon numbers are used so
    // that finding either one in the published text can mean only a leak.
    const troll = { Index: 1, name: 'Cave Troll', hit_points: 84, initiative: 1, armor_class: 15, challenge_rating: '5', player_type: 'custom-monster', is5thMonster: false };
    // Builds one fighter's line on the battlefield. Type and index match the record it belongs to:
    // 'custom-monster' with 1 goes with the troll's `Index: 1`.
    const entry = (battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number) =>
      ({ conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0 });
    const fight = campaign({
      heroes: [{ slots: [], player_type: 'hero', level: '3', Index: 1, name: 'Ann', name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 }],
      customMonsters: [troll],
      battleField: { battleInfos: [entry('Ann', 'hero', 1, 30, 15), entry('Cave Troll', 'custom-monster', 1, 61, 10)] },
    });
    const gm = await device(browser, app.url, backend.url, { games: JSON.stringify([fight]), syncSettings: syncSettings(server, users) });
    const section = await openOptions(gm);
    const link = await section.getByRole('link').getAttribute('href');
    expect(link).toContain('table.html#');
    await expect(section.getByRole('img', { name: 'QR code of the table link' })).toBeVisible();
    await expectNoSeriousA11yViolations(gm, 'options-sync-section');
    await closeOptions(gm);

    // The table gets a plain context with no seed and no app settings, so what it shows can come
    // only from the link and the server.
    const tableContext = await browser.newContext({ viewport: { width: 1280, height: 720 } });
    const table = await tableContext.newPage();
    await table.goto(link!);
    // Nothing is published before the game master's first change.
    await expect(table.getByText('Waiting for the fight…')).toBeVisible();

    const field = new BattleField(gm);
    await field.open('Sunken Crypt');
    const names = ['Ann', 'Cave Troll'];
    // With initiative 15 against 10 Ann goes first. Step 0 gives Ann in round 1, step 1 the troll
    // in round 1, step 2 Ann in round 2, and step 9 the troll in round 5, which is the state the
    // published document is checked against below.
    for (let step = 0; step < 10; step++) {
      await field.nextTurn();
      await expect(table.locator('ol > li[aria-current="true"] .table-name')).toHaveText(names[step % 2]!);
      await expect(table.getByText(`Round ${Math.floor(step / 2) + 1}`, { exact: true })).toBeVisible();
    }
    await expect(table.locator('ol > li').nth(1)).toContainText('Hurt');
    await expectNoSeriousA11yViolations(table);
    const published = await server.db(server.tableDatabase).get('table');
    // The id and revision are taken out before the search. A revision is a long hexadecimal text
    // that could contain "61" or "84" by chance and fail the test for no reason.
    const { _id, _rev, ...body } = published;
    const text = JSON.stringify(body);
    for (const secret of ['61', '84', 'hit_points', 'currentHp', 'armor', 'challenge']) expect(text).not.toContain(secret);
    // The difference between the two kinds of fighter: Ann's points are published as numbers,
    // while the troll has just the word "hurt".
    expect(published).toMatchObject({ turn: 'Cave Troll', round: 5, entries: [{ name: 'Ann', hitPoints: { current: 30, maximum: 30 } }, { name: 'Cave Troll', state: 'hurt' }] });
    // The table's read-only name can read the table and nothing else.
    const asTable = `Basic ${Buffer.from(`${users.table.name}:${users.table.password}`).toString('base64')}`;
    // 403 says that the server knows this user and refuses the document. A wrong password would be
    // answered with 401, so the status also shows that the table's name was accepted.
    expect((await fetch(`${server.url}/${server.database}/campaign:${CRYPT}`, { headers: { Authorization: asTable } })).status).toBe(403);
  });

  test('a device with sync off sends nothing and loads nothing of it', async ({ app, page }) => {
    const loaded: string[] = [];
    // Attached before the app opens, so the requests of the start are seen too.
    page.on('request', (request) => loaded.push(request.url()));
    const hero = { slots: [], player_type: 'hero', level: '3', Index: 1, name: 'Ann', name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
    const onField = { conditions: [], slots: [], battleName: 'Ann', currentHp: 30, currentInitiative: 12, playerIndex: 1, playerType: 'hero', temporalHp: 0 };
    // The address and both accounts are filled in and the server is running. Only `enabled` is
    // false, so the silence is owed to the switch and not to missing settings.
    await app.seedStorage({ games: JSON.stringify([campaign({ heroes: [hero], battleField: { battleInfos: [onField] } })]), syncSettings: syncSettings(server, users, false) });
    await app.open();
    const field = new BattleField(page);
    await field.open('Sunken Crypt');
    // A turn changes the stored campaign, which is the kind of change that a device with sync on
    // would send.
    await field.nextTurn();
    await expect(field.current).toHaveCount(1);
    // Comparing with an empty list instead of counting makes a failure show the requests that were
    // made.
    expect(server.requests).toEqual([]);
    // Neither the replication nor the sync services and texts: they load with the options' Sync section or with sync on.
    expect(loaded.filter((url) => /pouch|sync-services|sync-texts/i.test(url))).toEqual([]);
  });
});
