export { StockItemSearchProvider } from './stock-item-search-provider';
export { StockItemSearchWidget, type ItemSelected } from './stock-item-search-widget';
export { openProductNotFoundDialog } from './product-not-found-dialog';
