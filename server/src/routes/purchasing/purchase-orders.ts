import type { FastifyInstance } from 'fastify';
import { round2 } from '../catalogue/values.ts';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
import { Documents, isRefusal } from '../purchasing/documents.ts';
import { lineReply, lineTotal, type StoredLine } from '../purchasing/lines.ts';
import { formatStored, isoDateTime } from '../util/dates.ts';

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
  total: number;
}

const TOTALS = `(SELECT COUNT(*) FROM purchase_order_lines l WHERE l.dbid = o.dbid AND l.invoice_num = o.invoice_num) AS items,
  (SELECT COALESCE(SUM(CASE l.buy_as_case WHEN 1 THEN l.case_cost * l.case_qty ELSE l.unit_cost * l.quantity END), 0)
     FROM purchase_order_lines l WHERE l.dbid = o.dbid AND l.invoice_num = o.invoice_num) AS total`;

/** Purchase orders, the ship-to places and the vendors' sales people. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const documents = new Documents(ctx, {
    headers: 'purchase_orders',
    lines: 'purchase_order_lines',
    noun: 'Purchase order',
    numberField: 'PO number',
    dateField: 'PO date',
  });
  const orders = db.prepare(
    `SELECT o.*, v.name AS vendor_name, ${TOTALS} FROM purchase_orders o
     LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
     WHERE o.dbid = ? ORDER BY o.invoice_date DESC, o.invoice_num`,
  );
  const order = db.prepare(
    `SELECT o.*, v.name AS vendor_name, ${TOTALS} FROM purchase_orders o
     LEFT JOIN vendors v ON v.dbid = o.dbid AND v.id = o.vendor_id
     WHERE o.dbid = ? AND o.invoice_num = ?`,
  );
  const lines = db.prepare(
    'SELECT * FROM purchase_order_lines WHERE dbid = ? AND invoice_num = ? ORDER BY line_no',
  );
  const insertOrder = db.prepare(
    `INSERT INTO purchase_orders (dbid, invoice_num, invoice_date, vendor_id, contact_id, ship_to_id,
       ship_by, status, created_user_id, created_at, updated_at)
     VALUES (@dbid, @num, @date, @vendor, @contact, @shipTo, @shipBy, @status, @user, @createdAt, @at)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO purchase_order_lines (dbid, invoice_num, line_no, sku, store_item_id, main_upc,
       item_name, unit_cost, quantity, case_cost, case_qty, case_units, buy_as_case)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const stored = db.prepare(
    'SELECT invoice_date, status, created_user_id, created_at, contact_id FROM purchase_orders WHERE dbid = ? AND invoice_num = ?',
  );
  const shipToExists = db.prepare('SELECT 1 FROM ship_to WHERE dbid = ? AND id = ?').pluck();
  const shipTo = db.prepare(
    `SELECT id AS value, name AS text, address AS value1, '' AS value2 FROM ship_to
     WHERE dbid = ? ORDER BY id`,
  );
  const contacts = db.prepare(
    `SELECT id AS value, name AS text, phone AS value1, email AS value2 FROM vendor_contacts
     WHERE dbid = ? AND vendor_id = ? ORDER BY name`,
  );

  const header = (o: OrderRow) => ({
    InvoiceNum: o.invoice_num,
    InvoiceDate: formatStored(o.invoice_date, 'M/d/yyyy h:mm:ss a'),
    VendorID: o.vendor_id,
    ContactId: o.contact_id,
    CompanyName: o.vendor_name ?? '',
    NoOfItems: o.items,
    TotalPrice: round2(o.total),
    bAddMode: false,
    OldInvNum: null,
    Status: o.status,
    ShipBy: o.ship_by,
    ShipTo: o.ship_to_id,
    bInvoice: false,
    CreatedUserId: o.created_user_id,
    lstItem: null,
  });

  app.get('/api/PurchaseOrder/LoadAllPO', async (request) => {
    const session = requireSession(ctx, request.query);
    return ok((orders.all(session.dbid) as OrderRow[]).map(header));
  });

  app.get('/api/PurchaseOrder/GetPOByID', async (request) => {
    const session = requireSession(ctx, request.query);
    const num = ValueReader.query(request.query).text('POID', { maxLength: 30 }).trim();
    const found = order.get(session.dbid, num) as OrderRow | undefined;
    if (!found) return fail(`Purchase order ${num} was not found.`);
    const rows = lines.all(session.dbid, num) as StoredLine[];
    return ok({
      ...header(found),
      // Read by the form with "MM/dd/yyyy", so month and day keep their leading zeros.
      InvoiceDate: formatStored(found.invoice_date, 'MM/dd/yyyy hh:mm:ss a'),
      lstItem: rows.map((l) => ({
        ...lineReply(l),
        Total: round2(lineTotal(l)),
      })),
    });
  });

  documents.registerDelete(app, '/api/PurchaseOrder/DeletePO');

  app.post('/api/PurchaseOrder/SavePO', async (request) => {
    const head = documents.readSave(
      request,
      (b) => ({
        addMode: b.bool('bAddMode'),
        oldNum: b.optionalText('oldInvNum', { maxLength: 30 })?.trim(),
      }),
      ({ session, shipToId }) =>
        shipToId !== null && !shipToExists.get(session.dbid, shipToId)
          ? 'The chosen ship-to place was not found.'
          : undefined,
    );
    if (isRefusal(head)) return head;
    const { session, num, date, vendorId, contactId, shipToId, shipBy, items, now } = head;
    const { addMode } = head.own;
    const oldNum = head.own.oldNum || num;

    return db.transaction(() => {
      const previous = stored.get(session.dbid, addMode ? num : oldNum) as
        | {
            invoice_date: string;
            status: string;
            created_user_id: number | null;
            created_at: string;
            contact_id: number | null;
          }
        | undefined;
      if (addMode && previous) return fail(`PO number ${num} already exists.`);
      if (!addMode && !previous) return fail(`Purchase order ${oldNum} was not found.`);
      if (!addMode && num !== oldNum && stored.get(session.dbid, num)) {
        return fail(`PO number ${num} already exists.`);
      }
      const at = isoDateTime(now);
      // An edit keeps the order's time of day unless its date moved.
      const time =
        previous && previous.invoice_date.startsWith(date)
          ? previous.invoice_date.slice(11)
          : at.slice(11);
      if (previous) documents.remove(session.dbid, oldNum);
      insertOrder.run({
        dbid: session.dbid,
        num,
        date: `${date} ${time}`,
        vendor: vendorId,
        // A form that sends no contact keeps the one the order had.
        contact: contactId === undefined ? (previous?.contact_id ?? null) : contactId,
        shipTo: shipToId,
        shipBy,
        status: previous?.status ?? 'Open',
        user: previous ? previous.created_user_id : session.userId,
        createdAt: previous?.created_at ?? at,
        at,
      });
      items.forEach((l, i) =>
        insertLine.run(
          session.dbid,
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
  });

  app.get('/api/PurchaseOrder/GetShipToList', async (request) => {
    const session = requireSession(ctx, request.query, { sessionLast: true });
    return ok(shipTo.all(session.dbid));
  });

  app.get('/api/PurchaseOrder/GetSalesPersonList', async (request) => {
    const session = requireSession(ctx, request.query);
    const vendorId = ValueReader.query(request.query).int('vendorId', { min: 0 });
    return ok(contacts.all(session.dbid, vendorId));
  });
}
