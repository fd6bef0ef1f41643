/*
 * Works out the figures of a store's sales reports and keeps its register batches up to date. Each
 * figure function takes a scope: a range of dates is summed from the daily tables, one batch from
 * the sales themselves, and both give the same columns, so a caller need not know which was read.
 * The batch functions share the batches table: openBatchOfToday fills in the days up to today, and
 * batchById and batchesOfDay read them back.
 */
import type { Db } from '../db/database.ts';
import { addDays, isoDate } from '../util/dates.ts';

/** Which sales a report covers: business dates from–to ("yyyy-MM-dd", inclusive) or one Z batch. */
export type SalesScope =
  | { kind: 'dates'; from: string; to: string }
  | { kind: 'batch'; batchId: number; businessDate: string };

export interface SalesTotals {
  transactions: number;
  itemQty: number;
  net: number;
  tax: number;
  gross: number;
  voids: number;
  noScans: number;
  deletedItems: number;
}

/**
 * What count holds depends on the function: payments for tenders, quantity sold for departments.
 */
export interface NamedFigure {
  name: string;
  count: number;
  amount: number;
}

export interface TaxFigure {
  name: string;
  rate: number;
  taxable: number;
  tax: number;
}

export interface BatchInfo {
  id: number;
  businessDate: string;
  registerName: string;
  openedAt: string;
  closedAt: string | null;
  openedBy: string | null;
  closedBy: string | null;
}

/**
 * The sales "s" of one Z batch, by the named values day and batch (a batch lies within its business
 * day, so the date index serves it). Ranges of dates read the day totals instead of the sales.
 */
const BATCH = 's.business_date = @day AND s.batch_id = @batch';

export function storeHeading(db: Db, dbid: string): { name: string; city: string } | undefined {
  return db.prepare('SELECT name, city FROM stores WHERE dbid = ?').get(dbid) as
    { name: string; city: string } | undefined;
}

/**
 * An aggregate without GROUP BY returns one row even when nothing matches, but its sums are then
 * NULL; COALESCE makes them 0, so a period without sales gives zeros and not undefined.
 */
export function salesTotals(db: Db, dbid: string, scope: SalesScope): SalesTotals {
  if (scope.kind === 'dates') {
    return db
      .prepare(
        `SELECT COALESCE(SUM(transactions), 0) AS transactions, COALESCE(SUM(item_qty), 0) AS itemQty,
           COALESCE(SUM(net), 0) AS net, COALESCE(SUM(tax), 0) AS tax,
           COALESCE(SUM(gross), 0) AS gross, COALESCE(SUM(voids), 0) AS voids,
           COALESCE(SUM(no_scans), 0) AS noScans, COALESCE(SUM(deleted_items), 0) AS deletedItems
         FROM daily_sales WHERE dbid = ? AND business_date BETWEEN ? AND ?`,
      )
      .get(dbid, scope.from, scope.to) as SalesTotals;
  }
  const batch = { dbid, day: scope.businessDate, batch: scope.batchId };
  // In SQLite is_void = 0 is itself 1 or 0, so its sum counts the sales that stand. Of three sales
  // of 10, 20 and 5 where the last is void, transactions is 2, gross 30 and voids 1. No-scans and
  // deleted items are summed over void sales too.
  return db
    .prepare(
      `SELECT COALESCE(SUM(is_void = 0), 0) AS transactions,
         COALESCE(SUM(CASE WHEN is_void = 0 THEN item_qty END), 0) AS itemQty,
         COALESCE(SUM(CASE WHEN is_void = 0 THEN net END), 0) AS net,
         COALESCE(SUM(CASE WHEN is_void = 0 THEN tax END), 0) AS tax,
         COALESCE(SUM(CASE WHEN is_void = 0 THEN gross END), 0) AS gross,
         COALESCE(SUM(is_void), 0) AS voids,
         COALESCE(SUM(no_scan_count), 0) AS noScans,
         COALESCE(SUM(deleted_item_count), 0) AS deletedItems
       FROM sales s WHERE s.dbid = @dbid AND ${BATCH}`,
    )
    .get(batch) as SalesTotals;
}

/**
 * In a batch, count is the number of payments: a sale of 30 paid with 10 in one tender and 20 in
 * another adds 1 to each, so the counts can exceed the transactions. A tender without a row in
 * tenders is still listed, for example as "Tender 7".
 */
