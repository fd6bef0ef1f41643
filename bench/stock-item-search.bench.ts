import { StockItemSearchProvider } from '../app/src/common/item-search/stock-item-search-provider';
import { keystrokeBench, storeItems } from './keystroke-bench';

// The list as a finished load leaves it, with a screen listening as the result area does.
const items = storeItems();
const search = new StockItemSearchProvider();
search.fullList = items;
search.setItemList(items);
search.addListener(() => search.matches?.length);

keystrokeBench(
  'stock count item search',
  'one keystroke in the search box: narrowing, deleting, emptying',
  (text) => search.updateSearchText(text),
);
