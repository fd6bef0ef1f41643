import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ReceivingApi } from './api';

let asked: { session: string; offered: Promise<boolean> } | undefined;

/**
 * Whether this back office receives deliveries: asked once per sign-in, by its open-orders list.
 * Only a 404 says no; without a connection, or when the list fails, the entry stays, and its page
 * says what it meets.
 */
export function receivingOffered(): Promise<boolean> {
  const current = session.id;
  if (asked?.session === current) return asked.offered;
  const offered = (async () => {
    if (!connection.online) {
      asked = undefined;
      return true;
    }
    try {
      return (await ReceivingApi.openOrders()).kind !== 'missing';
    } catch (error) {
      devLog(`Receiving not asked: ${String(error)}`);
      if (asked?.session === current) asked = undefined;
      return true;
    }
  })();
  asked = { session: current, offered };
  return offered;
}
