import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import e2e from '../e2e/playwright.config';

/**
 * The product list and the quick count on a large store: the browser tests of
 * the product screens, their DOM counts and the time from a scanned code to
 * its line, against a back office seeded with 50,000 items.
 */
export const LARGE_STORE_ITEMS = 50_000;

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const server = Array.isArray(e2e.webServer) ? e2e.webServer[0] : e2e.webServer;
if (!server) throw new Error('The browser test configuration starts no back office');

export default defineConfig({
  ...e2e,
  testDir: repo,
  testMatch: [
    'e2e/product-list.spec.ts',
    'bench/product-list-dom.spec.ts',
    'bench/kept-list-open.spec.ts',
    'bench/quick-count-dom.spec.ts',
    'bench/screen-slide-dom.spec.ts',
    'bench/receiving-dom.spec.ts',
    'bench/low-stock-dom.spec.ts',
    'bench/count-review-dom.spec.ts',
  ],
  // One folder per port, so two benches on one machine never delete each other's traces.
  outputDir: join(tmpdir(), `backoffice-bench-results-${process.env.E2E_PORT ?? '8191'}`),
  // A list of 50,000 products takes longer to seed, serve and read than the usual store.
  timeout: 90_000,
  // A trace snapshots the page around every step on the page's own thread, inside the timings.
  use: { ...e2e.use, trace: 'off' },
  webServer: {
    ...server,
    timeout: 300_000,
    env: { ...server.env, BACKOFFICE_ITEMS: String(LARGE_STORE_ITEMS) },
  },
});
