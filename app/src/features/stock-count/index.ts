export { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';
export {
  StockItemSearchWidget,
  type ItemSelected,
} from '../../common/item-search/stock-item-search-widget';
export { openProductNotFoundDialog } from '../../common/item-search/product-not-found-dialog';
export { StockCountProvider } from './stock-count-provider';
export { StockCountMainScreen } from './screens/stock-count-main-screen';
