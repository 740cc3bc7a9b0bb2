import { defineConfig } from 'vitest/config';

// The server's tests: against a real PostgreSQL that the global set-up starts, and the embedded PGlite.
export default defineConfig({
  test: {
    name: 'server',
    root: new URL('.', import.meta.url).pathname,
    environment: 'node',
    globals: true,
    include: ['src/**/*.test.ts'],
    globalSetup: ['test_support/global_postgres.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
  },
});
