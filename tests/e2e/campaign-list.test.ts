/*
 * Drives the campaign list in a browser page and compares what it shows with what the device
 * stores and the backend serves. A test first prepares storage through app.seedStorage or changes
 * the backend, then calls app.open(), because the start of the app is what reads both; later steps
 * go through the CampaignList page object. Expectations on locators wait until they hold, while
 * list.names(), app.stored() and page.evaluate() give one value that is compared once, so a
 * waiting check often stands before them. The two in-page helpers reach the app's services through
 * the list element, for state the screen does not show.
 */
import { test, expect, presentedAlert } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { CampaignList } from './pages/campaign-list.ts';

/** Where the default rate-us message leads in a build that names no store page. */
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=app.skirmora.gm';

/** The campaign the store has open at the moment (its guid), as the screens of a campaign see it. */
function openCampaignGuid(page: Page): Promise<string | null> {
  // The function runs inside the browser, so it can use the document but nothing from this module.
  // It needs the list element to be in the page, also while another screen covers it.
  return page.evaluate(() => {
    const list = document.querySelector('page-battle-games') as unknown as {
      services: { battleFieldServiceProvider: { currentGame?: { guid: string } } };
    };
    // With no campaign open the optional chain gives undefined; turning it into null lets the
    // tests check with toBeNull, which undefined would not pass.
    return list.services.battleFieldServiceProvider.currentGame?.guid ?? null;
  });
}

/** The app language changed as the options page changes it: stored, and told to every screen. */
function changeAppLanguage(page: Page, language: 0 | 1): Promise<void> {
  // The language goes in as an argument because the function is sent to the browser and cannot see
  // variables of the test. 0 is Spanish and 1 is English, the same numbers that storage keeps as
  // '0' and '1'.
  return page.evaluate((lang) => {
    const list = document.querySelector('page-battle-games') as unknown as {
      services: { languageServiceProvider: { changeAppLanguage(l: number): void } };
    };
    list.services.languageServiceProvider.changeAppLanguage(lang);
  }, language);
}

/** A device that has run the app before and keeps these campaigns. */
function keptCampaigns(names: string[]): Record<string, string> {
  // The position in the list goes into the guid, so tests can predict it: the second name gets
  // 00000001-aaaa-bbbb-cccc-dddddddddddd. The pattern keeps its eight leading digits only up to
  // ten names.
  const games = names.map((name, i) => ({ guid: `0000000${i}-aaaa-bbbb-cccc-dddddddddddd`, name, heros: [], customMonsters: [], battleField: {}, siteMonsterPacks: [] }));
  // Storage holds strings, hence 'false' in quotes and the campaigns as JSON text. The isFirstTime
  // entry marks a later start, so an empty list of names really gives an empty screen instead of
  // "My First Campaign".
  return { isFirstTime: 'false', currentVersion: '2.1.2', games: JSON.stringify(games) };
}

