/*
 * Drives the app in a real browser from its very first load and checks what a start leaves in
 * storage, on the screen and on the network. A test seeds storage through `app`, opens the page,
 * then reads the outcome through the `CampaignList` page object, `app.stored` or a list of script
 * requests collected on the way. Seeds, init scripts, failing routes and request listeners have to
 * be in place before the navigation they act on, because a start happens once per load. One-shot
 * reads of storage therefore follow a wait for something visible that shows the start has got far
 * enough.
 */
import { readFile } from 'node:fs/promises';
import { test, expect, waitForServiceWorker, expectNoSeriousA11yViolations, expectFingerSized, presentedAlert } from './fixtures.ts';
import { CampaignList } from './pages/campaign-list.ts';
import { OptionsDialog } from './pages/general-options.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

test.describe('start-up', () => {
  // Nothing is seeded, so this is a true first start. The single row is a campaign the app creates
  // by itself; the offline test below finds it under the name "My First Campaign".
  test('a first start leaves the bookkeeping keys, and the monster database once it is read', async ({ app, page }) => {
    const list = new CampaignList(page);
    await app.open();
    await expect(list.rows).toHaveCount(1);
    // These reads are not retried: a key written later than the first row would fail here. The
    // second argument of `expect` puts the name of the missing key into the failure message.
    for (const key of ['dataBaseLanguage', 'currentVersion', 'isFirstTime', 'games']) {
      expect(await app.stored(key), key).not.toBeNull();
    }
    // Polled because the monsters may be stored after the list is already on the screen. A key
    // that does not exist yet counts as 0 instead of breaking on `null`, so the poll goes on until
    // the array holds exactly 325 entries.
    await expect.poll(() => app.stored('monsterStorage').then((t) => (t ? (JSON.parse(t) as unknown[]).length : 0))).toBe(325);
  });

  // Stored '0' must give `lang="es"` and '1' must give `lang="en"`. The translated title is
  // awaited first, which proves the texts are in use before the attribute is looked at.
  for (const [language, lang, title] of [['0', 'es', 'Campañas'], ['1', 'en', 'Campaigns']] as const) {
    test(`the page is marked as written in the app language (${lang})`, async ({ app, page }) => {
      await app.seedStorage({ appLanguage: language });
      await app.open();
      await expect(new CampaignList(page).title(title)).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
    });
  }

  test('damaged campaigns are kept aside, told once, and the app carries on', async ({ app, page }) => {
    // The text stops in the middle of a string, so parsing it as JSON throws. With `isFirstTime`
    // at 'false' the start is not a first one, and the list is expected to stay empty rather than
    // receive a starter campaign.
    await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: '[{"guid": "broken' });
    const list = new CampaignList(page);
    await page.goto(app.url);
    await expect(list.alert.getByText('could not be read')).toBeVisible();
    await list.pressAlertButton('Accept');
    // Compared character for character: the copy has to be the raw text as it was found, not
    // something parsed and written again.
    expect(await app.stored('games.damaged')).toBe('[{"guid": "broken');
    // Nothing was created over it, and the list works.
    await expect(list.rows).toHaveCount(0);
    // Creating a campaign puts readable data back under `games`. That is why the reload below
    // finds one row and has nothing to tell, unlike the later test that leaves the damaged text in
    // place.
    await list.create('Fresh Start');
    expect(await list.names()).toEqual(['Fresh Start']);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await page.reload();
    await expect(list.rows).toHaveCount(1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The second start must not drop or replace the copy, even though `games` itself is readable
    // again by now.
    expect(await app.stored('games.damaged')).toBe('[{"guid": "broken');
  });

  test('the damaged-data notice speaks in the user\'s words and saves the kept copy as a file', async ({ app, page }) => {
    await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: '[{"guid": "broken' });
    const list = new CampaignList(page);
    await page.goto(app.url);
    const notice = list.alert;
    await expect(notice.getByText('The saved data of your campaigns is damaged and could not be read.', { exact: false })).toBeVisible();
    await expect(notice.getByText('You can save that copy as a file', { exact: false })).toBeVisible();
    // No storage key is named: the user has no use for it.
    await expect(notice).not.toContainText('games.damaged');
    // This is a substring check, so any word containing "key" would fail it too, "monkey" for
    // example. Keep that in mind when the notice is reworded.
    await expect(notice).not.toContainText('key');

    // The wait is started before the button is pressed and awaited after it. Awaiting it first
    // would block before the press, and starting it after the press could miss the event.
    const download = page.waitForEvent('download');
    await list.pressAlertButton('Save a copy');
    const file = await download;
    // The first number must have four digits, while the others take one or more, so both "7mm" and
    // "07mm" match. The dot before "txt" is escaped and the pattern is anchored at both ends, so
    // nothing may follow the extension.
    expect(file.suggestedFilename()).toMatch(/^skirmora-damaged-campaigns-\d{4}-\d+-\d+-\d+hh-\d+mm-\d+ss\.txt$/);
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const saved = await file.path().then((p) => readFile(p, 'utf8'));
    expect(saved).toBe('[{"guid": "broken');
    await expect(page.getByText(`Download started: ${file.suggestedFilename()}`)).toBeVisible();
    // The copy is still kept, and the app carries on.
    expect(await app.stored('games.damaged')).toBe('[{"guid": "broken');
    await expect(list.title()).toBeVisible();
  });

  test('damaged campaigns left as they are are not told again on the next start, nor copied twice', async ({ app, page }) => {
    // Accepting the notice changes nothing in `games`, so the next start meets the same unreadable
    // text. The test requires that it recognises the case: no second notice and no second copy.
    await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: 'garbage' });
    const list = new CampaignList(page);
    await page.goto(app.url);
    await expect(list.alert.getByText('could not be read')).toBeVisible();
    await list.pressAlertButton('Accept');
    await page.reload();
    await expect(list.title()).toBeVisible();
    await expect(list.root.getByText("There aren't campaigns.", { exact: false })).toBeVisible();
    // A notice would have been queued at start, before any alert the user opens.
    await list.root.getByRole('button', { name: 'New campaign' }).click();
    await expect(list.alert.getByRole('textbox')).toBeVisible();
    // The one alert counted is the name prompt that was just opened. A repeated notice would
    // either raise the count to two or stand in front without a text box, failing the line before.
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await list.pressAlertButton('Cancel');
    expect(await app.stored('games.damaged')).toBe('garbage');
    // `null` means the key does not exist: the same damaged text was not kept a second time under
    // a numbered name.
    expect(await app.stored('games.damaged.2')).toBeNull();
  });

  test('the notice of damaged data follows the app language', async ({ app, page }) => {
    // The notice is raised during the start itself, so Spanish words in it show that the stored
    // language was already applied by then.
    await app.seedStorage({ isFirstTime: 'false', appLanguage: '0', games: 'not json' });
    const list = new CampaignList(page);
    await page.goto(app.url);
    await expect(list.alert.getByText('No se pudieron leer')).toBeVisible();
    await list.pressAlertButton('Aceptar');
  });

  // This text serves twice, as the seed and as the exact value expected in storage after the
  // refused save. A start that wrote `games` again in another form would therefore fail the test
  // as well.
  const stored = JSON.stringify([{ guid: '00000000-aaaa-bbbb-cccc-dddddddddddd', name: 'Lost Mine', heros: [], customMonsters: [], battleField: {}, siteMonsterPacks: [] }]);
  // Pairs the words for the test title with the steps that make the change on the screen. Each
  // function ends with the press that makes the app try to save.
  for (const [what, change] of [
    ['a new campaign', async (list: CampaignList) => list.create('Too Many Dragons')],
    ['a rename', async (list: CampaignList) => {
      await list.row('Lost Mine').getByRole('button', { name: 'Edit' }).click();
      await list.answerNamePrompt('Found Mine');
    }],
    ['a removal', async (list: CampaignList) => {
      // The first "Remove" belongs to the row and just opens a question; the second, in the alert,
      // confirms it and triggers the save.
      await list.row('Lost Mine').getByRole('button', { name: 'Remove' }).click();
      await list.pressAlertButton('Remove');
    }],
  ] as const) {
    test(`${what} that cannot be saved is told, and the list stays as it was`, async ({ app, page }) => {
      await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: stored });
      // From now on the device refuses to store campaigns, as a full storage does.
      await page.addInitScript(() => {
        // `localStorage` and `sessionStorage` share this prototype, so the replacement sees the
        // writes of both. The original is kept to carry out whatever is not refused, including the
        // write of the flag itself.
        const setItem = Storage.prototype.setItem;
        Storage.prototype.setItem = function (key: string, value: string) {
          // Two conditions must hold. Writing `currentVersion` passes with the flag set, and
          // writing `games` passes while it is unset; `games` with the flag at '1' throws. The
          // flag sits in `sessionStorage` so that the test can switch it on from outside at a
          // moment of its choice.
          if (key === 'games' && window.sessionStorage.getItem('e2e.full') === '1') {
            // Browsers use this exception name for a full storage. The alert is expected to give
            // that very reason, not just that saving failed.
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
          // The replacement is a plain function, not an arrow, so `this` is the storage being
          // written to and the value lands in the right one.
          setItem.call(this, key, value);
        };
      });
      const list = new CampaignList(page);
      await app.open();
      await expect(list.rows).toHaveCount(1);
      // Switched on once the list shows, so that the start can still store what it needs and the
      // refusal hits the change alone.
      await page.evaluate(() => window.sessionStorage.setItem('e2e.full', '1'));
      await change(list);
      await expect(list.alert.getByText('could not be saved')).toBeVisible();
      await expect(list.alert.getByText('the device storage is full')).toBeVisible();
      await list.pressAlertButton('Accept');
      // Both sides are checked: the list must have taken the change back, and storage must still
      // hold the seed unchanged. A list showing "Too Many Dragons" here would lose it on the next
      // start.
      expect(await list.names()).toEqual(['Lost Mine']);
      expect(await app.stored('games')).toBe(stored);
    });
  }

  test('after a first visit the app starts offline', async ({ app, page, context, backend }) => {
    const list = new CampaignList(page);
    await app.open();
    await list.create('Road Trip');
    // The service worker has to be ready before the network goes. Without this wait the reload
    // could find nothing to answer it.
    await waitForServiceWorker(page);
    // The backend is stopped and the context is cut off as well, so the reload has to live on what
    // the browser kept. The campaigns come from local storage, the build from the service worker's
    // cache.
    await backend.stop();
    await context.setOffline(true);
    await page.reload();
    await expect(list.title()).toBeVisible();
    expect(await list.names()).toEqual(['My First Campaign', 'Road Trip']);
    await expect(list.footer.getByText('Latest Version: No data')).toBeVisible();
    // The monster list opens from the cached build too.
    await list.root.getByRole('button', { name: 'Monsters' }).click();
    await expect(page.locator('page-monsters-viewer')).toBeVisible();
  });
});

