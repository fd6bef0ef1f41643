/*
 * Pins how count replies and typed figures are read: missing fields get defaults, unreadable ones
 * throw, and raw figures pass through until figure or wholeNumber makes them numbers.
 */
import { describe, expect, it } from 'vitest';
import { CountBatch, figure, CountLookupReply, wholeNumber } from './models';

describe('stock count records', () => {
  it('a batch fills what it lacks with empty values, and an unset one holds nothing', () => {
    // Spreading leaves plain fields to compare. OPENUSERID is not read, so each field falls back
    // to its default, and closed is false with neither time given.
    expect({ ...CountBatch.fromJson({ OPENUSERID: 3 }) }).toEqual({
      pibatchId: 0,
      batchName: '',
      lastScanSku: '',
      noOfItems: 0,
      lastScanDateTime: '',
      lastScanItem: '',
      closed: false,
    });
    expect(Object.values({ ...new CountBatch() }).every((v) => v === undefined)).toBe(true);
  });

  // A bare date passes because parseISO accepts it; a US-style date does not parse and throws.
  it.each([
    [{ CloseDateTime: '2024-06-01T18:30:00' }, true],
    [{ CommitDateTime: '2024-06-01' }, true],
    [{ CloseDateTime: '06/01/2024 6:30 PM' }, false],
    [{ CommitDateTime: 'never' }, false],
    [{ PIBATCH_ID: '12' }, false],
  ])('a batch %j can be read: %s', (json, readable) => {
    // The row is spread last, so the text '12' replaces the number 12 and the read throws.
    const read = () => CountBatch.fromJson({ PIBATCH_ID: 12, ...json });
    if (readable) {
      expect(read().pibatchId).toBe(12);
      // A close or commit time means counts go to it no more.
      expect(read().closed).toBe('CloseDateTime' in json || 'CommitDateTime' in json);
    } else {
      expect(read).toThrow();
    }
  });

  it('keeps the pack figures as they came, number or text', () => {
    const pack = CountLookupReply.fromJson({
      StatusCode: 0,
      Data: { SKU: '31', Price: '3.75', Qty: 4, TotalQty: null, Stocks: 9, MatrixName: [] },
    }).data;
    // Price stays the text '3.75' and Qty the number 4, while a null TotalQty becomes undefined.
    expect([pack?.sku, pack?.price, pack?.qty, pack?.totalQty, pack?.stocks]).toEqual([
      '31',
      '3.75',
      4,
      undefined,
      9,
    ]);
  });

  it.each([
    [4.5, 4.5],
    ['  2.25 ', 2.25],
    ['1e2', 100],
    ['12abc', 0],
    ['', 0],
    [undefined, 0],
    [true, 0],
  ])('the pack figure %j is sent as %d', (value, sent) => {
    expect(figure(value)).toBe(sent);
  });

  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['0490001', 490001],
    ['12.5', 0],
    ['ABC-7', 0],
    ['', 0],
  ])('the code or batch %j is sent as %d', (text, sent) => {
    // Leading zeros drop out, while '12.5' gives 0 rather than 12: text that is not wholly digits
    // is not cut short.
    expect(wholeNumber(text)).toBe(sent);
  });
});
