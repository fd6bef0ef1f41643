/*
 * Reads the figures behind the reports from the database, for a range of business dates or for one
 * batch. Date ranges use stored daily and monthly totals, while a batch is added up from its own
 * sales, sale lines and tenders. Department and tax figures share one path: a scope becomes an SQL
 * fragment with named parameters, which is embedded in a larger query that groups by item and then
 * by department or tax group. The store id is bound separately in every query, so callers must
 * pass the right one.
 */
import type { Db } from '../db/database.ts';

/** Which sales a report covers: business dates from–to ("yyyy-MM-dd", inclusive) or one Z batch. */
export type DateScope = { kind: 'dates'; from: string; to: string };
/**
 * Both values are matched together, so a date other than the batch's own finds no sales.
 */
export type BatchScope = { kind: 'batch'; batchId: number; businessDate: string };
export type SalesScope = DateScope | BatchScope;

/**
 * Voided sales are counted in voids and, for a batch, left out of the transactions and money
 * figures.
 */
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
 * For tenders the count is a number of payments or transactions; for departments it is the
 * quantity sold, which may be fractional.
 */
export interface NamedFigure {
  name: string;
  count: number;
  amount: number;
}

/**
 * The rate is a fraction, so 0.0825 prints as 8.25%.
 */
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

/** The condition on the sales table "s" of one Z batch (a batch lies within its business day). */
function inBatch(scope: BatchScope): [string, unknown[]] {
  // The values must stay in the order of the placeholders, and callers bind the store id ahead of
  // them.
  return ['s.business_date = ? AND s.batch_id = ?', [scope.businessDate, scope.batchId]];
}

/**
 * Each item's quantity, amount and tax over a range of business dates: the month totals for the
 * months the range covers whole, the day totals for the days around them, so a year reads a few
 * thousand rows instead of every sale line. Voided sales are not in these totals.
 */
function itemTotals({ from, to }: DateScope): [string, Record<string, unknown>] {
  const daily = (cond: string) =>
    `SELECT sku, qty, amount, tax FROM daily_item_sales WHERE dbid = @dbid AND ${cond}`;
  // A range starting mid-month has its first whole month in the next one: 2024-03-15 gives
  // 2024-04, while 2024-03-01 gives 2024-03.
  const firstWhole = from.endsWith('-01') ? from.slice(0, 7) : monthAfter(from, 1);
  // The end works the other way round: 2024-06-10 gives 2024-05, while 2024-06-30 gives 2024-06.
  const lastWhole = isLastDayOfMonth(to) ? to.slice(0, 7) : monthAfter(to, -1);
  // With no whole month inside, the bounds cross: 2024-03-05 to 2024-03-20 gives 2024-04 and
  // 2024-02, so day totals cover everything. Comparing as text works because the months are
  // zero-padded.
  if (firstWhole > lastWhole) return [daily('business_date BETWEEN @from AND @to'), { from, to }];
  // The three parts must not overlap, or sales would count twice. For 2024-03-15 to 2024-06-10
  // they are April and May by month, then March 15 to 31 and June 1 to 10 by day. The end bound
  // "-31" also suits shorter months, since it is compared as text and still sorts before the next
  // month's first day. UNION ALL keeps identical rows, which a plain UNION would merge and so lose
  // sales.
  return [
    `SELECT sku, qty, amount, tax FROM monthly_item_sales
       WHERE dbid = @dbid AND month BETWEEN @firstWhole AND @lastWhole
     UNION ALL ${daily('business_date >= @from AND business_date < @wholeStart')}
     UNION ALL ${daily('business_date > @wholeEnd AND business_date <= @to')}`,
    {
      from,
      to,
      firstWhole,
      lastWhole,
      wholeStart: `${firstWhole}-01`,
      wholeEnd: `${lastWhole}-31`,
    },
  ];
}

