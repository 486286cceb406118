// The items catalogue of the maker's store, under "<base>/Items": the whole catalogue, or one
// item by its key.
import type { HttpClient } from '../../platform/types.ts';
import { keySegment, trimBaseUrl } from '../backend-address.ts';

/** An item as the store gives it; the items page adds `key$`. */
export interface Item {
  name?: unknown;
  rarity?: unknown;
  type?: unknown;
  description?: unknown;
  /** The item's key in the catalogue document. */
  key$?: string;
  [member: string]: unknown;
}

export class ItemsService {
  private readonly resource: string;

  constructor(private readonly http: HttpClient, backendBaseUrl: string) {
    this.resource = `${trimBaseUrl(backendBaseUrl)}/Items`;
  }

  /** The catalogue document: an object of items by key, or null when the store holds none. */
  getItems(): Promise<unknown> {
    return this.http.getJson(`${this.resource}.json`);
  }

  /** One item's document, or null when the store holds none. */
  getItem(key: string): Promise<unknown> {
    return this.http.getJson(`${this.resource}/${keySegment(key)}.json`);
  }
}
