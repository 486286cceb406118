// Where a cold start's time goes until the campaign rows show, at CPU 4× on a 390×844 phone:
// the files fetched (when asked for, when done, their size), the main thread's tasks in
// order (script evaluated, style, layout, paint), and a CPU profile of the same start with
// the script's self time per source file (the build carries source maps for this).
// Usage: node bench/ui/profile-startup.mjs   (builds the current code first; RUNS=n)
import { chromium } from '@playwright/test';
import { readFile, rm } from 'node:fs/promises';
import path from 'node:path';
import { SourceMapConsumer } from 'source-map-js';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { newPhoneContext } from './measure.mjs';
import { buildApp, backendWhenFree } from './build.mjs';

/**
 * Handed to the init script as an argument, because a function run inside the page cannot reach
 * this module's constants.
 */
const ROW_SELECTOR = 'page-battle-games .campaign-row';

const distDir = await buildApp('profile-start', { sourcemap: true });
const backend = await backendWhenFree();
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/**
 * Holds promises rather than parsed maps, so every frame of a chunk shares one read. A failed read
 * is kept as null, and that chunk is not tried again.
 */
const consumers = new Map();
async function consumerFor(url) {
  if (!consumers.has(url)) {
    // The URL's path is the file's path under the build folder, so /assets/a.js leads to
    // assets/a.js.map in distDir.
    const file = path.join(distDir, new URL(url).pathname);
    consumers.set(url, readFile(`${file}.map`, 'utf8').then((text) => new SourceMapConsumer(JSON.parse(text))).catch(() => null));
  }
  return consumers.get(url);
}

/** The source file a profiled frame came from: node_modules packages by name, the app's files by path. */
async function sourceOf(frame, detail = false) {
  // Frames outside the built chunks get a label in brackets: the file's name when there is a URL,
  // otherwise the function's name, such as "(program)" when that is empty too.
  if (!frame.url.includes('/assets/')) return frame.url ? `(${frame.url.split('/').pop()})` : `(${frame.functionName || 'program'})`;
  const consumer = await consumerFor(frame.url);
  const chunk = frame.url.split('/').pop();
  if (!consumer) return chunk;
  // The profiler counts lines and columns from 0, while the source map counts lines from 1 and
  // columns from 0, so only the line is shifted.
  const pos = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  if (!pos.source) return chunk;
  const nm = pos.source.match(/node_modules\/((?:@[^/]+\/)?[^/]+)(\/.*)?/);
  if (detail) return `${nm ? nm[1] + (nm[2] ?? '').replace(/.*\//, '/') : pos.source.replace(/^(\.\.\/)+/, '')}:${pos.line}`;
  // Leading ../ steps are cut, so ../../src/app/x.ts becomes src/app/x.ts. The filter on the app's
  // own functions further down relies on paths starting this way.
  return nm ? nm[1] : pos.source.replace(/^(\.\.\/)+/, '');
}

/**
 * One start in a fresh context, returning the milliseconds until the rows show. The trace and the
 * profiler run even when nothing is printed, so quiet runs carry the same recording load as the
 * printed one.
 */
