import { NotSent, sendAtMostOnce } from '../../common/offline/outbox';
import { ItemCodes } from '../../common/item-search/item-codes';
import type { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';
import type { ProductRow } from '../../common/product/models';
import { session } from '../../core/api/session';
import { CancelException, TimeoutException } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { SocketException } from '../../core/http/transport';
import { platform } from '../../core/platform';
import type { JsonMap } from '../../core/format/readers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { StockCountApi, StockCountRefused } from './api';
import { figure, parseCount, shown, wholeNumber, type PackData } from './models';
import {
  draftKey,
  QuickCountDraftKeeper,
  type QuickCountLine,
} from '../../common/offline/quick-count-draft';

export const OFFLINE_NOTICE =
  'Offline — the counts are kept on this device and go as soon as the connection is back.';
export const UNREACHABLE_NOTICE =
  'The back office could not be reached. The counts not sent are kept and go when the connection is back.';
export const NOT_KEPT_NOTICE =
  'The counts could not be kept on this device, so none was sent. Please try again.';
export const LIST_FAILED_MESSAGE = 'The item list could not be loaded. Codes read now wait for it.';

/** What a read code did. */
export type ScanResult = 'counted' | 'unknown' | 'waiting';

/** The look-up before a count met no answer: nothing was written, so the line simply waits. */
const unreached = (error: unknown) =>
  error instanceof SocketException ||
  error instanceof TimeoutException ||
  error instanceof CancelException;

/** Stock as the count screens show it. */
const stockText = (stocks: unknown): string => {
  const text = shown(stocks);
  return text === '' || text === 'null' ? '0.00' : text;
};

/**
 * A shelf counted by scanning, for one batch: one line per item, newest first,
 * kept on the device per store and batch until it is sent or discarded. Each
 * line goes through the count request of the "Enter Stock" screen, one after
 * another, each exactly once: it is marked and kept as on its way before it
 * leaves, and one whose outcome is unknown waits for the user's word.
 */
export class QuickCountProvider extends ChangeNotifier {
  /** Newest first: the item read last is on top. */
  lines: readonly QuickCountLine[] = [];
  /** Hides the stock and the difference, so the count is not led by them. */
  blind = false;
  /** The kept draft has been read (scans made before wait for it). */
  restored = false;
  /** The last code read that matches no item, until the next code. */
  notInCatalogue: string | undefined;
  sending = false;
  /** Of the send under way: the line on its way (1-based) and how many go. */
  progress: { current: number; total: number } | undefined;
  /** Why a send stopped or waits, in the back office's words where it gave some. */
  notice: string | undefined;
  /** A send waits for the connection, and starts by itself when it is back. */
  waitingForConnection = false;

  private codes: ItemCodes | undefined;
  /** Codes read before the item list (or the draft) was there, in the order read. */
  private waitingCodes: string[] = [];
  /** The scans that undo can take back, newest last. */
  private scans: Array<{ sku: string; created: boolean }> = [];
  /** Lines counted within one millisecond still go in the order counted. */
  private lastStarted = 0;
  private readonly keeper: QuickCountDraftKeeper;
  private readonly stopWatching: Array<() => void>;
  readonly ready: Promise<void>;

  constructor(
    readonly batchId: string,
    readonly items: StockItemSearchProvider,
    device: DeviceStore = deviceStore(),
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.keeper = new QuickCountDraftKeeper(device, draftKey(session.dbId, batchId));
    this.stopWatching = [
      items.addListener(() => this.takeList()),
      connection.addListener(() => {
        if (!connection.online) return;
        if (this.waitingForConnection) void this.sendCounts();
        else void this.checkUnknownStock();
      }),
    ];
    this.takeList();
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    const kept = await this.keeper.read();
    if (kept) {
      this.lines = kept.lines;
      this.blind = kept.blind;
      this.lastStarted = Math.max(0, ...kept.lines.map((line) => line.started));
    }
    this.restored = true;
    this.drainWaitingCodes();
    this.notifyListeners();
    void this.checkUnknownStock();
  }

  /** A new item list is indexed once; codes read while it was on its way are counted now. */
  private takeList(): void {
    const list = this.items.itemList === undefined ? undefined : this.items.fullList;
    if (!list || this.codes?.items === list) return;
    this.codes = new ItemCodes(list);
    this.drainWaitingCodes();
    this.notifyListeners();
  }

  private drainWaitingCodes(): void {
    if (!this.codes || !this.restored) return;
    const codes = this.waitingCodes;
    this.waitingCodes = [];
    for (const code of codes) this.scan(code);
  }

  /** The item list could not be loaded: codes wait until it is. */
  get listFailed(): boolean {
    return !this.codes && !this.items.isLoading && this.items.itemList === undefined;
  }

  get waitingCodeCount(): number {
    return this.waitingCodes.length;
  }

  get canUndo(): boolean {
    return this.scans.length > 0;
  }

  /** Lines that the next "Send Counts" sends. */
  get toSend(): number {
    return this.lines.filter((l) => l.state === 'counting' || l.state === 'failed').length;
  }

  /** One code read by a scanner or typed: 1 more of its item, or "Not in catalogue". */
  scan(code: string): ScanResult {
    const text = code.trim();
    if (text === '') return 'waiting';
    if (!this.codes || !this.restored) {
      this.waitingCodes.push(text);
      this.notifyListeners();
      return 'waiting';
    }
    const item = this.codes.find(text);
    if (!item) {
      this.notInCatalogue = text;
      void platform().haptics.unknown();
      this.notifyListeners();
      return 'unknown';
    }
    this.notInCatalogue = undefined;
    void platform().haptics.found();
    this.countOne(item);
    return 'counted';
  }

  private countOne(item: ProductRow): void {
    const sku = item.sku;
    const old = this.lines.find((line) => line.sku === sku);
    let line: QuickCountLine;
    if (!old || old.state === 'sent') {
      this.lastStarted = Math.max(this.clock(), this.lastStarted + 1);
      line = {
        sku,
        name: item.text ?? '',
        counted: 1,
        stock: item.quantityText,
        state: 'counting',
        started: this.lastStarted,
      };
    } else {
      // A refusal is moot once the figure changes; an unknown outcome still waits for the user.
      const state = old.state === 'failed' ? 'counting' : old.state;
      line = { ...old, counted: old.counted + 1, state, message: undefined };
    }
    this.scans.push({ sku, created: !old || old.state === 'sent' });
    this.lines = [line, ...this.lines.filter((l) => l !== old)];
    this.changed();
  }

  /** Takes back the last scan: 1 less of its item, and the line goes if that scan began it. */
  undoLastScan(): void {
    const last = this.scans.pop();
    if (!last) return;
    const line = this.lines.find((l) => l.sku === last.sku);
    if (!line) return;
    if (last.created && line.counted <= 1) {
      this.lines = this.lines.filter((l) => l !== line);
    } else {
      this.replace(line, { counted: Math.max(0, line.counted - 1) });
    }
    this.changed();
  }

  /** An exact figure typed for a line (a case of 24); false when it is not a plain number. */
  setCounted(sku: string, typed: string): boolean {
    const counted = parseCount(typed);
    const line = this.lines.find((l) => l.sku === sku);
    if (counted === undefined || !line || line.state === 'sent') return false;
    const state = line.state === 'failed' ? 'counting' : line.state;
    this.replace(line, { counted, state, message: undefined });
    // The scans before the typed figure are in it: undo no longer takes them back one by one.
    this.scans = this.scans.filter((scan) => scan.sku !== sku);
    this.changed();
    return true;
  }

  setBlind(blind: boolean): void {
    this.blind = blind;
    this.changed();
  }

  /** The user says a count that may have been counted was not: the next send takes it. */
  confirmNotCounted(sku: string): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (!line || line.state !== 'unknown') return;
    this.replace(line, { state: 'counting', currentStock: undefined });
    this.changed();
  }

  /** The user lets a line go without sending it (again). */
  drop(sku: string): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (!line || line.state === 'sending') return;
    this.lines = this.lines.filter((l) => l !== line);
    this.scans = this.scans.filter((scan) => scan.sku !== sku);
    this.changed();
  }

  /** Drops the whole draft (after the user's confirmation, asked by the screen). */
  async discard(): Promise<void> {
    if (this.sending) return;
    this.lines = [];
    this.scans = [];
    this.notInCatalogue = undefined;
    this.notice = undefined;
    this.waitingForConnection = false;
    this.notifyListeners();
    await this.keeper.save({ lines: [], blind: this.blind });
  }

  /**
   * Sends every line still to send, in the order counted, one at a time.
   * A tap while a send runs does nothing; offline the lines wait for the
   * connection; a batch that closed meanwhile stops the send.
   */
  async sendCounts(): Promise<void> {
    if (this.sending) return;
    this.sending = true;
    this.notice = undefined;
    this.notifyListeners();
    try {
      await this.ready;
      if (!connection.online) {
        this.waitFor(OFFLINE_NOTICE);
        return;
      }
      this.waitingForConnection = false;
      const queue = this.lines
        .filter((l) => l.state === 'counting' || l.state === 'failed')
        .sort((a, b) => a.started - b.started)
        .map((l) => l.sku);
      // Once lines are on their way, undo would take back figures already sent.
      this.scans = [];
      // Leaving the page (or a logout) ends the send after the line on its way.
      for (let i = 0; i < queue.length && !this.isDisposed; i++) {
        this.progress = { current: i + 1, total: queue.length };
        this.notifyListeners();
        if (!(await this.sendLine(queue[i]))) break;
      }
    } finally {
      this.sending = false;
      this.progress = undefined;
      this.notifyListeners();
    }
    await this.checkUnknownStock();
  }

  private waitFor(notice: string): void {
    this.waitingForConnection = true;
    this.notice = notice;
    this.notifyListeners();
  }

  /** Sends one line; false when the send must stop there. */
  private async sendLine(sku: string): Promise<boolean> {
    const line = this.lines.find((l) => l.sku === sku);
    // Dropped, sent or set aside since the send began.
    if (!line || (line.state !== 'counting' && line.state !== 'failed')) return true;
    if (!connection.online) {
      this.waitFor(OFFLINE_NOTICE);
      return false;
    }
    const before = line.state;
    const figureSent = line.counted;
    const outcome = await sendAtMostOnce({
      markSending: () => {
        this.replace(line, { state: 'sending', message: undefined });
        this.notifyListeners();
        return this.keeper.save(this.draft);
      },
      send: () => this.sendCount(sku, figureSent),
    });
    if (outcome === 'not kept') {
      this.update(sku, { state: before });
      this.notice = NOT_KEPT_NOTICE;
      this.changed();
      return false;
    }
    switch (outcome.state) {
      case 'sent':
        this.sent(sku, figureSent);
        this.changed();
        return true;
      case 'failed':
        return this.refused(sku, outcome.message);
      case 'waiting':
        // Nothing was written: the line waits, for the connection or the next sign-in.
        this.update(sku, { state: before });
        if (outcome.unreached) this.waitFor(UNREACHABLE_NOTICE);
        this.changed();
        return false;
      case 'unknown':
        this.update(sku, { state: 'unknown' });
        this.changed();
        return true;
    }
  }

  /**
   * The line's sender: the item is looked up in the batch first, for the figures the count goes
   * against, then counted with the body of "Enter Stock". A look-up that met no answer sent
   * nothing; one refused refuses the line.
   */
  private async sendCount(sku: string, counted: number): Promise<JsonMap> {
    let pack: PackData | undefined;
    try {
      pack = (await StockCountApi.getStockItemPackListByControlSKU(sku, this.batchId)).data;
    } catch (error) {
      devLog(`Error in quick count lookup: ${String(error)}`);
      if (unreached(error)) throw new NotSent();
      throw new StockCountRefused(error instanceof Error ? error.message : String(error));
    }
    if (!pack) throw new StockCountRefused('Product not found.');
    return StockCountApi.saveInvoiceStock({
      batchId: wholeNumber(this.batchId),
      sku: wholeNumber(sku),
      itemName: shown(pack.itemName),
      lastQty: figure(pack.qty),
      scanStock: counted,
      totalQty: figure(pack.totalQty),
      pricePerUnit: figure(pack.price),
    });
  }

  /** Scans made while the line was on its way stay to be sent; the rest leaves the draft. */
  private sent(sku: string, figureSent: number): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (!line) return;
    if (line.counted > figureSent) {
      this.replace(line, { state: 'counting', counted: line.counted - figureSent });
    } else {
      this.replace(line, { state: 'sent', counted: figureSent });
    }
  }

  /** The back office refused the line; if its batch has closed, nothing more can go to it. */
  private async refused(sku: string, message: string): Promise<boolean> {
    this.update(sku, { state: 'failed', message });
    this.changed();
    if (!(await this.batchClosed())) return true;
    this.notice = message;
    this.notifyListeners();
    return false;
  }

  private async batchClosed(): Promise<boolean> {
    try {
      const { data } = await StockCountApi.getCurrentBatchApi();
      return !data || data.closed || data.pibatchId !== wholeNumber(this.batchId);
    } catch (error) {
      devLog(`Error while checking the batch: ${String(error)}`);
      return false;
    }
  }

  /** Beside each line that may have been counted: the item's stock as the back office has it now. */
  private async checkUnknownStock(): Promise<void> {
    const unknown = this.lines.filter((l) => l.state === 'unknown' && l.currentStock === undefined);
    for (const line of unknown) {
      if (!connection.online) return;
      try {
        const { data } = await StockCountApi.getStockItemPackListByControlSKU(
          line.sku,
          this.batchId,
        );
        if (data) this.update(line.sku, { currentStock: stockText(data.stocks) });
      } catch (error) {
        devLog(`Error while checking the stock of an uncertain count: ${String(error)}`);
        return;
      }
    }
    if (unknown.length > 0) this.changed();
  }

  private get draft() {
    return { lines: this.lines, blind: this.blind };
  }

  private replace(line: QuickCountLine, change: Partial<QuickCountLine>): void {
    this.lines = this.lines.map((l) => (l === line ? { ...l, ...change } : l));
  }

  private update(sku: string, change: Partial<QuickCountLine>): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (line) this.replace(line, change);
  }

  /** Every change is shown at once and kept on the device. */
  private changed(): void {
    this.notifyListeners();
    void this.keeper.save(this.draft);
  }

  override dispose(): void {
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }
}
