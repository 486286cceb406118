// Where the time goes from the tap on Accept in the hero dialog to the frame that draws the new
// hero's row (the save of `bench:ui`: CPU 4×, 12 heroes on the heroes screen): the main thread's
// tasks in between, each with what it did most, its events over 1 ms nested by indent (DEPTH=n),
// and the CPU profile's self time by function over the same stretch.
// Usage: node bench/ui/profile-save.mjs   (builds the current code first; RUNS=n saves, the last
// printed; READABLE=1 builds without minifying, so that the functions keep their names;
// UNDER=name counts only what ran beneath the function of that name, as in UNDER=P$3 READABLE=1;
// PROFILE_OUT=file.cpuprofile keeps the last run's CPU profile for DevTools)
import { chromium } from '@playwright/test';
import { rm, writeFile } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { mainThreads } from './trace-events.mjs';
import { openHeroDialog, timeSaveToRow, NEW_HERO } from './save-row.mjs';
import { buildApp } from './build.mjs';

const DEPTH = Number(process.env.DEPTH ?? 4);
const UNDER = process.env.UNDER;
const distDir = await buildApp('profile-save', { minify: !process.env.READABLE });
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

async function once(print) {
  const { context, page, cdp } = await openHeroDialog(browser, server.url);
  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const traceDone = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const ms = await timeSaveToRow(page, NEW_HERO);
  const { profile } = await cdp.send('Profiler.stop');
  await cdp.send('Tracing.end');
  await traceDone;
  await context.close();
  if (!print) return ms;
  if (process.env.PROFILE_OUT) await writeFile(process.env.PROFILE_OUT, JSON.stringify(profile));

  const threads = mainThreads(traced);
  const stamps = traced.filter((e) => e.name === 'TimeStamp' && threads.has(`${e.pid}:${e.tid}`));
  const tap = stamps.find((e) => e.args?.data?.message === 'save-tap')?.ts;
  const row = stamps.find((e) => e.args?.data?.message === 'save-row')?.ts;
  console.log(`\nTap on Accept → row visible: ${ms.toFixed(0)} ms (trace: ${tap && row ? ((row - tap) / 1000).toFixed(0) : '?'} ms from the click's handler)`);
  const main = traced.filter((e) => e.ph === 'X' && threads.has(`${e.pid}:${e.tid}`) && e.dur !== undefined && e.ts + e.dur >= tap - 50_000 && e.ts <= row);
  const tasks = main.filter((e) => e.name === 'RunTask' && e.dur > 1000).sort((a, b) => a.ts - b.ts);
  for (const task of tasks) {
    console.log(`${((task.ts - tap) / 1000).toFixed(1).padStart(7)} ${(task.dur / 1000).toFixed(1).padStart(6)} ms task`);
    const inside = main.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur && e.dur > 1000).sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    for (const e of inside) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      if (stack.length < DEPTH) {
        const d = e.args?.data ?? {};
        const what = d.functionName || d.url?.split('/').pop() || d.type || '';
        console.log(`${((e.ts - tap) / 1000).toFixed(1).padStart(7)} ${'  '.repeat(stack.length + 1)}${(e.dur / 1000).toFixed(1)} ms ${e.name} ${what} ${d.lineNumber ?? ''}`);
      }
      stack.push(e);
    }
  }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < tap || t > row) continue;
    const frame = byId.get(profile.samples[i]).callFrame;
    const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map();
  t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < tap || t > row) continue;
    const seen = new Set();
    let stack = [];
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) stack.push(id);
    if (UNDER) {
      // Only what ran beneath the outermost call of UNDER, the browser's own functions included.
      const at = stack.findLastIndex((id) => byId.get(id).callFrame.functionName === UNDER);
      if (at < 0) continue;
      stack = stack.slice(0, at + 1);
    }
    for (const id of stack) {
      const frame = byId.get(id).callFrame;
      if (!frame.url && !UNDER) continue;
      const key = `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber + 1}`;
      if (seen.has(key)) continue;
      seen.add(key);
      inclusive.set(key, (inclusive.get(key) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
    }
  }
  console.log(`\nFunctions by total time (callees included), tap → row${UNDER ? `, beneath ${UNDER}` : ''} (CPU profile, ms)`);
  for (const [fn, v] of [...inclusive].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40))) console.log(`${v.toFixed(1).padStart(8)}  ${fn}`);
  console.log('\nScript self time by function, tap → row (CPU profile, ms)');
  for (const [fn, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${v.toFixed(1).padStart(8)}  ${fn}`);
  return ms;
}

try {
  const runs = Number(process.env.RUNS ?? 3);
  const times = [];
  for (let i = 0; i < runs - 1; i++) times.push(await once(false));
  times.push(await once(true));
  console.log(`\ntap → row in the runs: ${times.map((ms) => ms.toFixed(0)).join(', ')} ms`);
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
