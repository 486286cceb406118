// The advertising banner lies over the top of the window on Android. These journeys use its
// stand-in of the browser-test build, which takes the taps on it as the native banner does:
// a control it covered could not be tapped.
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, waitUntilStill } from './fixtures.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const BANNER_HEIGHT = 60;
const GUID = 'aaaaaaaa-0000-0000-0000-000000000001';
const GAMES = storedGames(storedCampaign('Banner Keep', GUID, {
  heroes: [{ slots: [], player_type: 'hero', level: '1', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 40, initiative: 2 }],
  battleField: { battleInfos: [{ conditions: [], slots: [], battleName: 'Aragorn', currentHp: 40, currentInitiative: 10, playerIndex: 1, playerType: 'hero', temporalHp: 0 }], currentPlayerTurnBattleName: 'Aragorn', roundCounter: 1 },
  showHelpRightSlideOnBattleField: false, showHelpLeftSlideOnBattleField: false,
}));

const ADVERTISING_ON = { 'free/messages/module-configuration': { showAdvertising: true, androidAdId: 'ca-app-pub-0000000000000000/0000000000' } };

function banner(page: Page): Locator {
  return page.getByText('Advertising banner', { exact: true });
}

/** The top of an element on screen, measured once the screen is still. */
async function topOf(page: Page, locator: Locator): Promise<number> {
  await waitUntilStill(page);
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box.y;
}

test.describe('the advertising banner', () => {
  test.beforeEach(async ({ app, backend }) => {
    await backend.restart({ documents: ADVERTISING_ON });
    await app.seedStorage({ games: GAMES, 'e2e.bannerStandIn': String(BANNER_HEIGHT) });
  });

  test('covers no control of a screen or dialog while it is up, and the content moves back when it goes', async ({ app, page }) => {
    await app.open();
    await expect(banner(page)).toBeVisible();
    const list = page.locator('page-battle-games');
    const add = list.getByRole('button', { name: 'New campaign' });
    expect(await topOf(page, add)).toBeGreaterThanOrEqual(BANNER_HEIGHT);

    // A dialog's header too.
    await list.getByRole('button', { name: 'Options' }).click();
    const options = page.getByRole('dialog', { name: 'Options' });
    await expect(options).toBeVisible();
    // The dialog's role sits inside the modal's shadow root; its header is the modal's own content.
    const close = page.locator('ion-modal').getByRole('button', { name: 'Close' });
    expect(await topOf(page, close)).toBeGreaterThanOrEqual(BANNER_HEIGHT);
    await close.click();
    await expect(options).toHaveCount(0);

    // Into the campaign, its battlefield and the battlefield's menu; back out by the back control.
    await list.getByText('Banner Keep', { exact: true }).click();
    const hub = page.locator('page-battle-game');
    await expect(hub.locator('ion-title')).toHaveText('Banner Keep');
    await hub.getByText('Battlefield', { exact: true }).click();
    const field = page.locator('page-battle-field');
    await expect(field.getByText('Aragorn', { exact: true })).toBeVisible();
    const menu = field.getByRole('button', { name: 'Menu' });
    expect(await topOf(page, menu)).toBeGreaterThanOrEqual(BANNER_HEIGHT);
    await menu.click();
    const firstMenuButton = field.locator('fab-collection ion-fab-button').first();
    await expect(firstMenuButton).toBeVisible();
    expect(await topOf(page, firstMenuButton)).toBeGreaterThanOrEqual(BANNER_HEIGHT);
    await menu.click();
    await expect(firstMenuButton).toHaveCount(0);
    await expectNoSeriousA11yViolations(page, 'page-battle-field');
    await field.getByRole('button', { name: 'back', exact: true }).click();
    await expect(field).toHaveCount(0);

    // The ad could not be loaded any more: the banner goes, and the content moves back up.
    const back = hub.getByRole('button', { name: 'back', exact: true });
    expect(await topOf(page, back)).toBeGreaterThanOrEqual(BANNER_HEIGHT);
    await banner(page).dispatchEvent('bannerstandingone');
    await expect(banner(page)).toHaveCount(0);
    expect(await topOf(page, back)).toBeLessThan(BANNER_HEIGHT);
    await back.click();
    await expect(hub).toHaveCount(0);
    expect(await topOf(page, add)).toBeLessThan(BANNER_HEIGHT);
  });

  test('is not shown, and nothing moves, when the configuration does not ask for it', async ({ app, page, backend }) => {
    await backend.restart();
    await app.open();
    const add = page.locator('page-battle-games').getByRole('button', { name: 'New campaign' });
    await expect(add).toBeVisible();
    expect(await topOf(page, add)).toBeLessThan(BANNER_HEIGHT);
    await expect(banner(page)).toHaveCount(0);
  });
});
