// "Next turn", two builds side by side: `measureBattlefield` (the bench's own fight, opening,
// taps sent straight to the browser, CPU 4×, timed from the input event's timestamp) run on
// build A and on build B in turn, PAIRS times, so that both see the same load of a shared
// machine whose speed drifts. Prints every run and each build's median of the runs' medians.
// Usage: A=/path/to/other/checkout node bench/ui/ab-step.mjs   (B is this checkout unless
// given; both are built first; ENTRIES=n, TAPS=n taps a run, PAIRS=n; INPUT=mouse for mouse-type presses)
import os from 'node:os';
import { inTurn, withTwoBuilds } from './ab-builds.mjs';
import { measureBattlefield } from './battlefield.mjs';
import { median } from './measure.mjs';

const ENTRIES = Number(process.env.ENTRIES ?? 1000);
const TAPS = Number(process.env.TAPS ?? (ENTRIES > 200 ? 20 : 100));
const PAIRS = Number(process.env.PAIRS ?? 3);
const INPUT = process.env.INPUT ?? 'touch';
await withTwoBuilds(async (browser, builds) => {
  const sides = builds.map((build) => ({ ...build, runs: [] }));
  const f = (ms) => ms.toFixed(1);
  console.log(`"Next turn", ${ENTRIES} entries, CPU 4×, ${INPUT === 'mouse' ? 'mouse-type presses' : 'touches'}, ${TAPS} taps a run, ${PAIRS} pairs run alternately`);
  for (let i = 0; i < PAIRS; i++) {
    for (const side of inTurn(sides, i + 1)) {
      const run = await measureBattlefield(browser, side.url, { count: ENTRIES, taps: TAPS, input: INPUT });
      side.runs.push(run);
      console.log(`${side.name}: input → next frame median ${f(run.inputToFrame.median)} p95 ${f(run.inputToFrame.p95)}; input → DOM ${f(run.inputToDom.median)}; click → DOM ${f(run.clickToDom.median)}; heap ${run.heapBeforeMiB.toFixed(2)} → ${run.heapFirstRoundMiB.toFixed(2)} → ${run.heapAfterMiB.toFixed(2)} MiB (load ${os.loadavg()[0].toFixed(0)})`);
    }
  }
  for (const side of sides) {
    const of = (pick) => f(median(side.runs.map(pick)));
    console.log(`${side.name} (${side.source}): input → next frame ${of((r) => r.inputToFrame.median)} ms (p95 ${of((r) => r.inputToFrame.p95)}), input → DOM ${of((r) => r.inputToDom.median)}, click → DOM ${of((r) => r.clickToDom.median)}, heap ×${median(side.runs.map((r) => r.heapAfterMiB / r.heapBeforeMiB)).toFixed(3)}`);
  }
});
