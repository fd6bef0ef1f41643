import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import {
  CategoryListReply,
  DepartmentListReply,
  TaxListReply,
  SalePromotionListReply,
  VendorListReply,
} from './pick-lists';

describe('pick lists', () => {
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
    expect(model.flags).toEqual({ IsFoodStampItem: true, applyTax2: false });
    expect(model.categories[0].id).toBe('31');
  });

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
