// Sync between this device's stores and its replica of the game master's database (a
// PouchDB database that PouchDB's replication keeps in step with the server), for each kind
// of record: the campaigns, the app monster database, the game master's options. The
// device's stores stay the source of truth and each store its kind's one writer: what
// arrives is applied through it (one write per applied change, refused like any write), and
// every change of a record is written into the replica. For each record the rule of
// sync-documents.ts decides; a conflict is never settled here: both versions stay in the
// replica (and on the server) and the game master is asked, until then nothing of that
// record is applied.
//
// What the device and the replica last agreed on is kept in local documents of the replica
// (local documents are not replicated), one per kind, so a removal is told from a record
// never seen.
import { AppEvent, type Subscription } from '../model/events.ts';
import {
  decide, documentId, recordDocument, recordOf, recordTextOf, RECORD_KINDS, type RecordKind, type SyncDecision,
} from './sync-documents.ts';

/** A document as the replica gives it. */
export interface ReplicaDoc {
  _id: string;
  _rev: string;
  _deleted?: boolean;
  _conflicts?: string[];
  [key: string]: unknown;
}

/** What the engine uses of a PouchDB database. */
export interface ReplicaDatabase {
  get(id: string, options?: { conflicts?: boolean; rev?: string }): Promise<ReplicaDoc>;
  put(doc: object): Promise<{ rev: string }>;
  bulkDocs(docs: object[]): Promise<Array<{ ok?: boolean; error?: string; reason?: string }>>;
  allDocs(options: { include_docs: true; conflicts: true; keys?: string[] }): Promise<{ rows: Array<{ id?: string; key?: string; doc?: ReplicaDoc | null }> }>;
  changes(options: { since: 'now'; live: true; include_docs: true; conflicts: true }): {
    on(event: 'change', handler: (change: { id: string; doc?: ReplicaDoc; deleted?: boolean }) => void): unknown;
    cancel(): void;
  };
}

/**
 * One kind of record as the engine sees it: the records the device holds, and its store's
 * one writer for what arrives.
 */
export interface SyncedCollection {
  readonly kind: RecordKind;
  /**
   * What a record missing on one side means. 'removed': the device or the database removed
   * it (campaigns). 'removedElsewhere': a removal from the database is applied here, but a
   * record missing here is taken back unless the game master removed it here (`watch` says
   * so): a store that reloads from a fresh copy never removes anything elsewhere. 'never':
   * each record always exists somewhere (options).
   */
  readonly missing: 'removed' | 'removedElsewhere' | 'never';
  /** The ids of the records the device holds. */
  ids(): readonly string[];
  /** The stored text of one record; undefined when the device holds none. */
  text(id: string): string | undefined;
  /** The name the game master knows the record by, from one of its texts. */
  name(id: string, text: string | undefined): string;
  /** Stores a record that arrived, in place of its namesake by id; one write. */
  apply(id: string, text: string): void;
  /** Removes a record removed elsewhere; one write. */
  remove(id: string): void;
  /** Stores another version as a record of its own, under the given name; absent when a record can hold one version only. */
  readonly copy?: (text: string, name: string) => void;
  /** Calls `changed` after a change of one record (with `removedHere` when the game master removed it here) or of any (no id). */
  watch(changed: (id?: string, removedHere?: boolean) => void): Subscription;
}

/** A record changed on two devices while they were apart. */
export interface SyncConflict {
  /** The record's document id: which kind, which record. */
  readonly id: string;
  readonly kind: RecordKind;
  readonly name: string;
  /** This device's version. */
  readonly local: string | undefined;
  /** The other versions, each once. */
  readonly others: readonly string[];
  /** Whether both versions can be kept as two records. */
  readonly canKeepBoth: boolean;
}

/** How a conflict is settled: this device's version, the other one, or both as two records. */
export type ConflictChoice = 'local' | 'other' | 'both';

/** The campaigns' agreement keeps the name it had when campaigns were the only kind. */
function agreedId(kind: RecordKind): string {
  return kind === 'campaign' ? '_local/skirmora-agreed' : `_local/skirmora-agreed-${kind}`;
}

function isConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 409;
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 404;
}

