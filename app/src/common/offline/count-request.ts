import { session } from '../../core/api/session';
import { DBID, SessionID, endpointRawReply } from '../../core/api/endpoint';
import { asJsonMap, type JsonMap } from '../../core/format/readers';
import { RequestMethod, replyJson } from '../../core/http/api-service';
import { devLog } from '../../core/http/request-log';
import { showToast } from '../../core/messages/toast-bus';
import { deviceMadeId, EntryRefused } from './outbox';

// Spelled as the back office spells it; the count (POST) shares it with the product lookup (GET).
export const COUNT_PATH = '/api/batch/GetStockItemPackListByContolSKU';

/** The figures of one count, each sent under its own key. */
export interface StockCountValues {
  batchId: number;
  sku: number;
  itemName: string;
  lastQty: number;
  scanStock: number;
  totalQty: number;
  pricePerUnit: number;
}

/** The back office answered and did not take the count: nothing was written. */
export class StockCountRefused extends EntryRefused {
  constructor(message: string, statusCode?: unknown) {
    super(message, statusCode);
    this.name = 'StockCountRefused';
  }
}

/** Whose a count is and its id: the back office refuses another store's, and takes one id once. */
export interface CountStamp {
  store: string;
  countId: string;
}

/**
 * Sends one count. Resolves with the decoded reply when the back office took
 * it (after the success toast) or refused it with HTTP 400; rejects with
 * `StockCountRefused` when it answered with a refusal, and with any other
 * error when the outcome is unknown (no answer, an unreadable one, or a
 * failure of the back office itself).
 */
export async function sendCount(
  count: StockCountValues,
  stamp: CountStamp = { store: session.dbId, countId: deviceMadeId() },
): Promise<JsonMap> {
  const reply = await endpointRawReply({
    path: COUNT_PATH,
    method: RequestMethod.post,
    query: { DBID, SessionID },
    body: {
      pibatch_id: count.batchId,
      sku: count.sku,
      itemName: count.itemName,
      lastQty: count.lastQty,
      scanStock: count.scanStock,
      totalQty: count.totalQty,
      pricePerUnit: count.pricePerUnit,
      userID: 'admin',
      DBID: stamp.store,
      countID: stamp.countId,
    },
  });
  if (reply.statusCode >= 500) {
    throw new Error(`The back office failed on the count (HTTP ${reply.statusCode})`);
  }
  const json = asJsonMap(replyJson(reply));
  if (reply.statusCode !== 200) return json;
  if (json.StatusCode === 0) {
    showToast('Product Update Successfully.!');
    return json;
  }
  const refused = new StockCountRefused(
    String(json.StatusMsg ?? 'Error occurred'),
    json.StatusCode,
  );
  showToast(refused.message);
  devLog(`error in catch===> ${String(refused)}`);
  throw refused;
}

/** A figure of a reply (number or text) as a real number; 0 when it is not one. */
export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const trimmed = value.trim();
  return /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) ? Number(trimmed) : 0;
}

/** An id text as an integer; 0 when it is not one. */
export function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}
