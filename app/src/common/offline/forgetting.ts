import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { setKeptDataRules, type KeptDataEnd } from '../../core/storage/kept-data';

/**
 * What is kept of one store: its item list with its search texts, the entries waiting to be sent
 * to it (one record each, under the kind's key followed by the entry's kind and id), and the
 * drafts of its quick counts (one per batch, under the kind's key followed by the batch), and the
 * last low-stock list, which goes whenever the item list goes.
 */
export type KeptKind =
  | 'itemList'
  | 'itemListTime'
  | 'itemListSearch'
  | 'outbox'
  | 'quickCount'
  | 'lowStock'
  | 'receiving'
  | 'batch'
  | 'countReview'
  | 'storeUserRole';

export function keptKey(store: string, kind: KeptKind): string {
  return `store:${store}:${kind}`;
}

let generation = 0;
let countGeneration = 0;

/** Changes whenever kept lists are forgotten, so copies held in memory are let go too. */
export function keptGeneration(): number {
  return generation;
}

/** Changes whenever waiting counts are forgotten, so a queue held in memory keeps none again. */
export function keptCountsGeneration(): number {
  return countGeneration;
}

async function forget(
  keep: (key: string) => boolean,
  { lists, counts }: { lists: boolean; counts: boolean },
): Promise<void> {
  if (lists) generation++;
  if (counts) countGeneration++;
  try {
    const store = deviceStore();
    const keys = await store.keys('store:');
    await Promise.all(keys.filter((key) => !keep(key)).map((key) => store.delete(key)));
  } catch (error) {
    devLog(`Error while forgetting kept records: ${String(error)}`);
  }
}

/** Logout and account deletion: nothing of any store stays on the device. */
export function forgetAllKept(): Promise<void> {
  return forget(() => false, { lists: true, counts: true });
}

/** Another store was chosen: what was kept for the others goes. */
export function forgetOtherStores(store: string): Promise<void> {
  // A list held in memory already belongs to the store signed in to, so it stays.
  return forget((key) => key.startsWith(`store:${store}:`), { lists: false, counts: true });
}

/** Counts not yet sent: the entries waiting, the lines of quick counts; and unprinted labels. */
const isCount = (key: string) =>
  key.includes(':outbox:') ||
  key.includes(':quickCount:') ||
  // A delivery being received is work not yet sent, as a count is.
  key.includes(':receiving:') ||
  key.endsWith(':labelQueue');

/**
 * The session ended under the user: the lists go, but counts still waiting stay for the next
 * sign-in to their store, so an expired session never loses a count.
 */
export function forgetKeptLists(): Promise<void> {
  return forget(isCount, { lists: true, counts: false });
}

/** The rules for each way a session ends, as the settings store's clearing asks for them. */
export function forgetKept(end: KeptDataEnd): Promise<void> {
  return end === 'all' ? forgetAllKept() : forgetKeptLists();
}

setKeptDataRules(forgetKept);
