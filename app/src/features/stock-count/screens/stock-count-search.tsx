import { getNavigator } from '../../../core/navigation/navigator';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { ItemSearchPanel } from '../../../common/item-search/item-search-panel';
import type { StockCountProvider } from '../stock-count-provider';
import type { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { StockCountEnterStockScreen } from './stock-count-enter-stock-screen';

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
  const openItem = async (code: string) => {
    await getNavigator().push(
      <StockCountEnterStockScreen provider={provider} code={code} batchId={batchId} />,
    );
  };

  return (
    <TitleBarPage title="Stock Count Search">
      <ItemSearchPanel
        searchProvider={searchProvider}
        openItem={openItem}
        onScanCancelled={() => searchProvider.clearSearch()}
      />
    </TitleBarPage>
  );
}
