import { anyText, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import type { Data } from './models';

/**
 * One line of an order as the save sends it. Lines are kept exactly as they
 * will travel: a line added in the form and one loaded from the back office
 * differ in one key ("storeItemID" against "storeItemId"), and both go back so.
 */
export type PurchaseOrderLine = JsonMap;

/** Every line added in the form stands for the store's own stock entry. */
export const ADDED_LINE_STORE_ITEM_ID = '6';

/** A line for `product`, with the quantity as the user typed it. */
export function lineFromProduct(product: Data, quantity: string): PurchaseOrderLine {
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
