/*
 * Checks label placement on a small fixed area by turning each returned spot back into the box its
 * text covers. The cases cover clamping to the edges, collisions settled by value, and labels that
 * are left out.
 */
import { describe, expect, it } from 'vitest';
import { placeColumnLabels, type ColumnLabel } from './chart-labels';

const area = { left: 40, top: 5, right: 300, bottom: 105 };

const label = (x: number, top: number, value: number, width = 30): ColumnLabel => ({
  x,
  top,
  width,
  height: 11,
  value,
});

/** The box each shown label covers. */
function boxes(labels: ColumnLabel[]) {
  return placeColumnLabels(labels, area).map((spot, i) =>
    spot
      ? {
          left: spot.x - labels[i].width / 2,
          right: spot.x + labels[i].width / 2,
          top: spot.bottom - labels[i].height,
          bottom: spot.bottom,
        }
      : null,
  );
}

describe('placeColumnLabels', () => {
  it('centres a label just above its column', () => {
    expect(placeColumnLabels([label(150, 60, 812)], area)).toEqual([{ x: 150, bottom: 58 }]);
  });

  // Centred on 45, a label 44 wide would start at 23, so it is pushed to 40; centred on 295 it
  // would end at 317, so its left edge becomes 300 - 44 = 256.
  it.each([
    ['over the value axis', label(45, 60, 1000.55, 44), { left: 40, right: 84 }],
    ['past the right edge', label(295, 60, 9271.55, 44), { left: 256, right: 300 }],
  ])('moves a label that would lie %s inside the area, whole', (_case, column, expected) => {
    const [box] = boxes([column]);
    expect(box).toMatchObject(expected);
  });

  it('keeps the label of a column that reaches the top inside the area', () => {
    // The bottom is held at 5 + 11 = 16 or lower on screen, so the label slides down over its own
    // column.
    const [box] = boxes([label(150, area.top, 9000)]);
    expect(box?.top).toBe(area.top);
  });

  it('never lays two labels over each other: the taller column keeps its own', () => {
    // The first two span 85 to 115 and 100 to 130; 900 is placed before 400 whatever the input
    // order.
    const shown = boxes([label(100, 80, 400), label(115, 78, 900), label(200, 80, 400)]);
    expect(shown[0]).toBeNull();
    expect(shown[1]).not.toBeNull();
    expect(shown[2]).not.toBeNull();
  });

  it('shows both of two labels over one day when they do not meet', () => {
    const shown = boxes([label(100, 80, 1), label(100, 60, 2)]);
    expect(shown.every((b) => b !== null)).toBe(true);
    expect(shown[1]!.bottom).toBeLessThan(shown[0]!.top);
  });

  it.each([
    ['wider than the whole area', label(150, 60, 1, 400)],
    ['of a column outside the area', label(320, 60, 1)],
  ])('leaves out a label %s', (_case, column) => {
    expect(placeColumnLabels([column], area)).toEqual([null]);
  });
});
