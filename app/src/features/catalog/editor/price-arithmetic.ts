import { plainNumber } from '../../../core/format/plain-number';

/**
 * The price arithmetic of the product forms: margin and markup from cost and
 * price, a price from a margin or a markup, and the unit cost of a case. Each
 * answer is the texts to put in the fields, or null when the inputs give
 * nothing to compute (the fields then stay as they are).
 */

/** The highest margin a price can be built from: at 100 % the price would be infinite. */
export const MAX_MARGIN = 99.99;

/**
 * Rounds to cents, a value halfway between two cents going away from zero. The
 * value is taken as the decimal it prints as (15 significant digits), so a
 * typed 1.005, held in binary as 1.00499999…, still rounds up to 1.01.
 */
export function roundCents(value: number): number {
  if (!Number.isFinite(value)) return value;
  const magnitude = Math.abs(value);
  // Beyond 15 digits a double holds no cents at all.
  if (magnitude >= 1e15) return value;
  const [digits, exponent = '0'] = magnitude.toPrecision(15).split('e');
  const cents = Math.round(Number(`${digits}e${Number(exponent) + 2}`));
  const rounded = Number(`${cents}e-2`);
  return value < 0 ? -rounded : rounded;
}

/** The fixed two-decimal text of a rounded value (12.50, 100000.00). */
export function twoDecimals(value: number): string {
  const rounded = roundCents(value);
  // A negative value that rounds to nothing shows as plain zero.
  return (rounded === 0 ? 0 : rounded).toFixed(2);
}

const marginOf = (cost: number, price: number) => ((price - cost) / price) * 100;
const markupOf = (cost: number, price: number) => ((price - cost) / cost) * 100;

/** Margin and markup in two decimals; both fields empty when cost or price is not above 0. */
export function marginMarkup(cost: number, price: number): { margin: string; markup: string } {
  if (!(price > 0 && cost > 0)) return { margin: '', markup: '' };
  return { margin: twoDecimals(marginOf(cost, price)), markup: twoDecimals(markupOf(cost, price)) };
}

/**
 * What the forms show while cost or price is typed: margin and markup rounded
 * to cents but in plain number form (25.0, 33.33); "0.0" for both when cost or
 * price is not above 0.
 */
export function liveMarginMarkup(cost: number, price: number): { margin: string; markup: string } {
  if (!(price > 0 && cost > 0)) return { margin: '0.0', markup: '0.0' };
  return {
    margin: plainNumber(roundCents(marginOf(cost, price))),
    markup: plainNumber(roundCents(markupOf(cost, price))),
  };
}

/** The price that gives `margin` on `cost`, and its markup (from the unrounded price). */
export function priceFromMargin(
  cost: number,
  margin: number,
): { price: string; markup: string } | null {
  if (!(cost > 0 && margin > 0)) return null;
  const capped = margin >= 100 ? MAX_MARGIN : margin;
  const price = cost / (1 - capped / 100);
  return { price: twoDecimals(price), markup: twoDecimals(markupOf(cost, price)) };
}

/** The price that gives `markup` on `cost`, and its margin (from the price rounded to cents). */
export function priceFromMarkup(
  cost: number,
  markup: number,
): { price: string; margin: string } | null {
  if (!(cost > 0 && markup > 0)) return null;
  const price = roundCents(cost + (markup * cost) / 100);
  return { price: twoDecimals(price), margin: twoDecimals(marginOf(cost, price)) };
}

/** The unit cost of a case; only once a positive cost is already entered and the case has units. */
export function unitCostFromCase(cost: number, units: number, caseCost: number): string | null {
  if (!(cost > 0 && units > 0)) return null;
  return twoDecimals(caseCost / units);
}
