import { defineConfig } from 'vitest/config';

// The phone projects' check runs in Node on the files the Capacitor tool wrote, after a sync.
export default defineConfig({
  test: {
    root: new URL('..', import.meta.url).pathname,
    include: ['test-native/**/*.test.ts'],
    environment: 'node',
  },
});