async function once(print) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  // A page of the same origin first, so that the profiler and the trace follow the same renderer.
  await page.goto(`${server.url}icons/skirmora.svg`);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Runs in documents opened from here on, before their own scripts; the icon page is already
  // loaded and is not touched. performance.now() therefore counts from the start of the app's
  // navigation.
  await page.addInitScript((selector) => {
    const check = () => {
      const row = document.querySelector(selector);
      // A row that is in the DOM but has no height yet does not count as visible.
      if (row && row.getBoundingClientRect().height > 0) {
        window.__rowsVisibleAt = performance.now();
        performance.mark('rows-visible');
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }, ROW_SELECTOR);
  // Filled from here on, so the icon page's request is not listed. A request that never finishes
  // keeps no end and no size, and is printed with "?" and 0.0 KiB.
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, { url: e.request.url, start: e.timestamp, type: e.type }));
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { end: e.timestamp, bytes: e.encodedDataLength });
  });
  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  // The listener is in place before tracing is ended, so the completion event cannot be missed.
  // The data events come before it, which makes `traced` complete once this promise resolves.
  const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,loading', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  // In microseconds, so about five samples per millisecond. It has to be set before the profiler
  // starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.url);
  await page.waitForFunction(() => typeof window.__rowsVisibleAt === 'number', null, { timeout: 60_000 });
  const rowsMs = await page.evaluate(() => window.__rowsVisibleAt);
  // FILES_UNTIL=ms lists every file fetched until then (the first seconds of a visit).
  const filesUntil = Number(process.env.FILES_UNTIL ?? 0);
  // Keeps the page open and recording past the rows when a longer file list is wanted. The task
  // list and the default sample range still end at the rows.
  if (print && filesUntil > 0) await page.waitForFunction((ms) => performance.now() > ms, filesUntil, { timeout: 60_000, polling: 100 });
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traceDone;
  await context.close();
  if (!print) return rowsMs;

  // The trace's clock (µs) at navigation start, and at the rows.
  const nav = traced.filter((e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith(server.url) && !e.args.data.documentLoaderURL.endsWith('.svg')).map((e) => e.ts).sort((a, b) => b - a)[0];
  // Trace stamps are in microseconds: rows at 850 ms lie at nav + 850,000.
  const rowsAt = nav + rowsMs * 1000;
  console.log(`\nCold start, CPU 4×: rows visible at ${rowsMs.toFixed(0)} ms`);

  console.log('\nFiles (ms from navigation start: asked → done, transferred KiB)');
  // Network events are stamped in seconds on the same monotonic clock as the trace, so the
  // navigation start only needs dividing.
  const navSec = nav / 1e6;
  for (const r of [...requests.values()].sort((a, b) => a.start - b.start)) {
    // Leaves out files asked for more than half a second after the rows, or after FILES_UNTIL if
    // that is later: with rows at 850 ms the list ends at 1,350 ms.
    if (r.start - navSec > Math.max(rowsMs, filesUntil) / 1000 + 0.5) continue;
    const name = r.url.replace(server.url, '/').replace(/^data:.*/, 'data:…');
    console.log(`${((r.start - navSec) * 1000).toFixed(0).padStart(6)} → ${r.end ? ((r.end - navSec) * 1000).toFixed(0).padStart(6) : '     ?'}  ${((r.bytes ?? 0) / 1024).toFixed(1).padStart(6)}  ${r.type} ${name}`);
  }

  // Thread names come as metadata events. Each thread id is paired with its process id, since more
  // than one renderer can have a main thread in the trace.
  const threads = new Set(traced.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  // Only the start of an event has to fall before the rows; a task still running at that moment
  // keeps its full length.
  const main = traced.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && e.ts >= nav && e.ts <= rowsAt && e.dur !== undefined);
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 3000).sort((a, b) => a.ts - b.ts);
  console.log('\nMain-thread tasks over 3 ms before the rows (start, length, what they did most)');
  let busy = 0;
  for (const task of tasks) {
    busy += task.dur;
    // Events that lie wholly within the task, without the task itself.
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.name !== 'RunTask');
    const kinds = new Map();
    for (const e of inside) {
      const label = e.name === 'EvaluateScript' || e.name === 'v8.compileModule' || e.name === 'v8.evaluateModule'
        ? `${e.name} ${(e.args?.data?.url ?? e.args?.fileName ?? '').split('/').pop()}` : e.name;
      if (['FunctionCall', 'EvaluateScript', 'v8.evaluateModule', 'v8.compileModule', 'UpdateLayoutTree', 'Layout', 'Paint', 'ParseHTML', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'Layerize', 'PrePaint', 'v8.compile', 'HitTest', 'Commit'].includes(e.name)) {
        // Durations include nested work, so an EvaluateScript of 40 ms with a Layout of 10 ms
        // inside adds 40 to one label and 10 to the other. The figures of a task can thus add up
        // to more than its length.
        kinds.set(label, (kinds.get(label) ?? 0) + e.dur);
      }
    }
    const top = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, d]) => `${k} ${(d / 1000).toFixed(0)}`).join(', ');
    console.log(`${((task.ts - nav) / 1000).toFixed(0).padStart(6)} ${(task.dur / 1000).toFixed(1).padStart(7)} ms  ${top}`);
  }
  // TREE is also the depth to print: with TREE=3 the task itself and two levels below it are
  // shown.
  if (process.env.TREE) {
    // TREE_OVER=ms prints every task longer than that instead of the longest only.
    const over = Number(process.env.TREE_OVER ?? 0) * 1000;
    const longest = tasks.reduce((a, b) => (b.dur > a.dur ? b : a));
    for (const task of over > 0 ? tasks.filter((t) => t.dur > over) : [longest]) {
    // Of two events with the same start the longer goes first, so that a parent is on the stack
    // before its child.
    const inside = main.filter((e) => e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > 2000).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    console.log(`\nThe task at ${((task.ts - nav) / 1000).toFixed(0)} ms, events over 2 ms (nesting by indent)`);
    for (const e of inside) {
      // Drops what ended by the time this event starts; what remains encloses it, and the stack's
      // length is its depth. In a task from 0 to 50, a script from 5 to 30 is dropped before a
      // layout at 35, which is then indented once.
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      if (stack.length < Number(process.env.TREE)) {
        const d = e.args?.data ?? {};
        const what = d.functionName || d.url?.split('/').pop() || d.type || '';
        console.log(`${((e.ts - nav) / 1000).toFixed(0).padStart(6)} ${'  '.repeat(stack.length)}${(e.dur / 1000).toFixed(1)} ms ${e.name} ${what} ${d.lineNumber ?? ''}`);
      }
      // Pushed even when too deep to print, so that the depth of later events stays right.
      stack.push(e);
    }
    }
  }
  console.log(`main thread busy in those tasks: ${(busy / 1000).toFixed(0)} ms of ${rowsMs.toFixed(0)} ms`);

  // Script self time by source file, samples between navigation start and the rows.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  const fns = new Map();
  const inclusive = new Map();
  const parent = new Map();
  // Profile nodes name only their children. This reverse map lets a sample be followed from its
  // function up to the root, which has no entry and ends the walk.
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // FROM=ms and TO=ms (from navigation start) narrow the samples to one stretch of the start.
  // LONGEST=1 narrows them to the longest task, TASK=evaluate to the one evaluating the most.
  const evaluating = (task) => main.filter((e) => e.name === 'v8.evaluateModule' && e.ts >= task.ts && e.ts < task.ts + task.dur).reduce((sum, e) => sum + e.dur, 0);
  // On a tie the earlier task is kept. Any TASK value other than "evaluate" picks the longest
  // task, like LONGEST.
  const longestTask = process.env.TASK === 'evaluate' ? tasks.reduce((a, b) => (evaluating(b) > evaluating(a) ? b : a))
    : tasks.reduce((a, b) => (b.dur > a.dur ? b : a));
  // LONGEST and TASK take precedence over FROM and TO. FROM=200 starts at nav + 200,000, as the
  // profile's clock is in microseconds too.
  const from = process.env.LONGEST || process.env.TASK ? longestTask.ts : nav + Number(process.env.FROM ?? 0) * 1000;
  const to = process.env.LONGEST || process.env.TASK ? longestTask.ts + longestTask.dur : process.env.TO ? nav + Number(process.env.TO) * 1000 : rowsAt;
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    // Added before the range check, because skipped samples must still move the clock on.
    t += profile.timeDeltas[i];
    if (t < from || t > to) continue;
    // A sample stands for the time until the next one: with deltas 100, 200, 300 the first sample
    // counts 0.2 ms, the second 0.3 and the last 0.
    const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const source = await sourceOf(byId.get(profile.samples[i]).callFrame);
    self.set(source, (self.get(source) ?? 0) + dt);
    const fn = `${byId.get(profile.samples[i]).callFrame.functionName || '(anonymous)'} ${await sourceOf(byId.get(profile.samples[i]).callFrame, true)}`;
    fns.set(fn, (fns.get(fn) ?? 0) + dt);
    // Counts a function once per sample however often it recurs: a stack of a, b, a at 0.2 ms adds
    // 0.2 to a and 0.2 to b. These totals overlap and are not meant to be summed.
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const frame = byId.get(id).callFrame;
      if (!frame.url.includes('/assets/')) continue;
      const where = await sourceOf(frame, true);
      if (!process.env.LIBS && !where.startsWith('work/') && !where.startsWith('src/')) continue;
      // With LIBS set, the line number is dropped and time is grouped by source file, packages
      // included; otherwise each function has its own entry.
      const key = process.env.LIBS ? where.replace(/:\d+$/, '') : `${frame.functionName || '(anonymous)'} ${where}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
    }
  }
  console.log('\nScript self time by source before the rows (CPU profile, ms)');
  for (const [source, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 40)) console.log(`${ms.toFixed(1).padStart(8)}  ${source}`);
  console.log('\nScript self time by function before the rows (CPU profile, ms)');
  for (const [fn, ms] of [...fns].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(`${ms.toFixed(1).padStart(8)}  ${fn}`);
  console.log('\nThe app\'s functions by total time (their callees included) before the rows (CPU profile, ms)');
  for (const [fn, ms] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, 50)) console.log(`${ms.toFixed(1).padStart(8)}  ${fn}`);
  return rowsMs;
}

try {
  // RUNS=3 gives one uncounted start, two quiet ones and the printed one, so three times are
  // listed. The printed start takes place even with RUNS=1.
  const runs = Number(process.env.RUNS ?? 3);
  await once(false); // warms the server's compressed copies
  const times = [];
  for (let i = 0; i < runs - 1; i++) times.push(await once(false));
  times.push(await once(true));
  console.log(`\nrows visible in the runs: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
} finally {
  await browser.close();
  await server.close();
  await backend?.close?.();
  await rm(distDir, { recursive: true, force: true });
}
