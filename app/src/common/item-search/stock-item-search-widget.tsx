import { IonSpinner } from '@ionic/react';
import { memo, useCallback, useId, useRef, type CSSProperties } from 'react';
import { useKeptScroll } from '../../core/navigation/kept-scroll';
import { useNotifier } from '../../core/state/change-notifier';
import { CustomTextField, LineIcon } from '../../ui/form';
import { FixedRowList } from '../../ui/list';
import { RetryNotice } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { OfflineLine } from '../item-list/offline-line';
import type { ItemData } from '../product/models';
import { ItemSearchHint } from './item-search-hint';
import { itemRowDetails } from './item-row-details';
import type { StockItemSearchProvider } from './stock-item-search-provider';
import './item-search.css';

/** Receives the tapped item's `value`, `text` and `value4`, each in its text form. */
export type ItemSelected = (value: string, text: string, value4: string) => void;

const textForm = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

const NO_MATCHES: ItemData[] = [];

const resultArea: CSSProperties = { height: '75vh', position: 'relative' };
const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
/** Every row is this high, so the list places rows without measuring them. */
export const ITEM_ROW_HEIGHT = 64;

/** Drawn again only when its item changes, so a scroll draws just the rows coming into view. */
const ItemRow = memo(function ItemRow({
  item,
  onSelected,
}: {
  item: ItemData;
  onSelected: ItemSelected;
}) {
  const detailsId = useId();
  // Named by the product, with what tells it from a namesake as its description.
  return (
    <button
      type="button"
      className="item-search-row"
      aria-label={item.text ?? ''}
      aria-describedby={detailsId}
      onClick={() => onSelected(textForm(item.value), textForm(item.text), textForm(item.value4))}
    >
      <span className="item-search-row__name">{item.text ?? ''}</span>
      <span id={detailsId} className="item-search-row__details">
        {itemRowDetails(item)}
      </span>
      <LineIcon shape="chevron" />
    </button>
  );
});

/**
 * The search box over the store's items and the matches below it. Only the
 * rows in view are drawn, so a search that matches most of a large store
 * stays quick to show and to scroll.
 */
export function StockItemSearchWidget({
  provider,
  onSelected,
}: {
  provider: StockItemSearchProvider;
  onSelected: ItemSelected;
}) {
  const search = useNotifier(provider);
  // A keystroke's matches arrive with its notification, so box and rows are drawn in one render.
  const matches = search.searchList ?? NO_MATCHES;
  const latestSelected = useRef(onSelected);
  latestSelected.current = onSelected;
  const select = useCallback<ItemSelected>((...item) => latestSelected.current(...item), []);
  const keptScroll = useKeptScroll();
  const content = useCallback(
    (_: number, item: ItemData) => <ItemRow item={item} onSelected={select} />,
    [select],
  );
  return (
    <div>
      <OfflineLine />
      <div style={{ padding: '0 16px 12px' }}>
        <CustomTextField
          hint="Search Item by SKU or Item Name"
          value={search.searchController}
          onChange={(text) => search.updateSearchText(text)}
          keyboardType="text"
          keyboardAction="search"
          borderColor={Palette.borderGrey}
        />
      </div>
      <div style={resultArea} role="region" aria-label="Matching items">
        {search.isLoading ? (
          <div style={centred}>
            <IonSpinner name="crescent" color="primary" aria-label="Loading items" />
          </div>
        ) : search.itemHistoryList === undefined ? (
          // Without the list every search would come back empty, as if nothing matched.
          <RetryNotice
            message="The items could not be loaded."
            onRetry={() => void search.itemHistoryListApi()}
            style={{ height: '100%' }}
          />
        ) : (
          <>
            {/* Kept in place while nothing matches, so a first letter only adds rows to it. */}
            <FixedRowList
              data={matches}
              standIns={search.itemHistoryList}
              rowHeight={ITEM_ROW_HEIGHT}
              scrollerRef={keptScroll}
              itemContent={content}
            />
            {search.searchController === '' && <ItemSearchHint />}
          </>
        )}
      </div>
    </div>
  );
}
