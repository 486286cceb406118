// Where the time of one damage entry goes, on the 30-entry fight at CPU 4×: the card's damage
// button, a value typed into the alert, then the tap on Accept, traced from the Accept's
// pointerdown until the frame after the card shows the new hit points. Prints the self time
// of each kind of main-thread work per tap (mean over the taps) and the last tap's tasks in
// order (TIMELINE=1), with the moments the card changed and its frame was drawn.
// The frame that shows the card is read from the trace (the end of its commit), not from a
// task posted after it, which the browser may run only after the frames that follow.
// Usage: node bench/ui/profile-damage.mjs   (builds the current code first; TAPS=n; MIN_MS=n for the
// shortest event the timeline lists; TRACE_OUT=file.json keeps the trace
// (INVALIDATIONS=1 adds what invalidated style and layout); PROFILE=1
// adds a CPU profile of the same taps, which slows them)
import { chromium } from '@playwright/test';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { SourceMapConsumer } from 'source-map-js';
import path from 'node:path';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { openBattlefield } from './battlefield.mjs';
import { newPhoneContext } from './measure.mjs';
import { mainThreads, marks, tapSelfTimes } from './trace-events.mjs';
import { buildApp } from './build.mjs';

const TAPS = Number(process.env.TAPS ?? 8);
const PROFILE = process.env.PROFILE === '1';
// The shortest event the timeline lists, in ms.
const MIN_MS = Number(process.env.MIN_MS ?? 0.3);
// What invalidated style and layout, in the kept trace (slows the taps).
const INVALIDATIONS = process.env.INVALIDATIONS === '1';

const distDir = await buildApp('profile', { sourcemap: true });
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** The last tap's main-thread events in order (over 0.3 ms), and its marks. */
function timeline(all) {
  const start = marks(all, 'tap-start').at(-1);
  const end = marks(all, 'tap-end').at(-1);
  const threads = mainThreads(all);
  const shown = all.filter((e) => (e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && e.dur > MIN_MS * 1000) || ['card-changed', 'click', 'card-frame', 'tap-end'].includes(e.name))
    .filter((e) => e.ts >= start - 2000 && e.ts <= end).sort((a, b) => a.ts - b.ts);
  const stacks = [];
  console.log('\nThe last tap, main thread, in order (ms from the pointerdown; events over ${MIN_MS} ms, and the marks)');
  for (const e of shown) {
    const detail = e.args?.data?.type ?? e.args?.data?.functionName ?? '';
    const stack = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
    const from = stack?.length ? `  ← ${stack.slice(0, 3).map((f) => f.functionName || '(anonymous)').join(' ← ')}` : '';
    console.log(`${((e.ts - start) / 1000).toFixed(1).padStart(8)} ${((e.dur ?? 0) / 1000).toFixed(1).padStart(7)} ms  ${e.name} ${detail}${from}`);
    stacks.push(stack);
  }
  return stacks;
}

const consumers = new Map();
/** Where a profiled frame's code came from: a package by name, or the app's file, with its line. */
async function sourceOf(frame) {
  if (!frame.url.includes('/assets/')) return `(${frame.functionName || 'program'})`;
  if (!consumers.has(frame.url)) {
    consumers.set(frame.url, readFile(`${path.join(distDir, new URL(frame.url).pathname)}.map`, 'utf8').then((t) => new SourceMapConsumer(JSON.parse(t))).catch(() => null));
  }
  const consumer = await consumers.get(frame.url);
  const pos = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos?.source) return frame.url.split('/').pop();
  const nm = pos.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?/);
  return `${nm ? nm[1] + (nm[2] ?? '').replace(/.*\//, '/') : pos.source.replace(/^(\.\.\/)+/, '')}:${pos.line}`;
}

