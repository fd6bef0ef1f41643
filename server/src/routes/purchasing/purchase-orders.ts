/*
 * Exposes purchase orders and their pick lists, with each query bound to the session's store.
 * Reading and deleting go straight to the shared PurchaseOrders object or its documents helper,
 * while saving first passes through readSave, which may end the request with a refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ValueReader } from '../../http/readers.ts';
import { fail, ok } from '../../http/replies.ts';
import { isRefusal } from '../../purchasing/documents.ts';
import { PurchaseOrders } from '../../purchasing/purchase-orders.ts';

/** Purchase orders, the ship-to places and the vendors' sales people. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const orders = new PurchaseOrders(ctx);

  app.get('/api/PurchaseOrder/LoadAllPO', async (request) => ok(orders.list(request.session.dbid)));

  app.get('/api/PurchaseOrder/GetPOByID', async (request) => {
    const num = ValueReader.query(request.query).text('POID', { maxLength: 30 }).trim();
    const found = orders.withLines(request.session.dbid, num);
    // An unknown number is answered with a fail reply that names the trimmed number, not with an
    // empty order.
    if (!found) return fail(`Purchase order ${num} was not found.`);
    return ok(found);
  });

  orders.documents.registerDelete(app, '/api/PurchaseOrder/DeletePO');

  app.post('/api/PurchaseOrder/SavePO', { config: { writes: true } }, async (request) => {
    // The first callback reads the fields particular to orders; the second checks the ship-to
    // place against the session's own store.
    const head = orders.documents.readSave(
      request,
      (form) => ({
        addMode: form.bool('bAddMode'),
        oldNum: form.optionalText('oldInvNum', { maxLength: 30 })?.trim(),
      }),
      ({ session, shipToId }) => orders.shipToProblem(session.dbid, shipToId),
    );
    // A refusal is already the reply, so it is returned as it stands and nothing is saved.
    if (isRefusal(head)) return head;
    return orders.save(head);
  });

  app.get('/api/PurchaseOrder/GetShipToList', { config: { sessionLast: true } }, async (request) =>
    ok(orders.shipToPlaces(request.session.dbid)),
  );

  app.get('/api/PurchaseOrder/GetSalesPersonList', async (request) => {
    const vendorId = ValueReader.query(request.query).int('vendorId', { min: 0 });
    return ok(orders.salesPeople(request.session.dbid, vendorId));
  });
}
