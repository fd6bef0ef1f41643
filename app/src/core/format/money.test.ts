/*
 * Checks the path from a raw value to displayed dollars, and the cent rounding beneath it. Amounts
 * must round half away from zero and come out grouped; other values pass through as text.
 */
import { describe, expect, it } from 'vitest';
import { money, toCents } from './money';

describe('money', () => {
  it.each([
    [285, '$285.00'],
    [285.5, '$285.50'],
    ['656', '$656.00'],
    ['3.199', '$3.20'],
    ['1234.5', '$1,234.50'],
    [-3.5, '-$3.50'],
    [-0.001, '$0.00'],
    [' $12.3 ', '$12.30'],
    // Half a cent goes up, also where the binary number sits just under it.
    [0.285, '$0.29'],
    [0.29, '$0.29'],
    [1.005, '$1.01'],
    [2.675, '$2.68'],
    [-1.005, '-$1.01'],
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

  // 0.285 is shifted through its text as 0.285e2, which reads as 28.5 and rounds to 29.
  it.each([
    [0.29, 29],
    [0.285, 29],
    [1.7249999999999999, 173],
    [2.8499999999999996, 285],
    [0.0049, 0],
  ])('%d is %d cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });
});
