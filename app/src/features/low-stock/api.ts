import { DBID, SessionID, endpointReply } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';

export const LOW_STOCK_PATH = '/api/PurchaseOrder/GetLowStockItems';

/** The reply as it came, or word that this back office has no low-stock list. */
export type LowStockAnswer = { kind: 'reply'; json: unknown } | { kind: 'missing' };

export const LowStockApi = {
  /** Fails as every store call does when no answer comes; a 404 is an answer. */
  async lowStock(): Promise<LowStockAnswer> {
    const { status, text } = await endpointReply({
      path: LOW_STOCK_PATH,
      method: RequestMethod.get,
      query: { DBID, SessionID },
    });
    if (status === 404) return { kind: 'missing' };
    if (status !== 200) throw new Error(`Low stock answered ${status}`);
    return { kind: 'reply', json: JSON.parse(text) as unknown };
  },
};
