import { isValid, parseISO } from 'date-fns';
import {
  readBool,
  readInt,
  readNumber,
  readObject,
  readText,
  RecordError,
  type JsonMap,
} from '../../core/format/readers';

/** A close or commit time, when given, must be a real date-time or the batch cannot be trusted. */
function checkDateTime(json: JsonMap, key: string): void {
  const text = readText(json, key);
  if (text !== undefined && !isValid(parseISO(text))) {
    throw new RecordError(key, 'an ISO 8601 date-time', text);
  }
}

/**
 * The counting batch the store is working on. Before one has arrived every
 * field is absent, and the screens show each as "null".
 */
export class CountBatch {
  constructor(
    readonly pibatchId?: number,
    readonly batchName?: string,
    readonly lastScanSku?: string,
    readonly noOfItems?: number,
    readonly lastScanDateTime?: string,
    readonly lastScanItem?: string,
    /** The batch has a close or commit time: counts go to it no more. */
    readonly closed?: boolean,
  ) {}

  static fromJson(json: JsonMap): CountBatch {
    const pibatchId = readInt(json, 'PIBATCH_ID', 0);
    const batchName = readText(json, 'BatchName', '');
    const lastScanSku = readText(json, 'LastScanSKU', '');
    readText(json, 'OPENDATETIME');
    checkDateTime(json, 'CloseDateTime');
    checkDateTime(json, 'CommitDateTime');
    return new CountBatch(
      pibatchId,
      batchName,
      lastScanSku,
      readInt(json, 'NoOfItems', 0),
      readText(json, 'LastScanDateTime', ''),
      readText(json, 'LastScanItem', ''),
      json.CloseDateTime != null || json.CommitDateTime != null,
    );
  }
}

/** Reply of the current-batch request; without "Data" no batch is open. */
export class CurrentBatchReply {
  constructor(
    readonly statusVal?: boolean,
    /** Why there is no batch, in the back office's words. */
    readonly statusMsg?: string,
    readonly data?: CountBatch,
  ) {}

  static fromJson(json: JsonMap): CurrentBatchReply {
    return new CurrentBatchReply(
      readBool(json, 'StatusVal'),
      readText(json, 'StatusMsg'),
      readObject(json, 'Data', CountBatch.fromJson),
    );
  }
}

/**
 * One product as the batch knows it. The figures are kept as they arrive
 * (number or text) and read where they are used.
 */
export class CountItem {
  constructor(
    readonly sku?: string,
    readonly mainUpc?: string,
    readonly itemName?: string,
    readonly size?: string,
    readonly pack?: string,
    readonly price?: unknown,
    readonly qty?: unknown,
    readonly totalQty?: unknown,
    readonly stocks?: unknown,
    /** The facility a count replaces the stock of ("Qty"); absent when the back office names none. */
    readonly locationName?: string,
    /** What the batch counted of the item so far ("CountedInBatch"); absent from a back office that does not say. */
    readonly countedInBatch?: number,
    /** The location's figure before the batch's first count of the item ("QtyBeforeBatch"). */
    readonly qtyBeforeBatch?: number,
    /** Reached by a case code: the units the case holds ("PackUnits"); the count stays in units. */
    readonly packUnits?: number,
  ) {}

  static fromJson(json: JsonMap): CountItem {
    readBool(json, 'bMacroEngine');
    const sku = readText(json, 'SKU');
    const mainUpc = readText(json, 'MainUPC');
    const itemName = readText(json, 'ItemName');
    const size = readText(json, 'Size');
    const pack = readText(json, 'Pack');
    readInt(json, 'DepID');
    readInt(json, 'CatID');
    readBool(json, 'IsFoodStampItem');
    readBool(json, 'IsWICCheckItem');
    return new CountItem(
      sku,
      mainUpc,
      itemName,
      size,
      pack,
      json.Price ?? undefined,
      json.Qty ?? undefined,
      json.TotalQty ?? undefined,
      json.Stocks ?? undefined,
      readText(json, 'LocationName'),
      readNumber(json, 'CountedInBatch'),
      readNumber(json, 'QtyBeforeBatch'),
      readNumber(json, 'PackUnits'),
    );
  }
}

/** Reply of the product lookup within a batch. */
export class CountLookupReply {
  constructor(
    readonly statusVal?: boolean,
    readonly statusCode?: number,
    readonly data?: CountItem,
  ) {}

  static fromJson(json: JsonMap): CountLookupReply {
    return new CountLookupReply(
      readBool(json, 'StatusVal'),
      readInt(json, 'StatusCode'),
      readObject(json, 'Data', CountItem.fromJson),
    );
  }
}

/** A whole decimal number with nothing around it: no blanks, letters, signs or infinities. */
const DECIMAL = /^(\d+\.?\d*|\.\d+)$/;

/** A typed count, or undefined when the text is not a plain non-negative number. */
export function parseCount(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

// One reading of a reply's figures for the screens and for the counts that go from the device.
export { figure, wholeNumber } from '../../common/offline/count-request';

/** How a value is shown on the count screens: absent is empty text. */
export function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
