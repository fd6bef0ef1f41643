/*
 * Checks the easing, at its default period, for its fixed points, the size of its swings and its
 * symmetry.
 */
import { describe, expect, it } from 'vitest';
import { elasticInOut } from './elastic-curve';

describe('elasticInOut', () => {
  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('passes through %d at %d', (t, value) => {
    // At 0.5, `u` is 0 and `s` is 0.1, so the sine is taken at minus a quarter turn: -1 * 0.5 + 1
    // = 0.5.
    expect(elasticInOut(t)).toBeCloseTo(value, 10);
  });

  it('dips below nothing before the middle and overshoots after it, slightly', () => {
    // Steps of 0.005 from 0 to 1; sample 100 is exactly 0.5, and both strict filters drop it.
    const samples = Array.from({ length: 201 }, (_, i) => i / 200);
    const early = samples.filter((t) => t < 0.5).map((t) => elasticInOut(t));
    const late = samples.filter((t) => t > 0.5).map((t) => elasticInOut(t));
    expect(Math.min(...early)).toBeLessThan(0);
    expect(Math.min(...early)).toBeGreaterThan(-0.2);
    expect(Math.max(...late)).toBeGreaterThan(1);
    expect(Math.max(...late)).toBeLessThan(1.2);
    // Point symmetry about the middle: the spring out mirrors the pull in.
    for (const t of [0.1, 0.3, 0.45])
      expect(elasticInOut(1 - t)).toBeCloseTo(1 - elasticInOut(t), 10);
  });
});
