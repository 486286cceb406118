// What every browser journey stands on: the built app served on a free loopback port (one
// server per worker), a stand-in backend of its own for each test, and a phone-sized page.
//
//   import { test, expect } from './fixtures.ts';
//   test('…', async ({ app, page, backend }) => {
//     await app.seedStorage({ games: '[]' });   // before the app's first load
//     await backend.stop();                      // or backend.restart({ documents: { … } })
//     await app.open();
//     await expect(page.getByRole('heading', { name: 'Campaigns' })).toBeVisible();
//   });
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { cp, mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startBackend, DEFAULT_ROOT as documentsDir, type RunningBackend } from '../../backend/server.mjs';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { markPresentation } from './still.ts';

/** The key the browser-test build reads its backend address from. */
const BACKEND_KEY = 'e2e.backendBaseUrl';

export interface BackendControl {
  /** Base URL the app is pointed at (the same across stop and restart). */
  readonly url: string;
  readonly port: number;
  readonly running: boolean;
  stop(): Promise<void>;
  /**
   * (Re)starts the backend on the same port. `documents` maps document paths without
   * ".json" (e.g. "free/messages/en/featuredMessage") to the JSON they hold; the others
   * keep their shipped content. A value of `undefined` removes that document.
   */
  restart(options?: { documents?: Record<string, unknown> }): Promise<void>;
}

export interface AppControl {
  /** The address the app is served at. */
  readonly url: string;
  /** Stored keys to find in local storage on the app's first load (not on reloads). */
  seedStorage(values: Record<string, string>): Promise<void>;
  /** Opens the app and waits until its first screen is there. */
  open(): Promise<void>;
  /** Reads a stored key in the running app. */
  stored(key: string): Promise<string | null>;
  /**
   * Opens the app in a second tab of the same browser (same storage, not seeded again) and
   * waits until its first screen is there.
   */
  openSecondWindow(): Promise<Page>;
}

interface WorkerFixtures {
  appServer: { url: string };
}

interface TestFixtures {
  backend: BackendControl;
  app: AppControl;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  appServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const distDir = process.env.E2E_DIST;
      if (!distDir || !existsSync(path.join(distDir, 'index.html'))) {
        throw new Error('the browser-test build is missing: run the tests through "playwright test", whose global set-up builds it');
      }
      const server = await startStaticServer({ root: distDir });
      await use({ url: server.url });
      await server.close();
    },
    { scope: 'worker' },
  ],

  // eslint-disable-next-line no-empty-pattern
  backend: async ({}, use, testInfo) => {
    // The first start lets the system choose the port as it listens (a port found free and
    // listened on later can be taken in between by any other socket on the machine); restarts
    // listen on the same one again, so that the app's address stays the same.
    let port = 0;
    let running: RunningBackend | undefined;
    const tempRoots: string[] = [];

    const start = async (root: string): Promise<void> => {
      running = await startBackend({ port, root });
      port = running.port;
    };
    await start(documentsDir);
    const url = `http://127.0.0.1:${port}`;
    const stop = async (): Promise<void> => {
      const current = running;
      running = undefined;
      if (current) await current.close();
    };

    const control: BackendControl = {
      url,
      port,
      get running() {
        return !!running;
      },
      stop,
      async restart(options = {}) {
        await stop();
        let root = documentsDir;
        if (options.documents) {
          root = await mkdtemp(path.join(os.tmpdir(), `skirmora-docs-${testInfo.workerIndex}-`));
          tempRoots.push(root);
          if (existsSync(documentsDir)) await cp(documentsDir, root, { recursive: true });
          for (const [docPath, value] of Object.entries(options.documents)) {
            const file = path.join(root, `${docPath.replace(/^\/+/, '')}.json`);
            if (!file.startsWith(root + path.sep)) throw new Error(`document path leaves the folder: ${docPath}`);
            if (value === undefined) {
              await rm(file, { force: true });
            } else {
              await mkdir(path.dirname(file), { recursive: true });
              await writeFile(file, JSON.stringify(value));
            }
          }
        }
        await start(root);
      },
    };

    await use(control);
    await stop();
    for (const root of tempRoots) await rm(root, { recursive: true, force: true });
  },

  app: async ({ page, context, appServer, backend }, use) => {
    await prepareAppPage(page, backend.url);

    let seedCount = 0;
    const control: AppControl = {
      url: appServer.url,
      async seedStorage(values) {
        const marker = `e2e.seeded.${seedCount++}`;
        await page.addInitScript(([seed, mark]) => {
          // Only the first load of this tab is seeded; a reload keeps what the app wrote.
          if (window.sessionStorage.getItem(mark) === '1') return;
          for (const [key, value] of Object.entries(seed)) window.localStorage.setItem(key, value);
          window.sessionStorage.setItem(mark, '1');
        }, [values, marker] as const);
      },
      async open() {
        await page.goto(appServer.url);
        await expect(page.locator('page-battle-games').getByRole('heading', { level: 1 })).toBeVisible();
      },
      stored(key) {
        return page.evaluate((k) => window.localStorage.getItem(k), key);
      },
      async openSecondWindow() {
        const second = await context.newPage();
        await prepareAppPage(second, backend.url);
        await second.goto(appServer.url);
        await expect(second.locator('page-battle-games').getByRole('heading', { level: 1 })).toBeVisible();
        return second;
      },
    };
    await use(control);
  },
});

export { expect };

export { waitUntilStill, expectNoSeriousA11yViolations, expectFingerSized, smallControls } from './still.ts';

/**
 * Makes a page (of any browser context, a fresh one included) ready for the app: it points
 * the app at the test's backend and marks what is fully open or entered.
 */
export async function prepareAppPage(page: Page, backendUrl: string): Promise<void> {
  // Every load of the test build asks this key for its backend address.
  await page.addInitScript(([key, value]) => {
    window.localStorage.setItem(key, value);
  }, [BACKEND_KEY, backendUrl] as const);
  // An alert grows into place when it opens; a tap in that moment can miss its button and
  // land on the backdrop, which closes it unanswered. Overlays that are fully open and pages
  // that have entered are marked, so that a journey answers only those (see `presentedAlert`)
  // and scans and drags only a still screen (see `waitUntilStill`).
  await markPresentation(page);
}

/**
 * The alert with this role and name once it is fully open, and until its dismissal starts (an
 * app opened through `app`); without a name, every such alert. Journeys answer only these.
 */
export function presentedAlert(page: Page, name?: string | RegExp, role: 'alertdialog' | 'alert' = 'alertdialog'): Locator {
  const presented = page.locator('ion-alert[data-presented]');
  return name === undefined ? presented : presented.getByRole(role, { name });
}

/** Waits until a service worker controls the page, so that the app can start offline. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => {
      navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true });
    });
  });
}
