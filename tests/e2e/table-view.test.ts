// The players' table view beside the game master's window: opened from the battlefield's
// menu in a window of its own, it follows every turn step and hit-point change stored by the
// game master, shows monsters only as a word, and reads well in portrait and landscape.
import type { Page } from '@playwright/test';
import { test, expect, expectNoSeriousA11yViolations, waitForServiceWorker } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { storedCampaign } from '../stored-campaign.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000023';

/**
 * hit_points is the maximum here, while the hero's current value sits in his battle entry. The
 * table's "24/30" therefore joins two records: 24 from the entry and 30 from this one.
 */
const ARAGORN = { slots: [], player_type: 'hero', level: '3', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };
/**
 * The first test searches the table for this record's 40, 13, "Bite" and "piercing" and expects
 * none of them. If these values change, that list has to change with them, or the check passes
 * without proving anything.
 */
const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false, actions: 'Bite: +7 to hit, 2d6+4 piercing',
};

/**
 * A battle entry points at its creature by playerType together with playerIndex, so the hero and
 * the troll can both use index 1. The extra fields are spread last and replace the defaults: for
 * Aragorn temporalHp 0 becomes 3 and the empty conditions list gets the poison.
 */
function entry(battleName: string, playerType: string, playerIndex: number, currentHp: number, currentInitiative: number, extra: Record<string, unknown> = {}) {
  return { conditions: [], slots: [], battleName, currentHp, currentInitiative, playerIndex, playerType, temporalHp: 0, ...extra };
}

/** Aragorn (hero, 24 of 30, 3 temporary), the troll (40 of 40) and a goblin (7 of 7) of the database; no turn yet. */
const CAMPAIGN = storedCampaign('Goblin Cave', CAVE, {
  heroes: [ARAGORN], customMonsters: [TROLL],
  battleField: {
    battleInfos: [
      entry('Aragorn', 'hero', 1, 24, 15, {
        temporalHp: 3,
        conditions: [{ condition: 'poisoned', conditionFinishEvent: 'atTheEndOfPlayerTurn', playerRelatedToBattleName: 'Cave Troll', firstTurnEnded: true }],
      }),
      entry('Cave Troll', 'custom-monster', 1, 40, 10),
    ],
  },
});

/**
 * Listening for the new page starts before the menu is used, since a window that opened before the
 * listener existed would be missed and the wait would time out. The returned page belongs to the
 * same browser context, so it shares stored data with the game master's page.
 */
async function openTableView(page: Page, field: BattleField): Promise<Page> {
  const opened = page.context().waitForEvent('page');
  await field.menu('Table view');
  const table = await opened;
  await table.waitForLoadState('domcontentloaded');
  return table;
}

