// The back office's speed budgets, over real HTTP on a fresh 50,000-item database:
// the product list, a year of dashboard figures and a year of tax by rate, each beside the bare
// SELECT of its rows; the unchanged product list (its 304, and many devices asking at once
// for the kept reply beside the list built for each of them); and other requests while store
// users count and ask for the whole list in a loop, beside the same requests on an idle server.
import { Worker } from 'node:worker_threads';
import { buildServer } from '../src/app.ts';
import { databasePath, openDatabase } from '../src/db/database.ts';
import { ITEMS, RUNS, WARM_UP, baseOf, measure, signIn, startServer } from './harness.ts';

const NOT_MODIFIED_BUDGET_MS = 5;
const CONCURRENCY = 20;
const UNCHANGED_BUDGET_PER_SECOND = 100;
// Store users each counting and asking for the whole list in a loop, and how much longer other
// requests may take meanwhile than on an idle back office.
const CHURN_LOOPS = 16;
const CHURN_FACTOR = 2;
const OTHER_REQUESTS = 60;
// What a phone's web view asks for over https.
const DEVICE_ENCODINGS = 'gzip, deflate, br';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The median of `times` runs of `work` in a row, with no warm-up. */
const medianOf = (work: () => Promise<unknown>, times: number) =>
  measure(work, { runs: times, warmUp: 0 });

/**
 * The median of other requests while `CHURN_LOOPS` store users count and ask for the full list
 * at `base` in a loop, on a thread of their own.
 */
async function underChurn(
  base: string,
  churn: { query: string; batch: number; skus: number[] },
  other: () => Promise<unknown>,
): Promise<{ ms: number; rounds: number }> {
  const worker = new Worker(new URL('./churn.mjs', import.meta.url), {
    workerData: { base, loops: CHURN_LOOPS, ...churn },
  });
  const done = new Promise<{ rounds: number }>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
  // Every loop under way before the first figure is taken.
  await sleep(1500);
  const ms = await medianOf(other, OTHER_REQUESTS);
  worker.postMessage('stop');
  const { rounds } = await done;
  return { ms, rounds };
}

/** Requests per second with `CONCURRENCY` clients, each sending `perClient` in a row. */
function crowd(url: string, perClient: number): Promise<{ perSecond: number; failed: number }> {
  // The clients run in a worker thread, so their work does not hold up the event loop of the
  // servers, which live in this one.
  const worker = new Worker(new URL('./load.mjs', import.meta.url), {
    workerData: {
      url,
      concurrency: CONCURRENCY,
      perClient,
      headers: { 'Accept-Encoding': DEVICE_ENCODINGS },
    },
  });
  // The worker posts a single message when all its requests are done. An uncaught error in it,
  // such as a refused connection, rejects the promise instead.
  return new Promise((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  });
}

const us = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
/**
 * Reorders the month-first form into year-month-day, so 12/31 of a year becomes that year followed
 * by -12-31. The bare queries bind this form for their date ranges, while the endpoints take the
 * month-first one.
 */
const iso = (date: Date) => us(date).replace(/(\d+)\/(\d+)\/(\d+)/, '$3-$1-$2');

