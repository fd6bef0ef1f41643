import {
  CUSTOM_PERIOD_ID,
  PERIOD_LIST,
  dateRangeForPeriod,
  dateText,
  timeText,
  type PeriodEntry,
} from '../../core/format/periods';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { ItemHistoryApi } from './api';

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
export class ItemHistoryProvider extends ChangeNotifier {
  readonly historyTypes = HISTORY_TYPES;
  historyTexts: readonly string[] = NO_TEXTS;
  itemHistoryReportLoader = false;
  periodSearchController = '';
  startDateTime?: Date;
  endDateTime?: Date;
  selectedPeriod?: string;
  startDateText = '';
  endDateText = '';
  startTimeText = '';
  endTimeText = '';
  readonly periodList: readonly PeriodEntry[] = PERIOD_LIST;

  /**
   * Counts item pages: a reply belongs to the page that asked for it, and is
   * dropped once that page has closed or another one has opened.
   */
  private itemPage = 0;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  updateSelectedPeriod(id: string): void {
    this.selectedPeriod = id;
    if (id !== CUSTOM_PERIOD_ID) {
      this.updateDateRangeForPeriod(id);
      this.updateStartDateTime(this.startDateTime);
      this.updateEndDateTime(this.endDateTime);
    }
    this.notifyListeners();
  }

  updateDateRangeForPeriod(id: string): void {
    const range = dateRangeForPeriod(id, this.now());
    this.startDateTime = range.start;
    this.endDateTime = range.end;
    this.notifyListeners();
  }

  updateStartDateTime(dateTime: Date | undefined, isSelected = false): void {
    if (!dateTime) return;
    this.startDateTime = dateTime;
    this.startDateText = dateText(dateTime);
    this.startTimeText = timeText(dateTime);
    if (isSelected) this.updateSelectedPeriod(CUSTOM_PERIOD_ID);
    this.notifyListeners();
  }

  updateEndDateTime(dateTime: Date | undefined, isSelected = false): void {
    this.endDateTime = dateTime;
    // A period without an end clears its texts rather than leaving the last ones up.
    this.endDateText = dateTime ? dateText(dateTime) : '';
    this.endTimeText = dateTime ? timeText(dateTime) : '';
    if (isSelected) this.updateSelectedPeriod(CUSTOM_PERIOD_ID);
    this.notifyListeners();
  }

  setPeriodSearchText(text: string): void {
    this.periodSearchController = text;
    this.notifyListeners();
  }

  resetProviderData(): void {
    this.periodSearchController = '';
    this.startDateTime = undefined;
    this.endDateTime = undefined;
    this.selectedPeriod = undefined;
    this.startDateText = '';
    this.endDateText = '';
    this.startTimeText = '';
    this.endTimeText = '';
    this.notifyListeners();
  }

  setItemHistoryReportLoader(flag: boolean): void {
    this.itemHistoryReportLoader = flag;
    this.notifyListeners();
  }

  /** One history as text; "" when the request failed or its reply holds no text. */
  async getItemHistory(
    endDate: string,
    itemName: string,
    periodId: string,
    sku: string,
    startDate: string,
    type: string,
  ): Promise<string> {
    try {
      const reply = await ItemHistoryApi.getItemHistory(
        endDate,
        itemName,
        periodId,
        sku,
        startDate,
        type,
      );
      return typeof reply.Data === 'string' ? reply.Data : '';
    } catch (error) {
      devLog(`Error in getItemHistory: ${String(error)}`);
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
    this.setItemHistoryReportLoader(true);
    const { endDate, itemName, periodId, sku, startDate } = query;
    await Promise.all(
      this.historyTypes.map(async ({ id }, position) => {
        const text = await this.getItemHistory(endDate, itemName, periodId, sku, startDate, id);
        if (page !== this.itemPage) return;
        this.historyTexts = this.historyTexts.map((t, i) => (i === position ? text : t));
      }),
    );
    if (page === this.itemPage) this.setItemHistoryReportLoader(false);
  }

  /** The item page has closed: the next item starts with four empty texts and nothing of this one arrives late. */
  closeItemHistories(): void {
    this.itemPage++;
    this.historyTexts = NO_TEXTS;
    this.itemHistoryReportLoader = false;
    this.notifyListeners();
  }
}
