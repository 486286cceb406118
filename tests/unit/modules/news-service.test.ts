/*
 * Runs the news service against a loopback store with one folder per scenario, covering the first
 * load, the reading of items, set-up errors and the list dialog. makeService gives each test its
 * own in-memory store, recording HTTP client and scripted dialogs, so read lists do not leak
 * between tests. initModule has to finish before briefNews, unreadNews and newsTitle are worth
 * checking. Opening an item then updates its read flag, the unread count and the list stored under
 * READ_NEWS_KEY. The backend is shared, but the tests only read from it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MemoryStore, ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { SafeStorage } from '../../../src/services/safe-storage.ts';
import { NEWS_ERRORS, QuillaNewsService, READ_NEWS_KEY } from '../../../src/modules/news/news-service.ts';
import { startFixtureBackend, WatchedHttp, type FixtureBackend } from './backend-fixture.ts';

/**
 * The title follows the order unless one is given, so item(2) is called "News 2". With
 * item(undefined) the order member vanishes when the fixture writes the document as JSON, which
 * yields news without an order.
 */
const item = (order: unknown, title = `News ${String(order)}`) => ({ title, subtitle: 'sub', created_date: '2026-03-14', order });

// Each scenario lives under its own resource folder of one fixture store.
const SCENARIOS: Record<string, { brief?: unknown; title?: unknown; full?: Record<string, unknown> }> = {
  ordered: {
    brief: { second: { ...item(2), extra: 'kept' }, first: item(1), third: item(3) },
    title: 'Skirmora news',
    full: { first: { description: '<p>All of it</p>' } },
  },
  pruning: { brief: { A: item(1), B: item(2) }, title: 'T' },
  empty: { brief: {}, title: 'Nothing yet' },
  missing: { title: 'No brief' },
  nullTitle: { brief: { A: item(1) }, title: null },
  dated: {
    brief: {
      january: { ...item(1), created_date: '2026-01-05' },
      undated: { ...item(0), created_date: 'soon' },
      'march-2': { ...item(3), created_date: '2026-03-14' },
      september: { ...item(9), created_date: 1789776000000 },
      'march-1': { ...item(2), created_date: '2026-03-14' },
    },
    title: 'Dated',
  },
  odd: { brief: { 'a/b?c': item(1), broken: 'not an item', late: item(undefined), early: item('0') }, title: 7 },
};

let backend: FixtureBackend;

beforeAll(async () => {
  const documents: Record<string, unknown> = {};
  for (const [name, s] of Object.entries(SCENARIOS)) {
    // Presence is tested, not the value: the null title of nullTitle must be written as a JSON
    // null document, while missing gets no brief document at all.
    if ('brief' in s) documents[`${name}/news/en/brief`] = s.brief;
    if ('title' in s) documents[`${name}/news/en/newsTitle`] = s.title;
    for (const [key, doc] of Object.entries(s.full ?? {})) documents[`${name}/news/en/full/${key}`] = doc;
  }
  backend = await startFixtureBackend(documents);
});

afterAll(async () => {
  await backend.dispose();
});

function makeService(stored: Record<string, string> = {}) {
  const store = new MemoryStore(stored);
  const storage = new SafeStorage(store);
  const http = new WatchedHttp();
  const dialogs = new ScriptedDialogs();
  const service = new QuillaNewsService(storage, http, dialogs);
  let initializedEvents = 0;
  // Listeners must find initialized already true when the event reaches them, and this is checked
  // in every test whose load succeeds. The count is handed out as a function so that tests see its
  // current value.
  service.moduleInitialized.subscribe(() => {
    expect(service.initialized).toBe(true);
    initializedEvents++;
  });
  return { store, storage, http, dialogs, service, initializedEvents: () => initializedEvents };
}

/**
 * An absent entry reads as null, which keeps it distinct from a stored empty list.
 */
const storedList = (store: MemoryStore) => JSON.parse(store.getItem(READ_NEWS_KEY) ?? 'null');

