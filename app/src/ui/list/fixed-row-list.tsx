import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type Key,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { afterNextFrame } from '../../core/state/after-next-frame';
import './fixed-row-list.css';

export interface FixedRowListProps<Row> {
  data: readonly Row[];
  /** Every row's height in pixels, its gap included: rows are placed by it, never measured. */
  rowHeight: number;
  /**
   * For rows that must follow their record across a data change (a row moved by a change keeps its
   * elements). Without it a place keeps its elements, and a data change writes the new row's text
   * into them: a keystroke that changes every row in view creates and removes none.
   */
  computeItemKey?: (index: number, row: Row) => Key;
  itemContent: (index: number, row: Row) => ReactNode;
  /**
   * Rows drawn out of sight while `data` is empty, taking no room and out of reach, so that in an
   * unkeyed list the first rows to come are written into drawn rows rather than created: the
   * first letter typed in a search whose empty box lists nothing is drawn as quickly as the next.
   */
  standIns?: readonly Row[];
  /** Empty room under the last row, in pixels. */
  footerHeight?: number;
  className?: string;
  style?: CSSProperties;
  /** Receives the scrolling element (and null when it goes). */
  scrollerRef?: (element: HTMLElement | null) => void;
}

/** The rows drawn: from `first` up to, not including, `end`; `end` may lie past the data's end. */
interface RowRange {
  first: number;
  end: number;
}

/**
 * Rows drawn beyond each edge of the view, for a scroll the compositor shows before the rows of
 * its place are drawn. Each one more adds to the work of every frame of a scroll (measured, CPU x4).
 */
const OVERSCAN = 1;

// Anchoring would move the offset to follow a row that a data change placed elsewhere; the offset
// is the user's. The rows' box is contained, so a change among them lays out only the list: the
// scroller itself is not, as any containment there had Chromium repaint the rows on every scroll.
const scrollerStyle: CSSProperties = {
  height: '100%',
  outline: 'none',
  overflowY: 'auto',
  position: 'relative',
  overflowAnchor: 'none',
};

/**
 * As many rows as any offset can show, and one beyond each edge, from the row above the top one:
 * both ends move together, so a scroll redraws once a row (one leaves as one comes), not twice.
 */
function rangeAt(offset: number, viewport: number, rowHeight: number): RowRange {
  const top = Math.floor(offset / rowHeight);
  return {
    first: Math.max(0, top - OVERSCAN),
    end: top + Math.ceil(viewport / rowHeight) + 1 + OVERSCAN,
  };
}

/**
 * The window's height, read once and on each resize: read while a screen is being drawn, it
 * would lay the whole page out there and then, in the middle of the screen's first render.
 */
let windowHeight = window.innerHeight;
window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });

/** The height in view; a scroller not laid out (hidden, or a test page) is taken as the window's. */
const viewportOf = (el: HTMLElement) => el.clientHeight || windowHeight;

/** Drawn again only when its row or its place changes, so a scroll draws only new rows. */
const PlacedRow = memo(function PlacedRow<Row>({
  index,
  row,
  itemContent,
}: {
  index: number;
  row: Row;
  itemContent: (index: number, row: Row) => ReactNode;
}) {
  return (
    <div data-index={index} className="fixed-row-list__row">
      {itemContent(index, row)}
    </div>
  );
}) as <Row>(props: {
  index: number;
  row: Row;
  itemContent: (index: number, row: Row) => ReactNode;
}) => ReactNode;

/**
 * A scrolling list of rows of one known height that draws only the rows in
 * view and a few beyond. The rows are in the very first frame, a keystroke's
 * new rows in the render of the keystroke, and a scroll renders only when it
 * brings other rows into view.
 */
export function FixedRowList<Row>({
  data,
  rowHeight,
  computeItemKey,
  itemContent,
  standIns,
  footerHeight = 0,
  className,
  style,
  scrollerRef,
}: FixedRowListProps<Row>) {
  const scroller = useRef<HTMLElement | null>(null);
  // Until the scroller is measured the window's height stands in, so the first frame has its rows.
  const [range, setRange] = useState(() => rangeAt(0, windowHeight, rowHeight));

  const setScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      scrollerRef?.(el);
    },
    [scrollerRef],
  );

  // The range last asked for: a scroll within the rows drawn leaves React out altogether, where
  // handing it the same range still had it draw the list again after each change of range.
  const asked = useRef(range);
  /** The range for the offset now, or nothing when it is the one already asked for. */
  const changedRange = useCallback((): RowRange | undefined => {
    const el = scroller.current;
    if (!el) return undefined;
    const next = rangeAt(el.scrollTop, viewportOf(el), rowHeight);
    const now = asked.current;
    if (now.first === next.first && now.end === next.end) return undefined;
    asked.current = next;
    return next;
  }, [rowHeight]);
  const follow = useCallback(() => {
    const next = changedRange();
    if (next) setRange(next);
  }, [changedRange]);

  // Measured once laid out, by the size observer's first call: rows the window's height drew
  // beyond a shorter scroller are out of sight, and measuring before would lay the page out twice.
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    // Drawn within the scroll's own frame, so rows never show up a frame after their place.
    const scrolled = () => {
      const next = changedRange();
      if (next) flushSync(() => setRange(next));
    };
    el.addEventListener('scroll', scrolled, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    resized?.observe(el);
    return () => {
      el.removeEventListener('scroll', scrolled);
      resized?.disconnect();
    };
  }, [changedRange, follow]);

  // A shorter list pulls the offset back; the browser says so with a scroll, not always at once.
  // Looked at once the frame is drawn: read now, the offset would lay out the new rows in the
  // middle of a keystroke's work, and the rows drawn meanwhile cover a window past the end.
  const count = data.length;
  useEffect(() => afterNextFrame(follow), [count, follow]);

  const outOfSight = count === 0 && standIns !== undefined && standIns.length > 0;
  const drawn = outOfSight ? standIns : data;
  // Until then a window past the end is drawn as the same number of rows up to the last one.
  const end = Math.min(range.end, drawn.length);
  const first =
    range.end > drawn.length
      ? Math.max(0, Math.min(range.first, drawn.length - (range.end - range.first)))
      : range.first;
  const rows: ReactNode[] = [];
  for (let i = first; i < end; i++) {
    const row = drawn[i];
    rows.push(
      <PlacedRow
        key={computeItemKey?.(i, row) ?? i}
        index={i}
        row={row}
        itemContent={itemContent}
      />,
    );
  }

  return (
    <div
      ref={setScroller}
      className={className}
      style={style ? { ...scrollerStyle, ...style } : scrollerStyle}
      tabIndex={0}
      data-list-scroller=""
    >
      {/* Rows in the flow under the room of those above them, as tall as they all are. */}
      <div
        className={
          outOfSight
            ? 'fixed-row-list__rows fixed-row-list__rows--out-of-sight'
            : 'fixed-row-list__rows'
        }
        aria-hidden={outOfSight || undefined}
        style={
          {
            height: count * rowHeight + footerHeight,
            paddingTop: outOfSight ? 0 : first * rowHeight,
            '--fixed-row-height': `${rowHeight}px`,
          } as CSSProperties
        }
      >
        {rows}
      </div>
    </div>
  );
}
