import { upcCheckDigit } from './upc.ts';

const checkHolds = (upcA: string) => upcCheckDigit(upcA.slice(0, 11)) === Number(upcA[11]);

/**
 * The code as a 14-digit GTIN when it is one written shorter: a UPC-A, its EAN-13 form and the
 * 14-digit form differ only by leading zeros. Eleven digits are a UPC-A without its leading 0
 * only when the check digit of "0" + them holds: a scanning policy that removes check digits
 * makes eleven-digit codes of its own.
 */
function asGtin(code: string): string | undefined {
  if (/^\d{12,14}$/.test(code)) return code.padStart(14, '0');
  if (/^\d{11}$/.test(code) && checkHolds(`0${code}`)) return `000${code}`;
  return undefined;
}

/** Every written form of one code, the code as given first. */
export function codeForms(code: string): string[] {
  const gtin = asGtin(code);
  if (gtin === undefined) return [code];
  const forms = [code];
  for (const length of [12, 13, 14]) {
    const form = gtin.slice(14 - length);
    if (/^0*$/.test(gtin.slice(0, 14 - length)) && !forms.includes(form)) forms.push(form);
  }
  if (gtin.startsWith('000') && checkHolds(gtin.slice(2)) && !forms.includes(gtin.slice(3))) {
    forms.push(gtin.slice(3));
  }
  return forms;
}

/** One key per code however it is written: leading zeros of a GTIN and letter case aside. */
export function codeKey(code: string): string {
  return asGtin(code) ?? code.toUpperCase();
}
