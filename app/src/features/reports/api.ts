import { DBID, endpointRecord, SessionID, type StoreQuery } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import {
  readReportReply,
  readZReportBatchList,
  type ReportReply,
  type ZReportBatchList,
} from './models';

export const ReportApi = {
  /** The batches of one business date ("MM/dd/yyyy"), for the Z report. */
  zReportBatches(batchDate: string): Promise<ZReportBatchList> {
    return endpointRecord(
      {
        path: '/api/report/GetBatchForZReport',
        method: RequestMethod.get,
        query: { SessionID, DBID, BatchDate: batchDate },
      },
      readZReportBatchList,
    );
  },

  /** One report as text; the caller builds the whole query. */
  report(query: StoreQuery): Promise<ReportReply> {
    return endpointRecord(
      { path: '/api/report/GetReportWithPeriodSelection', method: RequestMethod.get, query },
      readReportReply,
    );
  },
};
