// The review of a batch that counted 3,000 items of a 50,000-item store, over real HTTP, beside
// the bare SELECT of the same rows (the batch's counts with their items and store users, and the
// items with stock it has not counted) in the same run: the review adds the figures before the
// batch, the sums, the variances at cost and the order, and may take at most twice as long.
import { databasePath, openDatabase } from '../src/db/database.ts';
import { ITEMS, RUNS, WARM_UP, measure, printBeside, signIn, startServer } from './harness.ts';

const FACTOR = 2;
const COUNTED = 3_000;

async function main(): Promise<boolean> {
  const server = await startServer('backoffice-count-review-bench-');
  const { base } = server;
  try {
    const session = await signIn(server.post, server.config.demo);
    const dbid = session.DBID;
    const current = JSON.parse(
      await (
        await fetch(`${base}/api/batch/GetCurrentBatch?${new URLSearchParams(session)}`)
      ).text(),
    ) as { Data: { PIBATCH_ID: number } };
    const batch = current.Data.PIBATCH_ID;

    // The batch counts 3,000 items, every third of them twice (two shelves, or two store users).
    const db = openDatabase(databasePath(server.dataDir));
    const skus = (
      db.prepare('SELECT sku FROM items WHERE dbid = ? ORDER BY sku').pluck().all(dbid) as number[]
    ).filter((_, i) => i % Math.floor(ITEMS / COUNTED) === 0);
    const users = db
      .prepare('SELECT id FROM store_users WHERE dbid = ?')
      .pluck()
      .all(dbid) as number[];
    const insert = db.prepare(
      `INSERT INTO stock_count_lines (dbid, batch_id, id, sku, item_name, last_qty, scan_stock,
         total_qty, price_per_unit, user_id, scanned_at, location_before)
       SELECT @dbid, @batch, COALESCE(MAX(id), 0) + 1, @sku, '', 0, @qty, 0, 0, @user, @at,
         (SELECT qty FROM item_stock WHERE dbid = @dbid AND sku = @sku AND facility_id = 1)
       FROM stock_count_lines WHERE dbid = @dbid AND batch_id = @batch`,
    );
    db.transaction(() => {
      skus.slice(0, COUNTED).forEach((sku, i) => {
        const count = (n: number) =>
          insert.run({
            dbid,
            batch,
            sku,
            qty: (i * 7 + n) % 40,
            user: String(users[(i + n) % users.length]),
            at: `2027-01-03 ${String(8 + (i % 10)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`,
          });
        count(0);
        if (i % 3 === 0) count(1);
      });
    })();

    const url = `${base}/api/batch/GetCountReview?${new URLSearchParams({ DBID: dbid, BatchID: String(batch), SessionID: session.SessionID })}`;
    // The same rows, selected plainly: the batch's counts with their items and store users, and
    // the items with stock the batch has not counted.
    const bareCounts = db
      .prepare(
        `SELECT l.sku, l.user_id, u.user_name, l.scanned_at, l.scan_stock, l.location_before,
           i.name, i.cost, d.name
         FROM stock_count_lines l
         JOIN items i ON i.dbid = l.dbid AND i.sku = l.sku
         LEFT JOIN departments d ON d.dbid = i.dbid AND d.id = i.department_id
         LEFT JOIN store_users u ON u.dbid = l.dbid AND u.id = l.user_id
         WHERE l.dbid = ? AND l.batch_id = ?`,
      )
      .raw();
    const bareMissed = db
      .prepare(
        `SELECT st.sku, st.qty, i.name, i.cost, d.name
         FROM item_stock st
         JOIN items i ON i.dbid = st.dbid AND i.sku = st.sku
         LEFT JOIN departments d ON d.dbid = i.dbid AND d.id = i.department_id
         WHERE st.dbid = ? AND st.facility_id = 1 AND st.qty > 0
           AND NOT EXISTS (SELECT 1 FROM stock_count_lines l
             WHERE l.dbid = st.dbid AND l.batch_id = ? AND l.sku = st.sku)`,
      )
      .raw();
    const counts = bareCounts.all(dbid, batch).length;
    const missed = bareMissed.all(dbid, batch).length;
    const text = await (await fetch(url)).text();
    const reply = await measure(async () => (await fetch(url)).text());
    const peer = await measure(() => {
      bareCounts.all(dbid, batch);
      bareMissed.all(dbid, batch);
    });
    db.close();
    console.log(
      `\nCount review, ${ITEMS} items, ${COUNTED} counted (${counts} counts), ${missed} not counted, ` +
        `reply ${(text.length / 1e6).toFixed(1)} MB, median of ${RUNS} after ${WARM_UP}:`,
    );
    return printBeside('GetCountReview reply', reply, peer, FACTOR);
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
