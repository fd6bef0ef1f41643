import type { JsonMap } from '../../core/format/readers';
import { countQueue } from '../../common/offline/count-queue';
import { keptItemList } from '../../common/offline/item-list';
import { keepBatch, keptBatch } from '../../common/offline/kept-batch';
import { session } from '../../core/api/session';
import type { ProductRow } from '../../common/product/product-rows';
import { CancelToken } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { StockCountApi, StockCountRefused } from './api';
import {
  CountBatch,
  CountLookupReply,
  CountItem,
  parseCount,
  wholeNumber,
  type CurrentBatchReply,
} from './models';

export const NO_BATCH_MESSAGE = 'No stock count batch is open.';
export const BATCH_FAILED_MESSAGE = 'The current batch could not be loaded.';
export const EMPTY_COUNT_MESSAGE = 'Please enter the counted quantity.';
export const MALFORMED_COUNT_MESSAGE = 'Please enter the counted quantity as a number.';
export const KEPT_PACK_NOTICE =
  'Offline — the product is shown as the kept item list has it. A count saved now waits to be sent.';
/** What `saveCount` resolves with when the count was kept to be sent later (no reply). */
export const QUEUED: JsonMap = Object.freeze({});
export const UNCERTAIN_COUNT_NOTICE =
  'The count may not have reached the back office. The product was fetched again: check its stock before saving again.';

/**
 * One visit to the stock count: the current batch, the product being counted
 * and the count being sent. Created by the menu entry that opens the count and
 * handed to each of its screens; disposed when the count is left.
 */
export class StockCountProvider extends ChangeNotifier {
  currentBatchLoader = false;
  currentBatchData = new CountBatch();
  /** Why no batch can be counted into, once the batch request has answered without one. */
  batchMessage: string | undefined;
  dashboardLoader = false;
  stockItemPackModel: CountLookupReply | undefined;
  saveInvoiceStockLoader = false;
  /** The refusal of a typed count, shown under the entry. */
  countError: string | undefined;
  /** Said after a count whose fate is unknown, until the next count is sent. */
  saveNotice: string | undefined;
  /** The held pack was made from the kept item list, the back office being out of reach. */
  packFromKeptList = false;
  /** The batch shown is the one kept on the device (ms since the epoch it arrived), the back office being out of reach. */
  batchKeptAt: number | undefined;

  /** The item code and batch the held pack was (or is being) looked up for. */
  private lookupFor: { code: string; batchId: string } | undefined;
  /** Numbers lookups in the order they start: only the newest may fill the held pack. */
  private lookupsStarted = 0;
  private lookupToken: CancelToken | undefined;

  /** A batch has arrived that counts can go to. */
  get hasOpenBatch(): boolean {
    return (this.currentBatchData.pibatchId ?? 0) > 0;
  }

  async getCurrentBatchData(): Promise<CurrentBatchReply | undefined> {
    this.currentBatchLoader = true;
    this.notifyListeners();
    try {
      const reply = await StockCountApi.currentBatch();
      if (reply.data) {
        this.batchMessage = undefined;
        this.batchKeptAt = undefined;
        this.setCurrentBatchData(reply.data);
        // Kept for the next visit without a connection; a closed batch takes no counts anyway.
        if (!reply.data.closed) void keepBatch(session.dbId, reply.data);
      } else if (!this.hasOpenBatch) {
        // A refusal says why in the back office's words; a bare success without a batch does not.
        this.batchMessage = (reply.statusVal === false && reply.statusMsg) || NO_BATCH_MESSAGE;
      }
      return reply;
    } catch (error) {
      devLog(`Error in getCurrentBatchData: ${String(error)}`);
      if (!this.hasOpenBatch) await this.openKeptBatch();
      return undefined;
    } finally {
      this.currentBatchLoader = false;
      this.notifyListeners();
    }
  }

  /** Out of reach of the back office: the batch kept on the device, counted into as it was. */
  private async openKeptBatch(): Promise<void> {
    const kept = await keptBatch<CountBatch>(session.dbId);
    if (!kept || !(kept.batch.pibatchId && kept.batch.pibatchId > 0)) {
      this.batchMessage = BATCH_FAILED_MESSAGE;
      return;
    }
    const b = kept.batch;
    this.batchMessage = undefined;
    this.batchKeptAt = kept.keptAt;
    this.setCurrentBatchData(
      new CountBatch(
        b.pibatchId,
        b.batchName,
        b.lastScanSku,
        b.noOfItems,
        b.lastScanDateTime,
        b.lastScanItem,
        b.closed,
      ),
    );
  }

  setCurrentBatchData(batch: CountBatch): void {
    this.currentBatchData = batch;
    this.notifyListeners();
  }

