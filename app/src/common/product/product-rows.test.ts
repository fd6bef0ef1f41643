/*
 * Checks how rows of the product list are read, written back and shown as stock text. One bad row
 * or field throws for the whole list, so no partial list comes back.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import { ProductRow, readProductList } from './product-rows';

describe('product list', () => {
  it('reads every row, absent keys absent, and a reply without "Data" as no rows', () => {
    const full = {
      value: 10042,
      text: 'Cola Zero 12oz',
      value1: '1.99',
      value2: '40',
      value3: 'False',
      value4: '049000012345',
    };
    const model = readProductList({ StatusVal: true, Data: [full, { value: 'A-7' }] });
    expect(model.data.map((r) => r.toJson())).toEqual([
      full,
      { value: 'A-7', text: null, value1: null, value2: null, value3: null, value4: null },
    ]);
    // The SKU is turned into text only here; toJson above still gives 10042 back as a number.
    expect(model.data.map((r) => r.sku)).toEqual(['10042', 'A-7']);
    expect(readProductList({ StatusVal: true }).data).toEqual([]);
  });

  it.each([
    ['a price that is a number', { Data: [{ value: 1, value1: 1.99 }] }],
    ['a row that is not an object', { Data: [{ value: 1 }, 7] }],
    ['rows that are not a list', { Data: { value: 1 } }],
  ])('refuses the whole reply for %s', (_case, json) => {
    expect(() => readProductList(json)).toThrow(RecordError);
  });

  // Empty stock gives "0" before the flag is looked at. "False" cuts at the first point without
  // rounding, and any other flag, even an absent one, gives two decimals.
  it.each([
    ['', 'False', '0'],
    ['', 'True', '0'],
    ['12.500', 'False', '12'],
    ['5.000', 'False', '5'],
    ['12.500', 'True', '12.50'],
    ['3', undefined, '3.00'],
    ['-1.005', 'False', '-1'],
  ])('stock %j with flag %j shows %j', (value2, value3, shown) => {
    expect(new ProductRow(1, 'x', '1', value2, value3).quantityText).toBe(shown);
  });
});
