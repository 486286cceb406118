// UI figures of the production build, as a phone sees it: headless Chromium at 390×844 with
// the CPU slowed 4×, a cold cache on every run, medians reported.
//   - campaign list interactive: from navigation start until campaign rows are visible
//   - JS transferred (gzip) before that moment, and within the first 5 seconds
//   - JS heap in use after the load (after a garbage collection)
//   - JSON data transferred before the rows show, and whether the stat-block file was among it
//   - monster card: from the tap on a shipped monster's information button until its stat
//     block shows, the first time (the stat-block file is read then)
// the import of a large data file through the screens (see import.mjs), the save of a new
// hero from the tap on Accept until its row shows (see save-row.mjs), and fights on the
// battlefield of 30, 100 and 1,000 entries and damage entered on a card (see battlefield.mjs),
// timed from the input event's own timestamp; beside them the harness's floor (the same taps
// on a plain page with no app in it, see floor.mjs) and the turn step with a mouse-type press
// instead of a touch, since the browser routes the two differently.
// Usage: npm run bench:ui   (builds the current code first; RUNS=n to change the count;
// ONLY=startup,save,import,battle,damage,large to run some parts)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { measureImport } from './import.mjs';
import { measureSaveToRow } from './save-row.mjs';
import { measureBattlefield, measureDamage, TURN_TAPS } from './battlefield.mjs';
import { measureFloor } from './floor.mjs';
import { openMonsterList, timeCardOpen } from './card.mjs';
import { median, newPhoneContext } from './measure.mjs';
import { buildApp, backendWhenFree } from './build.mjs';

const RUNS = Number(process.env.RUNS ?? 5);
const TARGETS = { interactiveMs: 300, jsKiB: 100, js5sKiB: 200, heapMiB: 6, cardMs: 300, importMs: 2000, importFrameMs: 100, tapToRowMs: 100 };
const ONLY = new Set((process.env.ONLY ?? 'startup,save,import,battle,damage,large').split(','));
const FIRST_SECONDS = 5;
const STAT_BLOCKS = 'monster-statblocks.json';
const IMPORT_RUNS = Number(process.env.IMPORT_RUNS ?? 3);
const BATTLE_RUNS = Number(process.env.BATTLE_RUNS ?? 3);
const BATTLE_TARGETS = { frameMs: 33, frameP95Ms: 50, frame100Ms: 50, damageMs: 50, heapRatio: 1.1, cardNodes: 120, openLargeMs: 2000, stepLargeMs: 100 };
const LARGE_ENTRIES = Number(process.env.LARGE_ENTRIES ?? 1000);
const ROW_SELECTOR = 'page-battle-games .campaign-row';


// Always the code as it is now: a dist/ left from an earlier build would be measured instead.
// The build goes to a folder of its own, so a dist/ that someone is serving is left alone.
const distDir = await buildApp('bench-ui');

const backend = await backendWhenFree();
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function measureOnce() {
  const context = await newPhoneContext(browser);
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
  // What a first visit fetches in its first seconds: the screens loaded ahead are among it.
  const sinceStart = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(1000, FIRST_SECONDS * 1000 - sinceStart + 100));
  const firstSeconds = [...scripts.values()].filter((s) => s.finishedAt <= navStart + FIRST_SECONDS);
  const js5sBytes = firstSeconds.reduce((sum, s) => sum + s.bytes, 0);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  await openMonsterList(page);
  const { ms: cardMs } = await timeCardOpen(page);
  // Any read of the stat-block file before the card was opened counts, not only before the rows.
  const statBlocksAtStart = [...data.values()].some((s) => s.url.endsWith(STAT_BLOCKS) && s.finishedAt <= rowsAt);
  await context.close();
  return { interactiveMs, jsKiB: jsBytes / 1024, js5sKiB: js5sBytes / 1024, js5sFiles: firstSeconds.length, jsFilesBefore: [...scripts.values()].filter((s) => s.finishedAt <= rowsAt).length, dataKiB: dataBytes / 1024, statBlocksAtStart, cardMs, heapMiB: heap.usedSize / (1024 * 1024) };
}

const line = (label, value, unit, target) => `${label.padEnd(40)} ${value.toFixed(1).padStart(8)} ${unit.padEnd(4)} (target ${target} ${unit}) ${value <= target ? 'ok' : 'OVER'}`;
const plain = (label, value, unit) => `${label.padEnd(40)} ${value.toFixed(1).padStart(8)} ${unit}`;

