import {
  readBool,
  readInt,
  readList,
  readNumber,
  readText,
  RecordError,
  type JsonMap,
} from '../../core/format/readers';

/** One count of an item: who made it, when, and how many. */
export interface ReviewCount {
  readonly userId: string;
  readonly userName: string;
  /** As the back office gives it, "yyyy-MM-dd HH:mm:ss". */
  readonly countedAt: string;
  readonly qty: number;
}

/** One item the batch counted, against the location's figure before the batch. */
export interface CountedItem {
  readonly sku: string;
  readonly itemName: string;
  readonly department: string;
  readonly cost: number;
  readonly qtyBeforeBatch: number;
  readonly counted: number;
  readonly variance: number;
  readonly varianceValue: number;
  readonly counts: readonly ReviewCount[];
}

/** One item with stock the batch has not counted. */
export interface NotCountedItem {
  readonly sku: string;
  readonly itemName: string;
  readonly department: string;
  readonly qty: number;
  readonly stockValue: number;
}

/** The review of one batch: its variances, who counted what, and what it left uncounted. */
export interface CountReview {
  readonly batchId: number;
  readonly batchName: string;
  readonly closed: boolean;
  readonly itemsCounted: number;
  readonly netVariance: number;
  readonly netVarianceValue: number;
  readonly shrinkValue: number;
  readonly notCountedItems: number;
  readonly notCountedValue: number;
  readonly items: readonly CountedItem[];
  readonly notCounted: readonly NotCountedItem[];
}

const reviewCount = (json: JsonMap): ReviewCount => ({
  userId: readText(json, 'UserID', ''),
  userName: readText(json, 'UserName', ''),
  countedAt: readText(json, 'CountedAt', ''),
  qty: readNumber(json, 'Qty', 0),
});

const countedItem = (json: JsonMap): CountedItem => ({
  sku: readText(json, 'SKU', ''),
  itemName: readText(json, 'ItemName', ''),
  department: readText(json, 'Department', ''),
  cost: readNumber(json, 'Cost', 0),
  qtyBeforeBatch: readNumber(json, 'QtyBeforeBatch', 0),
  counted: readNumber(json, 'Counted', 0),
  variance: readNumber(json, 'Variance', 0),
  varianceValue: readNumber(json, 'VarianceValue', 0),
  counts: readList(json, 'Counts', reviewCount) ?? [],
});

/** A row of the items not counted: department, SKU, name, stock and stock value. */
function notCountedItem(row: unknown, index: number): NotCountedItem {
  const [department, sku, itemName, qty, stockValue] = Array.isArray(row) ? row : [];
  if (
    typeof department !== 'string' ||
    typeof sku !== 'string' ||
    typeof itemName !== 'string' ||
    typeof qty !== 'number' ||
    typeof stockValue !== 'number'
  ) {
    throw new RecordError(
      `NotCounted[${index}]`,
      'a row of department, SKU, name, stock and value',
      row,
    );
  }
  return { department, sku, itemName, qty, stockValue };
}

/** The items not counted as "Data"."NotCounted" lists them. */
export function notCountedFromJson(rows: unknown): NotCountedItem[] {
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) throw new RecordError('NotCounted', 'a list', rows);
  return rows.map(notCountedItem);
}

/** The review as "Data" carries it; a key of the wrong type makes the whole reply unreadable. */
export function countReviewFromJson(json: JsonMap): CountReview {
  return {
    batchId: readInt(json, 'PIBATCH_ID', 0),
    batchName: readText(json, 'BatchName', ''),
    closed: readBool(json, 'Closed', false),
    itemsCounted: readInt(json, 'ItemsCounted', 0),
    netVariance: readNumber(json, 'NetVariance', 0),
    netVarianceValue: readNumber(json, 'NetVarianceValue', 0),
    shrinkValue: readNumber(json, 'ShrinkValue', 0),
    notCountedItems: readInt(json, 'NotCountedItems', 0),
    notCountedValue: readNumber(json, 'NotCountedValue', 0),
    items: readList(json, 'Items', countedItem) ?? [],
    notCounted: notCountedFromJson(json.NotCounted),
  };
}

/** A figure as short as it reads: whole numbers plain, others to three places at most. */
export const figureText = (value: number): string => String(Math.round(value * 1000) / 1000);

/** "+5", "-2", "0". */
export const signedText = (value: number): string =>
  value > 0 ? `+${figureText(value)}` : figureText(value);

/** "manager 5 at 2:14 PM" for each count, in the order made. */
export function countsText(counts: readonly ReviewCount[]): string {
  return counts
    .map(
      (c) => `${c.userName || `user ${c.userId}`} ${figureText(c.qty)} at ${timeOf(c.countedAt)}`,
    )
    .join(' · ');
}

function timeOf(stored: string): string {
  const match = /(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(stored);
  if (!match) return stored;
  const [, , month, day, hh, mm] = match;
  const hour = Number(hh);
  const text = `${hour % 12 === 0 ? 12 : hour % 12}:${mm} ${hour < 12 ? 'AM' : 'PM'}`;
  return `${Number(month)}/${Number(day)} ${text}`;
}
