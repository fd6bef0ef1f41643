/*
 * Answers a request for one item's history over a period. It checks the type and dates first, then
 * looks the product up in the session's store, and hands both to composeHistory, which reads
 * through the same HistoryRows and builds the report.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../../context.ts';
import { composeHistory, HISTORY_TYPES, type HistoryType } from '../../history/compose.ts';
import { HistoryRows } from '../../history/history-rows.ts';
import { ValueReader } from '../../http/readers.ts';
import { fail, ok } from '../../http/replies.ts';
import { storeHeading } from '../../reports/sales-figures.ts';

/** An item's sales, purchases, price and quantity changes over a period, as report text. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const rows = new HistoryRows(db);

  app.get('/api/itemedit/GetItemHistory', async (request) => {
    const { dbid } = request.session;
    const query = ValueReader.query(request.query);
    const sku = query.int('SKU', { min: 1 });
    query.optionalText('ItemName', { maxLength: 200 });
    const type = query.text('type', { maxLength: 2 }).trim();
    const from = query.usDate('StartDate');
    const to = query.usDate('EndDate');
    const period = query.optionalText('Period', { maxLength: 3 })?.trim() ?? '';
    // Has to come before the cast to HistoryType below, which holds only for a key of
    // HISTORY_TYPES.
    if (!(type in HISTORY_TYPES)) return fail(`History type "${type}" is not available.`);
    // Equal dates pass and give a report of a single day.
    if (from > to) return fail('The start date must not be after the end date.');
    // The report's item name and UPC come from this row, not from the request.
    const found = rows.product(dbid, sku);
    if (!found) return fail(`Product ${sku} was not found.`);
    return ok(
      composeHistory(rows, dbid, {
        type: type as HistoryType,
        storeName: storeHeading(db, dbid)?.name ?? '',
        sku,
        upc: found.main_upc,
        itemName: found.name,
        from,
        to,
        period,
      }),
    );
  });
}
