// The news module's service: the brief list of news with the unread count, the list title,
// and the keys of the news the user has opened, kept under "read_news". The news are loaded
// once per start (brief first, then title) and always in English.
import { AppEvent } from '../../model/events.ts';
import type { Dialogs, HttpClient } from '../../platform/types.ts';
import type { SafeStorage } from '../../services/safe-storage.ts';
import { keySegment, trimBaseUrl } from '../backend-address.ts';
import { asText, isRecord } from '../remote-document.ts';

export const READ_NEWS_KEY = 'read_news';

/** The three programming errors of the module (they are the calling screen's fault, not the user's). */
export const NEWS_ERRORS = {
  missingResourceAttribute: 'El componente quilla-news-button requiere el atributo backend-resource para conectarse con el backend.',
  resourceRequired: 'El recurso del backend es obligatorio.',
  notConfigured: 'El servicio no ha sido inicializado. Asegurate de que hayas llamado al método configureService.',
} as const;

export interface Novelty {
  title?: unknown;
  subtitle?: unknown;
  /** As the document gives it: a date text or a time value. */
  created_date?: unknown;
  order?: unknown;
  /** The member's key in the brief document. */
  $key: string;
  /** Whether the key is in the read list. */
  read: boolean;
  [member: string]: unknown;
}

export interface FullNovelty extends Novelty {
  created_date: Date;
  /** Rich text: sanitise before rendering. */
  description: string;
}

function orderOf(item: Novelty): number {
  const n = typeof item.order === 'number' ? item.order : typeof item.order === 'string' ? parseFloat(item.order) : NaN;
  // Items without a readable order go after the others, in their document order.
  return Number.isFinite(n) ? n : Infinity;
}

/** The time of an item's date, for sorting; an unreadable or missing date counts as the oldest. */
function timeOf(item: Novelty): number {
  const time = asDate(item.created_date).getTime();
  return Number.isNaN(time) ? -Infinity : time;
}

/**
 * The list's order: the newest news first, as a reader expects of a feed; news of the same
 * date by their `order`, ascending (news without a readable order after the others).
 */
function newestFirst(a: Novelty, b: Novelty): number {
  const ta = timeOf(a);
  const tb = timeOf(b);
  if (ta !== tb) return tb > ta ? 1 : -1;
  const oa = orderOf(a);
  const ob = orderOf(b);
  return oa === ob ? 0 : oa < ob ? -1 : 1;
}

function asDate(value: unknown): Date {
  if (value instanceof Date) return new Date(value.getTime());
  if (typeof value === 'string' || typeof value === 'number') return new Date(value);
  return new Date(NaN);
}

export class QuillaNewsService {
  briefNews: Novelty[] = [];
  newsTitle = '';
  unreadNews = 0;
  initialized = false;
  /** Raised when the first load has finished. */
  readonly moduleInitialized = new AppEvent<void>();
  /** Raised whenever an item becomes read, so the button and the list can redraw. */
  readonly changed = new AppEvent<void>();

  private resource: string | undefined;
  private loading: Promise<void> | undefined;
  private setAsideText: string | undefined;

  constructor(
    private readonly storage: SafeStorage,
    private readonly http: HttpClient,
    private readonly dialogs: Dialogs,
  ) {}

  /** The backend resource the documents are read under (base URL + "/free"). */
  get backendResource(): string | undefined {
    return this.resource;
  }

  /** Sets the backend resource; an empty one is a programming error. */
  configureService(resource: string): void {
    if (typeof resource !== 'string' || resource.trim() === '') throw new Error(NEWS_ERRORS.resourceRequired);
    this.resource = trimBaseUrl(resource);
  }

  /**
   * First load: the brief list, the pruning of the read list, then the title. Does nothing
   * once loaded; a second call while loading waits for the same load. A failed request
   * leaves the module not initialised and rejects, now and on every later call: the news
   * are not asked for again during this run.
   */
  initModule(resource: string): Promise<void> {
    if (this.initialized) return Promise.resolve();
    if (this.loading) return this.loading;
    this.configureService(resource);
    this.loading = this.load();
    return this.loading;
  }

  /** Opens the news list dialog with this service as its data. */
  openNews(): Promise<unknown> {
    if (this.resource === undefined) throw new Error(NEWS_ERRORS.notConfigured);
    return this.dialogs.modal({ component: 'quilla-news-modal', params: { quillaNewsModuleService: this } });
  }

  /** Marks the item read: once only, however often it is opened. */
  readNovelty(item: Novelty): void {
    if (item.read) return;
    item.read = true;
    this.unreadNews = Math.max(0, this.unreadNews - 1);
    const list = this.readList();
    if (!list.includes(item.$key)) {
      list.push(item.$key);
      this.storeReadList(list);
    }
    this.changed.emit();
  }

  /**
   * Marks the item read, then reads its full text. Resolves with undefined when the store
   * holds no full document; a failed request rejects (the item stays read either way).
   */
  async getNovelty(item: Novelty): Promise<FullNovelty | undefined> {
    this.readNovelty(item);
    const resource = this.requireResource();
    const document = await this.http.getJson(`${resource}/news/en/full/${keySegment(item.$key)}.json`);
    if (!isRecord(document)) return undefined;
    const description = document['description'];
    return { ...item, created_date: asDate(item.created_date), description: typeof description === 'string' ? description : '' };
  }

  /** Removes from the stored read list every key that is not one of the given items. */
  removeFromReadIfNotExist(list: Novelty[]): void {
    const keys = new Set(list.map((item) => item.$key));
    this.storeReadList(this.readList().filter((key) => keys.has(key)));
  }

  private requireResource(): string {
    if (this.resource === undefined) throw new Error(NEWS_ERRORS.notConfigured);
    return this.resource;
  }

  private async load(): Promise<void> {
    const resource = this.requireResource();
    const brief = await this.http.getJson(`${resource}/news/en/brief.json`);
    const read = new Set(this.readList());
    const items: Novelty[] = [];
    let unread = 0;
    if (isRecord(brief)) {
      for (const [key, value] of Object.entries(brief)) {
        if (!isRecord(value)) continue;
        const item: Novelty = { ...value, $key: key, read: read.has(key) };
        if (!item.read) unread++;
        items.push(item);
      }
    }
    items.sort(newestFirst);
    this.briefNews = items;
    this.unreadNews = unread;
    this.removeFromReadIfNotExist(items);
    const title = await this.http.getJson(`${resource}/news/en/newsTitle.json`);
    this.newsTitle = asText(title);
    // Set before the event, so that its listeners already see the module as ready.
    this.initialized = true;
    this.moduleInitialized.emit();
  }

  /** The stored read list; absent, null or unreadable counts as none (unreadable text is set aside). */
  private readList(): string[] {
    const text = this.storage.get(READ_NEWS_KEY);
    // Text already set aside is not set aside again on the next read.
    if (text !== null && text === this.setAsideText) return [];
    const value = this.storage.readJson(READ_NEWS_KEY, (v): v is unknown[] | null => v === null || Array.isArray(v));
    if (value === undefined && text !== null) this.setAsideText = text;
    return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : [];
  }

  private storeReadList(list: string[]): void {
    try {
      this.storage.set(READ_NEWS_KEY, JSON.stringify(list));
    } catch {
      // The storage has reported the failure to the user; the news stay read for this run.
    }
  }
}
