// The players' table view following the game master's taps: the battlefield of the 30-entry
// fight on one page, the table view on another, 50 taps on "Next turn", each waited for until
// the table view has marked the new entry. Timed from the tap event's own timestamp on the
// game master's page to the frame in which the table view's mark moved, both read on the
// machine's clock (performance.timeOrigin + the page's own time), so two pages compare.
//   - same device: the table view in a window beside the game master's (storage events)
//   - table link: the table view reading the published document from the sync stand-in on
//     loopback (the game master's device publishes it on each change)
import { randomBytes } from 'node:crypto';
import { battleCampaign } from './battlefield.mjs';

export const TABLE_TAPS = 50;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Marks, in the table page, the clock time of each change of the entry holding the turn. */
async function watchTable(table) {
  await table.evaluate(() => {
    window.__marks = [];
    new MutationObserver(() => {
      const current = document.querySelector('page-table-view ol > li[aria-current="true"] .table-name')?.textContent ?? '';
      if (current !== window.__lastMark) {
        window.__lastMark = current;
        requestAnimationFrame(() => window.__marks.push({ name: current, at: performance.timeOrigin + performance.now() }));
      }
    }).observe(document.querySelector('page-table-view'), { subtree: true, attributes: true, childList: true, characterData: true });
  });
}

async function tapsToTable(gm, table) {
  await gm.evaluate(() => {
    window.__taps = [];
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest('app-battle-footer')) window.__taps.push(performance.timeOrigin + e.timeStamp);
    }, true);
  });
  await watchTable(table);
  const next = gm.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const delays = [];
  for (let i = 1; i <= TABLE_TAPS; i++) {
    const before = await table.evaluate(() => window.__marks.length);
    await next.click();
    await table.waitForFunction((n) => window.__marks.length > n, before, { timeout: 30_000 });
    const tapAt = await gm.evaluate(() => window.__taps.at(-1));
    const markAt = await table.evaluate(() => window.__marks.at(-1).at);
    delays.push(markAt - tapAt);
  }
  return delays;
}

async function openBattlefield(page) {
  await page.locator('page-battle-games').getByText('Bench Battle', { exact: true }).click();
  await page.locator('page-battle-game').getByRole('button', { name: /^Battlefield/ }).click();
  await page.waitForFunction(() => document.querySelectorAll('page-battle-field app-battle-entry').length === 30, null, { timeout: 60_000 });
}

function seed(page, values) {
  return page.addInitScript((entries) => {
    if (window.sessionStorage.getItem('bench.seeded') === '1') return;
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    window.sessionStorage.setItem('bench.seeded', '1');
  }, values);
}

/** Same device: the table view in a second page of the same context (one storage). */
export async function measureTableSameDevice(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
  const gm = await context.newPage();
  await seed(gm, { games: JSON.stringify([battleCampaign()]) });
  await gm.goto(url);
  await openBattlefield(gm);
  const table = await context.newPage();
  await table.goto(new URL(`table.html?game=${battleCampaign().guid}`, url).href);
  await table.locator('page-table-view ol > li').first().waitFor();
  const delays = await tapsToTable(gm, table);
  await context.close();
  return median(delays);
}

/** Table link: the game master's device syncs with the stand-in, the table view reads the published document. */
export async function measureTableLink(browser, url, startSyncServer) {
  const users = { gameMaster: { name: 'gm', password: randomBytes(12).toString('hex') }, table: { name: 'table', password: randomBytes(12).toString('hex') } };
  const server = await startSyncServer({ users });
  try {
    const gmContext = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
    const gm = await gmContext.newPage();
    const settings = {
      enabled: true, address: `${server.url}/${server.database}`, name: users.gameMaster.name, password: users.gameMaster.password,
      tableName: users.table.name, tablePassword: users.table.password,
    };
    await seed(gm, { games: JSON.stringify([battleCampaign()]), syncSettings: JSON.stringify(settings) });
    await gm.goto(url);
    await openBattlefield(gm);
    const tableContext = await browser.newContext({ viewport: { width: 1280, height: 720 }, serviceWorkers: 'block' });
    const table = await tableContext.newPage();
    const link = new URL('table.html', url);
    link.hash = new URLSearchParams({ db: `${server.url}/${server.tableDatabase}`, user: users.table.name, key: users.table.password }).toString();
    await table.goto(link.href);
    // The first step publishes the fight; the measured ones follow it.
    await gm.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' }).click();
    await table.locator('page-table-view ol > li[aria-current="true"]').waitFor({ timeout: 30_000 });
    const delays = await tapsToTable(gm, table);
    await gmContext.close();
    await tableContext.close();
    return median(delays);
  } finally {
    await server.close();
  }
}

// npm run bench:table — builds the current code, serves it, and reports both figures.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { chromium } = await import('@playwright/test');
  const { rm } = await import('node:fs/promises');
  const { buildApp } = await import('./build.mjs');
  const { startStaticServer } = await import('../../scripts/static-server.mjs');
  const { chromiumPath } = await import('../../scripts/chromium-path.mjs');
  const { startSyncServer } = await import('../../backend/sync-server.mjs');
  const runs = Number(process.env.RUNS ?? 3);
  const distDir = await buildApp('bench-table');
  const server = await startStaticServer({ root: distDir, compress: true });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const same = [];
    const linked = [];
    for (let i = 0; i < runs; i++) {
      same.push(await measureTableSameDevice(browser, server.url));
      linked.push(await measureTableLink(browser, server.url, startSyncServer));
    }
    const line = (label, value) => `${label.padEnd(40)} ${value.toFixed(1).padStart(8)} ms (target 500 ms) ${value <= 500 ? 'ok' : 'OVER'}`;
    console.log(`Table view following ${TABLE_TAPS} taps on "Next turn", 30 entries, loopback, median of ${runs} runs of the per-tap median`);
    console.log(line('tap → table view, same device', median(same)));
    console.log(line('tap → table view, table link', median(linked)));
    console.log('runs:', same.map((s, i) => `same device ${s.toFixed(1)} ms / link ${linked[i].toFixed(1)} ms`).join('; '));
  } finally {
    await browser.close();
    await server.close();
    await rm(distDir, { recursive: true, force: true });
  }
}
