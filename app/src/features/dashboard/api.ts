import { DBID, endpointRecord, SessionID } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import { readDashboardReply, type DashboardReply } from './models';

export const DashboardApi = {
  /** The store's summary from `startDate` to `endDate`, both "MM/dd/yyyy". */
  salesSummary(startDate: string, endDate: string): Promise<DashboardReply> {
    return endpointRecord(
      {
        path: '/api/batch/GetDashboard',
        method: RequestMethod.get,
        query: {
          DBID,
          SessionID,
          StartDate: startDate,
          EndDate: endDate,
        },
      },
      readDashboardReply,
    );
  },
};
