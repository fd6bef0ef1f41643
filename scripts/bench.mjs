// Measures the budgets: the demo back office's own benchmarks, the web build's first download
// against a bare Ionic React page, and any app benchmarks under bench/.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  findChromium,
  LOGIN_PAINT_FACTOR,
  loginPaintBudget,
  measureFirstPaint,
} from '../bench/first-paint.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
/**
 * Both web builds and every result file go into this one folder, and later steps read them from
 * there, so it can only be removed once the last result has been read.
 */
const work = mkdtempSync(join(tmpdir(), 'backoffice-bench-'));
/**
 * A ratio, not a size: with a bare page of 200 KB the app may load up to 220 KB.
 */
const INITIAL_JS_BUDGET = 1.1;
const FIRST_PAINT_BUDGET_MS = 300;
const PAINT_RUNS = 7;

/** @type {{ name: string, value: string, budget: string, ok: boolean | null }[]} */
const rows = [];
/**
 * Set when a step could not do its work or exited with an error. It is kept apart from the rows
 * because it fails the run whatever the table says.
 */
let broken = false;

/**
 * Waits for the command to end. A command that cannot be started or is killed by a signal has a
 * null status, so it counts as failed too.
 */
function run(command, args) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env: process.env }).status === 0;
}

/** Gzip size of the JavaScript a built index.html loads before anything is shown. */
function initialJsBytes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  // A set, so that a file named by both a script tag and a preload link is counted once.
  const eager = new Set();
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /^<script/.test(tag) && /type="module"/.test(tag);
    const isPreload = /^<link/.test(tag) && /rel="modulepreload"/.test(tag);
    const url = /(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // Only files of the build itself can be read from disk, so addresses on another host are left
    // out of the total.
    if ((isModule || isPreload) && url && !/^https?:/.test(url)) eager.add(url);
  }
  let total = 0;
  for (const url of eager) {
    // The leading "/" or "./" goes, so "/assets/a.js" is read as "assets/a.js" under the build
    // folder. Each file is compressed on its own and the sizes are added up.
    total += gzipSync(readFileSync(join(distDir, url.replace(/^\.?\//, '')))).length;
  }
  return total;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

console.log('=== Demo back office ===');
// Only a failure adds a row here; on success the figures stay in the output printed above the
// table.
if (!run(npm, ['run', 'bench', '-w', 'server'])) {
  broken = true;
  rows.push({
    name: 'demo back office benchmarks',
    value: 'failed',
    budget: 'see above',
    ok: false,
  });
}

console.log('\n=== Initial JavaScript of the web build ===');
const appDist = join(work, 'app');
const bareDist = join(work, 'bare');
/**
 * This build serves three later steps: the size count, the first paint and the browser benchmarks.
 */
const appBuilt = run(npx, ['vite', 'build', 'app', '--outDir', appDist, '--logLevel', 'warn']);
const bareBuilt = run(npx, [
  'vite',
  'build',
  '--config',
  'bench/bare-ionic/vite.config.ts',
  '--outDir',
  bareDist,
]);
if (appBuilt && bareBuilt) {
  const app = initialJsBytes(appDist);
  const bare = initialJsBytes(bareDist);
  const ratio = app / bare;
  rows.push({
    name: 'initial JavaScript (gzip)',
    value: `${kb(app)} vs bare Ionic ${kb(bare)} = ${ratio.toFixed(3)}×`,
    budget: `≤ ${INITIAL_JS_BUDGET}×`,
    ok: ratio <= INITIAL_JS_BUDGET,
  });
} else {
  broken = true;
  rows.push({ name: 'initial JavaScript (gzip)', value: 'build failed', budget: '', ok: false });
}

console.log('\n=== First paint on a phone-like Chromium ===');
const chromiumPath = findChromium();
// `broken` needs no setting here, as the size step above has already set it for a failed build.
if (!appBuilt || !bareBuilt) {
  rows.push({ name: 'first paint', value: 'build failed', budget: '', ok: false });
} else if (!chromiumPath) {
  broken = true;
  rows.push({
    name: 'first paint',
    value: 'Chromium not found (install it or set CHROME_PATH)',
    budget: '',
    ok: false,
  });
} else {
  const settings = `CPU ×4 slower, 16 Mbit/s, 40 ms RTT, median of ${PAINT_RUNS}`;
  console.log(settings);
  const app = await measureFirstPaint({
    dir: appDist,
    readySelector: '[data-route="/login"] input',
    runs: PAINT_RUNS,
    executablePath: chromiumPath,
  });
  // The bare page is given no selector to wait for, since only its first paint is used below.
  const bare = await measureFirstPaint({
    dir: bareDist,
    runs: PAINT_RUNS,
    executablePath: chromiumPath,
  });
  const ms = (value) => `${Math.round(value)} ms`;
  rows.push({
    name: 'first paint',
    value: `${ms(app.firstPaint)} vs bare Ionic ${ms(bare.firstPaint)}`,
    budget: `≤ ${FIRST_PAINT_BUDGET_MS} ms`,
    ok: app.firstPaint <= FIRST_PAINT_BUDGET_MS,
  });
  // The login budget follows the bare page's paint in this same run, so it shifts with the
  // machine, while the first paint above is held to a fixed limit.
  const loginBudget = loginPaintBudget(bare.firstPaint);
  rows.push({
    name: 'login screen drawn',
    value: ms(app.ready),
    budget: `≤ ${LOGIN_PAINT_FACTOR} × bare first paint = ${ms(loginBudget)}`,
    ok: app.ready <= loginBudget,
  });
}

const benchDir = join(root, 'bench');
/**
 * Only files directly in the folder are listed; with none, the whole section is left out.
 */
const benchFiles = readdirSync(benchDir).filter((f) => f.endsWith('.bench.ts'));
if (benchFiles.length > 0) {
  console.log('\n=== App benchmarks ===');
  const ok = run(npx, ['vitest', 'bench', '--run', '--config', 'bench/vitest.config.ts']);
  if (!ok) broken = true;
  // A successful run gets null, because no budget is judged here: the verdict stays blank and
  // cannot fail the run.
  rows.push({
    name: `app benchmarks (${benchFiles.join(', ')})`,
    value: ok ? 'ran, figures above' : 'failed',
    budget: 'see above',
    ok: ok ? null : false,
  });
}

/** Runs a Playwright configuration against the web build just made; `env` names its result files. */
function browserBench(config, env) {
  // Later entries win: the build folder overrides an inherited one, a port set by the caller is
  // kept, and the `env` argument overrides them all.
  return (
    spawnSync(npx, ['playwright', 'test', '-c', config, '--reporter=line'], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_STATIC_DIR: appDist,
        E2E_PORT: process.env.E2E_PORT ?? '8191',
        ...env,
      },
    }).status === 0
  );
}

// The product screens and the quick count on a large store, in Chromium: their browser tests, the
// rows kept in the page and the time from a scanned code to its line.
console.log('\n=== Product list and quick count in Chromium, 50,000 items ===');
const domResult = join(work, 'product-list-dom.json');
const keptResult = join(work, 'kept-list-open.json');
const quickCountResult = join(work, 'quick-count-dom.json');
const receivingResult = join(work, 'receiving-dom.json');
/**
 * Without a build the browser is not started and the step counts as failed.
 */
const browserOk =
  appBuilt &&
  browserBench('bench/playwright.config.ts', {
    BENCH_RESULT: domResult,
    BENCH_KEPT_RESULT: keptResult,
    QUICK_COUNT_RESULT: quickCountResult,
    RECEIVING_RESULT: receivingResult,
  });
if (!browserOk) broken = true;
rows.push({
  name: 'product and quick count browser tests, 50,000 items',
  value: browserOk ? 'passed' : 'failed',
  budget: 'all pass',
  ok: browserOk,
});
// A missing result file adds no row; the browser test row above already carries that failure.
if (existsSync(domResult)) {
  const dom = JSON.parse(readFileSync(domResult, 'utf8'));
  // Rows count from zero, so with 50,000 items the last must be 49,999. Without that check, a list
  // that stopped scrolling early would pass with few cards.
  rows.push({
    name: 'product list cards in the page, scrolled to the end',
    value: `at most ${dom.mostRows} of ${dom.items} items`,
    budget: `≤ ${dom.budget}`,
    ok: dom.mostRows <= dom.budget && dom.lastRow === dom.items - 1,
  });
}

if (existsSync(keptResult)) {
  const kept = JSON.parse(readFileSync(keptResult, 'utf8'));
  const ms = (value) => `${Math.round(value)} ms`;
  rows.push({
    name: `product list opened on the kept list, ${kept.items} items, CPU ×4`,
    value: `${ms(kept.kept)} (held this run ${ms(kept.held)}) vs fetched and decoded ${ms(kept.fetched)}`,
    budget: `≤ ${kept.budget} ms`,
    ok: kept.kept <= kept.budget,
  });
  const change = kept.afterChange;
  if (change) {
    // Two figures are judged, the first rows and the size of the reply; the time until the new
    // price shows is only reported.
    rows.push({
      name: `product list opened after one price changed, ${kept.items} items, CPU ×4`,
      value: `first rows ${ms(change.firstRows)}, new price shown ${ms(change.shown)} (catch-up reply ${change.replyBytes} bytes) vs first rows fetched and decoded ${ms(kept.fetched)}`,
      budget: `≤ ${kept.budget} ms to the first rows, reply ≤ 2 KB`,
      ok: change.firstRows <= kept.budget && change.replyBytes <= 2048,
    });
  }
}

if (existsSync(quickCountResult)) {
  const quick = JSON.parse(readFileSync(quickCountResult, 'utf8'));
  // The search box time stands beside the result for comparison and has no part in the verdict.
  rows.push({
    name: `quick count: a scanned code to its line, ${quick.items} items, CPU ×4`,
    value: `${quick.scanMedianMs.toFixed(1)} ms median vs today's search box to its match ${quick.searchMedianMs.toFixed(1)} ms`,
    budget: `≤ ${quick.scanBudgetMs} ms`,
    ok: quick.scanMedianMs <= quick.scanBudgetMs,
  });
  rows.push({
    name: `quick count: rows in the page over ${quick.scans} scans`,
    value: `at most ${quick.mostRows}`,
    budget: `≤ ${quick.rowsBudget}`,
    ok: quick.mostRows <= quick.rowsBudget,
  });
}

if (existsSync(receivingResult)) {
  const receiving = JSON.parse(readFileSync(receivingResult, 'utf8'));
  rows.push({
    name: `receiving: a scanned code to its line, ${receiving.scans}-line order, ${receiving.items} items, CPU ×4`,
    value: `${receiving.scanMedianMs.toFixed(1)} ms median vs ${receiving.largeScanMedianMs.toFixed(1)} ms on a ${receiving.lines}-line order`,
    budget: `≤ ${receiving.scanBudgetMs} ms`,
    ok: receiving.scanMedianMs <= receiving.scanBudgetMs,
  });
  rows.push({
    name: `receiving: rows in the page for a ${receiving.lines}-line order`,
    value: `at most ${receiving.mostRows}`,
    budget: `≤ ${receiving.rowsBudget}`,
    ok: receiving.mostRows <= receiving.rowsBudget,
  });
}

// Scrolling and typing in each item list, CPU ×4, beside a plain page of the same rows.
console.log('\n=== Item lists in Chromium, CPU ×4, 50,000 items ===');
const listsResult = join(work, 'lists.jsonl');
const listsOk =
  appBuilt && browserBench('bench/list-bench.config.ts', { BENCH_LISTS: listsResult });
if (!listsOk) broken = true;
const LIST_FPS = 50;
const LONG_TASKS = 0;
const KEY_MEDIAN_MS = 50;
const KEY_WORST_MS = 100;
/**
 * One JSON object per line. Empty lines are dropped first, as the one after a final line break
 * would make the parser throw.
 */
const figures = existsSync(listsResult)
  ? readFileSync(listsResult, 'utf8')
      .split('\n')
      .filter(Boolean)
      .map((line) => JSON.parse(line))
  : [];
const plain = figures.find((f) => f.plain);
/**
 * The peer text is built before this is called, even with no plain page, hence the `plain?.` in
 * the callers; it is then thrown away.
 */
const beside = (text, peer) => (plain ? `${text} (plain page ${peer})` : text);
for (const f of figures.filter((x) => !x.plain)) {
  rows.push({
    name: `${f.list}: scroll`,
    value: beside(
      `${f.fps.toFixed(1)} fps, ${f.longTasks} tasks > 50 ms`,
      `${plain?.fps.toFixed(1)} fps, ${plain?.longTasks}`,
    ),
    budget: `≥ ${LIST_FPS} fps, ${LONG_TASKS} long tasks`,
    ok: f.fps >= LIST_FPS && f.longTasks <= LONG_TASKS,
  });
  // Both limits must hold: a median of 30 ms with a worst of 120 ms is over.
  rows.push({
    name: `${f.list}: keystroke to rows`,
    value: beside(
      `median ${Math.round(f.keyMedianMs)} ms, worst ${Math.round(f.keyWorstMs)} ms`,
      `${Math.round(plain?.keyMedianMs)} / ${Math.round(plain?.keyWorstMs)} ms`,
    ),
    budget: `≤ ${KEY_MEDIAN_MS} / ${KEY_WORST_MS} ms`,
    ok: f.keyMedianMs <= KEY_MEDIAN_MS && f.keyWorstMs <= KEY_WORST_MS,
  });
}
// With no figures the loop above adds nothing, so this row makes the gap visible in the table.
if (figures.length === 0) {
  rows.push({ name: 'item lists, CPU ×4', value: 'failed', budget: 'see above', ok: false });
}

rmSync(work, { recursive: true, force: true });

const verdict = (ok) => (ok === null ? '' : ok ? 'ok' : 'OVER');
const table = [
  ['Measure', 'Result', 'Budget', ''],
  ...rows.map((r) => [r.name, r.value, r.budget, verdict(r.ok)]),
];
/**
 * Each column is as wide as its longest cell, header included, so every cell must be a string.
 */
const widths = table[0].map((_, c) => Math.max(...table.map((row) => row[c].length)));
console.log(
  '\n' + table.map((row) => row.map((cell, c) => cell.padEnd(widths[c])).join('  ')).join('\n'),
);

/**
 * Compared with false itself, so that rows with a null verdict do not count as over.
 */
const over = rows.some((r) => r.ok === false);
process.exit(broken || over ? 1 : 0);
