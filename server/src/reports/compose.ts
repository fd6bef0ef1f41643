/*
 * Builds the sales, department, tax and Z reports as plain text in fixed-width lines. The request
 * type picks a scope, either a date range or one batch, and the section builders pass that scope
 * to the figure queries and lay the results out as arrays of lines. Sections hold no state, so a
 * report is a concatenation of arrays between a heading and a footer. Amounts stay unrounded
 * numbers until they are formatted for print, and totals are summed from the unrounded figures.
 */
import type { Db } from '../db/database.ts';
import { formatStored, isoDateTime, usDate } from '../util/dates.ts';
import { PERIOD_NAMES } from '../util/periods.ts';
import { center, money, pair, percent, quantity, row, rule, wrappedRow } from './layout.ts';
import {
  batchById,
  departmentFigures,
  salesTotals,
  storeHeading,
  taxFigures,
  tenderFigures,
  type BatchInfo,
  type SalesScope,
} from './sales-figures.ts';

/** The report type codes the app sends as "rptType"; the tax report's code carries a leading space. */
export const REPORT_TYPES = {
  salesSummary: '3',
  zReport: '6',
  salesByDepartment: '0',
  taxByRate: ' 2',
} as const;

/**
 * The type field decides which other fields exist: a Z report names a batch and takes its date
 * from there, while the others need a date range.
 */
export type ReportRequest =
  | { type: '3' | '0' | ' 2'; from: string; to: string; period: string }
  | { type: '6'; batchId: number };

/** "yyyy-MM-dd HH:mm:ss" as "MM/dd/yyyy hh:mm AM". */
const shortDateTime = (stored: string) => formatStored(stored, 'MM/dd/yyyy hh:mm a');

/**
 * A store without a row still gets a heading, with a blank name line, and an empty city takes no
 * line.
 */
function heading(db: Db, dbid: string, title: string, subtitle: string[]): string[] {
  const store = storeHeading(db, dbid);
  return [
    center(store?.name ?? ''),
    ...(store?.city ? [center(store.city)] : []),
    '',
    center(title),
    ...subtitle.map(center),
    rule('='),
  ];
}

/**
 * A period code without an entry in PERIOD_NAMES prints just the dates, and equal ends print as a
 * single date.
 */
function dateHeading(from: string, to: string, period: string): string[] {
  const range = from === to ? `Date ${usDate(from)}` : `From ${usDate(from)} To ${usDate(to)}`;
  const name = PERIOD_NAMES[period];
  return name ? [`Period: ${name}`, range] : [range];
}

/**
 * The tender count can exceed the transactions: in a batch, a sale split over two tenders counts
 * under both. The average is printed as zero when there were no transactions, which avoids
 * dividing by zero.
 */
function salesSection(db: Db, dbid: string, scope: SalesScope): string[] {
  const t = salesTotals(db, dbid, scope);
  const tenders = tenderFigures(db, dbid, scope);
  const tenderTotal = tenders.reduce((sum, x) => sum + x.amount, 0);
  const tenderCount = tenders.reduce((sum, x) => sum + x.count, 0);
  return [
    'SALES',
    pair('Transactions', String(t.transactions)),
    pair('Items Sold', quantity(t.itemQty)),
    pair('Net Sales', money(t.net)),
    pair('Tax', money(t.tax)),
    pair('Gross Sales', money(t.gross)),
    pair('Average Sale', money(t.transactions > 0 ? t.gross / t.transactions : 0)),
    rule(),
    row('TENDERS', ['Count', 8], ['Amount', 14]),
    ...tenders.map((x) => row(x.name, [String(x.count), 8], [money(x.amount), 14])),
    row('Total', [String(tenderCount), 8], [money(tenderTotal), 14]),
    rule(),
    'EXCEPTIONS',
    pair('Voided Sales', String(t.voids)),
    pair('No Scan Sales', String(t.noScans)),
    pair('Deleted Items', String(t.deletedItems)),
  ];
}

/**
 * The two figure columns take 10 + 13 of the 42 characters, so a department name over 19
 * characters moves to a line of its own.
 */
