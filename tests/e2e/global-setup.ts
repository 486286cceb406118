// Builds the browser-test form of the app once for the whole run. Each run builds into its
// own folder under dist-e2e/ (several people may run the tests in one work tree at once, and
// a build must never replace files another run is serving) and removes it when done.
// E2E_SKIP_BUILD=1 reuses dist-e2e/dev, building it only when it is missing.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import path from 'node:path';

export default function globalSetup(): (() => Promise<void>) | undefined {
  const root = path.resolve(import.meta.dirname, '../..');
  const reuse = process.env.E2E_SKIP_BUILD === '1';
  const outDir = path.join(root, 'dist-e2e', reuse ? 'dev' : `run-${process.pid}-${Date.now()}`);
  // The fixtures (in the workers, which inherit this environment) serve this folder.
  process.env.E2E_DIST = outDir;
  if (reuse && existsSync(path.join(outDir, 'index.html'))) return undefined;
  execFileSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir', '--bypass-lock', '--logLevel', 'warn'],
    { cwd: root, stdio: 'inherit' },
  );
  if (reuse) return undefined;
  return async () => {
    await rm(outDir, { recursive: true, force: true });
  };
}
