// The monster card as a game master uses it at the table: opened from the monster list, its
// stat block, and the picture found by an image search that the user set up.
import type { Locator, Page } from '@playwright/test';
import { test as base, expect, expectNoSeriousA11yViolations, expectFingerSized, waitForServiceWorker, waitUntilStill } from './fixtures.ts';
import { monsterDatabase } from './pages/player-list.ts';
import { startImageSearchStandIn, type ImageSearchStandIn } from './image-search-stand-in.ts';
import { CONTAINERS, PACKS, PackScreens, VIEWER } from './pages/monster-packs.ts';
import { BattleField } from './pages/battle-field.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const test = base.extend<{ imageSearch: ImageSearchStandIn }>({
  // eslint-disable-next-line no-empty-pattern
  imageSearch: async ({}, use) => {
    const standIn = await startImageSearchStandIn();
    // What stands before this call is the setup and what follows is the cleanup, which runs after
    // a failed test too. A test that names the fixture gets its own server, so its count of
    // searches starts at zero.
    await use(standIn);
    await standIn.close();
  },
});

/**
 * The settings are stored as JSON text under one key. The endpoint is that of the fixture, so the
 * app's searches arrive where the test can count them, and the key and engine id can be recognised
 * in the request.
 */
function searchSettings(standIn: ImageSearchStandIn): Record<string, string> {
  return { imageSearchSettings: JSON.stringify({ endpoint: standIn.endpoint, apiKey: 'test-key-of-the-stand-in', engineId: '000000000000000000000:standin00000' }) };
}

const ARAGORN = { slots: [], player_type: 'hero', level: '3', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };

const monsterList = (page: Page) => page.locator('page-monsters-viewer');
/**
 * This matches nothing while no card is open, so a count of zero means closed. It does not match
 * other dialogs, such as a monster picker below the card.
 */
const card = (page: Page) => page.locator('ion-modal page-monster-info');

/**
 * The button is found by its caption, so a test in another language has to pass the translated
 * name. The first row is awaited because the list may still be loading.
 */
async function openMonsterList(page: Page, name = 'Monsters'): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name, exact: true }).click();
  await expect(monsterList(page).locator('.player-row').first()).toBeVisible();
}

/** Finds the monster in the list and opens its card from its information button. */
async function openCard(page: Page, monster: string, information = 'Information'): Promise<Locator> {
  await monsterList(page).getByRole('searchbox').fill(monster);
  // The search keeps names that merely contain the text, as "Hobgoblin" contains "Goblin", so the
  // row is chosen by its exact heading.
  const row = monsterList(page).locator('.player-row').filter({ has: page.getByRole('heading', { name: monster, exact: true }) });
  await expect(row).toHaveCount(1);
  await row.getByRole('button', { name: information, exact: true }).click();
  // The title tells that the card belongs to this monster before anything in it is read.
  await expect(cardTitle(page)).toHaveText(monster);
  // The opening movement has to end first, since callers go on to tap and measure in the card.
  await waitUntilStill(page);
  return card(page);
}

/** A tab of the card to tap. */
function tab(cardRoot: Locator, name: string): Locator {
  return cardRoot.getByRole('tab', { name, exact: true });
}

/** The title of the card's title bar. */
const cardTitle = (page: Page) => card(page).getByRole('heading', { level: 1 });

/**
 * This waits until no dialog at all is left, so it suits a card opened from a screen. Where a
 * picker stays open below, the tests close the card by hand.
 */
