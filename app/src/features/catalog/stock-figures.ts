import { plainNumber } from '../../core/format/plain-number';
import type { JsonMap } from '../../core/format/readers';
import type { StockMode } from '../../common/product/api';
import { parseDecimalText } from '../../common/product/figures';
import type { Product, Stock } from '../../common/product/product';

/** A facility as the drop-downs know it: its id text and its name. */
export interface Facility {
  value: string;
  label: string;
}

/** What the stock dialog shows of one product at one facility. */
export interface LocationStock {
  /** The facility's stock; absent when the back office sent no figure for it. */
  here: number | undefined;
  /** The store's stock over every facility. */
  total: number;
}

const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * The product's stock at `facility` beside its total. A stock line names its facility by name
 * or by id, whichever the back office uses.
 */
export function stockAt(product: Product, facility: Facility | undefined): LocationStock {
  const lines: readonly Stock[] = product.facilityStocks;
  const line = facility
    ? lines.find((l) => sameName(l.stockId, facility.label) || l.stockId.trim() === facility.value)
    : undefined;
  return { here: line?.quantity, total: product.totalQty };
}

/** A stock figure as the dialogs write it: whole units plainly, parts with their decimals. */
export function stockText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : plainNumber(quantity);
}

export type FigureCheck = { ok: true; value: number } | { ok: false; error: string };

/** "New Quantity" as typed: refused inside the dialog unless it is a number the change can take. */
export function checkQuantity(typed: string, mode: StockMode): FigureCheck {
  if (typed.trim() === '') return { ok: false, error: 'Please enter the new quantity.' };
  const value = parseDecimalText(typed);
  if (value === undefined) {
    return { ok: false, error: 'Please enter the quantity as a number, such as 12 or 2.5.' };
  }
  if (mode === 'replace' && value < 0) {
    return { ok: false, error: 'A stock cannot be replaced by less than 0.' };
  }
  return { ok: true, value };
}

/** "New Price" as typed; an empty one is no change at all, and is not checked here. */
export function checkPrice(typed: string): FigureCheck {
  const value = parseDecimalText(typed);
  if (value === undefined) {
    return { ok: false, error: 'Please enter the price as a number, such as 3.49.' };
  }
  if (value < 0) return { ok: false, error: 'A price cannot be below 0.' };
  return { ok: true, value };
}

/** The facility's figure and the store's after the change, when the figure before is known. */
export function stockAfter(
  before: LocationStock,
  change: number,
  mode: StockMode,
): LocationStock | undefined {
  if (before.here === undefined) return undefined;
  const here = mode === 'replace' ? change : before.here + change;
  return { here, total: before.total - before.here + here };
}

/**
 * Whether the back office turned a change down: a "StatusVal" false, a "StatusCode" other
 * than 0, or the "Message" of a request it could not read (HTTP 400).
 */
export function refused(reply: JsonMap): boolean {
  if (reply.StatusVal === false) return true;
  if (typeof reply.StatusCode === 'number' && reply.StatusCode !== 0) return true;
  return reply.StatusVal === undefined && typeof reply.Message === 'string';
}

const words = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The back office's words on a change, "Unknown status" when it sent none. */
export function replyMessage(reply: JsonMap): string {
  return words(reply.StatusMsg) ?? words(reply.Message) ?? 'Unknown status';
}

/** How the edit form names the quantity it edits, and the product's stock around it. */
export interface QuantityContext {
  label: string;
  /** Each facility's stock and the store's total, in one line. */
  note: string;
}

export function quantityContext(product: Product): QuantityContext {
  const place = product.locationName.trim();
  const facilities = product.facilityStocks.map(
    (s) => `${s.stockId.trim()} ${stockText(s.quantity)}`,
  );
  return {
    label: place ? `Quantity at ${place}` : 'Quantity',
    note: [...facilities, `Store total ${stockText(product.totalQty)}`].join(' · '),
  };
}
