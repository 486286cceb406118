// npm start: on a fresh clone installs what is missing, starts the stand-in backend, builds
// the app pointed at it, and serves the build on localhost. Ctrl-C stops both servers.
// SYNC=1 npm start also starts the sync stand-in (a CouchDB-compatible server on loopback),
// and prints its address and a table link; the game master's name and password go into a
// file only this user may read, never onto the screen.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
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
const sync = process.env.SYNC === '1' ? await startSync(app.url) : undefined;
console.log(`\nSkirmora is running at ${app.url}\nPress Ctrl-C to stop.`);

/** A name or password from the environment, or a fresh random one for this run. */
function setting(name, prefix) {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : `${prefix}${randomBytes(prefix === '' ? 18 : 4).toString('hex')}`;
}

async function startSync(appUrl) {
  const { startSyncServer, DEFAULT_SYNC_PORT } = await import(pathToFileURL(path.join(root, 'backend', 'sync-server.mjs')).href);
  const users = {
    gameMaster: { name: setting('SYNC_USER', 'gm-'), password: setting('SYNC_PASSWORD', '') },
    table: { name: setting('SYNC_TABLE_USER', 'table-'), password: setting('SYNC_TABLE_PASSWORD', '') },
  };
  const server = await listenOn((port) => startSyncServer({ port, users }), Number(process.env.SYNC_PORT ?? DEFAULT_SYNC_PORT));
  const credentials = path.join(root, '.sync-credentials.json');
  writeFileSync(credentials, `${JSON.stringify({ address: `${server.url}/${server.database}`, name: users.gameMaster.name, password: users.gameMaster.password }, null, 2)}\n`, { mode: 0o600 });
  const link = new URL('table.html', appUrl);
  link.hash = new URLSearchParams({ db: `${server.url}/${server.tableDatabase}`, user: users.table.name, key: users.table.password }).toString();
  console.log(`Sync stand-in (in memory, emptied when it stops): ${server.url}/${server.database}`);
  console.log(`  For the options' Sync section: the address above; the name and password are in ${credentials}`);
  console.log(`  Table link (read-only): ${link.href}`);
  return server;
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([app.close(), backend.close(), sync?.close()]);
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