export function tenderFigures(db: Db, dbid: string, scope: SalesScope): NamedFigure[] {
  if (scope.kind === 'dates') {
    return db
      .prepare(
        `SELECT COALESCE(t.name, 'Tender ' || d.tender_id) AS name, SUM(d.transactions) AS count,
           SUM(d.amount) AS amount
         FROM daily_tender_sales d
         LEFT JOIN tenders t ON t.dbid = d.dbid AND t.id = d.tender_id
         WHERE d.dbid = ? AND d.business_date BETWEEN ? AND ?
         GROUP BY d.tender_id ORDER BY d.tender_id`,
      )
      .all(dbid, scope.from, scope.to) as NamedFigure[];
  }
  const batch = { dbid, day: scope.businessDate, batch: scope.batchId };
  // SQLite does not reorder a CROSS JOIN, so it finds the batch's sales first and then their
  // tenders; the joins to sale_lines further down work the same way.
  return db
    .prepare(
      `SELECT COALESCE(t.name, 'Tender ' || st.tender_id) AS name, COUNT(*) AS count,
         SUM(st.amount) AS amount
       FROM sales s
       CROSS JOIN sale_tenders st ON st.dbid = s.dbid AND st.sale_id = s.id
       LEFT JOIN tenders t ON t.dbid = st.dbid AND t.id = st.tender_id
       WHERE s.dbid = @dbid AND s.is_void = 0 AND ${BATCH}
       GROUP BY st.tender_id ORDER BY st.tender_id`,
    )
    .all(batch) as NamedFigure[];
}

/** Sales by department, as each line was rung up; lines without one fall under "No Department". */
export function departmentFigures(db: Db, dbid: string, scope: SalesScope): NamedFigure[] {
  // Each source query comes with the values it names, and dbid is added to both when the query
  // runs. A new condition here needs its named value in args as well.
  const [source, args] =
    scope.kind === 'dates'
      ? [
          `SELECT department_id, qty, amount FROM daily_department_sales
           WHERE dbid = @dbid AND business_date BETWEEN @from AND @to`,
          { from: scope.from, to: scope.to },
        ]
      : [
          `SELECT l.department_id, l.qty, l.amount
           FROM sales s CROSS JOIN sale_lines l ON l.dbid = s.dbid AND l.sale_id = s.id
           WHERE s.dbid = @dbid AND s.is_void = 0 AND ${BATCH}`,
          { day: scope.businessDate, batch: scope.batchId },
        ];
  // Grouping by id keeps two departments of the same name apart. ORDER BY amount means the summed
  // column, so the biggest department comes first and the name settles ties.
  return db
    .prepare(
      `SELECT COALESCE(d.name, 'No Department') AS name, SUM(x.qty) AS count,
         SUM(x.amount) AS amount
       FROM (${source}) x
       LEFT JOIN departments d ON d.dbid = @dbid AND d.id = x.department_id
       GROUP BY x.department_id ORDER BY amount DESC, name`,
    )
    .all({ ...args, dbid }) as NamedFigure[];
}

/** Sales and tax by the tax group of each item sold; untaxed items fall under "Non Taxable". */
export function taxFigures(db: Db, dbid: string, scope: SalesScope): TaxFigure[] {
  // For a batch the tax group is the one the item has now, while amount and tax are those stored
  // on the line. The left join keeps a line whose SKU has no item row; it then has no group.
  const [source, args] =
    scope.kind === 'dates'
      ? [
          `SELECT tax_group_id, amount, tax FROM daily_tax_sales
           WHERE dbid = @dbid AND business_date BETWEEN @from AND @to`,
          { from: scope.from, to: scope.to },
        ]
      : [
          `SELECT i.tax_group_id, l.amount, l.tax
           FROM sales s CROSS JOIN sale_lines l ON l.dbid = s.dbid AND l.sale_id = s.id
           LEFT JOIN items i ON i.dbid = l.dbid AND i.sku = l.sku
           WHERE s.dbid = @dbid AND s.is_void = 0 AND ${BATCH}`,
          { day: scope.businessDate, batch: scope.batchId },
        ];
  // Grouping by g.id merges lines without a group and lines whose group has no row in tax_groups:
  // 5 of one and 3 of the other give a single "Non Taxable" row of 8.
  return db
    .prepare(
      `SELECT COALESCE(g.name, 'Non Taxable') AS name, COALESCE(g.rate, 0) AS rate,
         SUM(x.amount) AS taxable, SUM(x.tax) AS tax
       FROM (${source}) x
       LEFT JOIN tax_groups g ON g.dbid = @dbid AND g.id = x.tax_group_id
       GROUP BY g.id ORDER BY rate DESC, name`,
    )
    .all({ ...args, dbid }) as TaxFigure[];
}

