import { codeKey, codesToLookUp } from '../../common/codes';
import { ItemCodes } from '../../common/item-search/item-codes';
import type { ProductRow } from '../../common/product/product-rows';
import { keptItemList } from '../../common/offline/item-list';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import type { ReceivingLine } from './receiving-lines';

/**
 * Which line a code read stands for: the page's lines by SKU and by their codes, and the item
 * list kept on the device for items not on the order, found without asking anyone.
 */
export class LineCodes {
  private readonly indexBySku = new Map<string, number>();
  private readonly codes = new Map<string, string>();
  private itemCodes: ItemCodes | undefined;

  /** Where each line is, and its code; after lines were dropped or the order loaded. */
  reset(lines: readonly ReceivingLine[]): void {
    this.indexBySku.clear();
    this.codes.clear();
    lines.forEach((line, i) => {
      this.indexBySku.set(line.sku, i);
      this.addCode(line.mainUpc, line.sku);
    });
  }

  /** A line added at `index`. */
  add(line: ReceivingLine, index: number): void {
    this.indexBySku.set(line.sku, index);
    this.addCode(line.mainUpc, line.sku);
  }

  has(sku: string): boolean {
    return this.indexBySku.has(sku);
  }

  indexOf(sku: string): number | undefined {
    return this.indexBySku.get(sku);
  }

  /** The line a code stands for: as the store's scanning policy makes it, then as it was read. */
  lineOf(code: string): string | undefined {
    for (const form of codesToLookUp(code)) {
      const found = this.codes.get(codeKey(form));
      if (found) return found;
      if (/^\d{1,9}$/.test(form)) {
        const sku = String(Number(form));
        if (this.indexBySku.has(sku)) return sku;
      }
    }
    return undefined;
  }

  /** The kept item list's item for a code, once that list is in. */
  itemOf(code: string): ProductRow | undefined {
    return this.itemCodes?.find(code);
  }

  /** Reads the item list kept on the device (fetched when none is kept and there is a connection). */
  async loadItems(stillWanted: () => boolean): Promise<void> {
    try {
      const items = keptItemList();
      const list = (await items.kept()) ?? (connection.online ? await items.refresh() : undefined);
      if (list && stillWanted()) this.itemCodes = new ItemCodes(list.rows);
    } catch (error) {
      devLog(`Error while reading the item list for receiving: ${String(error)}`);
    }
  }

  private addCode(upc: string, sku: string): void {
    if (upc !== '' && !this.codes.has(codeKey(upc))) this.codes.set(codeKey(upc), sku);
  }
}
