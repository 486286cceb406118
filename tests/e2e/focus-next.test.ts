// Enter moves on to the next field, so a form is filled in without touching the screen
// between fields: in the hero form and in the spell-slot dialog of a hero.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { storedCampaign, storedGames } from '../stored-campaign.ts';

const GUID = 'eeeeeeee-0000-0000-0000-000000000005';
const CAMPAIGN = 'Misty Ford';

function games(): string {
  return storedGames(storedCampaign(CAMPAIGN, GUID, {
    heroes: [{
      slots: [{ guid: 'ffffffff-0000-0000-0000-000000000006', description: 'Level 1', totalSlots: 2 }],
      player_type: 'hero', Index: 1, name: 'Brina', name_esp: null, armor_class: 14, hit_points: 22, initiative: 1, level: 3,
    }],
  }));
}

async function openBrina(page: Page, app: { seedStorage(v: Record<string, string>): Promise<void>; open(): Promise<void> }) {
  await app.seedStorage({ games: games() });
  await app.open();
  await page.getByText(CAMPAIGN, { exact: true }).click();
  await page.locator('page-battle-game ion-item').filter({ hasText: 'Heroes' }).click();
  await page.getByRole('button', { name: /^Brina\b/ }).click();
  return page.locator('hero-edit-modal');
}

/**
 * A field by its role and name. While a field takes the focus Ionic lays a disabled copy of
 * its input over it for a moment; that copy is no field.
 */
function field(page: Page, within: Locator, role: 'textbox' | 'spinbutton', name: string): Locator {
  return within.getByRole(role, { name, exact: true }).and(page.locator('input:not([disabled])'));
}

test.describe('Enter moves to the next field', () => {
  test('through the fields of the hero form, past the labels between them, to saving it', async ({ app, page }) => {
    const form = await openBrina(page, app);
    const name = field(page, form, 'textbox', '*Name');
    const hitPoints = field(page, form, 'spinbutton', '*HP');
    const initiative = field(page, form, 'spinbutton', '*Initiative');
    const armorClass = field(page, form, 'spinbutton', 'AC');

    await name.click();
    await name.press('Enter');
    await expect(hitPoints).toBeFocused();
    await hitPoints.press('Enter');
    await expect(initiative).toBeFocused();
    await initiative.press('Enter');
    await expect(armorClass).toBeFocused();
    // Enter changed no value on the way.
    await expect(name).toHaveValue('Brina');
    await expect(hitPoints).toHaveValue('22');
    // Enter in the last field saves the form, as its accept control does.
    await armorClass.press('Enter');
    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Brina\b/ })).toBeVisible();
  });

  test('Enter in the last field of the spell-slot dialog moves to the button after it', async ({ app, page }) => {
    const form = await openBrina(page, app);
    await form.getByRole('button', { name: 'Spell Slots' }).click();
    const dialog = page.locator('spell-slot-modal');
    const description = field(page, dialog, 'textbox', 'Level/Description');
    const total = field(page, dialog, 'spinbutton', 'Slots');

    await description.click();
    await description.press('Enter');
    await expect(total).toBeFocused();
    await total.press('Enter');
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await expect(dialog).toBeVisible();
  });
});
