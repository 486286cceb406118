// The turn step, two builds side by side, tap by tap: the same fight as `measureBattlefield`
// (ENTRIES entries, CPU 4×, touches on "Next turn" sent straight to the browser, timed in the
// page from the tap's input timestamp), both builds open at once and tapped in turn, one tap
// each, so that both see the same load of a shared machine from one moment to the next (see
// `ab-step.mjs` for whole runs in turn). Prints each build's medians.
// Usage: A=/path/to/other/checkout node bench/ui/ab-tap.mjs   (B is this checkout unless
// given; both are built first; TAPS=n taps on each, ENTRIES=n; INPUT=mouse for mouse-type presses)
import os from 'node:os';
import { inTurn, withTwoBuilds } from './ab-builds.mjs';
import { INPUTS, NEXT_TURN, centreOf, installTapTimer, openBattlefield } from './battlefield.mjs';
import { median, percentile, newPhoneContext } from './measure.mjs';

const TAPS = Number(process.env.TAPS ?? 60);
const ENTRIES = Number(process.env.ENTRIES ?? 30);
const INPUT = process.env.INPUT ?? 'touch';
const send = INPUTS[INPUT];
await withTwoBuilds(async (browser, builds) => {
  const sides = [];
  for (const { name, source, url } of builds) {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openBattlefield(page, url, ENTRIES, cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // With mouse-type presses the tap timer starts at the `pointerup` of the mouse, as it does for a finger.
    await page.evaluate(installTapTimer, [NEXT_TURN, { attribute: 'aria-current', value: 'true' }]);
    const point = await centreOf(page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' }));
    sides.push({ name, source, page, cdp, point });
  }
  // Each tap waited for until its frame has been drawn; not through the timer's own wait,
  // which also waits for the click (a touch answered at its pointerup has none).
  const WANT = 'window.__want = window.__taps.count + 1';
  const UNTIL = 'new Promise((resolve) => { const check = () => (window.__taps.count >= window.__want ? resolve() : requestAnimationFrame(check)); check(); })';
  const step = async ({ cdp, point }) => {
    await cdp.send('Runtime.evaluate', { expression: WANT });
    await send(cdp, point);
    await cdp.send('Runtime.evaluate', { expression: UNTIL, awaitPromise: true });
  };
  for (let i = 1; i <= TAPS; i++) for (const side of inTurn(sides, i)) await step(side);
  console.log(`Next turn, ${ENTRIES} entries, CPU 4×, ${INPUT === 'mouse' ? 'mouse-type presses' : 'touches'}, ${TAPS} taps on each build in turn (load ${os.loadavg()[0].toFixed(1)} at the end)`);
  for (const side of sides) {
    const { taps } = await side.page.evaluate(() => window.__taps.read());
    const of = (f) => taps.map(f).filter((v) => !Number.isNaN(v));
    const fmt = (values) => (values.length ? `${median(values).toFixed(1)} (p95 ${percentile(values, 95).toFixed(1)})` : 'none');
    console.log(`${side.name} (${side.source}): input → next frame ${fmt(of((t) => t.paintedAt - t.inputAt))}; input → DOM ${fmt(of((t) => t.domAt - t.inputAt))}; input → click ${fmt(of((t) => t.clickAt - t.inputAt))}; click → frame ${fmt(of((t) => t.oldFrameAt - t.clickAt))}`);
  }
});