test.describe('what start-up fetches', () => {
  test('the hub and the battlefield are fetched once the list shows; every other screen only when it is opened', async ({ app, page }) => {
    const scripts: string[] = [];
    // The listener is attached before the app opens, so the scripts of the start are included. It
    // keeps the last part of the path without any query: "/assets/page-items-x1.js" becomes
    // "page-items-x1.js".
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    // The hyphen after the name matters. Without it "page-battle-game" would also match a file of
    // `page-battle-games`, and the hub would count as fetched when it was not.
    const fetched = (screen: string) => scripts.some((name) => name.startsWith(`${screen}-`));
    const list = new CampaignList(page);
    await app.open();
    await expect(list.rows).toHaveCount(1);
    await expect.poll(() => fetched('page-battle-game') && fetched('page-battle-field')).toBe(true);
    // Filtering the names rather than testing them one by one makes a failure list the screens
    // that were fetched too early. It is read after the poll, when the screens loaded ahead have
    // been asked for.
    expect(['page-general-options', 'page-monsters-viewer', 'page-items'].filter(fetched)).toEqual([]);
    await list.root.getByRole('button', { name: 'Monsters' }).click();
    await expect(page.locator('page-monsters-viewer')).toBeVisible();
    expect(fetched('page-monsters-viewer')).toBe(true);
  });
});

