import { codesToLookUp } from '../codes/store-policy';
import { itemByCode } from './item-codes';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { IdleSearchIndex, TypedSearch, type TypedStep } from '../../core/search';
import { keptItemList } from '../offline/item-list';
import type { ProductRow } from '../product/product-rows';

/**
 * The store's whole item list, loaded once per visit and searched on the
 * device as the user types or scans. Each screen that searches items creates
 * its own and disposes of it when it closes.
 */
export class StockItemSearchProvider extends ChangeNotifier {
  loadingItems = false;
  /** The list the search runs over; absent until a load has succeeded. */
  itemList: ProductRow[] | undefined;
  /** What the result area shows; absent or empty shows nothing. */
  matches: ProductRow[] | undefined;
  fullList: ProductRow[] = [];
  searchText = '';

  /**
   * The searched list with each item's search text prepared, so a keystroke is a plain scan;
   * worked out while the page is idle, so the list is shown without waiting for it.
   */
  private index: IdleSearchIndex<ProductRow> | undefined;
  private fullIndex: IdleSearchIndex<ProductRow> | undefined;
  /** The typing over the searched list, so a letter added or deleted searches little or nothing. */
  private typing: TypedSearch<ProductRow> | undefined;
  private loadsStarted = 0;
  private loading: Promise<unknown> | undefined;

  /** Until a list is in there is nothing to show but that it is coming. */
  get isLoading(): boolean {
    return (this.loadingItems && !this.itemList) || this.loadsStarted === 0;
  }

  /**
   * Shows the list kept on the device at once, then the back office's when it
   * differs. Text typed meanwhile is searched again in the list that lands, so
   * the box and the matches stay. Only the newest load may fill the list.
   */
  loadItems(): Promise<ProductRow[] | undefined> {
    const run = this.load(++this.loadsStarted);
    this.loading = run;
    return run;
  }

  private async load(load: number): Promise<ProductRow[] | undefined> {
    this.loadingItems = true;
    this.notifyListeners();
    const source = keptItemList();
    try {
      const kept = await source.kept();
      if (kept && load === this.loadsStarted) this.land(kept.rows);
      // A refused or failed answer leaves the kept list shown; the request service has said why.
      const { rows } = await source.refresh();
      if (load !== this.loadsStarted) return undefined;
      this.land(rows);
      return rows;
    } catch (error) {
      devLog(`Error in loadItems: ${String(error)}`);
      return undefined;
    } finally {
      if (load === this.loadsStarted) {
        this.loadingItems = false;
        this.notifyListeners();
      }
    }
  }

  private land(rows: ProductRow[]): void {
    if (rows === this.fullList && this.itemList) return;
    this.fullList = rows;
    this.setItemList(rows);
    if (this.searchText !== '') this.searchFor(this.searchText);
    else this.setMatches([]);
  }

  setItemList(list: ProductRow[] | undefined): void {
    this.itemList = list;
    this.index = list && this.indexFor(list);
    this.notifyListeners();
  }

  /** The full list is prepared once per load, however often the search goes back to it. */
  private indexFor(list: ProductRow[]): IdleSearchIndex<ProductRow> {
    if (this.index !== this.fullIndex) this.index?.stop();
    if (list !== this.fullList) return new IdleSearchIndex(list);
    if (this.fullIndex?.entries !== list) {
      this.fullIndex?.stop();
      this.fullIndex = new IdleSearchIndex(list);
    }
    return this.fullIndex;
  }

  override dispose(): void {
    this.typing?.stop();
    this.index?.stop();
    this.fullIndex?.stop();
    super.dispose();
  }

  setMatches(list: ProductRow[] | undefined): void {
    this.matches = list;
    this.notifyListeners();
  }

  /** The user changed the search box. */
  updateSearchText(text: string): void {
    this.searchText = text;
    if (text !== '') {
      this.searchFor(text, true);
    } else {
      this.typing?.stop();
      this.setMatches([]);
      this.setItemList(this.fullList);
    }
  }

  /** Puts a text into the search box without searching for it. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  /** Empties the box and the results, as after returning from a chosen item. */
  clearSearch(): void {
    this.searchText = '';
    this.setMatches([]);
  }

  /**
   * Shows the items matching a scanned code and hands them back. A scan
   * during the load waits for the list; with no list at all it is loaded
   * again first. Resolves with nothing when there is still no list, so that
   * "not found" is never said of a list that is not there.
   */
  async searchByCode(code: string): Promise<ProductRow[] | undefined> {
    this.setSearchText(code);
    // A kept list answers at once; only with none is the back office's awaited.
    if (this.loadingItems && !this.itemList) await this.loading;
    if (!this.itemList) await this.loadItems();
    if (!this.itemList || this.searchText !== code) return undefined;
    // As the store's scanning policy makes the code first; the box shows the code that found.
    for (const form of codesToLookUp(code)) {
      const found = this.searchFor(form);
      if (found.length > 0) {
        if (form !== code) this.setSearchText(form);
        return found;
      }
    }
    const found = this.searchFor(code);
    // A pack code or another barcode is no part of the search texts: it finds its item exactly.
    const item = found.length === 0 ? itemByCode(this.fullList, code) : undefined;
    if (item) this.setMatches([item]);
    return item ? [item] : found;
  }

  /**
   * Enter in the box, as a hardware scanner ends a code: the code as the store's scanning policy
   * makes it is looked for, and shown when it finds something; otherwise the typed search stays.
   */
  entered(text: string): void {
    const [made] = codesToLookUp(text);
    if (!this.index || made === text.trim() || this.searchText !== text) return;
    if (this.searchFor(made).length > 0) this.setSearchText(made);
    else this.searchFor(text);
  }

  /**
   * Shows and hands back what `text` finds. Typed (`screenfulFirst`), a broad
   * text shows its first screenful at once and the rest once that frame is drawn.
   */
  private searchFor(text: string, screenfulFirst = false): ProductRow[] {
    this.typing?.stop();
    if (!this.index) {
      this.setMatches([]);
      return [];
    }
    const index = this.index.get();
    if (this.typing?.index !== index) this.typing = new TypedSearch(index);
    // Shown only while the screenful is still what the result area holds.
    const rest = screenfulFirst
      ? (whole: TypedStep<ProductRow>, screenful: TypedStep<ProductRow>) => {
          if (this.matches === screenful.entries) this.setMatches(whole.entries);
        }
      : undefined;
    const found = this.typing.find(text, rest).entries;
    this.setMatches(found);
    return found;
  }
}
