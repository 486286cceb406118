// The items catalogue and the home page, as a game master looks something up: reached by
// their link names, searched, an item opened, and still there without a network.
import type { Page } from '@playwright/test';
import { test, expect, waitForServiceWorker } from './fixtures.ts';

/**
 * Looks items up in the running app: from the home page, by a link name in the address, with odd
 * catalogue data, and with the backend or the network gone. The helpers find the rows, read their
 * names, type a search and step back a page. Where a test changes what the backend serves, it does
 * so first and then loads the app at the link name. Names read from the full list serve as the
 * reference for later checks, so the whole catalogue is not written out here.
 */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const itemsPage = (page: Page) => page.locator('page-items');
/**
 * Scoped to the items page, so list rows of other pages still in the document are not counted.
 */
const itemRows = (page: Page) => itemsPage(page).locator('ion-list ion-item');

async function itemNames(page: Page): Promise<string[]> {
  // This reads the rows present at that moment and gives an empty array when there are none.
  // Callers therefore wait for a first row before calling it, or poll it until the expected names
  // appear.
  return itemRows(page).locator('app-item .item-name').allInnerTexts();
}

/**
 * Loads the app again at a link name ("#Items"). The app follows a link once and then takes it
 * out of the address, so that a plain reload starts at the campaign list.
 */
async function reloadAt(page: Page, link: string): Promise<void> {
  // A change of hash alone does not load the document again, so the reload is what starts the app
  // at the link. The name is passed as an argument because the function runs in the browser and
  // cannot see variables of the test.
  await page.evaluate((name) => { window.location.hash = name; }, link);
  await page.reload();
}

/**
 * Filling replaces the former text, so each search starts afresh and an empty string clears the
 * filter. The field is found by its English label; the test that runs in two languages locates it
 * by its own label instead.
 */
async function search(page: Page, text: string): Promise<void> {
  // Ionic keeps a disabled copy of a focused field while it scrolls it into view.
  await itemsPage(page).getByRole('textbox', { name: 'Search', disabled: false }).fill(text);
}

async function back(page: Page, from: string): Promise<void> {
  await page.locator(from).locator('ion-back-button').click();
  // Waiting until the page has left the document keeps the next step from acting on a page that is
  // still closing.
  await expect(page.locator(from)).toHaveCount(0);
}

