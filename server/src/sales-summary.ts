import type { Db } from './db/database.ts';
import { addDays, isoDate, usDateTime } from './util/dates.ts';

const TOP_ITEMS = 10;
/**
 * Rounds to two decimals; also used for the quantities of the best sellers.
 */
const money = (value: number) => Math.round(value * 100) / 100;

/**
 * Labels the hour that starts at the given number on a 12-hour clock: 0 gives "12 AM - 1 AM", 11
 * gives "11 AM - 12 PM". For 23 the end is 24, which the remainders bring back to 12 AM.
 */
function hourLabel(hour: number): string {
  const label = (h: number) => `${h % 12 === 0 ? 12 : h % 12} ${h % 24 < 12 ? 'AM' : 'PM'}`;
  return `${label(hour)} - ${label(hour + 1)}`;
}

function parseIso(date: string): Date {
  // Built from its parts to get local midnight. Passing the string to Date would read it as UTC,
  // which is the previous day in zones behind UTC.
  const [year, month, day] = date.split('-').map(Number);
  return new Date(year, month - 1, day);
}

/**
 * Splits a range into whole calendar months and the loose days at either end, so a year of item
 * totals reads month rows and only the edges read day rows.
 */
function splitByMonths(
  start: string,
  end: string,
): { months?: [string, string]; days: [string, string][] } {
  // firstFull is the first day of the earliest month that can be whole. Month 12 rolls over into
  // January of the next year.
  const first = parseIso(start);
  const firstFull =
    first.getDate() === 1 ? first : new Date(first.getFullYear(), first.getMonth() + 1, 1);
  const last = parseIso(end);
  // A date ends its month when the following day is a 1st, whatever the month's length. Otherwise
  // the last whole month is the one before, and day 0 of a month gives that month's final day.
  const afterLast = addDays(last, 1);
  const lastFullEnd =
    afterLast.getDate() === 1 ? last : new Date(last.getFullYear(), last.getMonth(), 0);
  // No whole month fits, as from 10 January to 20 February: firstFull is 1 February but
  // lastFullEnd is 31 January. The range is then read entirely from day rows.
  if (firstFull > lastFullEnd) return { days: [[start, end]] };
  const days: [string, string][] = [];
  // From 15 January to 10 April this yields 15 to 31 January and 1 to 10 April as loose days, with
  // February to March as months. The parts must not overlap, or sales would be counted twice.
  if (firstFull > first) days.push([start, isoDate(addDays(firstFull, -1))]);
  if (lastFullEnd < last) days.push([isoDate(addDays(lastFullEnd, 1)), end]);
  return { months: [isoDate(firstFull).slice(0, 7), isoDate(lastFullEnd).slice(0, 7)], days };
}

