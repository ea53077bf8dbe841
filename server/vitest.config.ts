import { defineConfig } from 'vitest/config';
// @ts-expect-error: a plain script shared with the journeys and the benchmarks
import { postgresBinDir } from '../scripts/pg-cluster.mjs';

// The suite runs once per storage engine, but for the files that never open a database.
// PostgreSQL is skipped where it is not installed, except in CI, where that is a failure.
const withPostgres = Boolean(process.env.TEST_DATABASE_URL || postgresBinDir());
if (!withPostgres && process.env.CI) throw new Error('CI: PostgreSQL with PostGIS is needed for the server tests');
if (!withPostgres) console.warn('PostgreSQL with PostGIS is not installed: server tests run on SQLite only.');

export default defineConfig({
  test: {
    environment: 'node',
    // Each test builds a whole server; on a machine busy with other suites that can take seconds.
    testTimeout: 20_000,
    // A test that ends without a single assertion fails instead of passing.
    expect: { requireAssertions: true },
    projects: [
      { extends: true, test: { name: 'sqlite', include: ['test/**/*.test.ts'] } },
      ...(withPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: ['test/**/*.test.ts'],
                exclude: ['test/settings.test.ts', 'test/unavailable.test.ts', 'test/start-up.test.ts', 'test/progress.test.ts', 'test/spatial-order.test.ts'],
                env: { TEST_ENGINE: 'postgres' },
                globalSetup: ['test/postgres-setup.ts'],
                setupFiles: ['test/pg-deprecations.ts'],
              },
            },
          ]
        : []),
    ],
  },
});
