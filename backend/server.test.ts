/*
 * Runs the document store over a temporary folder tree and checks what it answers over real HTTP.
 * One server, started after the tree is written, is shared by the whole file, and the tests only
 * read from it. Requests mostly go through a raw helper that returns status, headers and body
 * text, so that refused paths reach the server unaltered. The path and port parsers are also
 * called directly where an answer over HTTP would not show enough.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import http from 'node:http';
import { mkdtemp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { documentSegments, portFrom, startBackend, type RunningBackend } from './server.mjs';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A request with the target sent exactly as written (fetch would resolve dot segments first). */
function raw(backend: RunningBackend, target: string, method = 'GET'): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const req = http.request({ host: '127.0.0.1', port: backend.port, path: target, method }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => { body += chunk; });
      // Any status resolves, 404 and 500 included; only a failure of the connection itself
      // rejects.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Written into the files beside the root, so finding this text in an answer means that the server
 * read outside its folder.
 */
const SECRET = 'outside-the-documents';
let workDir: string;
let backend: RunningBackend;

beforeAll(async () => {
  workDir = await mkdtemp(path.join(os.tmpdir(), 'skirmora-backend-'));
  const root = path.join(workDir, 'documents');
  const outside = path.join(workDir, 'outside');
  await mkdir(path.join(root, 'free', 'messages', 'en'), { recursive: true });
  await mkdir(outside, { recursive: true });
  await writeFile(path.join(workDir, 'secret.json'), JSON.stringify({ secret: SECRET }));
  await writeFile(path.join(outside, 'data.json'), JSON.stringify({ secret: SECRET }));
  await writeFile(path.join(root, 'free', 'messages', 'module-configuration.json'), JSON.stringify({ showAdvertising: false }));
  await writeFile(path.join(root, 'free', 'messages', 'en', 'rateUs.json'), JSON.stringify({ body: 'Rate us' }));
  // Written as literal text with b before a, so that a sorted answer would differ from the stored
  // order. The null member sets a stored null beside a missing name; both read as null.
  await writeFile(path.join(root, 'Items.json'), '{"b":{"name":"Second"},"a":{"name":"First"},"n":null}');
  await writeFile(path.join(root, 'title.json'), '"News"');
  await writeFile(path.join(root, 'broken.json'), '{ not json');
  await writeFile(path.join(root, 'inner.json'), JSON.stringify({ inner: true }));
  // Three links for the real-path check: a file outside the root, a folder outside it, and a file
  // inside it. The first two must be refused and the last one followed.
  await symlink(path.join(workDir, 'secret.json'), path.join(root, 'leak.json'));
  await symlink(outside, path.join(root, 'away'));
  await symlink(path.join(root, 'inner.json'), path.join(root, 'alias.json'));
  // Started last because startBackend resolves the real path of the root, which fails if the
  // folder does not exist yet.
  backend = await startBackend({ port: 0, root });
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can meet a half-deleted tree.
  await backend?.close();
  await rm(workDir, { recursive: true, force: true });
});

describe('documents', () => {
  // Lookup goes from the longest path to the shortest. For /Items/a.json there is no file
  // Items/a.json, so Items.json is read and its member a returned. Names found only on the
  // prototype do not count as members, and /title/length.json gives null rather than 4 because a
  // string has no members to walk into.
  it.each([
    ['a document', '/free/messages/module-configuration.json', { showAdvertising: false }],
    ['repeated slashes folded', '/free//messages/module-configuration.json', { showAdvertising: false }],
    ['many slashes folded', '//free///messages//en//rateUs.json', { body: 'Rate us' }],
    ['a text document', '/title.json', 'News'],
    ['a member below a document', '/Items/a.json', { name: 'First' }],
    ['a member that is null', '/Items/n.json', null],
    ['a member that does not exist', '/Items/zzz.json', null],
    ['no member through the prototype', '/Items/__proto__.json', null],
    ['no member through a constructor', '/Items/constructor.json', null],
    ['below a leaf value', '/title/length.json', null],
    ['a path that holds nothing', '/free/messages/es/rateUs.json', null],
    ['a folder, not a document', '/free/messages.json', null],
    ['a link that stays inside', '/alias.json', { inner: true }],
    ['a query is ignored', '/title.json?print=pretty', 'News'],
  ])('%s', async (_name, target, expected) => {
    const answer = await raw(backend, target);
    // A path that holds nothing is still a success: the body is the JSON text null, not a 404.
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(JSON.parse(answer.body)).toEqual(expected);
  });

  it('keeps the member order of a collection', async () => {
    const answer = await raw(backend, '/Items.json');
    // JavaScript keeps string keys in insertion order, but keys that look like whole numbers would
    // be moved to the front.
    expect(Object.keys(JSON.parse(answer.body))).toEqual(['b', 'a', 'n']);
  });

  it('answers an unreadable document as a server error, not as a document', async () => {
    const answer = await raw(backend, '/broken.json');
    expect(answer.status).toBe(500);
    // A JSON parse error may quote the text it failed on; the answer must carry the fixed message
    // instead.
    expect(answer.body).not.toContain('not json');
  });

  it('can be read by fetch from another origin', async () => {
    const response = await fetch(`${backend.url}free//messages/en/rateUs.json`, { headers: { Origin: 'http://localhost:5173' } });
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(await response.json()).toEqual({ body: 'Rate us' });
  });
});

