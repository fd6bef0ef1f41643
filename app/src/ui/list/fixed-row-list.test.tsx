/*
 * Checks which rows the list draws, when it draws them again and which elements it reuses. The
 * tests render a list of 50-pixel rows, move the scroller by hand and read the rows back through
 * their `data-index` attribute. A page without layout reports no scroller height, so the list
 * falls back on the window's height, and the expected counts are worked out from that. Spies on
 * the row content and a profiler around the list count the work done, not just the result.
 */
import { fireEvent, render } from '@testing-library/react';
import { Profiler, useLayoutEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FixedRowList } from './fixed-row-list';

interface Item {
  sku: string;
  name: string;
}

const ROW_HEIGHT = 50;

/**
 * The label tells one data set from another at the same index, as with "Item 400" and "Found 400".
 */
const items = (count: number, label = 'Item'): Item[] =>
  Array.from({ length: count }, (_, i) => ({ sku: String(i), name: `${label} ${i}` }));

const itemKey = (_: number, item: Item) => item.sku;
/**
 * Defined once outside the component: a new function on each render would count as a changed prop
 * and make the memoised rows draw again.
 */
const nameOf = (_: number, item: Item) => <span>{item.name}</span>;

function List({
  data,
  itemContent = nameOf,
  scrollerRef,
  keyed = true,
}: {
  data: readonly Item[];
  itemContent?: (index: number, item: Item) => React.ReactNode;
  scrollerRef?: (el: HTMLElement | null) => void;
  keyed?: boolean;
}) {
  return (
    <FixedRowList
      data={data}
      rowHeight={ROW_HEIGHT}
      computeItemKey={keyed ? itemKey : undefined}
      itemContent={itemContent}
      footerHeight={88}
      scrollerRef={scrollerRef}
    />
  );
}

const scrollerIn = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[data-list-scroller]')!;
const drawn = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-index]')].map((row) => row.textContent);

/**
 * Sets the offset and sends the event by hand. The list handles it with `flushSync`, so the new
 * rows are in the page when this returns.
 */
function scrollTo(container: HTMLElement, offset: number) {
  const scroller = scrollerIn(container);
  scroller.scrollTop = offset;
  fireEvent.scroll(scroller);
}

