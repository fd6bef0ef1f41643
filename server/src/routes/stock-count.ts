import type { FastifyInstance } from 'fastify';
import { optionalAmount } from '../catalogue/values.ts';
import type { AppContext } from '../context.ts';
import { readCountId } from '../counting/count-ids.ts';
import { CountReview } from '../counting/count-review.ts';
import { StockCounts } from '../counting/stock-counts.ts';
import { ValueReader } from '../http/readers.ts';
import { fail } from '../http/replies.ts';

/** The current counting batch, products looked up within it, and the counts sent to it. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const counts = new StockCounts(ctx.db);
  const review = new CountReview(ctx.db);

  app.get('/api/batch/GetCurrentBatch', { config: { sessionLast: true } }, async (request) =>
    counts.currentBatch(request.session.dbid),
  );

  app.get('/api/batch/GetStockItemPackListByContolSKU', async (request) => {
    const q = ValueReader.query(request.query);
    const batchId = q.int('BatchID', { min: 0 });
    const code = q.text('UPC', { allowEmpty: true, maxLength: 30 }).trim();
    q.bool('OpenSelectionDialogue', false);
    return counts.lookUp(request.session.dbid, batchId, code, ctx.config.now());
  });

  app.post('/api/batch/GetStockItemPackListByContolSKU', async (request) => {
    const { session } = request;
    const b = ValueReader.body(request.body);
    const batchId = b.int('pibatch_id', { min: 0 });
    const sku = b.int('sku', { min: 0 });
    b.optionalText('itemName', { maxLength: 200 });
    const lastQty = optionalAmount(b, 'lastQty', { allowNegative: true }) ?? 0;
    const scanStock = optionalAmount(b, 'scanStock');
    const totalQty = optionalAmount(b, 'totalQty', { allowNegative: true }) ?? 0;
    const price = optionalAmount(b, 'pricePerUnit') ?? 0;
    b.optionalText('userID', { maxLength: 50 });
    // The store the device made the count for: a count carried by another store's session (a
    // sign-in to another store while it was on its way) is never written into this one.
    const store = b.optionalText('DBID', { maxLength: 50 });
    if (store !== undefined && store !== String(session.dbid)) {
      return fail('This count was made for another store and was not written.');
    }
    const countId = readCountId(b.optionalText('countID', { maxLength: 64 }));
    const count = { batchId, sku, lastQty, scanStock, totalQty, price, countId };
    return counts.record(session, count, ctx.config.now());
  });

  // The review of a batch's variances: read-only, so every store user may ask for it.
  app.get('/api/batch/GetCountReview', async (request, reply) => {
    const q = ValueReader.query(request.query);
    const batchId = q.int('BatchID', { min: 0 });
    const text = review.replyText(request.session.dbid, batchId);
    if (text === undefined) return fail(`Stock count batch ${batchId} was not found.`);
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
