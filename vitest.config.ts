import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { languageTexts } from './scripts/language-texts.ts';

export default defineConfig({
  plugins: [languageTexts(path.dirname(fileURLToPath(import.meta.url)))],
  test: {
    // Both languages' texts are loaded before every test file, as the app loads the one it shows.
    setupFiles: ['tests/unit/language-texts-setup.ts'],
    environment: 'node',
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts', 'backend/**/*.test.ts'],
    // Only a net for a test that hangs: the property tests do real work, and on a machine busy
    // with other runs they take many times what they take alone. No test is timed by it.
    testTimeout: 60_000,
    benchmark: {
      include: ['bench/**/*.bench.ts'],
    },
  },
});
