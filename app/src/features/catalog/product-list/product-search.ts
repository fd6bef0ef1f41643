import { ChangeNotifier } from '../../../core/state/change-notifier';
import {
  findEntries,
  IdleSearchIndex,
  searchIndexOf,
  TypedSearch,
  type SearchIndex,
  type TypedStep,
} from '../../../core/search';
import { devLog } from '../../../core/http/request-log';
import { CatalogApi } from '../../../common/product/api';
import type { ProductRow } from '../../../common/product/product-rows';
import { codesToLookUp } from '../../../common/codes/store-policy';
import { itemByCode } from '../../../common/item-search/item-codes';

/** What the search needs of the product editor. */
export interface SearchableEditor {
  readonly productRows: ProductRow[] | undefined;
  /**
   * The whole list, or nothing when the load failed or a newer one overtook it. `landed` hears
   * each list shown on the way (the one kept on the device first, then a changed one).
   */
  loadProducts(landed?: (rows: ProductRow[]) => void): Promise<ProductRow[] | undefined>;
  /** Shows `rows` as the narrowed list. */
  showSearchResults(rows: ProductRow[]): void;
  /** Shows `rows`, the whole list, as a finished load does. */
  showWholeList(rows: ProductRow[]): void;
}

/** How a scan ended: nothing read, cancelled, or the code with the products it matched. */
export type ScanOutcome =
  | { kind: 'reloaded' }
  | { kind: 'cancelled' }
  | { kind: 'found'; code: string; rows: ProductRow[] }
  | { kind: 'not-found'; code: string };

/**
 * The search box of the product lists. Typing narrows the list shown and a
 * deleted letter widens it again, an emptied box shows the whole list as it
 * was loaded, and a scanned code is looked for in the whole catalogue. A
 * product changed from the list is fetched again on its own and put in its
 * place, so the box, the other rows and the scroll stay as they were.
 * Every item's search text is worked out once per load; a letter added then
 * searches only the rows still shown, and a letter deleted brings back what
 * the shorter text found.
 */
export class ProductSearch extends ChangeNotifier {
  /** The box's text; set here without counting as typing. */
  searchText = '';

  /** The list as last loaded in full, with its search texts once a search needed them. */
  private whole: ProductRow[] = [];
  private index: SearchIndex<ProductRow> | null = null;
  /** The whole list's index on its way, worked out while the page is idle. */
  private coming: IdleSearchIndex<ProductRow> | null = null;
  private typing: TypedSearch<ProductRow> | null = null;
  /** The rows handed to the editor by the last search. */
  private shownRows: ProductRow[] | null = null;
  private loads = 0;
  private loading: Promise<void> | null = null;
  private loaded = false;
  /** Until the first load has ended, whichever way, the screen has only its loading state to show. */
  firstLoadEnded = false;

  constructor(private readonly editor: SearchableEditor) {
    super();
  }

  /** Typing done meanwhile is applied to the fresh list when it lands, so it is never stale. */
  reload(): Promise<void> {
    const load = ++this.loads;
    const ended = () => {
      this.loading = null;
      if (!this.firstLoadEnded) {
        this.firstLoadEnded = true;
        this.notifyListeners();
      }
    };
    // Each list that lands is searched at once with the box's text, so a changed list keeps it.
    const landed = (rows: ProductRow[]) => {
      if (load !== this.loads) return;
      ended();
      this.take(rows);
    };
    const done = (async () => {
      const rows = await this.editor.loadProducts(landed);
      if (load !== this.loads) return;
      ended();
      // A list that landed on the way has been searched already.
      if (rows && rows === this.whole) return;
      if (rows) this.take(rows);
      else if (this.searchText !== '') this.show(this.find(this.searchText));
    })();
    this.loading = done;
    return done;
  }

  private take(rows: ProductRow[]): void {
    this.loaded = true;
    this.takeWhole(rows);
    if (this.searchText !== '') this.show(this.find(this.searchText));
    // Prepared while idle after the load, so neither the first cards nor a keystroke wait for it.
    else if (!this.index) this.coming ??= new IdleSearchIndex(rows);
  }

  /** The user changed the box's text. */
  typed(text: string): void {
    this.setText(text);
    // Until a list has come there is nothing to show it from.
    if (text === '' && !this.loaded) {
      void this.reload();
      return;
    }
    if (this.loading) return;
    // Anything else the editor holds was loaded in full.
    const current = this.editor.productRows;
    if (current && current !== this.shownRows) this.takeWhole(current);
    if (text === '') this.showWhole();
    else this.show(this.find(text, true));
  }

