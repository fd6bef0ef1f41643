import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import {
  CUSTOM_PERIOD,
  ItemHistoryApi,
  SALES_HISTORY_TYPE,
} from '../../common/item-history/item-history-api';
import { readSalesTotals, type SalesFigures } from './sales-figures';

/** Where one ticked year's sales stand. */
export type YearSales =
  | { state: 'loading' }
  | { state: 'ready'; figures: SalesFigures }
  /** The request failed (the request service has said why), or its text held no totals. */
  | { state: 'failed' | 'unreadable' };

/**
 * Ticking adds a year at the end, unticking takes it out, so the years keep
 * the order in which they were chosen.
 */
export function toggleYear(selected: readonly number[], year: number): number[] {
  return selected.includes(year) ? selected.filter((y) => y !== year) : [...selected, year];
}

/**
 * The analysis of one item: the years ticked, in the order ticked, and for each the item's
 * sales that year as the item history's sales operation tells them. Created with the search
 * page and handed to each analysis page it opens.
 */
export class SalesAnalysisProvider extends ChangeNotifier {
  selectedYears: readonly number[] = [];
  sales: ReadonlyMap<number, YearSales> = new Map();

  private item: { sku: string; itemName: string } | undefined;
  /** Counts the analysis pages opened: a reply belongs to the page and item that asked for it. */
  private page = 0;

  /** An analysis page has opened for `sku`: nothing ticked, nothing of another item kept. */
  openItem(sku: string, itemName: string): void {
    this.page++;
    this.item = { sku, itemName };
    this.selectedYears = [];
    this.sales = new Map();
    this.notifyListeners();
  }

  /** The page has closed: replies still on their way are dropped. */
  closeItem(): void {
    this.page++;
    this.item = undefined;
    this.selectedYears = [];
    this.sales = new Map();
  }

  /** Ticks or unticks `year`; a newly ticked year's sales are fetched. */
  toggleYear(year: number): void {
    this.selectedYears = toggleYear(this.selectedYears, year);
    if (this.selectedYears.includes(year)) void this.loadYearSales(year);
    this.notifyListeners();
  }

  private setYear(year: number, sales: YearSales): void {
    this.sales = new Map(this.sales).set(year, sales);
    this.notifyListeners();
  }

  /** One calendar year's sales of the item, from 1 January to 31 December. */
  private async loadYearSales(year: number): Promise<void> {
    const item = this.item;
    if (!item) return;
    const page = this.page;
    // A year ticked, unticked and ticked again asks twice: only the newest answer counts.
    const asked = { state: 'loading' } as const;
    this.setYear(year, asked);
    let sales: YearSales;
    try {
      const reply = await ItemHistoryApi.itemHistory(
        `12/31/${year}`,
        item.itemName,
        CUSTOM_PERIOD,
        item.sku,
        `01/01/${year}`,
        SALES_HISTORY_TYPE,
      );
      const figures = typeof reply.Data === 'string' ? readSalesTotals(reply.Data) : undefined;
      sales = figures ? { state: 'ready', figures } : { state: 'unreadable' };
    } catch (error) {
      devLog(`Error in loadYearSales: ${String(error)}`);
      sales = { state: 'failed' };
    }
    if (page !== this.page || !this.selectedYears.includes(year)) return;
    if (this.sales.get(year) !== asked) return;
    this.setYear(year, sales);
  }
}
