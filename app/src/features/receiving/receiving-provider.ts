import { codeKey, codesToLookUp } from '../../common/codes';
import { ItemCodes } from '../../common/item-search/item-codes';
import { keptItemList } from '../../common/offline/item-list';
import {
  receiptQueue,
  type QueuedReceipt,
  type ReceiptQueue,
} from '../../common/offline/receipt-queue';
import type { ReceiptValues } from '../../common/offline/receipt-request';
import {
  ReceivingDraftKeeper,
  receivingDraftKey,
  type ExtraLine,
  type ReceivingDraft,
} from '../../common/offline/receiving-draft';
import { session } from '../../core/api/session';
import { isJsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { platform } from '../../core/platform';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { ReceivingApi } from './api';
import { packCodeUnits } from './pack-lookup';
import {
  parseFigure,
  readReceiptAnswer,
  type Facility,
  type ReceiptAnswer,
  type ReceivingOrder,
} from './models';

/** What is being received: an order, or a vendor's delivery without one. */
export type ReceivingTarget =
  { kind: 'order'; orderNum: string } | { kind: 'vendor'; vendorId: number; vendor: string };

/** One line of the page: what was ordered, what came before, what this delivery brings. */
export interface ReceivingLine {
  readonly sku: string;
  readonly name: string;
  readonly mainUpc: string;
  /** Units ordered (0 for a line not on the order). */
  readonly ordered: number;
  /** Units received by earlier deliveries. */
  readonly receivedBefore: number;
  /** Units of this delivery. */
  readonly received: number;
  /** The order's unit cost (the item's cost for a line not on the order). */
  readonly orderCost: number;
  /** A unit cost typed over it, when one was. */
  readonly cost: number | undefined;
  readonly onOrder: boolean;
  readonly byCase: boolean;
  readonly caseUnits: number;
}

/** Still to come (positive) or over (negative), after this delivery. */
export const outstanding = (line: ReceivingLine) =>
  Math.round((line.ordered - line.receivedBefore - line.received) * 1000) / 1000;

/**
 * - editing: lines taken in, nothing sent;
 * - waiting: finished, kept on the device, waiting for the connection;
 * - sending: on its way;
 * - sent: the back office received it;
 * - failed: the back office refused it, nothing was written (the lines can be changed and sent again);
 * - unknown: it may have been received; never sent again unless the user says so.
 */
export type ReceivingPhase = 'editing' | 'waiting' | 'sending' | 'sent' | 'failed' | 'unknown';

export type ScanResult = 'added' | 'notOnOrder' | 'notInCatalogue' | 'looking' | 'ignored';

/** The sums "Finish Receiving" asks about. */
export interface Differences {
  short: number;
  over: number;
  notOnOrder: number;
}

/** "2 lines short, 1 not on order. Finish?" */
export function finishQuestion({ short, over, notOnOrder }: Differences): string {
  const lines = (n: number) => `${n} line${n === 1 ? '' : 's'}`;
  const parts = [
    short > 0 ? `${lines(short)} short` : '',
    over > 0 ? `${lines(over)} over` : '',
    notOnOrder > 0 ? `${notOnOrder} not on order` : '',
  ].filter((part) => part !== '');
  return parts.length === 0
    ? 'Everything ordered has arrived. Finish?'
    : `${parts.join(', ')}. Finish?`;
}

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
  private readonly indexBySku = new Map<string, number>();
  private readonly orderCodes = new Map<string, string>();
  private itemCodes: ItemCodes | undefined;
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
    this.itemsReady = this.loadItemCodes();
  }

  get title(): string {
    return this.target.kind === 'order'
      ? `Receiving ${this.target.orderNum}`
      : `Receiving from ${this.target.vendor}`;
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
      try {
        const answer = await ReceivingApi.order(this.target.orderNum);
        if (answer.kind === 'refused') this.loadError = answer.message;
        else this.order = answer.order;
      } catch (error) {
        devLog(`Error while loading the order for receiving: ${String(error)}`);
        if (draft?.order) {
          // Its lines as they were kept: the delivery goes on, or its receipt shows, offline.
          this.order = draft.order;
          this.orderFromDevice = true;
        } else {
          this.loadError = connection.online
            ? 'The order could not be loaded. Please try again.'
            : 'Offline — the order can be received once the connection is back.';
        }
      }
    }
    if (this.isDisposed) return;
    this.lines = (this.order?.lines ?? []).map((line) => ({
      sku: line.sku,
      name: line.name,
      mainUpc: line.mainUpc,
      ordered: line.ordered,
      receivedBefore: line.receivedBefore,
      received: 0,
      orderCost: line.orderCost,
      cost: undefined,
      onOrder: true,
      byCase: line.byCase,
      caseUnits: line.caseUnits,
    }));
    this.reindex();
    for (const line of this.lines) this.addCode(line.mainUpc, line.sku);
    if (draft) this.restore(draft);
    this.loading = false;
    this.notifyListeners();
    this.followEntry();
  }

  private restore(draft: ReceivingDraft): void {
    for (const extra of draft.extras) this.addExtra(extra);
    this.lines = this.lines.map((line) => ({
      ...line,
      received: draft.received[line.sku] ?? 0,
      cost: draft.costs[line.sku],
    }));
    if (draft.facilityId !== undefined && this.facilities.some((f) => f.id === draft.facilityId)) {
      this.facilityId = draft.facilityId;
    }
    this.invoiceNum = draft.invoiceNum;
    this.receiptId = draft.receiptId;
  }

  private reindex(): void {
    this.indexBySku.clear();
    this.lines.forEach((line, i) => this.indexBySku.set(line.sku, i));
  }

  /** The item list kept on the device finds items not on the order without asking anyone. */
  private async loadItemCodes(): Promise<void> {
    try {
      const items = keptItemList();
      const list = (await items.kept()) ?? (connection.online ? await items.refresh() : undefined);
      if (list && !this.isDisposed) this.itemCodes = new ItemCodes(list.rows);
    } catch (error) {
      devLog(`Error while reading the item list for receiving: ${String(error)}`);
    }
  }

  /** The line a code stands for: as the store's scanning policy makes it, then as it was read. */
  private lineOfCode(code: string): string | undefined {
    for (const form of codesToLookUp(code)) {
      const found = this.orderCodes.get(codeKey(form));
      if (found) return found;
      if (/^\d{1,9}$/.test(form)) {
        const sku = String(Number(form));
        if (this.indexBySku.has(sku)) return sku;
      }
    }
    return undefined;
  }

  private addCode(upc: string, sku: string): void {
    if (upc !== '' && !this.orderCodes.has(codeKey(upc))) this.orderCodes.set(codeKey(upc), sku);
  }

  /**
   * One code read by a scanner or typed: 1 more of its line (a pack code its units). An item not
   * on the order gets a line of its own; a code the store does not know says "Not in catalogue".
   */
  scan(code: string): ScanResult {
    const text = code.trim();
    if (text === '' || this.isDisposed || !this.editable || this.loading) return 'ignored';
    const sku = this.lineOfCode(text);
    if (sku !== undefined) {
      this.found(sku, 1);
      return 'added';
    }
    const item = this.itemCodes?.find(text);
    if (item) {
      const known = this.indexBySku.has(item.sku);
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
    if (!this.indexBySku.has(found.sku)) {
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
    if (this.indexBySku.has(extra.sku)) return;
    this.lines = [
      ...this.lines,
      {
        sku: extra.sku,
        name: extra.name,
        mainUpc: extra.mainUpc,
        ordered: 0,
        receivedBefore: 0,
        received: 0,
        orderCost: extra.cost,
        cost: undefined,
        onOrder: this.target.kind === 'vendor',
        byCase: false,
        caseUnits: 0,
      },
    ];
    this.indexBySku.set(extra.sku, this.lines.length - 1);
    this.addCode(extra.mainUpc, extra.sku);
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
    const index = this.indexBySku.get(sku);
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
    const received: Record<string, number> = {};
    const costs: Record<string, number> = {};
    const extras: ExtraLine[] = [];
    for (const line of this.lines) {
      if (line.received !== 0) received[line.sku] = line.received;
      if (line.cost !== undefined) costs[line.sku] = line.cost;
      if (!line.onOrder || (this.target.kind === 'vendor' && line.ordered === 0)) {
        extras.push({
          sku: line.sku,
          name: line.name,
          mainUpc: line.mainUpc,
          cost: line.orderCost,
        });
      }
    }
    return {
      received,
      costs,
      extras,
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
    let short = 0;
    let over = 0;
    let notOnOrder = 0;
    for (const line of this.lines) {
      if (!line.onOrder) {
        if (line.received > 0) notOnOrder++;
        continue;
      }
      if (this.target.kind === 'vendor') continue;
      const left = outstanding(line);
      if (left > 0) short++;
      else if (left < 0) over++;
    }
    return { short, over, notOnOrder };
  }

  get receivedLines(): number {
    return this.lines.filter((line) => line.received > 0).length;
  }

  /**
   * Why "Finish Receiving" cannot go yet, or undefined when it can: something must have arrived,
   * into a facility; a delivery without an order needs the vendor's invoice number, and a number
   * the store already has for a bill is refused before anything is sent.
   */
  async problem(): Promise<string | undefined> {
    if (this.receivedLines === 0) return 'Nothing was received yet: scan or type what arrived.';
    if (this.facilityId === undefined) return 'Please choose where to receive into.';
    const invoice = this.invoiceNum.trim();
    if (this.target.kind === 'vendor' && invoice === '') {
      return 'Please enter the Vendor Invoice Number.';
    }
    const billNum = invoice !== '' ? invoice : (this.order?.nextBillNum ?? '');
    if (billNum !== '' && connection.online) {
      try {
        if ((await ReceivingApi.billNumbers()).has(billNum)) {
          return `Purchase bill ${billNum} already exists. Please check the Vendor Invoice Number.`;
        }
      } catch (error) {
        // The back office will refuse a number it has; the check here only spares the wait.
        devLog(`Error while checking the bill numbers: ${String(error)}`);
      }
    }
    return undefined;
  }

  private receipt(): ReceiptValues {
    return {
      orderNum: this.target.kind === 'order' ? this.target.orderNum : undefined,
      vendorId: this.target.kind === 'vendor' ? this.target.vendorId : undefined,
      title: this.title,
      facilityId: this.facilityId ?? 0,
      invoiceNum: this.invoiceNum.trim(),
      lines: this.lines
        .filter((line) => line.received > 0)
        .map((line) => ({
          sku: Number(line.sku),
          name: line.name,
          quantity: line.received,
          ...(line.cost === undefined ? {} : { unitCost: line.cost }),
        })),
    };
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
      this.receiptId = await this.queue.enqueue(this.receipt());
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
    if (this.target.kind !== 'order' || !connection.online) return;
    try {
      const answer = await ReceivingApi.order(this.target.orderNum);
      if (answer.kind !== 'order' || this.isDisposed) return;
      this.backOfficeNow = new Map(answer.order.lines.map((l) => [l.sku, l.receivedBefore]));
      this.notifyListeners();
    } catch (error) {
      devLog(`Error while checking an uncertain receipt: ${String(error)}`);
    }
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
    // The order's own lines stay, emptied; whatever else was scanned goes.
    this.lines =
      this.target.kind === 'vendor'
        ? []
        : this.lines
            .filter((line) => line.onOrder)
            .map((line) => ({ ...line, received: 0, cost: undefined }));
    this.reindex();
    this.orderCodes.clear();
    for (const line of this.lines) this.addCode(line.mainUpc, line.sku);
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
