// How the bench's scripts build the app (each into a folder of its own under the system's
// temporary folder, so that a dist/ someone is serving is left alone, with the checkout's own
// tools) and give it the backend it talks to.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** This checkout. */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Builds the checkout `source` (this one unless given) into a new temporary folder whose name
 * begins with `name`, and gives the folder: `sourcemap` adds the source maps, `minify: false`
 * keeps the functions' names. A failed build leaves no folder behind and throws.
 */
export async function buildApp(name, { source = root, sourcemap = false, minify = true } = {}) {
  const distDir = await mkdtemp(path.join(os.tmpdir(), `skirmora-${name}-`));
  const args = ['build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn', ...(sourcemap ? ['--sourcemap'] : []), ...(minify ? [] : ['--minify', 'false'])];
  const built = spawnSync(path.join(source, 'node_modules', '.bin', 'vite'), args, { cwd: source, stdio: 'inherit' });
  if (built.status !== 0 || !existsSync(path.join(distDir, 'index.html'))) {
    await rm(distDir, { recursive: true, force: true });
    throw new Error(`the build of ${source} failed`);
  }
  return distDir;
}

/** Whether nothing listens on `port` of the loopback address. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/**
 * The production build talks to the backend address it was built with (localhost:8787 by
 * default): the stand-in is started there when the port is free, so that the footer's requests
 * get answers. Gives the started backend (to close), or nothing when the port was taken.
 */
export async function backendWhenFree(port = 8787) {
  if (!(await portIsFree(port))) return undefined;
  const { startBackend } = await import(pathToFileURL(path.join(root, 'backend', 'server.mjs')).href);
  return startBackend({ port });
}
