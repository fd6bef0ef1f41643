import { useEffect, useLayoutEffect } from 'react';
import { canOpenNow } from '../../../core/http/offline-guard';
import { getNavigator } from '../../../core/navigation/navigator';
import { useNotifier } from '../../../core/state/change-notifier';
import type { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { PeriodSelection } from '../../../common/period/period-selection';
import type { ItemHistoryProvider } from '../item-history-provider';
import { TitleBarPage } from '../../../ui/page/title-bar-page';
import { ItemSearchPanel } from '../../../common/item-search/item-search-panel';
import { ProductItemHistoryScreen } from './product-item-history-screen';

/** Pick a period and find an item, to read its histories. Both holders belong to this page. */
export function ProductHistorySearchScreen({
  provider,
  searchProvider,
}: {
  provider: ItemHistoryProvider;
  searchProvider: StockItemSearchProvider;
}) {
  const history = useNotifier(provider);

  // Before the first paint, so the page never shows a period of its own making.
  useLayoutEffect(() => {
    history.reset();
    history.updateSelectedPeriod('1');
  }, [history]);
  useEffect(() => () => history.dispose(), [history]);

  const openItem = async (sku: string, itemName: string) => {
    // The histories are the back office's: offline the search stays as typed.
    if (!canOpenNow()) return false;
    await getNavigator().push(
      <ProductItemHistoryScreen
        provider={history}
        query={{
          sku,
          itemName,
          startDate: history.startDateText,
          endDate: history.endDateText,
          periodId: history.selectedPeriod ?? '',
        }}
      />,
    );
    history.closeItemHistories();
  };

  return (
    <TitleBarPage title="Item History Search">
      <PeriodSelection provider={history} />
      <ItemSearchPanel searchProvider={searchProvider} openItem={openItem} />
    </TitleBarPage>
  );
}