test.describe('table view on the same device', () => {
  test('opens from the menu in a window of its own and follows the fight the game master runs', async ({ app, page }) => {
    await app.seedStorage({ games: JSON.stringify([CAMPAIGN]) });
    await app.open();
    const field = new BattleField(page);
    await field.open('Goblin Cave');
    const table = await openTableView(page, field);

    await expect(table.getByRole('heading', { name: 'Goblin Cave' })).toBeVisible();
    await expect(table.getByText('The fight has not started')).toBeVisible();
    // Only direct children count as rows, so items of a list nested inside a row would not upset
    // the count or the order.
    const rows = table.getByRole('list', { name: 'Table view' }).locator(':scope > li');
    // An array makes toHaveText check the number of rows and their order as well: Aragorn with
    // initiative 15 comes before the troll with 10.
    await expect(rows).toHaveText([/Aragorn\s*Hit points 24\/30\s*\+3 temporary\s*Poisoned · Until the end of Cave Troll's turn/, /Cave Troll\s*Unhurt/]);

    await field.nextTurn();
    await expect(table.getByText('Round 1', { exact: true })).toBeVisible();
    await expect(table.locator('ol > li[aria-current="true"] .table-name')).toHaveText('Aragorn');
    await expect(table.locator('[aria-live="polite"]')).toHaveText('Turn of Aragorn, round 1');

    // The three hits take the troll from 40 to 20, 19 and 0. Exactly half already reads as
    // Bloodied, one point less still does, and only 0 reads as Down.
    await field.cardButton('Cave Troll', 'Damage').click();
    await field.enterValue('20');
    await expect(rows.nth(1)).toHaveText(/Cave Troll\s*Bloodied/);
    await field.cardButton('Cave Troll', 'Damage').click();
    await field.enterValue('1');
    await expect(rows.nth(1)).toHaveText(/Cave Troll\s*Bloodied/);
    await field.cardButton('Cave Troll', 'Damage').click();
    await field.enterValue('19');
    await expect(rows.nth(1)).toHaveText(/Cave Troll\s*Down/);

    await field.nextTurn();
    await expect(table.locator('ol > li[aria-current="true"] .table-name')).toHaveText('Cave Troll');
    // The troll's turn ended the poison on Aragorn's next step.
    await field.nextTurn();
    // With two creatures in the fight, the third step wraps round to Aragorn and raises the round
    // to 2.
    await expect(table.getByText('Round 2', { exact: true })).toBeVisible();
    await expect(rows.first()).not.toContainText('Poisoned');

    // Never a monster's number, stat block or lore.
    const shown = await table.locator('page-table-view').innerText();
    // These are plain substring checks on text read once, without retrying. Numbers the table may
    // show, such as 24/30 or the round, must therefore not contain 40 or 13.
    for (const secret of ['40', '13', 'Bite', 'piercing']) expect(shown).not.toContain(secret);
    await expectNoSeriousA11yViolations(table);
  });

  test('reads in landscape on a wide screen and in Spanish when the game master uses Spanish', async ({ app, page }) => {
    await app.seedStorage({ games: JSON.stringify([CAMPAIGN]), appLanguage: '0' });
    await app.open();
    const table = await page.context().newPage();
    await table.setViewportSize({ width: 1280, height: 720 });
    // The table is reached here by its address alone, with the campaign's guid in the query, and
    // not through the menu.
    await table.goto(new URL(`table.html?game=${CAVE}`, app.url).href);
    await expect(table.getByRole('heading', { name: 'Goblin Cave' })).toBeVisible();
    await expect(table.getByText('El combate no ha empezado')).toBeVisible();
    await expect(table.getByRole('list', { name: 'Vista de mesa' }).locator(':scope > li')).toHaveText([/Aragorn/, /Cave Troll\s*Ileso/]);
    // Side by side, nothing wider than the screen.
    const boxes = await table.locator('ol > li').evaluateAll((items) => items.map((i) => i.getBoundingClientRect()).map((r) => ({ top: r.top, right: r.right })));
    // Equal top edges mean that both rows share one line; stacked rows would differ.
    expect(boxes[1]!.top).toBe(boxes[0]!.top);
    // scrollWidth grows past the viewport's 1280 pixels when content overflows sideways.
    expect(await table.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(1280);
    await expectNoSeriousA11yViolations(table);
  });

  test('opens as the table view also once the service worker serves the app, offline included', async ({ app, page, context }) => {
    await app.seedStorage({ games: JSON.stringify([CAMPAIGN]) });
    await app.open();
    // The worker has to be ready before the network goes away, or nothing could answer the
    // navigation below.
    await waitForServiceWorker(page);
    // Offline applies to the whole context, so it also covers the page opened next.
    await context.setOffline(true);
    const table = await context.newPage();
    await table.goto(new URL(`table.html?game=${CAVE}`, app.url).href);
    await expect(table.getByRole('heading', { name: 'Goblin Cave' })).toBeVisible();
    await expect(table.getByText('The fight has not started')).toBeVisible();
    await context.setOffline(false);
  });

  test('says so when the campaign is not on this device', async ({ app, page }) => {
    await app.open();
    // Nothing was seeded and the id matches no campaign, so the page has to explain itself instead
    // of listing a fight.
    await page.goto(new URL('table.html?game=no-such-campaign', app.url).href);
    await expect(page.getByText('This campaign is no longer on this device.')).toBeVisible();
  });
});
