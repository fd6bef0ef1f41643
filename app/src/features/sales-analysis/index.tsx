import { getNavigator } from '../../core/navigation/navigator';
import { StockItemSearchProvider } from '../stock-count/stock-item-search-provider';
import { SalesAnalysisProvider } from './sales-analysis-provider';
import { SalesAnalysisSearchScreen } from './screens/sales-analysis-search-screen';

export { SalesAnalysisSearchScreen } from './screens/sales-analysis-search-screen';

/** The product menu's "Stock Analysis": the search page with holders of its own, gone when it closes. */
export function openSalesAnalysis(): Promise<unknown> {
  return getNavigator().push(
    <SalesAnalysisSearchScreen
      provider={new SalesAnalysisProvider()}
      searchProvider={new StockItemSearchProvider()}
    />,
  );
}
