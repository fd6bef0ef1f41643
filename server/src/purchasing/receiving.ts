import { ChangeLog } from '../catalogue/change-log.ts';
import { ProductLookup } from '../catalogue/product-lookup.ts';
import { round2, round3 } from '../catalogue/values.ts';
import type { AppContext } from '../context.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import type { Session } from '../sessions.ts';
import { formatStored, isoDateTime } from '../util/dates.ts';

/** An order is open for receiving until everything on it has arrived. */
export const RECEIVED = 'Received';
export const PARTLY_RECEIVED = 'Partially Received';

/** The most lines one receipt takes: a large order arrives whole, with room for extras. */
export const MAX_RECEIPT_LINES = 5000;

interface OrderLineRow {
  line_no: number;
  sku: number | null;
  main_upc: string | null;
  item_name: string;
  unit_cost: number;
  quantity: number;
  case_qty: number;
  case_units: number;
  buy_as_case: number;
  received_qty: number;
}

interface OpenOrderRow {
  invoice_num: string;
  invoice_date: string;
  vendor_id: number | null;
  vendor_name: string | null;
  status: string;
  items: number;
}

/** What one received line says: the item, how many units came and at what unit cost. */
export interface ReceivedLine {
  sku: number;
  quantity: number;
  /** The unit cost on the vendor's invoice; undefined keeps the item's cost as it is. */
  unitCost: number | undefined;
}

export interface Receipt {
  session: Session;
  receiptId: string;
  /** The order received against; undefined for a delivery without one. */
  orderNum: string | undefined;
  /** The vendor of a delivery without an order (an order names its own). */
  vendorId: number | undefined;
  facilityId: number;
  /** The vendor's invoice number; empty lets the bill be numbered after the order. */
  invoiceNum: string;
  lines: ReceivedLine[];
  now: Date;
}

/** A case line is ordered by the case: what arrives is counted in units. */
export const orderedUnits = (l: OrderLineRow) =>
  round3(l.buy_as_case ? l.case_qty * Math.max(l.case_units, 1) : l.quantity);

const lineForReceiving = (l: OrderLineRow) => ({
  LineNo: l.line_no,
  SKU: l.sku,
  MainUPC: l.main_upc ?? '',
  ItemName: l.item_name,
  UnitCost: l.unit_cost,
  bBuyAsCase: l.buy_as_case === 1,
  CaseUnits: l.case_units,
  Ordered: orderedUnits(l),
  Received: round3(l.received_qty),
});

/**
 * Deliveries received against purchase orders: the open orders, one order's lines with what has
 * arrived so far, and the receipt itself, which raises stock, the order's received quantities and
 * its status, records changed costs and saves the vendor's bill, all in one transaction.
 */
export class Receiving {
  private readonly lookup;
  private readonly changes;
  private readonly openOrders;
  private readonly order;
  private readonly orderLines;
  private readonly facilities;
  private readonly facility;
  private readonly vendor;
  private readonly taken;
  private readonly receiptsOf;
  private readonly billExists;
  private readonly insertReceipt;
  private readonly insertReceiptLine;
  private readonly raiseReceived;
  private readonly setStatus;
  private readonly setCost;
  private readonly insertBill;
  private readonly insertBillLine;

