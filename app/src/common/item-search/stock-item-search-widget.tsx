import { IonSpinner } from '@ionic/react';
import { useCallback, useRef, type CSSProperties } from 'react';
import { useKeptScroll } from '../../core/navigation/kept-scroll';
import { useNotifier } from '../../core/state/change-notifier';
import { OutlinedTextField } from '../../ui/form';
import { FixedRowList } from '../../ui/list';
import { RetryNotice } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { OfflineLine } from '../offline/offline-line';
import type { ProductRow } from '../product/product-rows';
import { ItemSearchHint } from './item-search-hint';
import { ITEM_ROW_HEIGHT, ItemRow } from './item-row';
import type { StockItemSearchProvider } from './stock-item-search-provider';

/** Receives the tapped item's `value`, `text` and `value4`, each in its text form. */
export type ItemSelected = (value: string, text: string, value4: string) => void;

const textForm = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

const NO_MATCHES: ProductRow[] = [];

const resultArea: CSSProperties = { height: '75vh', position: 'relative' };
const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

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
  const matches = search.matches ?? NO_MATCHES;
  const latestSelected = useRef(onSelected);
  latestSelected.current = onSelected;
  const open = useCallback(
    (item: ProductRow) =>
      latestSelected.current(textForm(item.value), textForm(item.text), textForm(item.value4)),
    [],
  );
  const keptScroll = useKeptScroll();
  const content = useCallback(
    (_: number, item: ProductRow) => <ItemRow item={item} onOpen={open} />,
    [open],
  );
  return (
    <div>
      <OfflineLine />
      <div style={{ padding: '0 16px 12px' }}>
        <OutlinedTextField
          hint="Search Item by SKU or Item Name"
          value={search.searchText}
          onChange={(text) => search.updateSearchText(text)}
          onSubmitted={() => search.entered(search.searchText)}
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
        ) : search.itemList === undefined ? (
          // Without the list every search would come back empty, as if nothing matched.
          <RetryNotice
            message="The items could not be loaded."
            onRetry={() => void search.loadItems()}
            style={{ height: '100%' }}
          />
        ) : (
          <>
            {/* Kept in place while nothing matches, so a first letter writes its rows into it. */}
            <FixedRowList
              data={matches}
              standIns={search.itemList}
              rowHeight={ITEM_ROW_HEIGHT}
              scrollerRef={keptScroll}
              itemContent={content}
            />
            {search.searchText === '' && <ItemSearchHint />}
          </>
        )}
      </div>
    </div>
  );
}