  /**
   * Looks up one product within the batch. The pack held before is let go at
   * once, and a reply that is not the newest lookup's is dropped, so the
   * screen never shows (or counts against) another item's figures.
   */
  async lookUpProduct(code: string, batchId: string): Promise<CountLookupReply | undefined> {
    const lookup = ++this.lookupsStarted;
    this.lookupToken?.cancel();
    const token = new CancelToken();
    this.lookupToken = token;
    this.lookupFor = { code, batchId };
    this.stockItemPackModel = undefined;
    this.updateDashboardLoader(true);
    try {
      const result = await StockCountApi.countLookup(code, batchId, token);
      if (lookup !== this.lookupsStarted) return undefined;
      this.packFromKeptList = false;
      this.setDashboardData(result);
      return result;
    } catch {
      // Already logged and toasted on the way here. Without a connection the kept list still
      // knows the item, so it can be counted; otherwise the screen shows the item as unknown.
      if (lookup !== this.lookupsStarted || connection.online) return undefined;
      const row = await this.keptRow(code);
      if (!row || lookup !== this.lookupsStarted) return undefined;
      const kept = new CountLookupReply(true, 0, packFromRow(row));
      this.packFromKeptList = true;
      this.setDashboardData(kept);
      return kept;
    } finally {
      if (lookup === this.lookupsStarted) this.updateDashboardLoader(false);
    }
  }

  private async keptRow(code: string): Promise<ProductRow | undefined> {
    const kept = await keptItemList().kept();
    return kept?.rows.find((row) => row.sku === code || row.value4 === code);
  }

  setDashboardData(pack: CountLookupReply | undefined): void {
    this.stockItemPackModel = pack;
    this.notifyListeners();
  }

  updateDashboardLoader(flag: boolean): void {
    this.dashboardLoader = flag;
    this.notifyListeners();
  }

  /** The held pack, when it is the finished lookup of exactly this item in this batch. */
  packFor(code: string, batchId: string): CountItem | undefined {
    if (this.dashboardLoader) return undefined;
    const held = this.lookupFor;
    if (!held || held.code !== code || held.batchId !== batchId) return undefined;
    return this.stockItemPackModel?.data;
  }

  /**
   * Sends one count: `scanStock` is the typed text, refused unless it is a
   * plain number. Nothing is sent while a count is on its way, while the
   * product is being (re)fetched, or for any item but the one whose pack is
   * held. Resolves with the reply, or nothing when nothing was saved.
   */
  async saveCount(
    batchId: number,
    itemName: string,
    sku: number,
    lastQty: number,
    pricePerUnit: number,
    scanStock: string,
    totalQty: number,
  ): Promise<JsonMap | undefined> {
    if (this.saveInvoiceStockLoader) return undefined;
    const held = this.lookupFor;
    if (
      !held ||
      this.dashboardLoader ||
      !this.stockItemPackModel?.data ||
      wholeNumber(held.code) !== sku ||
      wholeNumber(held.batchId) !== batchId
    ) {
      return undefined;
    }
    const counted = parseCount(scanStock);
    if (counted === undefined) {
      this.updateCountError(
        scanStock.trim() === '' ? EMPTY_COUNT_MESSAGE : MALFORMED_COUNT_MESSAGE,
      );
      return undefined;
    }
    this.countError = undefined;
    this.saveNotice = undefined;
    const count = { batchId, sku, itemName, lastQty, scanStock: counted, totalQty, pricePerUnit };
    this.setSaveInvoiceStockLoader(true);
    try {
      if (!connection.online) {
        await countQueue().enqueue(count);
        return QUEUED;
      }
      const reply = await StockCountApi.saveCount(count);
      // The count changed the figures on screen: they are fetched again, and the next count of
      // the same product goes against the stock as it now stands.
      if (reply.StatusCode === 0) void this.lookUpProduct(held.code, held.batchId);
      return reply;
    } catch (error) {
      if (!(error instanceof StockCountRefused)) {
        devLog(`Error in saveCount: ${String(error)}`);
        // The count may have been written: the figures are fetched again before another can go.
        this.saveNotice = UNCERTAIN_COUNT_NOTICE;
        void this.lookUpProduct(held.code, held.batchId);
      }
      return undefined;
    } finally {
      this.setSaveInvoiceStockLoader(false);
    }
  }

  setSaveInvoiceStockLoader(flag: boolean): void {
    this.saveInvoiceStockLoader = flag;
    this.notifyListeners();
  }

  updateCountError(message: string): void {
    this.countError = message;
    this.notifyListeners();
  }

  clearCountError(): void {
    if (this.countError === undefined) return;
    this.countError = undefined;
    this.notifyListeners();
  }

  override dispose(): void {
    this.lookupToken?.cancel();
    super.dispose();
  }
}

/** The item as the kept list has it: its name, price and stock stand in for the batch's figures. */
function packFromRow(row: ProductRow): CountItem {
  return new CountItem(
    row.sku,
    row.value4,
    row.text,
    undefined,
    undefined,
    row.value1,
    row.value2,
    row.value2,
    undefined,
  );
}
