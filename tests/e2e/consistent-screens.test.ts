// The same things look and behave the same everywhere: dialog title bars, the campaign-monster
// picture, and rows that open what they show.
import { test, expect, waitUntilStill } from './fixtures.ts';
import type { Locator, Page } from '@playwright/test';
import { CampaignList } from './pages/campaign-list.ts';
import { storedCampaign } from '../stored-campaign.ts';

/**
 * Campaigns seeded under this guid can share it between tests, since each test seeds its own
 * storage before it opens the app.
 */
const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';

const campaign = storedCampaign;

const hero = { slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 40, initiative: 2 };
/**
 * The later keys win over the spread, so the ooze keeps the hero's 40 hit points and armour class
 * 15 and differs in kind, name and challenge.
 */
const ooze = { ...hero, player_type: 'custom-monster', name: 'Cave Ooze', challenge_rating: '1' };

/** How a title bar looks: its background and text colours (Ionic's or a plain one's), and its height. */
function barLook(toolbar: Locator): Promise<string[]> {
  return toolbar.evaluate((t) => {
    // An Ionic toolbar paints its background on an element inside its shadow root, while a plain
    // one paints it on itself, so each kind is read where its colour really is.
    const background = t.shadowRoot ? t.shadowRoot.querySelector('.toolbar-background') : t;
    // Heights are rounded so that fractions of a pixel don't count as a difference: 55.6 and 56.2
    // both give '56'.
    return [background ? getComputedStyle(background).backgroundColor : 'none', getComputedStyle(t).color, `${Math.round(t.getBoundingClientRect().height)}`];
  });
}

/** The colour a picture is drawn in. */
function colourOf(picture: Locator): Promise<string> {
  return picture.evaluate((e) => getComputedStyle(e).color);
}

/**
 * The wait for the title makes sure the campaign page is showing before a caller looks for
 * anything on it.
 */
async function openCampaign(page: Page, name: string): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('page-battle-game ion-title')).toHaveText(name);
}

test.describe('consistent screens', () => {
  test('the news dialogs have the title bar of every other screen', async ({ app, page, backend }) => {
    await backend.restart({
      documents: {
        'free/news/en/brief': { 'news-a': { title: 'Ranged attacks explained', subtitle: 'Cover', created_date: '2026-03-14', order: 1 } },
        'free/news/en/newsTitle': 'Table news',
        'free/news/en/full/news-a': { description: '<p>Half cover.</p>' },
      },
    });
    await app.open();
    // The reference bar is measured on the campaign list before a dialog covers it; both news
    // dialogs are then held against this one reading.
    const listBar = await barLook(page.locator('page-battle-games').getByRole('banner').locator('.plain-toolbar'));
    await page.getByRole('button', { name: /^News\b/ }).click();
    const newsList = page.locator('quilla-news-modal');
    await expect(newsList.getByText('Table news')).toBeVisible();
    await waitUntilStill(page);
    expect(await barLook(newsList.locator('ion-toolbar').first())).toEqual(listBar);
    await newsList.getByRole('heading', { name: 'Ranged attacks explained' }).click();
    const item = page.locator('quilla-novelty');
    await expect(item.getByText('Half cover.')).toBeVisible();
    await waitUntilStill(page);
    expect(await barLook(item.locator('ion-toolbar').first())).toEqual(listBar);
  });

  test('the campaign-monster picture has one colour in the hub, the list and the edit dialog', async ({ app, page }) => {
    await app.seedStorage({ games: JSON.stringify([campaign('Crowded Keep', KEEP, { heroes: [hero], customMonsters: [ooze] })]) });
    await app.open();
    await openCampaign(page, 'Crowded Keep');
    const entry = page.locator('page-battle-game ion-item').filter({ hasText: "Campaign's Monsters" });
    // Read before the click below, which leaves the hub for the monster list.
    const inHub = await colourOf(entry.locator('.campaign-monster-picture'));
    await entry.click();
    const row = page.locator('custom-monster-viewer .player-row').filter({ hasText: 'Cave Ooze' });
    const inList = await colourOf(row.locator('app-player-icon'));
    expect(inHub).toBe(inList);
    await row.getByRole('button', { name: /^Cave Ooze/ }).click();
    // More than one modal can be in the document, so the last one is taken as the dialog just
    // opened.
    const dialog = page.locator('ion-modal').last();
    await expect(dialog.locator('app-player-icon')).toBeVisible();
    expect(await colourOf(dialog.locator('app-player-icon'))).toBe(inList);
  });

  test('a tap anywhere on a campaign row opens it; its edit and remove controls stay apart', async ({ app, page }) => {
    await app.seedStorage({ isFirstTime: 'false', games: JSON.stringify([campaign('Crowded Keep', KEEP, { heroes: [hero] })]) });
    const list = new CampaignList(page);
    await app.open();
    const row = list.row('Crowded Keep');
    await row.getByRole('button', { name: 'Edit' }).click();
    // The alert holding the campaign's name proves that the tap reached the edit control and did
    // not open the row.
    await expect(list.alert.getByRole('textbox')).toHaveValue('Crowded Keep');
    await list.pressAlertButton('Cancel');
    // The mouse click below goes to bare coordinates and, unlike a locator's click, waits for
    // nothing, so the alert must be gone and the row at rest before it is measured.
    await waitUntilStill(page);
    // The picture at the start of the row, away from the name.
    const box = (await row.boundingBox())!;
    // 24 pixels in from the left edge at half height: a row at x 0, y 100 and 60 high is tapped at
    // (24, 130).
    await page.mouse.click(box.x + 24, box.y + box.height / 2);
    await expect(page.locator('page-battle-game ion-title')).toHaveText('Crowded Keep');
  });
});
