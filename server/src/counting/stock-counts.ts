import { ChangeLog } from '../catalogue/change-log.ts';
import { packRecord, ProductLookup, SALES_FLOOR } from '../catalogue/product-lookup.ts';
import { round2, round3 } from '../catalogue/values.ts';
import type { Db } from '../db/database.ts';
import { fail, ok, type Envelope } from '../http/replies.ts';
import type { Session } from '../sessions.ts';
import { isoDateTime, usDateTime } from '../util/dates.ts';
import { CountIds } from './count-ids.ts';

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

/** One count as a device sends it, its figures read and checked already. */
export interface CountSent {
  batchId: number;
  sku: number;
  lastQty: number;
  /** Undefined when the device sent no counted quantity, which is refused once the item is known. */
  scanStock: number | undefined;
  totalQty: number;
  price: number;
  /** The id the device gave the count, so a count sent again is written once. */
  countId: string | undefined;
}

/** "yyyy-MM-dd HH:mm:ss" as ISO 8601, which the app checks close and commit times against. */
const iso = (stored: string) => stored.replace(' ', 'T');

/** "PackUnits", only for a code that is a pack's with more than one unit. */
function packUnitsOf(units: number | undefined): { PackUnits?: number } {
  return units !== undefined && units > 1 ? { PackUnits: units } : {};
}

/**
 * A store's stock count: its current batch, a product looked up within a batch with what the
 * batch counted of it so far, and the counts written to it, each with its stock change.
 */
export class StockCounts {
  private readonly lookup;
  private readonly changes;
  private readonly countIds;
  private readonly current;
  private readonly batch;
  private readonly insertLine;
  private readonly countedTotal;
  private readonly countedBefore;
  private readonly facilityName;
  private readonly markScan;

  constructor(private readonly db: Db) {
    this.lookup = new ProductLookup(db);
    this.changes = new ChangeLog(db);
    this.countIds = new CountIds(db);
    this.current = db.prepare(
      'SELECT * FROM stock_count_batches WHERE dbid = ? AND is_current = 1 ORDER BY id DESC LIMIT 1',
    );
    this.batch = db.prepare('SELECT * FROM stock_count_batches WHERE dbid = ? AND id = ?');
    this.insertLine = db.prepare(
      `INSERT INTO stock_count_lines (dbid, batch_id, id, sku, item_name, last_qty, scan_stock,
         total_qty, price_per_unit, user_id, scanned_at, location_before)
       VALUES (@dbid, @batch, (SELECT COALESCE(MAX(id), 0) + 1 FROM stock_count_lines WHERE dbid = @dbid AND batch_id = @batch),
         @sku, @name, @lastQty, @scan, @total, @price, @user, @at, @before)`,
    );
    this.countedTotal = db
      .prepare(
        'SELECT COALESCE(SUM(scan_stock), 0) FROM stock_count_lines WHERE dbid = ? AND batch_id = ? AND sku = ?',
      )
      .pluck();
    // The figure before the batch's first count of the item: kept with each count since the
    // figure was first recorded, the device's figure for counts made before.
    this.countedBefore = db.prepare(
      `SELECT counted, (SELECT COALESCE(f.location_before, f.last_qty) FROM stock_count_lines f
          WHERE f.dbid = @dbid AND f.batch_id = @batch AND f.id = first_id) AS before
       FROM (SELECT COALESCE(SUM(scan_stock), 0) AS counted, MIN(id) AS first_id
         FROM stock_count_lines WHERE dbid = @dbid AND batch_id = @batch AND sku = @sku)`,
    );
    this.facilityName = db.prepare('SELECT name FROM facilities WHERE dbid = ? AND id = ?').pluck();
    this.markScan = db.prepare(
      `UPDATE stock_count_batches SET last_scan_sku = ?, last_scan_item = ?, last_scan_datetime = ?,
         no_of_items = (SELECT COUNT(DISTINCT sku) FROM stock_count_lines WHERE dbid = ? AND batch_id = ?)
       WHERE dbid = ? AND id = ?`,
    );
  }

