/*
 * Checks the suggested quantity and its wording over a table of cases, each changing some figures
 * of one base item. The cases cover Order Up To, sales cover, open orders, whole cases and stock
 * that is negative or fractional.
 */
import { describe, expect, it } from 'vitest';
import { suggestedOrder, suggestionText, type StockFigures } from './suggestion';

/**
 * The overrides are spread last, so a case names only what differs from the base.
 */
const item = (f: Partial<StockFigures>): StockFigures => ({
  onHand: 2,
  reorderLevel: 10,
  orderUpTo: 0,
  onOrder: 0,
  soldLately: 28,
  buyAsCase: false,
  caseUnits: 0,
  ...f,
});

describe('the suggested quantity', () => {
  // Rounding goes up at each step: 3 sold gives 1.5, so 2, and 10 + 2 - 2 = 10; 1.4 on hand leaves
  // 8.6, so 9; a need of 22 in cases of 12 takes 2 cases, so 24.
  it.each([
    ['Order Up To set', { orderUpTo: 30 }, 28, '28'],
    ['Order Up To set, part on order', { orderUpTo: 30, onOrder: 10 }, 18, '18'],
    ['Order Up To set, all on order', { orderUpTo: 30, onOrder: 40 }, 0, '0'],
    // 10 + 14 days of 28 sold in 28 days = 24; less 2 on hand.
    ['level and two weeks of sales', {}, 22, '22'],
    ['two weeks of sales rounded up', { soldLately: 3 }, 10, '10'],
    ['part on order', { onOrder: 5 }, 17, '17'],
    ['all on order', { onOrder: 22 }, 0, '0'],
    ['no sales: back to the level', { soldLately: 0 }, 8, '8'],
    ['bought by the case', { buyAsCase: true, caseUnits: 12 }, 24, '24 (2 cases)'],
    ['one case', { buyAsCase: true, caseUnits: 24, orderUpTo: 12 }, 24, '24 (1 case)'],
    ['by the case, covered', { buyAsCase: true, caseUnits: 12, onOrder: 30 }, 0, '0'],
    ['stock below 0 counts as none', { onHand: -5, soldLately: 0 }, 10, '10'],
    ['part of a unit on hand', { onHand: 1.4, soldLately: 0 }, 9, '9'],
  ])('%s', (_, figures, units, text) => {
    const suggestion = suggestedOrder(item(figures));
    expect(suggestion.units).toBe(units);
    expect(suggestionText(suggestion)).toBe(text);
  });
});
