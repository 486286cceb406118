// Publishes the table document into the table database, where the read-only credential of
// a table link can read it and nothing else. One request at a time: a document made while
// one is on its way waits, and only the newest of those is sent after it.
import type { TableDocument } from '../../model/table-document.ts';

import { TABLE_DOCUMENT_ID } from './remote-table-feed.ts';

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

export class TablePublisher {
  private rev: string | undefined;
  private pending: TableDocument | undefined;
  private sending = false;
  /** Settles when nothing is waiting or on its way (for tests and benchmarks). */
  idle: Promise<void> = Promise.resolve();
  private settle: (() => void) | undefined;

  constructor(private readonly database: string, private readonly authorization: string, private readonly fetcher: Fetch) {}

  private get url(): string {
    return `${this.database}/${TABLE_DOCUMENT_ID}`;
  }

  publish(doc: TableDocument): void {
    this.pending = doc;
    if (this.sending) return;
    this.sending = true;
    this.idle = new Promise((resolve) => { this.settle = resolve; });
    void this.drain();
  }

  private async drain(): Promise<void> {
    while (this.pending) {
      const doc = this.pending;
      this.pending = undefined;
      try {
        await this.send(doc);
      } catch {
        // Offline or refused: the next change publishes again, with the whole fight.
      }
    }
    this.sending = false;
    this.settle?.();
  }

  private async send(doc: TableDocument, again = true): Promise<void> {
    const headers = { Authorization: this.authorization, 'Content-Type': 'application/json', Accept: 'application/json' };
    const response = await this.fetcher(this.url, {
      method: 'PUT',
      headers,
      body: JSON.stringify({ ...doc, _id: TABLE_DOCUMENT_ID, ...(this.rev ? { _rev: this.rev } : {}) }),
    });
    if (response.status === 409 && again) {
      // Published meanwhile by another device of the game master's: take its revision.
      const current = await this.fetcher(this.url, { headers });
      this.rev = current.ok ? ((await current.json()) as { _rev?: string })._rev : undefined;
      await this.send(doc, false);
      return;
    }
    if (!response.ok) throw new Error(`the table document was refused: ${response.status}`);
    this.rev = ((await response.json()) as { rev?: string }).rev;
  }
}
