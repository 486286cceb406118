// A stand-in store on loopback over a temporary folder of fixture documents, for the tests of
// the remote modules. Documents are given by path ("free/news/en/brief") and value.
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { startBackend, type RunningBackend } from '../../../backend/server.mjs';
import { TestHttpClient } from '../../../src/platform/test-platform.ts';

export interface FixtureBackend {
  /** Base URL with a trailing slash. */
  readonly url: string;
  readonly root: string;
  /** Writes (or replaces) one document. */
  put(documentPath: string, value: unknown): Promise<void>;
  /** Stops answering; the port stays the same for `restart`. */
  stop(): Promise<void>;
  restart(): Promise<void>;
  /** Stops the server and removes the folder. */
  dispose(): Promise<void>;
}

export async function startFixtureBackend(documents: Record<string, unknown> = {}): Promise<FixtureBackend> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'skirmora-docs-'));
  const put = async (documentPath: string, value: unknown) => {
    const file = path.join(root, ...documentPath.split('/')) + '.json';
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, JSON.stringify(value));
  };
  for (const [p, v] of Object.entries(documents)) await put(p, v);
  let running: RunningBackend | null = await startBackend({ port: 0, root });
  const port = running.port;
  return {
    url: running.url,
    root,
    put,
    async stop() {
      await running?.close();
      running = null;
    },
    async restart() {
      if (!running) running = await startBackend({ port, root });
    },
    async dispose() {
      await running?.close();
      running = null;
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * The test platform's HTTP client, recording every address and able to wait until all
 * requests made so far have settled.
 */
export class WatchedHttp extends TestHttpClient {
  private inFlight: Promise<unknown>[] = [];

  override getJson(url: string): Promise<unknown> {
    const request = super.getJson(url);
    this.inFlight.push(request.catch(() => undefined));
    return request;
  }

  /** Resolves once every request made so far has been answered or has failed. */
  async settled(): Promise<void> {
    while (this.inFlight.length > 0) {
      const pending = this.inFlight;
      this.inFlight = [];
      await Promise.all(pending);
      // Let the callers' continuations run (they may make the next request).
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
}
