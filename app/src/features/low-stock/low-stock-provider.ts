import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { plainNumber } from '../../core/format/plain-number';
import type { PurchaseOrderLine } from '../../common/purchasing/lines';
import type { OrderPrefill } from '../../common/purchasing/order-opener';
import { LowStockApi } from './api';
import { keepLowStock, keptLowStock } from './kept-low-stock';
import {
  lowStockRows,
  readLowStockReply,
  type LowStockItem,
  type LowStockRow,
  type VendorGroup,
} from './models';

/** Every line added from a list stands for the store's own stock entry, as in the order form. */
const STORE_ITEM_ID = '6';

/** The order form's line for an item's suggestion: a case line in whole cases when bought so. */
export function suggestedLine(item: LowStockItem): PurchaseOrderLine {
  const { units, cases } = item.suggestion;
  return {
    sku: String(item.sku),
    storeItemID: STORE_ITEM_ID,
    mainUPC: item.upc,
    itemName: item.name,
    unitCost: plainNumber(item.cost),
    quantity: String(units),
    caseCost: plainNumber(item.caseCost),
    caseQty: cases === undefined ? '0' : String(cases),
    caseUnits: String(item.caseUnits),
    bBuyAsCase: cases !== undefined,
  };
}

/**
 * The "Low Stock" page: the list from the back office, or the one kept on the device with its
 * time while there is no connection; the search over it; and the order a vendor's group makes.
 */
export class LowStockProvider extends ChangeNotifier {
  items: LowStockItem[] = [];
  rows: LowStockRow[] = [];
  loading = false;
  /** Why there is no list to show, when there is none. */
  failedText: string | undefined;
  /** When the list on show came, when it is the kept one shown offline. */
  keptFrom: number | undefined;
  searchText = '';

  private asked = 0;

  /** Asks the back office; without an answer, shows the list kept from the last one. */
  async load(): Promise<void> {
    const ask = ++this.asked;
    this.loading = this.items.length === 0;
    this.notifyListeners();
    let json: unknown;
    let fetchedAt: number | undefined;
    try {
      if (!connection.online) throw new Error('offline');
      const answer = await LowStockApi.lowStock();
      if (answer.kind === 'missing') {
        this.settle(ask, [], undefined, 'This back office keeps no low-stock list.');
        return;
      }
      json = answer.json;
    } catch (error) {
      devLog(`Low stock not loaded: ${String(error)}`);
      const kept = await keptLowStock();
      if (!kept) {
        this.settle(ask, [], undefined, 'The low-stock list could not be loaded.');
        return;
      }
      json = kept.json;
      fetchedAt = kept.fetchedAt;
    }
    let items: LowStockItem[];
    try {
      items = readLowStockReply(json);
    } catch (error) {
      devLog(`Low stock unreadable: ${String(error)}`);
      this.settle(ask, [], undefined, 'The low-stock list could not be read.');
      return;
    }
    if (fetchedAt === undefined && ask === this.asked) void keepLowStock(json, Date.now());
    this.settle(ask, items, fetchedAt, undefined);
  }

  /** Only the newest load's outcome lands: a refresh overtaken by another is dropped. */
  private settle(
    ask: number,
    items: LowStockItem[],
    keptFrom: number | undefined,
    failedText: string | undefined,
  ): void {
    if (ask !== this.asked || this.isDisposed) return;
    // A failed refresh keeps what is on show rather than blanking it.
    if (failedText === undefined || this.items.length === 0) {
      this.items = items;
      this.keptFrom = keptFrom;
    }
    this.failedText = this.items.length === 0 ? failedText : undefined;
    this.loading = false;
    this.rows = this.matching();
    this.notifyListeners();
  }

  setSearchText(text: string): void {
    this.searchText = text;
    this.rows = this.matching();
    this.notifyListeners();
  }

  private matching(): LowStockRow[] {
    const typed = this.searchText.trim().toLowerCase();
    const items =
      typed === '' ? this.items : this.items.filter((i) => i.searchText.includes(typed));
    return lowStockRows(items);
  }

  /**
   * The new order for a vendor: one line per item of the vendor with something to order, those a
   * search hides included (the search finds, it does not choose).
   */
  orderFor(group: VendorGroup): OrderPrefill | undefined {
    if (group.vendorId === undefined) return undefined;
    const lines = this.items
      .filter((i) => i.vendorId === group.vendorId && i.suggestion.units > 0)
      .map(suggestedLine);
    return lines.length > 0 ? { vendorId: String(group.vendorId), lines } : undefined;
  }
}
