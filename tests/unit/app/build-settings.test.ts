/*
 * Checks how the build settings choose the backend address and the store page. Environment
 * variables are stubbed per test, and a MemoryStore supplies the stored address, which counts only
 * in e2e mode and only for a loopback host.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, DEFAULT_STORE_PAGE_URL, E2E_BACKEND_KEY } from '../../../src/app/build-settings.ts';
import { MemoryStore } from '../../../src/platform/test-platform.ts';

describe('build settings', () => {
  afterEach(() => {
    // Without this, the e2e mode stubbed by one test would carry over into the next.
    vi.unstubAllEnvs();
  });

  it.each([
    ['http://127.0.0.1:41234/', 'http://127.0.0.1:41234'],
    ['http://localhost:9000', 'http://localhost:9000'],
    ['https://evil.example/', undefined],
    ['http://localhost.evil.example/', undefined],
    ['http://127.0.0.1@evil.example/', undefined],
    ['javascript:alert(1)', undefined],
  ])('the browser-test build takes a stored backend address %s only on loopback', (stored, expected) => {
    vi.stubEnv('MODE', 'e2e');
    vi.stubEnv('VITE_BACKEND_BASE_URL', 'http://backend.example/');
    const settings = readBuildSettings(new MemoryStore({ [E2E_BACKEND_KEY]: stored }));
    // A refused address falls back to the stubbed one, which loses its trailing slash on the way.
    expect(settings.backendBaseUrl).toBe(expected ?? 'http://backend.example');
  });

  it('ignores a stored backend address outside the browser-test build', () => {
    const storage = new MemoryStore({ [E2E_BACKEND_KEY]: 'http://127.0.0.1:9/' });
    const settings = readBuildSettings(storage);
    // The mode is not stubbed here, so the build's own address is unknown to the test; it can only
    // say what that address is not.
    expect(settings.backendBaseUrl).not.toBe('http://127.0.0.1:9');
    expect(settings.backendBaseUrl.endsWith('/')).toBe(false);
  });

  it.each([
    [undefined, DEFAULT_STORE_PAGE_URL],
    ['', DEFAULT_STORE_PAGE_URL],
    ['  ', DEFAULT_STORE_PAGE_URL],
    ['https://store.example/skirmora', 'https://store.example/skirmora'],
  ])('the store page the rate-us message leads to, with VITE_STORE_PAGE_URL %j, is %s', (configured, expected) => {
    if (configured !== undefined) vi.stubEnv('VITE_STORE_PAGE_URL', configured);
    expect(readBuildSettings().storePageUrl).toBe(expected);
  });
});
