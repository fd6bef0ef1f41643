import type { KeptOrder } from '../../common/offline/receiving-draft';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ReceivingApi } from './api';
import type { ReceivingOrder } from './models';

/** The order a page receives against, as the back office has it or as it was kept, or why not. */
export type OrderToReceive =
  | { order: ReceivingOrder; fromDevice: boolean; loadError?: undefined }
  | { order?: undefined; fromDevice?: undefined; loadError: string };

/**
 * The order as the back office has it now; when no answer comes, the one kept with the page's
 * draft, so the delivery goes on (or its waiting receipt shows) offline.
 */
export async function orderToReceive(
  orderNum: string,
  kept: KeptOrder | undefined,
): Promise<OrderToReceive> {
  try {
    const answer = await ReceivingApi.order(orderNum);
    return answer.kind === 'refused'
      ? { loadError: answer.message }
      : { order: answer.order, fromDevice: false };
  } catch (error) {
    devLog(`Error while loading the order for receiving: ${String(error)}`);
    if (kept) return { order: kept, fromDevice: true };
    return {
      loadError: connection.online
        ? 'The order could not be loaded. Please try again.'
        : 'Offline — the order can be received once the connection is back.',
    };
  }
}
