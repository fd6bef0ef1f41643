import type { AppContext } from '../context.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import { formatStored, isoDateTime } from '../util/dates.ts';
import { Documents, keptOnEdit, type SaveHead } from './documents.ts';
import { lineReply, lineTotal, linesTotal, type StoredLine } from './lines.ts';

interface OrderRow {
  invoice_num: string;
  invoice_date: string;
  vendor_id: number | null;
  contact_id: number | null;
  ship_to_id: number | null;
  ship_by: string;
  status: string;
  created_user_id: number | null;
  vendor_name: string | null;
  items: number;
}

interface StoredOrder {
  invoice_date: string;
  status: string;
  created_user_id: number | null;
  created_at: string;
  contact_id: number | null;
}

/** What only an order's save sends: whether it is new, and the number it had before. */
export interface OrderSave extends SaveHead {
  own: { addMode: boolean; oldNum: string | undefined };
}

const ITEMS = `(SELECT COUNT(*) FROM purchase_order_lines l WHERE l.dbid = o.dbid AND l.invoice_num = o.invoice_num) AS items`;

/** An order's header; its total is its lines' totals, each to the cent, as the app adds them. */
const header = (o: OrderRow, lines: readonly StoredLine[]) => ({
  InvoiceNum: o.invoice_num,
  InvoiceDate: formatStored(o.invoice_date, 'M/d/yyyy h:mm:ss a'),
  VendorID: o.vendor_id,
  ContactId: o.contact_id,
  CompanyName: o.vendor_name ?? '',
  NoOfItems: o.items,
  TotalPrice: linesTotal(lines),
  bAddMode: false,
  OldInvNum: null,
  Status: o.status,
  ShipBy: o.ship_by,
  ShipTo: o.ship_to_id,
  bInvoice: false,
  CreatedUserId: o.created_user_id,
  lstItem: null,
});

