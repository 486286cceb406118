import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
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
