import { memo, useId } from 'react';
import { LineIcon } from '../../ui/form';
import type { ProductRow } from '../product/product-rows';
import { itemRowDetails } from './item-row-details';
import './item-search.css';

/** Every row is this high, so a list places rows without measuring them. */
export const ITEM_ROW_HEIGHT = 64;

/**
 * A found item: named by the product, with what tells it from a namesake (its
 * SKU, price and stock) as its description, and a chevron. Drawn again only when
 * its item changes, so a scroll draws just the rows coming into view. The
 * product screens' rows (`brand`) are ruled and marked in the brand colour.
 */
export const ItemRow = memo(function ItemRow({
  item,
  onOpen,
  brand = false,
  testId,
}: {
  item: ProductRow;
  onOpen: (item: ProductRow) => void;
  brand?: boolean;
  testId?: string;
}) {
  const detailsId = useId();
  return (
    <button
      type="button"
      className={brand ? 'item-search-row item-search-row--brand' : 'item-search-row'}
      data-testid={testId}
      aria-label={item.text ?? ''}
      aria-describedby={detailsId}
      onClick={() => onOpen(item)}
    >
      <span className="item-search-row__name">{item.text ?? ''}</span>
      <span id={detailsId} className="item-search-row__details">
        {itemRowDetails(item)}
      </span>
      <LineIcon shape="chevron" />
    </button>
  );
});
