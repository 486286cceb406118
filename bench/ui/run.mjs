// UI start-up figures of the production build, as a phone sees it: headless Chromium at
// 390×844 with the CPU slowed 4×, a cold cache on every run, five runs, medians reported.
//   - campaign list interactive: from navigation start until campaign rows are visible
//   - JS transferred (gzip) before that moment
//   - JS heap in use after the load (after a garbage collection)
//   - JSON data transferred before the rows show, and whether the stat-block file was among it
//   - monster card: from the tap on a shipped monster's information button until its stat
//     block shows, the first time (the stat-block file is read then)
// the import of a large data file through the screens (see import.mjs), and the save of a
// new hero from the tap on Accept until its row shows (see save-row.mjs), and a fight on the
// battlefield (see battlefield.mjs).
// Usage: npm run bench:ui   (builds the current code first; RUNS=n to change the count)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { measureImport } from './import.mjs';
import { measureSaveToRow } from './save-row.mjs';
import { measureBattlefield, TURN_TAPS } from './battlefield.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const RUNS = Number(process.env.RUNS ?? 5);
const TARGETS = { interactiveMs: 700, jsKiB: 150, heapMiB: 6, cardMs: 300, importMs: 2000, tapToRowMs: 100 };
const STAT_BLOCKS = 'monster-statblocks.json';
const IMPORT_RUNS = Number(process.env.IMPORT_RUNS ?? 3);
const BATTLE_RUNS = Number(process.env.BATTLE_RUNS ?? 3);
const BATTLE_TARGETS = { markMs: 15, markP95Ms: 25, frameMs: 33, heapRatio: 1.5 };
const ROW_SELECTOR = 'page-battle-games ion-item.campaign-row';

function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Always the code as it is now: a dist/ left from an earlier build would be measured instead.
// The build goes to a folder of its own, so a dist/ that someone is serving is left alone.
const distDir = await mkdtemp(path.join(os.tmpdir(), 'skirmora-bench-ui-'));
const built = spawnSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' });
if (built.status !== 0 || !existsSync(path.join(distDir, 'index.html'))) {
  await rm(distDir, { recursive: true, force: true });
  process.exit(built.status || 1);
}

