import { getNavigator } from '../../../core/navigation/navigator';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { ItemSearchPanel } from '../../../common/item-search/item-search-panel';
import type { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import type { SalesAnalysisProvider } from '../sales-analysis-provider';
import { SalesAnalysisMainScreen } from './sales-analysis-main-screen';

/** Find an item by typing or scanning, to open its sales analysis. Both holders belong to this page. */
export function SalesAnalysisSearchScreen({
  provider,
  searchProvider,
}: {
  provider: SalesAnalysisProvider;
  searchProvider: StockItemSearchProvider;
}) {
  const openItem = async (sku: string, itemName: string, upc: string) => {
    await getNavigator().push(
      <SalesAnalysisMainScreen provider={provider} sku={sku} upc={upc} itemName={itemName} />,
    );
  };

  return (
    <TitleBarPage title="Sales Analysis Search">
      <ItemSearchPanel
        searchProvider={searchProvider}
        openItem={openItem}
        // An emptied box also clears what it had found, as when the user empties it.
        onScanCancelled={() => searchProvider.updateSearchText('')}
      />
    </TitleBarPage>
  );
}
