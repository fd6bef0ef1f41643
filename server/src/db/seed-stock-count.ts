/*
 * Makes two count batches, one closed and one still open, each with scan lines for randomly picked
 * items. The scans are drawn and sorted before the batch row is written, because that row carries
 * their number and the details of the latest one.
 */
import { addDays, isoDateTime } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import { atStoreHours, pickSome, type ItemFacts, type SeededStore } from './seed-store-facts.ts';

/** A stock count closed last month and the week's shelf count, still open and current. */
export function seedStockCount(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const manager = store.userIds[0] ?? null;
  const batch = db.prepare(
    `INSERT INTO stock_count_batches (dbid, id, name, open_datetime, open_user_id, close_datetime,
       close_user_id, commit_datetime, commit_user_id, is_current, no_of_items, last_scan_sku,
       last_scan_item, last_scan_datetime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO stock_count_lines (dbid, batch_id, id, sku, item_name, last_qty, scan_stock,
       total_qty, price_per_unit, user_id, scanned_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const plans = [
    { id: 1, name: 'Monthly Count', opened: -40, closed: -39, lines: 12 },
    { id: 2, name: 'Weekly Shelf Count', opened: -2, closed: null, lines: 5 },
  ];
  for (const plan of plans) {
    const counted = pickSome(rng, items, plan.lines);
    const scans = counted.map((item) => ({
      item,
      when: atStoreHours(rng, addDays(now, plan.opened + rng.int(0, 1))),
    }));
    // Compared as text, which relies on isoDateTime giving strings that sort by time. Line ids
    // then follow scan order, and the last entry is the latest scan.
    scans.sort((a, b) => a.when.localeCompare(b.when));
    const last = scans[scans.length - 1];
    const opened = isoDateTime(addDays(now, plan.opened));
    const closed = plan.closed === null ? null : atStoreHours(rng, addDays(now, plan.closed));
    // Closing and committing share one moment and user, both null for the open batch, which alone
    // is marked current. With no items to count, the last-scan fields stay blank.
    batch.run(
      dbid,
      plan.id,
      plan.name,
      opened,
      manager,
      closed,
      closed ? manager : null,
      closed,
      closed ? manager : null,
      Number(closed === null),
      scans.length,
      last ? String(last.item.sku) : '',
      last?.item.name ?? '',
      last?.when ?? '',
    );
    scans.forEach(({ item, when }, n) => {
      // The shelf count of the open batch is what the sales floor now holds.
      const scan = closed === null ? item.floorQty : Math.max(0, item.floorQty + rng.int(-3, 3));
      // The floor quantity serves as both last_qty and total_qty, so only the closed batch can
      // show a difference, of up to 3 either way: 2 on the floor with a draw of -3 is counted as
      // 0.
      line.run(
        dbid,
        plan.id,
        n + 1,
        item.sku,
        item.name,
        item.floorQty,
        scan,
        item.floorQty,
        item.price,
        String(manager ?? ''),
        when,
      );
    });
  }
}
