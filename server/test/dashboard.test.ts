/*
 * Asks the dashboard endpoint for ranges of days and checks the reply in three ways: its shape,
 * whether its parts add up to its totals, and whether it agrees with SQL run straight on the
 * server's database. Ranges are counted back from a fixed "today" by `daysAgo`, written by `us`
 * for the request and by `iso` for the database. The later groups add `UntilTime`, which cuts the
 * last day short, and the hourly figures of a one-day range. The tests only read, so they share
 * one server and session and need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { databasePath } from '../src/db/database.ts';
import { expectShape } from './support/shape.ts';
import { query, signIn, startServer, type TestServer } from './support/server.ts';

// The clock stands still for the whole file: "today" is one day for the seed, the back office and
// the test, even when the file runs across midnight.
vi.useFakeTimers({ toFake: ['Date'] });

let server: TestServer;
let session: { DBID: string; SessionID: string };
beforeAll(async () => {
  server = await startServer();
  session = await signIn(server);
});
afterAll(() => server.close());

/**
 * Month, day and year of local time with leading zeros, the form in which the endpoint is sent its
 * dates.
 */
const us = (date: Date) =>
  `${String(date.getMonth() + 1).padStart(2, '0')}/${String(date.getDate()).padStart(2, '0')}/${date.getFullYear()}`;
/**
 * Midnight, local time, that many calendar days back. `Date` carries a day below 1 into the month
 * before: 5 days before the 3rd of March is day -2, which is the 26th of February outside a leap
 * year. Taking off 24-hour spans instead could slip a day when the clocks change.
 */
const daysAgo = (days: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
};
/**
 * Both days belong to the range, so the same day twice asks for one day. `extra` carries keys such
 * as `UntilTime`, which are left out of the query unless given.
 */
const dashboard = (start: string, end: string, extra: Record<string, string> = {}) =>
  server.call(
    'GET',
    '/api/batch/GetDashboard' +
      query({
        DBID: session.DBID,
        SessionID: session.SessionID,
        StartDate: start,
        EndDate: end,
        ...extra,
      }),
  );
type Data = Record<string, unknown> & {
  Chart: Record<string, unknown>[];
  TenderBreakDown: { netSales: number; Percentage: number }[];
  TopSellingItems: Record<string, unknown>[];
  DayWiseTransactions: Record<string, unknown>[];
};

