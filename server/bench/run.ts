// The back office's speed budgets, over real HTTP on a fresh 50,000-item database:
// the product list, a year of dashboard figures and a year of tax by rate, each beside the bare
// SELECT of its rows.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { databasePath, openDatabase } from '../src/db/database.ts';

const ITEMS = 50_000;
const RUNS = 15;
const WARM_UP = 3;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function measure(work: () => Promise<unknown> | unknown): Promise<number> {
  for (let i = 0; i < WARM_UP; i++) await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const started = performance.now();
    await work();
    times.push(performance.now() - started);
  }
  return median(times);
}

const us = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
const iso = (date: Date) => us(date).replace(/(\d+)\/(\d+)\/(\d+)/, '$3-$1-$2');

async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-bench-'));
  const config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_ITEMS: String(ITEMS) }),
    log: () => {},
  };
  const seeding = performance.now();
  const app = buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  console.log(`Seeded ${ITEMS} items in ${Math.round(performance.now() - seeding)} ms.`);
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const post = async (pathAndQuery: string) => {
    const response = await fetch(base + pathAndQuery, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
    });
    return (await response.json()) as Record<string, unknown>;
  };
  const { demo } = config;
  const first = await post(
    `/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: demo.password })}`,
  );
  const store = (first.Data as { lstStores: Record<string, unknown>[] }).lstStores[0];
  const last = await post(
    `/Api/Login/FinalStepToLogin?${new URLSearchParams({
      STOREUSER_ID: String(store.STOREUSER_ID),
      STORE_DBID: String(store.STORE_ID),
      UserID: demo.user,
      Password: demo.userPassword,
    })}`,
  );
  const dbid = (last.Data as { DBID: string }).DBID;
  const session = { DBID: dbid, SessionID: String(last.SessionID) };
  const get = async (pathAndQuery: string) => (await fetch(base + pathAndQuery)).text();

  const db = openDatabase(databasePath(dataDir));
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
  rows.push({
    what: 'GetItemList, 50,000 items',
    ms: await measure(() =>
      get(`/api/item/GetItemList?${new URLSearchParams({ ...session, strSearch: '' })}`),
    ),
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
  db.close();
  await app.close();
  fs.rmSync(dataDir, { recursive: true, force: true });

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
  return rows.every((row) => row.ms <= row.budget);
}

process.exit((await main()) ? 0 : 1);
