// The battlefield's monster picker opens the monster dialog to edit a monster on the spot: the
// dialog stores before it closes, so a write the storage refuses keeps it open as typed.
import type { Locator, Page } from '@playwright/test';
import { test, expect, presentedAlert } from './fixtures.ts';
import { BattleField } from './pages/battle-field.ts';
import { monsterDatabase } from './pages/player-list.ts';

const CAVE = 'cccccccc-0000-0000-0000-000000000003';
/**
 * The troll shares Index 1 with the database's Goblin and with the hero. Such numbers are unique
 * within their own list at most, so the tests look monsters up by name.
 */
const TROLL = {
  Index: 1, name: 'Cave Troll', name_esp: null, hit_points: 40, initiative: 0, armor_class: 13, challenge_rating: '2',
  player_type: 'custom-monster', is5thMonster: false,
};

const ARAGORN = { slots: [], player_type: 'hero', level: '3', Index: 1, name: 'Aragorn', name_esp: null, armor_class: '15', hit_points: 30, initiative: 2 };

/**
 * The helper's result is spread in beside the campaigns, giving a database of just two monsters.
 * The campaigns are turned into text here because the storage holds strings.
 */
const SEED = {
  ...monsterDatabase([{ Index: 1, name: 'Goblin', hit_points: 7 }, { Index: 2, name: 'Orc', hit_points: 15 }]),
  games: JSON.stringify([{
    heroes: [ARAGORN], customMonsters: [TROLL], battleField: { battleInfos: [] }, siteMonsterPack: [],
    showHelpRightSlideOnBattleField: true, showHelpLeftSlideOnBattleField: true, name: 'Goblin Cave', guid: CAVE,
  }]),
};

/** Makes every later write of `key` fail as a full storage does, until `allowWrites`. */
async function failWritesOf(page: Page, key: string): Promise<void> {
  await page.evaluate((failing) => {
    const w = window as unknown as { refusedKey?: string | null };
    w.refusedKey = failing;
    // The first setItem is kept and called for other keys, so the app goes on saving everything
    // but the refused one. The replacement lives in the page and would be gone after a reload.
    const original = Storage.prototype.setItem;
    // A plain function is needed, as an arrow function would not receive the storage object as its
    // own "this" to hand on.
    Storage.prototype.setItem = function (this: Storage, k: string, v: string) {
      if (k === w.refusedKey) throw new DOMException('full', 'QuotaExceededError');
      original.call(this, k, v);
    };
  }, key);
}

async function allowWrites(page: Page): Promise<void> {
  // The replaced setItem stays in place. With null as the refused key no write matches, since keys
  // are strings.
  await page.evaluate(() => { (window as unknown as { refusedKey?: string | null }).refusedKey = null; });
}

function storedHitPoints(page: Page, key: 'games' | 'monsterStorage', name: string): Promise<unknown> {
  // The two keys hold different shapes: "games" is a list of campaigns, whose first one carries
  // customMonsters, while "monsterStorage" is itself the list of monsters. An unknown name gives
  // undefined.
  return page.evaluate(([k, n]) => {
    const value = JSON.parse(window.localStorage.getItem(k) ?? '[]') as Array<Record<string, unknown>>;
    const list = k === 'games' ? (value[0]!['customMonsters'] as Array<Record<string, unknown>>) : value;
    return list.find((m) => m['name'] === n)?.['hit_points'];
  }, [key, name] as const);
}

test.describe('the monster picker\'s edit dialog', () => {
  test.use({ serviceWorkers: 'block' });

  // The same steps run for both places a monster can be stored in, and each row names the key
  // whose writes are to fail.
  for (const [what, name, key, before] of [
    ['a campaign monster', 'Cave Troll', 'games', 40],
    ['an app monster', 'Orc', 'monsterStorage', 15],
  ] as const) {
    test(`${what} whose edit cannot be stored: the dialog stays open as typed, and a second Accept stores it`, async ({ app, page }) => {
      await app.seedStorage(SEED);
      await app.open();
      const field = new BattleField(page);
      await field.open('Goblin Cave');
      await field.monsterButton('Monsters');
      const picker = await field.dialog('select-monster-modal');
      const row: Locator = picker.getByRole('listitem').filter({ has: page.getByRole('button', { name: new RegExp(`^${name}\\b`) }) });
      await row.getByRole('button', { name: 'Edit', exact: true }).click();
      const dialog = await field.dialog('monster-edit-modal');
      const hitPoints = dialog.getByRole('spinbutton', { name: '*HP' });
      await expect(hitPoints).toHaveValue(String(before));

      // Writes are refused from here on and not earlier, so that the start of the app and the
      // opening of the dialog are not disturbed.
      await failWritesOf(page, key);
      await hitPoints.fill('99');
      await dialog.getByRole('button', { name: 'Accept' }).click();
      const notice = presentedAlert(page);
      await expect(notice.getByText(/could not be saved/)).toBeVisible();
      await notice.getByRole('button').first().click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(dialog).toBeVisible();
      await expect(hitPoints).toHaveValue('99');
      // Both sides are compared as text, so it does not matter whether the dialog stores hit
      // points as a number or as a string.
      expect(String(await storedHitPoints(page, key, name))).toBe(String(before));

      await allowWrites(page);
      await dialog.getByRole('button', { name: 'Accept' }).click();
      await expect(page.locator('monster-edit-modal')).toHaveCount(0);
      expect(String(await storedHitPoints(page, key, name))).toBe('99');
      // The picker beneath must show the new value at once, without being closed and opened again.
      await expect(picker.getByRole('button', { name: new RegExp(`^${name}\\b`) })).toContainText('99');
    });
  }
});