describe('first load', () => {
  it('reads the brief, then the title, and lists the news by order', async () => {
    const { http, service, initializedEvents } = makeService();
    await service.initModule(`${backend.url}ordered`);
    expect(http.requests).toEqual([`${backend.url}ordered/news/en/brief.json`, `${backend.url}ordered/news/en/newsTitle.json`]);
    // The document lists second before first, and all three share one date, so order alone decides
    // the sequence.
    expect(service.briefNews.map((n) => [n.$key, n.order, n.read])).toEqual([['first', 1, false], ['second', 2, false], ['third', 3, false]]);
    expect(service.briefNews[1]).toMatchObject({ title: 'News 2', subtitle: 'sub', created_date: '2026-03-14', extra: 'kept' });
    expect(service.unreadNews).toBe(3);
    expect(service.newsTitle).toBe('Skirmora news');
    expect(service.initialized).toBe(true);
    expect(initializedEvents()).toBe(1);
  });

  it('counts unread news against the stored list and prunes keys of news that are gone', async () => {
    // A is stored and still in the brief, so it counts as read. Z is stored but gone, so it is
    // pruned. B was never stored and is the one unread item, which leaves ["A"] in the store.
    const { store, service } = makeService({ [READ_NEWS_KEY]: '["A","Z"]' });
    await service.initModule(`${backend.url}pruning`);
    expect(service.briefNews.map((n) => [n.$key, n.read])).toEqual([['A', true], ['B', false]]);
    expect(service.unreadNews).toBe(1);
    expect(storedList(store)).toEqual(['A']);
  });

  // Missing documents do not fail the load: a missing brief counts as no news and a missing or
  // null title as empty text. The last folder does not exist, so both of its documents are
  // missing.
  it.each([
    ['an empty brief', 'empty', 'Nothing yet'],
    ['a missing brief', 'missing', 'No brief'],
    ['a null title', 'nullTitle', ''],
    ['a missing title', 'pruning-has-no-such-folder', ''],
  ])('%s', async (_name, scenario, title) => {
    const { service, initializedEvents } = makeService();
    await service.initModule(`${backend.url}${scenario}`);
    // The nullTitle scenario is the only one here with news in its brief, hence its one unread
    // item.
    if (scenario !== 'nullTitle') expect(service.briefNews).toEqual([]);
    expect(service.unreadNews).toBe(scenario === 'nullTitle' ? 1 : 0);
    expect(service.newsTitle).toBe(title);
    expect(service.initialized).toBe(true);
    expect(initializedEvents()).toBe(1);
  });

  it('lists the newest first, news of one date by their order, news without a readable date last', async () => {
    const { service } = makeService();
    await service.initModule(`${backend.url}dated`);
    // The date outranks the order: september comes first with order 9, and undated comes last
    // although its order 0 is the lowest. Only the two march items share a date, so their orders 2
    // and 3 decide between them. A date in milliseconds is compared with dates given as text.
    expect(service.briefNews.map((n) => n.$key)).toEqual(['september', 'march-1', 'march-2', 'january', 'undated']);
  });

  it('skips members that are not news and puts news without an order last', async () => {
    const { service } = makeService();
    await service.initModule(`${backend.url}odd`);
    // The order "0" is text but still sorts before the number 1. The member broken is a plain
    // string and is left out.
    expect(service.briefNews.map((n) => n.$key)).toEqual(['early', 'a/b?c', 'late']);
    expect(service.newsTitle).toBe('7');
  });

  it.each([
    ['absent', undefined],
    ['the JSON value null', 'null'],
  ])('takes a read list that is %s as no key', async (_name, text) => {
    const { store, service } = makeService(text === undefined ? {} : { [READ_NEWS_KEY]: text });
    await service.initModule(`${backend.url}pruning`);
    expect(service.unreadNews).toBe(2);
    // The load writes the list back even when no key is read, so both cases end with a stored
    // empty list.
    expect(storedList(store)).toEqual([]);
  });

  it('sets an unreadable read list aside instead of losing it', async () => {
    const { store, storage, service } = makeService({ [READ_NEWS_KEY]: '{"A":' });
    await service.initModule(`${backend.url}pruning`);
    expect(service.unreadNews).toBe(2);
    // The damaged text is kept unchanged under a second key and reported through takeRecoveries,
    // while the load goes on as if nothing had been read.
    expect(store.getItem(`${READ_NEWS_KEY}.damaged`)).toBe('{"A":');
    expect(storage.takeRecoveries()).toEqual([{ key: READ_NEWS_KEY, backupKey: `${READ_NEWS_KEY}.damaged` }]);
  });

  it('loads once, however often and however early it is asked', async () => {
    const { http, service, initializedEvents } = makeService();
    const resource = `${backend.url}ordered`;
    // The first two calls overlap, before either has an answer, and the third comes after the load
    // is done. All of them share one load, which is two requests: brief and title.
    await Promise.all([service.initModule(resource), service.initModule(resource)]);
    await service.initModule(resource);
    expect(http.requests).toHaveLength(2);
    expect(service.unreadNews).toBe(3);
    expect(initializedEvents()).toBe(1);
  });

  it('stays not initialised when the brief cannot be read, and does not ask again', async () => {
    const { http, service, initializedEvents } = makeService();
    await expect(service.initModule('http://127.0.0.1:9/free')).rejects.toThrow();
    // This resource would load, yet the call rejects and sends nothing, because the failure of the
    // first attempt stands. The request list also shows that no title is requested after a failed
    // brief.
    await expect(service.initModule(`${backend.url}ordered`)).rejects.toThrow();
    expect(http.requests).toEqual(['http://127.0.0.1:9/free/news/en/brief.json']);
    expect(service.initialized).toBe(false);
    expect(initializedEvents()).toBe(0);
  });
});