describe('dashboard figures', () => {
  it.each([
    ['today', 0],
    ['a week', 6],
    ['a year', 364],
  ])('for %s carry every key with its type', async (_range, days) => {
    const reply = await dashboard(us(daysAgo(days)), us(daysAgo(0)));
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    const data = reply.body.Data as Data;
    expectShape(data, {
      Chart: 'array',
      TopSellingItems: 'array',
      DayWiseTransactions: 'array',
      TenderBreakDown: 'array',
      DeleteItem: 'integer',
      Void: 'integer',
      NoScan: 'integer',
      NoOfTransaction: 'integer',
      GrossSales: 'number',
      TotalTax: 'number',
      NetSales: 'number',
      BestHrs: 'object',
    });
    expectShape(data.BestHrs, { Hr: 'text', netSales: 'number' });
    // Both ends count, so 0, 6 and 364 days back give 1, 7 and 365 points.
    expect(data.Chart).toHaveLength(days + 1);
    for (const point of data.Chart) expectShape(point, { Date: 'text', netSales: 'number' });
    for (const day of data.DayWiseTransactions) {
      expectShape(day, { Date: 'text', Transaction: 'integer', count: 'integer' });
    }
    for (const tender of data.TenderBreakDown) {
      expectShape(tender, {
        Id: 'integer',
        Name: 'text',
        netSales: 'number',
        Percentage: 'number',
      });
    }
    for (const item of data.TopSellingItems) {
      expectShape(item, {
        Name: 'text',
        SoldQuantity: 'number',
        OnHandQuantity: 'number',
        Price: 'number',
      });
    }
    expect(data.Chart[0].Date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{2}:\d{2}:\d{2} (AM|PM)$/);
  });

  it('adds up: gross is net plus tax, tenders share the gross and a hundred percent', async () => {
    const data = (await dashboard(us(daysAgo(30)), us(daysAgo(1)))).body.Data as Data;
    expect(data.NoOfTransaction).toBeGreaterThan(0);
    // The second argument of `toBeCloseTo` is a number of decimals: 1 allows a difference under
    // 0.05 and 0 one under 0.5. The sums over many rows get the wider margin, since each row may
    // be rounded on its own.
    expect(data.GrossSales).toBeCloseTo((data.NetSales as number) + (data.TotalTax as number), 1);
    const tenderTotal = data.TenderBreakDown.reduce((sum, t) => sum + t.netSales, 0);
    expect(tenderTotal).toBeCloseTo(data.GrossSales as number, 0);
    const shares = data.TenderBreakDown.reduce((sum, t) => sum + t.Percentage, 0);
    expect(shares).toBeCloseTo(100, 0);
    const chartTotal = data.Chart.reduce((sum, p) => sum + (p.netSales as number), 0);
    expect(chartTotal).toBeCloseTo(data.NetSales as number, 0);
  });

  // A negative `fromAgo` is a mark, not a number of days: it picks the whole month below.
  it.each([
    ['loose days on both sides of whole months', 70, 1],
    ['one month exactly', -1, -1],
    ['days inside one month', 12, 2],
  ])('ranks top sellers over %s as the day totals do', async (_case, fromAgo, toAgo) => {
    const today = daysAgo(0);
    // Day 0 of a month is the last day of the one before. In March this gives the 1st to the 31st
    // of January; in January the negative month carries back to November of the year before.
    const [start, end] =
      fromAgo < 0
        ? [
            new Date(today.getFullYear(), today.getMonth() - 2, 1),
            new Date(today.getFullYear(), today.getMonth() - 1, 0),
          ]
        : [daysAgo(fromAgo), daysAgo(toAgo)];
    // Turns 03/07/2024 into 2024-03-07, so that `BETWEEN` on the text column follows the calendar.
    const iso = (d: Date) => us(d).replace(/(\d+)\/(\d+)\/(\d+)/, '$3-$1-$2');
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    // Adds up the daily rows directly. Equal quantities are ordered by SKU, without which tied
    // items could come in either order and the comparison below, which minds the order, could fail
    // by chance.
    const expected = db
      .prepare(
        `SELECT i.name AS Name, ROUND(SUM(d.qty), 2) AS SoldQuantity FROM daily_item_sales d
         JOIN items i ON i.dbid = d.dbid AND i.sku = d.sku
         WHERE d.dbid = ? AND d.business_date BETWEEN ? AND ?
         GROUP BY d.sku ORDER BY SUM(d.qty) DESC, d.sku LIMIT 10`,
      )
      .all(session.DBID, iso(start), iso(end));
    db.close();
    const data = (await dashboard(us(start), us(end))).body.Data as Data;
    expect(data.TopSellingItems.map(({ Name, SoldQuantity }) => ({ Name, SoldQuantity }))).toEqual(
      expected,
    );
  });

  // The chart is empty here, not a row of zero points, although a range within the store's life
  // has one point for each day.
  it('gives zeros and empty lists for days before the store opened', async () => {
    const data = (await dashboard('01/01/2001', '01/31/2001')).body.Data as Data;
    expect(data).toMatchObject({
      NoOfTransaction: 0,
      GrossSales: 0,
      Chart: [],
      TopSellingItems: [],
      BestHrs: { Hr: '', netSales: 0 },
    });
  });

  it('refuses a range that ends before it starts', async () => {
    const reply = await dashboard(us(daysAgo(0)), us(daysAgo(3)));
    // A range in the wrong order is refused in the body with status 200, while an unreadable time
    // of day gets a 400.
    expect(reply.status).toBe(200);
    expect(reply.body.StatusVal).toBe(false);
  });
});

