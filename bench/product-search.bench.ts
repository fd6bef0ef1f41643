import type { ProductRow } from '../app/src/common/product/product-rows';
import {
  ProductSearch,
  type SearchableEditor,
} from '../app/src/features/catalog/product-list/product-search';
import { keystrokeBench, storeItems } from './keystroke-bench';

const catalogue = storeItems();

/** The editor with a back office that answers at once with a freshly read list. */
const editor: SearchableEditor & { productRows: ProductRow[] | undefined } = {
  productRows: undefined,
  loadProducts() {
    this.productRows = catalogue.slice();
    return Promise.resolve(this.productRows);
  },
  showSearchResults(rows) {
    this.productRows = rows;
  },
  showWholeList(rows) {
    this.productRows = rows;
  },
};
const search = new ProductSearch(editor);
await search.reload();

// An emptied box shows the list already loaded, so no keystroke waits for the back office.
keystrokeBench(
  'product list search',
  'one keystroke: narrowing, deleting, emptying and starting again',
  (text) => search.typed(text),
);
