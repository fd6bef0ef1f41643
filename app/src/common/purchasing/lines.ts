import { anyText, type JsonMap } from '../../core/format/readers';
import { toCents, toThousandths } from '../../core/format/money';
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

/** Whether the line is priced by the case: case cost times cases, instead of unit cost times units. */
export const boughtByCase = (line: PurchaseOrderLine): boolean => line.bBuyAsCase === true;

/** The figures a line's total is made of, named as its columns show them. */
export function pricedAs(line: PurchaseOrderLine): {
  quantityKey: 'caseQty' | 'quantity';
  costKey: 'caseCost' | 'unitCost';
} {
  return boughtByCase(line)
    ? { quantityKey: 'caseQty', costKey: 'caseCost' }
    : { quantityKey: 'quantity', costKey: 'unitCost' };
}

/**
 * What a line costs in cents, worked out as the back office stores it: case cost × cases when
 * bought by the case, else unit cost × quantity (costs kept to the cent and quantities to the
 * thousandth), rounded to the cent, less its discount and rip, plus its adjustment. Nothing
 * while its quantity or cost is no number. Every screen, PDF and total uses this one rule.
 */
export function lineCents(line: PurchaseOrderLine): number | undefined {
  const { quantityKey, costKey } = pricedAs(line);
  const cost = lineFigure(line, costKey);
  const quantity = lineFigure(line, quantityKey);
  if (cost === undefined || quantity === undefined) return undefined;
  // Whole cents times whole thousandths is exact; only the one division rounds.
  const thousandthsOfCents = toCents(cost) * toThousandths(quantity);
  const gross = Math.sign(thousandthsOfCents) * Math.round(Math.abs(thousandthsOfCents) / 1000);
  const cents = (key: string) => toCents(lineFigure(line, key) ?? 0);
  return gross - cents('discountAmt') - cents('ripAmt') + cents('adjustment');
}

/** A line's total in dollars; see `lineCents`. */
export function lineTotal(line: PurchaseOrderLine): number | undefined {
  const cents = lineCents(line);
  return cents === undefined ? undefined : cents / 100;
}

/** The document's total in cents: the sum of the lines that can be worked out, each to the cent. */
export function linesCents(lines: readonly PurchaseOrderLine[]): number {
  return lines.reduce((sum, line) => sum + (lineCents(line) ?? 0), 0);
}

/** The document's total in dollars. */
export function linesTotal(lines: readonly PurchaseOrderLine[]): number {
  return linesCents(lines) / 100;
}
