import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/support/global_setup.ts'],
    environment: 'node',
    // Files run side by side against the one shared browser and servers; each test makes its
    // own browser context, so pages never share storage.
    fileParallelism: true,
    maxWorkers: Number(
      process.env.E2E_WORKERS ?? Math.max(1, Math.min(4, availableParallelism() - 1)),
    ),
    testTimeout: 60000,
    hookTimeout: 120000,
    // The app opens its database in a worker; give the page time to come up.
    expect: { poll: { timeout: 15000, interval: 100 } },
  },
});
