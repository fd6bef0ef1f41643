/** Check digit of a UPC-A code from its first eleven digits. */
export function upcCheckDigit(first11: string): number {
  let odd = 0;
  let even = 0;
  for (let i = 0; i < 11; i++) {
    const digit = first11.charCodeAt(i) - 48;
    if (i % 2 === 0) odd += digit;
    else even += digit;
  }
  return (10 - ((odd * 3 + even) % 10)) % 10;
}

/** A full twelve-digit UPC-A from a number system digit, a five-digit maker and a five-digit product. */
export function makeUpcA(numberSystem: number, maker: number, product: number): string {
  const body =
    String(numberSystem) + String(maker).padStart(5, '0') + String(product).padStart(5, '0');
  return body + String(upcCheckDigit(body));
}

export function isValidUpcA(code: string): boolean {
  return /^\d{12}$/.test(code) && upcCheckDigit(code.slice(0, 11)) === Number(code[11]);
}
