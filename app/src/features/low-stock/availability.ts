import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { LowStockApi } from './api';
import { keepLowStock, keptLowStock } from './kept-low-stock';

let asked: { session: string; offered: Promise<boolean> } | undefined;

/**
 * Whether this back office has the low-stock list, asked once per sign-in (a new session asks
 * again). Its reply is kept, so the page opened next starts from it offline. No answer (offline,
 * no connection) decides nothing: a list kept from before stands in, and the next look asks again.
 */
export function lowStockOffered(): Promise<boolean> {
  const current = session.id;
  if (asked?.session === current) return asked.offered;
  const offered = (async () => {
    if (connection.online) {
      try {
        const answer = await LowStockApi.lowStock();
        if (answer.kind === 'missing') return false;
        void keepLowStock(answer.json, Date.now());
        return true;
      } catch (error) {
        devLog(`Low stock not asked: ${String(error)}`);
      }
    }
    const kept = (await keptLowStock()) !== undefined;
    if (asked?.session === current) asked = undefined;
    return kept;
  })();
  asked = { session: current, offered };
  return offered;
}
