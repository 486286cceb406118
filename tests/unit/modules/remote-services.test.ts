/*
 * Builds the services over a test platform whose HTTP fake records each URL and answers null, then
 * calls four of them in turn and compares the whole list of requests. Array equality fixes the
 * order as well as the content, so the awaited calls must keep their sequence.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../../src/platform/test-platform.ts';
import { createServices } from '../../../src/app/create-services.ts';

describe('remote services of the composition root', () => {
  it('are made once and read under the backend base URL of the build', async () => {
    const requests: string[] = [];
    const platform = createTestPlatform({ http: { getJson: async (url: string) => { requests.push(url); return null; } } });
    const services = createServices(platform);
    const base = services.buildSettings.backendBaseUrl;
    // toBe compares identity, so a getter that built a new provider on each read would fail here.
    expect(services.messagesModuleProvider).toBe(services.messagesModuleProvider);
    expect(services.quillaNewsService).toBe(services.quillaNewsService);
    await services.messagesModuleProvider.getRateUsMessage();
    await services.backendInfoService.getAppVersion();
    await services.itemsService.getItems();
    // initModule alone makes two requests, the brief before the titles, so four calls give five
    // addresses.
    await services.quillaNewsService.initModule(`${base}/free`);
    expect(requests).toEqual([
      `${base}/free//messages/en/rateUs.json`,
      `${base}/app-info.json`,
      `${base}/Items.json`,
      `${base}/free/news/en/brief.json`,
      `${base}/free/news/en/newsTitle.json`,
    ]);
  });
});
