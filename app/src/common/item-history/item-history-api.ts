import { DBID, endpointMap, SessionID } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';

/** The history types the back office composes; the sales history is the one others read too. */
export const SALES_HISTORY_TYPE = '1';

/** The period id of a range of the user's own choosing. */
export const CUSTOM_PERIOD = '13';

export const ItemHistoryApi = {
  /**
   * One history of one item as the back office composed it. The arguments
   * come in a different order from the query keys; only the query order is
   * what the server sees. A 200 reply whose "StatusCode" is not 0 is toasted
   * and fails.
   */
  itemHistory(
    endDate: string,
    itemName: string,
    periodId: string,
    sku: string,
    startDate: string,
    type: string,
  ): Promise<JsonMap> {
    return endpointMap({
      path: '/api/itemedit/GetItemHistory',
      method: RequestMethod.get,
      query: {
        DBID,
        SessionID,
        SKU: sku,
        ItemName: itemName,
        type,
        StartDate: startDate,
        EndDate: endDate,
        Period: periodId,
      },
      strict: true,
    });
  },
};
