/*
 * Sets, changes or removes one product's price within a promotion; apply does not check that the
 * promotion exists, so callers can ask promotionExists first.
 */
import type { Db } from '../db/database.ts';

/** A product's sale price and quantity within one sale promotion. */
export class SalePrices {
  private readonly promotion;
  private readonly saleRow;
  private readonly upsertSale;
  private readonly deleteSale;

  constructor(db: Db) {
    this.promotion = db.prepare('SELECT 1 FROM sale_promotions WHERE dbid = ? AND id = ?').pluck();
    this.saleRow = db.prepare(
      'SELECT id FROM sale_promotion_items WHERE dbid = ? AND promotion_id = ? AND sku = ?',
    );
    // The right-hand sale_price is the value before the update, so changing 4.99 to 3.99 keeps
    // 4.99 as old_sale_price; a first insert stores 0 there. The conflict rule keeps one row per
    // product and promotion, and its id survives a price change.
    this.upsertSale = db.prepare(
      `INSERT INTO sale_promotion_items (dbid, id, promotion_id, sku, sale_price, sale_qty, old_sale_price)
       VALUES (@dbid, (SELECT COALESCE(MAX(id), 0) + 1 FROM sale_promotion_items WHERE dbid = @dbid),
         @promotion, @sku, @price, @qty, 0)
       ON CONFLICT (dbid, promotion_id, sku) DO UPDATE SET old_sale_price = sale_price,
         sale_price = excluded.sale_price, sale_qty = excluded.sale_qty`,
    );
    this.deleteSale = db.prepare(
      'DELETE FROM sale_promotion_items WHERE dbid = ? AND promotion_id = ? AND sku = ?',
    );
  }

  promotionExists(dbid: string, promotion: number): boolean {
    return this.promotion.get(dbid, promotion) !== undefined;
  }

  /** A zero sale price takes the product out of the promotion; a sale price alone sells one. */
  apply(dbid: string, promotion: number, sku: number, price: number, qty: number): void {
    if (price <= 0) {
      if (this.saleRow.get(dbid, promotion, sku)) this.deleteSale.run(dbid, promotion, sku);
      return;
    }
    // A quantity of 0 or less is raised to 1.
    this.upsertSale.run({ dbid, promotion, sku, price, qty: Math.max(1, qty) });
  }
}
