// What a list does when what it shows changes: a saved hero or monster shows at once while the
// rows already listed stay on screen (and the search typed still applies), and a change of the
// app language reaches what is already open.
import type { Locator, Page } from '@playwright/test';
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { CampaignList } from './pages/campaign-list.ts';
import { OptionsDialog } from './pages/general-options.ts';
import { monsterDatabase } from './pages/player-list.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';

/**
 * The parameter is spelled Index so that the shorthand puts a key of that very name into the
 * stored record.
 */
function storedHero(Index: number, name: string) {
  return { slots: [], player_type: 'hero', level: '1', Index, name, name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
}

/**
 * The tests of this file seed the same campaign. The order of the heroes matters, because the row
 * checks compare the whole list in order.
 */
const GAMES = storedGames(storedCampaign('Crowded Keep', KEEP, { heroes: [storedHero(1, 'Aragorn'), storedHero(2, 'Legolas')] }));

const HEROES = 'page-heros-viewer';
const MONSTER_LIST = 'page-monsters-viewer';

/**
 * A locator is looked up again at each use, so last() takes whichever copy of the screen comes
 * last in the page at that moment.
 */
function list(page: Page, screen: string): Locator {
  return page.locator(screen).last().locator('app-players-viewer');
}

function rowNames(page: Page, screen: string): Locator {
  return list(page, screen).locator('.player-content h2');
}

/**
 * Records, on every change of the list, the names it shows and whether its loading indicator
 * is up, from now on.
 */
async function recordList(page: Page, screen: string): Promise<void> {
  // The callback runs in the browser and holds on to the one list element found now, so call this
  // once the list is on screen.
  await list(page, screen).evaluate((viewer) => {
    const w = window as unknown as { seen: Array<{ names: string[]; loading: boolean }> };
    // A new call starts an empty record. The array lives on the window, so a page load would drop
    // it.
    w.seen = [];
    const snapshot = () => {
      const names = [...viewer.querySelectorAll('.player-content h2')].map((h) => (h as HTMLElement).innerText.trim());
      w.seen.push({ names, loading: viewer.querySelector('.players-loading') !== null });
    };
    // The state at the start is noted as well, so the record has an entry even if the list never
    // changes.
    snapshot();
    // The observer reports once the running script has made its changes and before the browser
    // paints, so a short flash of an empty list or a loading indicator is kept where a polling
    // assertion could miss it. Attributes are not watched: a change of a class alone adds no
    // entry.
    new MutationObserver(snapshot).observe(viewer, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * The array comes back as a copy, so read it after the last expected change has been seen; later
 * entries are not in it.
 */
async function recorded(page: Page): Promise<Array<{ names: string[]; loading: boolean }>> {
  return page.evaluate(() => (window as unknown as { seen: Array<{ names: string[]; loading: boolean }> }).seen);
}

function dialog(page: Page): Locator {
  return page.locator('ion-modal').filter({ visible: true }).last();
}

async function addHero(page: Page, name: string): Promise<void> {
  await page.locator(HEROES).getByRole('button', { name: 'Add', exact: true }).click();
  await expect(dialog(page).getByRole('textbox', { name: /Name/ })).toBeVisible();
  await dialog(page).getByRole('textbox', { name: /Name/ }).fill(name);
  await dialog(page).getByRole('spinbutton', { name: /HP/ }).fill('12');
  await dialog(page).getByRole('spinbutton', { name: /Initiative/ }).fill('3');
  await dialog(page).getByRole('button', { name: 'Accept' }).click();
  // The count includes hidden elements, so this waits until the dialog has left the page, not just
  // faded out. A second call can then start from the list again.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Slides a list row to the left to uncover its option buttons, once the screen is still. */
async function slideLeft(page: Page, target: Locator): Promise<void> {
  // The box is measured once, so a row still moving would leave the drag at an old position.
  await waitUntilStill(page);
  const box = await target.boundingBox();
  // Playwright gives null for the box of an element that is not visible.
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 25 pixels drag 250 pixels to the left in small steps, as a finger would. With a
  // row at x 0 and 400 wide, the pointer goes down at 390 and comes up at 140.
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 10 - step * 25, y);
  await page.mouse.up();
}

async function openHeroes(page: Page): Promise<void> {
  await page.locator('page-battle-games').getByText('Crowded Keep', { exact: true }).click();
  await page.locator('page-battle-game').getByRole('button', { name: /^Heroes/ }).click();
  // Waiting for both names proves that the seeded campaign has loaded before a test goes on.
  await expect(rowNames(page, HEROES)).toHaveText(['Aragorn', 'Legolas']);
  await waitUntilStill(page);
}

test.describe('a list after a save', () => {
  test('a new hero shows as soon as the dialog closes, and the heroes listed never leave the screen', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openHeroes(page);
    // Recording starts only after the rows stand, since the first load of the list is not what is
    // tested.
    await recordList(page, HEROES);

    await addHero(page, 'Gimli');
    await expect(rowNames(page, HEROES)).toHaveText(['Aragorn', 'Legolas', 'Gimli']);
    const seen = await recorded(page);
    // Comparing the offending entries with an empty list, rather than a yes or no, makes a failure
    // print the states that were wrong.
    expect(seen.filter((s) => s.loading)).toEqual([]);
    expect(seen.filter((s) => !s.names.includes('Aragorn') || !s.names.includes('Legolas'))).toEqual([]);
  });

  test('with a search typed, a saved hero shows if it matches and the search still applies', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    await openHeroes(page);
    await list(page, HEROES).getByRole('searchbox').fill('ar');
    // Only Aragorn contains "ar". Waiting for the shorter list keeps the unfiltered rows out of
    // the record.
    await expect(rowNames(page, HEROES)).toHaveText(['Aragorn']);
    await recordList(page, HEROES);

    await addHero(page, 'Arwen');
    await expect(rowNames(page, HEROES)).toHaveText(['Aragorn', 'Arwen']);
    // Boromir has no "ar" in his name, so the rows must stay as they are; the look into the
    // storage at the end shows that he was saved all the same.
    await addHero(page, 'Boromir');
    await expect(list(page, HEROES).getByRole('searchbox')).toHaveValue('ar');
    await expect(rowNames(page, HEROES)).toHaveText(['Aragorn', 'Arwen']);
    const seen = await recorded(page);
    // Legolas is not asked for here, because the search hides him from the start.
    expect(seen.filter((s) => s.loading || !s.names.includes('Aragorn'))).toEqual([]);
    expect(JSON.parse((await app.stored('games'))!)[0].heroes.map((h: { name: string }) => h.name)).toEqual(['Aragorn', 'Legolas', 'Arwen', 'Boromir']);
  });

  test('an edited monster changes in its row, and the monster list keeps its rows meanwhile', async ({ app, page }) => {
    await app.seedStorage(monsterDatabase([
      { Index: 1, name: 'Bandit', hit_points: 11 },
      { Index: 2, name: 'Goblin', hit_points: 7 },
    ]));
    await app.open();
    await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
    await expect(rowNames(page, MONSTER_LIST)).toHaveText(['Bandit', 'Goblin']);
    await waitUntilStill(page);
    await recordList(page, MONSTER_LIST);

    // The rows of the page open nothing on a tap: the edit control under the slide does.
    const goblin = list(page, MONSTER_LIST).locator('ion-item-sliding').filter({ hasText: 'Goblin' });
    // The row inside the sliding item is what gets dragged, while the edit button is looked up in
    // the whole item, beside the row.
    await slideLeft(page, goblin.locator('.player-row'));
    await goblin.getByRole('button', { name: 'Edit', exact: true }).click();
    await expect(dialog(page).getByRole('spinbutton', { name: /HP/ })).toBeVisible();
    await dialog(page).getByRole('spinbutton', { name: /HP/ }).fill('9');
    await dialog(page).getByRole('button', { name: 'Accept' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await expect(list(page, MONSTER_LIST).getByRole('button', { name: /^Goblin/ })).toContainText('9');
    const seen = await recorded(page);
    // Joining the names checks number, order and spelling at once: a missing Goblin would give
    // "Bandit". Hit points are not part of it, so the edit itself makes no odd entry.
    expect(seen.filter((s) => s.loading || s.names.join('|') !== 'Bandit|Goblin')).toEqual([]);
  });
});

test.describe('a change of the app language', () => {
  test('reaches the campaign list open beneath the options: its title, its rows and its news button', async ({ app, page }) => {
    await app.seedStorage({ games: GAMES });
    await app.open();
    const campaigns = new CampaignList(page);
    // Seeing the English caption first shows that the later Spanish one comes from the change.
    await expect(campaigns.root.getByRole('button', { name: /^News/ })).toBeVisible();
    await campaigns.root.getByRole('button', { name: 'Options', exact: true }).click();
    const options = new OptionsDialog(page);
    await options.settled();
    await options.pick('App Language', 'Español');
    // The open dialog changes its own language too, so its close button has to be looked up by the
    // Spanish name from here on.
    await expect(options.title).toHaveText('Opciones');
    await options.button('Cerrar').click();
    await expect(options.root).toHaveCount(0);

    // The page is not loaded again in between, so the captions must have changed in the list that
    // was already open.
    await expect(campaigns.title('Campañas')).toBeVisible();
    await expect(campaigns.root.getByRole('button', { name: 'Editar', exact: true })).toBeVisible();
    await expect(campaigns.root.getByRole('button', { name: /^Novedades/ })).toBeVisible();
    await expect(presentedAlert(page)).toHaveCount(0);
  });
});