function tapLines(b, frameTarget, p95Target) {
  console.log(plain('input → DOM changed, median', b('inputToDom', 'median'), 'ms'));
  console.log(plain('input → DOM changed, p95', b('inputToDom', 'p95'), 'ms'));
  console.log(line('input → next frame, median', b('inputToFrame', 'median'), 'ms', frameTarget));
  if (p95Target !== undefined) console.log(line('input → next frame, p95', b('inputToFrame', 'p95'), 'ms', p95Target));
  else console.log(plain('input → next frame, p95', b('inputToFrame', 'p95'), 'ms'));
  console.log(plain('Event Timing duration (INP), median', b('eventTiming', 'median'), 'ms'));
  console.log(plain('Event Timing duration (INP), p95', b('eventTiming', 'p95'), 'ms'));
  // A touch on the turn buttons is answered at its pointerup and has no click: the click
  // figures then have no taps to count.
  if (Number.isNaN(b('inputToClick', 'median'))) {
    console.log(`${'input → click handler'.padEnd(40)} no click (the tap is answered at its pointerup)`);
    return;
  }
  console.log(plain('input → click handler, median', b('inputToClick', 'median'), 'ms'));
  console.log(plain('click handler → DOM changed, median', b('clickToDom', 'median'), 'ms'));
  console.log(plain('click handler → DOM changed, p95', b('clickToDom', 'p95'), 'ms'));
  console.log(plain('click handler → next frame, median', b('clickToFrame', 'median'), 'ms'));
  console.log(plain('click handler → next frame, p95', b('clickToFrame', 'p95'), 'ms'));
}

const tapRun = (r) => `input→dom ${r.inputToDom.median.toFixed(1)}/${r.inputToDom.p95.toFixed(1)}, input→frame ${r.inputToFrame.median.toFixed(1)}/${r.inputToFrame.p95.toFixed(1)}, INP ${r.eventTiming.median.toFixed(0)}/${r.eventTiming.p95.toFixed(0)}`
  + (Number.isNaN(r.clickToDom.median) ? ' ms (no click)' : `, click→dom ${r.clickToDom.median.toFixed(1)}, click→frame ${r.clickToFrame.median.toFixed(1)}/${r.clickToFrame.p95.toFixed(1)} ms`);

