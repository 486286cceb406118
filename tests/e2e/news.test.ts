// The news on the campaign list: the count of unread news, the list of news and one item.
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

/**
 * The dates come in two forms, text for a and b and milliseconds since 1970 for c, and must sort
 * together. By date the order is c, a, b, which is also that of the order numbers from high to
 * low.
 */
const brief = {
  'news-a': { title: 'Ranged attacks explained', subtitle: 'Cover and long range', created_date: '2026-03-14', order: 2 },
  'news-b': { title: 'Welcome to the table', subtitle: 'Your first campaign', created_date: '2026-01-05', order: 1 },
  'news-c': { title: 'Conditions that end', subtitle: 'At the end of a turn', created_date: 1789776000000, order: 3 },
};

/**
 * The backend's documents, keyed by path. The brief holds what the list shows for each item, and
 * the text of an item lies in its own document under the same id, so an id has to agree in both.
 */
const documents = {
  'free/news/en/brief': brief,
  'free/news/en/newsTitle': 'Table news',
  'free/news/en/full/news-a': { description: '<p>Half cover gives <strong>+2</strong> to armour class.</p>' },
  'free/news/en/full/news-b': { description: '<p>Start with your heroes.</p>' },
  'free/news/en/full/news-c': { description: '<p>Some conditions end by themselves.</p>' },
};

/**
 * The pattern accepts the name with or without a count, so the same locator holds while the count
 * changes and when it goes.
 */
function newsButton(page: Page) {
  return page.getByRole('button', { name: /^News\b/ });
}

