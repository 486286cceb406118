// Setting up the image search and reaching the items catalogue from the general options, as a
// game master does it once on a new phone.
import type { Page } from '@playwright/test';
import { test as base, expect, expectNoSeriousA11yViolations, waitUntilStill } from './fixtures.ts';
import { startImageSearchStandIn, type ImageSearchStandIn } from './image-search-stand-in.ts';

const test = base.extend<{ imageSearch: ImageSearchStandIn }>({
  // eslint-disable-next-line no-empty-pattern
  imageSearch: async ({}, use) => {
    const standIn = await startImageSearchStandIn();
    await use(standIn);
    await standIn.close();
  },
});

/**
 * Locators are looked up anew at each use, so both helpers can be called before the modal is open
 * and still find it later.
 */
const options = (page: Page) => page.locator('ion-modal page-general-options');
const section = (page: Page) => options(page).locator('options-image-search-section');

/**
 * The button's label follows the app's language, hence the parameter: the second test passes
 * 'Opciones'. Waiting for stillness keeps later taps from landing on a modal that is still sliding
 * in.
 */
async function openOptions(page: Page, name = 'Options'): Promise<void> {
  await page.locator('page-battle-games').getByRole('button', { name, exact: true }).click();
  await expect(options(page).locator('ion-title')).toBeVisible();
  await waitUntilStill(page);
}

/** A field of the section, by its label; Ionic keeps a disabled copy of a focused field while it scrolls. */
function field(page: Page, label: string) {
  // Without the filter a focused field could match twice, and Playwright refuses to act on a
  // locator that finds two elements.
  return section(page).getByRole('textbox', { name: label, disabled: false });
}

test.describe('image search settings', () => {
  test('entered on the options page, kept on the device with the key masked, they let the card find a picture', async ({ app, page, imageSearch }) => {
    await app.open();
    await openOptions(page);
    await expect(section(page).getByRole('heading', { name: 'Image search' })).toBeVisible();
    await field(page, 'Search service address').fill('http://search.example/v1');
    await field(page, 'API key').fill('the-key-of-the-stand-in');
    await field(page, 'Search engine identifier').fill('000000000000000000000:standin00000');
    // All three fields are filled and only the scheme of the address is wrong, so the refusal can
    // come from nothing else.
    await section(page).getByRole('button', { name: 'Save' }).click();
    // Plain http leaves the device only for this device: the key would travel unencrypted.
    await expect(section(page).getByRole('alert')).toHaveText(/must be complete and begin with https:\/\//);
    // A refused save must write nothing at all, not even the two fields that were acceptable.
    expect(await app.stored('imageSearchSettings')).toBeNull();

    // Only the address is typed again. The key and the identifier must have stayed in the form
    // after the refusal, which the stored record below confirms.
    await field(page, 'Search service address').fill(imageSearch.endpoint);
    await section(page).getByRole('button', { name: 'Save' }).click();
    await expect(section(page).getByRole('status')).toHaveText('Image search is set up.');
    await expect(section(page).getByRole('alert')).toHaveCount(0);
    // Selecting by input type checks the masking and the value in one go.
    await expect(section(page).locator('input[type="password"]:not([disabled])')).toHaveValue('the-key-of-the-stand-in');
    expect(JSON.parse((await app.stored('imageSearchSettings'))!)).toEqual({
      endpoint: imageSearch.endpoint, apiKey: 'the-key-of-the-stand-in', engineId: '000000000000000000000:standin00000',
    });
    await expectNoSeriousA11yViolations(page, 'ion-modal');
    await options(page).getByRole('button', { name: 'Accept' }).click();
    // The list lies beneath the modal, so the modal has to be gone before the next tap.
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
    const list = page.locator('page-monsters-viewer');
    await list.getByRole('searchbox').fill('Goblin');
    // The search may leave other rows whose names contain the word; the exact heading narrows them
    // to one.
    const goblin = list.locator('.player-row').filter({ has: page.getByRole('heading', { name: 'Goblin', exact: true }) });
    await goblin.getByRole('button', { name: 'Information', exact: true }).click();
    const card = page.locator('ion-modal page-monster-info');
    await waitUntilStill(page);
    await card.getByRole('tab', { name: 'Image' }).click();
    await expect(card.getByRole('img', { name: 'Picture of Goblin' })).toBeVisible();
    // Comparing the whole array proves two things: the saved key was sent, and the card asked just
    // once.
    expect(imageSearch.searches.map((q) => q.get('key'))).toEqual(['the-key-of-the-stand-in']);
  });

  test('removing them switches the search off', async ({ app, page, imageSearch }) => {
    // Seeded before the app opens, so it starts with the search already set up. The Spanish labels
    // below go with this language value.
    await app.seedStorage({ imageSearchSettings: JSON.stringify({ endpoint: imageSearch.endpoint, apiKey: 'k', engineId: 'e' }), appLanguage: '0' });
    await app.open();
    await openOptions(page, 'Opciones');
    await expect(field(page, 'Clave de API')).toHaveValue('k');
    await section(page).getByRole('button', { name: 'Quitar' }).click();
    await expect(section(page).getByRole('status')).toHaveText('La búsqueda de imágenes está desactivada.');
    await expect(field(page, 'Clave de API')).toHaveValue('');
    // Removing keeps the record and blanks its three fields, unlike the refused save above, where
    // the entry is null.
    expect(JSON.parse((await app.stored('imageSearchSettings'))!)).toEqual({ endpoint: '', apiKey: '', engineId: '' });
  });
});

test.describe('items from the options', () => {
  test('the "Items" row keeps the options chosen, closes them and opens the catalogue', async ({ app, page }) => {
    await app.open();
    await openOptions(page);
    // The card's stat blocks are changed SRD material: the credits say so beside the attribution.
    await expect(options(page).getByText(/^The stat blocks of the monster card are SRD 5\.1 material too, changed/)).toBeAttached();
    const items = options(page).locator('options-items-section');
    await items.getByRole('button', { name: 'Open' }).click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-items ion-title')).toHaveText('Items');
    await expect(page.locator('page-items').getByRole('button', { name: /^Red dragon scale/ })).toBeVisible();
    // Accept is never pressed in this test, so it is the "Items" row itself that has to store the
    // options.
    expect(await app.stored('appOptions')).not.toBeNull();
    // Going back leads to the campaign list, not to the options that were left.
    await page.locator('page-items ion-back-button').click();
    await expect(page.locator('page-battle-games').getByRole('heading', { name: 'Campaigns' })).toBeVisible();
  });
});
