import type { ProductRow } from '../product/product-rows';

/** The back office reads no code longer than this. */
const LONGEST_CODE = 30;
/** A UPC-A label read as EAN-13: the same twelve digits behind a leading zero. */
const UPC_AS_EAN13 = /^0\d{12}$/;
/** A SKU the back office takes as a number, so leading zeros do not matter. */
const SKU_DIGITS = /^\d{1,9}$/;

/**
 * Finds the item a scanned or typed code stands for, exactly as the back
 * office does: the UPC first, also the twelve digits of a UPC-A label that a
 * scanner read with a leading zero, then the SKU as a number. Built once per
 * item list, so a scan is a couple of map look-ups however large the store.
 */
export class ItemCodes {
  private readonly byUpc = new Map<string, ProductRow>();
  private readonly bySku = new Map<number, ProductRow>();

  constructor(readonly items: readonly ProductRow[]) {
    for (const item of items) {
      // The first of two items sharing a code is the one the back office finds too.
      const upc = item.value4;
      if (upc && !this.byUpc.has(upc)) this.byUpc.set(upc, item);
      const sku = item.sku;
      if (SKU_DIGITS.test(sku) && !this.bySku.has(Number(sku))) this.bySku.set(Number(sku), item);
    }
  }

  find(code: string): ProductRow | undefined {
    const text = code.trim();
    if (text === '' || text.length > LONGEST_CODE) return undefined;
    const found =
      this.byUpc.get(text) ?? (UPC_AS_EAN13.test(text) ? this.byUpc.get(text.slice(1)) : undefined);
    if (found) return found;
    return SKU_DIGITS.test(text) ? this.bySku.get(Number(text)) : undefined;
  }
}
