// Where the time of one tap on "Next turn" goes, on the 30-entry fight at CPU 4×: a trace of
// the renderer's main thread (style, layout, paint, script; self time of each kind of work,
// from the input event until the frame after it is drawn) and a CPU profile of the same kind
// of tap (self time by function). Several taps are recorded and summed, then divided by their
// number, so the figures are per tap.
// Usage: node bench/ui/profile-tap.mjs   (builds the current code first; ENTRIES=n, TAPS=n;
// PLAIN=1 builds without minifying, so that the functions keep their own names; TOTAL=1 gives
// each function's time with what it called, ROWS=n how many; INPUT=mouse for mouse-type presses)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { INPUTS, centreOf, tracedTaps, openThrottledFight } from './battlefield.mjs';
import { mainThreads, marks, tapSelfTimes } from './trace-events.mjs';
import { buildApp } from './build.mjs';

const ENTRIES = Number(process.env.ENTRIES ?? 30);
const TAPS = Number(process.env.TAPS ?? 10);

const distDir = await buildApp('profile', { minify: !process.env.PLAIN });
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** The last tap's main-thread tasks in order, with what each did most (TIMELINE=1). */
function timeline(all) {
  const start = marks(all, 'tap-start').at(-1);
  const end = marks(all, 'tap-end').at(-1);
  const threads = mainThreads(all);
  const main = all.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && e.ts >= start - 5000 && e.ts <= end && e.dur > 300);
  console.log('\nThe last tap, main thread, in order (ms from the pointerdown listener; only events over 0.3 ms)');
  for (const e of main.sort((a, b) => a.ts - b.ts)) {
    const type = e.args?.data?.type ?? '';
    console.log(`${((e.ts - start) / 1000).toFixed(1).padStart(8)} ${(e.dur / 1000).toFixed(1).padStart(7)} ms  ${e.name} ${type}`);
  }
}

/** Self time (TOTAL=1: total time) per function of a CPU profile: the app's code and the collector (the test driver's own script left out). */
function functionTimes(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const self = new Map();
  const deltas = profile.timeDeltas;
  const keyOf = (node) => {
    const { functionName, url, lineNumber } = node.callFrame;
    if (!url.includes('/assets/') && functionName !== '(garbage collector)') return undefined;
    const file = url ? url.split('/').pop() : '';
    return `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}` : ''}`.trim();
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (deltas[i + 1] ?? 0) / 1000;
    // TOTAL=1: each function's time with what it called (once per sample, however deep it recurs).
    if (process.env.TOTAL) {
      const seen = new Set();
      for (let id = profile.samples[i]; id !== undefined; id = parentOf.get(id)) {
        const key = keyOf(byId.get(id));
        if (key && !seen.has(key)) { seen.add(key); self.set(key, (self.get(key) ?? 0) + ms); }
      }
      continue;
    }
    const key = keyOf(byId.get(profile.samples[i]));
    if (key) self.set(key, (self.get(key) ?? 0) + ms);
  }
  return self;
}

try {
  const { context, page, cdp } = await openThrottledFight(browser, server.url, ENTRIES);
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const point = await centreOf(next);
  const tap = tracedTaps(page, cdp, point, { send: INPUTS[process.env.INPUT ?? 'touch'] });
  await tap(); // the first tap loads nothing new, but warms the code paths

  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,input', transferMode: 'ReportEvents' });
  for (let i = 0; i < TAPS; i++) await tap();
  await cdp.send('Tracing.end');
  await done;

  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < TAPS; i++) await tap();
  const { profile } = await cdp.send('Profiler.stop');
  await context.close();

  const report = (title, map, limit) => {
    console.log(`\n${title}`);
    const rows = [...map.entries()].filter(([, ms]) => ms > 0).sort((a, b) => b[1] - a[1]).slice(0, limit);
    for (const [name, ms] of rows) console.log(`${(ms / TAPS).toFixed(2).padStart(9)} ms  ${name}`);
  };
  const traceSelf = new Map([...tapSelfTimes(traced)].map(([name, us]) => [name, us / 1000]));
  console.log(`One tap on "Next turn", ${ENTRIES} entries, CPU 4× slower, per tap (mean of ${TAPS})`);
  report('Main thread, self time by kind of work (trace events)', traceSelf, 25);
  const fns = functionTimes(profile);
  if (process.env.TIMELINE) timeline(traced);
  report(`Script, ${process.env.TOTAL ? 'total' : 'self'} time by function (CPU profile)`, fns, Number(process.env.ROWS ?? 30));
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
