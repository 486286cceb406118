// The platform as a browser (and the Android WebView) gives it.
import { frameWriter } from './write-soon.ts';
import type { Advertising, Collator, Device, Dialogs, FileAccess, HttpClient, KeyValueStore, Platform, Timers } from './types.ts';

/**
 * How long a request may take before it counts as failed. A network that swallows requests
 * (a captive portal, a dead route) never answers at all, and an unanswered request would
 * leave the messages' fallback unshown and their retry unstarted for good.
 */
export const REQUEST_TIMEOUT_MS = 30000;

export const browserHttp: HttpClient = {
  async getJson(url: string): Promise<unknown> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(url, { headers: { Accept: 'application/json' }, signal: controller.signal });
      if (!response.ok) throw new Error(`HTTP ${response.status} for ${url}`);
      return JSON.parse(await response.text());
    } finally {
      clearTimeout(timer);
    }
  },
};

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => window.setTimeout(fn, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/** The device's collation, made at its first comparison: making one costs tens of milliseconds on a phone. */
export function deviceCollator(): Collator {
  let collator: Intl.Collator | undefined;
  return { compare: (a, b) => (collator ??= new Intl.Collator()).compare(a, b) };
}

/**
 * Storage that works even where localStorage is missing or blocked (kept in memory then). The
 * browser tells every other window of the same origin of each write as a 'storage' event.
 */
export function browserStorage(): KeyValueStore {
  try {
    const probe = '__skirmora_probe__';
    const local = window.localStorage;
    local.setItem(probe, probe);
    local.removeItem(probe);
    const soon = frameWriter(window);
    return {
      soon,
      getItem: (k) => local.getItem(k),
      setItem: (k, v) => local.setItem(k, v),
      removeItem: (k) => local.removeItem(k),
      onExternalChange(listener) {
        const handler = (event: StorageEvent): void => {
          if (event.storageArea === local && event.key !== probe) listener(event.key);
        };
        window.addEventListener('storage', handler);
        return () => window.removeEventListener('storage', handler);
      },
    };
  } catch {
    const map = new Map<string, string>();
    return {
      getItem: (k) => map.get(k) ?? null,
      setItem: (k, v) => void map.set(k, String(v)),
      removeItem: (k) => void map.delete(k),
    };
  }
}

export interface BrowserPlatformParts {
  dialogs: Dialogs;
  files: FileAccess;
  device: Device;
  ads: Advertising;
}

export function createBrowserPlatform(parts: BrowserPlatformParts): Platform {
  return {
    storage: browserStorage(),
    http: browserHttp,
    random: Math.random,
    collator: deviceCollator(),
    timers: browserTimers,
    ...parts,
  };
}