describe('the previous period up to a time of day', () => {
  const iso = (d: Date) => us(d).replace(/(\d+)\/(\d+)\/(\d+)/, '$3-$1-$2');
  /** What the sales themselves add up to: the days before the last whole, the last before `cut`. */
  function fromSales(start: Date, end: Date, cut: string) {
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    // In SQLite `is_void = 0` yields 1 or 0, so its sum counts the sales that are not void. `SUM`
    // over no rows is NULL, which `COALESCE` turns into 0. Days before the last pass by their date
    // alone; on the last day `sold_at` must come before the cut, so with 13:40 a sale at 13:39:59
    // counts and one at 13:40:00 does not.
    const row = db
      .prepare(
        `SELECT COALESCE(SUM(is_void = 0), 0) AS transactions,
           ROUND(COALESCE(SUM(CASE WHEN is_void = 0 THEN net END), 0), 2) AS net
         FROM sales WHERE dbid = ? AND business_date BETWEEN ? AND ?
           AND (business_date < ? OR sold_at < ?)`,
      )
      .get(session.DBID, iso(start), iso(end), iso(end), `${iso(end)} ${cut}:00`) as {
      transactions: number;
      net: number;
    };
    db.close();
    return row;
  }

  // The middle case has six whole days before the cut one; the others have only the cut day. The
  // cut at midnight tries the edge where no sale from that day's first moment on may count.
  it.each([
    ['yesterday until 1:40 PM', 1, 1, '13:40'],
    ['7 days until 9:05 AM on their last day', 7, 1, '09:05'],
    ['a day cut at midnight', 2, 2, '00:00'],
  ])('counts %s, and says so', async (_case, fromAgo, toAgo, cut) => {
    const [start, end] = [daysAgo(fromAgo), daysAgo(toAgo)];
    const data = (await dashboard(us(start), us(end), { UntilTime: cut })).body.Data as Data;
    const expected = fromSales(start, end, cut);
    // The reply repeats the cut, which tells a caller that the last day is not whole.
    expect(data.UntilTime).toBe(cut);
    expect(data.NoOfTransaction).toBe(expected.transactions);
    expect(data.NetSales).toBeCloseTo(expected.net, 2);
    const chartTotal = data.Chart.reduce((sum, p) => sum + (p.netSales as number), 0);
    expect(chartTotal).toBeCloseTo(expected.net, 1);
    const tenderTotal = data.TenderBreakDown.reduce((sum, t) => sum + t.netSales, 0);
    expect(tenderTotal).toBeCloseTo(data.GrossSales as number, 0);
  });

  it('is less than the whole day, which is what the days without the key still give', async () => {
    const day = us(daysAgo(1));
    const whole = (await dashboard(day, day)).body.Data as Data;
    const part = (await dashboard(day, day, { UntilTime: '13:40' })).body.Data as Data;
    expect(whole).not.toHaveProperty('UntilTime');
    expect(part.NoOfTransaction).toBeLessThan(whole.NoOfTransaction as number);
    // Without this a reply with no sales at all would also pass as less than the whole day.
    expect(part.NoOfTransaction).toBeGreaterThan(0);
  });

  it('refuses a time of day it cannot read', async () => {
    // The time must come in 24-hour form, as in 13:40.
    const reply = await dashboard(us(daysAgo(1)), us(daysAgo(1)), { UntilTime: '1:40 PM' });
    expect(reply.status).toBe(400);
  });
});

describe('a day by the hour', () => {
  type Hour = { Date: string; Transaction: number; netSales: number };

  it('gives the hours of a one-day range, adding up to the day', async () => {
    const day = us(daysAgo(1));
    const data = (await dashboard(day, day)).body.Data as Data & { HourWiseSales: Hour[] };
    expect(data.HourWiseSales.length).toBeGreaterThan(1);
    expect(data.HourWiseSales[0].Date).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d\d:00:00 [AP]M$/);
    const net = data.HourWiseSales.reduce((sum, h) => sum + h.netSales, 0);
    const transactions = data.HourWiseSales.reduce((sum, h) => sum + h.Transaction, 0);
    expect(net).toBeCloseTo(data.NetSales as number, 0);
    // Transactions are whole numbers with no rounding, so they must match exactly, unlike the
    // money above.
    expect(transactions).toBe(data.NoOfTransaction);
  });

  it('stops at the time of day asked for, and a longer range has none', async () => {
    const day = us(daysAgo(1));
    const cut = (await dashboard(day, day, { UntilTime: '10:30' })).body.Data as Data & {
      HourWiseSales: Hour[];
    };
    const whole = (await dashboard(day, day)).body.Data as Data & { HourWiseSales: Hour[] };
    // Reads the hour from the end of the text, since the day and month in front may have one digit
    // or two. The last eleven characters are like "01:00:00 PM", which gives 1 % 12 + 12 = 13; 12
    // AM becomes 0 and 12 PM becomes 12.
    const hour = (h: Hour) =>
      (Number(h.Date.slice(-11, -9)) % 12) + (h.Date.endsWith('PM') ? 12 : 0);
    // Hour 10 is allowed because the half hour up to 10:30 belongs to it. It may hold less than in
    // the whole day, so the comparison below stops before it.
    expect(cut.HourWiseSales.every((h) => hour(h) <= 10)).toBe(true);
    // The hours before the cut are whole.
    const before = (hours: Hour[]) => hours.filter((h) => hour(h) < 10);
    expect(before(cut.HourWiseSales)).toEqual(before(whole.HourWiseSales));
    // Two empty lists would be equal too, so there must be some hours to compare.
    expect(before(cut.HourWiseSales).length).toBeGreaterThan(0);
    const week = (await dashboard(us(daysAgo(7)), day)).body.Data as Data;
    expect(week).not.toHaveProperty('HourWiseSales');
  });
});