interface Agreement {
  texts: Record<string, string>;
  rev: string | undefined;
  dirty: boolean;
}

export class SyncEngine {
  /** Raised whenever the open conflicts change, with all of them. */
  readonly conflictsChanged = new AppEvent<readonly SyncConflict[]>();
  /** Raised when a change could not be applied here (a refused write); sync goes on. */
  readonly failed = new AppEvent<unknown>();
  private readonly open = new Map<string, SyncConflict>();
  private readonly agreed = new Map<RecordKind, Agreement>();
  private readonly collections = new Map<RecordKind, SyncedCollection>();
  private queue: Promise<void> = Promise.resolve();
  private feed: { cancel(): void } | undefined;
  private unsubscribe: Array<() => void> = [];
  private stopped = false;

  constructor(
    private readonly replica: ReplicaDatabase,
    collections: readonly SyncedCollection[],
    /** The name of the copy kept when the game master keeps both versions. */
    private readonly copyName: (name: string) => string,
  ) {
    for (const c of collections) {
      this.collections.set(c.kind, c);
      this.agreed.set(c.kind, { texts: {}, rev: undefined, dirty: false });
    }
  }

  get conflicts(): readonly SyncConflict[] {
    return [...this.open.values()];
  }

  /** Brings device and replica in step once, then follows both. */
  async start(): Promise<void> {
    for (const [kind, agreement] of this.agreed) {
      try {
        const stored = await this.replica.get(agreedId(kind));
        agreement.texts = (stored['texts'] as Record<string, string> | undefined) ?? {};
        agreement.rev = stored._rev;
      } catch (error) {
        if (!isMissing(error)) throw error;
      }
    }
    await this.checkAll();
    if (this.stopped) return;
    for (const collection of this.collections.values()) {
      const watched = collection.watch((id, removedHere = false) => {
        void this.run(() => (id === undefined ? this.reconcileKind(collection, this.localIds(collection)) : this.reconcile(collection, id, removedHere)));
      });
      this.unsubscribe.push(() => watched.unsubscribe());
    }
    const feed = this.replica.changes({ since: 'now', live: true, include_docs: true, conflicts: true });
    feed.on('change', (change) => {
      const record = recordOf(change.id);
      const collection = record && this.collections.get(record.kind);
      if (record && collection) void this.run(() => this.reconcile(collection, record.id));
    });
    this.feed = feed;
  }

  /** Compares every record of the device and of the replica once, as a start does. */
  checkAll(): Promise<void> {
    return this.run(async () => {
      const rows = (await this.replica.allDocs({ include_docs: true, conflicts: true })).rows;
      const ids = new Map<RecordKind, Set<string>>();
      for (const collection of this.collections.values()) ids.set(collection.kind, new Set(this.localIds(collection)));
      for (const row of rows) {
        const record = row.id === undefined ? undefined : recordOf(row.id);
        if (record) ids.get(record.kind)?.add(record.id);
      }
      for (const kind of RECORD_KINDS) {
        const collection = this.collections.get(kind);
        if (collection) await this.reconcileKind(collection, [...ids.get(kind)!]);
      }
    });
  }

  stop(): void {
    this.stopped = true;
    this.feed?.cancel();
    for (const u of this.unsubscribe) u();
    this.unsubscribe = [];
  }

  /** Settles when every step asked for so far has run. */
  idle(): Promise<void> {
    return this.queue;
  }

  private localIds(collection: SyncedCollection): string[] {
    return [...new Set([...collection.ids(), ...Object.keys(this.agreement(collection.kind).texts)])];
  }

  private agreement(kind: RecordKind): Agreement {
    return this.agreed.get(kind)!;
  }