try {
  if (ONLY.has('startup')) {
    await measureOnce(); // warms the server's compressed copies; not counted
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await measureOnce());
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(`UI start-up, production build, 390×844, CPU 4× slower, cold cache, median of ${RUNS}`);
    console.log(line('campaign list interactive', m('interactiveMs'), 'ms', TARGETS.interactiveMs));
    console.log(line('JS transferred before (gzip)', m('jsKiB'), 'KiB', TARGETS.jsKiB) + `, ${m('jsFilesBefore')} files`);
    console.log(line(`JS transferred in the first ${FIRST_SECONDS} s (gzip)`, m('js5sKiB'), 'KiB', TARGETS.js5sKiB) + `, ${m('js5sFiles')} files`);
    console.log(line('JS heap after load', m('heapMiB'), 'MiB', TARGETS.heapMiB));
    console.log(plain('JSON data before (transferred)', m('dataKiB'), 'KiB'));
    console.log(`${'stat-block file read at start-up'.padEnd(40)} ${runs.some((r) => r.statBlocksAtStart) ? 'YES (should not be)' : 'no'}`);
    console.log(line('monster card stat block shown', m('cardMs'), 'ms', TARGETS.cardMs));
    console.log('runs:', runs.map((r) => `${r.interactiveMs.toFixed(0)} ms / ${r.jsKiB.toFixed(1)} KiB / ${r.js5sKiB.toFixed(1)} KiB in ${FIRST_SECONDS} s / ${r.heapMiB.toFixed(2)} MiB / card ${r.cardMs.toFixed(0)} ms`).join('; '));
  }

  if (ONLY.has('save')) {
    const saves = [];
    for (let i = 0; i < RUNS; i++) saves.push(await measureSaveToRow(browser, server.url));
    console.log(`\nA new hero saved from its dialog, 12 heroes listed, CPU 4× slower, median of ${RUNS}`);
    console.log(line('tap on Accept to row visible', median(saves.map((r) => r.tapToRowMs)), 'ms', TARGETS.tapToRowMs));
    console.log('runs:', saves.map((r) => `${r.tapToRowMs.toFixed(0)} ms`).join('; '));
  }

  if (ONLY.has('import')) {
    const imports = [];
    for (let i = 0; i < IMPORT_RUNS; i++) imports.push(await measureImport(browser, server.url));
    const first = imports[0];
    console.log(`\nImport of a large data file (${first.fileMiB.toFixed(2)} MiB: 30 campaigns, 1,000 monsters), CPU 4× slower, median of ${IMPORT_RUNS}`);
    if (imports.some((r) => r.failed)) console.log('the import FAILED (the storage refused it) in', imports.filter((r) => r.failed).length, 'runs');
    console.log(line('reading the file', median(imports.map((r) => r.readMs)), 'ms', TARGETS.importMs));
    console.log(line('longest frame while reading', median(imports.map((r) => r.readFrameMs)), 'ms', TARGETS.importFrameMs));
    console.log(line('import, Confirm to success', median(imports.map((r) => r.importMs)), 'ms', TARGETS.importMs));
    console.log(line('longest frame while importing', median(imports.map((r) => r.longestFrameMs)), 'ms', TARGETS.importFrameMs) + `, progress indicator shown: ${imports.every((r) => r.indicator) ? 'yes' : 'NO'}`);
    console.log('runs:', imports.map((r) => `read ${r.readMs.toFixed(0)} ms (frame ${r.readFrameMs.toFixed(0)}) / import ${r.importMs.toFixed(0)} ms / frame ${r.longestFrameMs.toFixed(0)} ms / stored ${r.storedMiB.toFixed(2)} Mi chars`).join('; '));
  }

  // What the harness and the browser cost a tap with no app in it, in this run (the machine's
  // speed drifts from one run to the next): the floor under every battlefield figure below.
  const floors = {};
  if (ONLY.has('battle') || ONLY.has('damage')) {
    console.log(`\nThe harness's floor: a plain page of 30 entries and a plain "Next turn" button, ${TURN_TAPS} taps, CPU 4× slower`);
    for (const input of ['touch', 'mouse', 'driver']) {
      const f = (floors[input] = await measureFloor(browser, { input }));
      const label = { touch: 'touch (as the battlefield taps)', mouse: 'mouse-type press', driver: "driver's tap (as damage taps)" }[input];
      console.log(`${label.padEnd(40)} input → click ${f.inputToClick.median.toFixed(1)} ms, → DOM ${f.inputToDom.median.toFixed(1)} ms, → next frame ${f.inputToFrame.median.toFixed(1)} / p95 ${f.inputToFrame.p95.toFixed(1)} ms`);
    }
  }

  for (const count of ONLY.has('battle') ? [30, 100] : []) {
    const battles = [];
    for (let i = 0; i < BATTLE_RUNS; i++) battles.push(await measureBattlefield(browser, server.url, { count }));
    const b = (key, field) => median(battles.map((r) => (field ? r[key][field] : r[key])));
    console.log(`\nBattlefield with ${count} entries, ${TURN_TAPS} taps on "Next turn", CPU 4× slower, median of ${BATTLE_RUNS} runs`);
    tapLines(b, count <= 30 ? BATTLE_TARGETS.frameMs : BATTLE_TARGETS.frame100Ms, count <= 30 ? BATTLE_TARGETS.frameP95Ms : undefined);
    const ratio = b('heapAfterMiB') / b('heapBeforeMiB');
    console.log(`${'JS heap before / after the taps'.padEnd(40)} ${b('heapBeforeMiB').toFixed(2)} / ${b('heapAfterMiB').toFixed(2)} MiB (×${ratio.toFixed(2)}, target ≤ ×${BATTLE_TARGETS.heapRatio}) ${ratio <= BATTLE_TARGETS.heapRatio ? 'ok' : 'OVER'}`);
    // What the turns themselves keep: from the first round (every card laid out once, the step's code compiled) to the end.
    if (count < TURN_TAPS) console.log(`${'JS heap after a round / after the taps'.padEnd(40)} ${b('heapFirstRoundMiB').toFixed(2)} / ${b('heapAfterMiB').toFixed(2)} MiB (×${(b('heapAfterMiB') / b('heapFirstRoundMiB')).toFixed(2)})`);
    const steady = count < TURN_TAPS ? (b('nodesAfter') <= b('nodesFirstRound') * 1.01 ? 'ok' : 'GROWING') : '';
    console.log(`${'DOM nodes before / after a round / after'.padEnd(40)} ${b('nodesBefore')} / ${b('nodesFirstRound')} / ${b('nodesAfter')} ${steady}`);
    if (count < TURN_TAPS) {
      const ends = battles[0].rounds.map((_, k) => ({ heapMiB: median(battles.map((r) => r.rounds[k].heapMiB)), nodes: median(battles.map((r) => r.rounds[k].nodes)) }));
      console.log(`${'at the end of each round: heap / nodes'.padEnd(40)} ${ends.map((e) => e.heapMiB.toFixed(2)).join(' / ')} MiB; ${ends.map((e) => e.nodes).join(' / ')}`);
    }
    console.log(line('DOM nodes per card (largest)', b('cardNodes', 'max'), '', BATTLE_TARGETS.cardNodes) + `, ${(b('cardNodes', 'total') / b('cardNodes', 'cards')).toFixed(0)} on average`);
    console.log(plain('opening: tap → first card shown', b('opened', 'firstCardMs'), 'ms'));
    console.log('runs:', battles.map((r) => `${tapRun(r)}, heap ${r.heapBeforeMiB.toFixed(2)}→${r.heapAfterMiB.toFixed(2)} MiB, nodes ${r.nodesBefore}→${r.nodesAfter}`).join('; '));
    console.log(plain('input → next frame, the app alone', b('inputToFrame', 'median') - floors.touch.inputToFrame.median, 'ms') + ' (the median less the touch floor)');
    // The same taps with a mouse-type press: the app's figure without the touch routing (one run).
    const mouse = await measureBattlefield(browser, server.url, { count, input: 'mouse' });
    console.log(line('mouse-type press: input → next frame', mouse.inputToFrame.median, 'ms', count <= 30 ? BATTLE_TARGETS.frameMs : BATTLE_TARGETS.frame100Ms)
      + `, p95 ${mouse.inputToFrame.p95.toFixed(1)}, ${(mouse.inputToFrame.median - floors.mouse.inputToFrame.median).toFixed(1)} ms over its floor`);
    console.log('run (mouse):', tapRun(mouse));
  }

  if (ONLY.has('damage')) {
    const damages = [];
    for (let i = 0; i < BATTLE_RUNS; i++) damages.push(await measureDamage(browser, server.url));
    const d = (key, field) => median(damages.map((r) => r[key][field]));
    console.log(`\nDamage entered on a card (30 entries), tap on Accept → the card shows it, CPU 4× slower, 10 times, median of ${BATTLE_RUNS} runs`);
    console.log(plain('input → card changed, median', d('inputToDom', 'median'), 'ms'));
    console.log(line('input → next frame, median', d('inputToFrame', 'median'), 'ms', BATTLE_TARGETS.damageMs));
    console.log(plain('input → next frame, p95', d('inputToFrame', 'p95'), 'ms'));
    console.log(plain('Event Timing duration (INP), median', d('eventTiming', 'median'), 'ms'));
    console.log(plain('input → next frame, the app alone', d('inputToFrame', 'median') - floors.driver.inputToFrame.median, 'ms') + " (the median less the driver's tap floor)");
    console.log('runs:', damages.map(tapRun).join('; '));
    // Accept pressed with a mouse-type press, as the turn step's mouse row: one run of 30.
    const mouse = await measureDamage(browser, server.url, { times: 30, input: 'mouse' });
    console.log(line('mouse-type press: input → next frame', mouse.inputToFrame.median, 'ms', BATTLE_TARGETS.damageMs)
      + `, p95 ${mouse.inputToFrame.p95.toFixed(1)}, ${(mouse.inputToFrame.median - floors.mouse.inputToFrame.median).toFixed(1)} ms over its floor`);
    console.log('run (mouse):', tapRun(mouse));
  }

  if (ONLY.has('large')) {
    const large = await measureBattlefield(browser, server.url, { count: LARGE_ENTRIES, taps: 10 });
    console.log(`\nA large fight: ${LARGE_ENTRIES} entries, CPU 4× slower, one run, 10 taps on "Next turn"`);
    console.log(line('opening: tap → first card shown', large.opened.firstCardMs, 'ms', BATTLE_TARGETS.openLargeMs));
    console.log(plain('opening: tap → every card in the page', large.opened.allCardsMs, 'ms'));
    console.log(line('next turn: input → next frame, median', large.inputToFrame.median, 'ms', BATTLE_TARGETS.stepLargeMs));
    console.log(plain('next turn: input → next frame, p95', large.inputToFrame.p95, 'ms'));
    console.log(plain('DOM nodes', large.nodesBefore, ''));
    console.log('run:', tapRun(large));
  }
} finally {
  await browser.close();
  await server.close();
  await backend?.close();
  await rm(distDir, { recursive: true, force: true });
}
