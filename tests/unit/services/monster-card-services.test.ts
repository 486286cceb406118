/*
 * Checks what a monster card draws on: the shipped stat blocks, the record built from a block and
 * a monster, the picture search and its stored settings. The two JSON files are read from
 * public/assets, so the expectations rest on the real data, and fake HTTP clients hand that same
 * data to the stat-block provider, count its requests or fail on demand. The search provider takes
 * its settings from the settings provider, which keeps them in a SafeStorage over a MemoryStore,
 * so settings have to be saved before a search sends a request.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { CustomMonster, Monster } from '../../../src/model/players.ts';
import { cardRecord, StatBlockServiceProvider, STAT_BLOCK_FIELDS, type StatBlock } from '../../../src/services/stat-blocks.ts';
import { ApiSearchServiceProvider, firstImageLink, imageSearchUrl, ImageSearchNotSetUpError, isPictureAddress } from '../../../src/services/api-search-service.ts';
import { IMAGE_SEARCH_SETTINGS_KEY, ImageSearchSettingsError, ImageSearchSettingsServiceProvider, isSearchEndpoint, type ImageSearchSettings } from '../../../src/services/image-search-settings.ts';
import { SafeStorage, StorageWriteError } from '../../../src/services/safe-storage.ts';
import { MemoryStore, TestHttpClient } from '../../../src/platform/test-platform.ts';
import type { HttpClient } from '../../../src/platform/types.ts';

/**
 * The path is resolved from this module's own URL, so the working directory of the test run does
 * not matter. The file is read while the module loads, so a missing file fails all tests here at
 * once.
 */
const SHIPPED = JSON.parse(readFileSync(new URL('../../../public/assets/data/monster-statblocks.json', import.meta.url), 'utf8')) as Record<string, StatBlock>;
const DATABASE = JSON.parse(readFileSync(new URL('../../../public/assets/data/monster-db.json', import.meta.url), 'utf8')) as Array<Record<string, unknown>>;

/**
 * Parses a copy of the database record, so a test that edits the monster leaves DATABASE as it
 * was. The fifth-edition flag is set by hand, because the card code treats a monster as shipped
 * only with it. An unknown name throws here instead of failing later on undefined.
 */
function shipped(name: string): Monster {
  const record = DATABASE.find((m) => m['name'] === name);
  if (!record) throw new Error(`no shipped ${name}`);
  const monster = Monster.parse({ ...record });
  monster.is5thMonster = true;
  return monster;
}

/**
 * The colon in engineId has to be percent-encoded in a query, so the URL test below also covers
 * the encoding of that field.
 */
const SETTINGS: ImageSearchSettings = { endpoint: 'https://search.example/v1', apiKey: 'k'.repeat(39), engineId: `${'1'.repeat(21)}:abcdefghijk` };

