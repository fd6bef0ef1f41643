/*
 * Applies a new price to a product, or a new quantity to one facility's stock, and answers with an
 * envelope the clerk can read. Both methods first check that what they are asked to change exists
 * in the actor's store, then do their work in one transaction with ChangeLog, stamped with the
 * actor's clock and user.
 */
import type { Db } from '../db/database.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import { isoDateTime } from '../util/dates.ts';
import { ChangeLog } from './change-log.ts';
import { round2, round3 } from './values.ts';

interface Actor {
  dbid: string;
  userId: number;
  now: Date;
}

export interface StockChangeAsked {
  sku: number;
  quantity: number;
  facilityId: number;
  /** The quantity replaces the facility's stock; otherwise it is added to it. */
  replace: boolean;
}

/** The product list's two quick changes: a new price, and stock replaced or added to. */
export class StockAndPrice {
  private readonly changes;
  private readonly itemPrice;
  private readonly setItemPrice;
  private readonly facilityName;
  private readonly storeStock;

  constructor(private readonly db: Db) {
    this.changes = new ChangeLog(db);
    // Serves setPrice for the old figures and changeStock as a plain test that the product exists.
    this.itemPrice = db.prepare('SELECT price, cost FROM items WHERE dbid = ? AND sku = ?');
    this.setItemPrice = db.prepare(
      'UPDATE items SET price = ?, updated_at = ? WHERE dbid = ? AND sku = ?',
    );
    this.facilityName = db.prepare('SELECT name FROM facilities WHERE dbid = ? AND id = ?').pluck();
    this.storeStock = db
      .prepare('SELECT COALESCE(SUM(qty), 0) FROM item_stock WHERE dbid = ? AND sku = ?')
      .pluck();
  }

  setPrice(actor: Actor, sku: number, price: number): Envelope {
    const { dbid } = actor;
    const item = this.itemPrice.get(dbid, sku) as { price: number; cost: number } | undefined;
    if (!item) return fail(`Product ${sku} was not found.`);
    // Rounded before it is stored and logged, so both hold the same figure: 2.499 becomes 2.5.
    const newPrice = round2(price);
    const at = isoDateTime(actor.now);
    // The update and its log entry commit together; if either throws, neither remains. The cost is
    // logged unchanged on both sides.
    this.db.transaction(() => {
      this.setItemPrice.run(newPrice, at, dbid, sku);
      this.changes.price(dbid, {
        sku,
        oldPrice: item.price,
        newPrice,
        oldCost: item.cost,
        newCost: item.cost,
        userId: String(actor.userId),
        source: 'Price update',
        at,
      });
    })();
    return ok(undefined, 'Price updated successfully.');
  }

  changeStock(actor: Actor, asked: StockChangeAsked): Envelope {
    const { dbid } = actor;
    const { sku, quantity, facilityId, replace } = asked;
    if (!this.itemPrice.get(dbid, sku)) return fail(`Product ${sku} was not found.`);
    const place = this.facilityName.get(dbid, facilityId) as string | undefined;
    if (place === undefined) return fail('The chosen facility was not found.');
    const at = isoDateTime(actor.now);
    const done = this.db.transaction(() => {
      // Read inside the transaction, so the sum rests on the stock being changed. With 12 on hand
      // and a quantity of 5, adding gives 17 and replacing gives 5.
      const base = replace ? 0 : this.changes.stock(dbid, sku, facilityId);
      return this.changes.setQuantity(dbid, {
        sku,
        facilityId,
        newQty: base + quantity,
        userId: String(actor.userId),
        reason: replace ? 'Stock replaced' : 'Stock added',
        at,
      });
    })();
    // Said of the facility that changed, beside the store's total that the product list shows.
    const total = round3(this.storeStock.get(dbid, sku) as number);
    // The facility's figure is the one setQuantity returned, and the total was read after the
    // commit, so it includes this change.
    return ok(
      undefined,
      `Stock updated successfully. ${place} now holds ${done.newQty}; the store holds ${total}.`,
    );
  }
}
