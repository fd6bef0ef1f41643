import { defineConfig } from '@playwright/test';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import large from './playwright.config';

/**
 * Scrolling and typing in the item lists of a 50,000-item store, one list at
 * a time so that no other test shares the slowed processor.
 */
export default defineConfig({
  ...large,
  testDir: join(dirname(fileURLToPath(import.meta.url))),
  testMatch: ['list-smoothness.spec.ts'],
  outputDir: join(tmpdir(), 'backoffice-list-bench-results'),
  workers: 1,
  fullyParallel: false,
  timeout: 240_000,
});
