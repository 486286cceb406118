// The monster card's first open on two builds in turn, as `bench:ui` times it: each time a cold
// start at CPU 4×, the first seconds waited out, the monster list opened and its first shipped
// monster's card opened, from the tap until its stat block shows.
// Usage: A=/path/to/a/checkout node bench/ui/ab-card.mjs   (B is this checkout unless given; PAIRS=n)
import { withTwoBuilds, inTurn } from './ab-builds.mjs';
import { median, newPhoneContext, percentile } from './measure.mjs';
import { openMonsterList, timeCardOpen } from './card.mjs';

const PAIRS = Number(process.env.PAIRS ?? 8);
const FIRST_SECONDS = 5;

async function cardOnce(browser, url) {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForFunction(() => document.querySelector('page-battle-games .campaign-row') !== null, null, { timeout: 60_000 });
    await page.waitForLoadState('load');
    const sinceStart = await page.evaluate(() => performance.now());
    await page.waitForTimeout(Math.max(1000, FIRST_SECONDS * 1000 - sinceStart + 100));
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await openMonsterList(page);
    return (await timeCardOpen(page)).ms;
  } finally {
    await context.close();
  }
}

await withTwoBuilds(async (browser, builds) => {
  const times = new Map(builds.map((b) => [b.name, []]));
  for (const b of builds) await cardOnce(browser, b.url); // warms each server's compressed copies
  for (let round = 1; round <= PAIRS; round++) {
    for (const b of inTurn(builds, round)) times.get(b.name).push(await cardOnce(browser, b.url));
    console.log(`pair ${round}: ${builds.map((b) => `${b.name} ${times.get(b.name).at(-1).toFixed(0)} ms`).join(', ')}`);
  }
  for (const b of builds) {
    const t = times.get(b.name);
    console.log(`${b.name} (${b.source}): card first open median ${median(t).toFixed(0)} ms, p90 ${percentile(t, 90).toFixed(0)} ms; ${t.map((x) => x.toFixed(0)).join(', ')}`);
  }
});
