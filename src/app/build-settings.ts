// Settings of the build, never chosen by the user: they come from Vite environment variables
// (see .env.example). The browser-test build (mode "e2e") may point the backend at a loopback
// address kept in local storage, so each test can run its own backend on a free port; every
// other build ignores that key, and the code reading it is left out of them.
import type { KeyValueStore } from '../platform/types.ts';

export const E2E_BACKEND_KEY = 'e2e.backendBaseUrl';

export interface BuildSettings {
  /** Base URL of the read-only document store, without a trailing slash. */
  backendBaseUrl: string;
  /** The application's page in the store, where the rate-us message leads. */
  storePageUrl: string;
}

/**
 * The app's listing in the Play store (its id is the one in capacitor.config.json). The
 * default rate-us message must always lead somewhere, so a build without VITE_STORE_PAGE_URL
 * links there rather than to nothing.
 */
export const DEFAULT_STORE_PAGE_URL = 'https://play.google.com/store/apps/details?id=app.skirmora.gm';

const LOOPBACK = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?(\/|$)/;

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function readBuildSettings(storage?: KeyValueStore): BuildSettings {
  const env = import.meta.env;
  let backendBaseUrl = String(env.VITE_BACKEND_BASE_URL ?? 'http://localhost:8787/');
  if (env.MODE === 'e2e' && storage) {
    let override: string | null = null;
    try {
      override = storage.getItem(E2E_BACKEND_KEY);
    } catch {
      override = null;
    }
    if (override && LOOPBACK.test(override)) backendBaseUrl = override;
  }
  return {
    backendBaseUrl: trimSlash(backendBaseUrl),
    storePageUrl: String(env.VITE_STORE_PAGE_URL ?? '').trim() || DEFAULT_STORE_PAGE_URL,
  };
}
