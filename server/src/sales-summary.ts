/*
 * Computes a store's dashboard for an inclusive date range from pre-summed sales tables.
 * salesSummary prepares its statements once and returns a function that runs them for a given
 * dbid, start and end and assembles the reply. Best sellers take a path of their own:
 * splitByMonths divides the range so that month totals cover the whole months and day totals the
 * rest, and topItems merges the parts. Dates are yyyy-MM-dd strings, whose text order is also
 * their date order, which the BETWEEN comparisons need.
 */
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
  // An aggregate without GROUP BY gives one row even for a range without sales, and COALESCE makes
  // its figures 0.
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
  // The date condition belongs in the join: in the WHERE clause it would drop tenders without
  // sales, which should be listed with 0. It also puts the dates ahead of dbid in the binding
  // order.
  const tenders = db.prepare(
    `SELECT t.id, t.name, COALESCE(SUM(d.amount), 0) AS amount FROM tenders t
     LEFT JOIN daily_tender_sales d ON d.dbid = t.dbid AND d.tender_id = t.id
       AND d.business_date BETWEEN ? AND ?
     WHERE t.dbid = ? GROUP BY t.id ORDER BY t.id`,
  );
  // When hours tie, the earliest wins.
  const bestHour = db.prepare(
    `SELECT hour, SUM(net) AS net FROM daily_hour_sales
     WHERE dbid = ? AND business_date BETWEEN ? AND ?
     GROUP BY hour ORDER BY net DESC, hour LIMIT 1`,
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
    // A range whose lower end lies above its upper end matches nothing, so it fills the slots of
    // parts that do not exist while the statement keeps its fixed number of parameters.
    const none: [string, string] = ['9999-12-31', '0000-01-01'];
    // With only a trailing part, that part lands in before. This does no harm, as both slots feed
    // the same kind of query.
    const [before = none, after = none] = split.days;
    const rows = topSkus
      .raw()
      .all(dbid, ...(split.months ?? none), dbid, ...before, dbid, ...after) as [number, number][];
    return rows.flatMap(([sku, qty]) => {
      const row = item.get(dbid, sku) as
        { name: string; price: number; onHand: number } | undefined;
      // A sku that sold but has no item row is skipped after the limit was applied, so the list
      // can hold fewer than TOP_ITEMS.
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

  return (dbid: string, start: string, end: string) => {
    const sum = totals.get(dbid, start, end) as Record<string, number>;
    const dayRows = days.all(dbid, start, end) as {
      date: string;
      transactions: number;
      qty: number;
      net: number;
    }[];
    const tenderRows = tenders.all(start, end, dbid) as {
      id: number;
      name: string;
      amount: number;
    }[];
    // Each tender's share is taken of this sum and rounded to two decimals: 25 of 75 gives 33.33.
    // Shares are rounded one by one, so three equal tenders add up to 99.99. A total of zero gives
    // 0 instead of dividing by it.
    const tenderTotal = tenderRows.reduce((total, t) => total + t.amount, 0);
    // Undefined when the range has no hourly rows; the reply then carries a blank label and 0.
    const best = bestHour.get(dbid, start, end) as { hour: number; net: number } | undefined;
    return {
      Chart: dayRows.map((d) => ({ Date: usDateTime(d.date), netSales: d.net })),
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
    };
  };
}
