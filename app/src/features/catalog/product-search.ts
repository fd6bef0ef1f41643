import { ChangeNotifier } from '../../core/state/change-notifier';
import { GenericMethods, type SearchIndex } from '../../ui/search/generic-methods';
import type { ItemData } from '../../common/product/models';

/** What the search needs of the product editor. */
export interface SearchableEditor {
  readonly itemList: ItemData[] | undefined;
  /**
   * The whole list, or nothing when the load failed or a newer one overtook it. `landed` hears
   * each list shown on the way (the one kept on the device first, then a changed one).
   */
  itemHistoryListApi(landed?: (rows: ItemData[]) => void): Promise<ItemData[] | undefined>;
  /** Shows `rows` as the narrowed list. */
  getSearchData(rows: ItemData[]): void;
}

const EVERY_ROW = null;

/** How a scan ended: nothing read, cancelled, or the code with the products it matched. */
export type ScanOutcome =
  | { kind: 'reloaded' }
  | { kind: 'cancelled' }
  | { kind: 'found'; code: string; rows: ItemData[] }
  | { kind: 'not-found'; code: string };

/**
 * The search box of the product lists. Typing narrows the list shown (a
 * deleted letter keeps the narrower list), an emptied box brings the whole
 * list back from the back office, and a scanned code is looked for in the
 * whole catalogue. Every item's search text is worked out once per load, so
 * a keystroke is one scan over the rows still shown.
 */
export class ProductSearch extends ChangeNotifier {
  /** The box's text; set here without counting as typing. */
  searchText = '';

  /** The list as last loaded in full, with its search texts once a search needed them. */
  private whole: ItemData[] = [];
  private index: SearchIndex<ItemData> | null = null;
  /** Positions in `whole` of the rows handed to the editor by the last search. */
  private shownRows: ItemData[] | null = null;
  private shownPositions: number[] = [];
  private loads = 0;
  private loading: Promise<void> | null = null;

  constructor(private readonly editor: SearchableEditor) {
    super();
  }

  /** Typing done meanwhile is applied to the fresh list when it lands, so it is never stale. */
  reload(): Promise<void> {
    const load = ++this.loads;
    // Each list that lands is searched at once with the box's text, so a changed list keeps it.
    const landed = (rows: ItemData[]) => {
      if (load !== this.loads) return;
      this.loading = null;
      this.takeWhole(rows);
      this.prepare();
      if (this.searchText !== '') this.show(this.narrow(this.searchText, EVERY_ROW));
    };
    const done = (async () => {
      const rows = await this.editor.itemHistoryListApi(landed);
      if (load !== this.loads) return;
      this.loading = null;
      // A list that landed on the way has been searched already.
      if (rows && rows === this.whole) return;
      if (rows) {
        this.takeWhole(rows);
        // Prepared with the load rather than on the first keystroke, so no keystroke waits for it.
        this.prepare();
      }
      if (this.searchText !== '') this.show(this.narrow(this.searchText, EVERY_ROW));
    })();
    this.loading = done;
    return done;
  }

  /** The user changed the box's text. */
  typed(text: string): void {
    this.setText(text);
    if (text === '') {
      void this.reload();
      return;
    }
    if (this.loading) return;
    this.show(this.narrow(text, this.currentPositions()));
  }

  /** Empties the box without the reload that emptying it by hand brings. */
  clear(): void {
    this.setText('');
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
    const positions = this.narrow(code, EVERY_ROW);
    this.show(positions);
    return positions.length > 0
      ? { kind: 'found', code, rows: this.shownRows ?? [] }
      : { kind: 'not-found', code };
  }

  private setText(text: string): void {
    this.searchText = text;
    this.notifyListeners();
  }

  private takeWhole(rows: ItemData[]): void {
    if (rows === this.whole) return;
    this.whole = rows;
    this.index = null;
    this.shownRows = null;
  }

  /** The rows the editor shows now, as positions in the whole list. */
  private currentPositions(): number[] | typeof EVERY_ROW {
    const current = this.editor.itemList;
    if (current && current === this.shownRows) return this.shownPositions;
    // Anything else the editor holds was loaded in full.
    if (current) this.takeWhole(current);
    return EVERY_ROW;
  }

  private prepare(): SearchIndex<ItemData> {
    this.index ??= GenericMethods.prepareSearchIndex(this.whole);
    return this.index;
  }

  private narrow(query: string, within: number[] | typeof EVERY_ROW): number[] {
    const { texts } = this.prepare();
    const needle = query.toLowerCase();
    const found: number[] = [];
    if (within === EVERY_ROW) {
      for (let i = 0; i < texts.length; i++) if (texts[i].includes(needle)) found.push(i);
    } else {
      for (const i of within) if (texts[i].includes(needle)) found.push(i);
    }
    return found;
  }

  private show(positions: number[]): void {
    const rows = positions.map((i) => this.whole[i]);
    this.shownPositions = positions;
    this.shownRows = rows;
    this.editor.getSearchData(rows);
  }
}
