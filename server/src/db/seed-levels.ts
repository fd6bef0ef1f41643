import { addDays, isoDate } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';

/** The days of sales a manager weighs a reorder against. */
const SALES_WINDOW_DAYS = 28;

interface ItemFacts {
  sku: number;
  stock: number;
  sold: number;
}

/**
 * Reorder levels a store would have set: about two items in three carry one, and about one in
 * ten of those stand at or below it, each of them an item that sold lately, so the low-stock list
 * opens on what a manager would really reorder. Drawn from their own generator after the sales, so
 * no other seeded figure moves.
 */
export function seedReorderLevels(db: Db, rng: Prng, dbid: string, now: Date): void {
  const from = isoDate(addDays(now, -(SALES_WINDOW_DAYS - 1)));
  const items = db
    .prepare(
      `SELECT i.sku,
         COALESCE((SELECT SUM(qty) FROM item_stock st WHERE st.dbid = i.dbid AND st.sku = i.sku), 0) AS stock,
         COALESCE((SELECT SUM(qty) FROM daily_item_sales ds
                   WHERE ds.dbid = i.dbid AND ds.sku = i.sku AND ds.business_date >= ?), 0) AS sold
       FROM items i WHERE i.dbid = ? ORDER BY i.sku`,
    )
    .all(from, dbid) as ItemFacts[];
  if (items.length === 0) return;
  const sellingShare = items.filter((item) => item.sold > 0).length / items.length;
  // Of the items with a level, one in ten is low, and only selling items may be.
  const lowWhenSelling = sellingShare > 0 ? Math.min(1, 0.1 / sellingShare) : 0;
  const set = db.prepare(
    'UPDATE items SET reorder_level = ?, order_up_to = ? WHERE dbid = ? AND sku = ?',
  );
  for (const item of items) {
    const hasLevel = rng.chance(2 / 3);
    const low = item.sold > 0 && rng.chance(lowWhenSelling);
    const stock = Math.floor(item.stock);
    let level = 0;
    if (hasLevel && low) level = Math.max(1, stock + rng.int(0, 6));
    else if (hasLevel && stock >= 2) level = rng.int(1, Math.max(1, Math.floor(stock * 0.6)));
    // About half the levelled items also name the stock an order should bring them up to.
    const upTo = level > 0 && rng.chance(0.5) ? level + rng.pick([6, 12, 12, 24, 36]) : 0;
    set.run(level, upTo, dbid, item.sku);
  }
}
