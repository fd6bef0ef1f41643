/*
 * Creates four promotions dated relative to the store's current day and gives each its own random
 * sample of items with reduced prices. The samples are drawn separately, so one item can be in
 * several promotions.
 */
import { addDays, isoDate } from '../util/dates.ts';
import type { Prng } from '../util/prng.ts';
import type { Db } from './database.ts';
import { money, pickSome, type ItemFacts, type SeededStore } from './seed-store-facts.ts';

/** Sale promotions past, running and coming, each with its items' sale prices. */
export function seedPromotions(db: Db, rng: Prng, store: SeededStore, items: ItemFacts[]): void {
  const { dbid, now } = store;
  const plans = [
    { name: 'Weekend Specials', start: -3, end: 4, active: 1 },
    { name: 'Monthly Savers', start: -12, end: 18, active: 1 },
    { name: 'Holiday Deals', start: 5, end: 20, active: 1 },
    { name: 'Summer Clearance', start: -160, end: -120, active: 0 },
  ];
  const promotion = db.prepare(
    `INSERT INTO sale_promotions (dbid, id, name, price_zone_id, start_date, end_date, is_active)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO sale_promotion_items (dbid, id, promotion_id, sku, sale_price, sale_qty, old_sale_price)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs on across the promotions, unlike the promotion ids, which are the plan's position plus
  // one.
  let lineId = 0;
  const perPromotion = Math.max(10, Math.min(150, Math.round(items.length / 20)));
  plans.forEach((plan, i) => {
    promotion.run(
      dbid,
      i + 1,
      plan.name,
      isoDate(addDays(now, plan.start)),
      isoDate(addDays(now, plan.end)),
      plan.active,
    );
    for (const item of pickSome(rng, items, perPromotion)) {
      const qty = rng.chance(0.25) ? 2 : 1;
      // The price covers the whole sale quantity: an item at 5.00 with qty 2 and a factor of 0.8
      // sells at 8.00 for the two. It never falls below 0.10.
      const salePrice = Math.max(0.1, money(item.price * qty * (0.7 + rng.next() * 0.2)));
      line.run(
        dbid,
        ++lineId,
        i + 1,
        item.sku,
        salePrice,
        qty,
        rng.chance(0.3) ? money(salePrice * 1.1) : 0,
      );
    }
  });
}
