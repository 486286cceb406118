// A cold start of two builds side by side: the same start as `bench:ui`'s (CPU 4×, 390×844, cold
// cache, timed from navigation start to the frame that first lays out a campaign row), build A
// and build B in turn, so that both see the same load of a shared machine. Prints each build's
// runs and median; SAVE=n also times n hero saves on each (tap on Accept → the new row).
// Usage: A=/path/to/other/checkout node bench/ui/ab-startup.mjs   (B is this checkout unless
// given; both are built first; RUNS=n starts on each)
import os from 'node:os';
import { inTurn, withTwoBuilds } from './ab-builds.mjs';
import { median, newPhoneContext } from './measure.mjs';
import { measureSaveToRow } from './save-row.mjs';
import { backendWhenFree } from './build.mjs';

const RUNS = Number(process.env.RUNS ?? 7);
const SAVES = Number(process.env.SAVE ?? 0);
const ROW_SELECTOR = 'page-battle-games .campaign-row';
async function coldStart(browser, url) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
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
  await page.goto(url);
  await page.waitForFunction(() => typeof window.__rowsVisibleAt === 'number', null, { timeout: 60_000 });
  const ms = await page.evaluate(() => window.__rowsVisibleAt);
  await context.close();
  return ms;
}

const backend = await backendWhenFree();
try {
  await withTwoBuilds(async (browser, builds) => {
    const sides = builds.map((build) => ({ ...build, starts: [], saves: [] }));
    for (const side of sides) await coldStart(browser, side.url); // warms the servers' compressed copies
    for (let i = 0; i < RUNS; i++) for (const side of inTurn(sides, i)) side.starts.push(await coldStart(browser, side.url));
    for (let i = 0; i < SAVES; i++) for (const side of inTurn(sides, i)) side.saves.push((await measureSaveToRow(browser, side.url)).tapToRowMs);
    console.log(`Cold start, CPU 4×, ${RUNS} on each build in turn (load ${os.loadavg()[0].toFixed(0)} at the end)`);
    for (const side of sides) {
      console.log(`${side.name} (${side.source}): rows visible median ${median(side.starts).toFixed(0)} ms  [${side.starts.map((ms) => ms.toFixed(0)).join(', ')}]`);
      if (SAVES > 0) console.log(`${side.name}: hero saved → row median ${median(side.saves).toFixed(0)} ms  [${side.saves.map((ms) => ms.toFixed(0)).join(', ')}]`);
    }
  });
} finally {
  await backend?.close?.();
}
