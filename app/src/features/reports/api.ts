import { session } from '../../core/api/session';
import { endpointRecord } from '../../core/api/endpoint';
import { RequestMethod, type QueryParameters } from '../../core/http/api-service';
import { GetBatchForZReportModel, GetReportWithPeriodSelectionModel } from './models';

export const ReportApi = {
  /** The batches of one business date ("MM/dd/yyyy"), for the Z report. */
  getBatchForZReport(batchDate: string): Promise<GetBatchForZReportModel> {
    return endpointRecord(
      {
        path: '/api/report/GetBatchForZReport',
        method: RequestMethod.get,
        query: { SessionID: session.id, DBID: session.dbId, BatchDate: batchDate },
      },
      GetBatchForZReportModel.fromJson,
    );
  },

  /** One report as text; the caller builds the whole query. */
  getReportWithPeriodSelection(params: QueryParameters): Promise<GetReportWithPeriodSelectionModel> {
    return endpointRecord(
      { path: '/api/report/GetReportWithPeriodSelection', method: RequestMethod.get, query: params },
      GetReportWithPeriodSelectionModel.fromJson,
    );
  },
};
