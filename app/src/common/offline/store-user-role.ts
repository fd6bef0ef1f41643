import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { keptKey } from './forgetting';

/** The role a cashier signs in with; every other role may change what a count shows. */
export const CASHIER = 'Cashier';

interface KeptRole {
  userId: string;
  role: string;
}

/**
 * Keeps the store user's role as the sign-in reply gave it ("Data"."Role"), beside the store's
 * other kept records, so it goes with them at a logout, a store change or a session's end.
 */
export async function keepStoreUserRole(
  store: string,
  userId: string,
  role: unknown,
): Promise<void> {
  try {
    const key = keptKey(store, 'storeUserRole');
    if (typeof role === 'string' && role !== '') await deviceStore().set(key, { userId, role });
    else await deviceStore().delete(key);
  } catch (error) {
    devLog(`Error while keeping the store user's role: ${String(error)}`);
  }
}

/** The signed-in store user's role, or undefined when the sign-in reply named none. */
export async function storeUserRole(store: string, userId: string): Promise<string | undefined> {
  try {
    const kept = await deviceStore().get<KeptRole>(keptKey(store, 'storeUserRole'));
    return kept?.userId === userId ? kept.role : undefined;
  } catch (error) {
    devLog(`Error while reading the store user's role: ${String(error)}`);
    return undefined;
  }
}
