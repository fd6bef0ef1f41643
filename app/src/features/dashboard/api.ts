import { DBID, endpointRecord, SessionID } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import { readDashboardReply, type DashboardReply } from './models';

export const DashboardApi = {
  /**
   * The store's summary from `startDate` to `endDate`, both "MM/dd/yyyy". With `untilTime`
   * ("HH:mm") a back office that knows the key counts the last day only up to that time of day,
   * and says so by sending it back.
   */
  salesSummary(startDate: string, endDate: string, untilTime?: string): Promise<DashboardReply> {
    return endpointRecord(
      {
        path: '/api/batch/GetDashboard',
        method: RequestMethod.get,
        query: {
          DBID,
          SessionID,
          StartDate: startDate,
          EndDate: endDate,
          ...(untilTime === undefined ? {} : { UntilTime: untilTime }),
        },
      },
      readDashboardReply,
    );
  },
};
