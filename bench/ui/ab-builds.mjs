// What the A/B scripts share: two checkouts built and served side by side in one browser, so
// that both builds are measured in the same minutes of a machine whose speed drifts.
// A=/path/to/a/checkout is needed; B is this checkout unless given.
import { chromium } from '@playwright/test';
import { rm } from 'node:fs/promises';
import { startStaticServer } from '../../scripts/static-server.mjs';
import { chromiumPath } from '../../scripts/chromium-path.mjs';
import { buildApp, root } from './build.mjs';


/**
 * Builds A and B (each with its own checkout's tools), serves each build, and runs
 * `measure(browser, builds)` with `builds` = `[{ name, source, url }]`, A first; everything
 * is closed and removed afterwards, whatever happens.
 */
export async function withTwoBuilds(measure) {
  const sources = { A: process.env.A, B: process.env.B ?? root };
  if (!sources.A) {
    console.error('A=/path/to/a/checkout is needed');
    process.exit(2);
  }
  const dirs = [];
  const servers = [];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const builds = [];
    for (const [name, source] of Object.entries(sources)) {
      const distDir = await buildApp(`ab-${name}`, { source });
      dirs.push(distDir);
      const server = await startStaticServer({ root: distDir, compress: true });
      servers.push(server);
      builds.push({ name, source, url: server.url });
    }
    await measure(browser, builds);
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    for (const dir of dirs) await rm(dir, { recursive: true, force: true });
  }
}

/** The sides in the order of round `round` (counted from 1): A first in odd rounds, B first in even ones. */
export const inTurn = (sides, round) => (round % 2 ? sides : [...sides].reverse());
