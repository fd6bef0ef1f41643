/*
 * Checks the price functions as one table of cases, each holding a name, a result already computed
 * and the value expected. The cases cover ordinary figures, zero inputs, capped margins and
 * rounding at half a cent.
 */
import { describe, expect, it } from 'vitest';
import {
  liveMarginMarkup,
  marginMarkup,
  priceFromMargin,
  priceFromMarkup,
  twoDecimals,
  unitCostFromCase,
} from './price-arithmetic';

describe('price arithmetic', () => {
  // The functions run while this array is built, before any case starts; each case then only
  // compares. Two rows show why rounding order matters. A margin of 150 is capped at 99.99, so the
  // price is 10 / 0.0001 = 100000.00. A markup of 33.333 on 10 gives 13.3333, rounded to 13.33,
  // and the margin is 3.33 / 13.33 = 24.98 %; from the unrounded price it would read 25.00.
  it.each([
    // margin and markup from cost and price
    ['margin/markup 10 → 12.5', marginMarkup(10, 12.5), { margin: '20.00', markup: '25.00' }],
    ['margin/markup, cost 0', marginMarkup(0, 12), { margin: '', markup: '' }],
    ['margin/markup, price 0', marginMarkup(10, 0), { margin: '', markup: '' }],
    ['margin/markup below cost', marginMarkup(10, 8), { margin: '-25.00', markup: '-20.00' }],
    ['live margin/markup', liveMarginMarkup(10, 12.5), { margin: '20.0', markup: '25.0' }],
    ['live, thirds', liveMarginMarkup(3, 4), { margin: '25.0', markup: '33.33' }],
    ['live, cost 0', liveMarginMarkup(0, 12), { margin: '0.0', markup: '0.0' }],
    // price from a margin
    ['price from margin 20', priceFromMargin(10, 20), { price: '12.50', markup: '25.00' }],
    ['margin 100 capped', priceFromMargin(10, 100), { price: '100000.00', markup: '999900.00' }],
    ['margin 150 capped', priceFromMargin(10, 150), { price: '100000.00', markup: '999900.00' }],
    ['margin on cost 0', priceFromMargin(0, 20), null],
    ['margin 0', priceFromMargin(10, 0), null],
    // markup from the unrounded price, margin from the rounded one
    ['price from markup', priceFromMarkup(10, 33.333), { price: '13.33', margin: '24.98' }],
    ['price from markup 25', priceFromMarkup(10, 25), { price: '12.50', margin: '20.00' }],
    ['markup on cost 0', priceFromMarkup(0, 25), null],
    ['markup 0', priceFromMarkup(10, 0), null],
    // unit cost from a case
    ['unit cost 1/12/30', unitCostFromCase(1, 12, 30), '2.50'],
    ['unit cost, thirds', unitCostFromCase(1, 3, 10), '3.33'],
    ['unit cost, cost 0', unitCostFromCase(0, 12, 30), null],
    ['unit cost, no units', unitCostFromCase(1, 0, 30), null],
    // cents, halfway away from zero, as the value reads in decimals
    ['0.125', twoDecimals(0.125), '0.13'],
    ['-0.125', twoDecimals(-0.125), '-0.13'],
    ['1.005', twoDecimals(1.005), '1.01'],
    ['2.675', twoDecimals(2.675), '2.68'],
    ['1.0049', twoDecimals(1.0049), '1.00'],
    ['-0.001', twoDecimals(-0.001), '0.00'],
    ['1e-7', twoDecimals(1e-7), '0.00'],
  ])('%s', (_case, actual, expected) => {
    // Compares by content, so one assertion serves the result objects, the plain strings and null.
    expect(actual).toEqual(expected);
  });
});
