/*
 * Turns the stored history of one item into a plain-text report. The request's type picks one
 * section function, which fetches its own rows through HistoryRows for the requested item and date
 * range and returns finished lines, and a common heading goes in front. A section without rows
 * returns a single message instead of a table, so the heading is printed either way. Nothing is
 * kept between calls.
 */
import { center, money, quantity, REPORT_WIDTH, row, rule } from '../reports/layout.ts';
import { formatStored, usDate } from '../util/dates.ts';
import { PERIOD_NAMES } from '../util/periods.ts';
import type { HistoryRows } from './history-rows.ts';

export const HISTORY_TYPES = {
  '1': 'SALES',
  '2': 'PURCHASES',
  '3': 'PRICE CHANGES',
  '4': 'QUANTITY CHANGES',
} as const;
export type HistoryType = keyof typeof HISTORY_TYPES;

export interface HistoryRequest {
  type: HistoryType;
  storeName: string;
  sku: number;
  upc: string;
  itemName: string;
  /**
   * Goes to the queries unchanged, as does the end date; both days are included in the range.
   */
  from: string;
  to: string;
  /**
   * Affects the heading only; the two dates alone decide which rows are read.
   */
  period: string;
}

const clip = (text: string) => text.slice(0, REPORT_WIDTH);

/**
 * Only a rise needs its sign added: 5 gets a plus in front, while zero and falls are printed as
 * quantity() gives them.
 */
const signed = (value: number) => (value > 0 ? `+${quantity(value)}` : quantity(value));
/**
 * A dash keeps a value that was not recorded apart from a real zero.
 */
const maybeMoney = (value: number | null) => (value === null ? '-' : money(value));
const maybeQty = (value: number | null) => (value === null ? '-' : quantity(value));

function heading(request: HistoryRequest): string[] {
  const range =
    request.from === request.to
      ? `Date ${usDate(request.from)}`
      : `From ${usDate(request.from)} To ${usDate(request.to)}`;
  // A period without a name in the table gives undefined, and its line is then left out of the
  // heading.
  const period = PERIOD_NAMES[request.period];
  return [
    center(request.storeName),
    center(`ITEM HISTORY - ${HISTORY_TYPES[request.type]}`),
    '',
    clip(request.itemName),
    row(`SKU ${request.sku}`, [`UPC ${request.upc}`, 20]),
    ...(period ? [`Period: ${period}`] : []),
    range,
    rule('='),
  ];
}

function sales(rows: HistoryRows, dbid: string, asked: HistoryRequest): string[] {
  const days = rows.saleDays(dbid, asked.sku, asked.from, asked.to);
  if (days.length === 0) return ['No sales in this period'];
  const qty = days.reduce((sum, d) => sum + d.qty, 0);
  const amount = days.reduce((sum, d) => sum + d.amount, 0);
  // A day whose quantities cancel out to 0 shows an average of zero instead of dividing by it. The
  // total line uses the same function on the sums, so it is weighted: 2 sold for 10 and 10 sold
  // for 30 average 40 / 12 = 3.33, not the 4 midway between 5 and 3.
  const average = (a: number, q: number) => money(q === 0 ? 0 : a / q);
  return [
    row('Date', ['Qty', 8], ['Avg Price', 11], ['Amount', 12]),
    rule(),
    ...days.map((d) =>
      row(
        usDate(d.date),
        [quantity(d.qty), 8],
        [average(d.amount, d.qty), 11],
        [money(d.amount), 12],
      ),
    ),
    rule(),
    row('Total', [quantity(qty), 8], [average(amount, qty), 11], [money(amount), 12]),
    row(`Days with sales ${days.length}`),
  ];
}

/**
 * Each entry takes two lines, figures first and then order number and vendor. Several lines of one
 * bill count once in the closing bill count, which goes by distinct invoice numbers.
 */
function purchases(rows: HistoryRows, dbid: string, asked: HistoryRequest): string[] {
  const entries = rows.purchaseEntries(dbid, asked.sku, asked.from, asked.to);
  if (entries.length === 0) return ['No purchases in this period'];
  const qty = entries.reduce((sum, e) => sum + e.qty, 0);
  const amount = entries.reduce((sum, e) => sum + e.amount, 0);
  return [
    row('Date / Invoice', ['Qty', 7], ['Cost', 9], ['Amount', 10]),
    rule(),
    ...entries.flatMap((e) => [
      row(
        `${usDate(e.date)} ${e.invoice}`,
        [quantity(e.qty), 7],
        [money(e.cost), 9],
        [money(e.amount), 10],
      ),
      clip(`  ${e.orderNum ? `PO ${e.orderNum} ` : ''}${e.vendor}`),
    ]),
    rule(),
    row('Total', [quantity(qty), 7], ['', 9], [money(amount), 10]),
    row(`Bills ${new Set(entries.map((e) => e.invoice)).size}`),
  ];
}

function prices(rows: HistoryRows, dbid: string, asked: HistoryRequest): string[] {
  const entries = rows.priceEntries(dbid, asked.sku, asked.from, asked.to);
  if (entries.length === 0) return ['No price changes in this period'];
  return [
    row('Date', ['Old', 9], ['New', 9], ['By', 10]),
    rule(),
    ...entries.flatMap((e) => {
      const lines = [
        row(
          usDate(e.at),
          [maybeMoney(e.oldPrice), 9],
          [maybeMoney(e.newPrice), 9],
          [e.user.slice(0, 9), 10],
        ),
      ];
      // The cost line appears only when the cost differs, and a change from null to a number
      // counts as a difference.
      if (e.oldCost !== e.newCost) {
        lines.push(row('  Cost', [maybeMoney(e.oldCost), 9], [maybeMoney(e.newCost), 9], ['', 10]));
      }
      lines.push(clip(`  ${formatStored(e.at, 'hh:mm a')} ${e.source}`.trimEnd()));
      return lines;
    }),
    rule(),
    row(`Changes ${entries.length}`),
  ];
}

function quantities(rows: HistoryRows, dbid: string, asked: HistoryRequest): string[] {
  const entries = rows.quantityEntries(dbid, asked.sku, asked.from, asked.to);
  if (entries.length === 0) return ['No quantity changes in this period'];
  // An entry without a recorded change shows a dash and adds 0 here: +5, null and -2 give a net of
  // +3.
  const net = entries.reduce((sum, e) => sum + (e.change ?? 0), 0);
  return [
    row('Date', ['Old', 8], ['New', 8], ['Change', 9]),
    rule(),
    ...entries.flatMap((e) => [
      row(
        usDate(e.at),
        [maybeQty(e.oldQty), 8],
        [maybeQty(e.newQty), 8],
        [e.change === null ? '-' : signed(e.change), 9],
      ),
      // The user stays readable at the margin; a long reason is what gets cut.
      row(`  ${e.facility}: ${e.reason}`, [` ${e.user.slice(0, 9)}`, 10]),
    ]),
    rule(),
    row('Net change', [signed(net), 9]),
  ];
}

/**
 * Needs the same keys as HISTORY_TYPES, since the request's type indexes both.
 */
const SECTIONS = { '1': sales, '2': purchases, '3': prices, '4': quantities };

/** One history of one item as text lines no wider than a report line. */
export function composeHistory(rows: HistoryRows, dbid: string, request: HistoryRequest): string {
  return [...heading(request), ...SECTIONS[request.type](rows, dbid, request)].join('\n');
}