function departmentSection(db: Db, dbid: string, scope: SalesScope): string[] {
  const rows = departmentFigures(db, dbid, scope);
  const total = rows.reduce((sum, x) => sum + x.amount, 0);
  const qty = rows.reduce((sum, x) => sum + x.count, 0);
  return [
    row('DEPARTMENT', ['Qty', 10], ['Amount', 13]),
    rule(),
    ...rows.flatMap((x) => wrappedRow(x.name, [quantity(x.count), 10], [money(x.amount), 13])),
    ...(rows.length ? [] : ['No sales in this period']),
    rule(),
    row('Total', [quantity(qty), 10], [money(total), 13]),
  ];
}

/**
 * Names have 42 - 8 - 12 - 10 = 12 characters before they wrap. The total leaves the rate column
 * blank because rates don't add up.
 */
function taxSection(db: Db, dbid: string, scope: SalesScope): string[] {
  const rows = taxFigures(db, dbid, scope);
  const sales = rows.reduce((sum, x) => sum + x.taxable, 0);
  const tax = rows.reduce((sum, x) => sum + x.tax, 0);
  return [
    row('TAX RATE', ['Rate', 8], ['Sales', 12], ['Tax', 10]),
    rule(),
    ...rows.flatMap((x) =>
      wrappedRow(x.name, [percent(x.rate), 8], [money(x.taxable), 12], [money(x.tax), 10]),
    ),
    ...(rows.length ? [] : ['No sales in this period']),
    rule(),
    row('Total', ['', 8], [money(sales), 12], [money(tax), 10]),
  ];
}

/**
 * A batch without a closing time prints as still open, and a user whose name is null gets no line.
 */
function batchLines(batch: BatchInfo): string[] {
  return [
    pair('Batch', `#${batch.id}`),
    pair('Register', batch.registerName),
    pair('Opened', shortDateTime(batch.openedAt)),
    pair('Closed', batch.closedAt ? shortDateTime(batch.closedAt) : 'Still open'),
    ...(batch.openedBy ? [pair('Opened By', batch.openedBy)] : []),
    ...(batch.closedBy ? [pair('Closed By', batch.closedBy)] : []),
    rule(),
  ];
}

function footer(now: Date): string[] {
  return [rule('='), center(`Printed ${shortDateTime(isoDateTime(now))}`)];
}

/** The report as text lines, or undefined when the Z report's batch is not one of this store's. */
export function composeReport(
  db: Db,
  dbid: string,
  request: ReportRequest,
  now = new Date(),
): string | undefined {
  let lines: string[];
  if (request.type === '6') {
    const batch = batchById(db, dbid, request.batchId);
    if (!batch) return undefined;
    const scope: SalesScope = {
      kind: 'batch',
      batchId: batch.id,
      businessDate: batch.businessDate,
    };
    // The rule between the two sections is added here because the sales section ends without one.
    lines = [
      ...heading(db, dbid, 'Z REPORT', [`Business Date ${usDate(batch.businessDate)}`]),
      ...batchLines(batch),
      ...salesSection(db, dbid, scope),
      rule(),
      ...departmentSection(db, dbid, scope),
    ];
  } else {
    const scope: SalesScope = { kind: 'dates', from: request.from, to: request.to };
    const dates = dateHeading(request.from, request.to, request.period);
    if (request.type === '3') {
      lines = [
        ...heading(db, dbid, 'SALES SUMMARY REPORT', dates),
        ...salesSection(db, dbid, scope),
      ];
    } else if (request.type === '0') {
      lines = [
        ...heading(db, dbid, 'SALES BY DEPARTMENT', dates),
        ...departmentSection(db, dbid, scope),
      ];
    } else {
      lines = [
        ...heading(db, dbid, 'TAX COLLECTION BY TAX RATES', dates),
        ...taxSection(db, dbid, scope),
      ];
    }
  }
  // Newlines go between lines, so the text has none at the end.
  return [...lines, ...footer(now)].join('\n');
}
