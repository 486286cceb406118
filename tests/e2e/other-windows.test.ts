// The app open in two windows of one browser (two tabs, or the installed app beside a tab):
// what one stores, the other shows and keeps.
import type { Page } from '@playwright/test';
import { test, expect, presentedAlert, waitUntilStill } from './fixtures.ts';
import { storedCampaign } from '../stored-campaign.ts';

const KEEP = 'bbbbbbbb-0000-0000-0000-000000000002';
const OTHER = 'cccccccc-0000-0000-0000-000000000003';

function campaign(name: string, guid: string, heroes: Array<Record<string, unknown>> = []) {
  return storedCampaign(name, guid, { heroes });
}

const ARAGORN = { slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 40, initiative: 2 };

const SEED = {
  isFirstTime: 'false', currentVersion: '2.1.2',
  games: JSON.stringify([campaign('Crowded Keep', KEEP, [ARAGORN]), campaign('Quiet Vale', OTHER, [ARAGORN])]),
};

const heroesScreen = (page: Page) => page.locator('page-heros-viewer');
const heroRow = (page: Page, name: string) => heroesScreen(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });

async function openHeroes(page: Page, name: string): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('page-battle-game ion-title')).toHaveText(name);
  await page.locator('page-battle-game ion-item').filter({ hasText: 'Heroes' }).click();
  await expect(heroRow(page, 'Aragorn')).toBeVisible();
  await waitUntilStill(page);
}

async function addHero(page: Page, name: string, hp: string): Promise<void> {
  await heroesScreen(page).getByRole('button', { name: 'Add', exact: true }).click();
  const dialog = page.locator('hero-edit-modal');
  await expect(dialog.locator('ion-title')).toHaveText('New Hero');
  await dialog.getByRole('textbox', { name: '*Name' }).fill(name);
  await dialog.getByRole('spinbutton', { name: '*HP' }).fill(hp);
  await dialog.getByRole('spinbutton', { name: '*Initiative' }).fill('1');
  await dialog.getByRole('button', { name: 'Accept' }).click();
  await expect(dialog).toHaveCount(0);
}

function storedHeroes(page: Page, guid: string): Promise<string[]> {
  return page.evaluate((g) => {
    const games = JSON.parse(window.localStorage.getItem('games') ?? '[]') as Array<{ guid: string; heroes: Array<{ name: string }> }>;
    return games.find((c) => c.guid === g)?.heroes.map((h) => h.name) ?? [];
  }, guid);
}

test.describe('two windows of the app', () => {
  test('a hero added in one window shows in the other, and a hero added there keeps it', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    const second = await app.openSecondWindow();
    await openHeroes(page, 'Crowded Keep');
    await openHeroes(second, 'Crowded Keep');

    await addHero(page, 'Frodo', '18');
    await expect(heroRow(second, 'Frodo')).toBeVisible();

    await addHero(second, 'Samwise', '20');
    await expect(heroRow(second, 'Samwise')).toBeVisible();
    expect(await storedHeroes(second, KEEP)).toEqual(['Aragorn', 'Frodo', 'Samwise']);
    // And the first window, in turn, shows both.
    await expect(heroRow(page, 'Samwise')).toBeVisible();
    await expect(heroRow(page, 'Frodo')).toBeVisible();
  });

  test('a campaign renamed in one window shows at once on the list of the other', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    const second = await app.openSecondWindow();
    const rows = (p: Page) => p.locator('page-battle-games ion-item.campaign-row .campaign-row-name');

    await page.locator('page-battle-games').getByRole('button', { name: 'Edit' }).first().click();
    const prompt = presentedAlert(page, 'Name');
    await prompt.getByRole('textbox').fill('Crowded Castle');
    await prompt.getByRole('button', { name: 'Accept' }).click();
    await expect(rows(second)).toHaveText(['Crowded Castle', 'Quiet Vale']);
  });

  test('a campaign removed in one window while the other has it open: the other says so and goes back to the list', async ({ app, page }) => {
    await app.seedStorage(SEED);
    await app.open();
    const second = await app.openSecondWindow();
    await openHeroes(second, 'Crowded Keep');
    // A dialog is open there too.
    await heroRow(second, 'Aragorn').click();
    await expect(second.locator('hero-edit-modal').getByRole('textbox', { name: '*Name' })).toHaveValue('Aragorn');

    await page.locator('page-battle-games ion-item.campaign-row').filter({ hasText: 'Crowded Keep' }).getByRole('button', { name: 'Remove' }).click();
    await presentedAlert(page, 'Remove').getByRole('button', { name: 'Remove' }).click();

    const notice = presentedAlert(second, 'Campaign removed');
    await expect(notice.getByText('This campaign was removed in another window of the app.')).toBeVisible();
    await expect(second.locator('hero-edit-modal')).toHaveCount(0);
    await expect(second.locator('page-battle-game')).toHaveCount(0);
    await notice.getByRole('button', { name: 'Accept' }).click();
    await expect(second.locator('page-battle-games ion-item.campaign-row')).toHaveCount(1);
    await expect(second.locator('page-battle-games').getByRole('button', { name: 'Quiet Vale', exact: true })).toBeVisible();
    // Nothing of the removed campaign came back.
    await waitUntilStill(second);
    expect(await storedHeroes(second, KEEP)).toEqual([]);
    expect(JSON.parse((await app.stored('games'))!).map((g: { name: string }) => g.name)).toEqual(['Quiet Vale']);
  });
});
