import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { outboxPrefix } from './outbox-queue';
import { keptKey } from './forgetting';
import type { EntryState } from './outbox-queue';
import type { QuickCountLine } from './quick-count-draft';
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

/** "4 counts (3 from Quick Count, 1 from Enter Stock) have not reached the back office." */
export function unsentCountsText({ quickCount, enterStock }: UnsentCounts): string | undefined {
  const total = quickCount + enterStock;
  if (total === 0) return undefined;
  const counts = total === 1 ? '1 count' : `${total} counts`;
  const verb = total === 1 ? 'has' : 'have';
  const from =
    quickCount > 0 && enterStock > 0
      ? ` (${quickCount} from Quick Count, ${enterStock} from Enter Stock)`
      : quickCount > 0
        ? ' from Quick Count'
        : ' from Enter Stock';
  return `${counts}${from} ${verb} not reached the back office.`;
}

/** What logging out (or deleting the account) asks first while counts have not reached the back office. */
export async function logoutQuestion(): Promise<string | undefined> {
  return unsentCountsText(await unsentCounts());
}

/**
 * "Send Now": every quick-count line of the signed-in store not sent is marked to go (a refused
 * one is tried again), and what waits goes at once. Counts of unknown outcome still wait for the
 * user's word on the count screens.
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
}
