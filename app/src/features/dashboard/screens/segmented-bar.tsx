import { segmentedBarLayout } from '../segmented-bar-layout';

/** One bar split into coloured parts, one per value, in order. */
export function SegmentedBar({
  values,
  colors,
  height,
}: {
  values: readonly number[];
  colors: readonly string[];
  height: number;
}) {
  // Laid out in percent of the bar, so it follows the bar's width without measuring it.
  const { boxes, label } = segmentedBarLayout(values, 100);
  return (
    <div
      className="dash-bar"
      style={{ height }}
      role="img"
      aria-label={label ? `Tender shares ${label}` : 'Tender shares'}
    >
      {boxes.map((box, i) => (
        <div
          key={i}
          className="dash-bar-fill"
          style={{ left: `${box.left}%`, width: `${box.width}%`, background: colors[i] }}
        />
      ))}
      {label && <div className="dash-bar-text">{label}</div>}
    </div>
  );
}