  /** Empties the box, leaving the rows shown as they are. */
  clear(): void {
    this.setText('');
  }

  /**
   * Fetches the product `sku` again after a change and puts it in its place:
   * the rows shown, searched again for the box's text, keep every other row as
   * it was, so only the changed one is drawn anew.
   */
  async refresh(sku: string): Promise<void> {
    let fresh: ProductRow | undefined;
    try {
      fresh = (await CatalogApi.productList(sku)).data.find((row) => row.sku === sku);
    } catch (error) {
      devLog(`Error in refresh: ${String(error)}`);
    }
    while (this.loading) await this.loading;
    const at = fresh ? this.whole.findIndex((row) => row.sku === sku) : -1;
    if (!fresh || at < 0) return;
    const index = this.prepare();
    this.whole = this.whole.slice();
    this.whole[at] = fresh;
    this.index = index.replaced(at, fresh);
    this.typing = null;
    if (this.searchText === '') this.showWhole();
    else this.show(this.find(this.searchText));
  }

  /** A scanner's answer: "" (nothing read), "-1" (cancelled) or a code. */
  async scanned(code: string): Promise<ScanOutcome> {
    if (code === '') {
      await this.reload();
      return { kind: 'reloaded' };
    }
    if (code === '-1') {
      this.clear();
      return { kind: 'cancelled' };
    }
    this.setText(code);
    // A code is looked for among every product, never only among those the last typing left.
    while (this.loading) await this.loading;
    return this.lookedUp(code);
  }

  /**
   * Enter in the box, as a hardware scanner ends a code: the text is looked up as a code, as the
   * store's scanning policy makes it first. Nothing changes when it finds nothing that way.
   */
  async entered(text: string): Promise<void> {
    if (text.trim() === '') return;
    while (this.loading) await this.loading;
    if (this.searchText !== text) return;
    const [made] = codesToLookUp(text);
    if (made !== text.trim()) {
      const rows = findEntries(made, this.prepare());
      if (rows.length > 0) {
        this.setText(made);
        this.show(rows);
        return;
      }
    }
    // A pack code or another barcode is no part of the search texts: it finds its item exactly.
    if (findEntries(text, this.prepare()).length > 0) return;
    const item = itemByCode(this.whole, text);
    if (item) this.show([item]);
  }

  /** The rows of a code as the policy makes it, else as read; the box shows the one that found. */
  private lookedUp(code: string): ScanOutcome {
    for (const form of codesToLookUp(code)) {
      const rows = findEntries(form, this.prepare());
      if (rows.length > 0) {
        if (form !== this.searchText) this.setText(form);
        this.show(rows);
        return { kind: 'found', code, rows };
      }
    }
    // A pack code or another barcode is no part of the search texts: it finds its item exactly.
    const item = itemByCode(this.whole, code);
    if (item) {
      this.show([item]);
      return { kind: 'found', code, rows: [item] };
    }
    this.show([]);
    return { kind: 'not-found', code };
  }

  private setText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  private takeWhole(rows: ProductRow[]): void {
    if (rows === this.whole) return;
    this.whole = rows;
    this.index = null;
    this.coming?.stop();
    this.coming = null;
    this.typing?.stop();
    this.typing = null;
    this.shownRows = null;
  }

  private prepare(): SearchIndex<ProductRow> {
    this.index ??= this.coming?.get() ?? searchIndexOf(this.whole);
    this.coming = null;
    return this.index;
  }

  /**
   * The rows `text` finds. Typed (`screenfulFirst`), a broad text shows its
   * first screenful at once and the rest once that frame is drawn.
   */
  private find(text: string, screenfulFirst = false): ProductRow[] {
    this.typing ??= new TypedSearch(this.prepare());
    // Shown only while the screenful is still what the box shows.
    const rest = screenfulFirst
      ? (whole: TypedStep<ProductRow>, screenful: TypedStep<ProductRow>) => {
          if (this.shownRows === screenful.entries) this.show(whole.entries);
        }
      : undefined;
    return this.typing.find(text, rest).entries;
  }

  private showWhole(): void {
    // The rest of a search is no longer wanted once the box is emptied.
    this.typing?.stop();
    this.shownRows = null;
    this.editor.showWholeList(this.whole);
  }

  private show(rows: ProductRow[]): void {
    this.shownRows = rows;
    this.editor.showSearchResults(rows);
  }
}
