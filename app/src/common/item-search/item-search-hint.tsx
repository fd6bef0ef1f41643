import './item-search.css';

/** What the result area says while the box is empty, in the type of the rows a letter brings. */
export function ItemSearchHint() {
  return (
    <p className="item-search-hint">
      <span className="item-search-hint__title">Type to find an item</span>
      <span className="item-search-hint__details">by its name, SKU or UPC</span>
    </p>
  );
}
