// The sync settings the game master enters in the options' "Sync" section: the address of the
// CouchDB database, the game master's name and password for it, the read-only table
// credential that table links carry, and whether sync is on. They are kept on this device
// only, under their own key: never in the options record, never in an export file, never
// sent anywhere but to that server, and only ever in the Authorization header. Reading them
// back for a screen gives the password's presence, never the password.
import type { SafeStorage } from './safe-storage.ts';
import { AppEvent } from '../model/events.ts';
import { SYNC_SETTINGS_KEY } from './settings.ts';

export { SYNC_SETTINGS_KEY } from './settings.ts';

export interface SyncSettings {
  enabled: boolean;
  /** The game master's database, e.g. "https://couch.example.org/skirmora". */
  address: string;
  name: string;
  password: string;
  /** The read-only user of the table database, for table links. */
  tableName: string;
  tablePassword: string;
}

export const NO_SYNC: Readonly<SyncSettings> = Object.freeze({ enabled: false, address: '', name: '', password: '', tableName: '', tablePassword: '' });

export type SyncSettingsProblem = 'address' | 'name' | 'password' | 'tableName' | 'tablePassword';

export class SyncSettingsError extends Error {
  override readonly name = 'SyncSettingsError';
  constructor(readonly code: SyncSettingsProblem) {
    super(`The sync setting "${code}" is not valid`);
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** scheme, host (with its port) and path: no blanks, no user name, no query, no fragment. */
const DATABASE_ADDRESS = /^(https?):\/\/([^\s/?#@\\]+)(\/[^\s?#@]*)$/i;

/** Whether the host (with its port, if any) is this very device. */
export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.has(host.toLowerCase().replace(/:\d*$/, ''));
}

function decoded(segment: string): string | undefined {
  try {
    return decodeURIComponent(segment);
  } catch {
    return undefined;
  }
}

/**
 * The database address, tidied, or undefined when it cannot be one: absolute, https (plain
 * http only on this very device, so that no password crosses a network unencrypted), no user
 * name or password inside it (they go in the header only), no query or fragment, and a
 * database name as its last path segment.
 */
export function databaseAddress(text: string): string | undefined {
  const match = DATABASE_ADDRESS.exec(text.trim());
  if (!match) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  if (scheme !== 'https' && !isLoopbackHost(host)) return undefined;
  const segments = match[3]!.split('/').filter((s) => s !== '');
  // CouchDB's rule for database names: a lowercase letter first, then lowercase letters, digits and _$()+-
  const name = segments.length > 0 ? decoded(segments.at(-1)!) : undefined;
  if (name === undefined || !/^[a-z][a-z0-9_$()+-]*$/.test(name) || segments.some((s) => s === '.' || s === '..')) return undefined;
  return `${scheme}://${host}/${segments.join('/')}`;
}

/** The table database beside the game master's: the same address with "-table" after its name. */
export function tableDatabaseAddress(address: string): string {
  return `${address}-table`;
}

/** A name: no line breaks and no colon (Basic authentication splits the name from the password at the first); a password: no line breaks. */
const CREDENTIAL = /^[^\s:][^\r\n:]*$/;
const PASSWORD = /^[^\r\n]+$/;

function isStoredSettings(value: unknown): value is Partial<Record<keyof SyncSettings, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The settings as they will be stored; throws SyncSettingsError for the first field that cannot work. */
export function checkSyncSettings(input: SyncSettings): SyncSettings {
  const settings = { ...input, address: input.address.trim(), name: input.name.trim(), tableName: input.tableName.trim() };
  if (!settings.enabled && settings.address === '' && settings.name === '' && settings.password === '') return { ...NO_SYNC };
  const address = databaseAddress(settings.address);
  if (!address) throw new SyncSettingsError('address');
  settings.address = address;
  if (!CREDENTIAL.test(settings.name)) throw new SyncSettingsError('name');
  if (!PASSWORD.test(settings.password)) throw new SyncSettingsError('password');
  // The table credential is optional: without it there is no table link.
  if (settings.tableName !== '' || settings.tablePassword !== '') {
    if (!CREDENTIAL.test(settings.tableName) || settings.tableName === settings.name) throw new SyncSettingsError('tableName');
    if (!PASSWORD.test(settings.tablePassword)) throw new SyncSettingsError('tablePassword');
  }
  return settings;
}

/** What a screen may show of the stored settings: no password, only whether one is kept. */
export interface ShownSyncSettings {
  enabled: boolean;
  address: string;
  name: string;
  hasPassword: boolean;
  tableName: string;
  hasTablePassword: boolean;
}

export class SyncSettingsServiceProvider {
  /** Raised after the settings were saved or cleared. */
  readonly changed = new AppEvent<void>();

  constructor(private readonly storage: SafeStorage) {}

  /** The stored settings, passwords included: for the sync itself, never for a screen. */
  getSettings(): SyncSettings {
    const stored = this.storage.readJson(SYNC_SETTINGS_KEY, isStoredSettings);
    if (!stored) return { ...NO_SYNC };
    return {
      enabled: stored.enabled === true,
      address: textOf(stored.address),
      name: textOf(stored.name),
      password: textOf(stored.password),
      tableName: textOf(stored.tableName),
      tablePassword: textOf(stored.tablePassword),
    };
  }

  /** The settings for the options screen. */
  shown(): ShownSyncSettings {
    const s = this.getSettings();
    return { enabled: s.enabled, address: s.address, name: s.name, hasPassword: s.password !== '', tableName: s.tableName, hasTablePassword: s.tablePassword !== '' };
  }

  /** Whether sync should run: switched on, with settings that can work. */
  isOn(settings: SyncSettings = this.getSettings()): boolean {
    if (!settings.enabled) return false;
    try {
      checkSyncSettings(settings);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Checks and stores the settings in one write. A password left empty keeps the stored one
   * (the screen never has it to show) while the address and the name stay the same: a stored
   * password never goes to another server or another user. Throws SyncSettingsError or StorageWriteError; the
   * stored settings then stay as they were.
   */
  saveSettings(input: SyncSettings): SyncSettings {
    const stored = this.getSettings();
    const sameServer = databaseAddress(input.address) === stored.address;
    const merged = {
      ...input,
      password: input.password === '' && sameServer && input.name.trim() === stored.name ? stored.password : input.password,
      tablePassword: input.tablePassword === '' && sameServer && input.tableName.trim() === stored.tableName ? stored.tablePassword : input.tablePassword,
    };
    const settings = checkSyncSettings(merged);
    this.storage.set(SYNC_SETTINGS_KEY, JSON.stringify(settings));
    this.changed.emit();
    return settings;
  }

  /** Forgets every setting, passwords included. */
  clear(): void {
    this.storage.remove(SYNC_SETTINGS_KEY);
    this.changed.emit();
  }
}
