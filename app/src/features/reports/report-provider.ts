import { dateText } from '../../core/format/periods';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import type { QueryParameters } from '../../core/http/api-service';
import { ReportApi } from './api';
import type { GetBatchForZReportModel, GetReportWithPeriodSelectionModel } from './models';
import { PeriodChoice } from '../../common/period/period-choice';

/**
 * The state of the report screens: the chosen period or business date and
 * batch, and the last report fetched. One lives for the whole run of the app;
 * the report screen resets it each time it opens.
 */
export class ReportProvider extends PeriodChoice {
  static readonly holderName = 'ReportProvider';

  batchLoader = false;
  reportLoader = false;
  batchForZReportModel?: GetBatchForZReportModel;
  reportModel?: GetReportWithPeriodSelectionModel;
  batchSearchController = '';
  /** The Z report's date field; always the start date as "MM/dd/yyyy". */
  dateController = '';
  selectedBatch?: string;

  /**
   * Batch lists are numbered as they are asked for: only the reply for the day asked last
   * is kept, so a slow reply for an earlier day never stands under the day on screen.
   */
  private latestBatchRequest = 0;

  /** The Z report's date field follows the start date. */
  override updateStartDateTime(dateTime: Date | undefined, isSelected = false): void {
    if (dateTime) this.dateController = dateText(dateTime);
    super.updateStartDateTime(dateTime, isSelected);
  }

  updateSelectedBatch(value: string | undefined): void {
    this.selectedBatch = value;
    this.notifyListeners();
  }

  setBatchSearchText(text: string): void {
    this.batchSearchController = text;
    this.notifyListeners();
  }

  resetProviderData(): void {
    // A list still on its way for the last screen is not this screen's.
    this.latestBatchRequest++;
    this.batchLoader = false;
    this.reportLoader = false;
    this.batchForZReportModel = undefined;
    this.reportModel = undefined;
    this.clearPeriod();
    this.batchSearchController = '';
    this.dateController = '';
    this.selectedBatch = undefined;
    this.notifyListeners();
  }

  setGetReportWithPeriodSelectionModelData(model: GetReportWithPeriodSelectionModel | undefined): void {
    this.reportModel = model;
    this.notifyListeners();
  }

  setGetBatchForZReportData(model: GetBatchForZReportModel | undefined): void {
    this.batchForZReportModel = model;
    this.notifyListeners();
  }

  /** Fetches one report; the session values are read now, when the query is built. */
  async getReportWithPeriodSelectionApi(
    batchId: string | undefined,
    reportType: string,
    endDate: string,
    startDate: string,
    periodId: string,
  ): Promise<void> {
    const params: QueryParameters = {
      SessionID: LocalStorageServices.getSessionId(),
      DBID: LocalStorageServices.getDbId(),
      StoreName: LocalStorageServices.getStoreName(),
      EmailID: LocalStorageServices.getEmailId(),
      SendEmail: 'false',
      ZBatchID: batchId ?? '0',
      IsDecending: 'true',
      IsAmount: 'true',
      EmpID: LocalStorageServices.getUserIDKey(),
      rptType: reportType,
      EndDate: endDate,
      StartDate: startDate,
      Period: periodId,
    };
    this.reportLoader = true;
    this.notifyListeners();
    try {
      this.setGetReportWithPeriodSelectionModelData(
        await ReportApi.getReportWithPeriodSelection(params),
      );
    } catch (error) {
      // The last report stays, and the button is usable again.
      console.error('Error in getReportWithPeriodSelectionApi: ', error);
    } finally {
      this.reportLoader = false;
      this.notifyListeners();
    }
  }

  /**
   * Fetches the batches of one business date ("MM/dd/yyyy"). The list and its loader belong
   * to the latest request; an earlier one that ends later changes neither.
   */
  async getBatchForZReportApi(batchDate: string): Promise<void> {
    const request = ++this.latestBatchRequest;
    this.batchLoader = true;
    this.notifyListeners();
    try {
      const reply = await ReportApi.getBatchForZReport(batchDate);
      if (request === this.latestBatchRequest) this.setGetBatchForZReportData(reply);
    } catch (error) {
      console.error('Error in getBatchForZReportApi: ', error);
    } finally {
      if (request === this.latestBatchRequest) {
        this.batchLoader = false;
        this.notifyListeners();
      }
    }
  }
}