describe('refusals', () => {
  // The rows fail at different checks. For example, /..%2fsecret.json is decoded first and then
  // split, so its ".." is seen as a segment of its own; the absolute form fails for want of a
  // leading slash; the two links pass the path checks and are stopped only when their real path is
  // compared with the root.
  it.each([
    ['parent segment', '/../secret.json'],
    ['parent segment deeper down', '/free/../../secret.json'],
    ['encoded parent segment', '/%2e%2e/secret.json'],
    ['encoded parent segment, upper case', '/free/%2E%2E/%2E%2E/secret.json'],
    ['encoded slash and parent', '/..%2fsecret.json'],
    ['encoded backslash and parent', '/..%5csecret.json'],
    ['backslash', '/..\\secret.json'],
    ['current-folder segment', '/./title.json'],
    ['hidden name', '/.git/config.json'],
    ['null byte', '/title%00.json'],
    ['bad percent-encoding', '/%e0%a4%a.json'],
    ['absolute form', 'http://127.0.0.1/title.json'],
    ['drive letter', '/C:/secret.json'],
    ['not a document address', '/title'],
    ['link to a file outside', '/leak.json'],
    ['link to a folder outside', '/away/data.json'],
  ])('%s', async (_name, target) => {
    const answer = await raw(backend, target);
    expect(answer.status).toBe(404);
    expect(answer.body).not.toContain(SECRET);
  });

  // Decoding happens once, so %252e%252e becomes the literal name %2e%2e. That is no dot segment,
  // and since no such file exists the answer is null with status 200. A second decoding would turn
  // it into a parent segment.
  it.each([
    ['double-encoded parent segment', '/%252e%252e/secret.json'],
    ['double-encoded slash', '/free%252f..%252f..%252fsecret.json'],
  ])('%s is read as a plain name that holds nothing', async (_name, target) => {
    const answer = await raw(backend, target);
    expect([answer.status, answer.body]).toEqual([200, 'null']);
  });

  it.each(['POST', 'PUT', 'PATCH', 'DELETE'])('%s is not allowed', async (method) => {
    const answer = await raw(backend, '/title.json', method);
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD, OPTIONS');
  });

  it('answers a preflight for reading only', async () => {
    const answer = await raw(backend, '/title.json', 'OPTIONS');
    expect(answer.status).toBe(204);
    expect(answer.headers['access-control-allow-origin']).toBe('*');
    expect(answer.headers['access-control-allow-methods']).toBe('GET, HEAD');
  });

  // Eight segments are allowed, so 8 + 1 = 9 is the first refused depth. The thousand-segment
  // target is 1 + 1998 + 6 = 2005 characters, below the length limit of 2048, so it too is refused
  // for its depth.
  it.each([
    ['nine segments', `/${'a/'.repeat(8)}b.json`],
    ['a thousand segments', `/${'a/'.repeat(999)}b.json`],
  ])('refuses a path of %s, deeper than any document, without looking for files', async (_name, target) => {
    // documentSegments works on the string alone, so a throw here comes before any file lookup.
    expect(() => documentSegments(target)).toThrow();
    expect((await raw(backend, target)).status).toBe(404);
  });
});

describe('HEAD', () => {
  it.each([
    ['a document', '/title.json', 200],
    ['a member', '/Items/a.json', 200],
    ['nothing', '/nothing/here.json', 200],
    ['a refused path', '/../secret.json', 404],
  ])('answers for %s as GET does, without the body', async (_name, target, status) => {
    const [get, head] = [await raw(backend, target), await raw(backend, target, 'HEAD')];
    // The body is empty, yet content-length below must equal that of GET: 6 for the title
    // document, whose text is "News" with its quotes.
    expect([head.status, head.body]).toEqual([status, '']);
    expect(get.status).toBe(status);
    for (const name of ['content-type', 'content-length', 'access-control-allow-origin', 'cache-control']) {
      expect(head.headers[name]).toBe(get.headers[name]);
    }
    // The header counts bytes, not characters, which differ as soon as a text holds non-ASCII
    // letters.
    expect(Number(get.headers['content-length'])).toBe(Buffer.byteLength(get.body));
  });
});

describe('port', () => {
  // The command line wins over PORT, as 9003 over 9002 shows. Zero is a real choice meaning a free
  // port and must not fall back to 8787.
  it.each([
    [[], {}, 8787],
    [['--port', '9000'], {}, 9000],
    [['--port=9001'], {}, 9001],
    [[], { PORT: '9002' }, 9002],
    [['--port', '9003'], { PORT: '9002' }, 9003],
    [['--port', '0'], {}, 0],
  ])('%j with %j gives %i', (argv, env, port) => {
    expect(portFrom(argv, env)).toBe(port);
  });

  // Each row is spread into arguments and gathered again by the rest parameter. The values fail as
  // not a number, above 65535 and below 0.
  it.each([['--port', 'abc'], ['--port', '70000'], ['--port', '-1']])('refuses %s %s', (...argv) => {
    expect(() => portFrom(argv, {})).toThrow();
  });
});
