/*
 * Runs the `src`, `test` and `scripts` tests in forked processes, as a development build.
 */
import { defineConfig } from 'vitest/config';

/**
 * Keep `testTimeout` (20,000 ms) above `WAIT_BOUND_MS` (15,000 ms).
 */
export default defineConfig({
  define: { __DEV_BUILD__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    setupFiles: ['test/support/wait_bound.ts'],
    testTimeout: 20000,
  },
});
