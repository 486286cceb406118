// A CouchDB-compatible stand-in for development and the tests: PouchDB's own HTTP layer
// (express-pouchdb) over in-memory databases, on loopback only. It holds the two databases a
// game master's sync uses, and two users, as a real CouchDB set up by the README would:
//
//   - the game master's database (campaigns, monster database, options): the game master's
//     user reads and writes it; nobody else may even read it;
//   - the table database (one table document per campaign): the game master's user writes
//     it, the table user (the read-only credential in a table link) only reads it.
//
// Users come from the caller (the tests, or `SYNC=1 npm start`, which takes them from the
// environment or makes random ones each run): no name or password is built in. Requests must
// carry their credentials in the Authorization header (Basic); the server logs nothing of
// them, and its request log keeps only the method and the path.
//
// `stop()` closes the port and every open connection but keeps the databases, and `restart()`
// opens the same port again: what a server that went away and came back looks like to the app.
import http from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import PouchDBCore from 'pouchdb-core';
import memoryAdapter from 'pouchdb-adapter-memory';
import mapReduce from 'pouchdb-mapreduce';
import replication from 'pouchdb-replication';
import expressPouchDB from 'express-pouchdb';

const PouchDB = PouchDBCore.plugin(memoryAdapter).plugin(mapReduce).plugin(replication);

export const DEFAULT_SYNC_PORT = 5984;
export const DEFAULT_DATABASE = 'skirmora';

/** The table database beside a game master's database. */
export function tableDatabaseName(database) {
  return `${database}-table`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', '::1', 'localhost']);
const LOOPBACK_ORIGIN = /^https?:\/\/(?:127\.0\.0\.1|localhost|\[::1\])(?::\d+)?$/;

let instances = 0;

function sameText(a, b) {
  const x = Buffer.from(String(a));
  const y = Buffer.from(String(b));
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The user a request's Basic credentials name, or undefined when they match no user. */
function authenticate(header, users) {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)$/.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  const name = decoded.slice(0, colon);
  const password = decoded.slice(colon + 1);
  let found;
  for (const [role, user] of Object.entries(users)) {
    // Every user is compared, so the time taken does not tell which name exists.
    const nameMatches = sameText(user.name, name);
    const passwordMatches = sameText(user.password, password);
    if (nameMatches && passwordMatches) found = role;
  }
  return found;
}

/** The database a request path names (its first segment), decoded; '' for the root. */
function databaseOf(pathname) {
  const first = pathname.split('/').filter((s) => s !== '')[0] ?? '';
  try {
    return decodeURIComponent(first);
  } catch {
    return undefined;
  }
}

function send(res, status, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'application/json', ...headers });
  res.end(JSON.stringify(body));
}

/**
 * Starts the stand-in on 127.0.0.1.
 * @param {{ port?: number, host?: string, database?: string,
 *           users: { gameMaster: { name: string, password: string }, table: { name: string, password: string } },
 *           origins?: string[] }} options
 *   `origins`: the app's origins that may call it from a browser; without it, any loopback origin.
 */
export async function startSyncServer({ port = 0, host = '127.0.0.1', database = DEFAULT_DATABASE, users, origins } = {}) {
  if (!LOOPBACK_HOSTS.has(host)) throw new Error('the sync stand-in listens on loopback only');
  for (const role of ['gameMaster', 'table']) {
    const user = users?.[role];
    if (!user || typeof user.name !== 'string' || user.name === '' || typeof user.password !== 'string' || user.password === '') {
      throw new Error(`the sync stand-in needs a name and a password for its ${role} user`);
    }
  }
  if (users.gameMaster.name === users.table.name) throw new Error('the two users of the sync stand-in need different names');
  const tableDatabase = tableDatabaseName(database);
  const MemoryPouchDB = PouchDB.defaults({ adapter: 'memory', prefix: `skirmora-sync-${process.pid}-${++instances}-` });
  const pouchApp = expressPouchDB(MemoryPouchDB, { mode: 'minimumForPouchDB' });
  const databases = new Map([database, tableDatabase].map((name) => [name, new MemoryPouchDB(name)]));
  await Promise.all([...databases.values()].map((db) => db.info()));

  /** Method and path of every request, never a header: tests count what the app sent. */
  const requests = [];
  const allowedOrigin = (origin) => (origins ? origins.includes(origin) : LOOPBACK_ORIGIN.test(origin));

  const handler = (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    requests.push({ method: req.method, path: url.pathname });
    const origin = req.headers.origin;
    const cors = origin && allowedOrigin(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin', 'Access-Control-Expose-Headers': 'ETag' }
      : {};
    for (const [name, value] of Object.entries(cors)) res.setHeader(name, value);
    if (req.method === 'OPTIONS') {
      res.writeHead(origin && allowedOrigin(origin) ? 204 : 403, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, DELETE',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept',
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const role = authenticate(req.headers.authorization, users);
    if (!role) {
      send(res, 401, { error: 'unauthorized', reason: 'Name or password is incorrect.' });
      return;
    }
    const db = databaseOf(url.pathname);
    const reading = req.method === 'GET' || req.method === 'HEAD';
    const allowed = db === ''
      ? reading
      : role === 'gameMaster'
        ? databases.has(db ?? '')
        : db === tableDatabase && reading;
    if (!allowed) {
      send(res, 403, { error: 'forbidden', reason: 'You are not allowed to access this database.' });
      return;
    }
    // Databases are made when the server starts; nobody makes, removes or lists others.
    if (url.pathname.replace(/\/+$/, '') === `/${encodeURIComponent(db)}` && req.method !== 'GET' && req.method !== 'HEAD' && req.method !== 'POST') {
      send(res, 403, { error: 'forbidden', reason: 'Databases are not made or removed here.' });
      return;
    }
    pouchApp(req, res);
  };

  const sockets = new Set();
  let server;
  let listeningPort = port;
  const listen = () => new Promise((resolve, reject) => {
    server = http.createServer(handler);
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    server.once('error', reject);
    server.listen(listeningPort, host, () => {
      listeningPort = server.address().port;
      resolve();
    });
  });
  const stop = () => new Promise((resolve) => {
    const current = server;
    server = undefined;
    if (!current) {
      resolve();
      return;
    }
    current.close(() => resolve());
    for (const socket of sockets) socket.destroy();
  });

  await listen();
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${listeningPort}`;
  return {
    url,
    get port() {
      return listeningPort;
    },
    database,
    tableDatabase,
    requests,
    get running() {
      return server !== undefined;
    },
    /** The server's own copy of a database, for tests to look into. */
    db(name) {
      const found = databases.get(name);
      if (!found) throw new Error(`no database ${name}`);
      return found;
    },
    stop,
    async restart() {
      if (!server) await listen();
    },
    async close() {
      await stop();
      await Promise.all([...databases.values()].map((db) => db.destroy()));
    },
  };
}
