import type { ValueReader } from '../http/readers.ts';
import { badRequest } from '../http/replies.ts';

/** Largest price, cost or quantity the back office takes; anything bigger is a typing slip. */
export const MAX_AMOUNT = 1_000_000;

export const round2 = (value: number) => Math.round(value * 100) / 100;
export const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** A price, cost or quantity sent as a number or as typed text; absent or empty gives undefined. */
export function optionalAmount(
  r: ValueReader,
  key: string,
  { allowNegative = false }: { allowNegative?: boolean } = {},
): number | undefined {
  const value = r.optionalNumber(key);
  if (value === undefined) return undefined;
  if (!allowNegative && value < 0) badRequest(`"${key}" must not be negative.`);
  if (Math.abs(value) > MAX_AMOUNT) badRequest(`"${key}" must be below ${MAX_AMOUNT}.`);
  // Figures are kept to three decimals at most; a slip such as 0.0004 would be kept as 0.
  if (value !== 0 && round3(value) === 0) badRequest(`"${key}" is too small to be kept.`);
  return value;
}

/** An id picked from a list: a whole number or its text; 0, null or empty mean nothing was picked. */
export function optionalId(r: ValueReader, key: string): number | null {
  const value = r.optionalInt(key, { min: 0 });
  return value === undefined || value === 0 ? null : value;
}

/** Product codes are letters and digits only, so nothing odd reaches a label or a scanner match. */
export function productCode(r: ValueReader, key: string): string {
  const code = r.text(key, { allowEmpty: true, maxLength: 20, trim: true });
  if (!/^[0-9A-Za-z]*$/.test(code)) badRequest(`"${key}" may hold only letters and digits.`);
  return code;
}

/** A list of values from a JSON body; absent or null gives an empty list. */
export function list(r: ValueReader, key: string, max = 50): unknown[] {
  const value = r.raw(key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) badRequest(`"${key}" must be a list.`);
  if (value.length > max) badRequest(`"${key}" may hold at most ${max} entries.`);
  return value;
}