async function closeCard(page: Page, name = 'Close'): Promise<void> {
  await card(page).getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** The paragraphs under a heading of the stat block, up to the next heading. */
function entriesUnder(cardRoot: Locator, heading: string): Locator {
  // A paragraph belongs to the heading if it has exactly one more h2 before it than the heading
  // itself has. If ACTIONS is the second h2, one comes before it: its paragraphs have two before
  // them and are kept, while those after a third h2 have three and are dropped. The inner //h2
  // searches the whole document, so the heading text must occur in only one place, and it must not
  // contain a double quote.
  return cardRoot.locator(`xpath=.//h2[normalize-space()="${heading}"]/following-sibling::p[count(preceding-sibling::h2)=count(//h2[normalize-space()="${heading}"]/preceding-sibling::h2)+1]`);
}

test.describe('monster card', () => {
  test('the Goblin\'s card from the monster list shows its stat block, with Scimitar under ACTIONS, and picks nothing', async ({ app, page }) => {
    await app.open();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');

    await expect(goblin.getByRole('tab', { name: 'Information' })).toHaveAttribute('aria-selected', 'true');
    await expect(goblin.getByText('Small humanoid (goblinoid), neutral evil')).toBeVisible();
    await expect(goblin.getByText('Armor Class: 15 (leather armor, shield)')).toBeVisible();
    await expect(goblin.getByText('Hit Points: 7 (2d6)')).toBeVisible();
    await expect(goblin.getByText('Speed: 30 ft.')).toBeVisible();
    const table = goblin.getByRole('table');
    await expect(table.getByRole('columnheader')).toHaveText(['STR', 'DEX', 'CON', 'INT', 'WIS', 'CHA']);
    // The cells follow the order of the columns. The modifier is half the distance from 10: 14
    // gives +2, 8 gives -1, and 10 gives 0 without a sign.
    await expect(table.getByRole('cell')).toHaveText(['8(-1)', '14(+2)', '10(0)', '10(0)', '8(-1)', '8(-1)']);
    await expect(goblin.getByText('Skills: Stealth +6')).toBeVisible();
    await expect(goblin.getByText('Languages: Common, Goblin')).toBeVisible();
    await expect(goblin.getByText('Challenge: 1/4 (50 XP)')).toBeVisible();
    await expect(goblin.getByText('Nimble Escape: The goblin can take the Disengage or Hide action')).toBeVisible();
    await expect(goblin.getByRole('heading', { name: 'ACTIONS', exact: true })).toBeVisible();
    // An array asks for exactly these two paragraphs in this order, so an entry from a
    // neighbouring section would fail the check.
    await expect(entriesUnder(goblin, 'ACTIONS')).toHaveText([/^Scimitar: Melee Weapon Attack: \+4 to hit/, /^Shortbow: Ranged Weapon Attack/]);
    // No saving throws: no line for them.
    await expect(goblin.getByText('Saving Throws:')).toHaveCount(0);

    // Sizes and contrast can only be judged once nothing moves or fades any more.
    await waitUntilStill(page);
    await expectFingerSized(goblin);
    await expectNoSeriousA11yViolations(page, 'ion-modal');
    await closeCard(page);
    await expect(monsterList(page)).toBeVisible();
  });

  test('the card is a dialog named after the monster whose tabs follow the arrow keys, Home and End', async ({ app, page }) => {
    await app.open();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');
    await expect(page.getByRole('dialog', { name: 'Goblin' })).toBeVisible();
    const information = tab(goblin, 'Information');
    const image = tab(goblin, 'Image');
    await expect(goblin.getByRole('tabpanel', { name: 'Information' })).toContainText('Armor Class: 15');
    // The keys act on the focused tab, and the steps below count from Information.
    await information.focus();
    // Each step gives the key, the tab it must choose and the one it must leave. With two tabs the
    // second ArrowRight wraps round to Information and ArrowLeft wraps back to Image; Home and End
    // then go to the first and the last. The order matters: each key starts from the tab the one
    // before it chose, and the checks after the loop count on ending at Image.
    for (const [key, chosen, other] of [['ArrowRight', image, information], ['ArrowRight', information, image], ['ArrowLeft', image, information], ['Home', information, image], ['End', image, information]] as const) {
      await page.keyboard.press(key);
      await expect(chosen).toBeFocused();
      await expect(chosen).toHaveAttribute('aria-selected', 'true');
      await expect(other).toHaveAttribute('aria-selected', 'false');
    }
    // Only the chosen tab is in the tab order.
    await expect(image).toHaveAttribute('tabindex', '0');
    await expect(information).toHaveAttribute('tabindex', '-1');
    await expect(goblin.getByRole('tabpanel', { name: 'Image' })).toContainText('Image search is not set up.');
    // Enter on the tab already chosen must leave it chosen.
    await page.keyboard.press('Enter');
    await expect(image).toHaveAttribute('aria-selected', 'true');
  });

  test('once the stat blocks have been read, a card shows its block in its first drawing, without a wait', async ({ app, page }) => {
    await app.open();
    await openMonsterList(page);
    // Opening and closing one card makes sure the stat blocks have been read before the recording
    // starts.
    await openCard(page, 'Goblin');
    await closeCard(page);
    // Everything a card of the open dialog draws is noted from here on.
    await page.evaluate(() => {
      // The window and the observer share this one array, so a later evaluate can read what was
      // added in the meantime.
      const seen: string[] = [];
      (window as { __cardDrawings?: string[] }).__cardDrawings = seen;
      // The body is watched because the card to be recorded does not exist yet.
      new MutationObserver(() => {
        const info = document.querySelector('ion-modal page-monster-info');
        // Changes of the page while no card is there are left out.
        if (!info) return;
        // A spinner counts first, so a card showing both a spinner and a block is noted as
        // waiting. A card with neither is noted as other, which the test allows.
        seen.push(info.querySelector('ion-spinner') ? 'waiting' : info.querySelector('app-monster-stat-block h2') ? 'block' : 'other');
      }).observe(document.body, { childList: true, subtree: true });
    });
    const orc = await openCard(page, 'Orc');
    await expect(entriesUnder(orc, 'ACTIONS').first()).toContainText('Greataxe');
    const drawings = await page.evaluate(() => (window as { __cardDrawings?: string[] }).__cardDrawings ?? []);
    expect(drawings).not.toContain('waiting');
    // Without this check an empty record would pass the one above.
    expect(drawings).toContain('block');
  });

  test('a monster the user edited shows the user\'s hit points over the shipped block; one the user made shows only its own fields', async ({ app, page }) => {
    await app.seedStorage(monsterDatabase([
      { Index: 147, name: 'Goblin', hit_points: 12, armor_class: 15, challenge_rating: 0.25 },
      { Index: 400, name: 'Bog Lurker', hit_points: 30, armor_class: 11 },
    ]));
    await app.open();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');
    // The exact match leaves no room for dice after the number: the shipped block reads 7 (2d6),
    // and the user's 12 stands alone.
    await expect(goblin.getByText('Hit Points: 12', { exact: true })).toBeVisible();
    await expect(entriesUnder(goblin, 'ACTIONS').first()).toContainText('Scimitar');
    await closeCard(page);

    const lurker = await openCard(page, 'Bog Lurker');
    await expect(lurker.getByText('Hit Points: 30', { exact: true })).toBeVisible();
    await expect(lurker.getByRole('heading', { name: 'ACTIONS', exact: true })).toBeVisible();
    // The ACTIONS heading is drawn even when the monster has no actions, so only the entries below
    // it can tell.
    await expect(entriesUnder(lurker, 'ACTIONS')).toHaveCount(0);
    // The six ability cells stay in place and are empty, not filled from some other monster.
    await expect(lurker.getByRole('table').getByRole('cell')).toHaveText(['', '', '', '', '', '']);
  });

  test('text in a monster\'s record that looks like markup is shown as it was written', async ({ app, page }) => {
    // Read as markup, this text would leave two traces: elements in the card, and a value on the
    // window set by the failing image.
    const hostile = '<img src=x onerror="window.__hostile=1"><b>bold</b>';
    // The helper gives the storage as JSON text, so it is parsed here to add fields to the record
    // and written back as text when seeding.
    const records = JSON.parse(monsterDatabase([{ Index: 500, name: 'Trickster', hit_points: 5 }]).monsterStorage!) as Array<Record<string, unknown>>;
    Object.assign(records[0]!, {
      is5thMonster: false,
      senses: hostile,
      special_abilities: [{ name: '<script>window.__hostile=2</script>', desc: hostile }],
      actions: [{ name: 'Jab', desc: hostile }],
    });
    await app.seedStorage({ monsterStorage: JSON.stringify(records), MonsterProviderConfig: '{"armor_class_processed":true}' });
    await app.open();
    await openMonsterList(page);
    const trickster = await openCard(page, 'Trickster');
    await expect(trickster.getByText(`Senses: ${hostile}`)).toBeVisible();
    await expect(trickster.getByText(`<script>window.__hostile=2</script>: ${hostile}`)).toBeVisible();
    await expect(entriesUnder(trickster, 'ACTIONS')).toHaveText([`Jab: ${hostile}`]);
    // Both traces are looked for, since a script element put in through innerHTML does not run and
    // would show up only as an element.
    await expect(trickster.locator('img, b, script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toBeUndefined();
  });

  test('without image search set up, the image tab says so and how to set it up, and searches nothing', async ({ app, page, imageSearch }) => {
    await app.open();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');
    await tab(goblin, 'Image').click();
    await expect(goblin.getByRole('tab', { name: 'Image' })).toHaveAttribute('aria-selected', 'true');
    await expect(goblin.getByText('Image search is not set up.')).toBeVisible();
    await expect(goblin.getByText(/open Options \(the gear on the campaign list\)/)).toBeVisible();
    await expectNoSeriousA11yViolations(page, 'ion-modal');
    // The count shows that looking at the tab alone sent no request to the fixture's server.
    expect(imageSearch.searches).toHaveLength(0);
  });

  test('with image search set up, the first picture found shows, sent with no referrer, and a second visit searches nothing', async ({ app, page, imageSearch }) => {
    await app.seedStorage(searchSettings(imageSearch));
    await app.open();
    await openMonsterList(page);
    // The variable is assigned again further down, when the card is opened a second time.
    let goblin = await openCard(page, 'Goblin');
    await tab(goblin, 'Image').click();
    const picture = goblin.getByRole('img', { name: 'Picture of Goblin' });
    await expect(picture).toBeVisible();
    await expect(picture).toHaveAttribute('src', imageSearch.pictureUrl);
    // The value is false while the picture loads, 0 if it could not be decoded and its width in
    // pixels once it is there. Only a picture one pixel wide that really loaded gives 1.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1);
    // The outer list has one entry, so exactly one search was sent; the inner one compares the
    // parameters with their order, and an extra parameter would fail.
    expect(imageSearch.searches.map((q) => [...q.entries()])).toEqual([[
      ['q', 'Goblin d&d'], ['cx', '000000000000000000000:standin00000'], ['key', 'test-key-of-the-stand-in'],
      ['searchType', 'image'], ['num', '1'], ['imgSize', 'xlarge'],
    ]]);
    // One empty entry means that the picture was requested once and that the request named no page
    // it came from.
    expect(imageSearch.pictureReferers).toEqual(['']);
    await expectNoSeriousA11yViolations(page, 'ion-modal');

    await tab(goblin, 'Information').click();
    await expect(goblin.getByRole('heading', { name: 'ACTIONS' })).toBeVisible();
    await tab(goblin, 'Image').click();
    await expect(picture).toBeVisible();
    await closeCard(page);
    // Switching tabs keeps the same card, while this opens a new one, so the picture found has to
    // outlive the card.
    goblin = await openCard(page, 'Goblin');
    await tab(goblin, 'Image').click();
    await expect(goblin.getByRole('img', { name: 'Picture of Goblin' })).toBeVisible();
    // Three visits to the tab, two of them in the first card, have made one search.
    expect(imageSearch.searches).toHaveLength(1);
  });

  test('a search that finds no usable picture leaves the image tab empty, and the next visit searches again', async ({ app, page, imageSearch }) => {
    // The answer has to be in place before the tab is opened. Its only link is not the address of
    // a picture.
    imageSearch.answer = { items: [{ link: 'javascript:alert(1)' }] };
    await app.seedStorage(searchSettings(imageSearch));
    await app.open();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');
    await tab(goblin, 'Image').click();
    // The search must have arrived first; before that, the tab would have no picture either and
    // the next checks would say nothing.
    await expect.poll(() => imageSearch.searches.length).toBe(1);
    // With the spinner gone the answer has been dealt with, so the missing picture is the result
    // and not a wait.
    await expect(goblin.locator('ion-spinner')).toHaveCount(0);
    await expect(goblin.getByRole('img')).toHaveCount(0);
    // Without an answer set by the test, the server gives a usable picture again, as the visit
    // below shows.
    imageSearch.answer = undefined;
    await tab(goblin, 'Information').click();
    await tab(goblin, 'Image').click();
    await expect(goblin.getByRole('img', { name: 'Picture of Goblin' })).toBeVisible();
    // The second search shows that an empty result is not remembered the way a found picture is.
    expect(imageSearch.searches).toHaveLength(2);
  });

  test('in Spanish the card keeps its captions and names its controls in Spanish', async ({ app, page }) => {
    await app.seedStorage({ appLanguage: '0' });
    await app.open();
    // The helpers look controls up by caption, so the Spanish names are passed along here and
    // below.
    await openMonsterList(page, 'Monstruos');
    const goblin = await openCard(page, 'Goblin', 'Información');
    // Only the caption is translated; the value from the stat block stays in English.
    await expect(goblin.getByText('Tamaño: Small')).toBeVisible();
    await expect(goblin.getByText('Desafio: 1/4 (50 PX)')).toBeVisible();
    await expect(goblin.locator('.stat-abilities').getByRole('columnheader')).toHaveText(['FUE', 'DES', 'CON', 'INT', 'SAB', 'CAR']);
    await expect(goblin.getByRole('heading', { name: 'ACCIONES', exact: true })).toBeVisible();
    await tab(goblin, 'Imagen').click();
    await expect(goblin.getByText('La búsqueda de imágenes no está configurada.')).toBeVisible();
    await closeCard(page, 'Cerrar');
  });
});

test.describe('monster card from the packs', () => {
  const KEEP = 'cccccccc-0000-0000-0000-000000000003';
  // The pack below refers to its monster by this index, and its row must come up as Orc.
  const ORC = 213;
  const games = storedGames(storedCampaign('Keep', KEEP, {
    heroes: [ARAGORN],
    siteMonsterPack: [{ name: 'Cave', monsterPack: [{ name: 'Ambush', packInfo: [{ quantity: 2, monster_index: ORC, player_type: 'monster' }] }] }],
  }));

  test('a pack line and a row of the monster picker open the card, and the picker picks nothing', async ({ app, page }) => {
    await app.seedStorage({ games });
    await app.open();
    const packs = new PackScreens(page);
    await page.locator('page-battle-games').getByText('Keep', { exact: true }).click();
    await expect(page.locator('page-battle-game ion-title')).toHaveText('Keep');
    await page.locator('page-battle-game').getByRole('button', { name: /^Groups of Monsters/ }).click();
    await packs.expectOn(CONTAINERS, 'Pack Containers');
    await packs.open(CONTAINERS, 'Cave');
    await packs.expectOn(PACKS, 'Cave');
    await packs.open(PACKS, 'Ambush');
    await packs.expectOn(VIEWER, 'Ambush');
    // The storage is read after the way through the screens, so anything stored on that way is
    // already in it and the comparison at the end covers only the cards and the picker.
    const stored = await app.stored('games');

    await packs.row(VIEWER, 'Orc').getByRole('button', { name: 'Information', exact: true }).click();
    await expect(cardTitle(page)).toHaveText('Orc');
    await expect(entriesUnder(card(page), 'ACTIONS')).toHaveText([/^Greataxe:/, /^Javelin:/]);
    await waitUntilStill(page);
    await closeCard(page);

    await packs.control(VIEWER, 'Add').click();
    await expect(packs.picker.locator('ion-title')).toHaveText('Monsters');
    await waitUntilStill(page);
    await packs.picker.getByRole('searchbox').fill('Goblin');
    // As in openCard, the exact heading picks the row, because the search may leave other names
    // that contain the text.
    const goblin = packs.picker.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) });
    await goblin.getByRole('button', { name: 'Information', exact: true }).click();
    await expect(cardTitle(page)).toHaveText('Goblin');
    await expect(entriesUnder(card(page), 'ACTIONS').first()).toContainText('Scimitar');
    await waitUntilStill(page);
    await expectFingerSized(card(page));
    // The picker stays open below, so closeCard, which waits for no dialog at all, would not
    // finish here.
    await card(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card(page)).toHaveCount(0);
    // The picker is still open, nothing was picked, no quantity is asked.
    await expect(packs.picker.locator('ion-title')).toHaveText('Monsters');
    // The quantity would be asked for in an alert, so none may be there.
    await expect(packs.alert).toHaveCount(0);
    await waitUntilStill(page);
    await packs.picker.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(packs.picker).toHaveCount(0);
    await expect(packs.headings(VIEWER)).toHaveText(['Orc']);
    // The whole stored text is compared, so a change anywhere in the games would show.
    expect(await app.stored('games')).toBe(stored);
  });
});

