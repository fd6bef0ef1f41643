/*
 * Feeds hand-written reply bodies to `readDashboardReply` and checks the figures that come out,
 * the defaults for absent keys and the bodies that are refused, then checks the tender totals and
 * shares worked out from such figures. The reader cases go through the whole envelope, so a wrong
 * type deep in a row has to surface from the outermost call. The tender cases build their rows
 * directly with `tender` and involve no reader.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import { readDashboardReply, type TenderShare } from './models';
import { ALL_TENDERS, tenderFigures, tenderTotal } from './tender-figures';

/**
 * Wraps the figures in a successful envelope. The `!` only satisfies the compiler; a refusal by
 * the reader still throws through here.
 */
function dataOf(data: unknown) {
  return readDashboardReply({ StatusVal: true, StatusCode: 0, Data: data }).data!;
}

const tender = (id: number, netSales: number, percentage: number): TenderShare => ({
  id,
  name: `T${id}`,
  netSales,
  percentage,
});

describe('DashboardReply', () => {
  it('reads a full reply', () => {
    // Row amounts are keyed `netSales` and the total `NetSales`, so the spelling matters.
    // `DeleteItem` and `NoScan` are checked for type but not kept, and `ExtraData` is ignored.
    const data = dataOf({
      Chart: [{ Date: '6/15/2024 12:00:00 AM', netSales: 812.4 }],
      TopSellingItems: [
        { Name: 'Milk 1 gal', SoldQuantity: 14, OnHandQuantity: '22', Price: 4.49 },
      ],
      DayWiseTransactions: [{ Date: '6/15/2024', Transaction: 31, count: 2 }],
      TenderBreakDown: [{ Id: 1, Name: 'Cash', netSales: 500.25, Percentage: 61.5 }],
      DeleteItem: 3,
      Void: 2,
      NoScan: 1,
      NoOfTransaction: 31,
      GrossSales: 1234,
      TotalTax: 88.5,
      NetSales: 1145.5,
      BestHrs: { Hr: '5 PM', netSales: 240 },
      ExtraData: { anything: [1, 2] },
    });
    expect(data.grossSales).toBe(1234.0);
    expect(data).toMatchObject({
      voidCount: 2,
      noOfTransaction: 31,
      totalTax: 88.5,
      netSales: 1145.5,
    });
    expect(data.bestHrs).toEqual({ hr: '5 PM', netSales: 240 });
    expect(data.chart).toEqual([{ date: '6/15/2024 12:00:00 AM', netSales: 812.4 }]);
    expect(data.tenderBreakDown).toEqual([
      { id: 1, name: 'Cash', netSales: 500.25, percentage: 61.5 },
    ]);
    // The row's `Date` was read too, but only to check it, so an exact match without it is
    // expected.
    expect(data.dayWiseTransactions).toEqual([{ transaction: 31, count: 2 }]);
    expect(data.topSellingItems[0]).toEqual({
      name: 'Milk 1 gal',
      soldQuantity: '14',
      onHandQuantity: '22',
      price: '4.49',
    });
  });

  it('fills the defaults of absent keys', () => {
    const data = dataOf({});
    expect(data).toMatchObject({
      chart: [],
      topSellingItems: [],
      dayWiseTransactions: [],
      tenderBreakDown: [],
      voidCount: 0,
      noOfTransaction: 0,
      grossSales: 0,
      totalTax: 0,
      netSales: 0,
    });
    expect(data.bestHrs).toEqual({ hr: '', netSales: 0 });
    // An empty row is kept and filled with defaults rather than dropped from the list.
    expect(dataOf({ TenderBreakDown: [{}] }).tenderBreakDown[0]).toEqual({
      id: 0,
      name: '',
      netSales: 0,
      percentage: 0,
    });
  });

  it('has no data when the reply carries none', () => {
    expect(readDashboardReply({ StatusVal: true }).data).toBeUndefined();
    // A failed status does not throw here: reading checks the shape of the envelope, and acting on
    // the status is left to the request service.
    expect(readDashboardReply({ StatusVal: false, StatusMsg: 'No sales' }).data).toBeUndefined();
  });

  // An absent key and an explicit null both become the text 'null', unlike the name, which falls
  // back to an empty text.
  it.each([
    ['absent', {}, 'null'],
    ['null', { Price: null }, 'null'],
    ['a fraction', { Price: 3.5 }, '3.5'],
    ['a whole number', { Price: 2 }, '2'],
    ['a text', { Price: '$1.99' }, '$1.99'],
  ])('keeps a top seller field that is %s as text', (_, fields, text) => {
    const item = dataOf({ TopSellingItems: [{ Name: 'Bread', ...fields }] }).topSellingItems[0];
    expect(item.price).toBe(text);
    // No row in the table sends a sold quantity, so this holds in each case.
    expect(item.soldQuantity).toBe('null');
  });

  // Numbers and texts are not converted into each other: '12.00' is no amount and 3.5 no count.
  // Only the top seller fields checked above accept both.
  it.each([
    ['a body that is not an object', [1, 2]],
    ['a text status', { StatusVal: 'true' }],
    ['a fractional status code', { StatusCode: 0.5 }],
    ['a text amount', { Data: { GrossSales: '12.00' } }],
    ['a fractional count', { Data: { NoOfTransaction: 3.5 } }],
    ['a list that is an object', { Data: { Chart: {} } }],
    ['a row that is not an object', { Data: { TenderBreakDown: [5] } }],
    ['a numeric tender name', { Data: { TenderBreakDown: [{ Name: 7 }] } }],
    ['a text best hour amount', { Data: { BestHrs: { netSales: '10' } } }],
    ['a numeric chart date', { Data: { Chart: [{ Date: 20240615 }] } }],
    ['a text day count', { Data: { DayWiseTransactions: [{ count: '2' }] } }],
    ['data that is a list', { Data: [] }],
  ])('refuses %s', (_, body) => {
    expect(() => readDashboardReply(body)).toThrow(RecordError);
  });
});

describe('tender figures', () => {
  // 10.25 and 20.5 have exact binary forms, so their sum is exactly 30.75 and the strict `toBe` is
  // fair.
  it.each([
    [[], 0.0],
    [[tender(1, 10.25, 0), tender(2, 20.5, 0), tender(3, 0.0, 0)], 30.75],
  ])('totals %j to %s', (tenders, total) => {
    expect(tenderTotal(tenders)).toBe(total);
  });

  // The figures already on show, handed in so that an id without a matching tender has something
  // to fall back on.
  const previous = { share: 55.5, amount: 99 };
  // 12.125 is exact in binary, so it is a true tie at two decimals and must give 12.13. With id 7
  // listed twice the second row wins, giving 20 and 2 rather than a sum.
  it.each([
    ['the chosen tender', [tender(3, 12.5, 40)], 3, { share: 40.0, amount: 12.5 }],
    ['a share rounded half up', [tender(3, 1, 12.125)], 3, { share: 12.13, amount: 1 }],
    [
      'the later of two same ids',
      [tender(7, 1, 10), tender(7, 2, 20)],
      7,
      { share: 20, amount: 2 },
    ],
    ['an unknown id keeping the figures', [tender(1, 1, 10)], 9, previous],
    [
      'ALL',
      [tender(1, 10.25, 30), tender(2, 20.5, 70)],
      ALL_TENDERS,
      { share: 100, amount: 30.75 },
    ],
  ])('gives %s', (_, tenders, id, figures) => {
    expect(tenderFigures(tenders, id, previous)).toEqual(figures);
  });
});
