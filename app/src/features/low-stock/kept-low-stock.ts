import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { keptGeneration, keptKey } from '../../common/offline/forgetting';

/** The last low-stock reply of a store as the device keeps it, with when it came. */
export interface KeptLowStock {
  json: unknown;
  fetchedAt: number;
}

/**
 * Kept under the store's own key beside its item list, so the forgetting rules that drop the list
 * (logout, another store, a session that ran out) drop this with it.
 */
export async function keepLowStock(json: unknown, fetchedAt: number): Promise<void> {
  const store = session.dbId;
  if (store === '') return;
  try {
    await deviceStore().set(keptKey(store, 'lowStock'), { json, fetchedAt });
  } catch (error) {
    // Not kept is only an older list offline; the page on screen is whole.
    devLog(`Low stock not kept: ${String(error)}`);
  }
}

/** The kept reply of the store signed in to; never fails, nothing kept is absent. */
export async function keptLowStock(): Promise<KeptLowStock | undefined> {
  const store = session.dbId;
  if (store === '') return undefined;
  const generation = keptGeneration();
  try {
    const kept = await deviceStore().get<KeptLowStock>(keptKey(store, 'lowStock'));
    // Forgotten while it was being read: it is gone.
    return generation === keptGeneration() ? kept : undefined;
  } catch (error) {
    devLog(`Kept low stock unreadable: ${String(error)}`);
    return undefined;
  }
}