// The production build talks to the backend address it was built with (localhost:8787 by
// default); the stand-in runs there when the port is free, so the footer requests get answers.
let backend;
if (await portIsFree(8787)) {
  const { startBackend } = await import(pathToFileURL(path.join(root, 'backend', 'server.mjs')).href);
  backend = await startBackend({ port: 8787 });
}
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function measureOnce() {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true, serviceWorkers: 'block' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

  const scripts = new Map();
  const data = new Map();
  cdp.on('Network.responseReceived', (e) => {
    const entry = { url: e.response.url, bytes: 0, finishedAt: Infinity };
    if (e.type === 'Script') scripts.set(e.requestId, entry);
    else if (e.type === 'Fetch' || e.type === 'XHR') data.set(e.requestId, entry);
  });
  cdp.on('Network.loadingFinished', (e) => {
    const s = scripts.get(e.requestId) ?? data.get(e.requestId);
    if (s) {
      s.bytes = e.encodedDataLength;
      s.finishedAt = e.timestamp;
    }
  });

  // The moment rows show is taken inside the page, on the frame that first paints them.
  await page.addInitScript((selector) => {
    const check = () => {
      const row = document.querySelector(selector);
      if (row && row.getBoundingClientRect().height > 0) {
        window.__rowsVisibleAt = performance.now();
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, ROW_SELECTOR);

  await page.goto(server.url);
  await page.waitForFunction(() => typeof window.__rowsVisibleAt === 'number', null, { timeout: 60_000 });
  const interactiveMs = await page.evaluate(() => window.__rowsVisibleAt);
  // Navigation start in the monotonic clock of the CDP timestamps.
  const metrics = await cdp.send('Performance.getMetrics');
  const navStart = metrics.metrics.find((m) => m.name === 'NavigationStart')?.value ?? 0;
  const rowsAt = navStart + interactiveMs / 1000;
  const jsBytes = [...scripts.values()].filter((s) => s.finishedAt <= rowsAt).reduce((sum, s) => sum + s.bytes, 0);
  const dataBefore = [...data.values()].filter((s) => s.finishedAt <= rowsAt);
  const dataBytes = dataBefore.reduce((sum, s) => sum + s.bytes, 0);

  await page.waitForLoadState('load');
  await page.waitForTimeout(1000); // let start-up work settle before reading the heap
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const cardMs = await measureCard(page);
  // Any read of the stat-block file before the card was opened counts, not only before the rows.
  const statBlocksAtStart = [...data.values()].some((s) => s.url.endsWith(STAT_BLOCKS) && s.finishedAt <= rowsAt);
  await context.close();
  return { interactiveMs, jsKiB: jsBytes / 1024, dataKiB: dataBytes / 1024, statBlocksAtStart, cardMs, heapMiB: heap.usedSize / (1024 * 1024) };
}

/**
 * Opens the monster list, then times one tap on the first shipped monster's information
 * button until its card shows the stat block (the heading of the actions has been painted).
 */
async function measureCard(page) {
  await page.locator('page-battle-games').getByRole('button', { name: 'Monsters', exact: true }).click();
  const info = page.locator('page-monsters-viewer ion-item.player-row').first().getByRole('button', { name: 'Information', exact: true });
  await info.waitFor({ state: 'visible', timeout: 60_000 });
  await page.evaluate(() => {
    window.__cardShownAt = undefined;
    document.addEventListener('click', () => {
      window.__cardTappedAt = performance.now();
      const check = () => {
        const heading = document.querySelector('page-monster-info app-monster-stat-block h2');
        if (heading && heading.getBoundingClientRect().height > 0) {
          window.__cardShownAt = performance.now();
          return;
        }
        requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { capture: true, once: true });
  });
  await info.click();
  await page.waitForFunction(() => typeof window.__cardShownAt === 'number', null, { timeout: 60_000 });
  return page.evaluate(() => window.__cardShownAt - window.__cardTappedAt);
}

try {
  await measureOnce(); // warms the server's compressed copies; not counted
  const runs = [];
  for (let i = 0; i < RUNS; i++) runs.push(await measureOnce());
  const result = {
    interactiveMs: median(runs.map((r) => r.interactiveMs)),
    jsKiB: median(runs.map((r) => r.jsKiB)),
    heapMiB: median(runs.map((r) => r.heapMiB)),
    dataKiB: median(runs.map((r) => r.dataKiB)),
    cardMs: median(runs.map((r) => r.cardMs)),
  };
  const line = (label, value, unit, target) => `${label.padEnd(34)} ${value.toFixed(1).padStart(8)} ${unit.padEnd(4)} (target ${target} ${unit}) ${value <= target ? 'ok' : 'OVER'}`;
  console.log(`UI start-up, production build, 390×844, CPU 4× slower, cold cache, median of ${RUNS}`);
  console.log(line('campaign list interactive', result.interactiveMs, 'ms', TARGETS.interactiveMs));
  console.log(line('JS transferred before (gzip)', result.jsKiB, 'KiB', TARGETS.jsKiB));
  console.log(line('JS heap after load', result.heapMiB, 'MiB', TARGETS.heapMiB));
  console.log(`${'JSON data before (transferred)'.padEnd(34)} ${result.dataKiB.toFixed(1).padStart(8)} KiB`);
  console.log(`${'stat-block file read at start-up'.padEnd(34)} ${runs.some((r) => r.statBlocksAtStart) ? 'YES (should not be)' : 'no'}`);
  console.log(line('monster card stat block shown', result.cardMs, 'ms', TARGETS.cardMs));
  console.log('runs:', runs.map((r) => `${r.interactiveMs.toFixed(0)} ms / ${r.jsKiB.toFixed(1)} KiB / ${r.heapMiB.toFixed(2)} MiB / card ${r.cardMs.toFixed(0)} ms`).join('; '));

  const saves = [];
  for (let i = 0; i < RUNS; i++) saves.push(await measureSaveToRow(browser, server.url));
  console.log(`\nA new hero saved from its dialog, 12 heroes listed, CPU 4× slower, median of ${RUNS}`);
  console.log(line('tap on Accept to row visible', median(saves.map((r) => r.tapToRowMs)), 'ms', TARGETS.tapToRowMs));
  console.log('runs:', saves.map((r) => `${r.tapToRowMs.toFixed(0)} ms`).join('; '));

  const imports = [];
  for (let i = 0; i < IMPORT_RUNS; i++) imports.push(await measureImport(browser, server.url));
  const first = imports[0];
  console.log(`\nImport of a large data file (${first.fileMiB.toFixed(2)} MiB: 30 campaigns, 1,000 monsters), CPU 4× slower, median of ${IMPORT_RUNS}`);
  if (imports.some((r) => r.failed)) console.log('the import FAILED (the storage refused it) in', imports.filter((r) => r.failed).length, 'runs');
  console.log(line('reading the file', median(imports.map((r) => r.readMs)), 'ms', TARGETS.importMs));
  console.log(line('import, Confirm to success', median(imports.map((r) => r.importMs)), 'ms', TARGETS.importMs));
  console.log(`${'longest frame while importing'.padEnd(34)} ${median(imports.map((r) => r.longestFrameMs)).toFixed(1).padStart(8)} ms   progress indicator shown: ${imports.every((r) => r.indicator) ? 'yes' : 'NO'}`);
  console.log('runs:', imports.map((r) => `read ${r.readMs.toFixed(0)} ms / import ${r.importMs.toFixed(0)} ms / frame ${r.longestFrameMs.toFixed(0)} ms / stored ${r.storedMiB.toFixed(2)} Mi chars`).join('; '));

  const battles = [];
  for (let i = 0; i < BATTLE_RUNS; i++) battles.push(await measureBattlefield(browser, server.url));
  const b = (key) => median(battles.map((r) => r[key]));
  console.log(`\nBattlefield with 30 entries, ${TURN_TAPS} taps on "Next turn", CPU 4× slower, median of ${BATTLE_RUNS} runs`);
  console.log(line('tap → turn mark moved, median', b('markMedianMs'), 'ms', BATTLE_TARGETS.markMs));
  console.log(line('tap → turn mark moved, p95', b('markP95Ms'), 'ms', BATTLE_TARGETS.markP95Ms));
  console.log(line('tap → next frame, median', b('frameMedianMs'), 'ms', BATTLE_TARGETS.frameMs));
  console.log(line('tap → next frame, p95', b('frameP95Ms'), 'ms', BATTLE_TARGETS.frameMs));
  const ratio = b('heapAfterMiB') / b('heapBeforeMiB');
  console.log(`${'JS heap before / after the taps'.padEnd(34)} ${b('heapBeforeMiB').toFixed(2)} / ${b('heapAfterMiB').toFixed(2)} MiB (×${ratio.toFixed(2)}, target ≤ ×${BATTLE_TARGETS.heapRatio}) ${ratio <= BATTLE_TARGETS.heapRatio ? 'ok' : 'OVER'}`);
  console.log(`${'DOM nodes before / after the taps'.padEnd(34)} ${b('nodesBefore')} / ${b('nodesAfter')} ${b('nodesAfter') <= b('nodesBefore') * 1.05 ? 'ok' : 'GROWING'}`);
  console.log('runs:', battles.map((r) => `mark ${r.markMedianMs.toFixed(1)}/${r.markP95Ms.toFixed(1)} ms, frame ${r.frameMedianMs.toFixed(1)}/${r.frameP95Ms.toFixed(1)} ms, heap ${r.heapBeforeMiB.toFixed(2)}→${r.heapAfterMiB.toFixed(2)} MiB, nodes ${r.nodesBefore}→${r.nodesAfter}`).join('; '));
} finally {
  await browser.close();
  await server.close();
  await backend?.close();
  await rm(distDir, { recursive: true, force: true });
}