test.describe('monster card offline', () => {
  test('a dialog widget that could not be fetched while the list read ahead is fetched again when a card opens', async ({ app, page }) => {
    // The server fails the file of the dialog widget once, as a lost connection on a first visit would.
    const widget = '**/assets/ion-modal-*.js';
    await page.route(widget, (route) => route.fulfill({ status: 503, body: 'unavailable' }));
    // The wait begins before the app opens and is not awaited yet; started later, it could miss
    // the failed response.
    const failed = page.waitForResponse((response) => /\/ion-modal-[^/]*\.js$/.test(response.url()) && response.status() === 503);
    await app.open();
    await openMonsterList(page);
    // The list must have met the failure before the route is lifted, or the file would simply load
    // the first time.
    await failed;
    // From here on requests for the widget reach the server again, so the card can open only if
    // the app asks once more.
    await page.unroute(widget);
    const goblin = await openCard(page, 'Goblin');
    await expect(entriesUnder(goblin, 'ACTIONS').first()).toContainText('Scimitar');
  });

  test('after a first visit the stat blocks are there without a network, before any card was opened', async ({ app, page, context, backend }) => {
    await app.open();
    // The service worker has to be ready before the connection goes, since the reload depends on
    // it.
    await waitForServiceWorker(page);
    await backend.stop();
    // The server is stopped and the browser is offline as well, so no answer can come from the
    // network.
    await context.setOffline(true);
    // The reload clears what the page held in memory, so the list and the stat blocks must come
    // from what the first visit stored.
    await page.reload();
    await openMonsterList(page);
    const goblin = await openCard(page, 'Goblin');
    await expect(entriesUnder(goblin, 'ACTIONS').first()).toContainText('Scimitar');
  });
});

