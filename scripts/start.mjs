// npm start: on a fresh clone installs what is missing, starts the stand-in backend, builds
// the app pointed at it, and serves the build on localhost. Ctrl-C stops both servers.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`"${command} ${args.join(' ')}" failed`);
    process.exit(result.status ?? 1);
  }
}

function missingPackages() {
  const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => !existsSync(path.join(root, 'node_modules', name, 'package.json')));
}

async function listenOn(start, preferredPort) {
  try {
    return await start(preferredPort);
  } catch (error) {
    if (error?.code !== 'EADDRINUSE') throw error;
    console.log(`Port ${preferredPort} is taken; using a free one.`);
    return start(0);
  }
}

if (missingPackages().length > 0) {
  console.log('Installing packages…');
  run(npm, ['install', '--no-audit', '--no-fund']);
}

const { startBackend } = await import(pathToFileURL(path.join(root, 'backend', 'server.mjs')).href);
const { startStaticServer } = await import(pathToFileURL(path.join(root, 'scripts', 'static-server.mjs')).href);

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.PORT ?? 4173);

const backend = await listenOn((port) => startBackend({ port }), backendPort);
console.log(`Stand-in backend: ${backend.url}`);

console.log('Building…');
run(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], { VITE_BACKEND_BASE_URL: backend.url });

const app = await listenOn((port) => startStaticServer({ root: path.join(root, 'dist'), port, compress: true }), appPort);
console.log(`\nSkirmora is running at ${app.url}\nPress Ctrl-C to stop.`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), backend.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
