import { endpointMap, DBID, SessionID } from '../../core/api/endpoint';
import { dateText, timeText } from '../../core/format/periods';
import { isJsonMap } from '../../core/format/readers';
import { RequestMethod } from '../../core/http/api-service';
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

/**
 * Fetches the store's current batch and keeps it, as the stock count's own visit would, so that
 * the count can start offline even if the stock count was never opened while the connection was
 * there. A refusal (no batch open) or a failure keeps what was kept.
 */
export async function refreshKeptBatch(store: string): Promise<void> {
  try {
    const reply = await endpointMap({
      path: '/api/batch/GetCurrentBatch',
      method: RequestMethod.get,
      // The back office wants the session last here.
      query: { DBID, SessionID },
      quietRefusal: true,
    });
    const data = reply.Data;
    if (!isJsonMap(data) || data.CloseDateTime != null || data.CommitDateTime != null) return;
    const id = data.PIBATCH_ID;
    if (typeof id !== 'number' || !Number.isInteger(id) || id <= 0) return;
    const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : '');
    // Kept under the names the stock count's batch record uses, so it reads it back as its own.
    await keepBatch(store, {
      pibatchId: id,
      batchName: text('BatchName'),
      lastScanSku: text('LastScanSKU'),
      noOfItems: typeof data.NoOfItems === 'number' ? data.NoOfItems : 0,
      lastScanDateTime: text('LastScanDateTime'),
      lastScanItem: text('LastScanItem'),
      closed: false,
    });
  } catch (error) {
    devLog(`Error while keeping the current batch: ${String(error)}`);
  }
}
