import { anyText, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import type { Product } from '../product/product';

/**
 * One line of an order as the save sends it. Lines are kept exactly as they
 * will travel: a line added in the form and one loaded from the back office
 * differ in one key ("storeItemID" against "storeItemId"), and both go back so.
 */
export type PurchaseOrderLine = JsonMap;

/** Every line added in the form stands for the store's own stock entry. */
export const ADDED_LINE_STORE_ITEM_ID = '6';

/** A line for `product`, with the quantity as the user typed it. */
export function lineFromProduct(product: Product, quantity: string): PurchaseOrderLine {
  return {
    sku: product.sku,
    storeItemID: ADDED_LINE_STORE_ITEM_ID,
    mainUPC: product.mainUPC,
    itemName: product.itemName,
    unitCost: plainNumber(product.cost),
    quantity,
    caseCost: plainNumber(product.caseCost),
    caseQty: plainNumber(product.totalQty),
    caseUnits: String(product.caseUnits),
    bBuyAsCase: false,
  };
}

/** A line of an order opened from the list, figures in their text form ("null" when absent). */
export function lineFromOrder(json: JsonMap): PurchaseOrderLine {
  return {
    sku: anyText(json, 'SKU'),
    storeItemId: anyText(json, 'StoreItemId'),
    mainUPC: json.MainUPC ?? null,
    itemName: json.ItemName ?? null,
    unitCost: anyText(json, 'UnitCost'),
    quantity: anyText(json, 'Quantity'),
    caseCost: anyText(json, 'CaseCost'),
    caseQty: anyText(json, 'CaseQty'),
    caseUnits: anyText(json, 'CaseUnits'),
    bBuyAsCase: json.bBuyAsCase ?? null,
  };
}

/** What a line card shows of any value: texts as they are, anything else in its text form. */
export function lineText(line: PurchaseOrderLine, key: string): string {
  return anyText(line, key) === 'null' ? '' : anyText(line, key);
}

/** A figure of a line as the back office reads it: typed text or a number; blank or "null" is none. */
function lineFigure(line: PurchaseOrderLine, key: string): number | undefined {
  const value = line[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '' || value.trim() === 'null') return undefined;
  const number = Number(value.trim());
  return Number.isFinite(number) ? number : undefined;
}

/**
 * What a line costs, worked out as the back office does: by the case when bought by the case,
 * else by the unit, less its discount and rip. Nothing while its quantity or cost is no number.
 */
export function lineTotal(line: PurchaseOrderLine): number | undefined {
  const byCase = line.bBuyAsCase === true;
  const cost = lineFigure(line, byCase ? 'caseCost' : 'unitCost');
  const quantity = lineFigure(line, byCase ? 'caseQty' : 'quantity');
  if (cost === undefined || quantity === undefined) return undefined;
  const off = (lineFigure(line, 'discountAmt') ?? 0) + (lineFigure(line, 'ripAmt') ?? 0);
  return cost * quantity - off;
}

/** The document's total: the lines that can be worked out. */
export function linesTotal(lines: readonly PurchaseOrderLine[]): number {
  return lines.reduce((sum, line) => sum + (lineTotal(line) ?? 0), 0);
}
