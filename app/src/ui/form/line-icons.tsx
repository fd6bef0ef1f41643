/** Stroke paths on a 24 × 24 grid. */
const SHAPES = {
  chevron: 'M9 5l7 7-7 7',
  arrow: 'M5 12h14M13 6l6 6-6 6',
  pencil: 'M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4',
} as const;

export type LineIconShape = keyof typeof SHAPES;

/**
 * A small line drawing in the text colour, drawn as plain SVG in the row that
 * holds it: list rows come and go while scrolling, and a component with a
 * shadow root and a fetched picture of its own would cost each one a layout.
 * Its strokes are styled by class (`.line-icon`), so a row coming into view
 * writes little more than its size, colour and shape.
 */
export function LineIcon({
  shape,
  size = 18,
  color,
}: {
  shape: LineIconShape;
  size?: number;
  /** The text colour unless told otherwise. */
  color?: string;
}) {
  return (
    <svg
      className="line-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      stroke={color ?? 'currentColor'}
      aria-hidden="true"
    >
      <path d={SHAPES[shape]} />
    </svg>
  );
}
