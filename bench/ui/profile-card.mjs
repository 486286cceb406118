// Where the monster card's first open goes, as `bench:ui` measures it: a cold start at CPU 4×
// on a 390×844 phone, the first seconds waited out, the monster list opened, then one tap on
// the first shipped monster's "Information" until its stat block's heading is laid out. Prints
// the files fetched from the list's opening on (was the card's code or the stat-block file
// still on its way at the tap?), the main thread's tasks from the tap to the shown card with
// what each did most, the self time of each kind of work (trace) and the script's self time by
// function (CPU profile).
// Usage: node bench/ui/profile-card.mjs   (builds the current code first; RUNS=n cards, the last
// one profiled; PLAIN=1 builds without minifying, so that the functions keep their own names;
// TREE=depth prints the events of each task over 2 ms nested to that depth)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import path from 'node:path';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { newPhoneContext, median } from './measure.mjs';
import { SourceMapConsumer } from 'source-map-js';
import { readFile } from 'node:fs/promises';
import { mainThreads, selfTimes } from './trace-events.mjs';
import { openMonsterList, timeCardOpen } from './card.mjs';
import { buildApp, backendWhenFree } from './build.mjs';

const RUNS = Number(process.env.RUNS ?? 3);
const FIRST_SECONDS = 5;

const distDir = await buildApp('profile-card', { sourcemap: true, minify: !process.env.PLAIN });
const backend = await backendWhenFree();
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

const consumers = new Map();
/** The source a profiled frame came from (through the build's source maps): a package by name, the app's files by path. */
async function sourceOf(frame) {
  if (!frame.url.includes('/assets/')) return '';
  const url = frame.url;
  if (!consumers.has(url)) {
    consumers.set(url, readFile(`${path.join(distDir, new URL(url).pathname)}.map`, 'utf8').then((text) => new SourceMapConsumer(JSON.parse(text))).catch(() => null));
  }
  const consumer = await consumers.get(url);
  const pos = consumer?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos?.source) return url.split('/').pop();
  const nm = pos.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?/);
  return nm ? `${nm[1]}${(nm[2] ?? '').replace(/.*\//, '/')}` : pos.source.replace(/^(\.\.\/)+/, '');
}

/** Self time per function and per source file of the samples between `from` and `to` (µs, the trace's clock). */
async function functionTimes(profile, from, to) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const bySource = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < from || t > to) continue;
    const frame = byId.get(profile.samples[i]).callFrame;
    const source = await sourceOf(frame);
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const key = `${frame.functionName || '(anonymous)'} ${source}`.trim();
    self.set(key, (self.get(key) ?? 0) + ms);
    const file = source || `(${frame.functionName || 'program'})`;
    bySource.set(file, (bySource.get(file) ?? 0) + ms);
  }
  return { self, bySource };
}

