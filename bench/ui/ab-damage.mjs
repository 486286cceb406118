// Damage entered on a card, two builds side by side: the same entry as `measureDamage`
// (30 entries, CPU 4×, a value typed into the card's damage alert, then Accept, timed from the
// Accept's input event), tapped on build A and on build B in turn, one tap each, so that both
// see the same load of a shared machine. Prints each build's medians.
// Usage: A=/path/to/other/checkout node bench/ui/ab-damage.mjs   (B is this checkout unless
// given; both are built first; TAPS=n taps on each; INPUT=mouse presses Accept with a
// mouse-type press instead of the driver's tap)
import os from 'node:os';
import { inTurn, withTwoBuilds } from './ab-builds.mjs';
import { DAMAGE_TIMER, enterDamage, installTapTimer, openThrottledFight } from './battlefield.mjs';
import { median, percentile } from './measure.mjs';

const TAPS = Number(process.env.TAPS ?? 20);
const INPUT = process.env.INPUT === 'mouse' ? 'mouse' : 'driver';
await withTwoBuilds(async (browser, builds) => {
  const sides = [];
  for (const { name, source, url } of builds) {
    const { page, cdp } = await openThrottledFight(browser, url, 30);
    await page.evaluate(installTapTimer, DAMAGE_TIMER);
    sides.push({ name, source, page, cdp });
  }
  for (let i = 1; i <= TAPS; i++) for (const side of inTurn(sides, i)) await enterDamage(side.page, i, { input: INPUT, cdp: side.cdp });
  console.log(`Damage accepted on a card, 30 entries, CPU 4×, ${TAPS} ${INPUT === 'mouse' ? 'mouse-type presses' : 'taps'} on each build in turn (load ${os.loadavg()[0].toFixed(0)} at the end)`);
  for (const side of sides) {
    const { taps } = await side.page.evaluate(() => window.__taps.read());
    const frame = taps.map((t) => t.paintedAt - t.inputAt);
    const dom = taps.map((t) => t.domAt - t.inputAt);
    console.log(`${side.name} (${side.source}): input → next frame median ${median(frame).toFixed(1)} ms, p95 ${percentile(frame, 95).toFixed(1)} ms; input → card changed median ${median(dom).toFixed(1)} ms`);
  }
});
