// Back, as the browser, an installed web app or an Android phone gives it: it closes the top
// dialog or pops the top screen, and at the campaign list it leaves.
import type { Page } from '@playwright/test';
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const CAMPAIGN = 'Misty Ford';

/**
 * One campaign with one hero. Brina's 22 hit points are what the dialog test looks for after it
 * has typed 99 and gone back.
 */
const GAMES = storedGames(storedCampaign(CAMPAIGN, 'eeeeeeee-0000-0000-0000-000000000005', {
  heroes: [{ slots: [], player_type: 'hero', Index: 1, name: 'Brina', name_esp: null, armor_class: 14, hit_points: 22, initiative: 1, level: 3 }],
}));

/**
 * Functions that give locators, which are resolved anew at each use: they can be named before
 * their screen exists and still serve to prove that it is gone.
 */
const list = (page: Page) => page.locator('page-battle-games');
const hub = (page: Page) => page.locator('page-battle-game');
const heroes = (page: Page) => page.locator('page-heros-viewer');
const heroDialog = (page: Page) => page.locator('hero-edit-modal');

/**
 * Asks for just the two methods it needs of the `app` fixture. Every test here begins with it, so
 * the history always starts with the same two entries.
 */
async function openApp(page: Page, app: { seedStorage(v: Record<string, string>): Promise<void>; open(): Promise<void> }): Promise<void> {
  await app.seedStorage({ games: GAMES, isFirstTime: 'false', currentVersion: '2.1.2' });
  // The page the app is opened from, so that leaving the app has somewhere to go.
  await page.goto('about:blank');
  await app.open();
}

/**
 * Starts at the campaign list and ends with three screens on the stack: list, hub, heroes. The
 * tests count their steps back from there.
 */
async function openHeroes(page: Page): Promise<void> {
  await list(page).getByRole('button', { name: CAMPAIGN, exact: true }).click();
  await expect(hub(page).locator('ion-title')).toHaveText(CAMPAIGN);
  await hub(page).locator('ion-item').filter({ hasText: 'Heroes' }).click();
  // The row's accessible name goes on after the hero's name, hence a pattern anchored at the start
  // with a word boundary.
  await expect(heroes(page).getByRole('button', { name: /^Brina\b/ })).toBeVisible();
  await waitUntilStill(page);
}