describe('the shipped stat blocks', () => {
  it('hold one block with every card field for each shipped monster', () => {
    // Object.keys lists integer keys in ascending order wherever they stand in the file, so this
    // also requires the database file to be sorted by Index.
    expect(Object.keys(SHIPPED)).toEqual(DATABASE.map((m) => String(m['Index'])));
    // Arrays are compared position by position, so a block with the right fields in another order
    // fails too.
    for (const block of Object.values(SHIPPED)) expect(Object.keys(block)).toEqual([...STAT_BLOCK_FIELDS]);
  });

  it('are read on the first request only, and again after a failed read', async () => {
    const requests: string[] = [];
    // The client reads this flag on each call, so flipping it later changes the next answer of the
    // same service.
    let fail = true;
    const http: HttpClient = {
      getJson: async (url) => {
        requests.push(url);
        if (fail) throw new Error('offline');
        return SHIPPED;
      },
    };
    const service = new StatBlockServiceProvider(http);
    expect(requests).toEqual([]);
    // A failed read comes back as undefined, not as a rejection, and it must not be remembered, or
    // the lookup after it would never ask again.
    expect(await service.getStatBlock(147)).toBeUndefined();
    fail = false;
    expect((await service.getStatBlock(147))?.['actions']).toEqual(SHIPPED['147']!['actions']);
    // A number and its text reach the same block. It is the very same object for both callers, so
    // changing a returned block would change it for the others as well.
    expect(await service.getStatBlock('147')).toBe(await service.getStatBlock(147));
    // Four lookups make two requests: the one that failed and the one that succeeded. The last two
    // are answered from memory.
    expect(requests).toEqual(['assets/data/monster-statblocks.json', 'assets/data/monster-statblocks.json']);
  });

  it('read ahead once, the cards take that read; after a failed read ahead the next read asks again', async () => {
    const requests: string[] = [];
    let fail = true;
    const http: HttpClient = {
      getJson: async (url) => {
        requests.push(url);
        if (fail) throw new Error('offline');
        return SHIPPED;
      },
    };
    const service = new StatBlockServiceProvider(http);
    // Both calls start before either is answered, so they must share one pending request.
    // Promise.all would reject if readAhead passed the failure on, so this also shows that it
    // resolves when offline.
    await Promise.all([service.readAhead(), service.readAhead()]);
    expect(requests).toHaveLength(1);
    fail = false;
    await service.readAhead();
    expect(requests).toHaveLength(2);
    expect((await service.getStatBlock(147))?.['actions']).toEqual(SHIPPED['147']!['actions']);
    await service.readAhead();
    expect(requests).toHaveLength(2);
  });

  it('give a card its record at once only when nothing is left to read: a user\'s monster always, a shipped one once the file has been read well', async () => {
    let fail = true;
    const http: HttpClient = { getJson: async () => { if (fail) throw new Error('offline'); return SHIPPED; } };
    const service = new StatBlockServiceProvider(http);
    const goblin = shipped('Goblin');
    const own = new CustomMonster();
    own.name = 'Bog Lurker';
    expect(service.cardRecordNow(goblin)).toBeUndefined();
    // A user's monster has no block to wait for, so its record is ready even though nothing has
    // been read.
    expect(service.cardRecordNow(own)).toEqual(cardRecord(own, undefined));
    await service.readAhead();
    // After a failed read undefined still means "not known yet", so the caller has to go through
    // getCardRecord instead of showing a card without actions.
    expect(service.cardRecordNow(goblin)).toBeUndefined();
    fail = false;
    await service.readAhead();
    expect(service.cardRecordNow(goblin)).toEqual(await service.getCardRecord(goblin));
    expect(service.cardRecordNow(goblin)?.['actions']).toEqual(SHIPPED['147']!['actions']);
  });

  // 326 is the first Index past the shipped ones. "__proto__" and "constructor" are names that
  // plain objects inherit, so a lookup that did not check for own keys would return a built-in
  // instead of undefined.
  it.each([[0], [326], ['x'], [null], ['__proto__'], ['constructor']])('have no block under the Index %j', async (index) => {
    expect(await new StatBlockServiceProvider(new TestHttpClient()).getStatBlock(index)).toBeUndefined();
  });
});

describe('what a card shows', () => {
  it('for a shipped monster: its whole block with its name', () => {
    const goblin = shipped('Goblin');
    const record = cardRecord(goblin, SHIPPED['147']);
    expect(record).toMatchObject({ ...SHIPPED['147'], name: 'Goblin' });
  });

  it('for a shipped monster the user edited: the user\'s name, hit points, armour class and challenge win; notes of changed values go', () => {
    const goblin = shipped('Goblin');
    // Armour class 15 is what the Goblin has already, so its armour note stays. The hit points go
    // from 7 to "12", kept as text, and with them goes the note that described the old value.
    Object.assign(goblin, { name: 'Goblin Boss-ish', hit_points: '12', armor_class: 15, challenge_rating: 1 });
    const record = cardRecord(goblin, SHIPPED['147']);
    expect(record).toMatchObject({ name: 'Goblin Boss-ish', hit_points: '12', armor_class: 15, challenge_rating: 1, armor_desc: 'leather armor, shield', actions: SHIPPED['147']!['actions'] });
    // The dice and the experience belong to the values the user replaced.
    expect(record['hit_dice']).toBeUndefined();
    expect(record['xp']).toBeUndefined();
  });

  it('for a monster the user made: only its own fields, even under a shipped Index', async () => {
    // This one has the Goblin's Index but is not marked as fifth-edition. The next one has the
    // mark too, but is a campaign monster. Neither the Index nor the flag alone may be enough to
    // get the Goblin's block.
    const own = Object.assign(new Monster(), { Index: 147, name: 'Mire Hag', hit_points: 30, initiative: 1, armor_class: 13 });
    const custom = CustomMonster.parse({ Index: 147, name: 'Camp Goblin', hit_points: 9, player_type: 'custom-monster', type: 'humanoid', is5thMonster: true });
    const service = new StatBlockServiceProvider(new TestHttpClient());
    for (const monster of [own, custom]) {
      const record = await service.getCardRecord(monster);
      expect(record['actions']).toBeUndefined();
      expect(record['name']).toBe(monster.name);
      expect(record['hit_points']).toBe(monster.hit_points);
    }
  });

  it('for a shipped monster whose block cannot be read: its own fields', async () => {
    const http: HttpClient = { getJson: () => Promise.reject(new Error('offline')) };
    const record = await new StatBlockServiceProvider(http).getCardRecord(shipped('Goblin'));
    expect(record).toMatchObject({ name: 'Goblin', hit_points: 7, armor_class: 15 });
    expect(record['actions']).toBeUndefined();
  });
});

