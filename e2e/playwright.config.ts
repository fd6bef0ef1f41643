import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
// E2E_PORT and E2E_STATIC_DIR let two runs on one machine keep out of each other's way.
const port = Number(process.env.E2E_PORT ?? 8181);
const staticDir = process.env.E2E_STATIC_DIR ?? join(repo, 'app', 'dist');

/** The system Chromium: never a browser downloaded by the test tool. */
function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (sudo apt-get install chromium) or set CHROME_PATH',
  );
}

// Every run starts from an empty data folder, so the back office seeds a fresh store. Test workers
// load this file too but start no server, so only the runner makes the folder.
const dataDir =
  process.env.TEST_WORKER_INDEX === undefined ? mkdtempSync(join(tmpdir(), 'backoffice-e2e-')) : '';
// The seeded store is tens of megabytes; a run takes its folder with it when it ends.
if (dataDir) process.on('exit', () => rmSync(dataDir, { recursive: true, force: true }));
// The back office's outbox, which the registration tests read; the workers find it named here.
if (dataDir) process.env.E2E_OUTBOX_FILE = join(dataDir, 'outbox.log');

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  // The tests share one back office; each signs in on its own and leaves nothing the others rely on.
  workers: 2,
  retries: 0,
  // A test's own steps wait for what they need; this only ends a stuck one. The long flows (an order
  // raised, viewed as a PDF, edited and deleted) took over 30 s beside a busy machine.
  timeout: 60_000,
  forbidOnly: !!process.env.CI,
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    // The web build's worker keeps its files for the next start; the tests of the worker allow it,
    // every other test runs as a first start with nothing kept.
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  projects: [{ name: 'chromium', use: { browserName: 'chromium' } }],
  webServer: {
    command: 'npx tsx e2e/support/back-office.mjs',
    cwd: repo,
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      BACKOFFICE_DATA_DIR: dataDir,
      BACKOFFICE_ITEMS: '500',
      BACKOFFICE_STATIC_DIR: staticDir,
      E2E_OUTBOX_FILE: process.env.E2E_OUTBOX_FILE ?? '',
    },
  },
});