async function main(): Promise<boolean> {
  const server = await startServer('backoffice-bench-');
  const { config, base } = server;
  console.log(`Seeded ${ITEMS} items in ${Math.round(server.seededMs)} ms.`);
  // The same back office on the same file, building the list for every request as before it
  // kept one: today's path beside the kept reply.
  const fresh = buildServer({ ...config, keptItemLists: 0 });
  await fresh.listen({ host: '127.0.0.1', port: 0 });
  const freshBase = baseOf(fresh);
  const { demo } = config;
  const session = await signIn(server.post, demo);
  const dbid = session.DBID;
  const get = async (pathAndQuery: string, from = base) =>
    (await fetch(from + pathAndQuery)).text();

  const db = openDatabase(databasePath(server.dataDir));
  const bareItems = db
    .prepare(
      `SELECT i.sku, i.name, i.price,
         (SELECT COALESCE(SUM(st.qty), 0) FROM item_stock st WHERE st.dbid = i.dbid AND st.sku = i.sku),
         i.is_weighted, i.main_upc
       FROM items i WHERE i.dbid = ?`,
    )
    .raw();
  const bareSales = db
    .prepare(
      'SELECT id, business_date, hour, net, tax, gross FROM sales WHERE dbid = ? AND business_date BETWEEN ? AND ?',
    )
    .raw();
  const today = new Date();
  const yearAgo = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 364);

  const rows: { what: string; ms: number; budget: number; bare: number; bareWhat: string }[] = [];
  const fullList = `/api/item/GetItemList?${new URLSearchParams({ ...session, strSearch: '' })}`;
  rows.push({
    what: 'GetItemList, 50,000 items, built afresh',
    ms: await measure(() => get(fullList, freshBase)),
    budget: 250,
    bare: await measure(() => bareItems.all(dbid)),
    bareWhat: 'items with stock',
  });
  rows.push({
    what: 'GetDashboard, 365 days',
    ms: await measure(() =>
      get(
        `/api/batch/GetDashboard?${new URLSearchParams({ ...session, StartDate: us(yearAgo), EndDate: us(today) })}`,
      ),
    ),
    budget: 100,
    bare: await measure(() => bareSales.all(dbid, iso(yearAgo), iso(today))),
    bareWhat: 'sales of the year',
  });
  const yearReport = (rptType: string) =>
    get(
      `/api/report/GetReportWithPeriodSelection?${new URLSearchParams({
        ...session,
        StoreName: 'Brisklane Market',
        EmailID: demo.email,
        SendEmail: 'false',
        ZBatchID: '0',
        IsDecending: 'true',
        IsAmount: 'true',
        EmpID: '1',
        rptType,
        EndDate: us(today),
        StartDate: us(yearAgo),
        Period: '13',
      })}`,
    );
  const bareLines = db
    .prepare(
      'SELECT sku, amount, tax FROM sale_lines WHERE dbid = ? AND business_date BETWEEN ? AND ?',
    )
    .raw();
  rows.push({
    what: 'Tax by rate report, 365 days',
    ms: await measure(() => yearReport(' 2')),
    budget: 100,
    bare: await measure(() => bareLines.all(dbid, iso(yearAgo), iso(today))),
    bareWhat: 'sale lines of the year',
  });

  const etag = (await fetch(base + fullList)).headers.get('etag') ?? '';
  const notModified = await measure(async () => {
    const response = await fetch(base + fullList, { headers: { 'If-None-Match': etag } });
    if (response.status !== 304) throw new Error(`A 304 was expected, not ${response.status}.`);
    await response.arrayBuffer();
  });
  await crowd(base + fullList, 1);
  const kept = await crowd(base + fullList, 20);
  const afresh = await crowd(freshBase + fullList, 2);
  if (kept.failed + afresh.failed > 0) throw new Error('Some item list requests failed.');

  const otherPath = `/api/batch/GetCurrentBatch?${new URLSearchParams(session)}`;
  const batch = (JSON.parse(await get(otherPath)) as { Data: { PIBATCH_ID: number } }).Data
    .PIBATCH_ID;
  const churn = {
    query: new URLSearchParams(session).toString(),
    batch,
    skus: (bareItems.all(dbid) as unknown[][]).slice(0, 500).map((row) => Number(row[0])),
  };
  const idleOther = await medianOf(() => get(otherPath), OTHER_REQUESTS);
  const churned = await underChurn(base, churn, () => get(otherPath));
  const churnedAfresh = await underChurn(freshBase, churn, () => get(otherPath, freshBase));

  db.close();
  await fresh.close();
  await server.close();

  console.log(`\nMedian of ${RUNS} runs after ${WARM_UP} warm-up runs:`);
  console.table(
    rows.map((row) => ({
      endpoint: row.what,
      'median ms': Number(row.ms.toFixed(1)),
      'budget ms': row.budget,
      'bare SELECT': row.bareWhat,
      'bare ms': Number(row.bare.toFixed(1)),
      'x bare': Number((row.ms / row.bare).toFixed(2)),
      within: row.ms <= row.budget ? 'yes' : 'NO',
    })),
  );
  const unchanged = [
    {
      measure: 'GetItemList unchanged, 50,000 items: 304 (median ms)',
      result: Number(notModified.toFixed(2)),
      budget: `≤ ${NOT_MODIFIED_BUDGET_MS}`,
      'today (no version)': '',
      within: notModified <= NOT_MODIFIED_BUDGET_MS,
    },
    {
      measure: `GetItemList unchanged, 50,000 items, ${CONCURRENCY} at once (requests/s)`,
      result: Number(kept.perSecond.toFixed(1)),
      budget: `≥ ${UNCHANGED_BUDGET_PER_SECOND}`,
      'today (no version)': `${afresh.perSecond.toFixed(1)} built afresh`,
      within: kept.perSecond >= UNCHANGED_BUDGET_PER_SECOND,
    },
  ];
  console.log(`\nUnchanged product list (${DEVICE_ENCODINGS}):`);
  console.table(unchanged.map((row) => ({ ...row, within: row.within ? 'yes' : 'NO' })));
  const churnWithin = churned.ms <= CHURN_FACTOR * idleOther;
  console.log(
    `\nOther requests (GetCurrentBatch) while ${CHURN_LOOPS} store users count and ask for the full list in a loop:`,
  );
  console.table([
    {
      measure: 'median ms, idle',
      result: Number(idleOther.toFixed(2)),
      budget: '',
      'list rounds': '',
    },
    {
      measure: 'median ms, during the loop',
      result: Number(churned.ms.toFixed(2)),
      budget: `≤ ${CHURN_FACTOR} × idle = ${(CHURN_FACTOR * idleOther).toFixed(2)}`,
      'list rounds': churned.rounds,
    },
    {
      measure: 'median ms, during the loop, list built for every request',
      result: Number(churnedAfresh.ms.toFixed(2)),
      budget: '(peer)',
      'list rounds': churnedAfresh.rounds,
    },
  ]);
  console.log(churnWithin ? 'Within the budget.' : 'NOT within the budget.');
  return (
    rows.every((row) => row.ms <= row.budget) && unchanged.every((row) => row.within) && churnWithin
  );
}

process.exit((await main()) ? 0 : 1);