  /**
   * Steps run one at a time, in the order asked; a failing step does not stop the next.
   * What a step agreed on is stored once at its end, whatever the number of records.
   */
  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue
      .then(async () => {
        if (this.stopped) return;
        try {
          await step();
        } finally {
          await this.storeAgreements();
        }
      })
      .catch((error: unknown) => this.failed.emit(error));
    this.queue = next;
    return next;
  }

  /**
   * Compares many records of one kind (a start, a store read again: hundreds of monsters):
   * their documents are read at once and what goes out is written at once; a record with
   * conflicting versions, and one that another window wrote meanwhile, is compared alone.
   */
  private async reconcileKind(collection: SyncedCollection, ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    const docIds = ids.map((id) => documentId(collection.kind, id));
    const rows = (await this.replica.allDocs({ include_docs: true, conflicts: true, keys: docIds })).rows;
    const docs = new Map<string, ReplicaDoc>();
    for (const row of rows) if (row.doc && row.key !== undefined) docs.set(row.key, row.doc);
    const pushes: Array<{ id: string; text: string; doc: ReplicaDoc | undefined }> = [];
    for (const id of ids) {
      const doc = docs.get(documentId(collection.kind, id));
      if (doc?._conflicts?.length) {
        await this.reconcile(collection, id);
        continue;
      }
      const decision = this.decision(collection, id, collection.text(id), doc ? recordTextOf(doc) : undefined, [], false);
      if (decision.kind === 'push') pushes.push({ id, text: decision.text, doc });
      else await this.carryOut(collection, id, decision, doc, []);
    }
    if (pushes.length === 0) return;
    const results = await this.replica.bulkDocs(pushes.map(({ id, text, doc }) => ({
      ...recordDocument(collection.kind, { id, name: collection.name(id, text), text }), ...(doc ? { _rev: doc._rev } : {}),
    })));
    for (const [at, push] of pushes.entries()) {
      const result = results[at];
      if (result?.ok) this.agree(collection.kind, push.id, push.text);
      // Another window wrote it first (or it could not be written): compared again, alone.
      else await this.reconcile(collection, push.id);
    }
  }

  /** The replica's versions of a record: the winning one (with its revision) and the others. */
  private async versions(docId: string): Promise<{ doc: ReplicaDoc | undefined; current: string | undefined; others: Array<{ rev: string; text: string | undefined }> }> {
    let doc: ReplicaDoc | undefined;
    try {
      doc = await this.replica.get(docId, { conflicts: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
      return { doc: undefined, current: undefined, others: [] };
    }
    const others = await Promise.all((doc._conflicts ?? []).map(async (rev) => ({ rev, text: recordTextOf(await this.replica.get(docId, { rev })) })));
    return { doc, current: recordTextOf(doc), others };
  }

  private async reconcile(collection: SyncedCollection, id: string, removedHere = false): Promise<void> {
    const { doc, current, others } = await this.versions(documentId(collection.kind, id));
    const readable = others.flatMap((o) => (o.text === undefined ? [] : [o.text]));
    const decision = this.decision(collection, id, collection.text(id), current, readable, removedHere);
    await this.carryOut(collection, id, decision, doc, others.map((o) => o.rev));
  }

  private decision(collection: SyncedCollection, id: string, local: string | undefined, current: string | undefined, others: readonly string[], removedHere: boolean): SyncDecision {
    // A record missing on a side that cannot remove it is taken as never agreed on: it is
    // sent or taken back, never removed.
    const missingHere = local === undefined && !removedHere && collection.missing !== 'removed';
    const missingThere = current === undefined && collection.missing === 'never';
    const agreed = missingHere || missingThere ? undefined : this.agreement(collection.kind).texts[id];
    return decide({ local, agreed, current, others });
  }

  private async carryOut(collection: SyncedCollection, id: string, decision: SyncDecision, doc: ReplicaDoc | undefined, otherRevs: readonly string[]): Promise<void> {
    const docId = documentId(collection.kind, id);
    if (decision.kind !== 'conflict' && this.open.delete(docId)) this.conflictsChanged.emit(this.conflicts);
    switch (decision.kind) {
      case 'same':
        if (doc && !doc._deleted) this.agree(collection.kind, id, recordTextOf(doc));
        return;
      case 'apply':
        collection.apply(id, decision.text);
        this.agree(collection.kind, id, decision.text);
        return;
      case 'remove':
        collection.remove(id);
        this.agree(collection.kind, id, undefined);
        return;
      case 'push':
        await this.write(collection, id, decision.text, doc);
        return;
      case 'delete':
        if (doc) await this.replica.put({ _id: doc._id, _rev: doc._rev, _deleted: true });
        this.agree(collection.kind, id, undefined);
        return;
      case 'dropCopies':
        await this.replica.bulkDocs(otherRevs.map((rev) => ({ _id: docId, _rev: rev, _deleted: true })));
        this.agree(collection.kind, id, recordTextOf(doc));
        return;
      case 'conflict': {
        const local = collection.text(id);
        const conflict: SyncConflict = {
          id: docId,
          kind: collection.kind,
          name: collection.name(id, local ?? decision.versions[0]),
          local,
          others: decision.versions.filter((v) => v !== local),
          canKeepBoth: collection.copy !== undefined,
        };
        const before = this.open.get(docId);
        this.open.set(docId, conflict);
        if (!before || JSON.stringify(before) !== JSON.stringify(conflict)) this.conflictsChanged.emit(this.conflicts);
      }
    }
  }

  /** Writes the text as the record's newest version in the replica. */
  private async write(collection: SyncedCollection, id: string, text: string, doc: ReplicaDoc | undefined): Promise<void> {
    const record = { id, name: collection.name(id, text), text };
    try {
      await this.replica.put({ ...recordDocument(collection.kind, record), ...(doc ? { _rev: doc._rev } : {}) });
    } catch (error) {
      // Another window wrote it first: the next step sees what it wrote.
      if (!isConflict(error)) throw error;
      await this.reconcile(collection, id);
      return;
    }
    this.agree(collection.kind, id, text);
  }

  private agree(kind: RecordKind, id: string, text: string | undefined): void {
    const agreement = this.agreement(kind);
    if (agreement.texts[id] === text) return;
    const texts = { ...agreement.texts };
    if (text === undefined) delete texts[id];
    else texts[id] = text;
    agreement.texts = texts;
    agreement.dirty = true;
  }

  private async storeAgreements(): Promise<void> {
    for (const [kind, agreement] of this.agreed) {
      if (!agreement.dirty) continue;
      const texts = agreement.texts;
      try {
        agreement.rev = (await this.replica.put({ _id: agreedId(kind), ...(agreement.rev ? { _rev: agreement.rev } : {}), texts })).rev;
      } catch (error) {
        if (!isConflict(error)) throw error;
        // Another window of the app agreed on something meanwhile: take its revision and try again.
        agreement.rev = (await this.replica.get(agreedId(kind)))._rev;
        agreement.rev = (await this.replica.put({ _id: agreedId(kind), _rev: agreement.rev, texts })).rev;
      }
      if (agreement.texts === texts) agreement.dirty = false;
    }
  }

  /**
   * Settles a conflict as the game master chose, here and (through the replica) on every
   * device: one version stays, every other revision goes; with 'both' the other version is
   * stored first as a record of its own, so nothing is dropped that is not kept.
   */
  resolve(conflictId: string, choice: ConflictChoice): Promise<void> {
    return this.run(async () => {
      const conflict = this.open.get(conflictId);
      const record = recordOf(conflictId);
      const collection = record && this.collections.get(record.kind);
      if (!conflict || !record || !collection) return;
      const { doc, others } = await this.versions(conflictId);
      if (!doc) return;
      const other = conflict.others[0];
      const kept = choice === 'other' ? other : conflict.local ?? other;
      if (kept === undefined) return;
      if (choice === 'both' && collection.copy && other !== undefined && conflict.local !== undefined) {
        for (const text of conflict.others) collection.copy(text, this.copyName(collection.name(record.id, text)));
      }
      if (collection.text(record.id) !== kept) collection.apply(record.id, kept);
      const results = await this.replica.bulkDocs([
        { ...recordDocument(collection.kind, { id: record.id, name: collection.name(record.id, kept), text: kept }), _rev: doc._rev },
        ...others.map((o) => ({ _id: conflictId, _rev: o.rev, _deleted: true })),
      ]);
      const refused = results.find((r) => r.error);
      if (refused) throw new Error(refused.reason ?? refused.error);
      this.open.delete(conflictId);
      this.conflictsChanged.emit(this.conflicts);
      this.agree(collection.kind, record.id, kept);
    });
  }
}
