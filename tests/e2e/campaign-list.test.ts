import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

function rows(page: Page) {
  return page.locator('page-battle-games ion-item.campaign-row');
}

test.describe('campaign list', () => {
  test('a first start lists exactly "My First Campaign"', async ({ app, page }) => {
    await app.open();
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByRole('button', { name: 'My First Campaign' })).toBeVisible();
  });
});
