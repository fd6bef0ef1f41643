import type { Db } from '../db/database.ts';
import { SALES_FLOOR } from '../catalogue/product-lookup.ts';
import { ok } from '../http/replies.ts';

/**
 * The location's figure before the batch's first count of an item: kept with each count since
 * the figure was first recorded, and the figure the device saw for counts made before that.
 */
export const FIGURE_BEFORE_BATCH = `
  (SELECT COALESCE(f.location_before, f.last_qty) FROM stock_count_lines f
   WHERE f.dbid = @dbid AND f.batch_id = @batch AND f.id = counted.first_id)`;

/** Each item the batch counted, with its figure before, its counts added up and who counted. */
export const COUNTED_ROWS = `
  WITH counted AS MATERIALIZED (
    SELECT l.sku, SUM(l.scan_stock) AS counted, COUNT(*) AS counts, MIN(l.id) AS first_id
    FROM stock_count_lines l
    WHERE l.dbid = @dbid AND l.batch_id = @batch
    GROUP BY l.sku
  ), figures AS MATERIALIZED (
    SELECT counted.sku, counted.counted, counted.counts, ${FIGURE_BEFORE_BATCH} AS before,
      i.name, i.cost, COALESCE(d.name, '') AS department
    FROM counted
    CROSS JOIN items i ON i.dbid = @dbid AND i.sku = counted.sku
    LEFT JOIN departments d ON d.dbid = @dbid AND d.id = i.department_id
  )
  SELECT sku, name, department, cost, before, counted, counts,
    round(counted - before, 3) AS variance, round((counted - before) * cost, 2) AS value
  FROM figures
  ORDER BY abs(round((counted - before) * cost, 2)) DESC, name, sku`;

/**
 * The items with stock at the counted location that the batch has not counted, each with its
 * department's place in name order (items without one last), so they sort as whole numbers.
 */
export const NOT_COUNTED_ROWS = `
  SELECT i.sku, i.name, COALESCE(d.name, '') AS department, COALESCE(d.place, 1e9) AS place,
    st.qty, i.cost, round(st.qty * i.cost, 2) AS value
  FROM item_stock st
  JOIN items i ON i.dbid = st.dbid AND i.sku = st.sku
  LEFT JOIN (SELECT id, name, ROW_NUMBER() OVER (ORDER BY name, id) AS place
    FROM departments WHERE dbid = @dbid) d ON d.id = i.department_id
  WHERE st.dbid = @dbid AND st.facility_id = ${SALES_FLOOR} AND st.qty > 0
    AND NOT EXISTS (SELECT 1 FROM stock_count_lines l
      WHERE l.dbid = @dbid AND l.batch_id = @batch AND l.sku = st.sku)`;

/** The counts of one item in the batch as the reply lists them, in the order made. */
const ITEM_COUNTS = `
  (SELECT json_group_array(json_object('UserID', l.user_id, 'UserName', COALESCE(u.user_name, ''),
     'CountedAt', l.scanned_at, 'Qty', l.scan_stock) ORDER BY l.id)
   FROM stock_count_lines l
   LEFT JOIN store_users u ON u.dbid = l.dbid AND u.id = l.user_id
   WHERE l.dbid = @dbid AND l.batch_id = @batch AND l.sku = r.sku)`;

/** The counted items as the reply carries them, each with its counts, and their totals, in one pass. */
const COUNTED_REPLY = `
  SELECT json_group_array(json_object(
    'SKU', CAST(r.sku AS TEXT), 'ItemName', r.name, 'Department', r.department, 'Cost', r.cost,
    'QtyBeforeBatch', r.before, 'Counted', r.counted, 'Variance', r.variance,
    'VarianceValue', r.value, 'Counts', json(${ITEM_COUNTS}))
    ORDER BY abs(r.value) DESC, r.name, r.sku) AS rows,
    COUNT(*) AS items, COALESCE(round(SUM(r.variance), 3), 0) AS units,
    COALESCE(round(SUM(r.value), 2), 0) AS value,
    COALESCE(round(-SUM(CASE WHEN r.value < 0 THEN r.value ELSE 0 END), 2), 0) AS shrink
  FROM (${COUNTED_ROWS}) r`;

/**
 * The items not counted as the reply carries them, by department (by name, items without one
 * last) then SKU, each item a row of department, SKU, name, stock and stock value, so tens of
 * thousands of items do not each repeat five key names.
 */
const NOT_COUNTED_REPLY = `
  SELECT json_group_array(json_array(department, CAST(sku AS TEXT), name, qty, value)
      ) AS rows,
    COUNT(*) AS items, COALESCE(round(SUM(value), 2), 0) AS value
  FROM (${NOT_COUNTED_ROWS} ORDER BY place, st.sku)`;

interface BatchRow {
  id: number;
  name: string;
  close_datetime: string | null;
  commit_datetime: string | null;
}

interface Counted {
  rows: string;
  items: number;
  units: number;
  value: number;
  shrink: number;
}

interface NotCounted {
  rows: string;
  items: number;
  value: number;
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

  constructor(db: Db) {
    this.batch = db.prepare('SELECT * FROM stock_count_batches WHERE dbid = ? AND id = ?');
    this.counted = db.prepare(COUNTED_REPLY);
    this.notCounted = db.prepare(NOT_COUNTED_REPLY);
  }

  /** The reply's text, or undefined when the store has no batch of that id. */
  replyText(dbid: string, batchId: number): string | undefined {
    const batch = this.batch.get(dbid, batchId) as BatchRow | undefined;
    if (!batch) return undefined;
    const args = { dbid, batch: batchId };
    const counted = this.counted.get(args) as Counted;
    const missed = this.notCounted.get(args) as NotCounted;
    const head = JSON.stringify({
      PIBATCH_ID: batch.id,
      BatchName: batch.name,
      Closed: batch.close_datetime !== null || batch.commit_datetime !== null,
      ItemsCounted: counted.items,
      NetVariance: counted.units,
      NetVarianceValue: counted.value,
      ShrinkValue: counted.shrink,
      NotCountedItems: missed.items,
      NotCountedValue: missed.value,
    });
    const envelope = JSON.stringify(ok());
    const data = `${head.slice(0, -1)},"Items":${counted.rows},"NotCounted":${missed.rows}}`;
    return `${envelope.slice(0, -1)},"Data":${data}}`;
  }
}
