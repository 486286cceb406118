// How what a device stores travels in the game master's sync database, and the rule that
// decides, for one record, what a sync step does with it. Three kinds of record travel, each
// one document per record holding its stored text exactly as its own store wrote it (so the
// round trip is byte for byte: nothing is parsed and written again on the way), with a name
// beside it for a person reading the database: a campaign (by its guid), a monster of the app
// monster database (by its `Index`) and one of the game master's options (by its key). The
// rule never settles a difference between two devices by itself: when both changed a record
// since they last agreed, it asks.
import { usableIndex } from '../model/unique-keys.ts';
import { isSyncedOption, readableOptionText } from './synced-options.ts';

/** One synced record as the device stores it. */
export interface SyncedRecord {
  /** The campaign's guid, the monster's `Index`, the option's key. */
  readonly id: string;
  readonly name: string;
  /** The stored text, exactly. */
  readonly text: string;
}

export const RECORD_KINDS = ['campaign', 'monster', 'option'] as const;
export type RecordKind = (typeof RECORD_KINDS)[number];

/** The body of a record's document, without the database's own fields. */
export interface RecordDocument {
  readonly _id: string;
  readonly kind: RecordKind;
  readonly name: string;
  readonly stored: string;
}

export function documentId(kind: RecordKind, id: string): string {
  return `${kind}:${id}`;
}

/** The record a document id names, or undefined when it is no record's document (the table, a design document). */
export function recordOf(documentIdText: string): { readonly kind: RecordKind; readonly id: string } | undefined {
  const colon = documentIdText.indexOf(':');
  const kind = RECORD_KINDS.find((k) => k === documentIdText.slice(0, colon));
  return colon > 0 && kind !== undefined && colon < documentIdText.length - 1 ? { kind, id: documentIdText.slice(colon + 1) } : undefined;
}

export function recordDocument(kind: RecordKind, record: SyncedRecord): RecordDocument {
  return { _id: documentId(kind, record.id), kind, name: record.name, stored: record.text };
}

function parsedObject(text: string): Record<string, unknown> | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Record<string, unknown> : undefined;
}

/** Whether the stored text is a record of that kind that its document's id names. */
function readable(kind: RecordKind, id: string, text: string): boolean {
  if (kind === 'option') return isSyncedOption(id) && readableOptionText(id, text);
  const value = parsedObject(text);
  if (!value || typeof value['name'] !== 'string') return false;
  if (kind === 'campaign') return String(value['guid']) === id;
  // A database monster is found by its number and carries the monster tag, as the database stores it.
  const index = usableIndex(value['Index']);
  return index !== undefined && String(index) === id && value['player_type'] === 'monster';
}

/**
 * The stored text a document carries, or undefined when it is not a record this version can
 * take in: its kind must be the one its id names and its text a record of that kind that the
 * id names. What cannot be read is left in the database, never applied.
 */
export function recordTextOf(doc: unknown): string | undefined {
  if (typeof doc !== 'object' || doc === null) return undefined;
  const d = doc as Record<string, unknown>;
  if (typeof d['_id'] !== 'string' || typeof d['stored'] !== 'string') return undefined;
  const record = recordOf(d['_id']);
  if (!record || d['kind'] !== record.kind || !readable(record.kind, record.id, d['stored'])) return undefined;
  return d['stored'];
}

/** What one sync step does with one record. */
export type SyncDecision =
  /** The device and the database hold the same. */
  | { readonly kind: 'same' }
  /** The database has a change from elsewhere and the device none: store it here. */
  | { readonly kind: 'apply'; readonly text: string }
  /** The database removed it and the device did not change it: remove it here. */
  | { readonly kind: 'remove' }
  /** The device has a change the database lacks: write it there. */
  | { readonly kind: 'push'; readonly text: string }
  /** The device removed it and the database did not change it: remove it there. */
  | { readonly kind: 'delete' }
  /** The database's versions differ only in their revisions: keep one, drop the copies. */
  | { readonly kind: 'dropCopies' }
  /** Two or more different versions: the game master chooses. Each text once, this device's first. */
  | { readonly kind: 'conflict'; readonly versions: readonly string[] };

export interface SyncState {
  /** What the device stores; undefined when it holds no such record. */
  readonly local: string | undefined;
  /** What the device and the database held the last time they agreed; undefined if never. */
  readonly agreed: string | undefined;
  /** The database's winning version; undefined when it has none or it was removed. */
  readonly current: string | undefined;
  /** The texts of the database's other, conflicting versions. */
  readonly others: readonly string[];
}

function distinct(texts: ReadonlyArray<string | undefined>): string[] {
  return [...new Set(texts.filter((t): t is string => t !== undefined))];
}

/** The rule. */
export function decide({ local, agreed, current, others }: SyncState): SyncDecision {
  if (others.length > 0) {
    const versions = distinct([local, current, ...others]);
    if (versions.length > 1) return { kind: 'conflict', versions };
    // A winning version this version cannot read, beside readable ones: left alone.
    if (current === undefined) return { kind: 'same' };
    // Copies with the same text: nothing to choose between.
    if (local === current) return { kind: 'dropCopies' };
  }
  if (local === current) return { kind: 'same' };
  if (local === undefined) {
    // Removed here since the last agreement, and not changed there: the removal goes out.
    if (agreed !== undefined && current === agreed) return { kind: 'delete' };
    // New there, or changed there after it was removed here (nothing of it is lost that way).
    return { kind: 'apply', text: current! };
  }
  if (current === undefined) {
    if (agreed !== undefined && local === agreed) return { kind: 'remove' };
    return { kind: 'push', text: local };
  }
  if (local === agreed) return { kind: 'apply', text: current };
  if (current === agreed) return { kind: 'push', text: local };
  // Both changed since they last agreed (or never did).
  return { kind: 'conflict', versions: [local, current] };
}