describe('FixedRowList', () => {
  it('holds only a window of 50,000 rows in the page, in a scroll area as tall as them all', () => {
    const { container } = render(<List data={items(50_000)} />);
    const rows = drawn(container);
    expect(rows[0]).toBe('Item 0');
    // With a window 768 pixels high, 16 rows fill the view and the range runs from 0 up to 18, so
    // 18 rows are drawn.
    expect(rows.length).toBeGreaterThanOrEqual(Math.ceil(window.innerHeight / ROW_HEIGHT));
    expect(rows.length).toBeLessThan(50);
    // The first child is the box holding the rows: 50,000 × 50 + 88 makes 2,500,088 pixels, footer
    // included.
    expect(scrollerIn(container).firstElementChild).toHaveProperty(
      'style.height',
      `${50_000 * ROW_HEIGHT + 88}px`,
    );
  });

  it('has its rows in its first commit, before it has measured anything', () => {
    let firstCommit: string[] = [];
    function Watcher() {
      const box = useRef<HTMLDivElement>(null);
      // A parent's layout effect runs after its children's, before any re-render they ask for.
      useLayoutEffect(() => {
        // Copied out at this moment because later renders would change the page.
        firstCommit = [...box.current!.querySelectorAll('[data-index]')].map(
          (row) => row.textContent ?? '',
        );
      }, []);
      return (
        <div ref={box}>
          <List data={items(1000)} />
        </div>
      );
    }
    render(<Watcher />);
    expect(firstCommit.slice(0, 2)).toEqual(['Item 0', 'Item 1']);
  });

  it('draws the rows of the place scrolled to, under the room of the rows above, and only those', () => {
    const { container } = render(<List data={items(50_000)} />);
    // Row 30,000 is now the top one and the range starts one above it, at 29,999, which gives
    // 1,499,950 pixels of padding.
    scrollTo(container, 30_000 * ROW_HEIGHT);
    const rows = drawn(container);
    expect(rows).toContain('Item 30000');
    expect(rows).not.toContain('Item 0');
    expect(rows.length).toBeLessThan(50);
    // In the flow, one after another, under room as tall as the rows before the first one drawn.
    const placed = [...container.querySelectorAll<HTMLElement>('[data-index]')];
    const indexes = placed.map((row) => Number(row.dataset.index));
    // The indexes must run on without a gap, since the padding places just the first row and the
    // others follow it in the flow.
    expect(indexes).toEqual(indexes.map((_, i) => indexes[0] + i));
    expect(placed[0].parentElement!.style.paddingTop).toBe(`${indexes[0] * ROW_HEIGHT}px`);
  });

  it('draws only the rows a scroll brings into view, and none again for unchanged rows', () => {
    const content = vi.fn(nameOf);
    const data = items(1000);
    const { container, rerender } = render(<List data={data} itemContent={content} />);
    content.mockClear();
    // For a 768-pixel window the range goes from 0–17 to 9–27: rows 9 to 17 are kept and the ten
    // from 18 to 27 are drawn.
    scrollTo(container, 10 * ROW_HEIGHT);
    const entered = content.mock.calls.map(([index]) => index);
    expect(entered.length).toBeGreaterThan(0);
    expect(entered.length).toBeLessThanOrEqual(10);
    expect(Math.min(...entered)).toBeGreaterThan(Math.ceil(window.innerHeight / ROW_HEIGHT));
    content.mockClear();
    // A save that refreshed one row hands over a new list with every other row as it was.
    rerender(
      <List
        data={data.map((item, i) => (i === 12 ? { ...item, name: 'Item 12 renamed' } : item))}
        itemContent={content}
      />,
    );
    // Row 12 is within the range after the scroll, and the others keep the same item object, so
    // the memoised rows skip them.
    expect(content.mock.calls.map(([index]) => index)).toEqual([12]);
    expect(drawn(container)).toContain('Item 12 renamed');
  });

  it('redraws a steady scroll once for each row it passes, and not in between', () => {
    const commits = vi.fn();
    const { container } = render(
      <Profiler id="list" onRender={commits}>
        <List data={items(1000)} />
      </Profiler>,
    );
    const from = 100 * ROW_HEIGHT;
    scrollTo(container, from);
    commits.mockClear();
    // Goes from 5,005 to 5,100 in 20 steps of 5 pixels. The top row changes at 5,050 and at 5,100,
    // hence two commits; the other steps ask for the range already drawn.
    for (let offset = from + 5; offset <= from + 2 * ROW_HEIGHT; offset += 5) {
      scrollTo(container, offset);
    }
    expect(commits).toHaveBeenCalledTimes(2);
  });

  it.each([
    // The row of item 1 moves to the top and keeps its element; the rest are other rows' elements.
    ['keyed, a row keeps its element wherever it moves', true, 'Item 1', 1],
    // The top place keeps its element and shows the row now there, so no element is created.
    ['unkeyed, a place keeps its element for whichever row comes to it', false, 'Item 1', 0],
  ])('%s', (_, keyed, top, was) => {
    const data = items(100);
    const { container, rerender } = render(<List data={data} keyed={keyed} />);
    const before = [...container.querySelectorAll('[data-index]')];
    // Dropping the first item moves each remaining one up a place, which separates following the
    // record from keeping the place.
    rerender(<List data={data.slice(1)} keyed={keyed} />);
    const after = [...container.querySelectorAll('[data-index]')];
    expect(after[0].textContent).toBe(top);
    expect(after[0]).toBe(before[was]);
    if (!keyed) expect(after.every((row, i) => row === before[i])).toBe(true);
  });

  it('draws stand-ins out of sight and reach while empty, and writes the first rows into them', () => {
    const standIns = items(1000, 'Stand-in');
    // Passes neither a key function nor a footer: reuse depends on rows keyed by index, and a
    // footer would keep the empty box from being 0 pixels high.
    const list = (data: Item[]) => (
      <FixedRowList data={data} standIns={standIns} rowHeight={ROW_HEIGHT} itemContent={nameOf} />
    );
    const { container, rerender } = render(list([]));
    const box = scrollerIn(container).firstElementChild as HTMLElement;
    const before = [...container.querySelectorAll('[data-index]')];
    expect(before.length).toBeGreaterThan(0);
    expect([box.getAttribute('aria-hidden'), box.style.height]).toEqual(['true', '0px']);
    expect(box.classList).toContain('fixed-row-list__rows--out-of-sight');
    rerender(list(items(3, 'Found')));
    expect(drawn(container)).toEqual(['Found 0', 'Found 1', 'Found 2']);
    expect([...container.querySelectorAll('[data-index]')]).toEqual(before.slice(0, 3));
    expect([box.hasAttribute('aria-hidden'), box.style.height]).toEqual([
      false,
      `${3 * ROW_HEIGHT}px`,
    ]);
    expect(box.classList).not.toContain('fixed-row-list__rows--out-of-sight');
  });

  it.each([
    ['a list as long', 1000],
    ['a list a little shorter', 420],
  ])('after a data change to %s, keeps the offset and draws the new rows there', (_, count) => {
    const { container, rerender } = render(<List data={items(1000)} />);
    scrollTo(container, 400 * ROW_HEIGHT);
    rerender(<List data={items(count, 'Found')} />);
    expect(scrollerIn(container).scrollTop).toBe(400 * ROW_HEIGHT);
    expect(drawn(container)).toContain('Found 400');
    expect(drawn(container)).not.toContain('Item 400');
  });

  it('draws the last rows when a data change leaves the offset past the new end', () => {
    const { container, rerender } = render(<List data={items(1000)} />);
    scrollTo(container, 900 * ROW_HEIGHT);
    rerender(<List data={items(20, 'Found')} />);
    // The range still asks for rows 899 up to 918 of 20. It is cut at 20 and moved back by its own
    // length of 19, so rows 1 to 19 are drawn before the offset is looked at again.
    expect(drawn(container)).toContain('Found 19');
  });

  it('hands the scrolling element to scrollerRef, and null once it is gone', () => {
    const scrollerRef = vi.fn();
    const { container, unmount } = render(<List data={items(10)} scrollerRef={scrollerRef} />);
    expect(scrollerRef).toHaveBeenLastCalledWith(scrollerIn(container));
    unmount();
    // A caller that keeps the element relies on this null to let go of it.
    expect(scrollerRef).toHaveBeenLastCalledWith(null);
  });
});
