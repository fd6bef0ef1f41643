/*
 * Stores vendor bills as a header row with numbered lines, and lists them with totals worked out
 * from those lines. A save comes in already read and checked; one transaction then looks up the
 * bill held under that number, removes it and inserts it afresh, carrying over what the form did
 * not send. Listing runs one query for headers and one for lines and joins them in memory by
 * invoice number.
 */
import type { AppContext } from '../context.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import { isoDateTime, usDate } from '../util/dates.ts';
import { Documents, keptOnEdit, type SaveHead } from './documents.ts';
import { lineReply, lineTotal, linesTotal, type StoredLine } from './lines.ts';

interface BillRow {
  invoice_num: string;
  invoice_date: string;
  due_date: string | null;
  purchase_date: string | null;
  vendor_id: number | null;
  contact_id: number | null;
  ship_to_id: number | null;
  ship_by: string;
  status: string;
  vendor_name: string | null;
  created_at: string;
  created_user_id: number | null;
}

interface BillLineRow extends StoredLine {
  invoice_num: string;
  product_code: string | null;
  discount_amt: number;
  rip_amt: number;
  /**
   * Written from what the form sent; replies work the amount out again from costs and quantities
   * instead of reading this.
   */
  amt: number;
  adjustment: number;
}

type StoredBill = Pick<
  BillRow,
  | 'created_at'
  | 'created_user_id'
  | 'status'
  | 'due_date'
  | 'purchase_date'
  | 'vendor_id'
  | 'vendor_name'
>;

/** What only a bill's save sends: its purchase date, null when it could not be read. */
export interface BillSave extends SaveHead {
  /**
   * Undefined means no date was sent, and `save` then falls back to the stored purchase date or
   * the bill date; null makes it refuse.
   */
  own: { purchaseDate: string | null | undefined };
}

/**
 * A unit cost of 2.50 times 3 is 750 cents; less a 1.00 discount, plus a 0.25 adjustment, that is
 * 675, so `Amt` is 6.75.
 */
const line = (l: BillLineRow) => ({
  ...lineReply(l),
  ProductCode: l.product_code,
  DiscountAmt: l.discount_amt,
  RipAmt: l.rip_amt,
  Adjustment: l.adjustment,
  // What the line comes to, its adjustment taken in: the bill's total adds these up.
  Amt: lineTotal(l),
});

