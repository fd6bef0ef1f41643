/*
 * Checks how amounts are formatted and what non-amounts become.
 */
import { describe, expect, it } from 'vitest';
import { money } from './money';

describe('money', () => {
  // '3.199' rounds to 320 cents; -0.001 rounds to negative zero, which gets no minus sign.
  it.each([
    [285, '$285.00'],
    [285.5, '$285.50'],
    ['656', '$656.00'],
    ['3.199', '$3.20'],
    ['1234.5', '$1,234.50'],
    [-3.5, '-$3.50'],
    [-0.001, '$0.00'],
    [' $12.3 ', '$12.30'],
  ])('%j reads %s', (value, text) => {
    expect(money(value)).toBe(text);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['n/a', 'n/a'],
    ['3..5', '3..5'],
  ])('%j, not an amount, stays %j', (value, text) => {
    expect(money(value)).toBe(text);
  });
});