  constructor(private readonly ctx: AppContext) {
    const { db } = ctx;
    this.lookup = new ProductLookup(db);
    this.changes = new ChangeLog(db);
    this.openOrders = db.prepare(
      `SELECT o.invoice_num, o.invoice_date, o.vendor_id, v.name AS vendor_name, o.status,
         (SELECT COUNT(*) FROM purchase_order_lines l WHERE l.dbid = o.dbid AND l.invoice_num = o.invoice_num) AS items
       FROM purchase_orders o LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
       WHERE o.dbid = ? AND o.status <> '${RECEIVED}'
       ORDER BY o.invoice_date DESC, o.invoice_num`,
    );
    this.order = db.prepare(
      `SELECT o.invoice_num, o.invoice_date, o.vendor_id, v.name AS vendor_name, o.status, 0 AS items
       FROM purchase_orders o LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
       WHERE o.dbid = ? AND o.invoice_num = ?`,
    );
    this.orderLines = db.prepare(
      `SELECT line_no, sku, main_upc, item_name, unit_cost, quantity, case_qty, case_units,
         buy_as_case, received_qty
       FROM purchase_order_lines WHERE dbid = ? AND invoice_num = ? ORDER BY line_no`,
    );
    this.facilities = db.prepare(
      'SELECT id AS value, name AS text FROM facilities WHERE dbid = ? ORDER BY id',
    );
    this.facility = db.prepare('SELECT 1 FROM facilities WHERE dbid = ? AND id = ?').pluck();
    this.vendor = db.prepare('SELECT name FROM vendors WHERE dbid = ? AND id = ?').pluck();
    this.taken = db.prepare('SELECT reply FROM receipts WHERE dbid = ? AND receipt_id = ?').pluck();
    this.receiptsOf = db
      .prepare('SELECT COUNT(*) FROM receipts WHERE dbid = ? AND order_num = ?')
      .pluck();
    this.billExists = db
      .prepare('SELECT 1 FROM purchase_bills WHERE dbid = ? AND invoice_num = ?')
      .pluck();
    this.insertReceipt = db.prepare(
      `INSERT INTO receipts (dbid, receipt_id, order_num, vendor_id, facility_id, bill_num, user_id,
         received_at, reply) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertReceiptLine = db.prepare(
      `INSERT INTO receipt_lines (dbid, receipt_id, line_no, sku, item_name, ordered, received,
         unit_cost, old_cost, on_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.raiseReceived = db.prepare(
      `UPDATE purchase_order_lines SET received_qty = received_qty + ?
       WHERE dbid = ? AND invoice_num = ? AND line_no = ?`,
    );
    this.setStatus = db.prepare(
      'UPDATE purchase_orders SET status = ?, updated_at = ? WHERE dbid = ? AND invoice_num = ?',
    );
    this.setCost = db.prepare(
      'UPDATE items SET cost = ?, updated_at = ? WHERE dbid = ? AND sku = ?',
    );
    this.insertBill = db.prepare(
      `INSERT INTO purchase_bills (dbid, invoice_num, invoice_date, due_date, purchase_date,
         vendor_id, contact_id, ship_to_id, ship_by, status, created_user_id, created_at, updated_at,
         order_num)
       VALUES (@dbid, @num, @at, NULL, @date, @vendor, NULL, NULL, '', 'Received', @user, @at, @at, @order)`,
    );
    this.insertBillLine = db.prepare(
      `INSERT INTO purchase_bill_lines (dbid, invoice_num, line_no, sku, store_item_id, product_code,
         main_upc, item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case,
         discount_amt, rip_amt, amt, adjustment)
       VALUES (?, ?, ?, ?, '', '', ?, ?, ?, ?, 0, ?, 0, 0, 0, 0, 0, 0)`,
    );
  }

  /** The orders still to receive (any status but "Received"), newest first, and the facilities. */
  open(dbid: string) {
    return {
      Orders: (this.openOrders.all(dbid) as OpenOrderRow[]).map((o) => ({
        InvoiceNum: o.invoice_num,
        InvoiceDate: formatStored(o.invoice_date, 'M/d/yyyy h:mm:ss a'),
        VendorID: o.vendor_id,
        CompanyName: o.vendor_name ?? '',
        NoOfItems: o.items,
        Status: o.status,
      })),
      Facilities: this.facilities.all(dbid),
    };
  }

  /** One order as receiving sees it: each line in units, ordered and received so far. */
  forReceiving(dbid: string, num: string) {
    const found = this.order.get(dbid, num) as OpenOrderRow | undefined;
    if (!found) return undefined;
    const receipts = this.receiptsOf.get(dbid, num) as number;
    return {
      InvoiceNum: found.invoice_num,
      InvoiceDate: formatStored(found.invoice_date, 'M/d/yyyy h:mm:ss a'),
      VendorID: found.vendor_id,
      CompanyName: found.vendor_name ?? '',
      Status: found.status,
      Receipts: receipts,
      NextBillNum: this.billNumber(dbid, num, receipts),
      lstItem: (this.orderLines.all(dbid, num) as OrderLineRow[]).map(lineForReceiving),
    };
  }

  /** "<order>-<n>" for the n-th receipt of an order, the next free one when that is taken. */
  private billNumber(dbid: string, num: string, receipts: number): string {
    for (let n = receipts + 1; ; n++) {
      const candidate = `${num}-${n}`;
      if (!this.billExists.get(dbid, candidate)) return candidate;
    }
  }

  /**
   * Applies a receipt once. A receipt id already taken changes nothing and is answered with the
   * first answer, so a device sending it again (its answer was lost) never raises stock twice.
   */
  receive(r: Receipt): Envelope {
    const { dbid } = r.session;
    return this.ctx.db.transaction((): Envelope => {
      const first = this.taken.get(dbid, r.receiptId) as string | undefined;
      if (first !== undefined) return JSON.parse(first) as Envelope;

      if (!this.facility.get(dbid, r.facilityId))
        return fail('Please choose where to receive into.');
      let order: OpenOrderRow | undefined;
      let orderLines: OrderLineRow[] = [];
      if (r.orderNum !== undefined) {
        order = this.order.get(dbid, r.orderNum) as OpenOrderRow | undefined;
        if (!order) return fail(`Purchase order ${r.orderNum} was not found.`);
        if (order.status === RECEIVED) {
          return fail(`Purchase order ${r.orderNum} has been received in full already.`);
        }
        orderLines = this.orderLines.all(dbid, r.orderNum) as OrderLineRow[];
      }
      const vendorId = order ? order.vendor_id : r.vendorId;
      if (vendorId === undefined || vendorId === null || !this.vendor.get(dbid, vendorId)) {
        return fail('Please select a vendor.');
      }
      if (!order && r.invoiceNum === '') return fail('Please enter the vendor invoice number.');
      const lines = r.lines.filter((l) => round3(l.quantity) > 0);
      if (lines.length === 0)
        return fail('Nothing was received: please scan or type what arrived.');
      // Every item is found before anything is written, so a refusal leaves nothing half done.
      const items = lines.map((l) => this.lookup.row(dbid, l.sku, r.now));
      const missing = items.findIndex((item) => !item);
      if (missing >= 0) return fail(`Product ${lines[missing].sku} was not found.`);
      const receipts = order ? (this.receiptsOf.get(dbid, order.invoice_num) as number) : 0;
      const billNum =
        r.invoiceNum !== '' ? r.invoiceNum : this.billNumber(dbid, order!.invoice_num, receipts);
      if (this.billExists.get(dbid, billNum)) {
        return fail(
          `Purchase bill ${billNum} already exists. Please check the vendor invoice number.`,
        );
      }

      const at = isoDateTime(r.now);
      const user = String(r.session.userId);
      const orderNum = order?.invoice_num ?? null;
      const reason = order ? `Received ${order.invoice_num}` : `Received ${billNum}`;
      // What is still to come of each order line, so one item's units fill its lines in order.
      const outstanding = new Map(
        orderLines.map((l) => [l.line_no, Math.max(0, orderedUnits(l) - l.received_qty)]),
      );
      const receiptLines: (string | number | null)[][] = [];
      let lineNo = 0;
      for (const [i, line] of lines.entries()) {
        const item = items[i]!;
        const quantity = round3(line.quantity);
        const ofItem = orderLines.filter((l) => l.sku === item.sku);
        let left = quantity;
        ofItem.forEach((l, i) => {
          const take = i === ofItem.length - 1 ? left : Math.min(left, outstanding.get(l.line_no)!);
          if (take <= 0) return;
          this.raiseReceived.run(take, dbid, orderNum, l.line_no);
          outstanding.set(l.line_no, Math.max(0, outstanding.get(l.line_no)! - take));
          left = round3(left - take);
        });
        const ordered = ofItem.reduce((sum, l) => sum + orderedUnits(l), 0);
        const unitCost = round2(line.unitCost ?? item.cost);
        const stockNow = this.changes.stock(dbid, item.sku, r.facilityId);
        this.changes.setQuantity(dbid, {
          sku: item.sku,
          facilityId: r.facilityId,
          newQty: stockNow + quantity,
          userId: user,
          reason,
          at,
        });
        if (unitCost !== round2(item.cost)) {
          this.setCost.run(unitCost, at, dbid, item.sku);
          this.changes.price(dbid, {
            sku: item.sku,
            oldPrice: item.price,
            newPrice: item.price,
            oldCost: item.cost,
            newCost: unitCost,
            userId: user,
            source: `Cost change, ${reason}`,
            at,
          });
        }
        lineNo++;
        receiptLines.push([
          lineNo,
          item.sku,
          item.name,
          round3(ordered),
          quantity,
          unitCost,
          round2(item.cost),
          ofItem.length > 0 ? 1 : 0,
        ]);
        this.insertBillLine.run(
          dbid,
          billNum,
          lineNo,
          item.sku,
          item.main_upc,
          item.name,
          unitCost,
          quantity,
          quantity,
        );
      }
      this.insertBill.run({
        dbid,
        num: billNum,
        at,
        date: at.slice(0, 10),
        vendor: vendorId,
        user: r.session.userId,
        order: orderNum,
      });

      let status: string | undefined;
      let after: ReturnType<typeof lineForReceiving>[] = [];
      if (order) {
        const now = this.orderLines.all(dbid, order.invoice_num) as OrderLineRow[];
        const complete = now.every((l) => l.received_qty >= orderedUnits(l) - 0.0005);
        status = complete ? RECEIVED : PARTLY_RECEIVED;
        this.setStatus.run(status, at, dbid, order.invoice_num);
        after = now.map(lineForReceiving);
      }
      const reply = ok(
        {
          ReceiptID: r.receiptId,
          POID: orderNum,
          BillNum: billNum,
          Status: status ?? null,
          ReceivedAt: formatStored(at, 'M/d/yyyy h:mm:ss a'),
          lstItem: after,
        },
        order
          ? `Purchase order ${order.invoice_num} ${status === RECEIVED ? 'received' : 'partially received'}; bill ${billNum} saved.`
          : `Delivery received; bill ${billNum} saved.`,
      );
      this.insertReceipt.run(
        dbid,
        r.receiptId,
        orderNum,
        vendorId,
        r.facilityId,
        billNum,
        user,
        at,
        JSON.stringify(reply),
      );
      for (const l of receiptLines) this.insertReceiptLine.run(dbid, r.receiptId, ...l);
      return reply;
    })();
  }
}