test.describe('home page and items catalogue', () => {
  test('from the home page the catalogue is searched, an item opened, and "Battle" leads back to the one campaign list', async ({ app, page }) => {
    await app.open();
    // Kept as the reference for the end of the test, where the list reached through "Battle" must
    // have the same number of entries.
    const campaigns = await page.locator('page-battle-games').getByRole('listitem').count();
    await reloadAt(page, 'Home');
    const home = page.locator('page-home');
    await expect(home.locator('ion-title')).toHaveText('Skirmora');

    // The inventory is not offered yet: tapping it changes nothing.
    await home.getByText('Inventory').click();
    // The last page of the navigation stack that is not hidden is the one in front. tagName is in
    // capitals because HTML elements report it that way.
    await expect(topPage(page)).toHaveJSProperty('tagName', 'PAGE-HOME');

    await home.getByRole('button', { name: 'Items' }).click();
    await expect(itemsPage(page).locator('ion-title')).toHaveText('Items');
    await expect(itemRows(page).first()).toBeVisible();
    const all = await itemNames(page);
    expect(all).toContain('Red dragon scale');
    await search(page, 'DRAG');
    // Capitals find both "Red dragon scale" and "Dragon tooth necklace", so case is ignored and a
    // match may start inside the name. Polling gives the list time to follow the typed text.
    await expect.poll(() => itemNames(page)).toEqual(['Red dragon scale', 'Dragon tooth necklace']);
    await search(page, 'q');
    await expect(itemRows(page)).toHaveCount(0);
    await search(page, '');
    await expect.poll(() => itemNames(page)).toEqual(all);
    await search(page, 'DRAG');

    // The pattern fixes only the start, so the button's accessible name may go on after the item's
    // name.
    await itemsPage(page).getByRole('button', { name: /^Red dragon scale/ }).click();
    const item = page.locator('page-item');
    await expect(item.getByRole('heading', { name: 'Red dragon scale', level: 1 })).toBeVisible();
    await expect(item.getByText('material', { exact: true })).toBeVisible();
    await expect(item.getByText('rare', { exact: true })).toBeVisible();
    await expect(item.getByText(/warm to the touch/)).toBeVisible();
    await back(page, 'page-item');
    await back(page, 'page-items');

    await home.getByRole('button', { name: 'Battle' }).click();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('page-battle-games')).toHaveCount(1);
    await expect(page.locator('page-battle-games').getByRole('listitem')).toHaveCount(campaigns);
    // No back button means that the campaign list is the bottom of the stack and was not laid on
    // top of the home page.
    await expect(page.locator('page-battle-games ion-back-button')).toHaveCount(0);
  });

  test('the item page opened by its link name has no key: it shows nothing and throws nothing', async ({ app, page }) => {
    const errors: Error[] = [];
    // Registered before the page loads, so errors thrown during startup are collected too.
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(`${app.url}#Item`);
    const item = page.locator('page-item');
    // The visible back button shows that the page has been drawn; only then do the empty content
    // and title below mean anything.
    await expect(item.locator('ion-back-button')).toBeVisible();
    await expect(item.locator('ion-content')).toHaveText('');
    await expect(item.locator('ion-title')).toHaveText('');
    expect(errors).toEqual([]);
  });

  test('what the catalogue holds is shown as text, and a catalogue that cannot be read shows an empty list', async ({ app, page, backend }) => {
    // Parsed as markup, this would create an img whose failed load sets a flag on window, and a b
    // element. The test looks for each trace: the string must be readable as written, neither
    // element may exist, and the flag must stay undefined.
    const hostile = '<img src=x onerror="window.__hostile=1"><b>sharp</b>';
    await backend.restart({ documents: { Items: { odd: { name: hostile, type: '<i>weapon</i>', rarity: 'rare', description: hostile } } } });
    await page.goto(`${app.url}#Items`);
    await expect(itemsPage(page).getByText(hostile).first()).toBeVisible();
    await expect(itemsPage(page).locator('app-item img, app-item b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();

    // Here the catalogue is a plain string instead of a map of items.
    await backend.restart({ documents: { Items: 'not a catalogue' } });
    await reloadAt(page, 'Items');
    await expect(itemsPage(page).locator('ion-title')).toHaveText('Items');
    // With the spinner gone, the empty list is the outcome of loading and not a state on the way
    // there.
    await expect(itemsPage(page).locator('ion-spinner')).toHaveCount(0);
    await expect(itemRows(page)).toHaveCount(0);
    await expect(itemsPage(page).getByRole('status')).toHaveText('The catalogue has no items yet.');
  });

  for (const t of [
    { language: '1', name: 'English', title: 'Items', search: 'Search', unavailable: 'The items catalogue could not be read. It shows once the app is online.', noMatch: 'No item matches "zzz".' },
    { language: '0', name: 'Spanish', title: 'Objetos', search: 'Buscar', unavailable: 'No se pudo leer el catálogo de objetos. Aparecerá cuando la aplicación tenga conexión.', noMatch: 'Ningún objeto coincide con «zzz».' },
  ]) {
    // Each table entry becomes a test of its own, and the language name in the title keeps the
    // titles distinct.
    test(`the catalogue says when there is nothing to list: never loaded offline, or no match (${t.name})`, async ({ app, page, backend }) => {
      await app.seedStorage({ appLanguage: t.language });
      // Stopped before the first visit, so the browser cannot hold an earlier copy of the
      // catalogue.
      await backend.stop();
      await page.goto(`${app.url}#Items`);
      await expect(itemsPage(page).locator('ion-title')).toHaveText(t.title);
      await expect(itemsPage(page).getByRole('status')).toHaveText(t.unavailable);
      await expect(itemRows(page)).toHaveCount(0);

      await backend.restart();
      await reloadAt(page, 'Items');
      await expect(itemRows(page).first()).toBeVisible();
      // The spaces around the word are deliberate: the message expected below quotes "zzz" without
      // them.
      await itemsPage(page).getByRole('textbox', { name: t.search, disabled: false }).fill(' zzz ');
      await expect(itemRows(page)).toHaveCount(0);
      await expect(itemsPage(page).getByRole('status')).toHaveText(t.noMatch);
    });
  }

  test('after a first visit the catalogue still lists without a network', async ({ app, page, context, backend }) => {
    await app.open();
    // The worker has to be ready before the catalogue is loaded, as the offline part below depends
    // on what this visit leaves behind.
    await waitForServiceWorker(page);
    await reloadAt(page, 'Items');
    await expect(itemRows(page).first()).toBeVisible();
    const all = await itemNames(page);

    await backend.stop();
    // With the server stopped and the browser offline, the names compared below can only come from
    // what the browser kept.
    await context.setOffline(true);
    await reloadAt(page, 'Items');
    await expect(itemsPage(page).locator('ion-title')).toHaveText('Items');
    await expect.poll(() => itemNames(page)).toEqual(all);
    await itemsPage(page).getByRole('button', { name: /^Red dragon scale/ }).click();
    // An item never opened before has no copy; the page then stays empty.
    await expect(page.locator('page-item ion-content')).toHaveText('');
  });
});
