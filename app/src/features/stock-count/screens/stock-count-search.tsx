/*
 * Gives two ways into counting for the batch it is handed. The search panel resolves typed text or
 * a scan to an item code, and that code opens the enter-stock screen; the button opens the quick
 * count with the batch id and the name held by the provider, or an empty name when there is none.
 * A cancelled scan clears the search.
 */
import type { CSSProperties } from 'react';
import { getNavigator } from '../../../core/navigation/navigator';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { Palette } from '../../../ui/theme/palette';
import { ItemSearchPanel } from '../../../common/item-search/item-search-panel';
import type { StockCountProvider } from '../stock-count-provider';
import type { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { StockCountEnterStockScreen } from './stock-count-enter-stock-screen';

const quickCountButton: CSSProperties = {
  display: 'block',
  margin: '16px auto 0',
  padding: '8px 24px',
  border: `2px solid ${Palette.primary}`,
  borderRadius: 30,
  background: Palette.white,
  color: Palette.primary,
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
};

/** Its page arrives in a chunk of its own on the first tap. */
async function openQuickCount(batchId: string, batchName: string): Promise<void> {
  const screen = await import('./quick-count-screen');
  await screen.openQuickCount(batchId, batchName);
}

/** Finds the product to count, by typing part of it or by scanning its code. */
export function StockCountSearch({
  provider,
  searchProvider,
  batchId,
}: {
  provider: StockCountProvider;
  searchProvider: StockItemSearchProvider;
  batchId: string;
}) {
  // The screen pushed here gets the same provider instance, because that object remembers which
  // code and batch the held pack was looked up for. Its saveCount refuses a count whose code or
  // batch differs from these.
  const openItem = async (code: string) => {
    await getNavigator().push(
      <StockCountEnterStockScreen provider={provider} code={code} batchId={batchId} />,
    );
  };
  return (
    <TitleBarPage title="Stock Count Search">
      <button
        type="button"
        style={quickCountButton}
        onClick={() => void openQuickCount(batchId, provider.currentBatchData.batchName ?? '')}
      >
        Quick Count
      </button>
      <ItemSearchPanel
        searchProvider={searchProvider}
        openItem={openItem}
        onScanCancelled={() => searchProvider.clearSearch()}
      />
    </TitleBarPage>
  );
}
