import { devLog } from '../../core/http/request-log';
import { PeriodChoice } from '../../common/period/period-choice';
import { ItemHistoryApi } from '../../common/item-history/item-history-api';

export interface HistoryType {
  id: string;
  name: string;
}

/** The four histories of an item, in the order of their tabs. */
export const HISTORY_TYPES: readonly HistoryType[] = Object.freeze([
  { id: '1', name: 'Sales' },
  { id: '2', name: 'Purchase' },
  { id: '3', name: 'Price Change' },
  { id: '4', name: 'Qty Change' },
]);

const NO_TEXTS: readonly string[] = Object.freeze(['', '', '', '']);

/** What the item page was opened with; every history request of the page sends these. */
export interface ItemHistoryQuery {
  sku: string;
  itemName: string;
  startDate: string;
  endDate: string;
  periodId: string;
}

/**
 * The product history page: its period, and the four history texts of the
 * item page opened from it. Created with the page and discarded with it.
 */
export class ItemHistoryProvider extends PeriodChoice {
  readonly historyTypes = HISTORY_TYPES;
  historyTexts: readonly string[] = NO_TEXTS;
  loadingHistories = false;

  /**
   * Counts item pages: a reply belongs to the page that asked for it, and is
   * dropped once that page has closed or another one has opened.
   */
  private itemPage = 0;

  reset(): void {
    this.clearPeriod();
    this.notifyListeners();
  }

  setLoadingHistories(flag: boolean): void {
    this.loadingHistories = flag;
    this.notifyListeners();
  }

  /** One history as text; "" when the request failed or its reply holds no text. */
  async historyText(
    endDate: string,
    itemName: string,
    periodId: string,
    sku: string,
    startDate: string,
    type: string,
  ): Promise<string> {
    try {
      const reply = await ItemHistoryApi.itemHistory(
        endDate,
        itemName,
        periodId,
        sku,
        startDate,
        type,
      );
      return typeof reply.Data === 'string' ? reply.Data : '';
    } catch (error) {
      devLog(`Error in historyText: ${String(error)}`);
      return '';
    }
  }

  /**
   * The item page has opened: fetches its four histories at once. The loader
   * goes off when all four of this page's replies are in, never on an older
   * page's.
   */
  async loadItemHistories(query: ItemHistoryQuery): Promise<void> {
    const page = ++this.itemPage;
    this.historyTexts = NO_TEXTS;
    this.setLoadingHistories(true);
    const { endDate, itemName, periodId, sku, startDate } = query;
    await Promise.all(
      this.historyTypes.map(async ({ id }, position) => {
        const text = await this.historyText(endDate, itemName, periodId, sku, startDate, id);
        if (page !== this.itemPage) return;
        this.historyTexts = this.historyTexts.map((t, i) => (i === position ? text : t));
      }),
    );
    if (page === this.itemPage) this.setLoadingHistories(false);
  }

  /** The item page has closed: the next item starts with four empty texts and nothing of this one arrives late. */
  closeItemHistories(): void {
    this.itemPage++;
    this.historyTexts = NO_TEXTS;
    this.loadingHistories = false;
    this.notifyListeners();
  }
}
