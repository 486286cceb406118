// Sync with the game master's other devices, as the screens see it: on or off, its state and
// the time of the last sync, the conflicts waiting for a choice, "Sync now". The replication
// itself (PouchDB, with the table publication) is a session loaded only when sync is on, so
// that nothing of it reaches the start-up of a device that does not sync; the composition
// root hands in the loader.
import { AppEvent } from '../model/events.ts';
import type { ConflictChoice, SyncConflict } from './sync-engine.ts';
import type { SyncSettings, SyncSettingsServiceProvider } from './sync-settings.ts';

export type { ConflictChoice, SyncConflict } from './sync-engine.ts';

export type SyncStatus =
  | { readonly kind: 'off' }
  | { readonly kind: 'syncing' }
  | { readonly kind: 'upToDate' }
  | { readonly kind: 'offline' }
  /** The server refused, or something failed; `reason` is the server's own words where it gave some. */
  | { readonly kind: 'error'; readonly reason: string };

/** What a running session reports back. */
export interface SyncReports {
  status(status: SyncStatus): void;
  /** A change went through (either way). */
  synced(at: Date): void;
  conflicts(conflicts: readonly SyncConflict[]): void;
}

export interface SyncSession {
  /** Starts over at once: a new connection, no waiting for the next retry. */
  syncNow(): void;
  /** Settles the conflict of that id (`SyncConflict.id`). */
  resolve(id: string, choice: ConflictChoice): Promise<void>;
  stop(): Promise<void>;
}

export type SyncSessionLoader = (settings: SyncSettings, reports: SyncReports) => Promise<SyncSession>;

function reasonOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const e = error as { reason?: unknown; message?: unknown; name?: unknown };
    for (const text of [e.reason, e.message, e.name]) if (typeof text === 'string' && text !== '') return text;
  }
  return String(error);
}

export class SyncServiceProvider {
  status: SyncStatus = { kind: 'off' };
  lastSync: Date | undefined;
  conflicts: readonly SyncConflict[] = [];
  /** Raised after the status, the last sync time or the conflicts changed. */
  readonly changed = new AppEvent<void>();
  /** Raised when the conflicts waiting for a choice changed. */
  readonly conflictsChanged = new AppEvent<readonly SyncConflict[]>();
  private session: Promise<SyncSession | undefined> = Promise.resolve(undefined);
  /** Counts the starts, so that reports of a session already stopped are not taken. */
  private generation = 0;

  constructor(
    private readonly settings: SyncSettingsServiceProvider,
    private readonly load: SyncSessionLoader,
  ) {
    settings.changed.subscribe(() => void this.restart());
  }

  /** Starts the session when the stored settings have sync on; called once the app has started. */
  start(): Promise<void> {
    return this.restart();
  }

  get isOn(): boolean {
    return this.settings.isOn();
  }

  /** Starts over now; with sync off, nothing happens. */
  async syncNow(): Promise<void> {
    const session = await this.session;
    if (session) session.syncNow();
    else await this.restart();
  }

  async resolve(id: string, choice: ConflictChoice): Promise<void> {
    const session = await this.session;
    if (!session) throw new Error('sync is off: there is no conflict to settle');
    await session.resolve(id, choice);
  }

  private set(status: SyncStatus): void {
    this.status = status;
    this.changed.emit();
  }

  private async restart(): Promise<void> {
    const generation = ++this.generation;
    const previous = this.session;
    const settings = this.settings.getSettings();
    const on = this.settings.isOn(settings);
    this.session = (async () => {
      await (await previous)?.stop();
      if (!on || generation !== this.generation) return undefined;
      const current = () => generation === this.generation;
      this.set({ kind: 'syncing' });
      try {
        return await this.load(settings, {
          status: (status) => {
            if (current()) this.set(status);
          },
          synced: (at) => {
            if (!current()) return;
            this.lastSync = at;
            this.changed.emit();
          },
          conflicts: (conflicts) => {
            if (!current()) return;
            this.conflicts = conflicts;
            this.conflictsChanged.emit(conflicts);
            this.changed.emit();
          },
        });
      } catch (error) {
        if (current()) this.set({ kind: 'error', reason: reasonOf(error) });
        return undefined;
      }
    })();
    await this.session;
    if (!on && generation === this.generation) {
      this.conflicts = [];
      this.conflictsChanged.emit(this.conflicts);
      this.set({ kind: 'off' });
    }
  }
}

export { reasonOf as syncErrorReason };
