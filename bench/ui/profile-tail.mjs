// What the slow taps of the 1,000-entry fight are: the bench's 10 taps on "Next turn", each
// printed, on the fight as the bench stores it (written by the bench, not by the app) and on
// the same fight once the app has stored it itself (one step taken, its journal dropped, the
// fight opened again), in turn. The first step after opening a campaign written in another
// form (by the bench, an import or an older version) rewrites most of its text, which the
// undo journal then keeps and writes as one large step.
// Usage: node bench/ui/profile-tail.mjs   (builds the current code first; PAIRS=n, ENTRIES=n, TAPS=n)
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { openBattlefield, installTapTimer, timedTaps, INPUTS, centreOf, NEXT_TURN } from './battlefield.mjs';
import { newPhoneContext, median } from './measure.mjs';
import { buildApp } from './build.mjs';

const PAIRS = Number(process.env.PAIRS ?? 4);
const ENTRIES = Number(process.env.ENTRIES ?? 1000);
const TAPS = Number(process.env.TAPS ?? 10);

const distDir = await buildApp('profile-tail');
const server = await startStaticServer({ root: distDir, compress: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });

const nextTurn = (page) => page.locator('page-battle-field app-battle-footer').getByRole('button', { name: 'Next turn' });

/** `count` timed taps on "Next turn" (input → next frame, ms each). */
async function taps(page, cdp, count) {
  await page.evaluate(installTapTimer, [NEXT_TURN, { attribute: 'aria-current', value: 'true' }]);
  const tap = timedTaps(cdp, INPUTS.touch, await centreOf(nextTurn(page)));
  for (let i = 0; i < count; i++) await tap();
  const { taps: timed } = await page.evaluate(() => window.__taps.read());
  return timed.map((t) => t.paintedAt - t.inputAt);
}

const results = { 'as the bench stores it': [], 'stored by the app': [] };
try {
  for (let round = 0; round < PAIRS; round++) {
    const kinds = Object.keys(results);
    for (const kind of round % 2 ? kinds.reverse() : kinds) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await openBattlefield(page, server.url, ENTRIES, cdp, { throttleFirst: true });
      if (kind === 'stored by the app') {
        await taps(page, cdp, 1);
        // The app reopens a fight left open; here the fight is opened again as the bench does.
        await page.evaluate(() => { for (const k of Object.keys(localStorage)) if (k.startsWith('battleJournal.') || k === 'openBattlefield') localStorage.removeItem(k); });
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await openBattlefield(page, server.url, ENTRIES, cdp, { throttleFirst: true });
      }
      const times = await taps(page, cdp, TAPS);
      results[kind].push(times);
      console.log(`${kind.padEnd(24)} ${times.map((t) => t.toFixed(0).padStart(4)).join(' ')} ms`);
      await context.close();
    }
  }
  console.log(`\n${ENTRIES} entries, ${TAPS} taps a run, input → next frame`);
  for (const [kind, runs] of Object.entries(results)) {
    const first = runs.map((r) => r[0]);
    console.log(`${kind.padEnd(24)} first tap median ${median(first).toFixed(0)} ms (${first.map((t) => t.toFixed(0)).join(', ')}); the others' median ${median(runs.flatMap((r) => r.slice(1))).toFixed(0)} ms; slowest of each run ${runs.map((r) => Math.max(...r).toFixed(0)).join(', ')}`);
  }
} finally {
  await browser.close();
  await server.close();
  await rm(distDir, { recursive: true, force: true });
}
