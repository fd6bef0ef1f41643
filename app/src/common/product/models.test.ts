/*
 * Checks that catalogue replies are turned into row records, and back into JSON, under one strict
 * rule: a missing key is tolerated, a value of the wrong type rejects the reply. Plain objects go
 * through the static `fromJson` of each reply class, and the assertions look at the resulting
 * rows, flags or `toJson` output. The last table skips the replies and builds `ProductRow`
 * directly to check its stock text. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import {
  CategoryListReply,
  DepartmentListReply,
  ProductRow,
  ProductListReply,
  TaxListReply,
  SalePromotionListReply,
  VendorListReply,
} from './models';

describe('pick lists', () => {
  // Each case holds a function rather than a result, so the reply is read inside its own test and
  // a throw fails that case alone, not the building of the table.
  it.each([
    [
      'departments without "Departments"',
      () => DepartmentListReply.fromJson({ Data: {} }).departments,
    ],
    [
      'departments without "Data"',
      () => DepartmentListReply.fromJson({ StatusVal: true }).departments,
    ],
    [
      'categories without "Categories"',
      () => CategoryListReply.fromJson({ Data: { IsWICCheck: true } }).categories,
    ],
    ['vendors without "Data"', () => VendorListReply.fromJson({}).data],
    ['promotions without "Data"', () => SalePromotionListReply.fromJson({}).data],
  ])('%s give an empty list', (_case, rows) => {
    expect(rows()).toEqual([]);
  });

  it('keeps rows in the order received, with their ids as selectors hold them', () => {
    const model = VendorListReply.fromJson({
      Data: [
        { value: 9, text: 'Zephyr Foods' },
        { value: 2, text: 'Acme Dairy', value1: 'AD' },
      ],
    });
    expect(model.data.map((r) => [r.id, r.text])).toEqual([
      ['9', 'Zephyr Foods'],
      ['2', 'Acme Dairy'],
    ]);
  });

  it('writes departments and taxes back with the session and extra data as null', () => {
    // The input carries a session id and extra data on purpose: the nulls expected below then
    // prove that `toJson` overwrites them, not merely that they were absent.
    const departments = DepartmentListReply.fromJson({
      StatusVal: true,
      SessionID: 'x',
      Data: { Departments: [{ value: 1, text: 'Grocery' }] },
      ExtraData: 5,
    }).toJson();
    expect(departments).toEqual({
      StatusVal: true,
      StatusCode: null,
      StatusMsg: null,
      SessionID: null,
      Data: { Departments: [{ value: 1, text: 'Grocery', value1: null, value2: null }] },
      ExtraData: null,
    });
    // For taxes `toJson` replaces only `ExtraData`, so that is the one key checked here.
    expect(TaxListReply.fromJson({ ExtraData: 'x', Data: [] }).toJson().ExtraData).toBeNull();
  });

  it('reads the department flags that come with categories', () => {
    const model = CategoryListReply.fromJson({
      Data: {
        Categories: [{ value: 31, text: 'Cereal' }],
        IsFoodStampItem: true,
        applyTax2: false,
      },
    });
    // `applyTax2: false` must survive: a flag is dropped only when it is undefined, so "off" stays
    // distinct from "not sent".
    expect(model.flags).toEqual({ IsFoodStampItem: true, applyTax2: false });
    expect(model.categories[0].id).toBe('31');
  });

  // The promotion case guards a value that is checked but not kept: `value1` never reaches the
  // record, yet a number there still throws.
  it.each([
    ['an id with a fraction', () => VendorListReply.fromJson({ Data: [{ value: 1.5 }] })],
    ['a label that is a number', () => TaxListReply.fromJson({ Data: [{ text: 3 }] })],
    ['departments that are a list', () => DepartmentListReply.fromJson({ Data: [] })],
    ['a flag that is text', () => CategoryListReply.fromJson({ Data: { IsWICCheck: 'true' } })],
    [
      'a promotion date that is a number',
      () => SalePromotionListReply.fromJson({ Data: [{ value: 1, value1: 20240101 }] }),
    ],
    ['a status that is text', () => VendorListReply.fromJson({ StatusCode: '0' })],
  ])('refuse the whole reply for %s', (_case, read) => {
    expect(read).toThrow(RecordError);
  });
});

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
    // The second row has a text as its value, which is accepted because `ProductRow` takes the SKU
    // unchecked, unlike the integer ids of pick lists.
    const model = ProductListReply.fromJson({ StatusVal: true, Data: [full, { value: 'A-7' }] });
    // Keys missing from the second row come back as null, while the full row returns unchanged,
    // its SKU still the number 10042.
    expect(model.data.map((r) => r.toJson())).toEqual([
      full,
      { value: 'A-7', text: null, value1: null, value2: null, value3: null, value4: null },
    ]);
    expect(model.data.map((r) => r.sku)).toEqual(['10042', 'A-7']);
    expect(ProductListReply.fromJson({ StatusVal: true }).data).toEqual([]);
  });

  // In the second case the row at index 0 is valid and the 7 at index 1 still throws, so no
  // partial list is returned.
  it.each([
    ['a price that is a number', { Data: [{ value: 1, value1: 1.99 }] }],
    ['a row that is not an object', { Data: [{ value: 1 }, 7] }],
    ['rows that are not a list', { Data: { value: 1 } }],
  ])('refuses the whole reply for %s', (_case, json) => {
    expect(() => ProductListReply.fromJson(json)).toThrow(RecordError);
  });

  // Only the exact text "False" cuts at the first ".", without rounding: "-1.005" gives "-1". Any
  // other flag, even none, formats two decimals, so "3" gives "3.00". Empty stock is "0" before
  // the flag is looked at.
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
