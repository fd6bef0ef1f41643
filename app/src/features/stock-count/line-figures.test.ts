import { describe, expect, it } from 'vitest';
import type { CountFigures, QuickCountLine } from '../../common/offline/quick-count-draft';
import { lineFigureTexts } from './line-figures';

const line = (counted: number, figures?: CountFigures): QuickCountLine => ({
  sku: '1001',
  name: 'Whole Milk',
  counted,
  stock: '60',
  state: 'counting',
  started: 1,
  figures,
});

/** The floor held 19 before the batch, the back room the rest of the store's 60. */
const floor = (countedInBatch: number, locationQty = 19): CountFigures => ({
  location: 'Sales Floor',
  locationQty,
  totalQty: 60 - 19 + locationQty,
  countedInBatch,
  qtyBeforeBatch: 19,
});

describe('a quick-count line says where it counts and what the count will leave', () => {
  it.each([
    [
      // The count replaces the floor's 19, not the store's 60: 2 leave 17 fewer, and 43 in all.
      'a first count in the batch',
      line(2, floor(0)),
      ['SKU 1001 · at Sales Floor · Before 19', 'After 2 · Difference -17 · Store 43'],
    ],
    [
      // The batch counted 5 already (the floor now holds 5): this count adds to it.
      'a second count in the batch',
      line(2, floor(5, 5)),
      [
        'SKU 1001 · at Sales Floor · Before 19 · Counted before 5',
        'After 7 · Difference -12 · Store 48',
      ],
    ],
    [
      'a back office that does not say what the batch counted',
      line(2, { location: 'Back Room', locationQty: 35, totalQty: 60 }),
      ['SKU 1001 · at Back Room', 'Back Room now 35 · Store 60'],
    ],
    [
      'no look-up yet (offline): only the item list’s store total',
      line(2),
      ['SKU 1001 · location not known yet', 'Store stock 60'],
    ],
  ])('%s', (_, counted, texts) => {
    expect(lineFigureTexts(counted, false)).toEqual(texts);
  });

  it.each([
    ['looked up', line(2, floor(5, 5)), ['SKU 1001 · at Sales Floor', 'Blind count']],
    ['not looked up', line(2), ['SKU 1001 · location not known yet', 'Blind count']],
  ])('blind, %s, it shows no figure', (_, counted, texts) => {
    expect(lineFigureTexts(counted, true)).toEqual(texts);
    expect(lineFigureTexts(counted, true).join(' ')).not.toMatch(/Before|After|Store|\bnow\b/);
  });
});
