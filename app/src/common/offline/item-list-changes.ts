import { DBID, SessionID, endpointRawReply, type StoreQuery } from '../../core/api/endpoint';
import { RecordError, asJsonMap, type JsonMap } from '../../core/format/readers';
import { RequestMethod, replyJson } from '../../core/http/api-service';
import { readProductList, type ProductListReply, type ProductRow } from '../product/product-rows';

/** What changed in the list since the version a device holds, as the back office tells it. */
export interface ItemListChanges {
  /** The rows added or changed, whole, as the list sends them. */
  rows: ProductRow[];
  /** The SKUs taken out of the list, as the rows' "value" holds them. */
  removed: unknown[];
}

/** The back office's answer to a device that holds the list at a version, or none. */
export type ItemListAnswer =
  | { kind: 'unchanged' }
  | { kind: 'whole'; model: ProductListReply; version: string | undefined }
  | { kind: 'changes'; model: ProductListReply; changes: ItemListChanges; version: string };

/** A SKU's text form, as `ProductRow.sku` gives it. */
function skuText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object'
    ? JSON.stringify(value)
    : String(value as string | number | boolean);
}

function readRemoved(json: JsonMap): unknown[] {
  const removed = json.RemovedSKUs;
  if (removed === undefined || removed === null) return [];
  if (!Array.isArray(removed)) throw new RecordError('RemovedSKUs', 'a list', removed);
  return removed as unknown[];
}

/**
 * Asks for the store's item list, naming the version held (`version`): unchanged (304), the
 * changes since it, or the whole list. `changes` asks for the changes where the back office keeps
 * them (the "changesSince" key); one that does not ignores the key and answers as it always did.
 */
export async function askForItemList(
  version: string | undefined,
  changes: boolean,
): Promise<ItemListAnswer> {
  const query: StoreQuery = { SessionID, DBID, strSearch: '' };
  if (changes && version !== undefined) query.changesSince = version;
  const reply = await endpointRawReply({
    path: '/api/item/GetItemList',
    method: RequestMethod.get,
    query,
    headers: version === undefined ? undefined : { 'If-None-Match': version },
  });
  if (reply.statusCode === 304 && version !== undefined) return { kind: 'unchanged' };
  // Only a full answer may replace a kept list; the request service has told of any other.
  if (reply.statusCode !== 200) throw new Error(`No item list (HTTP ${reply.statusCode})`);
  const json = asJsonMap(replyJson(reply));
  const model = readProductList(json);
  const newVersion = reply.headers['etag'] || undefined;
  if (json.ChangedSince === undefined || json.ChangedSince === null || model.statusVal === false) {
    return { kind: 'whole', model, version: newVersion };
  }
  // Changes since another version than the one held cannot be applied to it.
  if (json.ChangedSince !== version || newVersion === undefined) {
    throw new RecordError('ChangedSince', `changes since ${String(version)}`, json.ChangedSince);
  }
  const changed = { rows: model.data, removed: readRemoved(json) };
  return { kind: 'changes', model, changes: changed, version: newVersion };
}

/** The order of the back office's list: by SKU, numbers as numbers. */
function valueOrder(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const [x, y] = [skuText(a), skuText(b)];
  return x < y ? -1 : x > y ? 1 : 0;
}

const skuOrder = (a: ProductRow, b: ProductRow) => valueOrder(a.value, b.value);

/** Whether `rows` are in the list's order, each SKU once, so changes can be merged into them. */
export function inSkuOrder(rows: readonly ProductRow[]): boolean {
  for (let i = 1; i < rows.length; i++) if (skuOrder(rows[i - 1], rows[i]) >= 0) return false;
  return true;
}

/** The list after the changes, and where each of its rows was in the list held (-1: new or changed). */
export interface MergedList {
  rows: ProductRow[];
  from: Int32Array;
}

/**
 * `held` (in the list's order) with `changes` applied: changed rows in their places, new ones
 * where their SKU puts them, removed ones gone, as a fresh download of the list would have them.
 */
export function mergeChanges(held: readonly ProductRow[], changes: ItemListChanges): MergedList {
  const changed = changes.rows.slice().sort(skuOrder);
  // Walked beside the list in its order, so no row's SKU is turned into text to look it up.
  const removed = changes.removed.slice().sort(valueOrder);
  let k = 0;
  const rows: ProductRow[] = [];
  const from = new Int32Array(held.length + changed.length);
  let i = 0;
  let j = 0;
  while (i < held.length || j < changed.length) {
    const order = j === changed.length ? 1 : i === held.length ? -1 : skuOrder(changed[j], held[i]);
    if (order <= 0) {
      // A row sent twice counts once, as its last.
      if (j + 1 < changed.length && skuOrder(changed[j], changed[j + 1]) === 0) {
        j++;
        continue;
      }
      from[rows.length] = -1;
      rows.push(changed[j++]);
      if (order === 0) i++;
    } else {
      const value = held[i].value;
      while (k < removed.length && valueOrder(removed[k], value) < 0) k++;
      if (k === removed.length || valueOrder(removed[k], value) !== 0) {
        from[rows.length] = i;
        rows.push(held[i]);
      }
      i++;
    }
  }
  return { rows, from: from.subarray(0, rows.length) };
}
