/*
 * Writes made-up rows to price_changes and quantity_changes for a random sample of a store's
 * items. Each item's chain begins at the figures passed in and runs into the past, an older row
 * ending at the value where the next newer one starts. Ids count upwards while dates go back, so
 * an item's lowest id is its newest change.
 */
import { addDays } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import {
  atStoreHours,
  money,
  pickSome,
  type ItemFacts,
  type SeededStore,
} from './seed-store-facts.ts';

const QTY_REASONS = ['Received delivery', 'Damaged', 'Shelf restock', 'Expired', 'Stock added'];

/** Earlier price, cost and stock changes of some items, for their item history. */
export function seedHistory(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const users = store.userIds.length ? store.userIds : [1];
  const price = db.prepare(
    `INSERT INTO price_changes (dbid, id, sku, changed_at, old_price, new_price, old_cost, new_cost,
       user_id, source) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const quantity = db.prepare(
    `INSERT INTO quantity_changes (dbid, id, sku, facility_id, changed_at, old_qty, new_qty,
       change_qty, user_id, reason) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // One item in twenty, kept between 20 and 2000: 1000 items give 50, while 100 give 20 rather
  // than 5.
  const count = Math.max(20, Math.min(2000, Math.round(items.length * 0.05)));
  let priceId = 0;
  let qtyId = 0;
  for (const item of pickSome(rng, items, count)) {
    // Walk back from today's price and stock, so the newest change ends where the item stands.
    let newPrice = item.price;
    let newCost = item.cost;
    let daysBack = 0;
    for (let k = rng.int(1, 3); k > 0; k--) {
      daysBack += rng.int(5, 120);
      // The older price is 85% to 105% of the newer one, so some changes turn out to be price
      // cuts.
      const oldPrice = money(Math.max(0.19, newPrice * (0.85 + rng.next() * 0.2)));
      const oldCost = rng.chance(0.5) ? money(newCost * (0.9 + rng.next() * 0.1)) : newCost;
      price.run(
        dbid,
        ++priceId,
        item.sku,
        atStoreHours(rng, addDays(now, -daysBack)),
        oldPrice,
        newPrice,
        oldCost,
        newCost,
        String(rng.pick(users)),
        rng.pick(['Price update', 'Edit product', 'Vendor cost change']),
      );
      newPrice = oldPrice;
      newCost = oldCost;
    }
    let newQty = item.floorQty;
    daysBack = 0;
    for (let k = rng.int(1, 4); k > 0; k--) {
      daysBack += rng.int(2, 60);
      const reason = rng.pick(QTY_REASONS);
      const delta = reason === 'Damaged' || reason === 'Expired' ? -rng.int(1, 3) : rng.int(6, 24);
      // Stock can't start below zero: 8 left after a delivery of 20 gives an oldQty of 0, so the
      // row records a change of 8, not 20. A loss of 2 that left 10 started from 12.
      const oldQty = Math.max(0, newQty - delta);
      quantity.run(
        dbid,
        ++qtyId,
        item.sku,
        1,
        atStoreHours(rng, addDays(now, -daysBack)),
        oldQty,
        newQty,
        newQty - oldQty,
        String(rng.pick(users)),
        reason,
      );
      newQty = oldQty;
    }
  }
}
