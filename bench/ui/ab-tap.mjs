// The turn step, two builds side by side, tap by tap: the same fight as `measureBattlefield`
// (ENTRIES entries, CPU 4×, touches on "Next turn" sent straight to the browser, timed in the
// page from the tap's input timestamp), both builds open at once and tapped in turn, one tap
// each, so that both see the same load of a shared machine from one moment to the next (see
// `ab-step.mjs` for whole runs in turn). Prints each build's medians.
// Usage: A=/path/to/other/checkout node bench/ui/ab-tap.mjs   (B is this checkout unless
// given; both are built first; TAPS=n taps on each, ENTRIES=n; INPUT=mouse for mouse-type presses)
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { INPUTS, NEXT_TURN, centreOf, installTapTimer, openBattlefield } from './battlefield.mjs';
import { median, percentile, newPhoneContext } from './measure.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const TAPS = Number(process.env.TAPS ?? 60);
const ENTRIES = Number(process.env.ENTRIES ?? 30);
const INPUT = process.env.INPUT ?? 'touch';
const send = INPUTS[INPUT];
const sources = { A: process.env.A, B: process.env.B ?? root };
if (!sources.A) {
  console.error('A=/path/to/a/checkout is needed');
  process.exit(2);
}

const dirs = [];
const servers = [];
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const sides = [];
  for (const [name, source] of Object.entries(sources)) {
    const distDir = await mkdtemp(path.join(os.tmpdir(), `skirmora-ab-${name}-`));
    dirs.push(distDir);
    const built = spawnSync(path.join(source, 'node_modules', '.bin', 'vite'), ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: source, stdio: 'inherit' });
    if (built.status !== 0) throw new Error(`the build of ${source} failed`);
    const server = await startStaticServer({ root: distDir, compress: true });
    servers.push(server);
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await openBattlefield(page, server.url, ENTRIES, cdp);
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
  for (let i = 1; i <= TAPS; i++) for (const side of i % 2 ? sides : [...sides].reverse()) await step(side);
  console.log(`Next turn, ${ENTRIES} entries, CPU 4×, ${INPUT === 'mouse' ? 'mouse-type presses' : 'touches'}, ${TAPS} taps on each build in turn (load ${os.loadavg()[0].toFixed(1)} at the end)`);
  for (const side of sides) {
    const { taps } = await side.page.evaluate(() => window.__taps.read());
    const of = (f) => taps.map(f).filter((v) => !Number.isNaN(v));
    const fmt = (values) => (values.length ? `${median(values).toFixed(1)} (p95 ${percentile(values, 95).toFixed(1)})` : 'none');
    console.log(`${side.name} (${side.source}): input → next frame ${fmt(of((t) => t.paintedAt - t.inputAt))}; input → DOM ${fmt(of((t) => t.domAt - t.inputAt))}; input → click ${fmt(of((t) => t.clickAt - t.inputAt))}; click → frame ${fmt(of((t) => t.oldFrameAt - t.clickAt))}`);
  }
} finally {
  await browser.close();
  for (const server of servers) await server.close();
  for (const dir of dirs) await rm(dir, { recursive: true, force: true });
}
