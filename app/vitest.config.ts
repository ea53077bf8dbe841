import { defineConfig } from 'vitest/config';

// Read by the unit-test builder on top of its own settings.
export default defineConfig({
  test: {
    // Each file in a fresh module registry: a module mocked by one file never reaches another.
    isolate: true,
    // A test whose assertions never ran (a branch not taken, a callback never called) fails.
    expect: { requireAssertions: true },
  },
});
