import type { Db } from '../db/database.ts';
import { ok } from '../http/replies.ts';
import { addDays, isoDate } from '../util/dates.ts';

/** The days of sales the list reports, and the app's suggestion weighs a reorder against. */
export const SALES_WINDOW_DAYS = 28;

/**
 * What an open order line still brings in: what it ordered (a case line its cases' units, as
 * receiving counts them) less what was received against it.
 */
const OUTSTANDING = `MAX(0, (CASE l.buy_as_case WHEN 1 THEN l.case_qty * MAX(l.case_units, 1)
  ELSE l.quantity END) - l.received_qty)`;

/**
 * The items at or below their reorder level, each with what open orders still bring and what it
 * sold lately. The store's stock is every facility's; an order is open until it is received.
 */
const LOW_ROWS = `
  WITH low AS (
    SELECT i.sku, i.name, i.main_upc, i.vendor_id, i.reorder_level, i.order_up_to, i.buy_as_case,
      i.case_units, i.cost, i.case_cost,
      COALESCE((SELECT SUM(st.qty) FROM item_stock st WHERE st.dbid = i.dbid AND st.sku = i.sku), 0) AS on_hand
    FROM items i
    WHERE i.dbid = @dbid AND i.reorder_level > 0
  )
  SELECT low.*, v.name AS vendor_name,
    COALESCE((SELECT SUM(${OUTSTANDING}) FROM purchase_order_lines l
      JOIN purchase_orders o ON o.dbid = l.dbid AND o.invoice_num = l.invoice_num
      WHERE l.dbid = @dbid AND l.sku = low.sku AND o.status <> 'Received'), 0) AS on_order,
    COALESCE((SELECT SUM(sl.qty) FROM sale_lines sl
      WHERE sl.dbid = @dbid AND sl.sku = low.sku AND sl.business_date >= @from), 0) AS sold
  FROM low
  LEFT JOIN vendors v ON v.dbid = @dbid AND v.id = low.vendor_id
  WHERE low.on_hand <= low.reorder_level
  ORDER BY v.name IS NULL, v.name, low.name, low.sku`;

/** The rows as the reply carries them, written as JSON by the database itself. */
const LOW_REPLY = `
  SELECT json_group_array(json_object(
    'SKU', sku, 'ItemName', name, 'MainUPC', main_upc,
    'VendorID', vendor_id, 'VendorName', COALESCE(vendor_name, ''),
    'OnHand', on_hand, 'ReorderLevel', reorder_level, 'OrderUpTo', order_up_to,
    'OnOrder', on_order, 'Sold28Days', sold,
    'BuyAsCase', json(CASE buy_as_case WHEN 1 THEN 'true' ELSE 'false' END),
    'CaseUnits', case_units, 'Cost', cost, 'CaseCost', case_cost))
  FROM (${LOW_ROWS})`;

/** "What to order": the store's items running low, grouped by vendor in the app. */
export class LowStock {
  private readonly reply;

  constructor(db: Db) {
    this.reply = db.prepare(LOW_REPLY).pluck();
  }

  /** The reply's text: the envelope with "Data" the rows, vendors in name order. */
  replyText(dbid: string, today: Date): string {
    const from = isoDate(addDays(today, -(SALES_WINDOW_DAYS - 1)));
    const rows = this.reply.get({ dbid, from }) as string;
    const envelope = JSON.stringify(ok());
    return `${envelope.slice(0, -1)},"Data":${rows}}`;
  }
}
