import { devLog } from '../../../core/http/request-log';
import { ChangeNotifier } from '../../../core/state/change-notifier';
import { keptItemList } from '../../../common/offline/item-list';
import type { ProductRow } from '../../../common/product/product-rows';
import { ProductEditorState } from '../editor/product-editor-state';

/**
 * The product lists ("Product List", "Update Product"): the rows shown, the
 * search's results and whether the list is loading or failed to. The editor
 * the list opens its products in comes along, so what it chose (the facility)
 * stays between openings.
 */
export class ProductListState extends ChangeNotifier {
  productRows: ProductRow[] | undefined;
  searchResults: ProductRow[] | undefined;
  productsLoading = false;
  /** Whether the last load of the list failed; cleared once one lands. */
  loadFailed = false;

  private itemLoads = 0;
  private searchesMade = 0;
  private readonly unsubscribe: () => void;

  constructor(readonly editor: ProductEditorState = new ProductEditorState()) {
    super();
    this.unsubscribe = editor.addListener(() => this.notifyListeners());
  }

  /**
   * The whole product list: the one kept on the device at once, then the
   * back office's when it differs. `landed` hears each list as it lands, so a
   * search typed meanwhile narrows the newest one; only the newest load may land.
   */
  async loadProducts(landed?: (rows: ProductRow[]) => void): Promise<ProductRow[] | undefined> {
    const load = ++this.itemLoads;
    const searches = this.searchesMade;
    const current = () =>
      load === this.itemLoads && (landed !== undefined || searches === this.searchesMade);
    const source = keptItemList();
    const land = (rows: ProductRow[]) => {
      this.productsLoading = false;
      this.loadFailed = false;
      this.setSearchResults([]);
      this.setProductRows(rows);
      landed?.(rows);
    };
    if (!source.list) {
      this.productsLoading = true;
      this.notifyListeners();
    }
    const kept = await source.kept();
    if (!current()) return undefined;
    if (kept) land(kept.rows);
    try {
      const { rows } = await source.refresh();
      if (!current()) return undefined;
      if (rows !== kept?.rows) land(rows);
      return rows;
    } catch (error) {
      devLog(`Error in items load: ${String(error)}`);
      if (!current()) return undefined;
      this.loadFailed = true;
      this.productsLoading = false;
      this.notifyListeners();
      return undefined;
    }
  }

  setProductRows(rows: ProductRow[]): void {
    this.productRows = rows;
    this.notifyListeners();
  }

  setSearchResults(rows: ProductRow[]): void {
    this.searchResults = rows;
    devLog('search data set');
    this.notifyListeners();
  }

  /**
   * A search narrows the list in place. A reload still on its way was asked
   * for before this search, so its reply is dropped rather than undo it,
   * unless its caller narrows each list that lands (see `loadProducts`).
   */
  showSearchResults(rows: ProductRow[]): void {
    this.searchesMade++;
    this.productsLoading = false;
    this.productRows = rows;
    this.searchResults = rows;
    this.notifyListeners();
  }

  /** The whole list back on display without asking the back office, as a finished load leaves it. */
  showWholeList(rows: ProductRow[]): void {
    this.productsLoading = false;
    this.productRows = rows;
    this.searchResults = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe();
    super.dispose();
  }
}
