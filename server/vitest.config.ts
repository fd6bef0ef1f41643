import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'server',
    environment: 'node',
    include: ['test/**/*.test.ts'],
    pool: 'forks',
    testTimeout: 20000,
    // A file's hook seeds a back office of its own; beside other busy work that takes well over ten
    // seconds.
    hookTimeout: 60_000,
  },
});
