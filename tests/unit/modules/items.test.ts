/*
 * Checks the item catalogue from request to search result: the request tests send real HTTP to a
 * loopback store, the others work on plain values. One document, CATALOGUE, feeds both parts,
 * served as shop/Items and also turned directly into the list that the search cases run on. The
 * store is started before the tests and disposed after them; the tests only read from it, so their
 * order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ItemsService, type Item } from '../../../src/modules/items/items-service.ts';
import { catalogueItems, readItem, searchItems } from '../../../src/modules/items/items-search.ts';
import { startFixtureBackend, WatchedHttp, type FixtureBackend } from './backend-fixture.ts';

/**
 * Both nameless, which has no name, and numbered, whose name is a number, count as items. The
 * search cases expect them only when the text is empty or blank, and the expected lists follow the
 * member order here.
 */
const CATALOGUE = {
  scale: { name: 'Red dragon scale', type: 'material', rarity: 'rare', description: 'Warm.' },
  potion: { name: 'Potion of healing', type: 'potion', rarity: 'common', description: '2d4 + 2.' },
  nameless: { type: 'wondrous', rarity: 'rare', description: 'No one knows.' },
  sword: { name: 'Longsword +1', type: 'weapon', rarity: 'uncommon', description: '+1.' },
  numbered: { name: 12, type: 'odd' },
};

let backend: FixtureBackend;

beforeAll(async () => {
  backend = await startFixtureBackend({ 'shop/Items': CATALOGUE });
});

afterAll(async () => {
  await backend.dispose();
});

describe('catalogue requests', () => {
  it('reads the catalogue and one item at their addresses', async () => {
    const http = new WatchedHttp();
    const service = new ItemsService(http, `${backend.url}shop/`);
    const items = catalogueItems(await service.getItems());
    expect(items.map((i) => i.key$)).toEqual(['scale', 'potion', 'nameless', 'sword', 'numbered']);
    expect(items[0]).toEqual({ ...CATALOGUE.scale, key$: 'scale' });
    // A single item comes back without key$; the list is what adds it, from the member name.
    expect(readItem(await service.getItem('sword'))).toEqual(CATALOGUE.sword);
    expect(http.requests).toEqual([`${backend.url}shop/Items.json`, `${backend.url}shop/Items/sword.json`]);
  });

  it('gives null for a catalogue or an item the store does not hold', async () => {
    const service = new ItemsService(new WatchedHttp(), `${backend.url}elsewhere`);
    expect(catalogueItems(await service.getItems())).toEqual([]);
    expect(readItem(await new ItemsService(new WatchedHttp(), `${backend.url}shop`).getItem('nothing'))).toBeNull();
  });

  it('keeps a key within one path segment of the address', async () => {
    const http = new WatchedHttp();
    // The store refuses it outright rather than reading another document.
    await expect(new ItemsService(http, `${backend.url}shop`).getItem('../../app-info')).rejects.toThrow('404');
    // Slashes in the key become %2F, so the dots cannot climb out of Items. The base lacks the
    // trailing slash used in the first test, yet exactly one slash precedes Items.
    expect(http.requests).toEqual([`${backend.url}shop/Items/..%2F..%2Fapp-info.json`]);
  });

  it('hands a failure to the caller', async () => {
    await expect(new ItemsService(new WatchedHttp(), 'http://127.0.0.1:9').getItems()).rejects.toThrow();
  });
});

describe('catalogue documents', () => {
  // The list holds a genuine item, so its empty result shows that the container is turned down,
  // not the member.
  it.each([
    ['null', null],
    ['a list', [CATALOGUE.scale]],
    ['a text', 'Items'],
  ])('%s gives no items', (_name, document) => {
    expect(catalogueItems(document)).toEqual([]);
  });

  it('skips members that are not items', () => {
    expect(catalogueItems({ a: null, b: 'x', c: { name: 'C' } })).toEqual([{ name: 'C', key$: 'c' }]);
  });
});

describe('search', () => {
  // This body runs while tests are collected, before beforeAll has set backend, so the list must
  // come from the constant.
  const items: Item[] = catalogueItems(CATALOGUE);
  const names = (list: Item[]) => list.map((i) => i.key$);

  // Only names are searched: "o" also occurs in the description of nameless and in the type of
  // numbered, yet neither is found. "+1" would not even be a valid regular expression.
  it.each([
    ['DRAG finds the dragon scale', 'DRAG', ['scale']],
    ['containment anywhere, in list order', 'o', ['scale', 'potion', 'sword']],
    ['a letter no name holds', 'z', []],
    ['text that is not in a name', 'rare', []],
    ['a name that is not text never matches', '12', []],
    ['the empty text gives everything', '', ['scale', 'potion', 'nameless', 'sword', 'numbered']],
    ['signs are plain text', '+1', ['sword']],
    ['blanks around the text are ignored', ' potion ', ['potion']],
    ['blanks alone give everything', '  ', ['scale', 'potion', 'nameless', 'sword', 'numbered']],
  ])('%s', (_name, text, expected) => {
    expect(names(searchItems(items, text))).toEqual(expected);
  });

  it('gives everything again once the text is cleared, without changing the full list', () => {
    // The copy keeps the contents as they were, so a search that removed or reordered entries of
    // items would show up in the comparison below.
    const before = [...items];
    expect(searchItems(items, 'potion')).toHaveLength(1);
    const all = searchItems(items, '');
    expect(all).toEqual(before);
    expect(all).not.toBe(items);
  });
});
