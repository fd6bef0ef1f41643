import type { JsonMap } from '../../core/format/readers';
import table from './line-totals.fixture.json';

export interface LineTotalCase {
  name: string;
  documents: readonly ('order' | 'bill')[];
  /** In the keys a save sends. */
  line: JsonMap;
  total: number;
}

/** The table of line totals the forms, the order PDF and the back office's read-back share. */
export const LINE_TOTAL_CASES: readonly LineTotalCase[] = table.cases as LineTotalCase[];

export const casesFor = (document: 'order' | 'bill') =>
  LINE_TOTAL_CASES.filter((c) => c.documents.includes(document));

/** A saved line as the back office sends it back ("unitCost" is "UnitCost"), with its `SKU`. */
export function replyLine(line: JsonMap, sku: number): JsonMap {
  const reply: JsonMap = { SKU: sku, ItemName: `Item ${sku}`, MainUPC: `0${sku}000` };
  for (const [key, value] of Object.entries(line)) {
    reply[key === 'bBuyAsCase' ? key : key[0].toUpperCase() + key.slice(1)] = value;
  }
  return reply;
}
