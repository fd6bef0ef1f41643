import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { outboxPrefix } from './outbox-queue';
import { keptKey } from './forgetting';
import type { EntryState } from './outbox-queue';
import type { QuickCountLine } from './quick-count-draft';
import { receiptQueue } from './receipt-queue';
import type { ReceivingDraft } from './receiving-draft';
import { resumeSending } from './resume-sending';

/** Counts on this device that have not surely reached the back office, by where they were made. */
export interface UnsentCounts {
  quickCount: number;
  enterStock: number;
}

const notReached = (state: EntryState) =>
  state === 'waiting' || state === 'sending' || state === 'unknown';

/**
 * Every count kept on this device that has not surely reached the back office, whoever saved it:
 * "Enter Stock" counts waiting, on their way or of unknown outcome, and quick-count lines not
 * sent. `exceptStore` leaves out that store's (the one a store change goes to keeps its own).
 */
export async function unsentCounts(exceptStore?: string): Promise<UnsentCounts> {
  const found: UnsentCounts = { quickCount: 0, enterStock: 0 };
  try {
    for (const [key, value] of await deviceStore().records<unknown>('store:')) {
      const store = key.split(':')[1];
      if (store === exceptStore) continue;
      if (key.startsWith(outboxPrefix(store, 'count'))) {
        if (notReached((value as { state: EntryState }).state)) found.enterStock++;
      } else if (key.startsWith(`${keptKey(store, 'quickCount')}:`) && key.includes(':line:')) {
        if ((value as QuickCountLine).state !== 'sent') found.quickCount++;
      }
    }
  } catch (error) {
    devLog(`Error while looking for counts not sent: ${String(error)}`);
  }
  return found;
}

/** "4 counts (3 from Quick Count, 1 from Enter Stock)", or undefined when there are none. */
function countsNamed({ quickCount, enterStock }: UnsentCounts): string | undefined {
  const total = quickCount + enterStock;
  if (total === 0) return undefined;
  const counts = total === 1 ? '1 count' : `${total} counts`;
  const from =
    quickCount > 0 && enterStock > 0
      ? ` (${quickCount} from Quick Count, ${enterStock} from Enter Stock)`
      : quickCount > 0
        ? ' from Quick Count'
        : ' from Enter Stock';
  return `${counts}${from}`;
}

/** "4 counts (3 from Quick Count, 1 from Enter Stock) have not reached the back office." */
export function unsentCountsText(counts: UnsentCounts): string | undefined {
  const named = countsNamed(counts);
  if (named === undefined) return undefined;
  const verb = counts.quickCount + counts.enterStock === 1 ? 'has' : 'have';
  return `${named} ${verb} not reached the back office.`;
}

/** Deliveries on this device the back office does not surely have. */
export interface UnsentDeliveries {
  /** Finished: their receipts wait to be sent, are on their way or of unknown outcome. */
  waiting: number;
  /** Lines received on a receiving page not finished (or refused and not finished again). */
  beingReceived: number;
}

/** Everything a logout, a store change or an account deletion would drop. */
export interface UnsentWork {
  counts: UnsentCounts;
  deliveries: UnsentDeliveries;
}

const deliveries = (n: number) => (n === 1 ? '1 delivery' : `${n} deliveries`);

/**
 * The deliveries kept on this device that the back office does not surely have, whoever received
 * them: receipts not surely taken, and drafts with something received that were never finished.
 * `exceptStore` leaves out that store's, as `unsentCounts` does.
 */
export async function unsentDeliveries(exceptStore?: string): Promise<UnsentDeliveries> {
  const found: UnsentDeliveries = { waiting: 0, beingReceived: 0 };
  try {
    const device = deviceStore();
    const stores = new Set((await device.keys('store:')).map((key) => key.split(':')[1]));
    stores.delete(exceptStore ?? '');
    for (const store of stores) {
      const receipts = new Map(
        (await device.records<{ state: EntryState }>(outboxPrefix(store, 'receipt'))).map(
          ([key, entry]) => [key.slice(outboxPrefix(store, 'receipt').length), entry.state],
        ),
      );
      for (const state of receipts.values()) if (notReached(state)) found.waiting++;
      for (const [, draft] of await device.records<ReceivingDraft>(
        `${keptKey(store, 'receiving')}:`,
      )) {
        if (!Object.values(draft.received ?? {}).some((units) => units > 0)) continue;
        const receipt = draft.receiptId === undefined ? undefined : receipts.get(draft.receiptId);
        // A finished one is named as its receipt; one whose receipt went is done with.
        if (draft.receiptId === undefined || receipt === 'failed') found.beingReceived++;
      }
    }
  } catch (error) {
    devLog(`Error while looking for deliveries not sent: ${String(error)}`);
  }
  return found;
}

export async function unsentWork(exceptStore?: string): Promise<UnsentWork> {
  const [counts, found] = await Promise.all([
    unsentCounts(exceptStore),
    unsentDeliveries(exceptStore),
  ]);
  return { counts, deliveries: found };
}

/**
 * "4 counts (3 from Quick Count, 1 from Enter Stock) and 1 delivery have not reached the back
 * office. 1 delivery being received will be lost." Counts alone read as `unsentCountsText`.
 */
export function unsentWorkText({ counts, deliveries: found }: UnsentWork): string | undefined {
  const named = [countsNamed(counts), found.waiting > 0 ? deliveries(found.waiting) : undefined]
    .filter((part) => part !== undefined)
    .join(' and ');
  const single = counts.quickCount + counts.enterStock + found.waiting === 1;
  const sentences = [
    named === '' ? '' : `${named} ${single ? 'has' : 'have'} not reached the back office.`,
    found.beingReceived > 0
      ? `${deliveries(found.beingReceived)} being received will be lost.`
      : '',
  ].filter((sentence) => sentence !== '');
  return sentences.length === 0 ? undefined : sentences.join(' ');
}

/** What logging out (or deleting the account) asks first while counts have not reached the back office. */
export async function logoutQuestion(): Promise<string | undefined> {
  return unsentWorkText(await unsentWork());
}

/**
 * "Send Now": every quick-count line of the signed-in store not sent is marked to go (a refused
 * one is tried again), and what waits goes at once, the signed-in user's receipts too. Counts and
 * receipts of unknown outcome still wait for the user's word on their screens.
 */
export async function sendUnsentNow(): Promise<void> {
  const store = session.dbId;
  if (store === '') return;
  try {
    const device = deviceStore();
    for (const [key, line] of await device.records<QuickCountLine>(
      `${keptKey(store, 'quickCount')}:`,
    )) {
      if (!key.includes(':line:')) continue;
      if (line.state !== 'counting' && line.state !== 'failed') continue;
      await device.update<QuickCountLine>(key, (kept) =>
        kept && (kept.state === 'counting' || kept.state === 'failed')
          ? { ...kept, state: 'counting', message: undefined, marked: true }
          : kept,
      );
    }
  } catch (error) {
    devLog(`Error while marking the quick counts to send: ${String(error)}`);
  }
  await resumeSending();
  try {
    await receiptQueue().sendAll();
  } catch (error) {
    devLog(`Error while sending the waiting receipts: ${String(error)}`);
  }
}
