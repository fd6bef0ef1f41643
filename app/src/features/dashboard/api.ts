import { DBID, endpointRecord, SessionID } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import { DashboardModel } from './models';

export const DashboardApi = {
  /** The store's summary from `startDate` to `endDate`, both "MM/dd/yyyy". */
  dashboardData(startDate: string, endDate: string): Promise<DashboardModel> {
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
      DashboardModel.fromJson,
    );
  },
};