test.describe('campaign list', () => {
  test('a first start lists exactly "My First Campaign"; an emptied list on a later start stays empty', async ({ app, page }) => {
    const list = new CampaignList(page);
    // Nothing is seeded, so the app meets a device without any isFirstTime entry and creates its
    // starting campaign.
    await app.open();
    await expect(list.rows).toHaveCount(1);
    expect(await list.names()).toEqual(['My First Campaign']);

    await list.row('My First Campaign').getByRole('button', { name: 'Remove' }).click();
    await list.pressAlertButton('Remove');
    await expect(list.root.getByText("There aren't campaigns. To create a new campaign tap on plus icon")).toBeVisible();
    // The reload keeps the browser storage, which makes this the later start: the campaign must
    // not be created a second time just because the list is empty.
    await page.reload();
    await expect(list.title()).toBeVisible();
    await expect(list.root.getByText("There aren't campaigns.", { exact: false })).toBeVisible();
    // Checked after the title and the help text are visible, since a count of zero would also hold
    // on a page that has not drawn its rows yet.
    await expect(list.rows).toHaveCount(0);
  });

  test('a first start on a device that already holds campaigns creates none', async ({ app, page }) => {
    const { games } = keptCampaigns(['Imported Saga']);
    // Only the games entry is stored, without isFirstTime, so this still counts as a first start,
    // but one that finds campaigns.
    await app.seedStorage({ games: games! });
    const list = new CampaignList(page);
    await app.open();
    await expect(list.rows).toHaveCount(1);
    expect(await list.names()).toEqual(['Imported Saga']);
  });

  test('an empty name is refused and asked again; a cancelled prompt changes nothing', async ({ app, page }) => {
    await app.seedStorage(keptCampaigns(['Old Keep']));
    const list = new CampaignList(page);
    await app.open();

    await list.root.getByRole('button', { name: 'New campaign' }).click();
    await list.pressAlertButton('Cancel');
    expect(await list.names()).toEqual(['Old Keep']);

    // The refusal is an alert of its own. Accepting it brings the name prompt back, which is why
    // the next answer is given without pressing "New campaign" again.
    await list.create('');
    await expect(list.alert.getByText('You must enter a valid value')).toBeVisible();
    await list.pressAlertButton('Accept');
    await expect(list.alert.getByRole('textbox')).toHaveValue('');
    await list.answerNamePrompt('  ');
    // A name of blanks is a name; it is not trimmed, and the list shows a placeholder for it.
    await expect(list.rows).toHaveCount(2);
    await list.create("Dragon's <b>Lair</b>");
    expect(await list.names()).toEqual(['Old Keep', '(no name)', "Dragon's <b>Lair</b>"]);
    // Storage is read as well because the screen and the stored value differ here: the row reads
    // "(no name)" while the stored name is still two blanks.
    const stored = JSON.parse((await app.stored('games'))!) as Array<{ name: string }>;
    expect(stored.map((c) => c.name)).toEqual(['Old Keep', '  ', "Dragon's <b>Lair</b>"]);
  });

  test('rename asks with the old name, refuses an empty one, and keeps the row in place', async ({ app, page }) => {
    await app.seedStorage(keptCampaigns(['First', 'Second', 'Third']));
    const list = new CampaignList(page);
    await app.open();

    await list.row('Second').getByRole('button', { name: 'Edit' }).click();
    await expect(list.alert.getByRole('textbox')).toHaveValue('Second');
    await list.answerNamePrompt('');
    await expect(list.alert.getByText('You must enter a valid value')).toBeVisible();
    await list.pressAlertButton('Accept');
    // After the refusal the prompt starts from the stored name again, not from the empty text that
    // was just refused.
    await expect(list.alert.getByRole('textbox')).toHaveValue('Second');
    await list.answerNamePrompt('Middle March');
    expect(await list.names()).toEqual(['First', 'Middle March', 'Third']);

    await list.row('Third').getByRole('button', { name: 'Edit' }).click();
    await list.pressAlertButton('Cancel');
    // The reload shows that the rename and its place in the order were stored, and that the
    // cancelled edit of "Third" left nothing behind.
    await page.reload();
    await expect(list.rows).toHaveCount(3);
    expect(await list.names()).toEqual(['First', 'Middle March', 'Third']);
  });

  test('removal asks first; of two campaigns with one name only the chosen one goes', async ({ app, page }) => {
    const list = new CampaignList(page);
    // An empty but already used device keeps "My First Campaign" out, so the two rows counted
    // below are exactly the two twins.
    await app.seedStorage(keptCampaigns([]));
    await app.open();
    await list.create('Twin');
    await list.create('Twin');
    await expect(list.rows).toHaveCount(2);
    // Both guids are taken before the removal, in stored order, so that the first belongs to row 0
    // and the second to the row that must remain.
    const [first, second] = JSON.parse((await app.stored('games'))!) as Array<{ guid: string }>;
    // The last check of this test depends on this: with equal guids it could not tell which twin
    // was removed.
    expect(first!.guid).not.toBe(second!.guid);

    // The first attempt is cancelled and must leave both rows; only the second one, confirmed,
    // removes.
    await list.row('Twin', 0).getByRole('button', { name: 'Remove' }).click();
    await expect(list.alert.getByText('Do you want to remove Twin?')).toBeVisible();
    await list.pressAlertButton('Cancel');
    await expect(list.rows).toHaveCount(2);

    await list.row('Twin', 0).getByRole('button', { name: 'Remove' }).click();
    await list.pressAlertButton('Remove');
    await expect(list.rows).toHaveCount(1);
    const left = JSON.parse((await app.stored('games'))!) as Array<{ guid: string }>;
    expect(left.map((g) => g.guid)).toEqual([second!.guid]);
  });

  test('a removed campaign can be put back with "Undo" for a few seconds, exactly as it was stored', async ({ app, page }) => {
    // The seed is kept in a variable because its exact games text is what the undo must restore.
    const seed = keptCampaigns(['Alpha', 'Bravo', 'Charlie']);
    await app.seedStorage(seed);
    const list = new CampaignList(page);
    await app.open();
    const undo = page.getByRole('button', { name: 'Undo', exact: true });

    await list.row('Bravo').getByRole('button', { name: 'Remove' }).click();
    await list.pressAlertButton('Remove');
    expect(await list.names()).toEqual(['Alpha', 'Charlie']);
    await expect(page.getByText('Removed: Bravo')).toBeVisible();
    await undo.click();
    await expect(list.rows).toHaveCount(3);
    // "Bravo" has to return to the middle; being put back at the end would give Alpha, Charlie,
    // Bravo.
    expect(await list.names()).toEqual(['Alpha', 'Bravo', 'Charlie']);
    // This compares the whole JSON text, not parsed objects, so a changed order, a lost field or a
    // field added to any of the three campaigns would fail it.
    expect(await app.stored('games')).toBe(seed['games']);

    // Once the offer has gone by, the removal stays.
    await list.row('Charlie').getByRole('button', { name: 'Remove' }).click();
    await list.pressAlertButton('Remove');
    await expect(page.getByText('Removed: Charlie')).toBeVisible();
    // Nothing dismisses the notice here; the check waits for it to leave by itself, so its display
    // time has to fit within the waiting time of an expectation.
    await expect(page.getByText('Removed: Charlie')).toBeHidden();
    await expect(undo).toHaveCount(0);
    expect(await list.names()).toEqual(['Alpha', 'Bravo']);
  });

  test('the list survives a reload', async ({ app, page }) => {
    const list = new CampaignList(page);
    await app.open();
    await list.create('Night Market');
    await page.reload();
    // Two rows, because the unseeded first start adds "My First Campaign" before "Night Market" is
    // created behind it.
    await expect(list.rows).toHaveCount(2);
    expect(await list.names()).toEqual(['My First Campaign', 'Night Market']);
  });

  test('the stored app language sets the title', async ({ app, page }) => {
    await app.seedStorage({ appLanguage: '0' });
    const list = new CampaignList(page);
    await app.open();
    await expect(list.title('Campañas')).toBeVisible();
    await expect(list.root.getByRole('button', { name: 'Nueva campaña' })).toBeVisible();
    // The messages are asked for in the app language from the start.
    await expect(list.footer.locator('.featured-message')).toContainText('contadores de espacios de conjuro');
    // This writes to storage without going through the language service, so the reload is needed
    // for the app to pick it up. It also relies on the seeded '0' not being written again when the
    // page reloads.
    await page.evaluate(() => window.localStorage.setItem('appLanguage', '1'));
    await page.reload();
    await expect(list.title('Campaigns')).toBeVisible();
    await expect(list.footer.locator('.featured-message')).toContainText('spell-slot trackers on the battlefield');
  });

  test('the footer shows the messages and the latest version of the backend', async ({ app, page }) => {
    const list = new CampaignList(page);
    await app.open();
    const featured = list.footer.locator('.featured-message');
    await expect(featured).toContainText('spell-slot trackers on the battlefield');
    await expect(featured.getByRole('link')).toHaveAttribute('href', 'https://skirmora.example/news/spell-slots');
    await expect(list.footer.locator('.rate-us-message')).toContainText('help other game masters find it');
    await expect(list.footer.getByText('Latest Version: 2.1.2')).toBeVisible();
    await expect(list.footer.getByText('Actual Version: 2.1.2')).toBeVisible();
  });

  test('with the backend stopped the default rate-us message and "No data" show, and the list works', async ({ app, page, backend }) => {
    // The backend is stopped before the app opens, so that even the first requests for messages
    // and version fail.
    await backend.stop();
    const list = new CampaignList(page);
    await app.open();
    await expect(list.footer.getByText('Your rating is very important to us! Please, help us grow!')).toBeVisible();
    await expect(list.footer.getByRole('link', { name: 'Your rating is very important to us! Please, help us grow!' }))
      .toHaveAttribute('href', STORE_PAGE);
    await expect(list.footer.getByText('Latest Version: No data')).toBeVisible();
    // Unlike the rate-us message, the featured one has no default text, so without a backend its
    // element is missing altogether.
    await expect(list.footer.locator('.featured-message')).toHaveCount(0);
    await list.create('Offline Tales');
    expect(await list.names()).toEqual(['My First Campaign', 'Offline Tales']);
  });

  // Each pair is the expected result and the value of the show field. false and 0 hide the
  // message, while true and an absent field let it show.
  for (const [shown, show] of [[false, false], [false, 0], [true, undefined], [true, true]] as const) {
    test(`a featured message with show ${String(show)} is ${shown ? '' : 'not '}shown`, async ({ app, page, backend }) => {
      const message: Record<string, unknown> = { body: 'Tonight only: <em>double XP</em>' };
      // For the undefined case the key is left out, so the document served has no show field at
      // all.
      if (show !== undefined) message['show'] = show;
      await backend.restart({ documents: { 'free/messages/en/featuredMessage': message } });
      const list = new CampaignList(page);
      await app.open();
      // The rate-us message arrives with the featured one, so once it shows both have been read.
      await expect(list.footer.locator('.rate-us-message')).toBeVisible();
      // Counting the text covers both outcomes with one line: 1 when the message is expected, 0
      // when it is not.
      await expect(list.footer.getByText('Tonight only:')).toHaveCount(shown ? 1 : 0);
      if (shown) await expect(list.footer.locator('.featured-message span')).toBeVisible();
    });
  }

  test('a hostile message body is shown as harmless markup and runs nothing', async ({ app, page, backend }) => {
    // Each script in these bodies and addresses would set window.__hostile to its own number, 1 to
    // 5, so a failure at the end tells which of them ran.
    await backend.restart({
      documents: {
        'free/messages/en/featuredMessage': {
          body: 'Hello <img src="x" onerror="window.__hostile = 1"><script>window.__hostile = 2</script><a href="javascript:window.__hostile=3">here</a>',
          navigateURL: 'javascript:window.__hostile=4',
        },
        'free/messages/en/rateUs': { body: '<iframe src="javascript:parent.__hostile=5"></iframe>Rate', navigateURL: 'https://ok.example/' },
      },
    });
    const list = new CampaignList(page);
    await app.open();
    const featured = list.footer.locator('.featured-message');
    await expect(featured).toContainText('Hello');
    // Both texts are awaited before the counts of zero below, which would otherwise pass on a
    // footer that is still empty.
    await expect(list.footer.locator('.rate-us-message')).toContainText('Rate');
    await expect(list.footer.locator('script, iframe, [onerror]')).toHaveCount(0);
    await expect(featured.locator('a[href^="javascript"]')).toHaveCount(0);
    // An address that starts with javascript: does nothing until it is followed, so the link text
    // has to be clicked before the last check means anything.
    await featured.getByText('here').click();
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });

  test('a campaign opens its hub, the monster icon the monster list, the gear the options', async ({ app, page }) => {
    await app.seedStorage(keptCampaigns(['Lost Mine']));
    const list = new CampaignList(page);
    await app.open();
    // A locator is looked up anew at every use, so this one follows the navigation: it is the last
    // page of the stack that is not hidden, whichever screen that is at the time.
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

    await list.root.getByRole('button', { name: 'Lost Mine', exact: true }).click();
    await expect(page.locator('page-battle-game')).toBeVisible();
    expect(await top.locator('ion-title').first().innerText()).toContain('Lost Mine');
    // A campaign without heroes says how to add them.
    await list.pressAlertButton('Accept');
    // The alert about missing heroes has to be closed first, as it lies over the page and would
    // catch the click on the back button.
    await top.locator('ion-back-button').click();
    await expect(list.root).toBeVisible();
    await expect(page.locator('page-battle-game')).toHaveCount(0);

    await list.root.getByRole('button', { name: 'Monsters' }).click();
    await expect(page.locator('page-monsters-viewer')).toBeVisible();
    await page.locator('page-monsters-viewer ion-back-button').click();
    await expect(list.root).toBeVisible();

    await list.root.getByRole('button', { name: 'Options' }).click();
    const dialog = page.locator('ion-modal');
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    // The licence text only has to be in the dialog; it may be scrolled out of view, so visibility
    // is not asked for.
    await expect(dialog.getByText(/includes material taken from the System Reference Document 5\.1/)).toBeAttached();
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    expect(await list.names()).toEqual(['Lost Mine']);
  });

  test('a name with markup is shown and asked about as the text it is', async ({ app, page }) => {
    // The name is put straight into storage, so the check covers names that never passed through
    // the name prompt.
    await app.seedStorage(keptCampaigns(['<img src=x onerror="window.__hostile=1">Keep']));
    const list = new CampaignList(page);
    await app.open();
    await expect(list.root.getByRole('button', { name: '<img src=x onerror="window.__hostile=1">Keep' })).toBeVisible();
    await list.rows.first().getByRole('button', { name: 'Remove' }).click();
    // If the alert read the name as markup, the tag would vanish from the text and the question
    // would be "Do you want to remove Keep?", which does not match.
    await expect(list.alert.getByText('Do you want to remove <img src=x onerror="window.__hostile=1">Keep?')).toBeVisible();
    await list.pressAlertButton('Cancel');
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });

  for (const [language, appLanguage, words, newCampaign] of [
    ['English', '1', "There aren't campaigns. To create a new campaign tap on plus icon", 'New campaign'],
    ['Spanish', '0', 'No hay partidas o campañas agregadas. Para crear una nueva partida, debes pulsar sobre el ícono', 'Nueva campaña'],
  ] as const) {
    test(`in ${language} the empty list says how to create a campaign, with the plus icon drawn in the text`, async ({ app, page }) => {
      // The language is added to a used device with no campaigns, the only state here in which the
      // help text appears.
      await app.seedStorage({ ...keptCampaigns([]), appLanguage });
      const list = new CampaignList(page);
      await app.open();
      // The words are a part of the paragraph that ends before the icon, so they match whatever
      // the icon adds.
      const help = list.root.locator('p', { hasText: words });
      await expect(help).toBeVisible();
      // The icon stands where the text names it, at the end, and is the one the plus button shows.
      const icon = help.locator('ion-icon.plus-icon');
      await expect(icon).toBeVisible();
      await expect(icon).toHaveAttribute('name', 'add');
      await expect(list.root.getByRole('button', { name: newCampaign })).toBeVisible();
      expect(await help.evaluate((p) => p.lastElementChild?.classList.contains('plus-icon'))).toBe(true);
      // A marker such as "{icon:" left in the text would mean that the icon was not put in its
      // place.
      expect(await help.innerText()).not.toContain('{icon:');
    });
  }

  test('coming back from a campaign leaves no campaign open in the store', async ({ app, page }) => {
    await app.seedStorage(keptCampaigns(['Lost Mine', 'Tomb of Horrors']));
    const list = new CampaignList(page);
    await app.open();
    expect(await openCampaignGuid(page)).toBeNull();
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

    // The second campaign is opened first, so a store that simply took the first entry would fail.
    // The guids are those keptCampaigns derives from the positions 1 and 0.
    for (const [name, guid] of [['Tomb of Horrors', '00000001-aaaa-bbbb-cccc-dddddddddddd'], ['Lost Mine', '00000000-aaaa-bbbb-cccc-dddddddddddd']] as const) {
      await list.root.getByRole('button', { name, exact: true }).click();
      await expect(page.locator('page-battle-game')).toBeVisible();
      await list.pressAlertButton('Accept');
      expect(await openCampaignGuid(page)).toBe(guid);
      await top.locator('ion-back-button').click();
      // The hub must have left the page before the guid is read, because that read happens once
      // and does not wait for the navigation to finish.
      await expect(page.locator('page-battle-game')).toHaveCount(0);
      await expect(list.title()).toBeVisible();
      expect(await openCampaignGuid(page)).toBeNull();
    }
    // Coming back reloads nothing and changes nothing.
    expect(await list.names()).toEqual(['Lost Mine', 'Tomb of Horrors']);
  });

  test('a change of the app language switches the title and the help at once and fetches both messages in it', async ({ app, page, backend }) => {
    await app.seedStorage(keptCampaigns([]));
    const list = new CampaignList(page);
    await app.open();
    await expect(list.footer.locator('.featured-message')).toContainText('spell-slot trackers on the battlefield');
    await expect(list.footer.locator('.rate-us-message')).toContainText('help other game masters find it');

    // There is no reload after this call; the title, the help and both messages have to change in
    // the running app.
    await changeAppLanguage(page, 0);
    await expect(list.title('Campañas')).toBeVisible();
    await expect(list.root.getByText('No hay partidas o campañas agregadas.', { exact: false })).toBeVisible();
    await expect(list.footer.locator('.featured-message')).toContainText('contadores de espacios de conjuro');
    await expect(list.footer.locator('.featured-message').getByRole('link')).toHaveAttribute('href', 'https://skirmora.example/es/news/spell-slots');
    await expect(list.footer.locator('.rate-us-message')).toContainText('ayuda a otros directores de juego');
    expect(await app.stored('appLanguage')).toBe('0');
    // Controls are named, and alerts opened from now on speak, in the new language.
    await list.root.getByRole('button', { name: 'Nueva campaña' }).click();
    const question = presentedAlert(page, 'Nombre');
    await expect(question.getByRole('textbox')).toHaveAttribute('placeholder', 'Nombre');
    // Alert buttons are found by their label, so the Spanish one is needed from here on.
    await list.pressAlertButton('Cancelar');

    // Back in English with the backend gone: the rate-us request fails, so its default shows, in
    // English; the featured message keeps what it last had.
    await backend.stop();
    await changeAppLanguage(page, 1);
    await expect(list.title('Campaigns')).toBeVisible();
    await expect(list.footer.getByRole('link', { name: 'Your rating is very important to us! Please, help us grow!' }))
      .toHaveAttribute('href', STORE_PAGE);
    await expect(list.footer.locator('.featured-message')).toContainText('contadores de espacios de conjuro');
  });

  test('when the backend comes back, the retry three minutes later brings its messages in', async ({ app, page, backend }) => {
    // The fake clock has to be in place before the app starts, otherwise the retry timer would run
    // on real time and the jump below would not reach it.
    await page.clock.install();
    await backend.stop();
    const list = new CampaignList(page);
    await app.open();
    // Waiting for the default text makes sure the first request has failed before the backend
    // returns; otherwise it might succeed at once and the retry would not be tested.
    await expect(list.footer.getByText('Your rating is very important to us! Please, help us grow!')).toBeVisible();
    await backend.restart();
    await page.clock.fastForward('03:00');
    await expect(list.footer.locator('.featured-message')).toContainText('spell-slot trackers on the battlefield');
    await expect(list.footer.locator('.rate-us-message')).toContainText('help other game masters find it');
    // The version is asked once, at start; it is not retried.
    await expect(list.footer.getByText('Latest Version: No data')).toBeVisible();
  });

  test('the default rate-us message follows the app language', async ({ app, page, backend }) => {
    await backend.stop();
    await app.seedStorage({ appLanguage: '0' });
    const list = new CampaignList(page);
    await app.open();
    await expect(list.footer.getByRole('link', { name: 'Tu calificación es de gran ayuda para nosotros! Ayudanos a crecer!' }))
      .toHaveAttribute('href', STORE_PAGE);
    // The version line follows the app language too.
    await expect(list.footer.getByText(/^Última versión: /)).toBeVisible();
  });

  // Each case gives the changed documents, then the expected rate-us text and version. A missing
  // or empty version reads "No data", whereas "0" is a version like any other and the number 3 is
  // shown as "3". The last case differs from the featured message: show set to false does not hide
  // the rate-us message.
  for (const [what, documents, rateUs, latest] of [
    ['no rate-us and no app-info document', { 'free/messages/en/rateUs': undefined, 'app-info': undefined },
      'Your rating is very important to us! Please, help us grow!', 'No data'],
    ['an app-info document without a version', { 'app-info': { name: 'Skirmora' } }, 'help other game masters find it', 'No data'],
    ['an empty latest version', { 'app-info': { current_version: '' } }, 'help other game masters find it', 'No data'],
    ['the latest version "0"', { 'app-info': { current_version: '0' } }, 'help other game masters find it', '0'],
    ['a numeric latest version', { 'app-info': { current_version: 3 } }, 'help other game masters find it', '3'],
    ['a rate-us message marked not to show', { 'free/messages/en/rateUs': { body: 'Rate the app', show: false } }, 'Rate the app', '2.1.2'],
  ] as const) {
    test(`with ${what} the footer shows the right rate-us message and latest version`, async ({ app, page, backend }) => {
      // Documents not named in a case keep their usual content, which is why a case that changes
      // only app-info still expects the usual rate-us text.
      await backend.restart({ documents });
      const list = new CampaignList(page);
      await app.open();
      await expect(list.footer.locator('.rate-us-message')).toContainText(rateUs);
      // The match is exact, so that an expected "0" or "3" is not satisfied by a longer version
      // that merely contains it.
      await expect(list.footer.getByText(`Latest Version: ${latest}`, { exact: true })).toBeVisible();
      await expect(list.footer.getByText('Actual Version: 2.1.2', { exact: true })).toBeVisible();
      // The featured message is read as well; none of this hides it.
      await expect(list.footer.locator('.featured-message')).toContainText('spell-slot trackers');
    });
  }
  test('a quick second tap opens a campaign, the monster list or the options once', async ({ app, page }) => {
    await app.seedStorage(keptCampaigns(['Lost Mine']));
    const list = new CampaignList(page);
    await app.open();
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

    // A double click sends both clicks in quick succession, before the first one can have finished
    // opening the page.
    await list.root.getByRole('button', { name: 'Lost Mine', exact: true }).dblclick();
    await expect(page.locator('page-battle-game')).toBeVisible();
    await list.pressAlertButton('Accept');
    await expect(page.locator('page-battle-game')).toHaveCount(1);
    await top.locator('ion-back-button').click();
    // One step back must remove the hub completely; had it been opened twice, a second copy would
    // still be there.
    await expect(page.locator('page-battle-game')).toHaveCount(0);
    await expect(list.title()).toBeVisible();

    await list.root.getByRole('button', { name: 'Monsters' }).dblclick();
    await expect(page.locator('page-monsters-viewer')).toBeVisible();
    await expect(page.locator('page-monsters-viewer')).toHaveCount(1);
    await page.locator('page-monsters-viewer ion-back-button').click();
    await expect(page.locator('page-monsters-viewer')).toHaveCount(0);

    await list.root.getByRole('button', { name: 'Options' }).dblclick();
    await expect(page.getByRole('dialog', { name: 'Options' })).toBeVisible();
    await expect(page.locator('ion-modal')).toHaveCount(1);
    await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // The controls are functions because the list object they need exists only once a test is
  // running.
  for (const [what, control] of [
    ['the name prompt of a new campaign', (list: CampaignList) => list.root.getByRole('button', { name: 'New campaign' })],
    ['the rename prompt', (list: CampaignList) => list.row('Lost Mine').getByRole('button', { name: 'Edit' })],
    ['the removal question', (list: CampaignList) => list.row('Lost Mine').getByRole('button', { name: 'Remove' })],
  ] as const) {
    test(`a quick second tap opens ${what} once`, async ({ app, page }) => {
      await app.seedStorage(keptCampaigns(['Lost Mine']));
      const list = new CampaignList(page);
      await app.open();
      await control(list).dblclick();
      await expect(list.alert).toBeVisible();
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await list.pressAlertButton('Cancel');
      // A single "Cancel" must leave no alert; a second one hidden under the first would remain
      // and fail here.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      expect(await list.names()).toEqual(['Lost Mine']);
    });
  }
});

test.describe('campaign list on a network that swallows requests', () => {
  // Requests go straight to the network here, where the test holds them unanswered.
  test.use({ serviceWorkers: 'block' });

  test('an unanswered request counts as failed: the default rate-us message shows and the list works', async ({ app, page, backend }) => {
    // Installed before the app opens, so that the time limit of its requests runs on the clock
    // moved below.
    await page.clock.install();
    // The handler neither answers, continues nor aborts, so every request to the backend stays
    // pending instead of failing at once as it does with a stopped backend.
    await page.route(`${backend.url}/**`, () => { /* never answered */ });
    const list = new CampaignList(page);
    await app.open();
    // Time has not been moved yet, so this shows that the list can be used while the requests are
    // still waiting.
    await list.create('Quiet Night');
    expect(await list.names()).toEqual(['My First Campaign', 'Quiet Night']);
    // The jump of 31 seconds has to pass the app's own limit for an unanswered request; raising
    // that limit beyond it would leave the defaults missing here.
    await page.clock.fastForward('00:31');
    await expect(list.footer.getByText('Your rating is very important to us! Please, help us grow!')).toBeVisible();
    await expect(list.footer.getByText('Latest Version: No data')).toBeVisible();
  });
});
