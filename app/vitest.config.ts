import { defineConfig } from 'vitest/config';

// Read by the unit-test builder on top of its own settings.
export default defineConfig({
  test: {
    // A test whose assertions never ran (a branch not taken, a callback never called) fails.
    expect: { requireAssertions: true },
  },
});
