import { test, expect } from './fixtures.ts';

test.describe('start-up', () => {
  test('the campaign list is the first screen', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('Campaigns', { exact: true })).toBeVisible();
  });
});
