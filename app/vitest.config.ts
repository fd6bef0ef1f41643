import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { POLL_LIMIT_MS, TEST_LIMIT_MS } from './test/limits.ts';

export default defineConfig({
  plugins: [react()],
  test: {
    name: 'app',
    environment: 'happy-dom',
    include: ['src/**/*.test.{ts,tsx}', 'test/**/*.test.{ts,tsx}'],
    setupFiles: ['./test/setup.ts'],
    // A loop that never gives the thread back is cut short at the same limit (test/stuck-thread-watch.ts).
    expect: { poll: { timeout: POLL_LIMIT_MS } },
    testTimeout: TEST_LIMIT_MS,
    hookTimeout: TEST_LIMIT_MS,
  },
});
