import { dateText, timeText } from '../../core/format/periods';
import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { keptKey } from './forgetting';

/** The current counting batch as it last arrived for one store, and when. */
export interface KeptBatch<Batch> {
  readonly batch: Batch;
  /** When it arrived (ms since the epoch). */
  readonly keptAt: number;
}

/** Keeps the batch that just arrived, beside the store's kept item list. */
export async function keepBatch(store: string, batch: object, at = Date.now()): Promise<void> {
  try {
    await deviceStore().set(keptKey(store, 'batch'), { batch: { ...batch }, keptAt: at });
  } catch (error) {
    devLog(`Error while keeping the current batch: ${String(error)}`);
  }
}

/** The batch last kept for `store`, if any. */
export async function keptBatch<Batch>(store: string): Promise<KeptBatch<Batch> | undefined> {
  try {
    return await deviceStore().get<KeptBatch<Batch>>(keptKey(store, 'batch'));
  } catch (error) {
    devLog(`Error while reading the kept batch: ${String(error)}`);
    return undefined;
  }
}

/** "Offline — batch as of 2:14 PM", with the date when it arrived before today. */
export function keptAsOfText(what: string, keptAt: number, now: Date): string {
  const at = new Date(keptAt);
  const sameDay = at.toDateString() === now.toDateString();
  return `Offline — ${what} as of ${sameDay ? '' : `${dateText(at)} `}${timeText(at)}`;
}
