import type { FastifyInstance } from 'fastify';
import { ChangeLog } from '../catalogue/change-log.ts';
import { packRecord, ProductLookup, SALES_FLOOR } from '../catalogue/product-lookup.ts';
import { optionalAmount, round2, round3 } from '../catalogue/values.ts';
import type { AppContext } from '../context.ts';
import { CountIds, readCountId } from '../counting/count-ids.ts';
import { CountReview } from '../counting/count-review.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { isoDateTime, usDateTime } from '../util/dates.ts';

interface BatchRow {
  id: number;
  name: string;
  open_datetime: string;
  open_user_id: number | null;
  close_datetime: string | null;
  close_user_id: number | null;
  commit_datetime: string | null;
  commit_user_id: number | null;
  is_current: number;
  no_of_items: number;
  last_scan_sku: string;
  last_scan_item: string;
  last_scan_datetime: string;
}

/** "yyyy-MM-dd HH:mm:ss" as ISO 8601, which the app checks close and commit times against. */
const iso = (stored: string) => stored.replace(' ', 'T');

/** The current counting batch, products looked up within it, and the counts sent to it. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const lookup = new ProductLookup(db);
  const changes = new ChangeLog(db);
  const countIds = new CountIds(db);
  const current = db.prepare(
    'SELECT * FROM stock_count_batches WHERE dbid = ? AND is_current = 1 ORDER BY id DESC LIMIT 1',
  );
  const batch = db.prepare('SELECT * FROM stock_count_batches WHERE dbid = ? AND id = ?');
  const insertLine = db.prepare(
    `INSERT INTO stock_count_lines (dbid, batch_id, id, sku, item_name, last_qty, scan_stock,
       total_qty, price_per_unit, user_id, scanned_at, location_before)
     VALUES (@dbid, @batch, (SELECT COALESCE(MAX(id), 0) + 1 FROM stock_count_lines WHERE dbid = @dbid AND batch_id = @batch),
       @sku, @name, @lastQty, @scan, @total, @price, @user, @at, @before)`,
  );
  const countedTotal = db
    .prepare(
      'SELECT COALESCE(SUM(scan_stock), 0) FROM stock_count_lines WHERE dbid = ? AND batch_id = ? AND sku = ?',
    )
    .pluck();
  // The figure before the batch's first count of the item: kept with each count since the figure
  // was first recorded, the device's figure for counts made before.
  const countedBefore = db.prepare(
    `SELECT counted, (SELECT COALESCE(f.location_before, f.last_qty) FROM stock_count_lines f
        WHERE f.dbid = @dbid AND f.batch_id = @batch AND f.id = first_id) AS before
     FROM (SELECT COALESCE(SUM(scan_stock), 0) AS counted, MIN(id) AS first_id
       FROM stock_count_lines WHERE dbid = @dbid AND batch_id = @batch AND sku = @sku)`,
  );
  const review = new CountReview(db);
  const facilityName = db.prepare('SELECT name FROM facilities WHERE dbid = ? AND id = ?').pluck();
  const markScan = db.prepare(
    `UPDATE stock_count_batches SET last_scan_sku = ?, last_scan_item = ?, last_scan_datetime = ?,
       no_of_items = (SELECT COUNT(DISTINCT sku) FROM stock_count_lines WHERE dbid = ? AND batch_id = ?)
     WHERE dbid = ? AND id = ?`,
  );

  /** A count goes only to a batch that is still open. */
  const openBatch = (dbid: string, id: number): BatchRow | string => {
    const found = batch.get(dbid, id) as BatchRow | undefined;
    if (!found) return `Stock count batch ${id} was not found.`;
    if (found.close_datetime || found.commit_datetime) {
      return `Stock count batch ${id} is closed.`;
    }
    return found;
  };

  app.get('/api/batch/GetCurrentBatch', { config: { sessionLast: true } }, async (request) => {
    const { session } = request;
    const b = current.get(session.dbid) as BatchRow | undefined;
    if (!b) return fail('No stock count batch is open. Please open one at the register.');
    const record: Record<string, unknown> = {
      PIBATCH_ID: b.id,
      BatchName: b.name,
      LastScanSKU: b.last_scan_sku,
      OPENDATETIME: iso(b.open_datetime),
      OPENUSERID: b.open_user_id,
    };
    if (b.close_datetime) record.CloseDateTime = iso(b.close_datetime);
    record.CloseUserID = b.close_user_id;
    if (b.commit_datetime) record.CommitDateTime = iso(b.commit_datetime);
    record.CommitUserID = b.commit_user_id;
    record.NoOfItems = b.no_of_items;
    record.LastScanDateTime = b.last_scan_datetime ? usDateTime(b.last_scan_datetime) : '';
    record.LastScanItem = b.last_scan_item;
    return ok(record);
  });

  app.get('/api/batch/GetStockItemPackListByContolSKU', async (request) => {
    const { session } = request;
    const q = ValueReader.query(request.query);
    const batchId = q.int('BatchID', { min: 0 });
    const code = q.text('UPC', { allowEmpty: true, maxLength: 30 }).trim();
    q.bool('OpenSelectionDialogue', false);
    const open = openBatch(session.dbid, batchId);
    if (typeof open === 'string') return fail(open);
    if (code === '') return fail('Please enter a SKU or UPC.');
    const sku = lookup.findSku(session.dbid, code);
    const item = sku === undefined ? undefined : lookup.row(session.dbid, sku, ctx.config.now());
    if (!item) return fail('Product not found.');
    // A count replaces the sales floor's figure ("Qty"): the reply names it, so the count screen can.
    const place = (facilityName.get(session.dbid, SALES_FLOOR) as string | undefined) ?? '';
    const pack = packRecord(item);
    // What the batch already holds of the item, so a count screen can say that a count adds to
    // it and what the location held before the batch touched it.
    const earlier = countedBefore.get({ dbid: session.dbid, batch: batchId, sku }) as {
      counted: number;
      before: number | null;
    };
    return ok({
      ...pack,
      LocationName: place,
      CountedInBatch: round3(earlier.counted),
      QtyBeforeBatch: round3(earlier.before ?? Number(pack.Qty ?? 0)),
      // Reached by a case code, the count is still taken in units: the reply says how many a case holds.
      ...packUnitsOf(lookup.packUnits(session.dbid, code)),
    });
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

    const open = openBatch(session.dbid, batchId);
    if (typeof open === 'string') return fail(open);
    const item = sku > 0 ? lookup.row(session.dbid, sku, ctx.config.now()) : undefined;
    if (!item) return fail('Please choose a product to count.');
    if (scanStock === undefined) return fail('Please enter the counted quantity.');

    const at = isoDateTime(ctx.config.now());
    // Every count is written down under the signed-in user, whatever name the device sends.
    const user = String(session.userId);
    const newQty = db.transaction((): number | string => {
      if (countId !== undefined) {
        // Sent again (its answer was lost, or two sends crossed): written once, answered alike.
        if (!countIds.take(session.dbid, countId, { batchId, sku, scanStock, at })) {
          const first = countIds.taken(session.dbid, countId);
          if (first?.batchId !== batchId || first.sku !== sku) {
            return 'This count id was already used for another count.';
          }
          return round3(countedTotal.get(session.dbid, batchId, sku) as number);
        }
      }
      insertLine.run({
        dbid: session.dbid,
        batch: batchId,
        sku,
        name: item.name,
        lastQty: round3(lastQty),
        scan: round3(scanStock),
        total: round3(totalQty),
        price: round2(price),
        user,
        at,
        before: changes.stock(session.dbid, sku, SALES_FLOOR),
      });
      // Counts of one product in one batch add up: the same item may stand on several shelves.
      const counted = countedTotal.get(session.dbid, batchId, sku) as number;
      changes.setQuantity(session.dbid, {
        sku,
        facilityId: SALES_FLOOR,
        newQty: counted,
        userId: user,
        reason: `Stock count ${batchId}`,
        at,
      });
      markScan.run(String(sku), item.name, at, session.dbid, batchId, session.dbid, batchId);
      return round3(counted);
    })();
    if (typeof newQty === 'string') return fail(newQty);
    return ok({ SKU: String(sku), Qty: newQty }, 'Product Update Successfully.');
  });

  // The review of a batch's variances: read-only, so every store user may ask for it.
  app.get('/api/batch/GetCountReview', async (request, reply) => {
    const { session } = request;
    const q = ValueReader.query(request.query);
    const batchId = q.int('BatchID', { min: 0 });
    const text = review.replyText(session.dbid, batchId);
    if (text === undefined) return fail(`Stock count batch ${batchId} was not found.`);
    return reply.type('application/json; charset=utf-8').send(text);
  });
}

/** "PackUnits", only for a code that is a pack's with more than one unit. */
function packUnitsOf(units: number | undefined): { PackUnits?: number } {
  return units !== undefined && units > 1 ? { PackUnits: units } : {};
}