describe('the image search', () => {
  // Unencoded, an & in a name would start a new key and a # would cut off the rest of the query as
  // a fragment. The search adds " d&d" to the name before encoding, so "Ogre #2" becomes
  // "Ogre%20%232%20d%26d".
  it.each([
    ['Adult Black Dragon', 'Adult%20Black%20Dragon%20d%26d'],
    ['Salt & Pepper', 'Salt%20%26%20Pepper%20d%26d'],
    ['Ogre #2', 'Ogre%20%232%20d%26d'],
    ['Naga?x=1', 'Naga%3Fx%3D1%20d%26d'],
  ])('searches %j with q=%s, the other keys in their order', (name, q) => {
    const url = imageSearchUrl(SETTINGS, name, 1);
    expect(url).toBe(`https://search.example/v1?q=${q}&cx=${encodeURIComponent(SETTINGS.engineId)}&key=${SETTINGS.apiKey}&searchType=image&num=1&imgSize=xlarge`);
    // Reading the URL back shows that the encoding is undone to the exact name and that no part of
    // a name became a key of its own.
    const params = new URL(url).searchParams;
    expect(params.get('q')).toBe(`${name} d&d`);
    expect([...params.keys()]).toEqual(['q', 'cx', 'key', 'searchType', 'num', 'imgSize']);
  });

  it('asks for five results unless told, and keeps a query the endpoint already has', () => {
    // The endpoint already has a "?", so the search keys have to be joined with "&"; a second "?"
    // would become part of the value of alt.
    expect(imageSearchUrl({ ...SETTINGS, endpoint: 'https://search.example/v1?alt=json' }, 'Orc')).toContain('/v1?alt=json&q=Orc%20d%26d&');
    expect(imageSearchUrl(SETTINGS, 'Orc')).toContain('&num=5&');
  });

  // Only an absolute http or https address without spaces or control characters is taken, and the
  // first of two good links wins. An answer of the wrong shape, even null, gives undefined and
  // does not throw.
  it.each([
    [{ items: [{ link: 'https://img.example/goblin.png' }, { link: 'https://img.example/2.png' }] }, 'https://img.example/goblin.png'],
    [{ items: [{ link: 'http://img.example/goblin.png' }] }, 'http://img.example/goblin.png'],
    [{ items: [{ link: 'javascript:alert(1)' }] }, undefined],
    [{ items: [{ link: 'data:image/png;base64,AAAA' }] }, undefined],
    [{ items: [{ link: '//img.example/goblin.png' }] }, undefined],
    [{ items: [{ link: '/goblin.png' }] }, undefined],
    [{ items: [{ link: 'https://img.example/a b.png' }] }, undefined],
    [{ items: [{ link: 'https://img.example/a\u0000.png' }] }, undefined],
    [{ items: [{ link: 42 }] }, undefined],
    [{ items: [] }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('takes from %j the picture %j', (answer, link) => {
    expect(firstImageLink(answer)).toBe(link);
  });

  it('takes only http(s) addresses for pictures', () => {
    expect(isPictureAddress('HTTPS://img.example/x.png')).toBe(true);
    expect(isPictureAddress('file:///etc/passwd')).toBe(false);
  });

  it('is not set up without settings: nothing is requested', async () => {
    const http = new TestHttpClient();
    const settings = new ImageSearchSettingsServiceProvider(new SafeStorage(new MemoryStore()));
    const search = new ApiSearchServiceProvider(http, settings);
    expect(search.isSetUp).toBe(false);
    // The two methods report missing settings differently: searchImages rejects, while findPicture
    // gives undefined, so a card can call it without a catch.
    await expect(search.searchImages('Goblin')).rejects.toBeInstanceOf(ImageSearchNotSetUpError);
    expect(await search.findPicture('Goblin')).toBeUndefined();
    expect(http.requests).toEqual([]);
  });

  it('finds a picture once per name, searches again after a failure, and forgets when the settings change', async () => {
    const requests: string[] = [];
    // The client looks at this object on every call. As long as answer is not set, it behaves as
    // if offline.
    const service: { answer?: unknown } = {};
    const http: HttpClient = {
      getJson: async (url) => {
        requests.push(url);
        if (service.answer === undefined) throw new Error('offline');
        return service.answer;
      },
    };
    const settings = new ImageSearchSettingsServiceProvider(new SafeStorage(new MemoryStore()));
    settings.saveSettings(SETTINGS);
    const search = new ApiSearchServiceProvider(http, settings);
    expect(await search.findPicture('Goblin')).toBeUndefined();
    service.answer = { items: [{ link: 'https://img.example/goblin.png' }] };
    expect(await search.findPicture('Goblin')).toBe('https://img.example/goblin.png');
    expect(await search.findPicture('Goblin')).toBe('https://img.example/goblin.png');
    // Three searches for the same name make two requests: the failure is not remembered, the
    // picture found after it is.
    expect(requests).toHaveLength(2);
    expect(requests[1]).toContain('num=1&');
    // Another engine may find other pictures, so saving changed settings drops the remembered ones
    // and the same name is requested again.
    settings.saveSettings({ ...SETTINGS, engineId: 'other' });
    await search.findPicture('Goblin');
    expect(requests).toHaveLength(3);
  });
});

describe('the image-search settings', () => {
  it('are kept on the device under their own key, trimmed, and read back', () => {
    const store = new MemoryStore();
    const settings = new ImageSearchSettingsServiceProvider(new SafeStorage(store));
    let changes = 0;
    settings.changed.subscribe(() => changes++);
    // The space around the endpoint and the line break after the engine id must be gone from the
    // stored text, not just from what getSettings returns.
    settings.saveSettings({ endpoint: ` ${SETTINGS.endpoint} `, apiKey: SETTINGS.apiKey, engineId: `${SETTINGS.engineId}\n` });
    expect(JSON.parse(store.getItem(IMAGE_SEARCH_SETTINGS_KEY)!)).toEqual(SETTINGS);
    expect(new ImageSearchSettingsServiceProvider(new SafeStorage(store)).getSettings()).toEqual(SETTINGS);
    expect(settings.isConfigured()).toBe(true);
    // Three blank fields are accepted as clearing the settings, and this save is announced like
    // the first one. A single blank field beside filled ones is refused, as the table below shows.
    settings.saveSettings({ endpoint: '', apiKey: ' ', engineId: '' });
    expect(settings.isConfigured()).toBe(false);
    expect(changes).toBe(2);
  });

  // Each row spoils one field of otherwise good settings, so the code of the error can only come
  // from that field.
  it.each([
    [{ endpoint: 'http://search.example/v1' }, 'endpoint'],
    [{ endpoint: 'search.example/v1' }, 'endpoint'],
    [{ endpoint: 'https://user:pw@search.example/v1' }, 'endpoint'],
    [{ endpoint: 'javascript:alert(1)' }, 'endpoint'],
    [{ apiKey: '' }, 'apiKey'],
    [{ apiKey: 'two words' }, 'apiKey'],
    [{ engineId: '' }, 'engineId'],
  ] as const)('refuse %j, naming the field, and keep what was stored', (change, field) => {
    const store = new MemoryStore();
    const settings = new ImageSearchSettingsServiceProvider(new SafeStorage(store));
    settings.saveSettings(SETTINGS);
    expect(() => settings.saveSettings({ ...SETTINGS, ...change })).toThrow(expect.objectContaining({ name: ImageSearchSettingsError.name, code: field }));
    expect(settings.getSettings()).toEqual(SETTINGS);
  });

  // Plain http passes for the local machine only. "localhost.evil.example" shows that the whole
  // host name is compared, not its beginning. With a fragment in the endpoint, keys added after
  // the # would never be sent to the server.
  it.each([
    ['http://127.0.0.1:9999/search', true], ['http://localhost/search', true], ['https://search.example', true],
    ['http://localhost.evil.example/', false], ['https://search.example/v1#frag', false], ['ftp://search.example', false],
  ])('take %s as an endpoint: %s', (endpoint, accepted) => {
    expect(isSearchEndpoint(endpoint)).toBe(accepted);
  });

  it('leave the stored settings as they were when the write fails, and unreadable ones aside', () => {
    const store = new MemoryStore({ [IMAGE_SEARCH_SETTINGS_KEY]: '{not json' });
    const settings = new ImageSearchSettingsServiceProvider(new SafeStorage(store));
    expect(settings.getSettings()).toEqual({ endpoint: '', apiKey: '', engineId: '' });
    expect(store.getItem(`${IMAGE_SEARCH_SETTINGS_KEY}.damaged`)).toBe('{not json');
    // Set only now, because putting the unreadable text aside is itself a write and has to succeed
    // first.
    store.failWrites = new Error('full');
    expect(() => settings.saveSettings(SETTINGS)).toThrow(StorageWriteError);
    expect(store.getItem(IMAGE_SEARCH_SETTINGS_KEY)).toBe('{not json');
  });
});