test.describe('the texts of one language', () => {
  // `null` stands for a device with no stored language, which has to behave like '1' and start in
  // English. `other` is the language whose texts must stay unfetched.
  for (const [stored, code, other, title] of [[null, 'en', 'es', 'Campaigns'], ['1', 'en', 'es', 'Campaigns'], ['0', 'es', 'en', 'Campañas']] as const) {
    test(`a start with ${stored === null ? 'no language stored' : `the stored language ${code}`} fetches the texts of ${code} only`, async ({ app, page }) => {
      if (stored !== null) await app.seedStorage({ appLanguage: stored });
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
      });
      const list = new CampaignList(page);
      await page.goto(app.url);
      await expect(list.title(title)).toBeVisible();
      await expect(list.rows).toHaveCount(1);
      // The screens loaded ahead are fetched after the rows; by then every start-up request was made.
      await expect.poll(() => scripts.some((name) => name.startsWith('page-battle-field-'))).toBe(true);
      // The counts of both languages are compared together, as [1, 0]. A second fetch of the same
      // texts would give 2 and fail, just as one fetch of the other language would.
      expect([code, other].map((language) => scripts.filter((name) => name.startsWith(`${language}-`)).length)).toEqual([1, 0]);
    });
  }

  test('a start fetches the texts of the app language only; the other comes when chosen, offline too after a first visit', async ({ app, page, context, backend }) => {
    const scripts: string[] = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname.split('/').pop() ?? '');
    });
    // Counts when called, not when defined, so the same helper gives 0 for Spanish before the
    // choice and 1 after it.
    const texts = (code: string) => scripts.filter((name) => name.startsWith(`${code}-`)).length;
    const list = new CampaignList(page);
    await app.open();
    await expect(list.rows).toHaveCount(1);
    await waitForServiceWorker(page);
    expect([texts('en'), texts('es')]).toEqual([1, 0]);

    await backend.stop();
    await context.setOffline(true);
    await list.root.getByRole('button', { name: 'Options' }).click();
    const options = new OptionsDialog(page);
    await options.settled();
    // The network is already off, so the Spanish texts can come from nowhere but the cache,
    // although this page had never asked for them. The request is still seen by the listener,
    // hence the count of 1 below.
    await options.pick('App Language', 'Español');
    await expect(options.title).toHaveText('Opciones');
    expect(texts('es')).toBe(1);
    await options.button('Cerrar').click();
    await expect(list.title('Campañas')).toBeVisible();
    // The locator has to match a single button, which holds because the list has one row. It shows
    // that the rows were translated too, not just the title.
    await expect(list.rows.getByRole('button', { name: 'Eliminar' })).toBeVisible();
  });
});

