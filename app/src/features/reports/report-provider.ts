import { appWide } from '../../core/state/app-wide';
import { DBID, SessionID, userID, type StoreQuery } from '../../core/api/endpoint';
import { dateText } from '../../core/format/periods';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { ReportApi } from './api';
import type { ZReportBatchList, ReportReply } from './models';
import { PeriodChoice } from '../../common/period/period-choice';

/**
 * The state of the report screens: the chosen period or business date and
 * batch, and the last report fetched. One lives for the session;
 * the report screen resets it each time it opens.
 */
export class ReportProvider extends PeriodChoice {
  loadingBatches = false;
  loadingReport = false;
  batchList?: ZReportBatchList;
  report?: ReportReply;
  /** The dates the report on show was asked for ("MM/dd/yyyy"), which its shared file is named for. */
  reportDates?: { startDate: string; endDate: string };
  batchSearch = '';
  /** The Z report's date field; always the start date as "MM/dd/yyyy". */
  zReportDate = '';
  selectedBatch?: string;

  /**
   * Batch lists are numbered as they are asked for: only the reply for the day asked last
   * is kept, so a slow reply for an earlier day never stands under the day on screen.
   */
  private latestBatchRequest = 0;

  /** The Z report's date field follows the start date. */
  override updateStartDateTime(dateTime: Date | undefined, isSelected = false): void {
    if (dateTime) this.zReportDate = dateText(dateTime);
    super.updateStartDateTime(dateTime, isSelected);
  }

  updateSelectedBatch(value: string | undefined): void {
    this.selectedBatch = value;
    this.notifyListeners();
  }

  setBatchSearchText(text: string): void {
    this.batchSearch = text;
    this.notifyListeners();
  }

  reset(): void {
    // A list still on its way for the last screen is not this screen's.
    this.latestBatchRequest++;
    this.loadingBatches = false;
    this.loadingReport = false;
    this.batchList = undefined;
    this.report = undefined;
    this.reportDates = undefined;
    this.clearPeriod();
    this.batchSearch = '';
    this.zReportDate = '';
    this.selectedBatch = undefined;
    this.notifyListeners();
  }

  setReport(model: ReportReply | undefined): void {
    this.report = model;
    this.notifyListeners();
  }

  setBatchList(model: ZReportBatchList | undefined): void {
    this.batchList = model;
    this.notifyListeners();
  }

  /** Fetches one report; the session values are read now, when the query is built. */
  async loadReport(
    batchId: string | undefined,
    reportType: string,
    endDate: string,
    startDate: string,
    periodId: string,
  ): Promise<void> {
    const query: StoreQuery = {
      SessionID,
      DBID,
      StoreName: LocalStorageServices.getStoreName(),
      EmailID: LocalStorageServices.getEmailId(),
      SendEmail: 'false',
      ZBatchID: batchId ?? '0',
      IsDecending: 'true',
      IsAmount: 'true',
      EmpID: userID,
      rptType: reportType,
      EndDate: endDate,
      StartDate: startDate,
      Period: periodId,
    };
    this.loadingReport = true;
    this.notifyListeners();
    try {
      const reply = await ReportApi.report(query);
      this.reportDates = { startDate, endDate };
      this.setReport(reply);
    } catch (error) {
      // The last report stays, and the button is usable again.
      console.error('Error in loadReport: ', error);
    } finally {
      this.loadingReport = false;
      this.notifyListeners();
    }
  }

  /**
   * Fetches the batches of one business date ("MM/dd/yyyy"). The list and its loader belong
   * to the latest request; an earlier one that ends later changes neither.
   */
  async loadBatches(batchDate: string): Promise<void> {
    const request = ++this.latestBatchRequest;
    this.loadingBatches = true;
    this.notifyListeners();
    try {
      const reply = await ReportApi.zReportBatches(batchDate);
      if (request === this.latestBatchRequest) this.setBatchList(reply);
    } catch (error) {
      console.error('Error in loadBatches: ', error);
    } finally {
      if (request === this.latestBatchRequest) {
        this.loadingBatches = false;
        this.notifyListeners();
      }
    }
  }
}

/** The one for the session, created when a screen first reads it. */
export const reportHolder = appWide(() => new ReportProvider());
