// The three kinds of record sync keeps in step, each read from and applied through its own
// store's one writer: the campaigns (the campaign store), the app monster database (the
// monster database, by `Index`) and the game master's options (the options record and the
// app language). Loaded with the sync session only.
import type { Subscription } from '../model/events.ts';
import { usableIndex } from '../model/unique-keys.ts';
import { isStoredObject, Monster } from '../model/players.ts';
import { APP_OPTIONS_KEY, type AppInfoServiceProvider } from './app-info-service.ts';
import type { BattleFieldServiceProvider } from './battle-field-service.ts';
import { APP_LANGUAGE_KEY, type LanguageServiceProvider } from './language-service.ts';
import { MONSTER_STORAGE_KEY, type MonsterServiceProvider } from './monster-service.ts';
import type { SafeStorage } from './safe-storage.ts';
import { AppOptions, Language } from './settings.ts';
import type { SyncedCollection } from './sync-engine.ts';
import type { TextKey } from './dictionary-service.ts';
import { isSyncedOption, readableOptionText, SYNCED_OPTIONS, type SyncedOption } from './synced-options.ts';

function nameIn(text: string | undefined): string {
  try {
    const name = (JSON.parse(text ?? '') as { name?: unknown }).name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

function both(...subscriptions: Subscription[]): Subscription {
  return {
    unsubscribe: () => { for (const s of subscriptions) s.unsubscribe(); },
    get closed() { return subscriptions.every((s) => s.closed); },
  };
}

export function campaignCollection(store: BattleFieldServiceProvider): SyncedCollection {
  return {
    kind: 'campaign',
    missing: 'removed',
    ids: () => store.storedCampaigns().map((c) => c.id),
    text: (id) => store.storedCampaigns().find((c) => c.id === id)?.text,
    name: (_id, text) => nameIn(text),
    apply: (_id, text) => store.applySyncedGame(text),
    remove: (id) => store.removeSyncedGame(id),
    copy: (text, name) => { store.addSyncedCopy(text, name); },
    // A save changes one campaign; a change of the list may have added or removed any.
    watch: (changed) => both(store.gameSaved.subscribe((game) => changed(game.guid)), store.gamesChanged.subscribe(() => changed())),
  };
}

/**
 * The app monster database, one record per monster, named by its `Index`, holding the text
 * its entry of the stored list has (read from the stored list itself: the records in memory
 * may hold their keys in another order until the next write). The database is read again
 * from the shipped file when its stored text is lost or damaged: such a reload removes
 * nothing elsewhere, only a monster the game master removes here does.
 */
export function monsterCollection(database: MonsterServiceProvider, storage: SafeStorage): SyncedCollection {
  let read: { raw: string; texts: Map<string, string> } | undefined;
  const storedTexts = (): Map<string, string> => {
    const raw = storage.get(MONSTER_STORAGE_KEY);
    if (raw !== null && read?.raw === raw) return read.texts;
    let records: unknown;
    try {
      records = raw === null ? undefined : JSON.parse(raw);
    } catch {
      records = undefined;
    }
    const texts = new Map<string, string>();
    if (Array.isArray(records)) {
      for (const record of records as unknown[]) {
        const index = typeof record === 'object' && record !== null ? usableIndex((record as { Index?: unknown }).Index) : undefined;
        if (index !== undefined && !texts.has(String(index))) texts.set(String(index), JSON.stringify(record));
      }
    } else {
      // Nothing readable stored: the database in memory is what this device holds.
      for (const m of database.monsters) {
        const index = usableIndex(m.Index);
        if (index !== undefined) texts.set(String(index), JSON.stringify(m.serialize()));
      }
    }
    if (raw !== null && Array.isArray(records)) read = { raw, texts };
    return texts;
  };
  const byIndex = (id: string) => database.monsters.find((m) => String(usableIndex(m.Index)) === id);
  return {
    kind: 'monster',
    missing: 'removedElsewhere',
    ids: () => [...storedTexts().keys()],
    text: (id) => storedTexts().get(id),
    name: (_id, text) => nameIn(text),
    apply: (_id, text) => database.applySyncedMonster(text),
    remove: (id) => {
      const monster = byIndex(id);
      if (monster) database.removeMonster(monster);
    },
    // The other version becomes a monster of its own, under the next free number.
    copy: (text, name) => {
      const { Index: _number, ...fields } = JSON.parse(text) as Record<string, unknown>;
      database.addNewMonster(Monster.parse({ ...fields, name }));
    },
    watch: (changed) => both(
      database.monstersChanged.subscribe((change) => changed(String(usableIndex(change.monster.Index)), change.kind === 'remove')),
      database.monstersLoaded.subscribe(() => changed()),
    ),
  };
}

export interface OptionStores {
  readonly storage: SafeStorage;
  readonly appInfo: AppInfoServiceProvider;
  readonly languages: LanguageServiceProvider;
  /** The texts in the game master's language, to name an option in the question of a conflict. */
  readonly text: (key: TextKey) => string;
}

/**
 * The game master's options, one record per option holding the JSON text of its stored
 * value: the app language as the language service stores it, every other option from the
 * stored options record. An option never stored is no record; an option is never removed
 * (a device whose options were lost takes them back).
 */
export function optionCollection(stores: OptionStores): SyncedCollection {
  const storedOptions = () => stores.storage.readJson(APP_OPTIONS_KEY, isStoredObject);
  const text = (key: SyncedOption): string | undefined => {
    const stored = key === 'appLanguage' ? stores.storage.get(APP_LANGUAGE_KEY) ?? undefined : JSON.stringify(storedOptions()?.[key]);
    return stored !== undefined && readableOptionText(key, stored) ? stored : undefined;
  };
  const keys = Object.keys(SYNCED_OPTIONS) as SyncedOption[];
  return {
    kind: 'option',
    missing: 'never',
    ids: () => keys.filter((key) => text(key) !== undefined),
    text: (id) => (isSyncedOption(id) ? text(id) : undefined),
    name: (id) => (isSyncedOption(id) ? SYNCED_OPTIONS[id].label(stores.text) : id),
    apply: (id, value) => {
      if (!isSyncedOption(id)) return;
      if (id === 'appLanguage') {
        // A language whose texts cannot be fetched now stays unapplied, as before it arrived.
        stores.languages.changeAppLanguage(JSON.parse(value) === Language.Spanish ? Language.Spanish : Language.English).catch(() => undefined);
        return;
      }
      // Only what is stored, with the one option: an option never stored stays unstored (it
      // reads as its default), so it is not taken for a choice of this device. The keys keep
      // the order a whole options record has, so devices store the same text.
      const next: Record<string, unknown> = { ...storedOptions(), [id]: JSON.parse(value) as unknown };
      const ordered: Record<string, unknown> = {};
      for (const key of [...Object.keys(new AppOptions()), ...Object.keys(next)]) if (key in next && !(key in ordered)) ordered[key] = next[key];
      stores.appInfo.saveAppOptions(ordered as AppOptions);
    },
    remove: () => undefined,
    watch: (changed) => both(
      stores.languages.appLanguageChanged.subscribe(() => changed('appLanguage')),
      stores.appInfo.optionsSaved.subscribe(() => changed()),
    ),
  };
}
