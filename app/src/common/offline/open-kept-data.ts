import { connection } from '../../core/http/connection';
import { forgetOtherStores } from './forgetting';
import { keptItemList } from './item-list';
import { countQueue } from './count-queue';

/**
 * Right after signing in to `store`: what the device kept for another store goes, this store's
 * item list is read into memory before any search screen asks for it, and counts left waiting
 * by an earlier run are sent while the connection is there.
 */
export async function openKeptData(store: string): Promise<void> {
  await forgetOtherStores(store);
  void keptItemList().kept();
  const queue = countQueue();
  await queue.ready;
  if (connection.online) await queue.sendAll();
}