/** Builds the dashboard figures of one store from its day totals. */
export function salesSummary(db: Db) {
  const totals = db.prepare(
    `SELECT COALESCE(SUM(transactions), 0) AS transactions, COALESCE(SUM(gross), 0) AS gross,
       COALESCE(SUM(tax), 0) AS tax, COALESCE(SUM(net), 0) AS net, COALESCE(SUM(voids), 0) AS voids,
       COALESCE(SUM(no_scans), 0) AS noScans, COALESCE(SUM(deleted_items), 0) AS deleted
     FROM daily_sales WHERE dbid = ? AND business_date BETWEEN ? AND ?`,
  );
  const days = db.prepare(
    `SELECT business_date AS date, transactions, item_qty AS qty, net FROM daily_sales
     WHERE dbid = ? AND business_date BETWEEN ? AND ? ORDER BY business_date`,
  );
  const tenders = db.prepare(
    `SELECT t.id, t.name, COALESCE(SUM(d.amount), 0) AS amount FROM tenders t
     LEFT JOIN daily_tender_sales d ON d.dbid = t.dbid AND d.tender_id = t.id
       AND d.business_date BETWEEN ? AND ?
     WHERE t.dbid = ? GROUP BY t.id ORDER BY t.id`,
  );
  const hourTotals = db.prepare(
    `SELECT hour, SUM(transactions) AS transactions, SUM(net) AS net FROM daily_hour_sales
     WHERE dbid = ? AND business_date BETWEEN ? AND ? GROUP BY hour ORDER BY hour`,
  );
  // The day the range ends on, read from its sales up to a time of day: the day totals cannot be cut.
  const partTotals = db.prepare(
    `SELECT COUNT(*) AS sales, COALESCE(SUM(is_void = 0), 0) AS transactions,
       COALESCE(SUM(CASE WHEN is_void = 0 THEN item_qty END), 0) AS qty,
       COALESCE(SUM(CASE WHEN is_void = 0 THEN gross END), 0) AS gross,
       COALESCE(SUM(CASE WHEN is_void = 0 THEN tax END), 0) AS tax,
       COALESCE(SUM(CASE WHEN is_void = 0 THEN net END), 0) AS net,
       COALESCE(SUM(is_void), 0) AS voids, COALESCE(SUM(no_scan_count), 0) AS noScans,
       COALESCE(SUM(deleted_item_count), 0) AS deleted
     FROM sales WHERE dbid = ? AND business_date = ? AND sold_at < ?`,
  );
  const partHours = db.prepare(
    `SELECT hour, COUNT(*) AS transactions, SUM(net) AS net FROM sales
     WHERE dbid = ? AND business_date = ? AND sold_at < ? AND is_void = 0
     GROUP BY hour ORDER BY hour`,
  );
  const partTenders = db.prepare(
    `SELECT st.tender_id AS id, SUM(st.amount) AS amount FROM sales s
     JOIN sale_tenders st ON st.dbid = s.dbid AND st.sale_id = s.id
     WHERE s.dbid = ? AND s.business_date = ? AND s.sold_at < ? AND s.is_void = 0
     GROUP BY st.tender_id`,
  );
  // Whole months from the month totals, the loose days at either end from the day totals.
  const topSkus = db.prepare(
    `SELECT sku, SUM(qty) AS qty FROM (
       SELECT sku, qty FROM monthly_item_sales WHERE dbid = ? AND month BETWEEN ? AND ?
       UNION ALL
       SELECT sku, qty FROM daily_item_sales WHERE dbid = ? AND business_date BETWEEN ? AND ?
       UNION ALL
       SELECT sku, qty FROM daily_item_sales WHERE dbid = ? AND business_date BETWEEN ? AND ?)
     GROUP BY sku ORDER BY qty DESC, sku LIMIT ${TOP_ITEMS}`,
  );
  const item = db.prepare(
    `SELECT i.name, i.price, COALESCE((SELECT SUM(qty) FROM item_stock s
       WHERE s.dbid = i.dbid AND s.sku = i.sku), 0) AS onHand
     FROM items i WHERE i.dbid = ? AND i.sku = ?`,
  );

  function topItems(dbid: string, start: string, end: string) {
    const split = splitByMonths(start, end);
    const none: [string, string] = ['9999-12-31', '0000-01-01'];
    const [before = none, after = none] = split.days;
    const rows = topSkus
      .raw()
      .all(dbid, ...(split.months ?? none), dbid, ...before, dbid, ...after) as [number, number][];
    return rows.flatMap(([sku, qty]) => {
      const row = item.get(dbid, sku) as
        { name: string; price: number; onHand: number } | undefined;
      if (!row) return [];
      return [
        {
          Name: row.name,
          SoldQuantity: money(qty),
          OnHandQuantity: money(row.onHand),
          Price: row.price,
        },
      ];
    });
  }

  type Sums = Record<
    'transactions' | 'gross' | 'tax' | 'net' | 'voids' | 'noScans' | 'deleted',
    number
  >;
  type Day = { date: string; transactions: number; qty: number; net: number };
  type Hour = { hour: number; transactions: number; net: number };

  /**
   * The figures from `start` to `end`; with `until` ("HH:mm"), the last day counts only its sales
   * rung up before that time of day, so a day still going on is compared with the same hours of
   * another. The top sellers always cover whole days.
   */
  return (dbid: string, start: string, end: string, until?: string) => {
    const cutAt = until === undefined ? undefined : `${end} ${until}:00`;
    // Without a cut the last day is read whole from the day totals like the others.
    const wholeEnd = cutAt === undefined ? end : isoDate(addDays(parseIso(end), -1));
    const sum = totals.get(dbid, start, wholeEnd) as Sums;
    const dayRows = days.all(dbid, start, wholeEnd) as Day[];
    const tenderRows = tenders.all(start, wholeEnd, dbid) as {
      id: number;
      name: string;
      amount: number;
    }[];
    const hourRows = hourTotals.all(dbid, start, wholeEnd) as Hour[];
    if (cutAt !== undefined) {
      const part = partTotals.get(dbid, end, cutAt) as Sums & { sales: number; qty: number };
      for (const key of Object.keys(sum) as (keyof Sums)[]) sum[key] += part[key];
      if (part.sales > 0) {
        dayRows.push({ date: end, transactions: part.transactions, qty: part.qty, net: part.net });
      }
      const byTender = new Map(
        (partTenders.all(dbid, end, cutAt) as { id: number; amount: number }[]).map((t) => [
          t.id,
          t.amount,
        ]),
      );
      for (const t of tenderRows) t.amount += byTender.get(t.id) ?? 0;
      for (const h of partHours.all(dbid, end, cutAt) as Hour[]) {
        const same = hourRows.find((r) => r.hour === h.hour);
        if (same) {
          same.transactions += h.transactions;
          same.net += h.net;
        } else {
          hourRows.push(h);
        }
      }
      hourRows.sort((a, b) => a.hour - b.hour);
    }
    const tenderTotal = tenderRows.reduce((total, t) => total + t.amount, 0);
    // The best hour: the most net sales, the earlier hour on a tie.
    const best = hourRows.reduce<Hour | undefined>(
      (top, h) => (top === undefined || h.net > top.net ? h : top),
      undefined,
    );
    return {
      Chart: dayRows.map((d) => ({ Date: usDateTime(d.date), netSales: money(d.net) })),
      TopSellingItems: topItems(dbid, start, end),
      DayWiseTransactions: dayRows.map((d) => ({
        Date: usDateTime(d.date),
        Transaction: d.transactions,
        count: Math.round(d.qty),
      })),
      TenderBreakDown: tenderRows.map((t) => ({
        Id: t.id,
        Name: t.name,
        netSales: money(t.amount),
        Percentage: tenderTotal > 0 ? Math.round((t.amount / tenderTotal) * 10000) / 100 : 0,
      })),
      DeleteItem: sum.deleted,
      Void: sum.voids,
      NoScan: sum.noScans,
      NoOfTransaction: sum.transactions,
      GrossSales: money(sum.gross),
      TotalTax: money(sum.tax),
      NetSales: money(sum.net),
      BestHrs: best
        ? { Hr: hourLabel(best.hour), netSales: money(best.net) }
        : { Hr: '', netSales: 0 },
      // A day's chart by the hour; a range of days keeps its columns by the day.
      ...(start === end
        ? {
            HourWiseSales: hourRows.map((h) => ({
              Date: usDateTime(`${end} ${String(h.hour).padStart(2, '0')}:00:00`),
              Transaction: h.transactions,
              netSales: money(h.net),
            })),
          }
        : {}),
      ...(until === undefined ? {} : { UntilTime: until }),
    };
  };
}
