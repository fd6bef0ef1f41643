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
  private readonly byPack = new Map<string, FoundCode>();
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
      if (item.codes) {
        for (const { code, units } of item.codes) {
          const key = codeKey(code);
          if (!this.byPack.has(key)) this.byPack.set(key, { item, units, packCode: true });
        }
      }
    }
  }

  find(code: string): ProductRow | undefined {
    return this.findCode(code)?.item;
  }

  /** The item a code stands for and the units one scan of it counts (a case code: the case's). */
  findCode(code: string): FoundCode | undefined {
    const text = code.trim();
    if (text === '' || text.length > LONGEST_CODE) return undefined;
    for (const form of codesToLookUp(text)) {
      const found = this.findAsIs(form);
      if (found) return found;
    }
    return undefined;
  }

  private findAsIs(text: string): FoundCode | undefined {
    const key = codeKey(text);
    const item = this.byUpc.get(key);
    if (item) return { item, units: 1, packCode: false };
    const pack = this.byPack.get(key);
    if (pack) return pack;
    const bySku = SKU_DIGITS.test(text) ? this.bySku.get(Number(text)) : undefined;
    return bySku && { item: bySku, units: 1, packCode: false };
  }
}

/** What a code found: the item, and how many of its units the code stands for. */
export interface FoundCode {
  item: ProductRow;
  units: number;
  /** A pack or case code rather than the item's own. */
  packCode: boolean;
}

const codesOfList = new WeakMap<readonly ProductRow[], ItemCodes>();

/**
 * The item a scanned code stands for in `rows` by its own code, a pack code or another barcode
 * (which the search texts do not hold), under the store's scanning policy; the index is made once
 * per list.
 */
export function itemByCode(rows: readonly ProductRow[], code: string): ProductRow | undefined {
  let codes = codesOfList.get(rows);
  if (!codes) {
    codes = new ItemCodes(rows);
    codesOfList.set(rows, codes);
  }
  return codes.find(code);
}
