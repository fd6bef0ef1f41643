import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useNotifier } from '../../core/state/change-notifier';
import { CustomTextField } from '../../ui/form';
import { Palette } from '../../ui/theme/palette';
import { OfflineLine } from '../item-list/offline-line';
import type { ItemData } from '../product/models';
import type { StockItemSearchProvider } from './stock-item-search-provider';

/** Receives the tapped item's `value`, `text` and `value4`, each in its text form. */
export type ItemSelected = (value: string, text: string, value4: string) => void;

const textForm = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

const resultArea: CSSProperties = { height: '75vh', position: 'relative' };
const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const failed: CSSProperties = {
  ...centred,
  flexDirection: 'column',
  gap: 12,
  color: Palette.messageGrey,
  fontSize: 15,
};
const retry: CSSProperties = {
  padding: '8px 20px',
  border: 'none',
  borderRadius: 20,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontWeight: 'bold',
  cursor: 'pointer',
};
const row: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  minHeight: 48,
  padding: '12px 16px',
  border: 'none',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  background: Palette.white,
  color: Palette.black,
  fontSize: 15,
  textAlign: 'left',
  cursor: 'pointer',
};
const rowText: CSSProperties = { flex: 1, overflowWrap: 'anywhere' };
const chevron: CSSProperties = { color: Palette.iconGrey, flexShrink: 0, marginLeft: 8 };

function ItemRow({ item, onSelected }: { item: ItemData; onSelected: ItemSelected }) {
  return (
    <button
      type="button"
      style={row}
      onClick={() => onSelected(textForm(item.value), textForm(item.text), textForm(item.value4))}
    >
      <span style={rowText}>{item.text ?? ''}</span>
      <IonIcon icon={chevronForward} style={chevron} aria-hidden="true" />
    </button>
  );
}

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
  const matches = search.searchList ?? [];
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
          <div style={failed} role="alert">
            <span>The items could not be loaded.</span>
            <button type="button" style={retry} onClick={() => void search.itemHistoryListApi()}>
              Retry
            </button>
          </div>
        ) : matches.length > 0 ? (
          <Virtuoso
            style={{ height: '100%' }}
            data={matches}
            computeItemKey={(i, item) => `${i}:${textForm(item.value)}`}
            itemContent={(_, item) => <ItemRow item={item} onSelected={onSelected} />}
          />
        ) : null}
      </div>
    </div>
  );
}