/** The system's back of an Android phone, as Capacitor hands it to the page. */
async function systemBack(page: Page): Promise<void> {
  // Unlike `page.goBack()`, this takes no step in the browser's history; the page gets a bare
  // event and has to do the closing itself.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test.describe('back', () => {
  test('from the hub returns to the campaign list, and from the list leaves the app', async ({ app, page }) => {
    await openApp(page, app);
    await list(page).getByRole('button', { name: CAMPAIGN, exact: true }).click();
    await expect(hub(page).locator('ion-title')).toHaveText(CAMPAIGN);
    await waitUntilStill(page);

    await page.goBack();
    // Count zero rather than hidden: a popped screen has to leave the document, not just be
    // covered.
    await expect(hub(page)).toHaveCount(0);
    await expect(list(page).getByRole('heading', { name: 'Campaigns' })).toBeVisible();
    // The first back must stay within the app. Only the second one may reach the blank page, which
    // shows that opening the hub added exactly one step.
    expect(new URL(page.url()).origin).toBe(new URL(app.url).origin);

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('with a dialog open closes the dialog and stays on the screen; the next back pops the screen', async ({ app, page }) => {
    await openApp(page, app);
    await openHeroes(page);
    await heroes(page).getByRole('button', { name: /^Brina\b/ }).click();
    await expect(heroDialog(page).getByRole('textbox', { name: '*Name' })).toHaveValue('Brina');
    // A change left unsaved on purpose; if back counted as Accept, the row would show 99
    // afterwards.
    await heroDialog(page).getByRole('spinbutton', { name: '*HP' }).fill('99');
    await waitUntilStill(page);

    await page.goBack();
    await expect(heroDialog(page)).toHaveCount(0);
    // The same back must not pop the heroes screen as well: one step, one layer.
    await expect(heroes(page).getByRole('button', { name: /^Brina\b/ })).toBeVisible();
    // Closed without an answer: nothing was saved.
    await expect(heroes(page).getByRole('button', { name: /^Brina\b/ })).toContainText('22');
    await waitUntilStill(page);

    await page.goBack();
    await expect(heroes(page)).toHaveCount(0);
    // One screen is gone and the hub stands in front, so the step that the dialog took has been
    // used up.
    await expect(hub(page).locator('ion-title')).toHaveText(CAMPAIGN);
    await waitUntilStill(page);
    await page.goBack();
    await expect(hub(page)).toHaveCount(0);
    await expect(list(page).getByRole('heading', { name: 'Campaigns' })).toBeVisible();
  });

  test('after a dialog and a screen are closed by their own buttons, back leaves no ghost step behind', async ({ app, page }) => {
    await openApp(page, app);
    await openHeroes(page);
    await heroes(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(heroDialog(page).locator('ion-title')).toHaveText('New Hero');
    // Closed by its own button, not by back, so the app itself has to take away the step it added
    // for the dialog.
    await heroDialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(heroDialog(page)).toHaveCount(0);
    await waitUntilStill(page);

    // One back pops the heroes screen (not a step for the closed dialog)…
    await page.goBack();
    await expect(heroes(page)).toHaveCount(0);
    await expect(hub(page).locator('ion-title')).toHaveText(CAMPAIGN);
    await waitUntilStill(page);

    // …and after the hub's own back arrow, the next back leaves the app.
    await hub(page).getByRole('button', { name: 'back', exact: true }).click();
    await expect(hub(page)).toHaveCount(0);
    await waitUntilStill(page);
    // Had the hub's step stayed in the history after the arrow, this back would land on it and the
    // address would still be the app's.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('at the campaign list no step is added, and a dialog opened and closed there leaves none behind', async ({ app, page }) => {
    await openApp(page, app);
    await waitUntilStill(page);
    // The blank page and the app's own entry: nothing more.
    expect(await page.evaluate(() => history.length)).toBe(2);

    await list(page).getByRole('button', { name: 'New campaign' }).click();
    await presentedAlert(page, 'Name').getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await waitUntilStill(page);
    // Polled because stepping back in the history takes effect a little later than the closing of
    // the alert. A null state marks the app's own first entry, where no layer is open.
    await expect.poll(() => page.evaluate(() => history.state as unknown)).toBeNull();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('an alert open over a screen is closed by back as a tap beside it closes it', async ({ app, page }) => {
    await openApp(page, app);
    await openHeroes(page);
    await heroes(page).getByRole('button', { name: 'Remove', exact: true }).click();
    await expect(presentedAlert(page).getByText('Do you want to remove Brina?')).toBeVisible();

    // The question is left unanswered, so back must act as a refusal.
    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(heroes(page).getByRole('button', { name: /^Brina\b/ })).toBeVisible();
    // Storage is read besides the screen, to catch a removal that was saved but not yet drawn.
    expect(await app.stored('games')).toContain('Brina');
  });

  test("the phone's own back closes the dialog, then pops the screens one by one", async ({ app, page }) => {
    await openApp(page, app);
    await openHeroes(page);
    await heroes(page).getByRole('button', { name: /^Brina\b/ }).click();
    await expect(heroDialog(page).getByRole('textbox', { name: '*Name' })).toHaveValue('Brina');
    await waitUntilStill(page);

    // Three events, three layers: dialog, heroes, hub. Each is awaited before the next is sent, so
    // that one event closing two layers would show.
    await systemBack(page);
    await expect(heroDialog(page)).toHaveCount(0);
    await expect(heroes(page).getByRole('button', { name: /^Brina\b/ })).toBeVisible();
    await waitUntilStill(page);
    await systemBack(page);
    await expect(heroes(page)).toHaveCount(0);
    await waitUntilStill(page);
    await systemBack(page);
    await expect(hub(page)).toHaveCount(0);
    await expect(list(page).getByRole('heading', { name: 'Campaigns' })).toBeVisible();
  });

  test('a reload on a screen starts again at the campaign list, which works as before', async ({ app, page }) => {
    await openApp(page, app);
    await openHeroes(page);
    // Reloaded two screens deep. The heroes screen is not reopened, unlike the battlefield in
    // any-phone.test.ts, which comes back after a reload.
    await page.reload();
    await expect(list(page).getByRole('heading', { name: 'Campaigns' })).toBeVisible();
    await expect(hub(page)).toHaveCount(0);
    await openHeroes(page);
    // Entries from before the reload may not get in the way: one back pops the heroes screen and
    // nothing more.
    await page.goBack();
    await expect(heroes(page)).toHaveCount(0);
    await expect(hub(page).locator('ion-title')).toHaveText(CAMPAIGN);
  });
});
