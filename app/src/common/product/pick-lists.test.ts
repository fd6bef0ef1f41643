/*
 * Checks the pick-list functions that read replies into plain objects and write them back to JSON.
 * Readers must turn absent lists into empty ones but throw on a value of the wrong type, and
 * writers must null the keys that are not to be sent back. Each case builds its own input, so
 * nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../core/format/readers';
import {
  readCategoryList,
  readDepartmentList,
  readPickList,
  readSalePromotionList,
  writeDepartmentList,
  writeTaxList,
} from './pick-lists';

describe('pick lists', () => {
  // "Data" can be missing altogether or present without its inner list; departments are tried both
  // ways because their rows sit one level deeper.
  it.each([
    ['departments without "Departments"', () => readDepartmentList({ Data: {} }).departments],
    ['departments without "Data"', () => readDepartmentList({ StatusVal: true }).departments],
    [
      'categories without "Categories"',
      () => readCategoryList({ Data: { IsWICCheck: true } }).categories,
    ],
    ['vendors without "Data"', () => readPickList({}).data],
    ['promotions without "Data"', () => readSalePromotionList({}).data],
  ])('%s give an empty list', (_case, rows) => {
    expect(rows()).toEqual([]);
  });

  it('keeps rows in the order received, with their ids as selectors hold them', () => {
    const model = readPickList({
      Data: [
        { value: 9, text: 'Zephyr Foods' },
        { value: 2, text: 'Acme Dairy', value1: 'AD' },
      ],
    });
    // Ids are read as numbers and compared here as texts, and 9 stays ahead of 2, so a sort by id
    // or by label would fail.
    expect(model.data.map((r) => [r.id, r.text])).toEqual([
      ['9', 'Zephyr Foods'],
      ['2', 'Acme Dairy'],
    ]);
  });

  it('writes departments and taxes back with the session and extra data as null', () => {
    const departments = writeDepartmentList(
      readDepartmentList({
        StatusVal: true,
        SessionID: 'x',
        Data: { Departments: [{ value: 1, text: 'Grocery' }] },
        ExtraData: 5,
      }),
    );
    // `writeDepartmentList` sets both nulls after spreading the envelope; with the order reversed,
    // 'x' and 5 would come through.
    expect(departments).toEqual({
      StatusVal: true,
      StatusCode: null,
      StatusMsg: null,
      SessionID: null,
      Data: { Departments: [{ value: 1, text: 'Grocery', value1: null, value2: null }] },
      ExtraData: null,
    });
    expect(writeTaxList(readPickList({ ExtraData: 'x', Data: [] })).ExtraData).toBeNull();
  });

  it('reads the department flags that come with categories', () => {
    const model = readCategoryList({
      Data: {
        Categories: [{ value: 31, text: 'Cereal' }],
        IsFoodStampItem: true,
        applyTax2: false,
      },
    });
    // Flags that were not sent are left out rather than set to false, and the false that was sent
    // is kept.
    expect(model.flags).toEqual({ IsFoodStampItem: true, applyTax2: false });
    expect(model.categories[0].id).toBe('31');
  });

  // Vendors and taxes share `readPickList`, so its cases cover both. The department case matters
  // because an empty list under "Data" must not pass for an object without departments.
  it.each([
    ['an id with a fraction', () => readPickList({ Data: [{ value: 1.5 }] })],
    ['a label that is a number', () => readPickList({ Data: [{ text: 3 }] })],
    ['departments that are a list', () => readDepartmentList({ Data: [] })],
    ['a flag that is text', () => readCategoryList({ Data: { IsWICCheck: 'true' } })],
    [
      'a promotion date that is a number',
      () => readSalePromotionList({ Data: [{ value: 1, value1: 20240101 }] }),
    ],
    ['a status that is text', () => readPickList({ StatusCode: '0' })],
  ])('refuse the whole reply for %s', (_case, read) => {
    // `read` is handed over uncalled, since `toThrow` has to make the call itself to catch the
    // error.
    expect(read).toThrow(RecordError);
  });
});
