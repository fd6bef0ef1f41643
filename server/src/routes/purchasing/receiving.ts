/*
 * Lists open purchase orders, loads one for receiving, and takes in the delivery itself. The
 * receiving handler checks the receipt id, the store and the header fields before it reads the
 * lines, then passes everything to Receiving in a single call. Malformed input stops at
 * badRequest, while a delivery meant for another store gets a fail reply.
 */
import type { FastifyInstance } from 'fastify';
import { optionalAmount } from '../../catalogue/values.ts';
import type { AppContext } from '../../context.ts';
import { ValueReader } from '../../http/readers.ts';
import { badRequest, fail, ok } from '../../http/replies.ts';
import { MAX_RECEIPT_LINES, Receiving, type ReceivedLine } from '../../purchasing/receiving.ts';

/** The id a device made for one receipt (a UUID, say). */
const RECEIPT_ID = /^[A-Za-z0-9-]{8,64}$/;

/** One received line: its SKU, the units that came and, when it changed, the unit cost. */
function readLine(raw: unknown, n: number): ReceivedLine {
  // All three tests are needed, since typeof gives 'object' for null and for arrays too.
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    badRequest(`Line ${n} of "lstItem" must be an object.`);
  }
  const line = ValueReader.body(raw);
  const sku = line.int('sku', { min: 1 });
  // A missing quantity counts as 0, but a missing unit cost is left unset, so the receiver can
  // tell "unchanged" from a cost of 0.
  const quantity = optionalAmount(line, 'quantity') ?? 0;
  const unitCost = optionalAmount(line, 'unitCost');
  return { sku, quantity, unitCost };
}

/** Deliveries received against their purchase orders, or without one. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const receiving = new Receiving(ctx);

  app.get('/api/PurchaseOrder/GetOpenPOForReceiving', async (request) =>
    ok(receiving.open(request.session.dbid)),
  );

  app.get('/api/PurchaseOrder/GetPOForReceiving', async (request) => {
    const num = ValueReader.query(request.query).text('POID', { maxLength: 30 }).trim();
    const found = receiving.forReceiving(request.session.dbid, num);
    if (!found) return fail(`Purchase order ${num} was not found.`);
    return ok(found);
  });

  app.post('/api/PurchaseOrder/ReceivePO', { config: { writes: true } }, async (request) => {
    const { session } = request;
    const body = ValueReader.body(request.body);
    const receiptId = body.text('receiptID', { maxLength: 64 });
    if (!RECEIPT_ID.test(receiptId)) {
      badRequest('"receiptID" must be 8 to 64 letters, digits or dashes.');
    }
    // The store the device received for: another store's session never writes it here.
    const store = body.optionalText('DBID', { maxLength: 50 });
    // A body without DBID skips this test and is received for the session's store.
    if (store !== undefined && store !== String(session.dbid)) {
      return fail('This delivery was received for another store and was not written.');
    }
    // The || matters: a blank number becomes undefined, which means a delivery without an order,
    // where ?? would keep the empty string.
    const orderNum = body.optionalText('POID', { maxLength: 30, trim: true }) || undefined;
    const vendorId = body.optionalInt('vendorID', { min: 1 });
    const facilityId = body.int('facilityID', { min: 1 });
    const invoiceNum = body.optionalText('vendorInvoiceNum', { maxLength: 30, trim: true }) ?? '';
    const raw = body.raw('lstItem');
    if (!Array.isArray(raw)) badRequest('"lstItem" must be a list.');
    // Checked before the map below, so an overlong list is turned away without reading its lines.
    if (raw.length > MAX_RECEIPT_LINES) {
      badRequest(`"lstItem" may hold at most ${MAX_RECEIPT_LINES} lines.`);
    }
    const lines = raw.map((line, i) => readLine(line, i + 1));
    return receiving.receive({
      session,
      receiptId,
      orderNum,
      vendorId,
      facilityId,
      invoiceNum,
      lines,
      now: ctx.config.now(),
    });
  });
}
