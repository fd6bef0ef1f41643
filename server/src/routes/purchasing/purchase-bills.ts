/*
 * Binds the vendor bill endpoints to one shared PurchaseBills object. A save runs in two steps:
 * the documents helper reads the request into a head or a refusal, and only a head goes on to be
 * saved.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { ok } from '../../http/replies.ts';
import { isRefusal } from '../../purchasing/documents.ts';
import { PurchaseBills } from '../../purchasing/purchase-bills.ts';
import { parseUsDate } from '../../util/dates.ts';

/** Vendor bills: the list with their lines, saving and deleting. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const bills = new PurchaseBills(ctx);

  app.get('/api/invoice/LoadAllInvoices', async (request) => ok(bills.list(request.session.dbid)));

  bills.documents.registerDelete(app, '/api/invoice/DeleteMobileInvoice');

  app.post('/api/invoice/', { config: { writes: true } }, async (request) => {
    const head = bills.documents.readSave(request, (form) => {
      form.bool('bAddMode', true);
      const text = form.optionalText('purchaseDate', { maxLength: 30 })?.trim();
      // Keeps two cases apart: a missing or blank date gives undefined, while text that
      // parseUsDate cannot read gives null.
      return { purchaseDate: text ? (parseUsDate(text) ?? null) : undefined };
    });
    if (isRefusal(head)) return head;
    return bills.save(head);
  });
}
