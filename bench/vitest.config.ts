import { defineConfig } from 'vitest/config';

// App benchmarks run on their own, outside the unit-test projects.
export default defineConfig({
  test: {
    root: import.meta.dirname,
    environment: 'node',
    benchmark: { include: ['*.bench.ts'] },
  },
});
