// Sync of the campaigns between this device's store and its replica of the game master's
// database (a PouchDB database that PouchDB's replication keeps in step with the server).
// The device's store stays the source of truth and the campaign store its one writer: what
// arrives is applied through it (one write per applied change, refused like any write), and
// every save or change of the list is written into the replica. For each campaign the rule of
// sync-documents.ts decides; a conflict is never settled here: both versions stay in the
// replica (and on the server) and the game master is asked, until then nothing of that
// campaign is applied.
//
// What the device and the replica last agreed on is kept in a local document of the replica
// (local documents are not replicated), so a removal is told from a campaign never seen.
import { AppEvent, type Subscription } from '../model/events.ts';
import {
  decide, documentId, recordDocument, recordIdOf, recordTextOf, type SyncDecision, type SyncedRecord,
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
  allDocs(options: { include_docs: true; conflicts: true }): Promise<{ rows: Array<{ id: string; doc?: ReplicaDoc }> }>;
  changes(options: { since: 'now'; live: true; include_docs: true; conflicts: true }): {
    on(event: 'change', handler: (change: { id: string; doc?: ReplicaDoc; deleted?: boolean }) => void): unknown;
    cancel(): void;
  };
}

/** What the engine uses of the campaign store. */
export interface SyncedCampaignStore {
  /** Every stored campaign, with its stored text. */
  storedCampaigns(): readonly SyncedRecord[];
  /** Stores a campaign that arrived, in place of its namesake by guid or after the others; one write. */
  applySyncedGame(text: string): void;
  /** Removes a stored campaign removed elsewhere; one write. */
  removeSyncedGame(guid: string): void;
  /** Stores a copy of a campaign under a new guid and the given name; one write. */
  addSyncedCopy(text: string, name: string): string;
  readonly gameSaved: { subscribe(handler: (game: { readonly guid: string }) => void): Subscription };
  readonly gamesChanged: { subscribe(handler: () => void): Subscription };
}

/** A campaign changed on two devices while they were apart. */
export interface SyncConflict {
  readonly guid: string;
  readonly name: string;
  /** This device's version. */
  readonly local: string | undefined;
  /** The other versions, each once. */
  readonly others: readonly string[];
}

/** How a conflict is settled: this device's version, the other one, or both as two campaigns. */
export type ConflictChoice = 'local' | 'other' | 'both';

const AGREED_ID = '_local/skirmora-agreed';

