// Where the longest frame of a large import goes, at CPU 4×: the same device and file as the
// import bench (import.mjs), traced from the tap on Confirm until the success message is
// open. Prints the longest gaps between two animation frames and, for the longest, the
// main thread's work inside it (self time by kind of work, and the tasks in order).
// Usage: node bench/ui/profile-import.mjs   (builds the current code first; GAPS=n; LIGHT=1 for
// the timeline only, without the CPU profile and the detailed categories; ORDER=1 lists the
// longest gaps' events in order)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { buildFile, chooseImportFile, writeFileText } from './import.mjs';
import { newPhoneContext } from './measure.mjs';
import { mainThreads, selfTimes } from './trace-events.mjs';
import { buildApp } from './build.mjs';

const GAPS = Number(process.env.GAPS ?? 3);

const distDir = await buildApp('profile');
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

/** Marks every animation frame (and the moment of Confirm and of the success) in the trace; runs in the page. */
function markFrames() {
  let on = false;
  document.addEventListener('click', (e) => {
    const button = e.target?.closest?.('import-data-modal ion-button');
    if (button && button.textContent.includes('Confirm Import')) { on = true; performance.mark('frame'); }
  }, true);
  document.addEventListener('ionAlertDidPresent', () => { if (on) { on = false; performance.mark('succeeded'); window.__succeeded = true; } }, true);
  // What each frame's work added to the page, by tag (the frame a gap ends in holds the work of the gap).
  const log = [];
  window.__frames = log;
  let bucket = { at: 0, added: {} };
  new MutationObserver((records) => {
    if (!on) return;
    for (const r of records) for (const n of r.addedNodes) {
      if (!(n instanceof Element)) continue;
      for (const el of [n, ...n.querySelectorAll('*')]) {
        const where = r.target instanceof Element ? (r.target.closest('ion-modal, ion-alert, page-battle-games, page-general-options, ion-app')?.localName ?? '?') : '?';
        const key = `${el.localName} in ${where}`;
        bucket.added[key] = (bucket.added[key] ?? 0) + 1;
      }
    }
  }).observe(document, { childList: true, subtree: true });
  const frame = (now) => {
    if (on) {
      performance.mark('frame');
      bucket.to = now;
      log.push(bucket);
      bucket = { at: now, added: {} };
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

try {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(server.url);
  await page.locator('page-battle-games .campaign-row').first().waitFor();
  const text = await writeFileText(await page.evaluate(buildFile));
  await page.evaluate(markFrames);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const dialog = await chooseImportFile(page, text);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));

  const traced = [];
  cdp.on('Tracing.dataCollected', (e) => traced.push(...e.value));
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    // LIGHT=1: only the timeline and no CPU profile, for durations near the untraced ones.
    categories: process.env.LIGHT ? 'devtools.timeline,blink.user_timing' : 'devtools.timeline,disabled-by-default-devtools.timeline,v8.execute,blink.user_timing,blink,cc,input',
    transferMode: 'ReportEvents',
  });
  if (!process.env.LIGHT) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
  }
  await dialog.getByRole('button', { name: 'Confirm Import', exact: true }).click();
  await page.waitForFunction(() => window.__succeeded === true, null, { timeout: 60_000 });
  const { profile } = process.env.LIGHT ? { profile: { nodes: [], samples: [], timeDeltas: [], startTime: 0 } } : await cdp.send('Profiler.stop');
  const frames = await page.evaluate(() => window.__frames);
  console.log('Frames over 50 ms and what was added to the page in them (tags, count):');
  const t00 = frames[0]?.at ?? 0;
  for (const f of frames) {
    if (f.to - f.at < 50 && Object.keys(f.added).length === 0) continue;
    const tags = Object.entries(f.added).sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, n]) => `${k}×${n}`).join(', ');
    console.log(`${(f.at - t00).toFixed(0).padStart(6)} +${(f.to - f.at).toFixed(0).padStart(4)} ms  ${tags}`);
  }
  await cdp.send('Tracing.end');
  await done;
  await context.close();

  const main = mainThreads(traced);
  const marks = traced.filter((e) => e.name === 'frame' && e.cat?.includes('user_timing')).map((e) => e.ts).sort((a, b) => a - b);
  const end = traced.find((e) => e.name === 'succeeded')?.ts;
  if (end !== undefined) marks.push(end);
  const gaps = marks.slice(1).map((ts, i) => [marks[i], ts]).sort((a, b) => (b[1] - b[0]) - (a[1] - a[0]));
  const t0 = marks[0];
  // The profile's samples, each with its time (the trace's clock) and its stack.
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const samples = [];
  let at = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    at += profile.timeDeltas[i] ?? 0;
    samples.push([at, profile.samples[i], (profile.timeDeltas[i + 1] ?? 0)]);
  }
  const frameName = (id) => {
    const { functionName, url, lineNumber, columnNumber } = byId.get(id).callFrame;
    const file = url ? url.split('/').pop() : '';
    return `${functionName || '(anonymous)'} ${file}${file ? `:${lineNumber + 1}:${columnNumber + 1}` : ''}`.trim();
  };
  const functionsIn = (from, to) => {
    const self = new Map();
    const total = new Map();
    for (const [ts, id, dt] of samples) {
      if (ts < from || ts >= to) continue;
      const key = frameName(id);
      self.set(key, (self.get(key) ?? 0) + dt);
      const seen = new Set();
      for (let n = id; n !== undefined; n = parentOf.get(n)) {
        const k = frameName(n);
        if (seen.has(k)) continue;
        seen.add(k);
        total.set(k, (total.get(k) ?? 0) + dt);
      }
    }
    return { self, total };
  };
  console.log(`Import of the ${(text.length / 1024 / 1024).toFixed(2)} MiB file, CPU 4×: ${marks.length} frames from Confirm to the success message (${((end - t0) / 1000).toFixed(0)} ms)`);
  const complete = traced.filter((e) => e.ph === 'X' && main.has(`${e.pid}:${e.tid}`) && e.dur !== undefined);
  for (const [from, to] of gaps.slice(0, GAPS)) {
    console.log(`\nGap ${((to - from) / 1000).toFixed(1)} ms, from ${((from - t0) / 1000).toFixed(1)} ms after Confirm`);
    const inside = complete.filter((e) => e.ts >= from && e.ts < to);
    const rows = [...selfTimes(inside)].filter(([, us]) => us > 500).sort((a, b) => b[1] - a[1]).slice(0, 18);
    for (const [name, us] of rows) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    const { self, total } = functionsIn(from, to);
    console.log('  script, self time by function:');
    for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    console.log('  script, total time by function:');
    for (const [name, us] of [...total].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${name}`);
    if (!process.env.ORDER) continue;
    console.log('  in order (events over 2 ms):');
    for (const e of inside.filter((x) => x.dur > 2000).sort((a, b) => a.ts - b.ts)) {
      const d = e.args?.data ?? e.args?.beginData ?? {};
      const what = [d.type, d.functionName, d.url?.split('/').pop(), d.elementCount !== undefined ? `${d.elementCount} elements` : '', d.dirtyObjects !== undefined ? `${d.dirtyObjects}/${d.totalObjects} objects` : '']
        .filter(Boolean).join(' ');
      console.log(`${((e.ts - from) / 1000).toFixed(1).padStart(8)} ${(e.dur / 1000).toFixed(1).padStart(7)} ms  ${e.name} ${what}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
