/**
 * Plain number text: the shortest decimal that reads back as the same double,
 * one ".0" on whole values (100.0), and exponent form from 1e21 up and below
 * 1e-6 (1e+21, 1e-7). Every screen that shows a number without fixed decimals
 * uses it, so the same figure reads the same everywhere.
 */
export function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // "0.0" would read back as +0; the sign is part of the value.
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // String() already gives the shortest round-trip digits and switches to
  // exponent form at exactly the magnitudes the store's figures expect.
  return /[.e]/.test(text) ? text : `${text}.0`;
}