/**
 * Null both when no user is recorded and when the user's row is missing, so the batch can still be
 * shown.
 */
function userName(db: Db, dbid: string, id: number | null): string | null {
  if (id === null) return null;
  const row = db
    .prepare('SELECT user_name FROM store_users WHERE dbid = ? AND id = ?')
    .get(dbid, id) as { user_name: string } | undefined;
  return row?.user_name ?? null;
}

interface BatchRow {
  id: number;
  business_date: string;
  register_name: string;
  opened_at: string;
  closed_at: string | null;
  open_user_id: number | null;
  close_user_id: number | null;
}

function toBatch(db: Db, dbid: string, r: BatchRow): BatchInfo {
  return {
    id: r.id,
    businessDate: r.business_date,
    registerName: r.register_name,
    openedAt: r.opened_at,
    closedAt: r.closed_at,
    openedBy: userName(db, dbid, r.open_user_id),
    closedBy: userName(db, dbid, r.close_user_id),
  };
}

export function batchById(db: Db, dbid: string, batchId: number): BatchInfo | undefined {
  const r = db.prepare('SELECT * FROM batches WHERE dbid = ? AND id = ?').get(dbid, batchId) as
    BatchRow | undefined;
  return r && toBatch(db, dbid, r);
}

/**
 * The register closes its batch at the end of each business day and opens the next one as the day
 * starts. A back office that was seeded, or kept running, across midnight catches up here, so the
 * day on the store's clock always has its open batch; a day nobody sold on has an empty batch, as a
 * register's Z out gives. A store that never had a batch (a new store) is left without one.
 */
export function openBatchOfToday(db: Db, dbid: string, now: Date): void {
  const today = isoDate(now);
  const last = db
    .prepare('SELECT * FROM batches WHERE dbid = ? ORDER BY id DESC LIMIT 1')
    .get(dbid) as BatchRow | undefined;
  // Dates as yyyy-MM-dd sort as text in calendar order. A last batch dated today or later leaves
  // nothing to do, so a repeated call on the same day changes nothing.
  if (!last || last.business_date >= today) return;
  // Ends each earlier open batch on its own business day, with its opener as closer; the date
  // condition spares today's.
  const closeOpen = db.prepare(
    `UPDATE batches SET closed_at = business_date || ' 23:59:59', close_user_id = open_user_id
     WHERE dbid = ? AND closed_at IS NULL AND business_date < ?`,
  );
  const insert = db.prepare(
    `INSERT INTO batches (dbid, id, business_date, register_name, opened_at, closed_at, open_user_id,
       close_user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Built from its parts, the date is local midnight; parsing the text itself would read it as UTC
  // and could land on the day before. Months count from 0 in Date.
  const [year, month, day] = last.business_date.split('-').map(Number);
  // One transaction, so a failure part way cannot leave only some of the days filled in.
  db.transaction(() => {
    closeOpen.run(dbid, today);
    const first = addDays(new Date(year, month - 1, day), 1);
    // With batch 41 last on Monday and today Thursday, this adds 42 for Tuesday and 43 for
    // Wednesday, both closed, and 44 for Thursday, open.
    for (
      let date = first, id = last.id + 1;
      isoDate(date) <= today;
      date = addDays(date, 1), id++
    ) {
      const text = isoDate(date);
      const closed = text === today ? null : `${text} 23:59:59`;
      const opener = last.open_user_id;
      insert.run(
        dbid,
        id,
        text,
        last.register_name,
        `${text} 00:00:00`,
        closed,
        opener,
        closed === null ? null : opener,
      );
    }
  })();
}

/**
 * A day may have several batches, given in order of id; a day without one gives an empty list.
 */
export function batchesOfDay(db: Db, dbid: string, businessDate: string): BatchInfo[] {
  const rows = db
    .prepare('SELECT * FROM batches WHERE dbid = ? AND business_date = ? ORDER BY id')
    .all(dbid, businessDate) as BatchRow[];
  return rows.map((r) => toBatch(db, dbid, r));
}
