import type { Db } from '../db/database.ts';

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
 * The scope's condition on the sales table "s" (a batch lies within its business day, so the date
 * index serves both). The values are always bound, never spliced in.
 */
function where(scope: SalesScope): [string, unknown[]] {
  return scope.kind === 'dates'
    ? ['s.business_date BETWEEN ? AND ?', [scope.from, scope.to]]
    : ['s.business_date = ? AND s.batch_id = ?', [scope.businessDate, scope.batchId]];
}

export function storeHeading(db: Db, dbid: string): { name: string; city: string } | undefined {
  return db.prepare('SELECT name, city FROM stores WHERE dbid = ?').get(dbid) as
    { name: string; city: string } | undefined;
}

export function salesTotals(db: Db, dbid: string, scope: SalesScope): SalesTotals {
  const [cond, args] = where(scope);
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

export function tenderFigures(db: Db, dbid: string, scope: SalesScope): NamedFigure[] {
  const [cond, args] = where(scope);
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

export function departmentFigures(db: Db, dbid: string, scope: SalesScope): NamedFigure[] {
  const [cond, args] = where(scope);
  return db
    .prepare(
      `SELECT COALESCE(d.name, 'No Department') AS name, SUM(l.qty) AS count, SUM(l.amount) AS amount
       FROM sales s
       CROSS JOIN sale_lines l ON l.dbid = s.dbid AND l.sale_id = s.id
       LEFT JOIN departments d ON d.dbid = l.dbid AND d.id = l.department_id
       WHERE s.dbid = ? AND s.is_void = 0 AND ${cond}
       GROUP BY l.department_id ORDER BY amount DESC, name`,
    )
    .all(dbid, ...args) as NamedFigure[];
}

/** Sales and tax by the tax group of each item sold; lines of untaxed items fall under "Non Taxable". */
export function taxFigures(db: Db, dbid: string, scope: SalesScope): TaxFigure[] {
  const [cond, args] = where(scope);
  return db
    .prepare(
      `SELECT COALESCE(g.name, 'Non Taxable') AS name, COALESCE(g.rate, 0) AS rate,
         SUM(l.amount) AS taxable, SUM(l.tax) AS tax
       FROM sales s
       CROSS JOIN sale_lines l ON l.dbid = s.dbid AND l.sale_id = s.id
       LEFT JOIN items i ON i.dbid = l.dbid AND i.sku = l.sku
       LEFT JOIN tax_groups g ON g.dbid = l.dbid AND g.id = i.tax_group_id
       WHERE s.dbid = ? AND s.is_void = 0 AND ${cond}
       GROUP BY g.id ORDER BY rate DESC, name`,
    )
    .all(dbid, ...args) as TaxFigure[];
}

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

export function batchesOfDay(db: Db, dbid: string, businessDate: string): BatchInfo[] {
  const rows = db
    .prepare('SELECT * FROM batches WHERE dbid = ? AND business_date = ? ORDER BY id')
    .all(dbid, businessDate) as BatchRow[];
  return rows.map((r) => toBatch(db, dbid, r));
}