/** Purchase orders as the store keeps them, their ship-to places and the vendors' sales people. */
export class PurchaseOrders {
  readonly documents: Documents;
  private readonly orders;
  private readonly order;
  private readonly lines;
  private readonly allLines;
  private readonly insertOrder;
  private readonly insertLine;
  private readonly stored;
  private readonly shipToExists;
  private readonly shipToRows;
  private readonly contactRows;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.documents = new Documents(ctx, {
      headers: 'purchase_orders',
      lines: 'purchase_order_lines',
      noun: 'Purchase order',
      numberField: 'PO number',
      dateField: 'PO date',
    });
    this.orders = db.prepare(
      `SELECT o.*, v.name AS vendor_name, ${ITEMS} FROM purchase_orders o
       LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
       WHERE o.dbid = ? ORDER BY o.invoice_date DESC, o.invoice_num`,
    );
    this.order = db.prepare(
      `SELECT o.*, v.name AS vendor_name, ${ITEMS} FROM purchase_orders o
       LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
       WHERE o.dbid = ? AND o.invoice_num = ?`,
    );
    this.lines = db.prepare(
      'SELECT * FROM purchase_order_lines WHERE dbid = ? AND invoice_num = ? ORDER BY line_no',
    );
    this.allLines = db.prepare(
      'SELECT * FROM purchase_order_lines WHERE dbid = ? ORDER BY invoice_num, line_no',
    );
    this.insertOrder = db.prepare(
      `INSERT INTO purchase_orders (dbid, invoice_num, invoice_date, vendor_id, contact_id, ship_to_id,
         ship_by, status, created_user_id, created_at, updated_at)
       VALUES (@dbid, @num, @date, @vendor, @contact, @shipTo, @shipBy, @status, @user, @createdAt, @at)`,
    );
    this.insertLine = db.prepare(
      `INSERT INTO purchase_order_lines (dbid, invoice_num, line_no, sku, store_item_id, main_upc,
         item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.stored = db.prepare(
      'SELECT invoice_date, status, created_user_id, created_at, contact_id FROM purchase_orders WHERE dbid = ? AND invoice_num = ?',
    );
    this.shipToExists = db.prepare('SELECT 1 FROM ship_to WHERE dbid = ? AND id = ?').pluck();
    this.shipToRows = db.prepare(
      `SELECT id AS value, name AS text, address AS value1, '' AS value2 FROM ship_to
       WHERE dbid = ? ORDER BY id`,
    );
    this.contactRows = db.prepare(
      `SELECT id AS value, name AS text, phone AS value1, email AS value2 FROM vendor_contacts
       WHERE dbid = ? AND vendor_id = ? ORDER BY name`,
    );
  }

  /** Every order of the store, newest first, without their lines. */
  list(dbid: string) {
    const byOrder = new Map<string, StoredLine[]>();
    for (const l of this.allLines.all(dbid) as (StoredLine & { invoice_num: string })[]) {
      const list = byOrder.get(l.invoice_num);
      if (list) list.push(l);
      else byOrder.set(l.invoice_num, [l]);
    }
    return (this.orders.all(dbid) as OrderRow[]).map((o) =>
      header(o, byOrder.get(o.invoice_num) ?? []),
    );
  }

  /** One order with its lines, or undefined when the store has none of that number. */
  withLines(dbid: string, num: string) {
    const found = this.order.get(dbid, num) as OrderRow | undefined;
    if (!found) return undefined;
    const rows = this.lines.all(dbid, num) as StoredLine[];
    return {
      ...header(found, rows),
      // Read by the form with "MM/dd/yyyy", so month and day keep their leading zeros.
      InvoiceDate: formatStored(found.invoice_date, 'MM/dd/yyyy hh:mm:ss a'),
      lstItem: rows.map((l) => ({
        ...lineReply(l),
        Total: lineTotal(l),
      })),
    };
  }

  shipToPlaces(dbid: string): unknown[] {
    return this.shipToRows.all(dbid);
  }

  salesPeople(dbid: string, vendorId: number): unknown[] {
    return this.contactRows.all(dbid, vendorId);
  }

  /** Why the chosen ship-to place cannot be taken, or undefined when it can. */
  shipToProblem(dbid: string, shipToId: number | null): string | undefined {
    return shipToId !== null && !this.shipToExists.get(dbid, shipToId)
      ? 'The chosen ship-to place was not found.'
      : undefined;
  }

  /** Saves a new order, or an edited one under its old or a new number, with all its lines. */
  save(head: OrderSave): Envelope {
    const { session, num, date, vendorId, contactId, shipToId, shipBy, items, now } = head;
    const { addMode } = head.own;
    const oldNum = head.own.oldNum || num;
    const { dbid } = session;

    return this.ctx.db.transaction(() => {
      const previous = this.stored.get(dbid, addMode ? num : oldNum) as StoredOrder | undefined;
      if (addMode && previous) return fail(`PO number ${num} already exists.`);
      if (!addMode && !previous) return fail(`Purchase order ${oldNum} was not found.`);
      if (!addMode && num !== oldNum && this.stored.get(dbid, num)) {
        return fail(`PO number ${num} already exists.`);
      }
      const at = isoDateTime(now);
      // An edit keeps the order's time of day unless its date moved.
      const time =
        previous && previous.invoice_date.startsWith(date)
          ? previous.invoice_date.slice(11)
          : at.slice(11);
      if (previous) this.documents.remove(dbid, oldNum);
      this.insertOrder.run({
        dbid,
        num,
        date: `${date} ${time}`,
        vendor: vendorId,
        // A form that sends no contact keeps the one the order had.
        contact: contactId === undefined ? (previous?.contact_id ?? null) : contactId,
        shipTo: shipToId,
        shipBy,
        ...keptOnEdit(previous, session, at),
      });
      items.forEach((l, i) =>
        this.insertLine.run(
          dbid,
          num,
          i + 1,
          l.sku,
          l.storeItemId,
          l.mainUpc,
          l.itemName,
          l.unitCost,
          l.quantity,
          l.caseCost,
          l.caseQty,
          l.caseUnits,
          Number(l.buyAsCase),
        ),
      );
      return ok(num, addMode ? `Purchase order ${num} saved.` : `Purchase order ${num} updated.`);
    })();
  }
}
