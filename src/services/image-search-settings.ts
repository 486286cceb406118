// The image-search settings the user enters on the general options page: the search
// endpoint's address, the API key and the search-engine identifier. They are kept on this
// device only, under their own key (never in the options record, never in an export file),
// and no key is built into the app.
import type { SafeStorage } from './safe-storage.ts';
import { AppEvent } from '../model/events.ts';

export const IMAGE_SEARCH_SETTINGS_KEY = 'imageSearchSettings';

export interface ImageSearchSettings {
  endpoint: string;
  apiKey: string;
  engineId: string;
}

export const EMPTY_IMAGE_SEARCH_SETTINGS: Readonly<ImageSearchSettings> = Object.freeze({ endpoint: '', apiKey: '', engineId: '' });

export type ImageSearchSettingsProblem = 'endpoint' | 'apiKey' | 'engineId';

export class ImageSearchSettingsError extends Error {
  override readonly name = 'ImageSearchSettingsError';
  constructor(readonly code: ImageSearchSettingsProblem) {
    super(`The image-search setting "${code}" is not valid`);
  }
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** scheme, host (with its port) and the rest: no blanks, no user name, no fragment. */
const ABSOLUTE_ADDRESS = /^(https?):\/\/([^\s/?#@\\]+)([/?][^\s#]*)?$/i;

/**
 * Whether the text can be the search endpoint: an absolute https address, or plain http on
 * this device only. The key travels in the query, so it never goes to another host unencrypted.
 */
export function isSearchEndpoint(text: string): boolean {
  const match = ABSOLUTE_ADDRESS.exec(text);
  if (!match) return false;
  if (match[1]!.toLowerCase() === 'https') return true;
  const host = match[2]!.toLowerCase().replace(/:\d*$/, '');
  return LOOPBACK_HOSTS.has(host);
}

/** A key or an identifier is one word of visible characters. */
const TOKEN = /^[\x21-\x7e]+$/;

function isStoredSettings(value: unknown): value is Partial<Record<keyof ImageSearchSettings, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The settings with blanks trimmed; throws ImageSearchSettingsError for the first field that cannot work. Three empty fields switch the search off. */
export function checkImageSearchSettings(input: ImageSearchSettings): ImageSearchSettings {
  const settings = { endpoint: input.endpoint.trim(), apiKey: input.apiKey.trim(), engineId: input.engineId.trim() };
  if (settings.endpoint === '' && settings.apiKey === '' && settings.engineId === '') return settings;
  if (!isSearchEndpoint(settings.endpoint)) throw new ImageSearchSettingsError('endpoint');
  if (!TOKEN.test(settings.apiKey)) throw new ImageSearchSettingsError('apiKey');
  if (!TOKEN.test(settings.engineId)) throw new ImageSearchSettingsError('engineId');
  return settings;
}

export class ImageSearchSettingsServiceProvider {
  /** Raised after the settings were saved or cleared. */
  readonly changed = new AppEvent<void>();

  constructor(private readonly storage: SafeStorage) {}

  /** The stored settings; empty ones when nothing (or nothing readable) is stored. */
  getSettings(): ImageSearchSettings {
    const stored = this.storage.readJson(IMAGE_SEARCH_SETTINGS_KEY, isStoredSettings);
    if (!stored) return { ...EMPTY_IMAGE_SEARCH_SETTINGS };
    return { endpoint: textOf(stored.endpoint), apiKey: textOf(stored.apiKey), engineId: textOf(stored.engineId) };
  }

  /** Whether a search can be made: every setting is there and the endpoint is usable. */
  isConfigured(settings: ImageSearchSettings = this.getSettings()): boolean {
    return isSearchEndpoint(settings.endpoint) && TOKEN.test(settings.apiKey) && TOKEN.test(settings.engineId);
  }

  /**
   * Checks and stores the settings in one write (three empty fields remove them). Throws
   * ImageSearchSettingsError for an unusable field, or StorageWriteError; the stored
   * settings then stay as they were.
   */
  saveSettings(input: ImageSearchSettings): ImageSearchSettings {
    const settings = checkImageSearchSettings(input);
    this.storage.set(IMAGE_SEARCH_SETTINGS_KEY, JSON.stringify(settings));
    this.changed.emit();
    return settings;
  }
}
