import { draftKey, QuickCountDraftKeeper } from '../../common/offline/quick-count-draft';
import type { QuickCountLine } from '../../common/offline/quick-count-draft';
import type { EntryOwner } from '../../common/offline/outbox';
import { sendingOwnLines } from '../../common/offline/quick-count-sender';
import { sendWhenBackOnline } from '../../common/offline/reconnect';
import { CASHIER, storeUserRole } from '../../common/offline/store-user-role';
import type { StockItemSearchProvider } from '../../common/item-search/stock-item-search-provider';
import { session } from '../../core/api/session';
import { platform } from '../../core/platform';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { parseCount } from './models';
import { caseNote, QuickCountCodes } from './quick-count-codes';
import { countedAt, LineFigureLookUps } from './quick-count-figures';
import {
  countedAs,
  dropped,
  isMarked,
  isToSend,
  notCountedAfterAll,
  ScanTally,
  undone,
  waitingText,
  type LineChange,
} from './quick-count-lines';
import { QuickCountSending } from './quick-count-sending';
import { ShownDraft } from './quick-count-shown-draft';

/** What a read code did. */
export type ScanResult = 'counted' | 'unknown' | 'waiting';

/**
 * A shelf counted by scanning, for one batch: one line per item, newest first, kept on the device
 * per store and batch until it is sent or discarded, each line its own record, so windows counting
 * into one draft see each other's lines (`ShownDraft`). The codes read are found in the item list
 * (`QuickCountCodes`) and tallied (`ScanTally`); each line's figures are looked up in the batch
 * once the scanning pauses (`LineFigureLookUps`); "Send Counts" sends each line at most once
 * (`QuickCountSending`). Once its screen closed, the holder takes no scan and writes nothing but
 * the outcome of the line on its way.
 */
export class QuickCountProvider extends ChangeNotifier {
  /** The signed-in store user's role as the sign-in gave it; undefined until read or when not given. */
  role: string | undefined;
  /** The kept draft has been read (scans made before wait for it). */
  restored = false;
  /** The last code read that matches no item, until the next code. */
  notInCatalogue: string | undefined;
  /** The last code read was a pack or case code: what it added ("+24 · case of 24"), until the next. */
  packNote: string | undefined;
  /** The store and store user the lines are counted for. */
  readonly owner: EntryOwner;
  readonly ready: Promise<void>;

  private readonly draft: ShownDraft;
  private readonly codes: QuickCountCodes;
  private readonly tally: ScanTally;
  private readonly figures: LineFigureLookUps;
  private readonly sends: QuickCountSending;
  private readonly stopWatching: Array<() => void>;

  constructor(
    readonly batchId: string,
    readonly items: StockItemSearchProvider,
    device: DeviceStore = deviceStore(),
    clock: () => number = () => Date.now(),
  ) {
    super();
    this.owner = { store: session.dbId, storeUser: session.userId };
    const page = { changed: () => this.notifyListeners(), closed: () => this.isDisposed };
    const keeper = new QuickCountDraftKeeper(device, draftKey(session.dbId, batchId));
    this.draft = new ShownDraft(keeper, page);
    this.codes = new QuickCountCodes(items);
    this.tally = new ScanTally(this.owner, batchId, clock);
    this.figures = new LineFigureLookUps(batchId, this.draft, page);
    this.sends = new QuickCountSending(batchId, this.owner, this.draft, {
      ...page,
      ready: () => this.ready,
      // Once lines are on their way, undo would take back figures already sent.
      linesLeave: () => this.tally.clear(),
    });
    this.stopWatching = [
      // Another window changed the draft: its lines are shown here too.
      keeper.watch(() => void this.draft.reload()),
      items.addListener(() => this.takeList()),
      // While open, the marked lines go from here, so the screen shows each one go.
      sendingOwnLines(keeper.key),
      sendWhenBackOnline(() => {
        if (this.marked > 0) void this.sendCounts(true);
        else void this.sends.checkUnknownStock();
        void this.figures.lookUpMissing();
      }),
    ];
    this.takeList();
    this.ready = this.restore();
  }

  private async restore(): Promise<void> {
    await this.draft.keeper.recoverCutOff();
    this.role = await storeUserRole(this.owner.store, this.owner.storeUser);
    const kept = await this.draft.takeKept();
    if (kept) this.tally.continueAfter(kept.lines);
    this.restored = true;
    this.countWaitingCodes();
    this.notifyListeners();
    void this.sends.checkUnknownStock();
    void this.figures.lookUpMissing();
  }

  /** A new item list is indexed once; codes read while it was on its way are counted now. */
  private takeList(): void {
    if (!this.codes.takeList()) return;
    this.countWaitingCodes();
    this.notifyListeners();
  }

  private countWaitingCodes(): void {
    if (!this.codes.ready || !this.restored) return;
    for (const code of this.codes.takeWaiting()) this.scan(code);
  }

  /** Newest first: the item read last is on top. */
  get lines(): readonly QuickCountLine[] {
    return this.draft.lines;
  }

