// What a tap on "Next turn" makes the browser draw again, and why: a trace of a few taps on the
// 30-entry fight at CPU 4× with Blink's invalidation tracking on, then, for the taps' tasks, the
// style, layout and paint invalidations counted by reason and by the element they start at.
// Usage: node bench/ui/profile-press.mjs   (builds the current code first; ENTRIES=n, TAPS=n;
// DIST=dir serves a build already made; TRACE_OUT=file.json keeps the trace; CATEGORIES=… to
// record others; INPUT=mouse for mouse-type presses)
import { chromium } from '@playwright/test';
import { rm, writeFile } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { INPUTS, centreOf, tracedTaps, openThrottledFight } from './battlefield.mjs';
import { mainThreads } from './trace-events.mjs';
import { buildApp } from './build.mjs';

const ENTRIES = Number(process.env.ENTRIES ?? 30);
const TAPS = Number(process.env.TAPS ?? 3);

const distDir = process.env.DIST ?? await buildApp('press');
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

try {
  const { context, page, cdp } = await openThrottledFight(browser, server.url, ENTRIES);
  const next = page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });
  const point = await centreOf(next);
  const tap = tracedTaps(page, cdp, point, { timeStamps: true, send: INPUTS[process.env.INPUT ?? 'touch'] });
  await tap();
  await tap();

  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: process.env.CATEGORIES ?? 'devtools.timeline,disabled-by-default-devtools.timeline,disabled-by-default-devtools.timeline.invalidationTracking,input',
    transferMode: 'ReportEvents',
  });
  for (let i = 0; i < TAPS; i++) await tap();
  await cdp.send('Tracing.end');
  await done;
  await context.close();
  if (process.env.TRACE_OUT) await writeFile(process.env.TRACE_OUT, JSON.stringify(traced));

  const threads = mainThreads(traced);
  const starts = traced.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-start').map((e) => e.ts);
  const ends = traced.filter((e) => e.name === 'TimeStamp' && e.args?.data?.message === 'tap-end').map((e) => e.ts);
  const inTap = (e) => starts.some((s) => { const end = ends.find((x) => x > s) ?? s; return e.ts >= s - 20_000 && e.ts < end; });
  const tracking = traced.filter((e) => threads.has(`${e.pid}:${e.tid}`) && /InvalidationTracking/.test(e.name) && inTap(e));
  const counts = new Map();
  for (const e of tracking) {
    const d = e.args?.data ?? {};
    const key = `${e.name.replace('InvalidationTracking', '')} | ${d.reason ?? d.invalidationSet?.id ?? ''} | ${d.nodeName ?? ''} ${d.extraData ?? ''} ${d.changedClass ?? d.changedAttribute ?? d.changedPseudo ?? d.changedId ?? ''}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  console.log(`Invalidations in ${TAPS} taps on "Next turn", ${ENTRIES} entries (count per tap, by kind | reason | element)`);
  for (const [key, n] of [...counts].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.ROWS ?? 60))) console.log(`${(n / TAPS).toFixed(1).padStart(7)}  ${key}`);
} finally {
  await browser.close();
  await server.close();
  if (!process.env.DIST) await rm(distDir, { recursive: true, force: true });
}
