import type { ItemData } from '../app/src/common/product/models';
import { ProductSearch, type SearchableEditor } from '../app/src/features/catalog/product-search';
import { keystrokeBench, storeItems } from './keystroke-bench';

const catalogue = storeItems();

/** The editor with a back office that answers at once, each time with a freshly read list. */
const editor: SearchableEditor & { itemList: ItemData[] | undefined } = {
  itemList: undefined,
  itemHistoryListApi() {
    this.itemList = catalogue.slice();
    return Promise.resolve(this.itemList);
  },
  getSearchData(rows) {
    this.itemList = rows;
  },
};
const search = new ProductSearch(editor);
await search.reload();

keystrokeBench(
  'product list search',
  'one keystroke: narrowing, deleting, emptying and starting again',
  (text) => search.typed(text),
  // The whole list comes back before the next letter, as it does on the phone.
  async (text) => {
    if (text === '') await search.reload();
  },
);