async function once(print) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A page of the same origin first, so that the profiler and the trace follow the same renderer.
  await page.goto(`${server.url}icons/skirmora.svg`);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  await page.goto(server.url);
  // As the bench, the rows are waited for in the page (the driver's own script is set up in it then, not during the tap).
  await page.waitForFunction(() => document.querySelector('page-battle-games .campaign-row') !== null, null, { timeout: 60_000 });
  await page.waitForLoadState('load');
  // As the bench: the first seconds of the visit are over before the list is opened.
  const sinceStart = await page.evaluate(() => performance.now());
  await page.waitForTimeout(Math.max(1000, FIRST_SECONDS * 1000 - sinceStart + 100));
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const clock = async () => (await cdp.send('Runtime.evaluate', { expression: 'performance.timeOrigin + performance.now()', returnByValue: true })).result.value;
  const listAt = await clock();
  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  if (print) {
    await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await openMonsterList(page);
  const card = await timeCardOpen(page, { marks: print });
  const profile = print ? (await cdp.send('Profiler.stop')).profile : undefined;
  if (print) await cdp.send('Tracing.end');
  if (print) await traceDone;
  const tapAt = await page.evaluate(() => performance.timeOrigin + window.__cardTappedAt);
  await context.close();
  if (!print) return card.ms;

  // Wall clock (ms since the epoch) of each request: the CDP timestamps are monotonic seconds;
  // both clocks are tied at the tap mark.
  console.log(`\nMonster card, first open: ${card.ms.toFixed(0)} ms from the tap`);
  const threads = mainThreads(traced);
  const tapMark = traced.find((e) => e.name === 'card-tap')?.ts;
  const shownMark = traced.find((e) => e.name === 'card-shown')?.ts;
  const monoTap = tapMark / 1e6;
  console.log('\nFiles from the list\'s opening on (ms from the tap: asked → done, transferred KiB)');
  for (const r of [...requests.values()].sort((a, b) => a.start - b.start)) {
    const asked = (r.start - monoTap) * 1000;
    if (asked < listAt - tapAt - 50) continue;
    const name = r.url.replace(server.url, '/').replace(/^data:.*/, 'data:…');
    console.log(`${asked.toFixed(0).padStart(7)} → ${r.end ? ((r.end - monoTap) * 1000).toFixed(0).padStart(6) : '     ?'}  ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(6)}  ${r.type} ${name}`);
  }
  const main = traced.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && e.dur !== undefined);
  const windowed = main.filter((e) => e.ts >= tapMark - 2000 && e.ts <= shownMark);
  const tasks = windowed.filter((e) => e.name === 'RunTask' && e.dur > 1000).sort((a, b) => a.ts - b.ts);
  console.log('\nMain-thread tasks over 1 ms from the tap to the card shown (ms from the tap, length, what they did most)');
  for (const task of tasks) {
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
    const kinds = selfTimes([task, ...inside]);
    const top = [...kinds].filter(([k]) => k !== 'RunTask').sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k, d]) => `${k} ${(d / 1000).toFixed(1)}`).join(', ');
    console.log(`${((task.ts - tapMark) / 1000).toFixed(0).padStart(6)} ${(task.dur / 1000).toFixed(1).padStart(7)} ms  ${top}`);
    if (process.env.TREE) {
      const stack = [];
      for (const e of inside.filter((x) => x.dur > 2000).sort((a, b) => a.ts - b.ts || b.dur - a.dur)) {
        while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
        if (stack.length < Number(process.env.TREE)) {
          const d = e.args?.data ?? {};
          const what = d.functionName || d.url?.split('/').pop() || d.type || e.args?.data?.url || '';
          console.log(`${((e.ts - tapMark) / 1000).toFixed(0).padStart(14)} ${'  '.repeat(stack.length)}${(e.dur / 1000).toFixed(1)} ms ${e.name} ${what}`);
        }
        stack.push(e);
      }
    }
  }
  // DUMP=name prints the arguments of the events of that name in the window (which script an EvaluateScript ran, say).
  if (process.env.DUMP) for (const e of windowed.filter((x) => x.name === process.env.DUMP)) console.log(`${((e.ts - tapMark) / 1000).toFixed(0)} ms ${e.name}`, JSON.stringify(e.args).slice(0, 400));
  const busy = tasks.reduce((sum, t) => sum + t.dur, 0);
  console.log(`main thread busy in those tasks: ${(busy / 1000).toFixed(0)} ms of ${((shownMark - tapMark) / 1000).toFixed(0)} ms`);
  const kinds = selfTimes(windowed.filter((e) => e.ts >= tapMark));
  console.log('\nSelf time by kind of work, tap → card shown (trace, ms)');
  for (const [k, d] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 20)) console.log(`${(d / 1000).toFixed(1).padStart(8)}  ${k}`);
  // The profile's clock is the trace's (µs, monotonic).
  const { self: fns, bySource } = await functionTimes(profile, Number(process.env.FROM ?? 0) * 1000 + tapMark, process.env.TO ? Number(process.env.TO) * 1000 + tapMark : shownMark);
  console.log('\nScript self time by source file, tap → card shown (CPU profile, ms; FROM/TO=ms from the tap narrow it)');
  for (const [file, ms] of [...bySource].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${ms.toFixed(1).padStart(8)}  ${file}`);
  console.log('\nScript self time by function (CPU profile, ms)');
  for (const [fn, ms] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.ROWS ?? 30))) console.log(`${ms.toFixed(1).padStart(8)}  ${fn}`);
  return card.ms;
}

try {
  await once(false); // warms the server's compressed copies
  const times = [];
  for (let i = 0; i < RUNS - 1; i++) times.push(await once(false));
  times.push(await once(true));
  console.log(`\ncard shown in the runs: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms (median ${median(times).toFixed(0)})`);
} finally {
  await browser.close();
  await server.close();
  await backend?.close?.();
  await rm(distDir, { recursive: true, force: true });
}