describe('reading news', () => {
  async function loaded(stored: Record<string, string> = {}) {
    const made = makeService(stored);
    await made.service.initModule(`${backend.url}ordered`);
    // Emptying the array drops the brief and title addresses of the load, so a test sees just the
    // requests it causes itself.
    made.http.requests.length = 0;
    return made;
  }

  it('opening an item twice counts it once and stores its key once', async () => {
    const { store, service } = await loaded();
    let changes = 0;
    // Subscribing after the load leaves out any event the load itself raised; of the two openings,
    // only the first changes anything.
    service.changed.subscribe(() => changes++);
    const first = service.briefNews[0]!;
    const full = await service.getNovelty(first);
    await service.getNovelty(first);
    expect(service.unreadNews).toBe(2);
    expect(storedList(store)).toEqual(['first']);
    expect(changes).toBe(1);
    // The full document holds just a description; the key, title and read flag come from the brief
    // entry. The date, text in the brief, is a Date here.
    expect(full).toMatchObject({ $key: 'first', title: 'News 1', read: true, description: '<p>All of it</p>' });
    expect(full?.created_date).toEqual(new Date('2026-03-14'));
  });

  it('appends to the stored list and keeps the keys already there', async () => {
    const { store, service } = await loaded({ [READ_NEWS_KEY]: '["second"]' });
    service.readNovelty(service.briefNews[2]!);
    // New keys go to the end, in the order of reading. With second already stored and third now
    // read, one of the three items stays unread.
    expect(storedList(store)).toEqual(['second', 'third']);
    expect(service.unreadNews).toBe(1);
  });

  it('counts an item read even when its full text is missing', async () => {
    const { http, service } = await loaded();
    const third = service.briefNews[2]!;
    // The item is marked read whether or not its text can be found, and a missing text gives
    // undefined rather than an error.
    expect(await service.getNovelty(third)).toBeUndefined();
    expect(third.read).toBe(true);
    expect(service.unreadNews).toBe(2);
    expect(http.requests).toEqual([`${backend.url}ordered/news/en/full/third.json`]);
  });

  it('keeps a key from the store within one path segment of the address', async () => {
    const { http, service } = makeService();
    await service.initModule(`${backend.url}odd`);
    http.requests.length = 0;
    await service.getNovelty(service.briefNews.find((n) => n.$key === 'a/b?c')!);
    // Unencoded, the slash would name a subfolder and the question mark would start a query
    // string, so another document would be requested.
    expect(http.requests).toEqual([`${backend.url}odd/news/en/full/a%2Fb%3Fc.json`]);
  });

  it('marks the item read for this run when the read list cannot be written', async () => {
    const { store, service } = await loaded();
    // Writes must start failing only after the load, because the load stores the list too. That
    // earlier empty list is what remains at the end, while the flag and the count change in
    // memory.
    store.failWrites = new Error('QuotaExceededError');
    service.readNovelty(service.briefNews[0]!);
    expect(service.briefNews[0]!.read).toBe(true);
    expect(service.unreadNews).toBe(2);
    expect(storedList(store)).toEqual([]);
  });
});

describe('set-up errors and the list dialog', () => {
  it.each([[''], ['   ']])('refuses an empty resource %j', (resource) => {
    const { service } = makeService();
    expect(() => service.configureService(resource)).toThrow(NEWS_ERRORS.resourceRequired);
  });

  it('refuses to open the news before a resource is set', () => {
    const { service } = makeService();
    // The error is thrown directly and not as a rejected promise, so a caller that only handles
    // rejections would miss it.
    expect(() => service.openNews()).toThrow('El servicio no ha sido inicializado. Asegurate de que hayas llamado al método configureService.');
  });

  it('opens the list dialog with itself as its data', async () => {
    const { service, dialogs } = makeService();
    // The answer must be queued before the dialog opens. Cancelling still lets openNews resolve,
    // and configureService is enough to open the list without initModule.
    dialogs.modalScript.push({ cancel: true });
    service.configureService(`${backend.url}ordered`);
    await service.openNews();
    expect(dialogs.shown).toEqual([expect.objectContaining({ kind: 'modal', options: { component: 'quilla-news-modal', params: { quillaNewsModuleService: service } } })]);
  });
});
