import { sendAtMostOnce } from '../../common/offline/outbox';
import { sendWhenBackOnline } from '../../common/offline/reconnect';
import { CASHIER, storeUserRole } from '../../common/offline/store-user-role';
import {
  countFiguresOf,
  lookUpForCount,
  sendDraftLine,
  sendingOwnLines,
  settledLine,
} from '../../common/offline/quick-count-sender';
import { ItemCodes } from '../../common/item-search/item-codes';
import type { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';
import type { ProductRow } from '../../common/product/product-rows';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { platform } from '../../core/platform';
import type { JsonMap } from '../../core/format/readers';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { inSendingTurn } from '../../common/offline/outbox';
import { StockCountApi } from './api';
import { parseCount, shown, wholeNumber } from './models';
import {
  draftKey,
  QuickCountDraftKeeper,
  sameLine,
  type QuickCountLine,
} from '../../common/offline/quick-count-draft';
import type { EntryOwner } from '../../common/offline/outbox';

export const OFFLINE_NOTICE =
  'Offline — the counts are marked and kept on this device, and go by themselves as soon as the connection is back.';
export const UNREACHABLE_NOTICE =
  'The back office could not be reached. The counts not sent are kept and go when the connection is back.';

/** What the offline line says of the lines still to send: marked to go, or a draft. */
export function waitingText(marked: number, draft: number): string | undefined {
  const lines = (n: number) => (n === 1 ? '1 count' : `${n} counts`);
  const parts: string[] = [];
  if (marked > 0) {
    parts.push(
      `${lines(marked)} marked to send ${marked === 1 ? 'goes' : 'go'} by itself when the connection is back`,
    );
  }
  if (draft > 0) {
    parts.push(
      `${lines(draft)} not sent ${draft === 1 ? 'stays' : 'stay'} a draft until "Send Counts"`,
    );
  }
  return parts.length === 0 ? undefined : `${parts.join('; ')}.`;
}
export const NOT_KEPT_NOTICE =
  'The counts could not be kept on this device, so none was sent. Please try again.';
/** How long the scanning pauses before the items just read are looked up for their figures. */
const FIGURES_PAUSE_MS = 300;
export const LIST_FAILED_MESSAGE = 'The item list could not be loaded. Codes read now wait for it.';

/** What a read code did. */
export type ScanResult = 'counted' | 'unknown' | 'waiting';

/** Stock as the count screens show it. */
const stockText = (stocks: unknown): string => {
  const text = shown(stocks);
  return text === '' || text === 'null' ? '0.00' : text;
};

/**
 * A shelf counted by scanning, for one batch: one line per item, newest first,
 * kept on the device per store and batch until it is sent or discarded, each
 * line its own record, so windows counting into one draft see each other's
 * lines. Each line goes through the count request of the "Enter Stock" screen,
 * one after another, at most once: it is claimed and kept as on its way before
 * it leaves, only ever under its own store user's session, and one whose
 * outcome is unknown waits for the user's word. Once its screen closed, the
 * holder takes no scan and writes nothing but the outcome of the line on its way.
 */
export class QuickCountProvider extends ChangeNotifier {
  /** Newest first: the item read last is on top. */
  lines: readonly QuickCountLine[] = [];
  /** Hides the stock and the difference, so the count is not led by them. */
  blind = false;
  /** The role of whoever turned the blind count on (kept with the draft). */
  blindBy: string | undefined;
  /** The signed-in store user's role as the sign-in gave it; undefined until read or when not given. */
  role: string | undefined;
  /** The kept draft has been read (scans made before wait for it). */
  restored = false;
  /** The last code read that matches no item, until the next code. */
  notInCatalogue: string | undefined;
  /** The last code read was a pack or case code: what it added ("+24 · case of 24"), until the next. */
  packNote: string | undefined;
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
  private scans: Array<{ sku: string; created: boolean; units: number }> = [];
  /** Lines counted within one millisecond still go in the order counted. */
  private lastStarted = 0;
  private readonly keeper: QuickCountDraftKeeper;
  private readonly stopWatching: Array<() => void>;
  /** The store and store user the lines are counted for. */
  readonly owner: EntryOwner;
  /** Numbers each line's changes: only the newest change's kept answer is taken up. */
  private edits = 0;
  private readonly lastEdit = new Map<string, number>();
  readonly ready: Promise<void>;

  constructor(
    readonly batchId: string,
    readonly items: StockItemSearchProvider,
    device: DeviceStore = deviceStore(),
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.owner = { store: session.dbId, storeUser: session.userId };
    this.keeper = new QuickCountDraftKeeper(device, draftKey(session.dbId, batchId));
    this.stopWatching = [
      // Another window changed the draft: its lines are shown here too.
      this.keeper.watch(() => void this.reload()),
      items.addListener(() => this.takeList()),
      // While open, the marked lines go from here, so the screen shows each one go.
      sendingOwnLines(this.keeper.key),
      sendWhenBackOnline(() => {
        if (this.marked > 0) void this.sendCounts(true);
        else void this.checkUnknownStock();
        void this.lookUpMissingFigures();
      }),
    ];
    this.takeList();
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    await this.keeper.recoverCutOff();
    this.role = await storeUserRole(this.owner.store, this.owner.storeUser);
    const kept = await this.keeper.read();
    if (kept) {
      this.lines = kept.lines;
      this.blind = kept.blind;
      this.blindBy = kept.blindBy;
      this.lastStarted = Math.max(
        0,
        ...kept.lines.map((line) => Math.max(line.started, line.touched ?? 0)),
      );
    }
    this.restored = true;
    this.drainWaitingCodes();
    this.notifyListeners();
    void this.checkUnknownStock();
    void this.lookUpMissingFigures();
  }

  /** The draft as the device has it now; lines sent from here stay shown until the page closes. */
  private async reload(): Promise<void> {
    if (this.isDisposed) return;
    const kept = await this.keeper.read();
    if (this.isDisposed) return;
    const lines = kept?.lines ?? [];
    const sentHere = this.lines.filter(
      (l) => l.state === 'sent' && !lines.some((k) => k.sku === l.sku),
    );
    this.lines = [...lines, ...sentHere].sort(
      (a, b) => (b.touched ?? b.started) - (a.touched ?? a.started),
    );
    this.blind = kept?.blind ?? this.blind;
    this.blindBy = kept ? kept.blindBy : this.blindBy;
    this.notifyListeners();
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

  /** Lines "Send Counts" marked that wait for the connection. */
  get marked(): number {
    return this.lines.filter((l) => l.state === 'counting' && l.marked === true).length;
  }

  /** Offline: which lines go by themselves once the connection is back, and which stay a draft. */
  get waitingNotice(): string | undefined {
    return waitingText(this.marked, this.toSend - this.marked);
  }

  /** One code read by a scanner or typed: 1 more of its item, or "Not in catalogue". */
  scan(code: string): ScanResult {
    const text = code.trim();
    if (text === '' || this.isDisposed) return 'waiting';
    if (!this.codes || !this.restored) {
      this.waitingCodes.push(text);
      this.notifyListeners();
      return 'waiting';
    }
    const found = this.codes.findCode(text);
    if (!found) {
      this.notInCatalogue = text;
      this.packNote = undefined;
      void platform().haptics.unknown();
      this.notifyListeners();
      return 'unknown';
    }
    this.notInCatalogue = undefined;
    // A case code counts the units the case holds, as the shelf will.
    const { item, units } = found;
    this.packNote = found.packCode && units > 1 ? `+${units} · case of ${units}` : undefined;
    void platform().haptics.found();
    this.countOne(item, units);
    return 'counted';
  }

  private countOne(item: ProductRow, units = 1): void {
    const sku = item.sku;
    const old = this.lines.find((line) => line.sku === sku);
    this.lastStarted = Math.max(this.clock(), this.lastStarted + 1);
    const at = this.lastStarted;
    const created = !old || old.state === 'sent';
    this.scans.push({ sku, created, units });
    if (created) this.wantFigures(sku);
    this.edit(sku, (line) => {
      if (!line || line.state === 'sent') {
        return {
          sku,
          name: item.text ?? '',
          counted: units,
          stock: item.quantityText,
          state: 'counting',
          started: at,
          touched: at,
          store: this.owner.store,
          storeUser: this.owner.storeUser,
          batchId: this.batchId,
        };
      }
      // A refusal is moot once the figure changes; an unknown outcome still waits for the user.
      const state = line.state === 'failed' ? 'counting' : line.state;
      return { ...line, counted: line.counted + units, state, message: undefined, touched: at };
    });
  }

  /** Takes back the last scan: its units off its item, and the line goes if that scan began it. */
  undoLastScan(): void {
    if (this.isDisposed) return;
    const last = this.scans.pop();
    if (!last) return;
    this.packNote = undefined;
    if (!this.lines.some((l) => l.sku === last.sku)) return;
    this.edit(last.sku, (line) => {
      if (!line) return line;
      if (last.created && line.counted <= last.units) return undefined;
      return { ...line, counted: Math.max(0, line.counted - last.units) };
    });
  }

  /** An exact figure typed for a line (a case of 24); false when it is not a plain number. */
  setCounted(sku: string, typed: string): boolean {
    const counted = parseCount(typed);
    const line = this.lines.find((l) => l.sku === sku);
    if (counted === undefined || !line || line.state === 'sent' || this.isDisposed) return false;
    this.edit(sku, (kept) => {
      if (!kept || kept.state === 'sent') return kept;
      const state = kept.state === 'failed' ? 'counting' : kept.state;
      return { ...kept, counted, state, message: undefined };
    });
    // The scans before the typed figure are in it: undo no longer takes them back one by one.
    this.scans = this.scans.filter((scan) => scan.sku !== sku);
    return true;
  }

  /**
   * A cashier may not show the stock of a count that a manager (or the owner) began blind on this
   * device: the figures would lead the count the manager meant to be blind.
   */
  get blindLocked(): boolean {
    return (
      this.blind && this.role === CASHIER && this.blindBy !== undefined && this.blindBy !== CASHIER
    );
  }

  /** Where the lines count, once a look-up has said. */
  get location(): string | undefined {
    return this.lines.find((l) => l.figures?.location !== undefined)?.figures?.location;
  }

  setBlind(blind: boolean): void {
    if (this.isDisposed || blind === this.blind || (!blind && this.blindLocked)) return;
    this.blind = blind;
    this.blindBy = blind ? this.role : undefined;
    this.notifyListeners();
    void this.keeper.setBlind(blind, this.blindBy);
  }

  /** The user says a count that may have been counted was not: the next send takes it, same id. */
  confirmNotCounted(sku: string): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (!line || line.state !== 'unknown' || this.isDisposed) return;
    this.edit(sku, (kept) =>
      kept?.state === 'unknown' ? { ...kept, state: 'counting', currentStock: undefined } : kept,
    );
  }

  /** The user lets a line go without sending it (again). */
  drop(sku: string): void {
    const line = this.lines.find((l) => l.sku === sku);
    if (!line || line.state === 'sending' || this.isDisposed) return;
    this.edit(sku, (kept) => (kept?.state === 'sending' ? kept : undefined));
    this.scans = this.scans.filter((scan) => scan.sku !== sku);
  }

  /** Drops the whole draft (after the user's confirmation, asked by the screen). */
  async discard(): Promise<void> {
    if (this.sending || this.isDisposed) return;
    this.lines = [];
    this.scans = [];
    this.notInCatalogue = undefined;
    this.notice = undefined;
    this.waitingForConnection = false;
    // Changes still on their way to the device are not shown again once discarded.
    this.lastEdit.clear();
    this.notifyListeners();
    await this.keeper.clear();
  }

  /**
   * Sends every line still to send, in the order counted, one at a time.
   * A tap while a send runs does nothing; offline the lines wait for the
   * connection; a batch that closed meanwhile stops the send.
   */
  async sendCounts(onlyMarked = false): Promise<void> {
    if (this.sending || this.isDisposed) return;
    this.sending = true;
    this.notice = undefined;
    this.notifyListeners();
    try {
      await this.ready;
      // Lines another window counted into this draft go too.
      await this.reload();
      // Marked and kept before anything leaves: a line this send does not reach goes by itself
      // when the connection is back, also after a restart and with this page closed.
      if (!onlyMarked) await this.markToSend();
      if (!connection.online) {
        this.waitFor(OFFLINE_NOTICE);
        return;
      }
      this.waitingForConnection = false;
      const queue = this.lines
        .filter((l) =>
          onlyMarked
            ? l.state === 'counting' && l.marked === true
            : l.state === 'counting' || l.state === 'failed',
        )
        .sort((a, b) => a.started - b.started)
        .map((l) => l.sku);
      // Once lines are on their way, undo would take back figures already sent.
      this.scans = [];
      // Leaving the page (or a logout) ends the send after the line on its way.
      // One window at a time sends this draft.
      await inSendingTurn(this.keeper.turn, async () => {
        for (let i = 0; i < queue.length && !this.isDisposed; i++) {
          this.progress = { current: i + 1, total: queue.length };
          this.notifyListeners();
          if (!(await this.sendLine(queue[i]))) break;
        }
      });
    } finally {
      this.sending = false;
      this.progress = undefined;
      this.notifyListeners();
    }
    await this.checkUnknownStock();
  }

  private async markToSend(): Promise<void> {
    const toMark = this.lines.filter(
      (l) => (l.state === 'counting' || l.state === 'failed') && l.marked !== true,
    );
    for (const line of toMark) {
      this.put(line.sku, { ...line, marked: true });
      await this.keeper.change(line.sku, (kept) =>
        kept && (kept.state === 'counting' || kept.state === 'failed')
          ? { ...kept, marked: true }
          : kept,
      );
    }
    if (toMark.length > 0) this.notifyListeners();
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
    let claimed: QuickCountLine | undefined;
    const outcome = await sendAtMostOnce({
      markSending: async () => {
        claimed = await this.keeper.claim(sku);
        if (claimed) this.take(claimed);
        return claimed !== undefined;
      },
      send: () => this.sendCount(claimed!),
    });
    if (outcome === 'not kept') {
      await this.reload();
      const now = this.lines.find((l) => l.sku === sku);
      // Another window took it, or it went meanwhile: the send goes on with the next line.
      if (this.keeper.writable && now?.state !== before) return true;
      this.notice = NOT_KEPT_NOTICE;
      this.notifyListeners();
      return false;
    }
    const figureSent = claimed!.counted;
    // Scans made while the line was on its way stay to be sent, as a count of their own.
    this.settle(sku, (kept) => settledLine(kept, outcome, figureSent, before));
    switch (outcome.state) {
      case 'sent':
      case 'unknown':
        return true;
      case 'failed':
        return this.afterRefusal(outcome.message);
      case 'waiting':
        // Nothing was written: the line waits, for the connection or its own session.
        if (outcome.unreached) this.waitFor(UNREACHABLE_NOTICE);
        return false;
    }
  }

  /** The line's sender: looked up in the batch, then counted, under the line's own session. */
  private sendCount(line: QuickCountLine): Promise<JsonMap> {
    const owner: EntryOwner = {
      store: line.store ?? this.owner.store,
      storeUser: line.storeUser ?? this.owner.storeUser,
    };
    return sendDraftLine(line, this.batchId, owner);
  }

  /** After a refusal: if the line's batch has closed, nothing more can go to it. */
  private async afterRefusal(message: string): Promise<boolean> {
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

  /** Figures looked up one at a time, in the order their items were first read. */
  private figuresTurn: Promise<void> = Promise.resolve();
  /** Items read whose figures are asked for once the scanning pauses. */
  private figuresWanted = new Set<string>();
  private figuresTimer: ReturnType<typeof setTimeout> | undefined;

  /** Asked for when the scanning pauses, so a quick run of codes is never held up by them. */
  private wantFigures(sku: string): void {
    this.figuresWanted.add(sku);
    if (this.figuresTimer !== undefined) clearTimeout(this.figuresTimer);
    this.figuresTimer = setTimeout(() => this.askWantedFigures(), FIGURES_PAUSE_MS);
  }

  private askWantedFigures(): void {
    if (this.figuresTimer !== undefined) clearTimeout(this.figuresTimer);
    this.figuresTimer = undefined;
    const wanted = [...this.figuresWanted];
    this.figuresWanted.clear();
    for (const sku of wanted) void this.lookUpFigures(sku);
  }

  /**
   * The item's figures as the batch has them (where it counts, what it holds, what the batch
   * counted of it before), shown on its line; offline or refused, the line shows what it knows.
   */
  private lookUpFigures(sku: string): Promise<void> {
    const run = this.figuresTurn.then(async () => {
      if (this.isDisposed || !connection.online) return;
      const line = this.lines.find((l) => l.sku === sku);
      if (!line || line.state === 'sent' || line.state === 'sending') return;
      try {
        const data = await lookUpForCount(sku, this.batchId, true);
        if (!data || this.isDisposed) return;
        const figures = countFiguresOf(data);
        this.settle(sku, (kept) => (kept && kept.state !== 'sent' ? { ...kept, figures } : kept));
      } catch (error) {
        devLog(`Error while looking up a quick count line's figures: ${String(error)}`);
      }
    });
    this.figuresTurn = run;
    return run;
  }

  /** Settles once the figures' look-ups asked for so far (those waiting for a pause too) have answered. */
  figuresLookedUp(): Promise<void> {
    if (this.figuresTimer !== undefined) this.askWantedFigures();
    return this.figuresTurn;
  }

  /** Lines counted offline (or kept from before) learn their figures once the connection is there. */
  private async lookUpMissingFigures(): Promise<void> {
    for (const line of this.lines.filter((l) => !l.figures && l.state === 'counting')) {
      await this.lookUpFigures(line.sku);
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
        if (data) {
          const currentStock = stockText(data.stocks);
          this.settle(line.sku, (kept) => kept && { ...kept, currentStock });
        }
      } catch (error) {
        devLog(`Error while checking the stock of an uncertain count: ${String(error)}`);
        return;
      }
    }
  }

  /** Shows a line as the device handed it back (or takes it off), keeping the newest on top. */
  private take(line: QuickCountLine): void {
    this.put(line.sku, line);
    this.notifyListeners();
  }

  private put(sku: string, line: QuickCountLine | undefined): void {
    const others = this.lines.filter((l) => l.sku !== sku);
    this.lines = (line ? [line, ...others] : others).sort(
      (a, b) => (b.touched ?? b.started) - (a.touched ?? a.started),
    );
  }

  /** A change the user made: none once the screen closed. */
  private edit(
    sku: string,
    change: (line: QuickCountLine | undefined) => QuickCountLine | undefined,
  ): void {
    if (this.isDisposed) return;
    this.settle(sku, change);
  }

  /**
   * Applies `change` to a line here at once and to the device's copy in one transaction; the
   * device's answer (with another window's scans) is then shown, unless a newer change came.
   */
  private settle(
    sku: string,
    change: (line: QuickCountLine | undefined) => QuickCountLine | undefined,
  ): void {
    const here = this.lines.find((l) => l.sku === sku);
    this.put(sku, change(here));
    if (!this.isDisposed) this.notifyListeners();
    const ticket = ++this.edits;
    this.lastEdit.set(sku, ticket);
    void this.keeper.change(sku, change).then((kept) => {
      if (kept === false || this.isDisposed || this.lastEdit.get(sku) !== ticket) return;
      const shown = this.lines.find((l) => l.sku === sku);
      // A line sent from here stays shown as sent; the device keeps none of it.
      if (kept === undefined && shown?.state === 'sent') return;
      // Nothing else changed it: the line is shown already, and another redraw would cost a frame.
      if (sameLine(kept, shown)) return;
      this.put(sku, kept);
      this.notifyListeners();
    });
  }

  override dispose(): void {
    if (this.figuresTimer !== undefined) clearTimeout(this.figuresTimer);
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }
}
