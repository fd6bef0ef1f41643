import type { Db } from '../db/database.ts';

export interface StockChange {
  sku: number;
  facilityId: number;
  oldQty: number;
  newQty: number;
  userId: string;
  reason: string;
  at: string;
}

export interface PriceChange {
  sku: number;
  oldPrice: number;
  newPrice: number;
  oldCost: number;
  newCost: number;
  userId: string;
  source: string;
  at: string;
}

/**
 * Every change of a product's stock or price leaves a line, so the item history can tell who
 * changed what and when. Callers run these inside the transaction of the change itself.
 */
export class ChangeLog {
  private readonly stockOf;
  private readonly setStock;
  private readonly insertQty;
  private readonly insertPrice;

  constructor(db: Db) {
    this.stockOf = db
      .prepare('SELECT qty FROM item_stock WHERE dbid = ? AND sku = ? AND facility_id = ?')
      .pluck();
    this.setStock = db.prepare(
      `INSERT INTO item_stock (dbid, sku, facility_id, qty) VALUES (?, ?, ?, ?)
       ON CONFLICT (dbid, sku, facility_id) DO UPDATE SET qty = excluded.qty`,
    );
    this.insertQty = db.prepare(
      `INSERT INTO quantity_changes (dbid, id, sku, facility_id, changed_at, old_qty, new_qty,
         change_qty, user_id, reason)
       VALUES (?, (SELECT COALESCE(MAX(id), 0) + 1 FROM quantity_changes WHERE dbid = ?), ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertPrice = db.prepare(
      `INSERT INTO price_changes (dbid, id, sku, changed_at, old_price, new_price, old_cost,
         new_cost, user_id, source)
       VALUES (?, (SELECT COALESCE(MAX(id), 0) + 1 FROM price_changes WHERE dbid = ?), ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  stock(dbid: string, sku: number, facilityId: number): number {
    return (this.stockOf.get(dbid, sku, facilityId) as number | undefined) ?? 0;
  }

  /** Sets a facility's stock and records the change; an unchanged quantity records nothing. */
  setQuantity(dbid: string, change: Omit<StockChange, 'oldQty'>): StockChange {
    const oldQty = this.stock(dbid, change.sku, change.facilityId);
    const newQty = Math.round(change.newQty * 1000) / 1000;
    const done = { ...change, oldQty, newQty };
    if (newQty === oldQty) return done;
    this.setStock.run(dbid, change.sku, change.facilityId, newQty);
    this.insertQty.run(
      dbid,
      dbid,
      change.sku,
      change.facilityId,
      change.at,
      oldQty,
      newQty,
      Math.round((newQty - oldQty) * 1000) / 1000,
      change.userId,
      change.reason,
    );
    return done;
  }

  /** Records a price or cost change; an unchanged pair records nothing. */
  price(dbid: string, change: PriceChange): void {
    if (change.oldPrice === change.newPrice && change.oldCost === change.newCost) return;
    this.insertPrice.run(
      dbid,
      dbid,
      change.sku,
      change.at,
      change.oldPrice,
      change.newPrice,
      change.oldCost,
      change.newCost,
      change.userId,
      change.source,
    );
  }
}
