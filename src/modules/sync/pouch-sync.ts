// The sync session, loaded only when sync is on: a PouchDB replica of the game master's
// database in this browser's IndexedDB, replicated both ways with the server, live, retrying
// by itself while the server cannot be reached; the sync engine between the replica and the
// stores (campaigns, app monster database, the game master's options); and the publication
// of the table document. Credentials go to the server in
// the Authorization header only (never in an address, never as cookies) and nowhere else.
import PouchDB from 'pouchdb-browser';
import { SyncEngine, type ReplicaDatabase } from '../../services/sync-engine.ts';
import { campaignCollection, monsterCollection, optionCollection, type OptionStores } from '../../services/sync-collections.ts';
import type { MonsterServiceProvider } from '../../services/monster-service.ts';
import { databaseAddress, tableDatabaseAddress, type SyncSettings } from '../../services/sync-settings.ts';
import { syncErrorReason, type SyncReports, type SyncSession } from '../../services/sync-service.ts';
import type { BattleFieldServiceProvider } from '../../services/battle-field-service.ts';
import type { BattleGame } from '../../model/battle-game.ts';
import { tableDocument } from '../../model/table-document.ts';
import { TablePublisher } from './table-publisher.ts';
import { basicAuthorization } from './basic-authorization.ts';

export interface PouchSyncDeps {
  readonly campaigns: BattleFieldServiceProvider;
  readonly monsters: MonsterServiceProvider;
  readonly options: OptionStores;
  /** The game master's language, for the table document. */
  readonly language: () => 'es' | 'en';
  /** The name of the copy kept when both versions of a campaign are kept. */
  readonly copyName: (name: string) => string;
}

/** Retries start soon and never wait long: a game master waits at the table. */
function backOff(delay: number): number {
  return delay === 0 ? 500 : Math.min(delay * 2, 4000);
}

/** A short stable name for the replica of one database and user, so two servers never mix. */
function replicaName(settings: SyncSettings): string {
  let hash = 5381;
  for (const c of `${settings.address}\n${settings.name}`) hash = ((hash * 33) ^ c.charCodeAt(0)) >>> 0;
  return `skirmora-sync-${hash.toString(36)}`;
}

/** fetch without cookies: the Authorization header is the only credential sent. */
const omitCookies = (url: string | Request, init?: RequestInit) => fetch(url, { ...init, credentials: 'omit' });

/**
 * PouchDB's replication asks the server for its database information to count its progress,
 * and leaves that request's failure unhandled: with the server away, each batch would raise
 * an unhandled rejection ("Failed to fetch"), which the app tells as an unexpected error. A
 * request the network lost answers with information that counts nothing instead; the
 * replication itself meets the same failure on its next request and retries as it should.
 * A refusal by the server (an HTTP status) still fails as it is.
 */
function keepInfoFailuresHandled(remote: PouchDB.Database): void {
  const info = remote.info.bind(remote);
  (remote as { info: () => Promise<PouchDB.Core.DatabaseInfo> }).info = () => info().catch((error: unknown) => {
    if (typeof error === 'object' && error !== null && typeof (error as { status?: unknown }).status === 'number') throw error;
    return { db_name: remote.name, doc_count: 0, update_seq: 0 } as PouchDB.Core.DatabaseInfo;
  });
}

export async function startPouchSync(deps: PouchSyncDeps, settings: SyncSettings, reports: SyncReports): Promise<SyncSession> {
  const address = databaseAddress(settings.address);
  if (!address) throw new Error('the sync address is not usable');
  const replica = new PouchDB(replicaName(settings));
  const remote = new PouchDB(address, {
    skip_setup: true,
    auth: { username: settings.name, password: settings.password },
    fetch: omitCookies,
  } as PouchDB.Configuration.RemoteDatabaseConfiguration);
  keepInfoFailuresHandled(remote);
  // The monster database is compared once it has been read, never while it is still empty.
  await deps.monsters.firstLoad;
  const collections = [campaignCollection(deps.campaigns), monsterCollection(deps.monsters, deps.options.storage), optionCollection(deps.options)];
  const engine = new SyncEngine(replica as unknown as ReplicaDatabase, collections, deps.copyName);
  engine.conflictsChanged.subscribe((conflicts) => reports.conflicts(conflicts));
  engine.failed.subscribe((error) => reports.status({ kind: 'error', reason: syncErrorReason(error) }));
  const publisher = new TablePublisher(tableDatabaseAddress(address), basicAuthorization(settings.name, settings.password), omitCookies);
  const publish = (game: BattleGame) => publisher.publish(tableDocument(game, deps.language()));
  const subscriptions = [deps.campaigns.gameSaved.subscribe(publish), deps.campaigns.gameReloaded.subscribe(publish)];

  let replication: PouchDB.Replication.Sync<object> | undefined;
  const replicate = () => {
    replication?.cancel();
    reports.status({ kind: 'syncing' });
    const current = replica.sync(remote, { live: true, retry: true, back_off_function: backOff });
    replication = current;
    // The replication is also a promise, which fails with the errors its events report: handled there.
    current.catch(() => undefined);
    current
      .on('active', () => { if (replication === current) reports.status({ kind: 'syncing' }); })
      .on('change', () => { if (replication === current) reports.synced(new Date()); })
      .on('paused', (error: unknown) => {
        if (replication !== current) return;
        if (error) {
          reports.status({ kind: 'offline' });
        } else {
          reports.status({ kind: 'upToDate' });
          reports.synced(new Date());
        }
      })
      .on('denied', (error: unknown) => { if (replication === current) reports.status({ kind: 'error', reason: syncErrorReason(error) }); })
      .on('error', (error: unknown) => { if (replication === current) reports.status({ kind: 'error', reason: syncErrorReason(error) }); });
  };
  const online = () => replicate();
  window.addEventListener('online', online);

  await engine.start();
  replicate();
  if (deps.campaigns.currentGame) publish(deps.campaigns.currentGame);

  return {
    syncNow: replicate,
    resolve: (id, choice) => engine.resolve(id, choice),
    async stop() {
      window.removeEventListener('online', online);
      for (const s of subscriptions) s.unsubscribe();
      engine.stop();
      replication?.cancel();
      replication = undefined;
      await engine.idle();
      await Promise.allSettled([replica.close(), remote.close()]);
    },
  };
}
