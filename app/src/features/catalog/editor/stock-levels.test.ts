/*
 * Checks which pairs of reorder level and order-up-to texts are accepted, and which field carries
 * the message when one is not.
 */
import { describe, expect, it } from 'vitest';
import { ORDER_UP_TO_MESSAGE, levelProblems } from './stock-levels';

describe('the levels a product form may save', () => {
  // With 12 and 12 the second is not above the first, so it is refused; 0 skips that comparison,
  // and an empty level counts as 0, so 6 passes.
  it.each([
    ['both empty', '', '', {}],
    ['a level alone', '12', '', {}],
    ['Order Up To above the level', '12', '30', {}],
    ['Order Up To 0 leaves it to the sales', '12', '0', {}],
    ['Order Up To at the level', '12', '12', { orderUpTo: ORDER_UP_TO_MESSAGE }],
    ['Order Up To below the level', '12', '6', { orderUpTo: ORDER_UP_TO_MESSAGE }],
    ['Order Up To without a level', '', '6', {}],
    ['a fraction', '1.5', '', { reorderLevel: 'Enter a whole number, 0 or more.' }],
    ['below 0', '-2', '', { reorderLevel: 'Enter a whole number, 0 or more.' }],
    ['not a number', '12', 'ten', { orderUpTo: 'Enter a whole number, 0 or more.' }],
  ])('%s', (_, reorderLevel, orderUpTo, problems) => {
    expect(levelProblems(reorderLevel, orderUpTo)).toEqual(problems);
  });
});
