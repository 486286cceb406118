// The documents the stand-in store ships with, read the way the app reads them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from './server.mjs';
import { MemoryStore, ScriptedDialogs, TestHttpClient, FakeTimers } from '../src/platform/test-platform.ts';
import { SafeStorage } from '../src/services/safe-storage.ts';
import { MessagesModuleProvider, type MessageLanguage } from '../src/modules/messages/messages-module-provider.ts';
import { BackendInfoService } from '../src/modules/messages/backend-info-service.ts';
import { QuillaNewsService } from '../src/modules/news/news-service.ts';
import { ItemsService } from '../src/modules/items/items-service.ts';
import { catalogueItems, readItem, searchItems } from '../src/modules/items/items-search.ts';

let backend: RunningBackend;
const http = new TestHttpClient();

// Port 0 lets the system pick a free port, so a store already running on the default port does not
// get in the way.
beforeAll(async () => {
  backend = await startBackend({ port: 0 });
});

afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps the teardown from
  // adding a second error.
  await backend?.close();
});

describe('shipped documents', () => {
  it('configure the message module without advertising', async () => {
    const module = new MessagesModuleProvider(http, new FakeTimers(), backend.url);
    // The listener is attached before connectModule is called, so a configuration emitted during
    // that very call is still caught. The promise keeps the first value only.
    const configuration = await new Promise((resolve) => {
      module.isReadyAndConnected.subscribe(resolve);
      module.connectModule();
    });
    expect(configuration).toMatchObject({ showAdvertising: false });
  });

  it.each<MessageLanguage>(['en', 'es'])('hold a featured and a rate-us message in "%s"', async (lang) => {
    const module = new MessagesModuleProvider(http, new FakeTimers(), backend.url);
    module.changeMessageLang(lang);
    for (const message of [await module.getFeaturedMessage(), await module.getRateUsMessage()]) {
      // A missing message gives undefined here, which fails toMatch as well, so no separate null
      // check is needed.
      expect(message?.body).toMatch(/\S/);
      expect(message?.navigateURL).toMatch(/^https:\/\//);
    }
  });

  it('name the latest version', async () => {
    expect((await new BackendInfoService(http, backend.url).getAppVersion())?.current_version).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it('hold a news title and a full text for every news item', async () => {
    const news = new QuillaNewsService(new SafeStorage(new MemoryStore()), http, new ScriptedDialogs());
    await news.initModule(`${backend.url}free`);
    expect(news.newsTitle).not.toBe('');
    expect(news.briefNews.length).toBeGreaterThanOrEqual(3);
    for (const item of news.briefNews) {
      const full = await news.getNovelty(item);
      // The key is passed as the failure message, so a failing run names the news item at fault.
      expect(full?.description, item.$key).toMatch(/\S/);
      // A date that cannot be parsed still yields a Date object, but its getTime() is NaN.
      expect(Number.isNaN(full!.created_date.getTime()), item.$key).toBe(false);
    }
    // Read only after the loop has asked for the full text of each item, so the order matters
    // here.
    expect(news.unreadNews).toBe(0);
  });

  it('hold a catalogue of items of several kinds and rarities, each readable by its key', async () => {
    const service = new ItemsService(http, backend.url);
    const items = catalogueItems(await service.getItems());
    expect(items.length).toBeGreaterThanOrEqual(12);
    // A Set drops repeats, so its size is the number of different kinds, not of items.
    expect(new Set(items.map((i) => i.type)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(items.map((i) => i.rarity)).size).toBeGreaterThanOrEqual(3);
    for (const item of items) {
      expect(typeof item.name).toBe('string');
      expect(readItem(await service.getItem(item.key$!))).toMatchObject({ name: item.name });
    }
    // The query is upper case and only part of a word, so the match must ignore case and accept
    // fragments: DRAG finds "dragon".
    expect(searchItems(items, 'DRAG').map((i) => i.name)).toContain('Red dragon scale');
  });
});
