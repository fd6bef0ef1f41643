/** The plotting area of the chart, in pixels; the axes run along its left and bottom edges. */
export interface PlotArea {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One column's value label before it is placed. */
export interface ColumnLabel {
  /** The column's centre and the top of the column. */
  x: number;
  top: number;
  /** The size of the label's text. */
  width: number;
  height: number;
  /** The figure shown; taller columns keep their labels when two would collide. */
  value: number;
}

/** Where a label's text is drawn: the centre of its bottom edge. */
export interface LabelSpot {
  x: number;
  bottom: number;
}

/** Room between a label and its column, and between two labels. */
const GAP = 2;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

function overlaps(a: Box, b: Box): boolean {
  return (
    a.left < b.right + GAP &&
    b.left < a.right + GAP &&
    a.top < b.bottom + GAP &&
    b.top < a.bottom + GAP
  );
}

/**
 * Places the value labels over their columns so that every label shown can be
 * read whole: it stays inside the plotting area (never over an axis, never cut
 * at an edge, moved sideways or down as far as that takes), and never lies on
 * another label. Where two would collide, the taller column's label stays and
 * the other is left out (null), as is a label wider than the whole area or
 * one whose column lies outside it.
 */
export function placeColumnLabels(
  labels: readonly ColumnLabel[],
  area: PlotArea,
): (LabelSpot | null)[] {
  const spots: (LabelSpot | null)[] = labels.map(() => null);
  const placed: Box[] = [];
  const order = labels.map((_, i) => i).sort((a, b) => labels[b].value - labels[a].value || a - b);
  for (const i of order) {
    const { x, top, width, height } = labels[i];
    if (x < area.left || x > area.right) continue;
    if (width > area.right - area.left || height > area.bottom - area.top) continue;
    const left = Math.min(Math.max(x - width / 2, area.left), area.right - width);
    const bottom = Math.min(Math.max(top - GAP, area.top + height), area.bottom);
    const box = { left, right: left + width, top: bottom - height, bottom };
    if (placed.some((other) => overlaps(box, other))) continue;
    placed.push(box);
    spots[i] = { x: left + width / 2, bottom };
  }
  return spots;
}
