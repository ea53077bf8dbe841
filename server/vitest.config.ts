import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    include: ['test/**/*.test.ts'],
    // Each test builds a whole server; on a machine busy with other suites that can take seconds.
    testTimeout: 20_000,
  },
});