function nameIn(text: string | undefined): string {
  try {
    const name = (JSON.parse(text ?? '') as { name?: unknown }).name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

function isConflict(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 409;
}

function isMissing(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { status?: number }).status === 404;
}

export class SyncEngine {
  /** Raised whenever the open conflicts change, with all of them. */
  readonly conflictsChanged = new AppEvent<readonly SyncConflict[]>();
  /** Raised when a change could not be applied here (a refused write); sync goes on. */
  readonly failed = new AppEvent<unknown>();
  private readonly open = new Map<string, SyncConflict>();
  private agreed: Record<string, string> = {};
  private agreedRev: string | undefined;
  private queue: Promise<void> = Promise.resolve();
  private feed: { cancel(): void } | undefined;
  private unsubscribe: Array<() => void> = [];
  private stopped = false;

  constructor(
    private readonly replica: ReplicaDatabase,
    private readonly store: SyncedCampaignStore,
    /** The name of the copy kept when the game master keeps both versions. */
    private readonly copyName: (name: string) => string,
  ) {}

  get conflicts(): readonly SyncConflict[] {
    return [...this.open.values()];
  }

  /** Brings device and replica in step once, then follows both. */
  async start(): Promise<void> {
    try {
      const agreed = await this.replica.get(AGREED_ID);
      this.agreed = (agreed['texts'] as Record<string, string> | undefined) ?? {};
      this.agreedRev = agreed._rev;
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
    await this.checkAll();
    if (this.stopped) return;
    // A save changes one campaign; a change of the list may have added or removed any.
    const saved = this.store.gameSaved.subscribe((game) => void this.run(() => this.reconcile(game.guid)));
    const listed = this.store.gamesChanged.subscribe(() => void this.run(() => this.reconcileAll(this.localIds())));
    this.unsubscribe.push(() => saved.unsubscribe(), () => listed.unsubscribe());
    const feed = this.replica.changes({ since: 'now', live: true, include_docs: true, conflicts: true });
    feed.on('change', (change) => {
      const id = recordIdOf(change.id);
      if (id !== undefined) void this.run(() => this.reconcile(id));
    });
    this.feed = feed;
  }

  /** Compares every campaign of the device and of the replica once, as a start does. */
  checkAll(): Promise<void> {
    return this.run(async () => {
      const rows = (await this.replica.allDocs({ include_docs: true, conflicts: true })).rows;
      const ids = new Set(this.localIds());
      for (const row of rows) {
        const id = recordIdOf(row.id);
        if (id !== undefined) ids.add(id);
      }
      await this.reconcileAll([...ids]);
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

  private localIds(): string[] {
    return [...new Set([...this.store.storedCampaigns().map((c) => c.id), ...Object.keys(this.agreed)])];
  }

  /** Steps run one at a time, in the order asked; a failing step does not stop the next. */
  private run(step: () => Promise<void>): Promise<void> {
    const next = this.queue.then(() => (this.stopped ? undefined : step())).catch((error: unknown) => this.failed.emit(error));
    this.queue = next;
    return next;
  }

  private async reconcileAll(ids: readonly string[]): Promise<void> {
    for (const id of ids) await this.reconcile(id);
  }

  /** The replica's versions of a campaign: the winning one (with its revision) and the others. */
  private async versions(id: string): Promise<{ doc: ReplicaDoc | undefined; current: string | undefined; others: Array<{ rev: string; text: string | undefined }> }> {
    let doc: ReplicaDoc | undefined;
    try {
      doc = await this.replica.get(documentId(id), { conflicts: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
      return { doc: undefined, current: undefined, others: [] };
    }
    const others = await Promise.all((doc._conflicts ?? []).map(async (rev) => ({ rev, text: recordTextOf(await this.replica.get(documentId(id), { rev })) })));
    return { doc, current: recordTextOf(doc), others };
  }

  private async reconcile(id: string): Promise<void> {
    const local = this.store.storedCampaigns().find((c) => c.id === id)?.text;
    const { doc, current, others } = await this.versions(id);
    const decision = decide({ local, agreed: this.agreed[id], current, others: others.flatMap((o) => (o.text === undefined ? [] : [o.text])) });
    await this.carryOut(id, decision, doc, others.map((o) => o.rev));
  }

  private async carryOut(id: string, decision: SyncDecision, doc: ReplicaDoc | undefined, otherRevs: readonly string[]): Promise<void> {
    if (decision.kind !== 'conflict' && this.open.delete(id)) this.conflictsChanged.emit(this.conflicts);
    switch (decision.kind) {
      case 'same':
        if (doc && !doc._deleted) await this.agree(id, recordTextOf(doc));
        return;
      case 'apply':
        this.store.applySyncedGame(decision.text);
        await this.agree(id, decision.text);
        return;
      case 'remove':
        this.store.removeSyncedGame(id);
        await this.agree(id, undefined);
        return;
      case 'push':
        await this.write(id, decision.text, doc);
        return;
      case 'delete':
        if (doc) await this.replica.put({ _id: doc._id, _rev: doc._rev, _deleted: true });
        await this.agree(id, undefined);
        return;
      case 'dropCopies':
        await this.replica.bulkDocs(otherRevs.map((rev) => ({ _id: documentId(id), _rev: rev, _deleted: true })));
        await this.agree(id, recordTextOf(doc));
        return;
      case 'conflict': {
        const local = this.store.storedCampaigns().find((c) => c.id === id)?.text;
        const conflict: SyncConflict = {
          guid: id,
          name: nameIn(local ?? decision.versions[0]),
          local,
          others: decision.versions.filter((v) => v !== local),
        };
        const before = this.open.get(id);
        this.open.set(id, conflict);
        if (!before || JSON.stringify(before) !== JSON.stringify(conflict)) this.conflictsChanged.emit(this.conflicts);
      }
    }
  }

  /** Writes the text as the campaign's newest version in the replica. */
  private async write(id: string, text: string, doc: ReplicaDoc | undefined): Promise<void> {
    const record = { id, name: nameIn(text), text };
    try {
      await this.replica.put({ ...recordDocument(record), ...(doc ? { _rev: doc._rev } : {}) });
    } catch (error) {
      // Another window wrote it first: the next step sees what it wrote.
      if (!isConflict(error)) throw error;
      await this.reconcile(id);
      return;
    }
    await this.agree(id, text);
  }

  private async agree(id: string, text: string | undefined): Promise<void> {
    if (this.agreed[id] === text) return;
    const texts = { ...this.agreed };
    if (text === undefined) delete texts[id];
    else texts[id] = text;
    try {
      const { rev } = await this.replica.put({ _id: AGREED_ID, ...(this.agreedRev ? { _rev: this.agreedRev } : {}), texts });
      this.agreedRev = rev;
    } catch (error) {
      if (!isConflict(error)) throw error;
      // Another window of the app agreed on something meanwhile: take its revision and try again.
      this.agreedRev = (await this.replica.get(AGREED_ID))._rev;
      const { rev } = await this.replica.put({ _id: AGREED_ID, _rev: this.agreedRev, texts });
      this.agreedRev = rev;
    }
    this.agreed = texts;
  }

  /**
   * Settles a conflict as the game master chose, here and (through the replica) on every
   * device: one version stays, every other revision goes; with 'both' the other version is
   * stored first as a campaign of its own, so nothing is dropped that is not kept.
   */
  resolve(guid: string, choice: ConflictChoice): Promise<void> {
    return this.run(async () => {
      const conflict = this.open.get(guid);
      if (!conflict) return;
      const { doc, others } = await this.versions(guid);
      if (!doc) return;
      const other = conflict.others[0];
      let kept: string | undefined;
      if (choice === 'other') kept = other;
      else kept = conflict.local ?? other;
      if (kept === undefined) return;
      if (choice === 'both' && other !== undefined && conflict.local !== undefined) {
        for (const text of conflict.others) this.store.addSyncedCopy(text, this.copyName(nameIn(text)));
      }
      if (this.store.storedCampaigns().find((c) => c.id === guid)?.text !== kept) this.store.applySyncedGame(kept);
      const record = { id: guid, name: nameIn(kept), text: kept };
      const results = await this.replica.bulkDocs([
        { ...recordDocument(record), _rev: doc._rev },
        ...others.map((o) => ({ _id: documentId(guid), _rev: o.rev, _deleted: true })),
      ]);
      const refused = results.find((r) => r.error);
      if (refused) throw new Error(refused.reason ?? refused.error);
      this.open.delete(guid);
      this.conflictsChanged.emit(this.conflicts);
      await this.agree(guid, kept);
    });
  }
}
