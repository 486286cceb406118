// Why some taps on "Next turn" are slow: the bench's own run (the fight opened as
// `measureBattlefield` opens it, CPU 4×, taps sent straight to the browser one after the other,
// each timed in the page from its input event's timestamp) with a trace of the renderer
// recorded meanwhile. For the slowest taps, and for the median ones beside them, what the main
// thread did between the input and the end of the tap's frame: self time by kind of work, and
// (SHOW=n) the slowest taps' events in order.
// Usage: node bench/ui/profile-slow-taps.mjs   (builds the current code first; ENTRIES=n, TAPS=n,
// INPUT=mouse for mouse-type presses, SLOW=n how many of the slowest to sum, SHOW=n of them to
// list event by event, DIST=dir serves a build already made, TRACE_OUT=file.json keeps the
// trace with the taps' figures)
import { chromium } from '@playwright/test';
import { rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { INPUTS, NEXT_TURN, centreOf, installTapTimer, timedTaps, openThrottledFight } from './battlefield.mjs';
import { median } from './measure.mjs';
import { mainThreads, selfTimes } from './trace-events.mjs';
import { buildApp } from './build.mjs';

const ENTRIES = Number(process.env.ENTRIES ?? 30);
const TAPS = Number(process.env.TAPS ?? 100);
const INPUT = process.env.INPUT ?? 'touch';
const SLOW = Number(process.env.SLOW ?? 10);
const SHOW = Number(process.env.SHOW ?? 2);

const distDir = process.env.DIST ?? await buildApp('slow');
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const { context, page, cdp } = await openThrottledFight(browser, server.url, ENTRIES);
  await page.evaluate(installTapTimer, [NEXT_TURN, { attribute: 'aria-current', value: 'true' }]);
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const tap = timedTaps(cdp, INPUTS[INPUT], await centreOf(next));

  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8,v8.execute,blink.user_timing,input,toplevel', transferMode: 'ReportEvents' });
  // The page's clock against the trace's: a mark made at a known `performance.now()`.
  const sync = await page.evaluate(() => { const at = performance.now(); console.timeStamp('clock-sync'); return at; });
  for (let i = 0; i < TAPS; i++) await tap();
  await cdp.send('Tracing.end');
  await done;
  const { taps } = await page.evaluate(() => window.__taps.read());
  await context.close();
  if (process.env.TRACE_OUT) await writeFile(process.env.TRACE_OUT, JSON.stringify({ traceEvents: traced, taps, sync }));

  const syncTs = traced.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'clock-sync')?.ts
    ?? traced.find((e) => e.name === 'clock-sync')?.ts;
  if (syncTs === undefined) throw new Error('the clock mark is not in the trace');
  const toTrace = (ms) => syncTs + (ms - sync) * 1000;
  const threads = mainThreads(traced);
  const main = traced.filter((e) => threads.has(`${e.pid}:${e.tid}`) && e.ph === 'X' && e.dur !== undefined);
  const windowOf = (t) => [toTrace(t.inputAt), toTrace(t.paintedAt)];
  const within = ([s, end]) => main.filter((e) => e.ts >= s && e.ts < end);

  const timed = taps.map((t, i) => ({ i, ms: t.paintedAt - t.inputAt, dom: t.domAt - t.inputAt, t })).filter((x) => !Number.isNaN(x.ms));
  const sorted = [...timed].sort((a, b) => b.ms - a.ms);
  const f = (ms) => ms.toFixed(1);
  console.log(`"Next turn", ${ENTRIES} entries, CPU 4×, ${INPUT === 'mouse' ? 'mouse-type presses' : 'touches'}, ${timed.length} taps timed under a trace (load ${os.loadavg()[0].toFixed(1)})`);
  console.log(`input → next frame median ${f(median(timed.map((x) => x.ms)))} ms; slowest: ${sorted.slice(0, SLOW).map((x) => `#${x.i} ${f(x.ms)}`).join(', ')}`);

  const summed = (group) => {
    const total = new Map();
    for (const x of group) for (const [name, us] of selfTimes(within(windowOf(x.t)))) total.set(name, (total.get(name) ?? 0) + us);
    return total;
  };
  const slow = sorted.slice(0, SLOW);
  const mid = sorted.slice(Math.floor(sorted.length / 2) - Math.floor(SLOW / 2)).slice(0, SLOW);
  const slowTimes = summed(slow);
  const midTimes = summed(mid);
  const names = [...new Set([...slowTimes.keys(), ...midTimes.keys()])]
    .map((name) => ({ name, slow: (slowTimes.get(name) ?? 0) / 1000 / slow.length, mid: (midTimes.get(name) ?? 0) / 1000 / mid.length }))
    .filter((r) => r.slow > 0.2 || r.mid > 0.2)
    .sort((a, b) => b.slow - a.slow);
  console.log(`\nSelf time per tap on the main thread, input → end of its frame: the ${slow.length} slowest (mean ${f(median(slow.map((x) => x.ms)))} ms) | ${mid.length} around the median`);
  for (const r of names.slice(0, 30)) console.log(`${f(r.slow).padStart(8)} | ${f(r.mid).padStart(6)} ms  ${r.name}`);

  for (const x of slow.slice(0, SHOW)) {
    const [s] = windowOf(x.t);
    console.log(`\nTap #${x.i}: ${f(x.ms)} ms to the frame, ${f(x.dom)} ms to the DOM change; main-thread events over 0.3 ms, ms from its input`);
    const list = within(windowOf(x.t)).filter((e) => e.dur > 300).sort((a, b) => a.ts - b.ts);
    for (const e of list) {
      const detail = String(e.args?.data?.type ?? e.args?.data?.functionName ?? e.args?.data?.url?.split('/').pop() ?? '').slice(0, 60);
      console.log(`${f((e.ts - s) / 1000).padStart(8)} ${f(e.dur / 1000).padStart(7)}  ${e.name} ${detail}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  if (!process.env.DIST) await rm(distDir, { recursive: true, force: true });
}
