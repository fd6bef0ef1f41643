import { codeKey } from '../codes/code-forms';
import { codesToLookUp } from '../codes/store-policy';
import type { ProductRow } from '../product/product-rows';

/** The back office reads no code longer than this. */
const LONGEST_CODE = 30;
/** A SKU the back office takes as a number, so leading zeros do not matter. */
const SKU_DIGITS = /^\d{1,9}$/;

/**
 * Finds the item a scanned or typed code stands for, exactly as the back
 * office does: the UPC in any of its written forms (UPC-A with or without its
 * 0, EAN-13, 14 digits, any letter case), then the SKU as a number; first as the
 * store's scanning policy makes the code, then as it was read. Built once per
 * item list, so a scan is a few map look-ups however large the store.
 */
export class ItemCodes {
  private readonly byUpc = new Map<string, ProductRow>();
  private readonly bySku = new Map<number, ProductRow>();

  constructor(readonly items: readonly ProductRow[]) {
    for (const item of items) {
      // The first of two items sharing a code is the one the back office finds too.
      const upc = item.value4;
      if (upc) {
        const key = codeKey(upc);
        if (!this.byUpc.has(key)) this.byUpc.set(key, item);
      }
      const sku = item.sku;
      if (SKU_DIGITS.test(sku) && !this.bySku.has(Number(sku))) this.bySku.set(Number(sku), item);
    }
  }

  find(code: string): ProductRow | undefined {
    const text = code.trim();
    if (text === '' || text.length > LONGEST_CODE) return undefined;
    for (const form of codesToLookUp(text)) {
      const found = this.findAsIs(form);
      if (found) return found;
    }
    return undefined;
  }

  private findAsIs(text: string): ProductRow | undefined {
    const found = this.byUpc.get(codeKey(text));
    if (found) return found;
    return SKU_DIGITS.test(text) ? this.bySku.get(Number(text)) : undefined;
  }
}
