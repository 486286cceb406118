// Types of the sync stand-in (a CouchDB-compatible server on loopback), for the tests and scripts.

export declare const DEFAULT_SYNC_PORT: number;
export declare const DEFAULT_DATABASE: string;
export declare function tableDatabaseName(database: string): string;

/** What the tests use of a database of the stand-in (PouchDB's own methods). */
export interface StandInDatabase {
  get(id: string, options?: { conflicts?: boolean; rev?: string; open_revs?: 'all' }): Promise<Record<string, unknown>>;
  allDocs(options?: { include_docs?: boolean; conflicts?: boolean }): Promise<{ rows: Array<{ id: string; doc?: Record<string, unknown> }> }>;
  changes(options: { since?: number | 'now'; include_docs?: boolean; live?: boolean; style?: 'all_docs' }): Promise<{ results: Array<{ id: string; doc?: Record<string, unknown> }> }>;
}

export interface SyncUser {
  name: string;
  password: string;
}

export interface RunningSyncServer {
  /** e.g. "http://127.0.0.1:41234", no trailing slash. */
  readonly url: string;
  readonly port: number;
  /** The game master's database. */
  readonly database: string;
  /** The table database beside it. */
  readonly tableDatabase: string;
  /** Method and path of every request received, in order. */
  readonly requests: Array<{ method: string; path: string }>;
  readonly running: boolean;
  /** The server's own copy of one of its two databases. */
  db(name: string): StandInDatabase;
  /** Closes the port and every connection; the databases stay. */
  stop(): Promise<void>;
  /** Opens the same port again after `stop`. */
  restart(): Promise<void>;
  /** Stops and drops the databases. */
  close(): Promise<void>;
}

export declare function startSyncServer(options: {
  port?: number;
  host?: string;
  database?: string;
  users: { gameMaster: SyncUser; table: SyncUser };
  origins?: string[];
}): Promise<RunningSyncServer>;
