// The low-stock list of a 50,000-item store over real HTTP, beside the bare SELECT of the same
// rows (items at or below their level, with their stock) in the same run: the list adds what open
// orders still bring and 28 days' sales, and may take at most twice as long.
import { databasePath, openDatabase } from '../src/db/database.ts';
import { ITEMS, RUNS, WARM_UP, measure, printBeside, signIn, startServer } from './harness.ts';

const FACTOR = 2;

async function main(): Promise<boolean> {
  const server = await startServer('backoffice-low-stock-bench-');
  try {
    const { DBID: dbid, SessionID } = await signIn(server.post, server.config.demo);
    const url = `${server.base}/api/PurchaseOrder/GetLowStockItems?${new URLSearchParams({ DBID: dbid, SessionID })}`;

    const db = openDatabase(databasePath(server.dataDir));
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
    console.log(`\nLow stock, ${ITEMS} items (${rows} rows), median of ${RUNS} after ${WARM_UP}:`);
    return printBeside('GetLowStockItems reply', reply, peer, FACTOR);
  } finally {
    await server.close();
  }
}

main().then(
  (ok) => process.exit(ok ? 0 : 1),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
