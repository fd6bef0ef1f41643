import {
  receiptQueue,
  type QueuedReceipt,
  type ReceiptQueue,
} from '../../common/offline/receipt-queue';
import {
  ReceivingDraftKeeper,
  receivingDraftKey,
  type ExtraLine,
  type ReceivingDraft,
} from '../../common/offline/receiving-draft';
import { session } from '../../core/api/session';
import { isJsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { platform } from '../../core/platform';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { packCodeUnits } from './pack-lookup';
import {
  parseFigure,
  readReceiptAnswer,
  type Facility,
  type ReceiptAnswer,
  type ReceivingOrder,
} from './models';
import { LineCodes } from './receiving-codes';
import { finishProblem, receivedNowByBackOffice } from './receiving-finish';
import { orderToReceive } from './receiving-order';
import {
  differencesOf,
  draftOfLines,
  emptiedLines,
  lineOfExtra,
  linesOfOrder,
  receiptOf,
  titleOf,
  withDraft,
  type Differences,
  type ReceivingLine,
  type ReceivingPhase,
  type ReceivingTarget,
} from './receiving-lines';

export {
  finishQuestion,
  outstanding,
  type Differences,
  type ReceivingLine,
  type ReceivingPhase,
  type ReceivingTarget,
} from './receiving-lines';

export type ScanResult = 'added' | 'notOnOrder' | 'notInCatalogue' | 'looking' | 'ignored';

/**
 * One delivery being received: the order's lines with what each code scanned adds, kept on the
 * device per store and order until it is finished or discarded. "Finish Receiving" puts one
 * receipt, with an id made on the device, into the outbox, which sends it at most once; the page
 * follows that entry: waiting for the connection, sent, refused, or of unknown outcome (then the
 * order's received quantities as the back office has them now are shown beside the lines).
 */
export class ReceivingProvider extends ChangeNotifier {
  order: ReceivingOrder | undefined;
  lines: readonly ReceivingLine[] = [];
  facilities: readonly Facility[];
  facilityId: number | undefined;
  invoiceNum = '';
  loading = true;
  loadError: string | undefined;
  /** The order could not be reached, so its lines are the ones kept with the draft. */
  orderFromDevice = false;
  /** The last code read that matches no item, until the next code. */
  notInCatalogue: string | undefined;
  /** The SKU of the line the last code added to. */
  lastScanned: string | undefined;
  /** Bumped with every scan, so the page can bring the line into view even when it is the same. */
  scans = 0;
  phase: ReceivingPhase = 'editing';
  /** A refusal in the back office's words, or why "Finish Receiving" did not go. */
  message: string | undefined;
  receiptId: string | undefined;
  answer: ReceiptAnswer | undefined;
  /** After an unknown outcome: the order's lines as the back office has them now, by SKU. */
  backOfficeNow: ReadonlyMap<string, number> | undefined;

  private finishing = false;
  private readonly codes = new LineCodes();
  private readonly keeper: ReceivingDraftKeeper;
  private readonly stopWatching: Array<() => void> = [];
  private readonly queue: ReceiptQueue;
  readonly ready: Promise<void>;
  /** The kept item list is in: codes of items not on the order are found without a request. */
  readonly itemsReady: Promise<void>;

  constructor(
    readonly target: ReceivingTarget,
    facilities: readonly Facility[],
    device: DeviceStore = deviceStore(),
    queue: ReceiptQueue = receiptQueue(),
  ) {
    super();
    this.facilities = facilities;
    this.facilityId = facilities[0]?.id;
    this.queue = queue;
    const name = target.kind === 'order' ? target.orderNum : `vendor-${target.vendorId}`;
    this.keeper = new ReceivingDraftKeeper(device, receivingDraftKey(session.dbId, name));
    this.stopWatching.push(queue.addListener(() => this.followEntry()));
    this.ready = this.load();
    this.itemsReady = this.codes.loadItems(() => !this.isDisposed);
  }

  get title(): string {
    return titleOf(this.target);
  }

  /** The lines can be changed: nothing has been sent, or the back office refused it. */
  get editable(): boolean {
    return this.phase === 'editing' || this.phase === 'failed';
  }

  private async load(): Promise<void> {
    let draft = await this.keeper.read();
    await this.queue.ready;
    const entry = this.queue.entries.find((e) => e.id === draft?.receiptId);
    if (draft?.receiptId !== undefined && (!entry || entry.state === 'sent')) {
      // Its receipt reached the back office after the page closed: the order as loaded below
      // already holds it, so the page starts afresh.
      draft = undefined;
      void this.keeper.keep(null);
    }
    if (this.target.kind === 'order') {
      const found = await orderToReceive(this.target.orderNum, draft?.order);
      this.order = found.order;
      this.orderFromDevice = found.fromDevice === true;
      this.loadError = found.loadError;
    }
    if (this.isDisposed) return;
    this.lines = linesOfOrder(this.order);
    this.codes.reset(this.lines);
    if (draft) this.restore(draft);
    this.loading = false;
    this.notifyListeners();
    this.followEntry();
  }

  private restore(draft: ReceivingDraft): void {
    for (const extra of draft.extras) this.addExtra(extra);
    this.lines = withDraft(this.lines, draft);
    if (draft.facilityId !== undefined && this.facilities.some((f) => f.id === draft.facilityId)) {
      this.facilityId = draft.facilityId;
    }
    this.invoiceNum = draft.invoiceNum;
    this.receiptId = draft.receiptId;
  }

  /**
   * One code read by a scanner or typed: 1 more of its line (a pack code its units). An item not
   * on the order gets a line of its own; a code the store does not know says "Not in catalogue".
   */
  scan(code: string): ScanResult {
    const text = code.trim();
    if (text === '' || this.isDisposed || !this.editable || this.loading) return 'ignored';
    const sku = this.codes.lineOf(text);
    if (sku !== undefined) {
      this.found(sku, 1);
      return 'added';
    }
    const item = this.codes.itemOf(text);
    if (item) {
      const known = this.codes.has(item.sku);
      if (!known) {
        this.addExtra({
          sku: item.sku,
          name: item.text ?? '',
          mainUpc: item.value4 ?? '',
          cost: 0,
        });
      }
      this.found(item.sku, 1);
      return known || this.target.kind === 'vendor' ? 'added' : 'notOnOrder';
    }
    void this.lookUp(text);
    return 'looking';
  }

  /** A code neither the order nor the kept list knows: a pack or case code, or none at all. */
  private async lookUp(code: string): Promise<void> {
    const found = connection.online ? await packCodeUnits(code) : undefined;
    if (this.isDisposed || !this.editable) return;
    if (!found) {
      this.notInCatalogue = code;
      this.lastScanned = undefined;
      void platform().haptics.unknown();
      this.notifyListeners();
      return;
    }
    if (!this.codes.has(found.sku)) {
      this.addExtra({ sku: found.sku, name: found.name, mainUpc: found.mainUpc, cost: found.cost });
    }
    this.found(found.sku, found.units);
  }

  private found(sku: string, units: number): void {
    this.notInCatalogue = undefined;
    void platform().haptics.found();
    this.change(sku, (line) => ({ ...line, received: line.received + units }));
  }

  private addExtra(extra: ExtraLine): void {
    if (this.codes.has(extra.sku)) return;
    const line = lineOfExtra(extra, this.target);
    this.lines = [...this.lines, line];
    this.codes.add(line, this.lines.length - 1);
  }

  /** The figure typed for a line; false when it is no plain number. */
  setReceived(sku: string, typed: string): boolean {
    const value = parseFigure(typed);
    if (value === undefined || !this.editable) return false;
    this.change(sku, (line) => ({ ...line, received: value }), false);
    return true;
  }

  /** A unit cost typed for a line; an empty box goes back to the order's cost. */
  setCost(sku: string, typed: string): boolean {
    if (!this.editable) return false;
    const value = typed.trim() === '' ? undefined : parseFigure(typed);
    if (typed.trim() !== '' && value === undefined) return false;
    this.change(sku, (line) => ({ ...line, cost: value }), false);
    return true;
  }

  setFacility(id: number): void {
    if (!this.editable) return;
    this.facilityId = id;
    this.notifyListeners();
    this.keep();
  }

  setInvoiceNum(text: string): void {
    if (!this.editable) return;
    this.invoiceNum = text;
    this.message = undefined;
    this.notifyListeners();
    this.keep();
  }

  private change(
    sku: string,
    change: (line: ReceivingLine) => ReceivingLine,
    scanned = true,
  ): void {
    const index = this.codes.indexOf(sku);
    if (index === undefined) return;
    const lines = this.lines.slice();
    lines[index] = change(lines[index]);
    this.lines = lines;
    if (scanned) {
      this.lastScanned = sku;
      this.scans++;
    }
    if (this.phase === 'failed') this.phase = 'editing';
    this.notifyListeners();
    this.keep();
  }

  private draft(): ReceivingDraft {
    return {
      ...draftOfLines(this.lines, this.target),
      facilityId: this.facilityId,
      invoiceNum: this.invoiceNum,
      receiptId: this.receiptId,
      order: this.order,
    };
  }

  private keep(): void {
    void this.keeper.keep(this.draft());
  }

  /** The device holds everything taken in so far. */
  settled(): Promise<void> {
    return this.keeper.settled();
  }

  get differences(): Differences {
    return differencesOf(this.lines, this.target);
  }

  get receivedLines(): number {
    return this.lines.filter((line) => line.received > 0).length;
  }

  /** Why "Finish Receiving" cannot go yet, or undefined when it can (see `finishProblem`). */
  problem(): Promise<string | undefined> {
    return finishProblem(this);
  }

  /**
   * Puts the receipt into the outbox (kept before anything leaves) and sends it when the
   * connection is there. Resolves false, sending nothing, when the page says why not (`message`).
   */
  async finish(): Promise<boolean> {
    if (!this.editable || this.isDisposed || this.finishing) return false;
    // A second tap while the first is being checked and kept makes no second receipt.
    this.finishing = true;
    try {
      const problem = await this.problem();
      if (problem) {
        this.message = problem;
        this.notifyListeners();
        return false;
      }
      this.message = undefined;
      // A refused receipt is let go: the new one carries the lines as they stand now.
      if (this.receiptId !== undefined) await this.queue.drop(this.receiptId);
      this.receiptId = await this.queue.enqueue(
        receiptOf(this.lines, this.target, {
          title: this.title,
          facilityId: this.facilityId,
          invoiceNum: this.invoiceNum,
        }),
      );
      await this.keeper.keep(this.draft());
      this.followEntry();
      void this.queue.sendAll();
      return true;
    } finally {
      this.finishing = false;
    }
  }

  private entry(): QueuedReceipt | undefined {
    return this.receiptId === undefined
      ? undefined
      : this.queue.entries.find((e) => e.id === this.receiptId);
  }

  /** The page shows where its receipt stands in the outbox. */
  private followEntry(): void {
    if (this.isDisposed || this.receiptId === undefined || this.loading) return;
    const entry = this.entry();
    const was = this.phase;
    if (!entry) {
      // Sent from another window, or in an earlier run: nothing more to do here.
      this.phase = 'sent';
    } else {
      this.phase = entry.state === 'waiting' ? 'waiting' : entry.state;
      if (entry.state === 'failed') this.message = entry.message;
    }
    if (this.phase === was) return;
    if (this.phase === 'sent') this.afterSent();
    if (this.phase === 'unknown') void this.checkBackOffice();
    this.notifyListeners();
  }

  private afterSent(): void {
    this.notInCatalogue = undefined;
    const reply = this.receiptId === undefined ? undefined : this.queue.answerOf(this.receiptId);
    if (reply && isJsonMap(reply.Data)) this.answer = readReceiptAnswer(reply.Data);
    void this.keeper.keep(null);
  }

  /** After an unknown outcome: the order as the back office has it now, beside each line. */
  async checkBackOffice(): Promise<void> {
    const now = await receivedNowByBackOffice(this.target);
    if (now === undefined || this.isDisposed) return;
    this.backOfficeNow = now;
    this.notifyListeners();
  }

  /** The user says the receipt did not reach the back office: it goes again, with the same id. */
  async sendAgain(): Promise<void> {
    if (this.phase !== 'unknown' || this.receiptId === undefined) return;
    this.backOfficeNow = undefined;
    await this.queue.confirm(this.receiptId);
  }

  /** The user says it did arrive (the back office's figures show it): the draft goes. */
  async letGo(): Promise<void> {
    if (this.phase !== 'unknown' || this.receiptId === undefined) return;
    await this.queue.drop(this.receiptId);
    this.receiptId = undefined;
    this.phase = 'editing';
    await this.discard();
  }

  /** Drops everything taken in (after the user's confirmation, asked by the page). */
  async discard(): Promise<void> {
    if (!this.editable) return;
    if (this.receiptId !== undefined) await this.queue.drop(this.receiptId);
    this.receiptId = undefined;
    this.lines = emptiedLines(this.lines, this.target);
    this.codes.reset(this.lines);
    this.invoiceNum = '';
    this.message = undefined;
    this.notInCatalogue = undefined;
    this.lastScanned = undefined;
    this.phase = 'editing';
    this.notifyListeners();
    await this.keeper.keep(null);
  }

  override dispose(): void {
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }
}
