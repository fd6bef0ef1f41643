/*
 * Describes the dashboard summary request and hands its reply to DashboardModel.fromJson for
 * reading.
 */
import { endpointRecord } from '../../core/api/endpoint';
import { Api } from '../../core/api/session';
import { RequestMethod } from '../../core/http/api-service';
import { DashboardModel } from './models';

export const DashboardApi = {
  /** The store's summary from `startDate` to `endDate`, both "MM/dd/yyyy". */
  dashboardData(startDate: string, endDate: string): Promise<DashboardModel> {
    // The session values are read at each call, so a later sign-in is picked up; the dates are
    // passed on unchecked.
    return endpointRecord(
      {
        path: '/api/batch/GetDashboard',
        method: RequestMethod.get,
        query: {
          DBID: Api.getDbIdData,
          SessionID: Api.getSessionIdData,
          StartDate: startDate,
          EndDate: endDate,
        },
      },
      DashboardModel.fromJson,
    );
  },
};
