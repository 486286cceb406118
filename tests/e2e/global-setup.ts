// Builds the browser-test form of the app once for the whole run (into dist-e2e/). Set
// E2E_SKIP_BUILD=1 to reuse the last build while working on the tests themselves.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

export default function globalSetup(): void {
  const root = path.resolve(import.meta.dirname, '../..');
  if (process.env.E2E_SKIP_BUILD === '1' && existsSync(path.join(root, 'dist-e2e', 'index.html'))) return;
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
  });
}
