// The composition root: every long-lived service is made here, once, the first time it is
// asked for, after the services it needs, and handed its dependencies through its constructor.
import type { Platform } from '../platform/types.ts';
import { SafeStorage } from '../services/safe-storage.ts';
import { AppInfoServiceProvider } from '../services/app-info-service.ts';
import { LanguageServiceProvider } from '../services/language-service.ts';
import { MonsterServiceProvider } from '../services/monster-service.ts';
import { BattleFieldServiceProvider } from '../services/battle-field-service.ts';
import { ScreenServiceProvider } from './screen-service.ts';
import { ParamsServiceProvider } from './params-service.ts';
import { DictionaryService } from '../services/dictionary-service.ts';
import { HelpServiceProvider } from '../services/help-service.ts';
import { AlertServiceProvider } from '../ui/alert-service.ts';
import { readBuildSettings, type BuildSettings } from './build-settings.ts';
import { MessagesModuleProvider } from '../modules/messages/messages-module-provider.ts';
import { BackendInfoService } from '../modules/messages/backend-info-service.ts';
import { QuillaNewsService } from '../modules/news/news-service.ts';
import { ItemsService } from '../modules/items/items-service.ts';
import type { SyncServices } from './sync-services.ts';
import { StatBlockServiceProvider } from '../services/stat-blocks.ts';

export interface Services {
  readonly platform: Platform;
  /** Settles once the first screen has been drawn; work it does not need waits for this. */
  readonly firstScreenDrawn: Promise<void>;
  readonly storage: SafeStorage;
  readonly appInfoServiceProvider: AppInfoServiceProvider;
  readonly languageServiceProvider: LanguageServiceProvider;
  readonly monsterServiceProvider: MonsterServiceProvider;
  readonly battleFieldServiceProvider: BattleFieldServiceProvider;
  readonly screenServiceProvider: ScreenServiceProvider;
  readonly paramsServiceProvider: ParamsServiceProvider;
  readonly buildSettings: BuildSettings;
  readonly dictionaryService: DictionaryService;
  readonly helpServiceProvider: HelpServiceProvider;
  readonly alertServiceProvider: AlertServiceProvider;
  readonly messagesModuleProvider: MessagesModuleProvider;
  readonly backendInfoService: BackendInfoService;
  readonly quillaNewsService: QuillaNewsService;
  readonly itemsService: ItemsService;
  /** The sync settings and state, loaded (once) when first asked for: never at start-up of a device that does not sync. */
  readonly loadSync: () => Promise<SyncServices>;
  readonly statBlockServiceProvider: StatBlockServiceProvider;
}

/** Defines `name` on `target` as a getter that builds the value on first use and keeps it. */
function lazy<T extends object, K extends keyof T>(target: T, name: K, make: () => T[K]): void {
  let value: T[K] | undefined;
  let made = false;
  Object.defineProperty(target, name, {
    enumerable: true,
    get: () => {
      if (!made) {
        value = make();
        made = true;
      }
      return value;
    },
  });
}

/**
 * The services that do work when they are made, in the order the start-up needs it: the
 * application information first (its version bookkeeping sets `versionBefore`, which the
 * monster database reads), the language service (it stores the default database language the
 * monster database reads), the monster database (it starts reading the shipped file), the
 * campaign store (it stores an empty campaign array when there is none, and takes the monster
 * database), and the dictionary (it builds its table).
 */
export const START_ORDER = [
  'appInfoServiceProvider', 'languageServiceProvider', 'monsterServiceProvider', 'battleFieldServiceProvider', 'dictionaryService',
] as const satisfies ReadonlyArray<keyof Services>;

/**
 * Makes the services of START_ORDER, in that order; every other service is made the first time
 * something asks for it (those of later screens only: see on-demand-services.ts). The root element calls this once, after it listens to the storage, so that a
 * value set aside or a write refused while they start is told.
 */
export function startServices(services: Services): void {
  // Reading a service makes it (see `lazy`).
  for (const name of START_ORDER) Reflect.get(services, name);
}

/**
 * Makes the services over `platform`. The running app hands in `firstScreenDrawn`, which the
 * root settles once the campaign list is on the screen: the monster database waits for it
 * before it reads its file. Without it (a test, a tool) nothing waits.
 */
export function createServices(platform: Platform, firstScreenDrawn: Promise<void> = Promise.resolve()): Services {
  const services = { platform, firstScreenDrawn } as Services;
  lazy(services, 'storage', () => new SafeStorage(platform.storage));
  lazy(services, 'appInfoServiceProvider', () => new AppInfoServiceProvider(services.storage));
  lazy(services, 'languageServiceProvider', () => new LanguageServiceProvider(services.storage));
  lazy(services, 'monsterServiceProvider', () => new MonsterServiceProvider({ storage: services.storage, http: platform.http, collator: platform.collator, appInfo: services.appInfoServiceProvider, language: services.languageServiceProvider, loadAfter: firstScreenDrawn }));
  lazy(services, 'battleFieldServiceProvider', () => new BattleFieldServiceProvider(services.storage, platform.http, platform.random, services.monsterServiceProvider));
  lazy(services, 'screenServiceProvider', () => new ScreenServiceProvider(platform.device));
  lazy(services, 'paramsServiceProvider', () => new ParamsServiceProvider());
  lazy(services, 'buildSettings', () => readBuildSettings(platform.storage));
  lazy(services, 'messagesModuleProvider', () => new MessagesModuleProvider(platform.http, platform.timers, services.buildSettings.backendBaseUrl));
  lazy(services, 'backendInfoService', () => new BackendInfoService(platform.http, services.buildSettings.backendBaseUrl));
  lazy(services, 'quillaNewsService', () => new QuillaNewsService(services.storage, platform.http, platform.dialogs));
  lazy(services, 'itemsService', () => new ItemsService(platform.http, services.buildSettings.backendBaseUrl));
  lazy(services, 'dictionaryService', () => new DictionaryService(services.languageServiceProvider));
  lazy(services, 'helpServiceProvider', () => new HelpServiceProvider(services.dictionaryService));
  lazy(services, 'alertServiceProvider', () => new AlertServiceProvider(platform.dialogs, services.dictionaryService));
  let sync: Promise<SyncServices> | undefined;
  Object.defineProperty(services, 'loadSync', {
    enumerable: true,
    value: () => (sync ??= import('./sync-services.ts').then((m) => m.makeSyncServices(services))),
  });
  lazy(services, 'statBlockServiceProvider', () => new StatBlockServiceProvider(platform.http));
  return services;
}