test.describe('a start without its texts', () => {
  // The heading, message and button are expected in the right language although the file with that
  // language's texts fails, so they cannot depend on it.
  for (const [stored, code, heading, message, retry, title] of [
    [null, 'en', 'Skirmora could not start', "The app's texts could not be loaded. Check your connection and try again.", 'Try again', 'Campaigns'],
    ['0', 'es', 'Skirmora no pudo iniciarse', 'No se pudieron cargar los textos de la aplicación. Comprueba tu conexión y vuelve a intentarlo.', 'Reintentar', 'Campañas'],
  ] as const) {
    test(`tells the game master and starts once tried again (${code})`, async ({ app, page }) => {
      if (stored !== null) await app.seedStorage({ appLanguage: stored });
      // The server fails the file of the texts, as a lost connection on a first visit would.
      const texts = `**/assets/${code}-*.js`;
      // Set before the navigation and in force until it is removed, so the first try is sure to
      // fail. The star in the pattern stands for the changing part of the file name.
      await page.route(texts, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
      await page.goto(app.url);
      await expect(page.getByRole('heading', { level: 1, name: heading })).toBeVisible();
      await expect(page.getByRole('main').getByText(message, { exact: true })).toBeVisible();
      const button = page.getByRole('button', { name: retry });
      await expectFingerSized(page.getByRole('main'));
      await expectNoSeriousA11yViolations(page);
      // A failed start must not have stored any campaigns. The starter campaign appears after the
      // retry, as the single row checked below.
      expect(await app.stored('games')).toBeNull();

      // The route has to go before the button is pressed, or the retry would receive the 503
      // again.
      await page.unroute(texts);
      await button.click();
      const list = new CampaignList(page);
      await expect(list.title(title)).toBeVisible();
      await expect(list.rows).toHaveCount(1);
      await expect(page.getByRole('heading', { name: heading })).toHaveCount(0);
    });
  }
});

test.describe('links', () => {
  test('"#Items" opens the items catalogue over the campaign list, and back leads to the list', async ({ app, page }) => {
    await page.goto(`${app.url}#Items`);
    // Ionic hides the pages lying beneath in the stack, so the last direct child without
    // `ion-page-hidden` is the page on top. The campaign list under it is in the document too and
    // also has a title.
    const top = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
    await expect(top.locator('ion-title')).toHaveText('Items');
    await expect(top.getByRole('button', { name: /^Red dragon scale/ })).toBeVisible();
    await top.locator('ion-back-button').click();
    await expect(page.locator('page-battle-games').getByRole('heading', { name: 'Campaigns' })).toBeVisible();
  });
});

test.describe('screen size', () => {
  test('the root view carries the class of the widest threshold reached, following resizes', async ({ app, page }) => {
    await app.open();
    const view = page.locator('app-root .app-root-view');
    // A phone at 412 pixels reaches no threshold.
    await expect(view).toHaveAttribute('class', 'app-root-view ');
    // The widths go up and then down, so losing a class is tested as well as gaining one: 800
    // gives md, 1300 gives xl, 600 falls back to sm and 390 leaves none. The attribute is compared
    // whole, which is why the space after `app-root-view` stays when the class is empty.
    for (const [width, className] of [[800, 'mdResolution'], [1300, 'xlResolution'], [600, 'smResolution'], [390, '']] as const) {
      await page.setViewportSize({ width, height: 900 });
      await expect(view).toHaveAttribute('class', `app-root-view ${className}`);
    }
  });
});

test.describe('installing', () => {
  test('the page names a web app manifest whose icons are served', async ({ app, page }) => {
    await app.open();
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    // The manifest's address is resolved against the page, while the icons below are resolved
    // against the manifest, as browsers do.
    const manifestUrl = new URL(href!, app.url).href;
    const manifest = (await (await page.request.get(manifestUrl)).json()) as { name: string; display: string; icons: Array<{ src: string; sizes: string; type: string }> };
    expect(manifest.name).toBe('Skirmora');
    expect(manifest.display).toBe('standalone');
    expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    for (const icon of manifest.icons) {
      const response = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(response.status(), icon.src).toBe(200);
      // An exact comparison: the server must send the type named in the manifest with nothing
      // added to it.
      expect(response.headers()['content-type']).toBe(icon.type);
    }
  });
});

test.describe('the first screen before Ionic', () => {
  test('the campaign list shows before Ionic starts and stays on the screen while the navigation takes it as its root', async ({ app, page }) => {
    // Every frame from the start until the navigation has entered its root: whether Ionic's
    // navigation was defined, and whether the first row was on the screen, and which element.
    await page.addInitScript(() => {
      const frames: { navDefined: boolean; row: Element | null; shown: boolean; pageInvisible: boolean; box: string }[] = [];
      (window as unknown as { e2eFrames: typeof frames }).e2eFrames = frames;
      let entered = false;
      // Listening in the capture phase reaches the document even for an event that does not
      // bubble. The frame sampled after it is still recorded, because `entered` is checked after
      // the push.
      document.addEventListener('ionNavDidChange', () => { entered = true; }, { once: true, capture: true });
      const sample = () => {
        const row = document.querySelector('page-battle-games .campaign-row');
        frames.push({
          navDefined: customElements.get('ion-nav') !== undefined,
          row,
          shown: row !== null && row.getBoundingClientRect().height > 0 && row.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
          pageInvisible: document.querySelector('page-battle-games.ion-page-invisible') !== null,
          // Where the row and the title bar are: the same before Ionic and after it.
          box: [row, document.querySelector('page-battle-games header')]
            .map((e) => { const r = e?.getBoundingClientRect(); return r ? `${r.x},${r.y},${r.width},${r.height}` : ''; }).join(' '),
        });
        if (!entered) requestAnimationFrame(sample);
      };
      requestAnimationFrame(sample);
    });
    await app.open();
    await expect(page.locator('page-battle-games[data-entered]')).toHaveCount(1);
    // The rows are compared by identity, which works only inside the page, since elements cannot
    // be handed to the test. What comes back is plain numbers and booleans.
    const seen = await page.evaluate(() => {
      const frames = (window as unknown as { e2eFrames: { navDefined: boolean; row: Element | null; shown: boolean; pageInvisible: boolean; box: string }[] }).e2eFrames;
      // Gives -1 if the row was never shown, and `slice(-1)` would then keep just the last frame.
      // The check that `first` is at least 0 catches this case.
      const first = frames.findIndex((f) => f.shown);
      const after = frames.slice(first);
      return {
        first,
        navDefinedAtFirst: frames[first]?.navDefined,
        framesAfter: after.length,
        allShown: after.every((f) => f.shown && !f.pageInvisible),
        sameRow: after.every((f) => f.row === frames[first]?.row),
        boxes: new Set(after.map((f) => f.box)).size,
        navDefinedAtEnd: frames.at(-1)?.navDefined,
      };
    });
    expect(seen.first).toBeGreaterThanOrEqual(0);
    // `boxes: 1` means that all frames had the same positions and sizes; a title bar one pixel
    // taller in a single frame would make it 2. Together with `sameRow` this rules out a redraw as
    // well as a jump.
    expect(seen).toMatchObject({ navDefinedAtFirst: false, allShown: true, sameRow: true, boxes: 1, navDefinedAtEnd: true });
    // The list drawn first is the navigation's root page itself: one list, the first view.
    const root = await page.evaluate(async () => {
      const nav = document.querySelector('ion-nav') as HTMLElement & { getLength(): Promise<number>; getByIndex(i: number): Promise<{ element?: HTMLElement } | undefined> };
      return { length: await nav.getLength(), isList: (await nav.getByIndex(0))?.element === document.querySelector('page-battle-games'), lists: document.querySelectorAll('page-battle-games').length };
    });
    expect(root).toEqual({ length: 1, isList: true, lists: 1 });
  });

  test('a campaign tapped before Ionic has started opens its hub once Ionic is there, and back returns to the same list', async ({ app, page }) => {
    await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: storedGames(storedCampaign('Early Tap', 'eeeeeeee-0000-0000-0000-0000000000e1')) });
    // The row is pressed in the very frame that first shows it, before Ionic has started.
    await page.addInitScript(() => {
      const press = () => {
        const open = [...document.querySelectorAll('page-battle-games .campaign-row-name')].find((b) => b.textContent?.trim() === 'Early Tap');
        if (!(open instanceof HTMLElement) || open.getBoundingClientRect().height === 0) {
          requestAnimationFrame(press);
          return;
        }
        // Recorded just before the click, and left undefined until then. The poll below waits for
        // `true`; a row that first appeared after Ionic had started would give `false` and fail,
        // since the test would then prove nothing.
        (window as unknown as { e2ePressedBeforeIonic: boolean }).e2ePressedBeforeIonic = customElements.get('ion-nav') === undefined;
        open.click();
      };
      requestAnimationFrame(press);
    });
    const list = new CampaignList(page);
    await page.goto(app.url);
    await expect.poll(() => page.evaluate(() => (window as unknown as { e2ePressedBeforeIonic?: boolean }).e2ePressedBeforeIonic)).toBe(true);
    await expect(page.locator('page-battle-game').getByRole('banner').getByText('Early Tap')).toBeVisible();
    // A campaign without heroes says so as its hub opens.
    const told = presentedAlert(page, 'Add heroes to the campaign!');
    await told.getByRole('button', { name: 'Accept' }).click();
    // The alert has to be gone before going back, so that the back step acts on the hub and not on
    // an open overlay.
    await expect(told).toHaveCount(0);
    await page.goBack();
    await expect(list.row('Early Tap')).toBeVisible();
    await expect(page.locator('page-battle-game')).toHaveCount(0);
    expect(await page.evaluate(() => document.querySelectorAll('page-battle-games').length)).toBe(1);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1' });
    test("the list is drawn in the iOS look before Ionic starts, and Ionic keeps it", async ({ app, page }) => {
      await page.addInitScript(() => {
        const modes: string[] = [];
        (window as unknown as { e2eModes: string[] }).e2eModes = modes;
        const sample = () => {
          // Takes one sample, in the first frame that has a row, and then stops asking for frames.
          // The later state is read separately from the live document.
          if (document.querySelector('page-battle-games .campaign-row')) modes.push(document.documentElement.className);
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      });
      await app.open();
      await expect(page.locator('page-battle-games[data-entered]')).toHaveCount(1);
      const modes = await page.evaluate(() => ({
        before: (window as unknown as { e2eModes: string[] }).e2eModes[0]?.split(' ').filter((c) => c === 'ios' || c === 'md'),
        after: document.documentElement.className.split(' ').filter((c) => c === 'ios' || c === 'md'),
        ionic: (window as unknown as { Ionic?: { mode?: string } }).Ionic?.mode,
      }));
      // Lists are compared, not single values, so a root element carrying both `ios` and `md`
      // would fail.
      expect(modes).toEqual({ before: ['ios'], after: ['ios'], ionic: 'ios' });
    });
  });
});
