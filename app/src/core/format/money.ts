const DOLLARS = new Intl.NumberFormat('en-US', {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** A figure that may come as a number or as the back office's text of one. */
function amountOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim().replace(/^\$/, '').replaceAll(',', '');
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return undefined;
  return Number(text);
}

/**
 * An amount of money as the store reads it: a dollar sign, thousands grouped and always two
 * decimals ("$285.00", "-$3.50"). A value that is no amount is shown as it came (absent: empty),
 * so nothing the back office sent is hidden.
 */
export function money(value: unknown): string {
  const amount = amountOf(value);
  if (amount === undefined) return value === undefined || value === null ? '' : String(value);
  const rounded = Math.round(amount * 100) / 100;
  const text = DOLLARS.format(Math.abs(rounded));
  return rounded < 0 ? `-$${text}` : `$${text}`;
}
