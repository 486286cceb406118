// How what a device stores travels in the game master's sync database, and the rule that
// decides, for one record, what a sync step does with it. A campaign is one document holding
// its stored text exactly as the campaign store wrote it (so the round trip is byte for byte:
// nothing is parsed and written again on the way), with its name beside it for a person
// reading the database. The rule never settles a difference between two devices by itself:
// when both changed a record since they last agreed, it asks.

/** One synced record as the device stores it. */
export interface SyncedRecord {
  /** The campaign's guid. */
  readonly id: string;
  readonly name: string;
  /** The stored text, exactly. */
  readonly text: string;
}

export const CAMPAIGN_KIND = 'campaign';

/** The body of a campaign's document, without the database's own fields. */
export interface RecordDocument {
  readonly _id: string;
  readonly kind: typeof CAMPAIGN_KIND;
  readonly name: string;
  readonly stored: string;
}

export function documentId(id: string): string {
  return `${CAMPAIGN_KIND}:${id}`;
}

/** The guid a document id names, or undefined when it is not a campaign's document. */
export function recordIdOf(documentIdText: string): string | undefined {
  return documentIdText.startsWith(`${CAMPAIGN_KIND}:`) ? documentIdText.slice(CAMPAIGN_KIND.length + 1) : undefined;
}

export function recordDocument(record: SyncedRecord): RecordDocument {
  return { _id: documentId(record.id), kind: CAMPAIGN_KIND, name: record.name, stored: record.text };
}

/**
 * The stored text a document carries, or undefined when it is not a campaign document this
 * version can take in: its text must be a campaign (an object) whose guid is the document's.
 * What cannot be read is left in the database, never applied.
 */
export function recordTextOf(doc: unknown): string | undefined {
  if (typeof doc !== 'object' || doc === null) return undefined;
  const d = doc as Record<string, unknown>;
  if (d['kind'] !== CAMPAIGN_KIND || typeof d['_id'] !== 'string' || typeof d['stored'] !== 'string') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(d['stored']);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const campaign = value as Record<string, unknown>;
  if (typeof campaign['name'] !== 'string' || documentId(String(campaign['guid'])) !== d['_id']) return undefined;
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
