// Damaged campaigns on a device with no room for a copy of them: nothing is written over
// them, the refusal says why and offers the copy, and once it is saved changes are stored.
import { readFile } from 'node:fs/promises';
import { test, expect } from './fixtures.ts';
import { CampaignList } from './pages/campaign-list.ts';

const DAMAGED = '[{"guid": "broken", "name": "Saga", "heroes": [{"name": "Ann"';

test('a change over damaged campaigns that cannot be copied says why, offers the copy, and is stored once it is saved', async ({ app, page }) => {
  await app.seedStorage({ isFirstTime: 'false', currentVersion: '2.1.2', games: DAMAGED });
  // The device is full: no copy can be kept beside the damaged campaigns.
  await page.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('games.damaged')) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  const list = new CampaignList(page);
  await page.goto(app.url);
  await expect(list.alert.getByText('could not be read', { exact: false })).toBeVisible();
  await list.pressAlertButton('Accept');

  await list.create('Fresh Start');
  const refusal = list.alert;
  await expect(refusal.getByText('the saved data of your campaigns is damaged, and the device has no room to keep a copy', { exact: false })).toBeVisible();
  await expect(refusal).not.toContainText('not available');
  expect(await app.stored('games')).toBe(DAMAGED);

  const download = page.waitForEvent('download');
  await list.pressAlertButton('Save a copy');
  const file = await download;
  expect(await file.path().then((p) => readFile(p, 'utf8'))).toBe(DAMAGED);
  await expect(page.getByText(`Download started: ${file.suggestedFilename()}`)).toBeVisible();

  await list.create('Fresh Start');
  await expect.poll(() => list.names()).toEqual(['Fresh Start']);
  expect(JSON.parse((await app.stored('games'))!)).toHaveLength(1);
});