/** A row of the news list, by the headline it shows. */
function newsRow(page: Page, title: string) {
  return page.locator('quilla-news-modal ion-item').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

async function closeTopDialog(page: Page): Promise<void> {
  // The item opens over the list and both have a Close button. The last one in the page belongs to
  // the dialog opened last.
  await page.getByRole('button', { name: 'Close' }).last().click();
}

test.describe('news', () => {
  test.beforeEach(async ({ backend }) => {
    // Each test begins with the full set of documents, so one that stops the backend or changes
    // its documents does not affect the next. A test that needs other documents restarts it once
    // more.
    await backend.restart({ documents });
  });

  test('the badge counts the unread news and drops as soon as one is opened', async ({ app, page }) => {
    // "news-c" was read on an earlier start; "gone" is no longer published.
    await app.seedStorage({ read_news: JSON.stringify(['news-c', 'gone']) });
    await app.open();
    // Three items are published and one of them is read, which leaves two. The read id that is no
    // longer published must not lower the count to one.
    await expect(newsButton(page)).toHaveAccessibleName('News (2)');
    // The unpublished id is dropped from the storage on start, before any item is opened. Waiting
    // for the count first means the news has been taken in by the time the storage is read.
    expect(JSON.parse((await app.stored('read_news')) ?? 'null')).toEqual(['news-c']);

    await newsButton(page).click();
    const list = page.locator('quilla-news-modal');
    await expect(list.getByText('Table news')).toBeVisible();
    // The newest first: c (September), a (March), b (January); the two unread ones are marked.
    await expect(list.locator('ion-list').getByRole('heading')).toHaveText(['Conditions that end', 'Ranged attacks explained', 'Welcome to the table']);
    await expect(list.getByText('Unread', { exact: true })).toHaveCount(2);
    await expect(newsRow(page, 'Conditions that end').getByText('Unread')).toHaveCount(0);
    await expect(newsRow(page, 'Ranged attacks explained').getByText('Unread')).toHaveCount(1);

    await newsRow(page, 'Ranged attacks explained').click();
    const item = page.locator('quilla-novelty');
    await expect(item.getByText('Cover and long range')).toBeVisible();
    await expect(item.getByText('to armour class.')).toBeVisible();
    // The mark goes while the item is still open on top of the list, so it does not depend on
    // closing the item.
    await expect(newsRow(page, 'Ranged attacks explained').getByText('Unread')).toHaveCount(0);
    await expect(newsButton(page)).toHaveAccessibleName('News (1)');
    // The newly read id is added at the end, and the ids read before it stay.
    expect(JSON.parse((await app.stored('read_news')) ?? 'null')).toEqual(['news-c', 'news-a']);

    // Opening the same item again counts it once.
    await closeTopDialog(page);
    await newsRow(page, 'Ranged attacks explained').click();
    await expect(item.getByText('to armour class.')).toBeVisible();
    await closeTopDialog(page);
    await expect(list.getByText('Unread', { exact: true })).toHaveCount(1);
    // The close before this one took away the item; this one takes away the list, and the button
    // on the campaign list can be read again.
    await closeTopDialog(page);
    await expect(newsButton(page)).toHaveAccessibleName('News (1)');
    expect(JSON.parse((await app.stored('read_news')) ?? 'null')).toEqual(['news-c', 'news-a']);
  });

  test('with every item read there is no count on the button', async ({ app, page }) => {
    await app.seedStorage({ read_news: JSON.stringify(['news-a', 'news-b', 'news-c']) });
    await app.open();
    // A string given here must match the whole name, so "News (0)" would fail.
    await expect(newsButton(page)).toHaveAccessibleName('News');
  });

  test('in Spanish the controls and dates follow the app language and the unread mark stays "Unread"', async ({ app, page }) => {
    // No read news is stored, so all three items count as unread. The backend has news under the
    // "en" path alone, and so the headlines stay English while the controls and dates change.
    await app.seedStorage({ appLanguage: '0' });
    await app.open();
    const button = page.getByRole('button', { name: /^Novedades\b/ });
    await expect(button).toHaveAccessibleName('Novedades (3)');
    await button.click();
    const list = page.locator('quilla-news-modal');
    await expect(newsRow(page, 'Ranged attacks explained')).toContainText('Unread');
    await expect(newsRow(page, 'Ranged attacks explained')).toContainText('14 mar 2026');
    await list.getByRole('button', { name: 'Cerrar', exact: true }).click();
    await expect(list).toHaveCount(0);
  });

  test('a hostile news text is shown as harmless text and runs nothing', async ({ app, page, backend }) => {
    // The text tries four ways to run a script: an image that fails to load, a script element, a
    // link with a script as its address, and a frame with its own page. Each would set the same
    // window property to its own name, so a failure tells which one ran.
    await backend.restart({
      documents: {
        ...documents,
        'free/news/en/full/news-b': {
          description:
            '<p>Read this</p><img src="x" onerror="window.__hostile=\'img\'"><script>window.__hostile=\'script\'</script>' +
            '<a href="javascript:window.__hostile=\'link\'">Tap here</a><iframe srcdoc="<script>parent.__hostile=\'frame\'</script>"></iframe>',
        },
      },
    });
    await app.open();
    await newsButton(page).click();
    await newsRow(page, 'Welcome to the table').click();
    const item = page.locator('quilla-novelty');
    await expect(item.getByText('Read this')).toBeVisible();
    const link = item.getByText('Tap here');
    // The link may be kept as bare text or left out with its words, and both are accepted. If the
    // words are there they are clicked, since a link of this kind would act on a click and not
    // before.
    if (await link.count()) await link.click();
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
    await expect(item.locator('script, iframe, [onerror]')).toHaveCount(0);
  });

  test('titles with markup in them are shown as they are written and run nothing', async ({ app, page, backend }) => {
    // The markup carries the name of the place it is put in, so the three texts can be told apart.
    // The bold element runs nothing itself, but would give away a text that was read as markup.
    const hostile = (what: string) => `<img src="x" onerror="window.__hostile='${what}'"><b>${what}</b>`;
    await backend.restart({
      documents: {
        ...documents,
        'free/news/en/newsTitle': hostile('list title'),
        'free/news/en/brief': { ...brief, 'news-b': { ...brief['news-b'], title: hostile('title'), subtitle: hostile('subtitle') } },
      },
    });
    await app.open();
    await newsButton(page).click();
    const list = page.locator('quilla-news-modal');
    await expect(list.getByText(hostile('list title'), { exact: true })).toBeVisible();
    // The heading's name has to be the markup itself, letter for letter. Had it been read as HTML,
    // the name would be just the word "title".
    await expect(list.getByRole('heading', { name: hostile('title'), exact: true })).toBeVisible();
    await expect(list.getByText(hostile('subtitle'), { exact: true })).toBeVisible();
    await list.getByRole('heading', { name: hostile('title'), exact: true }).click();
    const item = page.locator('quilla-novelty');
    await expect(item.getByText('Start with your heroes.')).toBeVisible();
    await expect(item.getByText(hostile('title'), { exact: true })).toBeVisible();
    await expect(item.getByRole('heading', { name: hostile('subtitle'), exact: true })).toBeVisible();
    // The search is limited to the two dialogs, as images elsewhere in the app are no concern of
    // this test.
    await expect(page.locator('quilla-news-modal img, quilla-novelty img, quilla-news-modal b, quilla-novelty b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { __hostile?: string }).__hostile)).toBeUndefined();
  });

  test('without a brief document the button still comes, with no count and an empty list', async ({ app, page, backend }) => {
    // Setting the entry to undefined takes out the brief and keeps the other documents, so the
    // title of the list can still be read.
    await backend.restart({ documents: { ...documents, 'free/news/en/brief': undefined } });
    await app.open();
    await expect(newsButton(page)).toHaveAccessibleName('News');
    await newsButton(page).click();
    const list = page.locator('quilla-news-modal');
    await expect(list.getByText('Table news')).toBeVisible();
    await expect(list.locator('ion-item')).toHaveCount(0);
  });

  test('with the backend out of reach there is no news button', async ({ app, page, backend }) => {
    await backend.stop();
    // The wait is set up before the app opens and awaited afterwards. Started later, it could miss
    // a request that had already failed.
    const briefFailed = page.waitForEvent('requestfailed', { predicate: (r) => r.url().endsWith('/free/news/en/brief.json') });
    await app.open();
    await briefFailed;
    // One round trip to the page lets the app take in the failure before the button is looked for.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The element that holds the button is there but shows none. Checking for it first tells this
    // case apart from a list that has not been drawn yet.
    await expect(page.locator('quilla-news-button')).toHaveCount(1);
    await expect(newsButton(page)).toHaveCount(0);
  });
});