  /** Hides the stock and the difference, so the count is not led by them. */
  get blind(): boolean {
    return this.draft.blind;
  }

  /** The role of whoever turned the blind count on (kept with the draft). */
  get blindBy(): string | undefined {
    return this.draft.blindBy;
  }

  get sending(): boolean {
    return this.sends.running;
  }

  /** Of the send under way: the line on its way (1-based) and how many go. */
  get progress(): { current: number; total: number } | undefined {
    return this.sends.progress;
  }

  /** Why a send stopped or waits, in the back office's words where it gave some. */
  get notice(): string | undefined {
    return this.sends.notice;
  }

  /** A send waits for the connection, and starts by itself when it is back. */
  get waitingForConnection(): boolean {
    return this.sends.waitingForConnection;
  }

  /** The item list could not be loaded: codes wait until it is. */
  get listFailed(): boolean {
    return this.codes.listFailed;
  }

  get waitingCodeCount(): number {
    return this.codes.waitingCount;
  }

  get canUndo(): boolean {
    return this.tally.canUndo;
  }

  /** Lines that the next "Send Counts" sends. */
  get toSend(): number {
    return this.lines.filter(isToSend).length;
  }

  /** Lines "Send Counts" marked that wait for the connection. */
  get marked(): number {
    return this.lines.filter(isMarked).length;
  }

  /** Offline: which lines go by themselves once the connection is back, and which stay a draft. */
  get waitingNotice(): string | undefined {
    return waitingText(this.marked, this.toSend - this.marked);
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
    return countedAt(this.lines);
  }

  /** One code read by a scanner or typed: 1 more of its item, or "Not in catalogue". */
  scan(code: string): ScanResult {
    const text = code.trim();
    if (text === '' || this.isDisposed) return 'waiting';
    if (!this.codes.ready || !this.restored) {
      this.codes.hold(text);
      this.notifyListeners();
      return 'waiting';
    }
    const found = this.codes.find(text);
    if (!found) {
      this.notInCatalogue = text;
      this.packNote = undefined;
      void platform().haptics.unknown();
      this.notifyListeners();
      return 'unknown';
    }
    this.notInCatalogue = undefined;
    this.packNote = caseNote(found);
    void platform().haptics.found();
    const sku = found.item.sku;
    const { created, change } = this.tally.count(found.item, found.units, this.draft.lineOf(sku));
    if (created) this.figures.want(sku);
    this.edit(sku, change);
    return 'counted';
  }

  /** Takes back the last scan: its units off its item, and the line goes if that scan began it. */
  undoLastScan(): void {
    if (this.isDisposed) return;
    const last = this.tally.takeBack();
    if (!last) return;
    this.packNote = undefined;
    if (!this.draft.lineOf(last.sku)) return;
    this.edit(last.sku, undone(last));
  }

  /** An exact figure typed for a line (a case of 24); false when it is not a plain number. */
  setCounted(sku: string, typed: string): boolean {
    const counted = parseCount(typed);
    const line = this.draft.lineOf(sku);
    if (counted === undefined || !line || line.state === 'sent' || this.isDisposed) return false;
    this.edit(sku, countedAs(counted));
    // The scans before the typed figure are in it: undo no longer takes them back one by one.
    this.tally.forget(sku);
    return true;
  }

  setBlind(blind: boolean): void {
    if (this.isDisposed || blind === this.blind || (!blind && this.blindLocked)) return;
    this.draft.setBlind(blind, blind ? this.role : undefined);
  }

  /** The user says a count that may have been counted was not: the next send takes it, same id. */
  confirmNotCounted(sku: string): void {
    const line = this.draft.lineOf(sku);
    if (!line || line.state !== 'unknown' || this.isDisposed) return;
    this.edit(sku, notCountedAfterAll);
  }

  /** The user lets a line go without sending it (again). */
  drop(sku: string): void {
    const line = this.draft.lineOf(sku);
    if (!line || line.state === 'sending' || this.isDisposed) return;
    this.edit(sku, dropped);
    this.tally.forget(sku);
  }

  /** Drops the whole draft (after the user's confirmation, asked by the screen). */
  async discard(): Promise<void> {
    if (this.sending || this.isDisposed) return;
    this.tally.clear();
    this.notInCatalogue = undefined;
    this.sends.forgetNotice();
    await this.draft.discard();
  }

  /**
   * Sends every line still to send, in the order counted, one at a time.
   * A tap while a send runs does nothing; offline the lines wait for the
   * connection; a batch that closed meanwhile stops the send.
   */
  sendCounts(onlyMarked = false): Promise<void> {
    return this.sends.send(onlyMarked);
  }

  /** Settles once the figures' look-ups asked for so far (those waiting for a pause too) have answered. */
  figuresLookedUp(): Promise<void> {
    return this.figures.lookedUp();
  }

  /** A change the user made: none once the screen closed. */
  private edit(sku: string, change: LineChange): void {
    if (this.isDisposed) return;
    this.draft.settle(sku, change);
  }

  override dispose(): void {
    this.figures.stop();
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }
}
