const DOLLARS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/**
 * `value` moved `places` decimal places and rounded half away from zero, reckoned on its decimal
 * text: 1.005 is 1.00499999… as a binary number, and multiplying it by 100 would cut a cent.
 */
function shiftedRound(value: number, places: number): number {
  if (!Number.isFinite(value)) return NaN;
  const [digits, exponent = '0'] = String(Math.abs(value)).split('e');
  const whole = Math.round(Number(`${digits}e${Number(exponent) + places}`));
  return value < 0 && whole !== 0 ? -whole : whole;
}

/** An amount in whole cents, rounded to the nearest cent (a half cent up), never cut. */
export function toCents(amount: number): number {
  return shiftedRound(amount, 2);
}

/** A quantity in thousandths, as the back office keeps quantities. */
export function toThousandths(quantity: number): number {
  return shiftedRound(quantity, 3);
}

/** A figure that may come as a number or as the back office's text of one. */
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/^\$/, '').replaceAll(',', '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/** Whole cents as money ("$2.85", "-$3.50"). */
export function moneyOfCents(cents: number): string {
  const text = DOLLARS.format(Math.abs(cents) / 100);
  return cents < 0 ? `-$${text}` : `$${text}`;
}

/**
 * An amount of money as the store reads it: a dollar sign, thousands grouped and always two
 * decimals ("$285.00", "-$3.50"), rounded to the cent. A value that is no amount is shown as it
 * came (absent: empty), so nothing the back office sent is hidden.
 */
export function money(value: unknown): string {
  const amount = amountOf(value);
  if (amount === undefined) return value === undefined || value === null ? '' : String(value);
  return moneyOfCents(toCents(amount));
}