/** Vendor bills as the store keeps them, each with its lines. */
export class PurchaseBills {
  readonly documents: Documents;
  private readonly bills;
  private readonly allLines;
  private readonly stored;
  private readonly insertBill;
  private readonly insertLine;
  private readonly shipToExists;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.documents = new Documents(ctx, {
      headers: 'purchase_bills',
      lines: 'purchase_bill_lines',
      noun: 'Purchase bill',
      numberField: 'purchase invoice number',
      dateField: 'bill date',
    });
    // The left join keeps a bill whose vendor row is missing; its name is then null and listed as
    // empty text.
    this.bills = db.prepare(
      `SELECT b.*, v.name AS vendor_name FROM purchase_bills b
       LEFT JOIN vendors v ON v.dbid = b.dbid AND v.id = b.vendor_id
       WHERE b.dbid = ? ORDER BY b.invoice_date DESC, b.invoice_num`,
    );
    this.allLines = db.prepare(
      'SELECT * FROM purchase_bill_lines WHERE dbid = ? ORDER BY invoice_num, line_no',
    );
    this.stored = db.prepare(
      `SELECT b.created_at, b.created_user_id, b.status, b.due_date, b.purchase_date, b.vendor_id,
         v.name AS vendor_name
       FROM purchase_bills b LEFT JOIN vendors v ON v.dbid = b.dbid AND v.id = b.vendor_id
       WHERE b.dbid = ? AND b.invoice_num = ?`,
    );
    // Named parameters: `status`, `user`, `createdAt` and `at` come from `keptOnEdit`, so its keys
    // must go on matching these names.
    this.insertBill = db.prepare(
      `INSERT INTO purchase_bills (dbid, invoice_num, invoice_date, due_date, purchase_date, vendor_id,
         contact_id, ship_to_id, ship_by, status, created_user_id, created_at, updated_at)
       VALUES (@dbid, @num, @date, @due, @purchase, @vendor, @contact, @shipTo, @shipBy, @status,
         @user, @createdAt, @at)`,
    );
    // Bound by position, so a column added or moved here needs the same change in the `run` call
    // of `save`.
    this.insertLine = db.prepare(
      `INSERT INTO purchase_bill_lines (dbid, invoice_num, line_no, sku, store_item_id, product_code,
         main_upc, item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case,
         discount_amt, rip_amt, amt, adjustment)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.shipToExists = db.prepare('SELECT 1 FROM ship_to WHERE dbid = ? AND id = ?').pluck();
  }

  /** Every bill of the store, newest first, each with its lines and its total. */
  list(dbid: string) {
    // The query sorts by `line_no`, so pushing in the order read keeps each bill's lines in
    // sequence.
    const byBill = new Map<string, BillLineRow[]>();
    for (const l of this.allLines.all(dbid) as BillLineRow[]) {
      const list = byBill.get(l.invoice_num);
      if (list) list.push(l);
      else byBill.set(l.invoice_num, [l]);
    }
    return (this.bills.all(dbid) as BillRow[]).map((b) => {
      // A bill without lines is still listed, with no items and a total of 0.
      const rows = byBill.get(b.invoice_num) ?? [];
      return {
        InvoiceNum: b.invoice_num,
        InvoiceDate: usDate(b.invoice_date),
        VendorID: b.vendor_id,
        NoOfItems: rows.length,
        ContactId: b.contact_id,
        CompanyName: b.vendor_name ?? '',
        bAddMode: false,
        OldInvNum: null,
        TotalPrice: linesTotal(rows),
        ShipBy: b.ship_by,
        Status: b.status,
        ShipTo: b.ship_to_id,
        bInvoice: true,
        DueDate: b.due_date ? usDate(b.due_date) : null,
        PurchaseDate: b.purchase_date ? usDate(b.purchase_date) : null,
        lstItem: rows.map(line),
      };
    });
  }

  /**
   * The form sends every save as new, also for a bill it opened, so a bill of the same vendor
   * with the same number is the one being edited: its lines are replaced. Another vendor's bill
   * is another invoice, never replaced by a typing slip.
   */
  save(head: BillSave): Envelope {
    const { session, num, date, vendorId, contactId, shipToId, shipBy, items, now } = head;
    const { purchaseDate } = head.own;
    if (purchaseDate === null) return fail('Please enter the purchase date as MM/dd/yyyy.');
    const { dbid } = session;

    // Refusals return before anything is written. An error thrown later rolls back the removal as
    // well, so a failed edit leaves the old bill whole.
    return this.ctx.db.transaction(() => {
      const previous = this.stored.get(dbid, num) as StoredBill | undefined;
      // A stored bill with no vendor differs from any chosen one, so it is refused too, as
      // "another vendor".
      if (previous && previous.vendor_id !== vendorId) {
        return fail(
          `Purchase bill ${num} is already held by a bill of ${previous.vendor_name ?? 'another vendor'}. Please check the purchase invoice number.`,
        );
      }
      const at = isoDateTime(now);
      // Must come after `previous` is read, because the due date, status, creator and creation
      // time survive only in that copy.
      if (previous) this.documents.remove(dbid, num);
      // The bill date takes its time of day from the moment of saving, also on an edit:
      // `slice(11)` drops the ten characters of the date and the separator. The due date can only
      // come from the earlier bill, so a new one has none.
      this.insertBill.run({
        dbid,
        num,
        date: `${date} ${at.slice(11)}`,
        due: previous?.due_date ?? null,
        purchase: purchaseDate ?? previous?.purchase_date ?? date,
        vendor: vendorId,
        contact: contactId ?? null,
        // Older forms name ship-to 3 whatever the store has; only a real place is kept.
        shipTo: shipToId !== null && this.shipToExists.get(dbid, shipToId) ? shipToId : null,
        shipBy,
        ...keptOnEdit(previous, session, at),
      });
      // Lines are numbered from 1 in the order the form sent them. `Number` turns the case flag
      // into 1 or 0, since SQLite has no boolean and `lineReply` compares with 1.
      items.forEach((l, i) =>
        this.insertLine.run(
          dbid,
          num,
          i + 1,
          l.sku,
          l.storeItemId,
          l.productCode,
          l.mainUpc,
          l.itemName,
          l.unitCost,
          l.quantity,
          l.caseCost,
          l.caseQty,
          l.caseUnits,
          Number(l.buyAsCase),
          l.discountAmt,
          l.ripAmt,
          l.amt,
          l.adjustment,
        ),
      );
      return ok(num, previous ? `Purchase bill ${num} updated.` : `Purchase bill ${num} saved.`);
    })();
  }
}
