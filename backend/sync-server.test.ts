// The sync stand-in answers as a CouchDB set up for Skirmora would: the game master's user
// reads and writes both databases, the table user only reads the table database, nobody
// else gets anything, and it goes away and comes back with its data.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSyncServer, type RunningSyncServer } from './sync-server.mjs';

/**
 * Both passwords share the ending that the last test searches the request log for; a changed
 * password must keep it, or that test proves nothing.
 */
const users = { gameMaster: { name: 'gm-test', password: 'gm-pass-for-this-test' }, table: { name: 'table-test', password: 'table-pass-for-this-test' } };
let server: RunningSyncServer;

/**
 * The server splits the decoded text at the first colon, so a name passed here must not contain
 * one, while a password may.
 */
function basic(name: string, password: string): Record<string, string> {
  return { Authorization: `Basic ${Buffer.from(`${name}:${password}`).toString('base64')}`, 'Content-Type': 'application/json' };
}
const gm = basic(users.gameMaster.name, users.gameMaster.password);
const reader = basic(users.table.name, users.table.password);

/**
 * Paths start with a slash because server.url has none at its end.
 */
async function call(method: string, path: string, headers: Record<string, string> = {}, body?: unknown): Promise<number> {
  const response = await fetch(server.url + path, { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  // The body is read to its end even though only the status is wanted, so the connection is not
  // left waiting with unread data.
  await response.text();
  return response.status;
}

beforeAll(async () => {
  // Without further options the server takes a free port and the default database names, skirmora
  // and skirmora-table, which the paths below rely on.
  server = await startSyncServer({ users });
});
afterAll(async () => {
  await server.close();
});

describe('the sync stand-in', () => {
  it('listens on loopback only', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    await expect(startSyncServer({ users, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
  });

  it('starts only with both users given, and with different names', async () => {
    // The cast lets an incomplete options object past the type check, so that the run-time check
    // is what refuses it.
    await expect(startSyncServer({ users: { gameMaster: users.gameMaster } } as never)).rejects.toThrow(/table user/);
    await expect(startSyncServer({ users: { gameMaster: users.gameMaster, table: { name: 'gm-test', password: 'x' } } })).rejects.toThrow(/different names/);
  });

  // The rows share one server and run in order: the table user can read table-1 only because the
  // game master wrote it two rows earlier. Unknown credentials give 401, while a known user
  // outside their rights gets 403. Writing campaign-1 twice would give a conflict instead of 201,
  // as no revision is sent.
  it.each([
    { who: 'nobody', method: 'GET', path: '/skirmora', headers: {}, status: 401 },
    { who: 'a wrong password', method: 'GET', path: '/skirmora', headers: basic('gm-test', 'wrong'), status: 401 },
    { who: 'the game master', method: 'PUT', path: '/skirmora/campaign-1', headers: gm, status: 201 },
    { who: 'the game master', method: 'PUT', path: '/skirmora-table/table-1', headers: gm, status: 201 },
    { who: 'the table user', method: 'GET', path: '/skirmora-table/table-1', headers: reader, status: 200 },
    { who: 'the table user', method: 'GET', path: '/skirmora-table/_changes?since=0', headers: reader, status: 200 },
    { who: 'the table user', method: 'GET', path: '/skirmora/campaign-1', headers: reader, status: 403 },
    { who: 'the table user', method: 'PUT', path: '/skirmora-table/table-2', headers: reader, status: 403 },
    { who: 'the table user', method: 'POST', path: '/skirmora-table/_bulk_docs', headers: reader, status: 403 },
    { who: 'the game master', method: 'DELETE', path: '/skirmora', headers: gm, status: 403 },
    { who: 'the game master', method: 'PUT', path: '/another', headers: gm, status: 403 },
    { who: 'the game master', method: 'GET', path: '/_all_dbs', headers: gm, status: 403 },
  ])('$who: $method $path is $status', async ({ method, path, headers, status }) => {
    // fetch throws when a GET carries a body, so only the writing methods get one.
    const body = method === 'PUT' || method === 'POST' ? { name: 'x' } : undefined;
    expect(await call(method, path, headers, body)).toBe(status);
  });

  it('answers a browser of the app on loopback, and no other origin', async () => {
    // No credentials are sent, as in a browser's preflight; the server must answer OPTIONS before
    // it checks the user.
    const preflight = (origin: string) => fetch(`${server.url}/skirmora`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'PUT' } });
    const ok = await preflight('http://127.0.0.1:4173');
    expect(ok.status).toBe(204);
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4173');
    expect(ok.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    const other = await preflight('https://elsewhere.example');
    expect(other.status).toBe(403);
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('goes away and comes back with what it held', async () => {
    expect(await call('PUT', '/skirmora/kept', gm, { text: 'kept' })).toBe(201);
    await server.stop();
    // With the port closed, fetch itself rejects; there is no status to compare.
    await expect(fetch(`${server.url}/skirmora/kept`, { headers: gm })).rejects.toThrow();
    // The server remembers the port it was first given, so server.url still holds after the
    // restart.
    await server.restart();
    const back = await fetch(`${server.url}/skirmora/kept`, { headers: gm });
    // The database adds fields of its own, such as the revision, so only the known ones are
    // compared.
    expect(await back.json()).toMatchObject({ _id: 'kept', text: 'kept' });
  });

  // Depends on the requests made by the tests above and fails if run alone. The log holds the path
  // without its query, and refused requests are in it too, because each one is noted before its
  // credentials are checked.
  it('keeps the method and path of each request and nothing of its credentials', () => {
    expect(server.requests).toContainEqual({ method: 'GET', path: '/skirmora-table/table-1' });
    expect(JSON.stringify(server.requests)).not.toMatch(/pass-for-this-test|Basic/);
  });
});
