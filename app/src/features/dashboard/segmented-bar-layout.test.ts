/*
 * Checks the tender bar's geometry and label as plain numbers, with no rendering: ordinary shares,
 * sums other than 100, nothing to draw and out-of-range values.
 */
import { describe, expect, it } from 'vitest';
import { segmentedBarLayout } from './segmented-bar-layout';

describe('segmented tender bar', () => {
  it('places each box after the values before it and labels every box with the total', () => {
    const W = 340;
    const { boxes, label } = segmentedBarLayout([50, 30, 20], W);
    // The boxes start after 0, 50 and 80 of 100, so at 0, 170 and 272 of 340.
    expect(boxes.map((b) => b.left)).toEqual([0, 0.5 * W, 0.8 * W]);
    expect(boxes.map((b) => b.width)).toEqual([0.5 * W, 0.3 * W, 0.2 * W]);
    expect(label).toBe('100.00%');
  });

  it('spreads shares that do not add up to 100 over the whole bar', () => {
    const { boxes, label } = segmentedBarLayout([10, 30], 100);
    expect(boxes).toEqual([
      { left: 0, width: 25 },
      { left: 25, width: 75 },
    ]);
    // The label is the sum itself, although the boxes are scaled by 100 / 40 to fill the bar.
    expect(label).toBe('40.00%');
  });

  it.each([
    ['no tenders', []],
    ['shares that sum to 0', [0, 0]],
    ['only negative shares', [-5]],
  ])('draws only the empty track for %s', (_, values) => {
    expect(segmentedBarLayout(values, 100)).toEqual({ boxes: [], label: '' });
  });

  // The shares become 0, 100 and 50, so the total is 150 and not 180.
  it('draws out-of-range shares clamped to 0–100', () => {
    expect(segmentedBarLayout([-20, 150, 50], 100).boxes).toEqual([
      { left: 0, width: 0 },
      { left: 0, width: (100 / 150) * 100 },
      { left: (100 / 150) * 100, width: 100 - (100 / 150) * 100 },
    ]);
  });
});
