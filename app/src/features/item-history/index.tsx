import { getNavigator } from '../../core/navigation/navigator';
import { StockItemSearchProvider } from '../stock-count/stock-item-search-provider';
import { ItemHistoryProvider } from './item-history-provider';
import { ProductHistorySearchScreen } from './screens/product-history-search-screen';

export { ItemHistoryProvider } from './item-history-provider';
export { ProductHistorySearchScreen } from './screens/product-history-search-screen';

/** The product menu's "Product History": the search page with holders of its own, gone when it closes. */
export function openProductHistory(): Promise<unknown> {
  return getNavigator().push(
    <ProductHistorySearchScreen
      provider={new ItemHistoryProvider()}
      searchProvider={new StockItemSearchProvider()}
    />,
  );
}
