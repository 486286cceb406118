// The catalogue as the items page lists it, and its search.
import type { Item } from './items-service.ts';
import { isRecord } from '../remote-document.ts';

/**
 * The items of a catalogue document in member order, each with its key under `key$`. A
 * document that is null or not a catalogue gives no items; members that are not items are skipped.
 */
export function catalogueItems(document: unknown): Item[] {
  if (!isRecord(document)) return [];
  const items: Item[] = [];
  for (const [key, value] of Object.entries(document)) {
    if (isRecord(value)) items.push({ ...value, key$: key });
  }
  return items;
}

/** An item document as the item page shows it; null when there is none. */
export function readItem(document: unknown, key?: string): Item | null {
  if (!isRecord(document)) return null;
  return key === undefined ? { ...document } : { ...document, key$: key };
}

/**
 * The items whose name holds the search text, compared in lower case and without the blanks
 * around it (a phone keyboard adds one after a suggested word), in the order of the full list.
 * An empty text gives the full list; an item without a name matches no other text.
 */
export function searchItems(items: readonly Item[], text: string): Item[] {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return [...items];
  return items.filter((item) => typeof item.name === 'string' && item.name.toLowerCase().includes(wanted));
}