/** "yyyy-MM" of the month `offset` months from the month of an ISO date. */
function monthAfter(iso: string, offset: number): string {
  // Date carries a month index outside 0 to 11 into the neighbouring year, so December plus one
  // becomes January. Using day 1 keeps a short month from spilling over.
  const date = new Date(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1 + offset, 1);
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

function isLastDayOfMonth(iso: string): boolean {
  const [y, m, d] = iso.split('-').map(Number);
  // Day 0 of the following month is the last day of this one; m counts from 1, so as a zero-based
  // index it already points at the following month. For February 2024 this gives 29.
  return new Date(y, m, 0).getDate() === d;
}

export function storeHeading(db: Db, dbid: string): { name: string; city: string } | undefined {
  return db.prepare('SELECT name, city FROM stores WHERE dbid = ?').get(dbid) as
    { name: string; city: string } | undefined;
}

/**
 * Either query is an aggregate without GROUP BY, so it returns one row even when nothing matches;
 * COALESCE then turns the null sums into zeros.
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
  const [cond, args] = inBatch(scope);
  // The comparison is_void = 0 yields 1 or 0, so its sum counts the sales that stand. CASE without
  // ELSE gives null for voided sales, which SUM skips. No-scans and deleted items are summed over
  // voided sales too.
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
       FROM sales s WHERE s.dbid = ? AND ${cond}`,
    )
    .get(dbid, ...args) as SalesTotals;
}

/**
 * A tender without a row in tenders keeps its amount and shows as "Tender" with its id.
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
  const [cond, args] = inBatch(scope);
  // COUNT(*) counts payment rows: one sale paid with two different tenders adds one to both.
  return db
    .prepare(
      `SELECT COALESCE(t.name, 'Tender ' || st.tender_id) AS name, COUNT(*) AS count,
         SUM(st.amount) AS amount
       FROM sales s
       CROSS JOIN sale_tenders st ON st.dbid = s.dbid AND st.sale_id = s.id
       LEFT JOIN tenders t ON t.dbid = st.dbid AND t.id = st.tender_id
       WHERE s.dbid = ? AND s.is_void = 0 AND ${cond}
       GROUP BY st.tender_id ORDER BY st.tender_id`,
    )
    .all(dbid, ...args) as NamedFigure[];
}

/**
 * Each item's sold quantity, amount and tax in the scope, as SQL with named parameters: the day
 * and month totals for a range of dates, the sale lines of the batch for a Z report.
 */
function itemSales(scope: SalesScope): [string, Record<string, unknown>] {
  if (scope.kind === 'dates') return itemTotals(scope);
  // Voids are filtered here because these are raw sale lines, unlike the stored totals.
  return [
    `SELECT l.sku, l.qty, l.amount, l.tax
     FROM sales s CROSS JOIN sale_lines l ON l.dbid = s.dbid AND l.sale_id = s.id
     WHERE s.dbid = @dbid AND s.is_void = 0 AND s.business_date = @day AND s.batch_id = @batch`,
    { day: scope.businessDate, batch: scope.batchId },
  ];
}

/** Sales by each item's department; items without one fall under "No Department". */
export function departmentFigures(db: Db, dbid: string, scope: SalesScope): NamedFigure[] {
  const [sold, args] = itemSales(scope);
  // Summing per item first means the item and department are looked up once per SKU. Sales of an
  // item missing from the items table also land under "No Department", because the left joins keep
  // them.
  return db
    .prepare(
      `WITH sold AS (${sold}),
       per_item AS (SELECT sku, SUM(qty) AS qty, SUM(amount) AS amount FROM sold GROUP BY sku)
       SELECT COALESCE(d.name, 'No Department') AS name, SUM(p.qty) AS count,
         SUM(p.amount) AS amount
       FROM per_item p
       LEFT JOIN items i ON i.dbid = @dbid AND i.sku = p.sku
       LEFT JOIN departments d ON d.dbid = i.dbid AND d.id = i.department_id
       GROUP BY d.id ORDER BY amount DESC, name`,
    )
    .all({ ...args, dbid }) as NamedFigure[];
}

/** Sales and tax by the tax group of each item sold; untaxed items fall under "Non Taxable". */
export function taxFigures(db: Db, dbid: string, scope: SalesScope): TaxFigure[] {
  const [sold, args] = itemSales(scope);
  // The rate comes from the item's tax group as it stands when the report runs, while the tax is
  // the sum recorded with the sales, so the two need not multiply out.
  return db
    .prepare(
      `WITH sold AS (${sold}),
       per_item AS (SELECT sku, SUM(amount) AS amount, SUM(tax) AS tax FROM sold GROUP BY sku)
       SELECT COALESCE(g.name, 'Non Taxable') AS name, COALESCE(g.rate, 0) AS rate,
         SUM(p.amount) AS taxable, SUM(p.tax) AS tax
       FROM per_item p
       LEFT JOIN items i ON i.dbid = @dbid AND i.sku = p.sku
       LEFT JOIN tax_groups g ON g.dbid = i.dbid AND g.id = i.tax_group_id
       GROUP BY g.id ORDER BY rate DESC, name`,
    )
    .all({ ...args, dbid }) as TaxFigure[];
}

/**
 * An unset id and an unknown user both give null.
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

/**
 * Names are looked up per batch, with up to two extra queries for each row.
 */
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

/**
 * Matching on the store id as well makes another store's batch come back as undefined.
 */
export function batchById(db: Db, dbid: string, batchId: number): BatchInfo | undefined {
  const r = db.prepare('SELECT * FROM batches WHERE dbid = ? AND id = ?').get(dbid, batchId) as
    BatchRow | undefined;
  return r && toBatch(db, dbid, r);
}

export function batchesOfDay(db: Db, dbid: string, businessDate: string): BatchInfo[] {
  const rows = db
    .prepare('SELECT * FROM batches WHERE dbid = ? AND business_date = ? ORDER BY id')
    .all(dbid, businessDate) as BatchRow[];
  return rows.map((r) => toBatch(db, dbid, r));
}
