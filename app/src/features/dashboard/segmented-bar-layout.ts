export interface SegmentBox {
  /** Left edge, in the bar's width units. */
  left: number;
  /** Visible width: up to the next box's left edge, the last one to the bar's end. */
  width: number;
}

export interface SegmentedBarLayout {
  boxes: SegmentBox[];
  /** The text every box shows: the sum of the values with two decimals, such as "100.00%". */
  label: string;
}

/** A share is a part of 100; anything outside that is drawn at the nearest end. */
export function clampShare(value: number): number {
  return Math.min(100, Math.max(0, value));
}

/**
 * Lays out the tender bar: box i starts at (width / total) × (the values before
 * it). Values that sum to nothing give no boxes, leaving only the empty track.
 */
export function segmentedBarLayout(values: readonly number[], width: number): SegmentedBarLayout {
  const shares = values.map(clampShare);
  let total = 0.0;
  for (const v of shares) total += v;
  if (!(total > 0)) return { boxes: [], label: '' };
  const lefts: number[] = [];
  let before = 0.0;
  for (const v of shares) {
    lefts.push((width / total) * before);
    before += v;
  }
  const boxes = lefts.map((left, i) => ({ left, width: (lefts[i + 1] ?? width) - left }));
  return { boxes, label: `${total.toFixed(2)}%` };
}
