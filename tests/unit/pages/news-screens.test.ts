// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpClient, ModalOptions } from '../../../src/platform/types.ts';
import { createTestPlatform, MemoryStore, ScriptedDialogs } from '../../../src/platform/test-platform.ts';
import { NEWS_ERRORS } from '../../../src/modules/news/news-service.ts';
import { createServices } from '../../../src/app/create-services.ts';
import '../../../src/pages/news/quilla-news-button.ts';
import '../../../src/pages/news/quilla-news-modal.ts';
import '../../../src/pages/news/quilla-novelty.ts';

const BASE = 'http://backend.test/free';

/** The dialogs of the test platform, recording every dialog opened and closing it at once. */
class RecordingDialogs extends ScriptedDialogs {
  /**
   * Options in the order in which the dialogs were opened.
   */
  readonly opened: ModalOptions[] = [];
  /**
   * Resolves at once with undefined, so code that awaits the dialog goes on as if it had been
   * closed without a result, and no test has to answer it.
   */
  override async modal<T = unknown>(options: ModalOptions): Promise<T | undefined> {
    this.opened.push(options);
    return undefined;
  }
}

/**
 * Answers keyed by the full request address. Only item a has a full text; the test of the missing
 * text relies on b having none. Item a has both the later date and the higher order, so it belongs
 * first in the list.
 */
function documents(description: string): Record<string, unknown> {
  return {
    [`${BASE}/news/en/brief.json`]: {
      a: { title: 'The newer one', subtitle: 'A', created_date: '2026-03-14', order: 2 },
      b: { title: 'The older one', subtitle: 'B', created_date: '2026-01-05', order: 1 },
    },
    [`${BASE}/news/en/newsTitle.json`]: 'Table news',
    [`${BASE}/news/en/full/a.json`]: { description },
  };
}

/**
 * Wires the services to an in-memory store, fixed HTTP answers and the recording dialogs. A list
 * in readNews is stored as JSON under read_news, and without one the store starts empty. Passing
 * undefined as the description picks the default paragraph, which lets a test set only the second
 * argument.
 */
function setUp(description = '<p>Plain</p>', readNews?: string[]) {
  const store = new MemoryStore(readNews ? { read_news: JSON.stringify(readNews) } : {});
  const docs = documents(description);
  // An address that is not in the table answers null instead of throwing.
  const http: HttpClient = { getJson: async (url) => docs[url] ?? null };
  const dialogs = new RecordingDialogs();
  const services = createServices(createTestPlatform({ storage: store, http, dialogs }));
  return { store, services, quillaNewsService: services.quillaNewsService, opened: dialogs.opened };
}

/**
 * Lets chained asynchronous work finish. Each round gives up one timer turn, in which pending
 * promise callbacks run, and then waits for the element's update. One updateComplete alone covers
 * only the update already scheduled, not one caused by an answer that arrives later.
 */
async function settle(element: { updateComplete: Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await element.updateComplete;
  }
}

/** The accessible name of the news button. */
function buttonName(host: Element): string | null | undefined {
  return host.querySelector('button')?.getAttribute('aria-label');
}

/**
 * The properties are assigned before the element is attached, so services and params are already
 * in place when it is connected.
 */
function mount<T extends HTMLElement>(tag: string, props: Record<string, unknown>): T {
  const element = document.createElement(tag) as T;
  Object.assign(element, props);
  document.body.append(element);
  return element;
}

// The tests of a file share one document, so elements mounted by an earlier test would otherwise
// stay connected and go on reacting.
beforeEach(() => {
  document.body.replaceChildren();
});

describe('quilla-news-button', () => {
  it('stays away until the news have loaded, then names the unread count', async () => {
    const { services } = setUp(undefined, ['b']);
    const button = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-news-button', { services, backendResource: BASE });
    // Checked right after mounting, with nothing awaited, so no answer can have arrived yet.
    expect(button.querySelector('button')).toBeNull();
    await settle(button);
    // Two items are served and b is stored as read, which leaves a as the one unread item.
    expect(buttonName(button)).toBe('News (1)');
    expect(button.querySelector('.quilla-news-count')?.textContent).toBe('1');
  });

  it('drops the count when an item is read elsewhere, and shows no badge at 0', async () => {
    const { services, quillaNewsService } = setUp(undefined, ['b']);
    const button = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-news-button', { services, backendResource: BASE });
    await settle(button);
    // The item is marked through the service and not through the button, so the new count can
    // reach the button only if it follows the state of the service.
    quillaNewsService.readNovelty(quillaNewsService.briefNews.find((n) => n.$key === 'a')!);
    await settle(button);
    expect(buttonName(button)).toBe('News');
    expect(button.querySelector('.quilla-news-count')).toBeNull();
  });

  it('made without a backend resource it stops with the fixed error and asks for nothing', async () => {
    const { services, quillaNewsService } = setUp();
    const button = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-news-button', { services });
    // The error is raised within the element's update, so it shows as a rejected updateComplete
    // and not as an exception from mount.
    await expect(button.updateComplete).rejects.toThrow(NEWS_ERRORS.missingResourceAttribute);
    expect(quillaNewsService.backendResource).toBeUndefined();
    expect(button.querySelector('button')).toBeNull();
  });

  it('a tap opens the news list with the service as its data', async () => {
    const { services, opened, quillaNewsService } = setUp();
    const button = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-news-button', { services, backendResource: BASE });
    await settle(button);
    button.querySelector('button')!.click();
    // Comparing the whole list also proves that one tap opens exactly one dialog.
    expect(opened).toEqual([{ component: 'quilla-news-modal', params: { quillaNewsModuleService: quillaNewsService } }]);
  });
});

