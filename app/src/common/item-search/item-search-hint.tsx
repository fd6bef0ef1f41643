import './item-search.css';

/**
 * What the result area says while the box is empty. Set in the type of the rows a first letter
 * brings, so the font is set up at their sizes before then: the first rows' layout was the
 * slowest of any keystroke's.
 */
export function ItemSearchHint() {
  return (
    <p className="item-search-hint">
      <span className="item-search-hint__title">Type to find an item</span>
      <span className="item-search-hint__details">by its name, SKU or UPC</span>
    </p>
  );
}
