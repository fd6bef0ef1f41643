import { ItemCodes, type FoundCode } from '../../common/item-search/item-codes';
import type { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';

export const LIST_FAILED_MESSAGE = 'The item list could not be loaded. Codes read now wait for it.';

/** What a pack or case code added ("+24 · case of 24"); undefined for an item's own code. */
export const caseNote = (found: FoundCode): string | undefined =>
  found.packCode && found.units > 1 ? `+${found.units} · case of ${found.units}` : undefined;

/**
 * The codes a scanner (or the keyboard) reads, against the item list: the list indexed once by
 * its codes, the items' own and their pack and case codes, and the codes read before the list
 * was there, kept in the order read until it is.
 */
export class QuickCountCodes {
  private codes: ItemCodes | undefined;
  /** Codes read before the item list (or the draft) was there, in the order read. */
  private waiting: string[] = [];

  constructor(private readonly items: StockItemSearchProvider) {}

  /** The item list is in and indexed. */
  get ready(): boolean {
    return this.codes !== undefined;
  }

  /** Indexes a new item list once; false when there is none, or it is indexed already. */
  takeList(): boolean {
    const list = this.items.itemList === undefined ? undefined : this.items.fullList;
    if (!list || this.codes?.items === list) return false;
    this.codes = new ItemCodes(list);
    return true;
  }

  /** The item list could not be loaded: codes wait until it is. */
  get listFailed(): boolean {
    return !this.codes && !this.items.isLoading && this.items.itemList === undefined;
  }

  get waitingCount(): number {
    return this.waiting.length;
  }

  /** A code read too early waits. */
  hold(code: string): void {
    this.waiting.push(code);
  }

  /** The codes that waited, in the order read, no longer waiting. */
  takeWaiting(): string[] {
    const codes = this.waiting;
    this.waiting = [];
    return codes;
  }

  /** The item `code` stands for and the units one scan of it counts; undefined when none. */
  find(code: string): FoundCode | undefined {
    return this.codes?.findCode(code);
  }
}
