// A stand-in for the web image-search service, on a free loopback port: it answers searches
// with one picture of its own and records every search and every picture request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A 1×1 PNG: small, but a real picture the browser decodes. */
const PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64');

export interface ImageSearchStandIn {
  /** The search endpoint to enter in the settings. */
  readonly endpoint: string;
  /** The address of the stand-in's picture. */
  readonly pictureUrl: string;
  /** The query of every search, in order. */
  readonly searches: URLSearchParams[];
  /** The Referer header of every picture request ('' when none was sent). */
  readonly pictureReferers: string[];
  /** What the next searches answer; by default one result, the stand-in's picture. */
  answer: unknown;
  close(): Promise<void>;
}

export async function startImageSearchStandIn(): Promise<ImageSearchStandIn> {
  const searches: URLSearchParams[] = [];
  const pictureReferers: string[] = [];
  let answer: unknown;
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (request.method === 'GET' && url.pathname === '/customsearch/v1') {
      searches.push(url.searchParams);
      response.writeHead(200, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' });
      response.end(JSON.stringify(answer ?? { items: [{ link: stand.pictureUrl }] }));
      return;
    }
    if (request.method === 'GET' && url.pathname === '/pictures/monster.png') {
      pictureReferers.push(request.headers.referer ?? '');
      response.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store' });
      response.end(PICTURE);
      return;
    }
    response.writeHead(404).end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const stand: ImageSearchStandIn = {
    endpoint: `${base}/customsearch/v1`,
    pictureUrl: `${base}/pictures/monster.png`,
    searches,
    pictureReferers,
    get answer() {
      return answer;
    },
    set answer(value: unknown) {
      answer = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return stand;
}