/** Script self time by function, and time by app or library file with what it calls, between each click and its frame. */
async function scriptTimes(profile, all) {
  const ends = marks(all, 'tap-end');
  const windows = marks(all, 'click').map((s) => [s, ends.find((e) => e > s) ?? s]);
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const inclusive = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (!windows.some(([s, e]) => t >= s && t < e)) continue;
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = byId.get(profile.samples[i]).callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${await sourceOf(frame)}`;
    self.set(key, (self.get(key) ?? 0) + dt);
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const f = byId.get(id).callFrame;
      if (!f.url.includes('/assets/')) continue;
      const where = `${f.functionName || '(anonymous)'} ${await sourceOf(f)}`;
      if (seen.has(where)) continue;
      seen.add(where);
      inclusive.set(where, (inclusive.get(where) ?? 0) + dt);
    }
  }
  return { self, inclusive };
}

try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await openBattlefield(page, server.url, 30, cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const card = page.locator('page-battle-field app-battle-entry').nth(3);
  const alert = page.locator('ion-alert');
  const still = () => page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  const tap = async () => {
    await card.getByRole('button', { name: 'Damage', exact: true }).tap();
    await alert.locator('input').fill('1');
    await still();
    await page.evaluate(() => {
      window.__painted = false;
      const accept = (e) => e.target instanceof Element && e.target.closest('ion-alert button:not(.alert-button-role-cancel)') !== null;
      document.addEventListener('pointerdown', (e) => { if (accept(e)) performance.mark('tap-start'); }, { capture: true, once: true });
      document.addEventListener('pointerup', (e) => { if (accept(e)) performance.mark('pointerup'); }, { capture: true, once: true });
      document.addEventListener('click', (e) => { if (accept(e)) performance.mark('click'); }, { capture: true, once: true });
      new MutationObserver((records, observer) => {
        if (!records.some((r) => (r.target.parentElement ?? r.target).closest?.('page-battle-field app-battle-entry'))) return;
        observer.disconnect();
        performance.mark('card-changed');
        // As the bench stamps it: a task posted from the frame's callbacks runs once it is drawn.
        requestAnimationFrame(() => {
          performance.mark('card-frame');
          const channel = new MessageChannel();
          channel.port1.onmessage = () => { performance.mark('tap-end'); window.__painted = true; };
          channel.port2.postMessage(undefined);
        });
      }).observe(document.body, { characterData: true, childList: true, subtree: true });
    });
    await alert.getByRole('button', { name: 'Accept' }).tap();
    await page.waitForFunction(() => window.__painted === true);
    await page.waitForFunction(() => document.querySelector('ion-alert') === null);
    await still();
  };
  await tap();

  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: `devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.stack,v8.execute,blink.user_timing,input${INVALIDATIONS ? ',disabled-by-default-devtools.timeline.invalidationTracking' : ''}`, transferMode: 'ReportEvents' });
  if (PROFILE) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
  }
  for (let i = 0; i < TAPS; i++) await tap();
  const { profile } = PROFILE ? await cdp.send('Profiler.stop') : {};
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_OUT) await writeFile(process.env.TRACE_OUT, JSON.stringify({ traceEvents: traced }));

  const starts = marks(traced, 'pointerup');
  const threads = mainThreads(traced);
  const commits = traced.filter((e) => e.name === 'Commit' && e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`)).map((e) => e.ts + e.dur).sort((a, b) => a - b);
  const after = (list, t) => list.find((x) => x > t) ?? t;
  const spans = (at) => starts.map((s) => (at(s) - s) / 1000).sort((a, b) => a - b);
  const mid = (v) => v[v.length >> 1].toFixed(1);
  const cardFrameDrawn = (s) => after(commits, after(marks(traced, 'card-frame'), s));
  console.log(`Damage accepted on a card, 30 entries, CPU 4× slower, ${TAPS} taps; from the pointerup, median: click ${mid(spans((s) => after(marks(traced, 'click'), s)))} ms, card changed ${mid(spans((s) => after(marks(traced, 'card-changed'), s)))} ms, its frame committed ${mid(spans(cardFrameDrawn))} ms, a task after it ${mid(spans((s) => after(marks(traced, 'tap-end'), s)))} ms`);
  console.log('\nMain thread, self time by kind of work (trace events), per tap');
  const rows = [...tapSelfTimes(traced)].filter(([, us]) => us > 0).sort((a, b) => b[1] - a[1]).slice(0, 25);
  for (const [name, us] of rows) console.log(`${(us / 1000 / TAPS).toFixed(2).padStart(9)} ms  ${name}`);
  const { self, inclusive } = PROFILE ? await scriptTimes(profile, traced) : { self: new Map(), inclusive: new Map() };
  if (PROFILE) for (const [title, map] of [['Script from the click to the frame, self time by function (CPU profile; the profiler adds its own), per tap', self], ['The same, with what each calls', inclusive]]) {
    console.log(`\n${title}`);
    for (const [name, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${(ms / TAPS).toFixed(2).padStart(9)} ms  ${name}`);
  }
  if (process.env.TIMELINE) {
    const stacks = timeline(traced);
    for (const stack of stacks.filter(Boolean)) {
      console.log('  stack:', (await Promise.all(stack.slice(0, 6).map((f) => sourceOf({ ...f, lineNumber: f.lineNumber - 1, columnNumber: f.columnNumber - 1 })))).join(' ← '));
    }
  }
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
