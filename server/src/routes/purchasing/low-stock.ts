import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { LowStock } from '../../purchasing/low-stock.ts';

/** The low-stock list: what is at or below its reorder level, with what is on order and sold. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const lowStock = new LowStock(ctx.db);

  app.get('/api/PurchaseOrder/GetLowStockItems', async (request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(lowStock.replyText(request.session.dbid, ctx.config.now())),
  );
}
