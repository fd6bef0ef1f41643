import { connection } from '../../core/http/connection';
import { showToast } from '../../core/messages/toast-bus';
import { loadScanningPolicy } from '../codes/store-policy';
import { forgetOtherStores } from './forgetting';
import { keptItemList } from './item-list';
import { countQueue } from './count-queue';
import { receiptQueue } from './receipt-queue';

/** Said at sign-in while counts another store user saved wait on this device. */
export function othersCountsText(users: readonly string[], counts: number): string {
  const whose = users.length === 1 ? `user ${users[0]}` : `users ${users.join(', ')}`;
  const what = counts === 1 ? '1 count saved by' : `${counts} counts saved by`;
  return `${what} ${whose} wait on this device. They are sent only when ${users.length === 1 ? 'that user signs' : 'those users sign'} in.`;
}

/**
 * Right after signing in to `store`: what the device kept for another store goes, this store's
 * item list is read into memory before any search screen asks for it, counts left waiting by an
 * earlier run of this store user are sent while the connection is there, and those of other
 * store users are named (they never go under this user's name).
 */
export async function openKeptData(store: string): Promise<void> {
  // The store's scanning policy applies to the first code scanned after signing in.
  void loadScanningPolicy();
  await forgetOtherStores(store);
  void keptItemList().kept();
  const queue = countQueue();
  await queue.ready;
  const others = queue.others.filter((e) => e.state !== 'sent' && e.state !== 'failed');
  if (others.length > 0) {
    const users = [...new Set(others.map((e) => e.storeUser))].sort();
    showToast(othersCountsText(users, others.length));
  }
  if (connection.online) await queue.sendAll();
  // Deliveries finished without a connection in an earlier run go as well.
  if (connection.online) void receiptQueue().sendAll();
}
