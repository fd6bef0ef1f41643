import { describe, expect, it } from 'vitest';
import { plainNumber } from './plain-number';

describe('plainNumber', () => {
  it.each([
    // whole values keep one ".0"
    [0, '0.0'],
    [-0, '-0.0'],
    [100, '100.0'],
    [1234, '1234.0'],
    [-42, '-42.0'],
    [1e20, '100000000000000000000.0'],
    // fractions: shortest digits that read back as the same double
    [1234.5, '1234.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [12.125, '12.125'],
    [-3.75, '-3.75'],
    // tiny values: plain down to 1e-6, exponent form below
    [0.000001, '0.000001'],
    [0.0000015, '0.0000015'],
    [1e-7, '1e-7'],
    [-2.5e-9, '-2.5e-9'],
    [5e-324, '5e-324'],
    // huge values: exponent form from 1e21 up
    [1e21, '1e+21'],
    [1.5e21, '1.5e+21'],
    [-1e21, '-1e+21'],
    [Number.MAX_VALUE, '1.7976931348623157e+308'],
    // non-finite values are named rather than hidden
    [NaN, 'NaN'],
    [Infinity, 'Infinity'],
  ])('%s reads as %s', (value, text) => {
    expect(plainNumber(value)).toBe(text);
  });

  it('always reads back as the same double', () => {
    for (const v of [0.1, 1 / 3, 2 / 3, 123456.789, 2 ** 53, 1e-6, 9.99e20, 4.35]) {
      expect(Number(plainNumber(v))).toBe(v);
    }
  });
});
