export { StockItemSearchProvider } from './stock-item-search-provider';
export { StockItemSearchWidget, type ItemSelected } from './stock-item-search-widget';
export { openProductNotFoundDialog } from './product-not-found-dialog';
export { StockCountProvider } from './stock-count-provider';
export { StockCountMainScreen } from './screens/stock-count-main-screen';
