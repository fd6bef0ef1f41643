/*
 * Reads the rows that item history reports are made of. The constructor prepares one statement per
 * query, and the methods only bind store, item and date range to them, in that order, so one
 * instance can serve many requests. Sales come summed per day, while purchases and changes come
 * one row per bill line or change, oldest first.
 */
import type { Db } from '../db/database.ts';

export interface SaleDay {
  date: string;
  qty: number;
  amount: number;
}

export interface PurchaseEntry {
  date: string;
  invoice: string;
  vendor: string;
  /** The purchase order a received delivery's bill came from; empty for any other bill. */
  orderNum: string;
  /**
   * Counted in units even when the line was bought by the case.
   */
  qty: number;
  cost: number;
  /**
   * Net of the line's discounts, so it can be less than quantity times cost.
   */
  amount: number;
}

export interface PriceEntry {
  at: string;
  oldPrice: number | null;
  newPrice: number | null;
  oldCost: number | null;
  newCost: number | null;
  user: string;
  source: string;
}

export interface QuantityEntry {
  at: string;
  facility: string;
  oldQty: number | null;
  newQty: number | null;
  /**
   * Read from its own column, not worked out from the old and new quantities.
   */
  change: number | null;
  user: string;
  reason: string;
}

/** The rows behind an item's four histories, each for one item and one range of days. */
export class HistoryRows {
  private readonly item;
  private readonly sales;
  private readonly purchases;
  private readonly prices;
  private readonly quantities;

  constructor(db: Db) {
    this.item = db.prepare('SELECT name, main_upc FROM items WHERE dbid = ? AND sku = ?');
    // Lines of voided sales are left out through the join, and a day without other sales gives no
    // row at all.
    this.sales = db.prepare(
      `SELECT l.business_date AS date, SUM(l.qty) AS qty, SUM(l.amount) AS amount
       FROM sale_lines l JOIN sales s ON s.dbid = l.dbid AND s.id = l.sale_id
       WHERE l.dbid = ? AND l.sku = ? AND l.business_date BETWEEN ? AND ? AND s.is_void = 0
       GROUP BY l.business_date ORDER BY l.business_date`,
    );
    // The date is cut to ten characters before comparing, because text with a time after it sorts
    // behind the bare date and would drop out on the last day. Three cases of 12 give a quantity
    // of 36, and a case size of 0 counts as 1. At a case cost of 24 the amount is 72, less both
    // deductions. The left join keeps bills whose vendor is not found.
    this.purchases = db.prepare(
      `SELECT substr(b.invoice_date, 1, 10) AS date, b.invoice_num AS invoice,
         COALESCE(v.name, '') AS vendor, COALESCE(b.order_num, '') AS orderNum,
         CASE l.buy_as_case WHEN 1 THEN l.case_qty * MAX(l.case_units, 1) ELSE l.quantity END AS qty,
         l.unit_cost AS cost,
         CASE l.buy_as_case WHEN 1 THEN l.case_cost * l.case_qty ELSE l.unit_cost * l.quantity END
           - l.discount_amt - l.rip_amt AS amount
       FROM purchase_bill_lines l
       JOIN purchase_bills b ON b.dbid = l.dbid AND b.invoice_num = l.invoice_num
       LEFT JOIN vendors v ON v.dbid = b.dbid AND v.id = b.vendor_id
       WHERE l.dbid = ? AND l.sku = ? AND substr(b.invoice_date, 1, 10) BETWEEN ? AND ?
       ORDER BY b.invoice_date, b.invoice_num, l.line_no`,
    );
    // Shows the user's name, else the stored id, else an empty text. The id is cast because the
    // change tables hold it as text. Any query using this piece must alias its change table as c.
    const user = `COALESCE((SELECT u.user_name FROM store_users u WHERE u.dbid = c.dbid
        AND CAST(u.id AS TEXT) = c.user_id), c.user_id, '')`;
    // Changes made at the same moment are ordered by id, so their sequence stays fixed.
    this.prices = db.prepare(
      `SELECT c.changed_at AS at, c.old_price AS oldPrice, c.new_price AS newPrice,
         c.old_cost AS oldCost, c.new_cost AS newCost, ${user} AS user, c.source
       FROM price_changes c
       WHERE c.dbid = ? AND c.sku = ? AND substr(c.changed_at, 1, 10) BETWEEN ? AND ?
       ORDER BY c.changed_at, c.id`,
    );
    // A change whose facility is not found still appears, with an empty facility name.
    this.quantities = db.prepare(
      `SELECT c.changed_at AS at, COALESCE(f.name, '') AS facility, c.old_qty AS oldQty,
         c.new_qty AS newQty, c.change_qty AS change, ${user} AS user, c.reason
       FROM quantity_changes c
       LEFT JOIN facilities f ON f.dbid = c.dbid AND f.id = c.facility_id
       WHERE c.dbid = ? AND c.sku = ? AND substr(c.changed_at, 1, 10) BETWEEN ? AND ?
       ORDER BY c.changed_at, c.id`,
    );
  }

  /** The product the history is of: its name and main UPC, for the heading. */
  product(dbid: string, sku: number): { name: string; main_upc: string } | undefined {
    // Undefined when the store has no such item, so callers must handle that case.
    return this.item.get(dbid, sku) as { name: string; main_upc: string } | undefined;
  }

  saleDays(dbid: string, sku: number, from: string, to: string): SaleDay[] {
    // The cast is not checked at run time: the column aliases in the SQL must match the field
    // names of the interface.
    return this.sales.all(dbid, sku, from, to) as SaleDay[];
  }

  purchaseEntries(dbid: string, sku: number, from: string, to: string): PurchaseEntry[] {
    return this.purchases.all(dbid, sku, from, to) as PurchaseEntry[];
  }

  priceEntries(dbid: string, sku: number, from: string, to: string): PriceEntry[] {
    return this.prices.all(dbid, sku, from, to) as PriceEntry[];
  }

  quantityEntries(dbid: string, sku: number, from: string, to: string): QuantityEntry[] {
    return this.quantities.all(dbid, sku, from, to) as QuantityEntry[];
  }
}
