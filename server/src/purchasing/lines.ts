import type { ProductLookup } from '../catalogue/product-lookup.ts';
import { MAX_AMOUNT } from '../catalogue/values.ts';
import { checkedText, decimal } from '../http/readers.ts';
import { badRequest } from '../http/replies.ts';

/** One line of an order or bill, with its product found in the catalogue. */
export interface PurchaseLine {
  sku: number;
  storeItemId: string;
  mainUpc: string;
  itemName: string;
  unitCost: number;
  quantity: number;
  caseCost: number;
  caseQty: number;
  caseUnits: number;
  buyAsCase: boolean;
  productCode: string;
  discountAmt: number;
  ripAmt: number;
  amt: number;
  adjustment: number;
}

export const MAX_LINES = 500;

/** The forms send figures as typed text, and a missing figure as the text "null". */
function figure(value: unknown, where: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) badRequest(`${where} must be a number.`);
    return value;
  }
  if (typeof value !== 'string') badRequest(`${where} must be a number.`);
  const text = value.trim();
  if (text === '' || text === 'null') return undefined;
  const number = decimal(value);
  return number === undefined || !Number.isFinite(number) ? NaN : number;
}

function text(value: unknown, max: number, where: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') badRequest('A line value must be text.');
  return checkedText(String(value), max, where);
}

/**
 * Reads the lines of a save. A line whose product is unknown, or whose quantity is no positive
 * number, is refused with its line number, so nothing half-read is stored.
 */
export function readLines(
  lookup: ProductLookup,
  dbid: string,
  raw: unknown,
  today: Date,
): PurchaseLine[] | string {
  if (raw === undefined || raw === null) return [];
  if (!Array.isArray(raw)) badRequest('"lstItem" must be a list.');
  if (raw.length > MAX_LINES) badRequest(`"lstItem" may hold at most ${MAX_LINES} lines.`);
  const lines: PurchaseLine[] = [];
  for (let i = 0; i < raw.length; i++) {
    const line = raw[i] as Record<string, unknown>;
    const n = i + 1;
    if (line === null || typeof line !== 'object' || Array.isArray(line)) {
      badRequest(`Line ${n} of "lstItem" must be an object.`);
    }
    const code = text(line.sku, 30, `"sku" of line ${n}`).trim();
    const sku = code === '' ? undefined : lookup.findSku(dbid, code);
    const item = sku === undefined ? undefined : lookup.row(dbid, sku, today);
    if (!item) return `Line ${n}: product "${code}" was not found.`;
    const number = (key: string, min = 0): number => {
      const value = figure(line[key], `"${key}" of line ${n}`) ?? 0;
      if (Number.isNaN(value) || value < min || Math.abs(value) > MAX_AMOUNT) {
        badRequest(`"${key}" of line ${n} must be a number.`);
      }
      return value;
    };
    const whole = (key: string): number => {
      const value = number(key);
      if (!Number.isInteger(value)) badRequest(`"${key}" of line ${n} must be a whole number.`);
      return value;
    };
    const quantity = figure(line.quantity, `"quantity" of line ${n}`);
    // Kept to three decimals, so a quantity that rounds to nothing is no quantity.
    if (
      quantity === undefined ||
      Number.isNaN(quantity) ||
      toThousandth(quantity) <= 0 ||
      quantity > MAX_AMOUNT
    ) {
      return `Line ${n}: please enter a quantity above zero for ${item.name}.`;
    }
    if (line.bBuyAsCase !== undefined && typeof line.bBuyAsCase !== 'boolean') {
      badRequest(`"bBuyAsCase" of line ${n} must be true or false.`);
    }
    lines.push({
      sku: item.sku,
      storeItemId: text(line.storeItemID ?? line.storeItemId, 20, `"storeItemID" of line ${n}`),
      mainUpc: item.main_upc,
      itemName: item.name,
      unitCost: toCent(number('unitCost')),
      quantity: toThousandth(quantity),
      caseCost: toCent(number('caseCost')),
      caseQty: toThousandth(number('caseQty', -MAX_AMOUNT)),
      caseUnits: whole('caseUnits'),
      buyAsCase: line.bBuyAsCase === true,
      productCode: text(line.productCode, 40, `"productCode" of line ${n}`),
      discountAmt: toCent(number('discountAmt')),
      ripAmt: toCent(number('ripAmt')),
      amt: toCent(number('amt', -MAX_AMOUNT)),
      adjustment: toCent(number('adjustment', -MAX_AMOUNT)),
    });
  }
  return lines;
}

/**
 * `value` moved `places` decimal places and rounded half away from zero, on its decimal text:
 * 1.005 is 1.00499… as a binary number, and multiplying by 100 would cut a cent.
 */
function shiftedRound(value: number, places: number): number {
  const [digits, exponent = '0'] = String(Math.abs(value)).split('e');
  const whole = Math.round(Number(`${digits}e${Number(exponent) + places}`));
  return value < 0 && whole !== 0 ? -whole : whole;
}

/** An amount to the cent, a half cent up. */
export const cents = (amount: number): number => shiftedRound(amount, 2);

/** A figure kept to the cent, rounded as the app rounds it. */
export const toCent = (amount: number): number => cents(amount) / 100;

/** A quantity kept to the thousandth. */
export const toThousandth = (quantity: number): number => shiftedRound(quantity, 3) / 1000;

/**
 * What a line costs, in cents: case cost × cases when bought by the case, else unit cost ×
 * quantity, rounded to the cent, less its discount and rip, plus its adjustment. The app works
 * a line out the same way, so a total on a screen, on a PDF and in a list always agree.
 */
export function lineCents(line: {
  unit_cost: number;
  quantity: number;
  case_cost: number;
  case_qty: number;
  buy_as_case: number;
  discount_amt?: number;
  rip_amt?: number;
  adjustment?: number;
}): number {
  const [cost, quantity] = line.buy_as_case
    ? [line.case_cost, line.case_qty]
    : [line.unit_cost, line.quantity];
  // Whole cents times whole thousandths is exact; only the one division rounds.
  const product = cents(cost) * shiftedRound(quantity, 3);
  const gross = Math.sign(product) * Math.round(Math.abs(product) / 1000);
  return (
    gross - cents(line.discount_amt ?? 0) - cents(line.rip_amt ?? 0) + cents(line.adjustment ?? 0)
  );
}

/** A line's total in dollars, to the cent. */
export const lineTotal = (line: Parameters<typeof lineCents>[0]): number => lineCents(line) / 100;

/** The total of a document's lines: each line to the cent, then added up. */
export const linesTotal = (lines: readonly Parameters<typeof lineCents>[0][]): number =>
  lines.reduce((sum, l) => sum + lineCents(l), 0) / 100;

/** A stored line of an order or bill, as both line tables keep it. */
export interface StoredLine {
  sku: number | null;
  store_item_id: string | null;
  main_upc: string | null;
  item_name: string;
  unit_cost: number;
  quantity: number;
  case_cost: number;
  case_qty: number;
  case_units: number;
  buy_as_case: number;
}

/** A stored line with the keys both forms read back when an order or bill is opened again. */
export function lineReply(l: StoredLine) {
  return {
    SKU: l.sku,
    StoreItemId: l.store_item_id,
    MainUPC: l.main_upc,
    ItemName: l.item_name,
    UnitCost: l.unit_cost,
    Quantity: l.quantity,
    CaseCost: l.case_cost,
    CaseQty: l.case_qty,
    CaseUnits: l.case_units,
    bBuyAsCase: l.buy_as_case === 1,
  };
}
