// The low-stock list of a 50,000-item store over real HTTP, beside the bare SELECT of the same
// rows (items at or below their level, with their stock) in the same run: the list adds what open
// orders still bring and 28 days' sales, and may take at most twice as long.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { databasePath, openDatabase } from '../src/db/database.ts';

const ITEMS = 50_000;
const RUNS = 15;
const WARM_UP = 3;
const FACTOR = 2;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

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

async function main(): Promise<boolean> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-low-stock-bench-'));
  const config = {
    ...loadConfig({ BACKOFFICE_DATA_DIR: dataDir, BACKOFFICE_ITEMS: String(ITEMS) }),
    log: () => {},
  };
  const app = buildServer(config);
  await app.listen({ host: '127.0.0.1', port: 0 });
  try {
    const address = app.server.address();
    const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const post = async (pathAndQuery: string) =>
      (await (
        await fetch(base + pathAndQuery, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
        })
      ).json()) as Record<string, unknown>;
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
    const url = `${base}/api/PurchaseOrder/GetLowStockItems?${new URLSearchParams({ DBID: dbid, SessionID: String(last.SessionID) })}`;

    const db = openDatabase(databasePath(dataDir));
    const bare = db
      .prepare(
        `SELECT * FROM (
           SELECT i.sku, i.name, i.main_upc, i.vendor_id, i.reorder_level, i.order_up_to,
             (SELECT COALESCE(SUM(st.qty), 0) FROM item_stock st WHERE st.dbid = i.dbid AND st.sku = i.sku) AS on_hand
           FROM items i WHERE i.dbid = ? AND i.reorder_level > 0)
         WHERE on_hand <= reorder_level`,
      )
      .raw();
    const rows = bare.all(dbid).length;
    const reply = await measure(async () => (await fetch(url)).text());
    const peer = await measure(() => bare.all(dbid));
    db.close();
    const within = reply <= FACTOR * peer;
    console.log(`\nLow stock, ${ITEMS} items (${rows} rows), median of ${RUNS} after ${WARM_UP}:`);
    console.table([
      {
        what: 'GetLowStockItems reply',
        'median ms': reply.toFixed(2),
        budget: `≤ ${FACTOR} × bare = ${(FACTOR * peer).toFixed(2)}`,
        ratio: (reply / peer).toFixed(2),
        within: within ? 'yes' : 'NO',
      },
      { what: 'bare SELECT of the same rows', 'median ms': peer.toFixed(2), budget: '(peer)' },
    ]);
    return within;
  } finally {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
