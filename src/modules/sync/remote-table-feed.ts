// The table document as a table link reads it from the table database, on any browser: the
// document once, then each new version as the server announces it (CouchDB's long-polled
// changes feed), within a moment of the game master's tap. While the server cannot be reached
// the last document stays on screen and the feed tries again by itself.
import { isTableDocument, type TableDocument } from '../../model/table-document.ts';
import { databaseAddress } from '../../services/sync-settings.ts';
import { basicAuthorization } from './basic-authorization.ts';

export const TABLE_DOCUMENT_ID = 'table';

/** What a table link carries, in its fragment (never sent to the host serving the page). */
export interface TableLink {
  readonly database: string;
  readonly name: string;
  readonly password: string;
}

/** The link's database and read-only credential, or undefined when the fragment lacks any of them. */
export function readTableLink(fragment: string): TableLink | undefined {
  const params = new URLSearchParams(fragment.replace(/^#/, ''));
  const database = databaseAddress(params.get('db') ?? '');
  const name = params.get('user') ?? '';
  const password = params.get('key') ?? '';
  if (!database || name === '' || password === '') return undefined;
  return { database, name, password };
}

/** The table link for a page address, a table database and its read-only credential. */
export function tableLink(pageAddress: string, database: string, name: string, password: string): string {
  const url = new URL('table.html', pageAddress);
  url.hash = new URLSearchParams({ db: database, user: name, key: password }).toString();
  return url.href;
}

export type RemoteTableEvent =
  | { readonly kind: 'doc'; readonly doc: TableDocument }
  | { readonly kind: 'offline' }
  | { readonly kind: 'refused'; readonly reason: string };

class Refused extends Error {}

export class RemoteTableFeed {
  private stopped = false;
  private controller: AbortController | undefined;

  constructor(private readonly link: TableLink, private readonly report: (event: RemoteTableEvent) => void) {}

  private get headers(): Record<string, string> {
    return { Authorization: basicAuthorization(this.link.name, this.link.password), Accept: 'application/json' };
  }

  private async changes(query: string): Promise<{ last_seq: string | number; results: Array<{ doc?: unknown }> }> {
    this.controller = new AbortController();
    const response = await fetch(`${this.link.database}/_changes?${query}`, { headers: this.headers, credentials: 'omit', signal: this.controller.signal });
    const body = (await response.json().catch(() => ({}))) as { reason?: unknown; error?: unknown; last_seq?: string | number; results?: Array<{ doc?: unknown }> };
    if (response.status === 401 || response.status === 403 || response.status === 404) {
      throw new Refused(typeof body.reason === 'string' ? body.reason : typeof body.error === 'string' ? body.error : String(response.status));
    }
    if (!response.ok || body.last_seq === undefined) throw new Error(`changes answered ${response.status}`);
    return { last_seq: body.last_seq, results: body.results ?? [] };
  }

  private take(results: Array<{ doc?: unknown }>): void {
    const doc = results.at(-1)?.doc;
    if (isTableDocument(doc)) this.report({ kind: 'doc', doc });
  }

  /** Follows the document until `stop`. */
  async start(): Promise<void> {
    const ids = `filter=_doc_ids&doc_ids=${encodeURIComponent(JSON.stringify([TABLE_DOCUMENT_ID]))}&include_docs=true`;
    let since: string | number | undefined;
    let wait = 0;
    while (!this.stopped) {
      try {
        const answer = since === undefined
          ? await this.changes(`${ids}&since=0`)
          : await this.changes(`${ids}&feed=longpoll&timeout=25000&since=${encodeURIComponent(String(since))}`);
        since = answer.last_seq;
        this.take(answer.results);
        wait = 0;
      } catch (error) {
        if (this.stopped) return;
        this.report(error instanceof Refused ? { kind: 'refused', reason: error.message } : { kind: 'offline' });
        wait = Math.min(Math.max(wait * 2, 500), 4000);
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  stop(): void {
    this.stopped = true;
    this.controller?.abort();
  }
}
