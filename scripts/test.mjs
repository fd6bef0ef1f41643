// The whole check: lint, typecheck, unit and server tests, the web build synced into the phone
// projects, then the browser tests against a fresh demo back office. Ends with one line
// "N passed, N failed" summing every runner.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const work = mkdtempSync(join(tmpdir(), 'backoffice-test-'));

let passed = 0;
let failed = 0;

function run(command, args, env = process.env, cwd = root) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env });
  return result.status === 0;
}

function step(title) {
  console.log(`\n=== ${title} ===`);
}

function readText(path) {
  try {
    return readFileSync(path, 'utf8');
  } catch {
    return null;
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

function finish(extraMessage) {
  if (extraMessage) console.error(`\n${extraMessage}`);
  rmSync(work, { recursive: true, force: true });
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed > 0 ? 1 : 0);
}

/** CHROME_PATH when set, otherwise the first Chromium on PATH. */
function findChromium() {
  if (process.env.CHROME_PATH)
    return existsSync(process.env.CHROME_PATH) ? process.env.CHROME_PATH : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not in this folder
      }
    }
  }
  return null;
}

step('Lint');
if (!run(npm, ['run', 'lint'])) failed += 1;

step('Typecheck');
if (!run(npm, ['run', 'typecheck'])) failed += 1;

step('Unit and server tests');
const vitestReport = join(work, 'vitest.json');
const vitestOk = run(npx, [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${vitestReport}`,
]);
const vitest = readJson(vitestReport);
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  // A file that fails to load has no test results of its own; it still is a failure.
  if (!vitestOk && (vitest.numFailedTests ?? 0) === 0) failed += 1;
} else {
  failed += 1;
}

step('Web build');
// The build's list of every file it wrote says nothing here; warnings and errors still show.
if (!run(npm, ['run', 'build', '-w', 'app', '--', '--logLevel', 'warn'])) {
  failed += 1;
  finish(
    'The web app did not build, so the phone projects and the browser tests were not checked.',
  );
}

step('Native projects');
const builtPage = readText(join(root, 'app', 'dist', 'index.html'));
// The web build goes into both projects as a developer's sync does. Android's sync needs no SDK;
// iOS's would run CocoaPods, which needs the network, so there the web build is copied alone.
for (const [platform, command, webDir] of [
  ['android', 'sync', 'app/android/app/src/main/assets'],
  ['ios', 'copy', 'app/ios/App/App'],
]) {
  const synced =
    run(npx, ['cap', command, platform], { ...process.env, CI: '1' }, join(root, 'app')) &&
    readText(join(root, webDir, 'public', 'index.html')) === builtPage &&
    readJson(join(root, webDir, 'capacitor.config.json'))?.appId !== undefined;
  if (synced) passed += 1;
  else {
    failed += 1;
    console.error(`The web build did not reach the ${platform} project.`);
  }
}

step('Browser tests');
const chromium = findChromium();
if (!chromium) {
  failed += 1;
  finish(
    'Chromium was not found. Install it with `sudo apt-get install chromium`, ' +
      'or set CHROME_PATH to a Chromium or Chrome executable.',
  );
}

const playwrightReport = join(work, 'playwright.json');
const playwrightOk = run(npx, ['playwright', 'test', '-c', 'e2e', '--reporter=list,json'], {
  ...process.env,
  CHROME_PATH: chromium,
  PLAYWRIGHT_JSON_OUTPUT_NAME: playwrightReport,
});
const playwright = readJson(playwrightReport);
if (playwright?.stats) {
  const { expected = 0, unexpected = 0, flaky = 0 } = playwright.stats;
  passed += expected + flaky;
  failed += unexpected;
  // Errors outside any test (a server that never came up, a broken config) fail the run too.
  if (!playwrightOk && unexpected === 0) failed += 1;
} else {
  failed += 1;
}

finish();
