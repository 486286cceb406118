// The stand-in for the maker's read-only document store. Documents are JSON files under
// documents/, addressed by their path: GET /free/news/en/brief.json reads
// documents/free/news/en/brief.json. A path below a document reads the member at that path
// (GET /Items/sword.json is the member "sword" of documents/Items.json), and a path that holds
// nothing answers the JSON value null, as the published store does.
//
//   node backend/server.mjs [--port N]      (or PORT=N; default 8787, loopback only)
import http from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export const DEFAULT_PORT = 8787;
export const DEFAULT_ROOT = fileURLToPath(new URL('./documents/', import.meta.url));

const MAX_PATH_LENGTH = 2048;
// The deepest address the app reads is /free/news/en/full/<key>: five segments. A deeper path
// names nothing, and is refused before any file-system check.
export const MAX_SEGMENTS = 8;
// Every answer may be read by the app from any origin: the store is public and read-only,
// and no request carries credentials.
const COMMON_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Cache-Control': 'no-cache',
  'X-Content-Type-Options': 'nosniff',
};

const ALLOWED = 'GET, HEAD, OPTIONS';

class NotFound extends Error {}

/**
 * The document path segments of a request target, or a NotFound for anything that could name
 * a file outside the documents folder or is not a ".json" address.
 * @param {string} target
 * @returns {string[]}
 */
export function documentSegments(target) {
  if (target.length > MAX_PATH_LENGTH) throw new NotFound('path too long');
  // Only the path counts; a query or fragment is not part of a document's address.
  const rawPath = target.split(/[?#]/, 1)[0] ?? '';
  if (!rawPath.startsWith('/')) throw new NotFound('not an origin-form path');
  let decoded;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    throw new NotFound('bad percent-encoding');
  }
  if (!decoded.endsWith('.json')) throw new NotFound('not a document address');
  const withoutExtension = decoded.slice(0, -'.json'.length);
  if (/[\\\0:]/.test(withoutExtension)) throw new NotFound('forbidden character');
  // Repeated slashes are folded: "/free//messages" is "/free/messages".
  const segments = withoutExtension.split('/').filter((s) => s !== '');
  if (segments.length > MAX_SEGMENTS) throw new NotFound('path too deep');
  for (const segment of segments) {
    if (segment === '.' || segment === '..' || segment.startsWith('.')) throw new NotFound('dot segment');
  }
  return segments;
}

async function isInside(root, file) {
  const real = await realpath(file);
  return real === root || real.startsWith(root + path.sep) ? real : null;
}

async function fileExists(file) {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * The value stored at `segments` under `root`: the nearest document file on the path, then
 * its members down the rest of the path; null when nothing is there.
 * @param {string} root real path of the documents folder
 * @param {string[]} segments
 */
export async function readDocument(root, segments) {
  for (let depth = segments.length; depth >= 1; depth--) {
    const file = path.join(root, ...segments.slice(0, depth)) + '.json';
    if (!(await fileExists(file))) continue;
    const real = await isInside(root, file);
    if (real === null) throw new NotFound('link leaves the documents folder');
    let value = JSON.parse(await readFile(real, 'utf8'));
    for (const key of segments.slice(depth)) {
      if (value === null || typeof value !== 'object' || Array.isArray(value) || !Object.hasOwn(value, key)) return null;
      value = value[key];
    }
    return value;
  }
  return null;
}

/** Answers with `body` as JSON; a HEAD request gets the same status and headers, without the body. */
function send(req, res, status, body, extra = {}) {
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...COMMON_HEADERS,
    ...(body === undefined ? {} : { 'Content-Type': 'application/json; charset=utf-8' }),
    'Content-Length': Buffer.byteLength(text),
    ...extra,
  });
  res.end(req.method === 'HEAD' ? undefined : text);
}

function handler(root) {
  return async (req, res) => {
    if (req.method === 'OPTIONS') {
      // A preflight is answered for GET only; the app's plain GETs never need one.
      res.writeHead(204, {
        ...COMMON_HEADERS,
        'Access-Control-Allow-Methods': 'GET, HEAD',
        'Access-Control-Max-Age': '86400',
        Allow: ALLOWED,
      });
      res.end();
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      send(req, res, 405, { error: 'method not allowed' }, { Allow: ALLOWED });
      return;
    }
    try {
      const segments = documentSegments(req.url ?? '');
      send(req, res, 200, await readDocument(root, segments));
    } catch (error) {
      if (error instanceof NotFound) send(req, res, 404, { error: 'not found' });
      else send(req, res, 500, { error: 'document could not be read' });
    }
  };
}

/**
 * Starts the store on 127.0.0.1. Port 0 picks a free one.
 * @param {{ port?: number, root?: string, host?: string }} [options]
 * @returns {Promise<{ url: string, port: number, close: () => Promise<void> }>}
 */
export async function startBackend({ port = DEFAULT_PORT, root = DEFAULT_ROOT, host = '127.0.0.1' } = {}) {
  const realRoot = await realpath(path.resolve(root));
  const server = http.createServer(handler(realRoot));
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://${host}:${actualPort}/`,
    port: actualPort,
    close: () => new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve(undefined));
    }),
  };
}

/** The port asked for by `--port N`, `--port=N` or PORT; the default otherwise. */
export function portFrom(argv, env) {
  let text;
  const i = argv.indexOf('--port');
  if (i >= 0) text = argv[i + 1];
  const inline = argv.find((a) => a.startsWith('--port='));
  if (inline) text = inline.slice('--port='.length);
  if (text === undefined) text = env.PORT;
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${text}`);
  return port;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const backend = await startBackend({ port: portFrom(process.argv.slice(2), process.env) });
  console.log(`Skirmora documents at ${backend.url}`);
  const stop = () => void backend.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
