import type { Db } from '../db/database.ts';
import { SALES_FLOOR } from '../catalogue/product-lookup.ts';
import { ok } from '../http/replies.ts';

/**
 * The location's figure before the batch's first count of an item: kept with each count since
 * the figure was first recorded, and the figure the device saw for counts made before that.
 */
export const FIGURE_BEFORE_BATCH = `
  (SELECT COALESCE(f.location_before, f.last_qty) FROM stock_count_lines f
   WHERE f.dbid = @dbid AND f.batch_id = @batch AND f.sku = counted.sku ORDER BY f.id LIMIT 1)`;

/** Each item the batch counted, with its figure before, its counts added up and who counted. */
export const COUNTED_ROWS = `
  WITH counted AS (
    SELECT l.sku, SUM(l.scan_stock) AS counted, COUNT(*) AS counts
    FROM stock_count_lines l
    WHERE l.dbid = @dbid AND l.batch_id = @batch
    GROUP BY l.sku
  ), figures AS (
    SELECT counted.sku, counted.counted, counted.counts, ${FIGURE_BEFORE_BATCH} AS before,
      i.name, i.cost, COALESCE(d.name, '') AS department
    FROM counted
    JOIN items i ON i.dbid = @dbid AND i.sku = counted.sku
    LEFT JOIN departments d ON d.dbid = @dbid AND d.id = i.department_id
  )
  SELECT sku, name, department, cost, before, counted, counts,
    round(counted - before, 3) AS variance, round((counted - before) * cost, 2) AS value
  FROM figures
  ORDER BY abs(round((counted - before) * cost, 2)) DESC, name, sku`;

/** Every count of the batch, in the order made, with the store user who made it. */
export const COUNT_ROWS = `
  SELECT l.sku, l.user_id, COALESCE(u.user_name, '') AS user_name, l.scanned_at, l.scan_stock,
    l.id AS rowid_order
  FROM stock_count_lines l
  LEFT JOIN store_users u ON u.dbid = l.dbid AND u.id = l.user_id
  WHERE l.dbid = @dbid AND l.batch_id = @batch
  ORDER BY l.sku, l.id`;

/** The items with stock at the counted location that the batch has not counted, by department. */
export const NOT_COUNTED_ROWS = `
  SELECT i.sku, i.name, COALESCE(d.name, '') AS department, st.qty, i.cost,
    round(st.qty * i.cost, 2) AS value
  FROM item_stock st
  JOIN items i ON i.dbid = st.dbid AND i.sku = st.sku
  LEFT JOIN departments d ON d.dbid = i.dbid AND d.id = i.department_id
  WHERE st.dbid = @dbid AND st.facility_id = ${SALES_FLOOR} AND st.qty > 0
    AND NOT EXISTS (SELECT 1 FROM stock_count_lines l
      WHERE l.dbid = @dbid AND l.batch_id = @batch AND l.sku = st.sku)
  ORDER BY department = '', department, i.name, i.sku`;

/** The counted items as the reply carries them, each with its counts, written by the database. */
const COUNTED_REPLY = `
  WITH each_count AS (
    SELECT sku, json_group_array(json_object('UserID', user_id, 'UserName', user_name,
      'CountedAt', scanned_at, 'Qty', scan_stock) ORDER BY rowid_order) AS counts
    FROM (${COUNT_ROWS})
    GROUP BY sku
  )
  SELECT json_group_array(json_object(
    'SKU', CAST(r.sku AS TEXT), 'ItemName', r.name, 'Department', r.department, 'Cost', r.cost,
    'QtyBeforeBatch', r.before, 'Counted', r.counted, 'Variance', r.variance,
    'VarianceValue', r.value, 'Counts', json(c.counts))
    ORDER BY abs(r.value) DESC, r.name, r.sku)
  FROM (${COUNTED_ROWS}) r JOIN each_count c ON c.sku = r.sku`;

const NOT_COUNTED_REPLY = `
  SELECT json_group_array(json_object(
    'SKU', CAST(sku AS TEXT), 'ItemName', name, 'Department', department, 'Qty', qty,
    'Cost', cost, 'StockValue', value))
  FROM (${NOT_COUNTED_ROWS})`;

const TOTALS = `
  SELECT COUNT(*) AS items, COALESCE(round(SUM(variance), 3), 0) AS units,
    COALESCE(round(SUM(value), 2), 0) AS value,
    COALESCE(round(-SUM(CASE WHEN value < 0 THEN value ELSE 0 END), 2), 0) AS shrink
  FROM (${COUNTED_ROWS})`;

const NOT_COUNTED_TOTALS = `
  SELECT COUNT(*) AS items, COALESCE(round(SUM(value), 2), 0) AS value FROM (${NOT_COUNTED_ROWS})`;

interface BatchRow {
  id: number;
  name: string;
  close_datetime: string | null;
  commit_datetime: string | null;
}

interface Totals {
  items: number;
  units: number;
  value: number;
  shrink: number;
}

/**
 * The review of one batch: what each counted item held before the batch, what was counted, the
 * variance in units and at cost, each count with its store user, and the items with stock the
 * batch left uncounted. Only ever a batch of the session's own store.
 */
export class CountReview {
  private readonly batch;
  private readonly counted;
  private readonly notCounted;
  private readonly totals;
  private readonly notCountedTotals;

  constructor(db: Db) {
    this.batch = db.prepare('SELECT * FROM stock_count_batches WHERE dbid = ? AND id = ?');
    this.counted = db.prepare(COUNTED_REPLY).pluck();
    this.notCounted = db.prepare(NOT_COUNTED_REPLY).pluck();
    this.totals = db.prepare(TOTALS);
    this.notCountedTotals = db.prepare(NOT_COUNTED_TOTALS);
  }

  /** The reply's text, or undefined when the store has no batch of that id. */
  replyText(dbid: string, batchId: number): string | undefined {
    const batch = this.batch.get(dbid, batchId) as BatchRow | undefined;
    if (!batch) return undefined;
    const args = { dbid, batch: batchId };
    const totals = this.totals.get(args) as Totals;
    const missed = this.notCountedTotals.get(args) as { items: number; value: number };
    const head = JSON.stringify({
      PIBATCH_ID: batch.id,
      BatchName: batch.name,
      Closed: batch.close_datetime !== null || batch.commit_datetime !== null,
      ItemsCounted: totals.items,
      NetVariance: totals.units,
      NetVarianceValue: totals.value,
      ShrinkValue: totals.shrink,
      NotCountedItems: missed.items,
      NotCountedValue: missed.value,
    });
    const counted = this.counted.get(args) as string;
    const notCounted = this.notCounted.get(args) as string;
    const envelope = JSON.stringify(ok());
    const data = `${head.slice(0, -1)},"Items":${counted},"NotCounted":${notCounted}}`;
    return `${envelope.slice(0, -1)},"Data":${data}}`;
  }
}
