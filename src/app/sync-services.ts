// The sync services, made the first time something needs them (the options' Sync section, or
// the start of a device that has sync on), never at the start-up of a device that does not
// sync: the settings, the sync state with its session loader (PouchDB comes in its own chunk
// only once sync is on), and the question asked about each conflict.
import type { Services } from './create-services.ts';
import { SyncSettingsServiceProvider } from '../services/sync-settings.ts';
import { SyncServiceProvider } from '../services/sync-service.ts';
import { SYNC_TEXTS } from '../services/sync-texts.ts';
import { Language } from '../services/settings.ts';
import { watchSyncConflicts } from './sync-conflicts.ts';

export interface SyncServices {
  readonly settings: SyncSettingsServiceProvider;
  readonly sync: SyncServiceProvider;
}

export function makeSyncServices(services: Services): SyncServices {
  const settings = new SyncSettingsServiceProvider(services.storage);
  const { textIn, text } = services.dictionaryService;
  const sync = new SyncServiceProvider(settings, async (current, reports) => {
    const { startPouchSync } = await import('../modules/sync/pouch-sync.ts');
    return startPouchSync({
      campaigns: services.battleFieldServiceProvider,
      monsters: services.monsterServiceProvider,
      options: { storage: services.storage, appInfo: services.appInfoServiceProvider, languages: services.languageServiceProvider, text },
      language: () => (services.languageServiceProvider.appLanguage === Language.Spanish ? 'es' : 'en'),
      copyName: (name) => textIn(SYNC_TEXTS, 'syncCopyName', { name }),
    }, current, reports);
  });
  watchSyncConflicts(services, sync);
  void sync.start();
  return { settings, sync };
}
