/** Check digit of a UPC-A (or any GTIN) from the digits before it, by the standard weighting. */
export function checkDigit(body: string): number {
  let sum = 0;
  // Weighted from the right: the digit beside the check digit counts three times.
  for (let i = body.length - 1, weight = 3; i >= 0; i--, weight = 4 - weight) {
    sum += (body.charCodeAt(i) - 48) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** Whether the last digit of a code of digits is the check digit of the others. */
export function checkDigitHolds(code: string): boolean {
  return /^\d{2,}$/.test(code) && checkDigit(code.slice(0, -1)) === Number(code[code.length - 1]);
}

/**
 * The code as a 14-digit GTIN when it is one written shorter: a UPC-A (12 digits), its EAN-13
 * form and the 14-digit form differ only by leading zeros. A UPC-A written without its leading 0
 * (11 digits) counts only when the check digit of "0" + it holds, because a policy that removes
 * check digits makes 11-digit codes of its own that are no UPC-A.
 */
function asGtin(code: string): string | undefined {
  if (/^\d{12,14}$/.test(code)) return code.padStart(14, '0');
  if (/^\d{11}$/.test(code) && checkDigitHolds(`0${code}`)) return `000${code}`;
  return undefined;
}

/** One key per code however it is written: leading zeros of a GTIN and letter case aside. */
export function codeKey(code: string): string {
  const text = code.trim();
  return asGtin(text) ?? text.toUpperCase();
}

/**
 * Every written form of one code, the code as given first: a UPC-A also with its leading 0
 * (EAN-13) and as 14 digits, an EAN-13 or 14-digit code starting with zeros also as the shorter
 * forms, an 11-digit UPC-A without its 0 also with it (when its check digit holds).
 */
export function codeForms(code: string): string[] {
  const text = code.trim();
  const gtin = asGtin(text);
  if (gtin === undefined) return [text];
  const forms = [text];
  for (const length of [12, 13, 14]) {
    const form = gtin.slice(14 - length);
    // A shorter form exists only where the digits it leaves out are zeros.
    if (/^0*$/.test(gtin.slice(0, 14 - length)) && !forms.includes(form)) forms.push(form);
  }
  if (gtin.startsWith('000') && checkDigitHolds(gtin.slice(2)) && !forms.includes(gtin.slice(3))) {
    forms.push(gtin.slice(3));
  }
  return forms;
}
