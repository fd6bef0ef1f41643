/*
 * Checks how a scanned or typed code is matched to a product row: by UPC, SKU or pack code, in its
 * various written forms, and under the scanning policy in force. Most cases search small lists
 * built in memory. The policy case also writes to the shared session and the policy store, and
 * leaves both changed for whatever runs after it in the same module state.
 */
import { describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { DEFAULT_POLICY } from '../codes/scanning-policy';
import { putScanningPolicyForTests } from '../codes/store-policy';
import { ProductRow } from '../product/product-rows';
import { ItemCodes } from './item-codes';

const MILK = ProductRow.fromJson({ value: 1001, text: 'WHOLE MILK 1 GAL', value4: '049000012345' });
const BREAD = ProductRow.fromJson({ value: 12327, text: 'Rye Bread', value4: '4000000000017' });
// Shares its UPC with milk: the back office finds the first.
const TWIN = ProductRow.fromJson({ value: 1003, text: 'Milk Twin', value4: '049000012345' });
// A UPC that is another item's SKU: the UPC wins, as at the back office.
const CODED = ProductRow.fromJson({ value: 1004, text: 'Coded Jam', value4: '12327' });

describe('finding an item by a scanned or typed code', () => {
  const codes = new ItemCodes([MILK, BREAD, TWIN, CODED]);

  // The eleven digit row finds nothing because 049000012345 fails its own check: the weighted sum
  // of the digits before the last is 53, which calls for 7, not 5. The twelve digit spelling is
  // accepted without that test.
  it.each([
    ['the UPC', '049000012345', MILK],
    ['the UPC-A read as EAN-13, with a leading zero', '0049000012345', MILK],
    ['the code with blanks around it', ' 049000012345 ', MILK],
    ['a thirteen-digit UPC as it is', '4000000000017', BREAD],
    ['the SKU', '1001', MILK],
    ['the SKU with leading zeros', '0001001', MILK],
    ['a UPC equal to another item’s SKU', '12327', CODED],
    ['a UPC-A in its 14-digit form', '00049000012345', MILK],
    ['a thirteen-digit UPC in its 14-digit form', '04000000000017', BREAD],
    ['eleven digits whose "0" + them make no UPC-A', '49000012345', undefined],
    ['part of a name', 'MILK', undefined],
    ['nothing', '   ', undefined],
    ['a code longer than the back office reads', `0${'4'.repeat(30)}`, undefined],
  ])('%s finds %#', (_, code, item) => {
    // Identity is compared, not content, so the first row of the list must win over its twin with
    // the same UPC.
    expect(codes.find(code)).toBe(item);
  });
});

describe('a code under the store’s scanning policy', () => {
  const UPC_A = ProductRow.fromJson({ value: 2001, text: 'Cola 12 oz', value4: '042100005264' });
  // This UPC is itself a readable UPC-E of the cola above, so one scan could mean either row and
  // the policy decides.
  const SHORT = ProductRow.fromJson({ value: 2002, text: 'Shelf Code', value4: '0425261' });

  it('finds the item by the code the policy makes, and by the code as read when that finds nothing', () => {
    session.dbId = 'db-1';
    session.id = 's-policy';
    // The session ids must be set before this call, which stamps the policy with them; a policy
    // stamped with other ids is ignored.
    putScanningPolicyForTests({ ...DEFAULT_POLICY, convertUpceToUpca: true });
    expect(new ItemCodes([UPC_A, SHORT]).find('0425261')).toBe(UPC_A);
    // The expanded 042100005264 matches no row here, so the second form, the code as read, finds
    // it.
    expect(new ItemCodes([SHORT]).find('0425261')).toBe(SHORT);
    putScanningPolicyForTests(DEFAULT_POLICY);
    expect(new ItemCodes([UPC_A, SHORT]).find('0425261')).toBe(SHORT);
    // Another sign-in has not loaded its policy yet: codes are found as read.
    putScanningPolicyForTests({ ...DEFAULT_POLICY, convertUpceToUpca: true });
    // Changing the id alone is enough: the stored policy still belongs to s-policy, so the default
    // applies.
    session.id = 's-next';
    expect(new ItemCodes([UPC_A, SHORT]).find('0425261')).toBe(SHORT);
  });
});

describe('a pack or case code', () => {
  const CANS = ProductRow.fromJson({
    value: 3001,
    text: 'Sparkling Water Can',
    value4: '400000000901',
    codes: [
      { code: '400000000918', units: 6 },
      { code: 'CASESW24', units: 24 },
    ],
  });
  const codes = new ItemCodes([CANS, MILK]);

  it.each([
    ['the item’s own code counts one', '400000000901', 1, false],
    ['a six-pack code counts six', '400000000918', 6, true],
    ['its EAN-13 form alike', '0400000000918', 6, true],
    ['a case code in another letter case counts the case', 'casesw24', 24, true],
  ])('%s', (_case, code, units, packCode) => {
    // The 13 digit spelling and the 12 digit code share the key 00400000000918, and CASESW24 is
    // matched without regard to case.
    expect(codes.findCode(code)).toEqual({ item: CANS, units, packCode });
  });

  it('is kept with its row when the list is written and read again', () => {
    const again = ProductRow.fromJson(CANS.toJson());
    expect(again.codes).toEqual(CANS.codes);
    // A row without pack codes must write no such key at all, not an empty list.
    expect(MILK.toJson()).not.toHaveProperty('codes');
  });

  it.each([
    ['codes that are no list', { codes: 'CASESW24' }],
    ['a code without units', { codes: [{ code: 'CASESW24' }] }],
    ['units of 0', { codes: [{ code: 'CASESW24', units: 0 }] }],
  ])('makes the row unreadable with %s', (_case, extra) => {
    // One bad entry rejects the whole row instead of being dropped from the list.
    expect(() => ProductRow.fromJson({ value: 1, text: 'X', ...extra })).toThrow();
  });
});
