/*
 * Checks which backend address the build settings yield when the stored value and the build's
 * environment differ. Each case puts an address into a MemoryStore under E2E_BACKEND_KEY, reads
 * the settings once and looks at backendBaseUrl.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readBuildSettings, E2E_BACKEND_KEY } from '../../../src/shell/build-settings.ts';
import { MemoryStore } from '../../../src/platform/test-platform.ts';

describe('build settings', () => {
  afterEach(() => {
    // The last test needs MODE to be something other than e2e, so a stub left over from the table
    // would make it read the stored address.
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
    expect(settings.backendBaseUrl).not.toBe('http://127.0.0.1:9');
    expect(settings.backendBaseUrl.endsWith('/')).toBe(false);
  });
});