describe('quilla-news-modal', () => {
  it('lists the newest news first, marks the unread ones, and unmarks a row as soon as it is opened', async () => {
    const { services, quillaNewsService, opened, store } = setUp(undefined, ['b']);
    await quillaNewsService.initModule(BASE);
    const modal = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-news-modal', {
      services,
      params: { quillaNewsModuleService: quillaNewsService },
    });
    await settle(modal);
    expect(modal.querySelector('ion-title')?.textContent).toBe('Table news');
    // A function and not a fixed list, because the rows have to be read from the page again after
    // the click.
    const rows = () => [...modal.querySelectorAll('ion-item')].map((item) => ({
      title: item.querySelector('h2')?.textContent,
      unread: item.querySelector('.quilla-unread') !== null,
    }));
    expect(rows()).toEqual([{ title: 'The newer one', unread: true }, { title: 'The older one', unread: false }]);

    (modal.querySelectorAll('ion-item')[0] as HTMLElement).click();
    // One update is awaited and not a full settle, because the mark has to go with the click
    // itself.
    await modal.updateComplete;
    expect(rows()[0]).toEqual({ title: 'The newer one', unread: false });
    expect(quillaNewsService.unreadNews).toBe(0);
    // The newly read key is added behind the stored ones, so ["b"] becomes ["b","a"]; replacing
    // the list would make b unread again.
    expect(JSON.parse(store.getItem('read_news')!)).toEqual(['b', 'a']);
    expect(opened.map((o) => [o.component, (o.params?.['novelty'] as { $key: string }).$key])).toEqual([['quilla-novelty', 'a']]);
  });

  it('opened without the service it stops with a programming error', () => {
    // The element is neither mounted nor given params. Reading the property throws at once, so the
    // read is wrapped in a function for toThrow to catch it.
    expect(() => (document.createElement('quilla-news-modal') as unknown as { quillaNewsModuleService: unknown }).quillaNewsModuleService).toThrow(/quillaNewsModuleService/);
  });
});

describe('quilla-novelty', () => {
  it('shows a loading mark, then the full text with everything that could run taken out', async () => {
    // Combines harmless markup, whose words must stay, with an image carrying an event attribute,
    // a script, and a link with a javascript address, which keeps its text but loses its href.
    const hostile = '<p>Read <b>this</b></p><img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">link</a>';
    const { services, quillaNewsService } = setUp(hostile);
    await quillaNewsService.initModule(BASE);
    const item = quillaNewsService.briefNews.find((n) => n.$key === 'a')!;
    const view = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-novelty', {
      services,
      params: { quillaNewsModuleService: quillaNewsService, novelty: item },
    });
    // Only the first update is awaited, so that the loading mark is seen before the full text
    // replaces it.
    await view.updateComplete;
    expect(view.querySelector('.quilla-novelty-loading')).not.toBeNull();
    // The item counts as read from the moment it is opened, before its full text has arrived.
    expect(item.read).toBe(true);
    // The sanitiser is loaded on demand: wait for the text rather than for a number of turns.
    const description = await vi.waitFor(() => {
      const shown = view.querySelector('.quilla-novelty-description');
      if (!shown) throw new Error('the full text is not shown yet');
      return shown;
      // However long a busy machine takes to load the sanitiser: the test's own limit stops a hang.
    }, { timeout: 60_000, interval: 20 });
    // The words of the paragraph and the link join without a space, and the script adds none of
    // its code to the text.
    expect(description.textContent).toBe('Read thislink');
    expect(description.querySelectorAll('script, img, [onerror]')).toHaveLength(0);
    expect(description.querySelector('a')?.hasAttribute('href')).toBe(false);
    expect(view.querySelector('ion-title')?.textContent).toBe('The newer one');
  });

  it('keeps its loading mark when the full text is missing', async () => {
    const { services, quillaNewsService } = setUp();
    await quillaNewsService.initModule(BASE);
    // The request for the full text of b answers null. After settling, the view must still show
    // its loading mark and no empty description.
    const item = quillaNewsService.briefNews.find((n) => n.$key === 'b')!;
    const view = mount<HTMLElement & { updateComplete: Promise<unknown> }>('quilla-novelty', {
      services,
      params: { quillaNewsModuleService: quillaNewsService, novelty: item },
    });
    await settle(view);
    expect(view.querySelector('.quilla-novelty-loading')).not.toBeNull();
    expect(view.querySelector('.quilla-novelty-description')).toBeNull();
  });
});
