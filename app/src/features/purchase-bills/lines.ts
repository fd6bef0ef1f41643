import { anyText, type JsonMap } from '../../core/format/readers';
import { plainNumber } from '../../core/format/plain-number';
import { ADDED_LINE_STORE_ITEM_ID, lineFromOrder } from '../../common/purchasing/lines';
import type { Product } from '../../common/product/product';

/** One line of a bill, kept exactly as the save sends it. */
export type PurchaseBillLine = JsonMap;

/** What the user types into the "Add New Product" dialog beside the product it found. */
export interface TypedLineFields {
  /** The code the product was found by, as typed or scanned. */
  code: string;
  rip: string;
  discount: string;
  /** The invoice's own unit cost. */
  unitCost: string;
  quantity: string;
}

/** A line for `product`; the typed figures (the invoice's unit cost among them) go as typed, and the bill is never bought by the case. */
export function billLineFromProduct(product: Product, typed: TypedLineFields): PurchaseBillLine {
  return {
    sku: typed.code,
    storeItemID: ADDED_LINE_STORE_ITEM_ID,
    productCode: plainNumber(product.price),
    discountAmt: typed.discount,
    amt: 0.0,
    ripAmt: typed.rip,
    adjustment: 0.0,
    mainUPC: product.mainUPC,
    itemName: product.itemName,
    unitCost: typed.unitCost,
    quantity: typed.quantity,
    caseCost: plainNumber(product.caseCost),
    caseUnits: String(product.caseUnits),
    bBuyAsCase: false,
    caseQty: typed.quantity,
  };
}

/** Figures of a stored bill line that an order line lacks; without them a re-save would change the total. */
const KEPT_FIGURES = [
  ['ProductCode', 'productCode'],
  ['DiscountAmt', 'discountAmt'],
  ['RipAmt', 'ripAmt'],
  ['Adjustment', 'adjustment'],
] as const;

/** A line of a bill opened from the list: the order line's keys, and its product code, discount, rip and adjustment when it has them. */
export function billLineFromBill(json: JsonMap): PurchaseBillLine {
  const line = lineFromOrder(json);
  for (const [from, to] of KEPT_FIGURES) {
    if (json[from] !== undefined && json[from] !== null) line[to] = anyText(json, from);
  }
  return line;
}