test.describe('monster card from the battlefield', () => {
  const CAVE = 'cccccccc-0000-0000-0000-000000000005';
  const games = storedGames(storedCampaign('Goblin Cave', CAVE, { heroes: [ARAGORN] }));

  test('the battlefield\'s monster picker opens a card and adds nothing', async ({ app, page }) => {
    await app.seedStorage({ games });
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    // Opening the battlefield may store something itself, so the state to compare with is taken
    // after it.
    const stored = await app.stored('games');
    await field.monsterButton('Monsters');
    const picker = await field.dialog('select-monster-modal');
    await picker.getByRole('searchbox').fill('Goblin');
    const goblin = picker.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) });
    await goblin.getByRole('button', { name: 'Information', exact: true }).click();
    await expect(cardTitle(page)).toHaveText('Goblin');
    await expect(entriesUnder(card(page), 'ACTIONS').first()).toContainText('Scimitar');
    await waitUntilStill(page);
    await card(page).getByRole('button', { name: 'Close', exact: true }).click();
    await expect(card(page)).toHaveCount(0);
    // Closing the card must leave the picker open beneath it.
    await expect(picker).toBeVisible();
    await waitUntilStill(page);
    await picker.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    // The battlefield started without entries, and looking at a card must not have added one.
    await expect(field.root.locator('app-battle-entry')).toHaveCount(0);
    expect(await app.stored('games')).toBe(stored);
  });
});
