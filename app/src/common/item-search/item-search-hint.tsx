import './item-search.css';

/**
 * What the result area offers while the box is empty. Set in the type of the rows a first
 * letter brings, so the font is ready at their sizes by then: laying out the first rows in type
 * not yet used on the page took twice as long as any later keystroke's (measured, CPU x4).
 */
export function ItemSearchHint() {
  return (
    <p className="item-search-hint">
      <span className="item-search-hint__title">Type to find an item</span>
      <span className="item-search-hint__details">by its name, SKU or UPC</span>
    </p>
  );
}