  /** The store's current batch as the reply carries it. */
  currentBatch(dbid: string): Envelope {
    const b = this.current.get(dbid) as BatchRow | undefined;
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
  }

  /** A product found by its SKU or a code, for counting in an open batch. */
  lookUp(dbid: string, batchId: number, code: string, now: Date): Envelope {
    const open = this.openBatch(dbid, batchId);
    if (typeof open === 'string') return fail(open);
    if (code === '') return fail('Please enter a SKU or UPC.');
    const sku = this.lookup.findSku(dbid, code);
    const item = sku === undefined ? undefined : this.lookup.row(dbid, sku, now);
    if (!item) return fail('Product not found.');
    // A count replaces the sales floor's figure ("Qty"): the reply names it, so the count screen can.
    const place = (this.facilityName.get(dbid, SALES_FLOOR) as string | undefined) ?? '';
    const pack = packRecord(item);
    // What the batch already holds of the item, so a count screen can say that a count adds to
    // it and what the location held before the batch touched it.
    const earlier = this.countedBefore.get({ dbid, batch: batchId, sku }) as {
      counted: number;
      before: number | null;
    };
    return ok({
      ...pack,
      LocationName: place,
      CountedInBatch: round3(earlier.counted),
      QtyBeforeBatch: round3(earlier.before ?? Number(pack.Qty ?? 0)),
      // Reached by a case code, the count is still taken in units: the reply says how many a case holds.
      ...packUnitsOf(this.lookup.packUnits(dbid, code)),
    });
  }

  /**
   * Writes a count into its open batch and sets the sales floor's stock to all the batch counted
   * of the item, in one transaction; a count id sent again is answered alike and written once.
   */
  record(session: Session, count: CountSent, now: Date): Envelope {
    const { dbid } = session;
    const { batchId, sku, scanStock, countId } = count;
    const open = this.openBatch(dbid, batchId);
    if (typeof open === 'string') return fail(open);
    const item = sku > 0 ? this.lookup.row(dbid, sku, now) : undefined;
    if (!item) return fail('Please choose a product to count.');
    if (scanStock === undefined) return fail('Please enter the counted quantity.');

    const at = isoDateTime(now);
    // Every count is written down under the signed-in user, whatever name the device sends.
    const user = String(session.userId);
    const newQty = this.db.transaction((): number | string => {
      if (countId !== undefined) {
        // Sent again (its answer was lost, or two sends crossed): written once, answered alike.
        if (!this.countIds.take(dbid, countId, { batchId, sku, scanStock, at })) {
          const first = this.countIds.taken(dbid, countId);
          if (first?.batchId !== batchId || first.sku !== sku) {
            return 'This count id was already used for another count.';
          }
          return round3(this.countedTotal.get(dbid, batchId, sku) as number);
        }
      }
      this.insertLine.run({
        dbid,
        batch: batchId,
        sku,
        name: item.name,
        lastQty: round3(count.lastQty),
        scan: round3(scanStock),
        total: round3(count.totalQty),
        price: round2(count.price),
        user,
        at,
        before: this.changes.stock(dbid, sku, SALES_FLOOR),
      });
      // Counts of one product in one batch add up: the same item may stand on several shelves.
      const counted = this.countedTotal.get(dbid, batchId, sku) as number;
      this.changes.setQuantity(dbid, {
        sku,
        facilityId: SALES_FLOOR,
        newQty: counted,
        userId: user,
        reason: `Stock count ${batchId}`,
        at,
      });
      this.markScan.run(String(sku), item.name, at, dbid, batchId, dbid, batchId);
      return round3(counted);
    })();
    if (typeof newQty === 'string') return fail(newQty);
    return ok({ SKU: String(sku), Qty: newQty }, 'Product Update Successfully.');
  }

  /** A count goes only to a batch that is still open. */
  private openBatch(dbid: string, id: number): BatchRow | string {
    const found = this.batch.get(dbid, id) as BatchRow | undefined;
    if (!found) return `Stock count batch ${id} was not found.`;
    if (found.close_datetime || found.commit_datetime) {
      return `Stock count batch ${id} is closed.`;
    }
    return found;
  }
}
