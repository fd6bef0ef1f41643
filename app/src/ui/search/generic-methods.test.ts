/*
 * Runs a table of queries over four product rows, once against the plain list and once against a
 * prepared index, expecting the same SKUs both ways; a second test searches bare strings and a
 * number.
 */
import { describe, expect, it } from 'vitest';
import { GenericMethods } from './generic-methods';

/**
 * "ABC" has to reach 103 through its name and 104 through its `value4`, whatever the case.
 */
const items = [
  { value: 101, text: 'COLA Zero 12oz', value1: '1.99', value4: '049000050103' },
  { value: 102, text: 'Whole Milk', value1: '3.49', value4: undefined },
  { value: 103, text: 'abc Crackers', value1: '2.25', value4: 'SNACK' },
  { value: 104, text: 'Granola Bar', value1: '0.99', value4: 'ABC-7' },
];

describe('buildSearchList', () => {
  it.each([
    ['', []],
    ['cola', [101]],
    ['MILK', [102]],
    ['ABC', [103, 104]],
    // The price text and the name are joined without a separator.
    ['49whole', [102]],
    ['99gran', [104]],
    ['zero 12oz049', [101]],
    ['snack', [103]],
    // An absent field adds nothing, so it never matches as the word "null".
    ['null', []],
    ['soap', []],
  ])('query %j finds %j, in list order', (query, skus) => {
    const found = GenericMethods.buildSearchList(query, items).map((i) => i.value);
    expect(found).toEqual(skus);
    // The index is kept per array, so changing a row of `items` in place would leave later
    // searches on the old texts.
    const index = GenericMethods.prepareSearchIndex(items);
    expect(GenericMethods.buildSearchList(query, index).map((i) => i.value)).toEqual(skus);
  });

  it('matches other entries by their text form', () => {
    const entries = ['Brisklane Market', 'Express Depot', 42, 'market street'];
    expect(GenericMethods.buildSearchList('MARKET', entries)).toEqual([
      'Brisklane Market',
      'market street',
    ]);
    // 42 is searched as "42" but comes back as the number itself.
    expect(GenericMethods.buildSearchList('4', entries)).toEqual([42]);
  });
});
