import { inSendingTurn, sendAtMostOnce, type EntryOwner } from '../../common/offline/outbox';
import type { QuickCountLine } from '../../common/offline/quick-count-draft';
import { sendDraftLine, settledLine } from '../../common/offline/quick-count-sender';
import type { JsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { StockCountApi } from './api';
import { isMarked, isToSend } from './quick-count-lines';
import { shown, wholeNumber } from './models';
import type { QuickCountPage, ShownDraft } from './quick-count-shown-draft';

export const OFFLINE_NOTICE =
  'Offline — the counts are marked and kept on this device, and go by themselves as soon as the connection is back.';
export const UNREACHABLE_NOTICE =
  'The back office could not be reached. The counts not sent are kept and go when the connection is back.';
export const NOT_KEPT_NOTICE =
  'The counts could not be kept on this device, so none was sent. Please try again.';

/** Stock as the count screens show it. */
const stockText = (stocks: unknown): string => {
  const text = shown(stocks);
  return text === '' || text === 'null' ? '0.00' : text;
};

/** What the sending needs of the page beyond its redraws. */
export interface SendingPage extends QuickCountPage {
  /** The kept draft has been read. */
  ready(): Promise<void>;
  /** Lines are about to go: scans made before can no longer be taken back. */
  linesLeave(): void;
}

/**
 * "Send Counts": every line still to send, in the order counted, one at a time, through the
 * count request of "Enter Stock", each at most once (claimed and kept as on its way before it
 * leaves, only ever under its own store user's session), and what each sending met: sent,
 * refused, waiting for the connection, or of unknown outcome, which waits for the user's word.
 */
export class QuickCountSending {
  running = false;
  /** Of the send under way: the line on its way (1-based) and how many go. */
  progress: { current: number; total: number } | undefined;
  /** Why a send stopped or waits, in the back office's words where it gave some. */
  notice: string | undefined;
  /** A send waits for the connection, and starts by itself when it is back. */
  waitingForConnection = false;

  constructor(
    private readonly batchId: string,
    private readonly owner: EntryOwner,
    private readonly draft: ShownDraft,
    private readonly page: SendingPage,
  ) {}

  /** The draft is discarded: nothing waits to be sent any more. */
  forgetNotice(): void {
    this.notice = undefined;
    this.waitingForConnection = false;
  }

  /**
   * A tap while a send runs does nothing; offline the lines wait for the connection; a batch that
   * closed meanwhile stops the send. `onlyMarked` sends only what "Send Counts" marked before.
   */
  async send(onlyMarked: boolean): Promise<void> {
    if (this.running || this.page.closed()) return;
    this.running = true;
    this.notice = undefined;
    this.page.changed();
    try {
      await this.page.ready();
      // Lines another window counted into this draft go too.
      await this.draft.reload();
      // Marked and kept before anything leaves: a line this send does not reach goes by itself
      // when the connection is back, also after a restart and with this page closed.
      if (!onlyMarked) await this.markToSend();
      if (!connection.online) {
        this.waitFor(OFFLINE_NOTICE);
        return;
      }
      this.waitingForConnection = false;
      const queue = this.draft.lines
        .filter(onlyMarked ? isMarked : isToSend)
        .sort((a, b) => a.started - b.started)
        .map((l) => l.sku);
      this.page.linesLeave();
      // Leaving the page (or a logout) ends the send after the line on its way.
      // One window at a time sends this draft.
      await inSendingTurn(this.draft.keeper.turn, async () => {
        for (let i = 0; i < queue.length && !this.page.closed(); i++) {
          this.progress = { current: i + 1, total: queue.length };
          this.page.changed();
          if (!(await this.sendLine(queue[i]))) break;
        }
      });
    } finally {
      this.running = false;
      this.progress = undefined;
      this.page.changed();
    }
    await this.checkUnknownStock();
  }

  private async markToSend(): Promise<void> {
    const toMark = this.draft.lines.filter((l) => isToSend(l) && l.marked !== true);
    for (const line of toMark) {
      this.draft.put(line.sku, { ...line, marked: true });
      await this.draft.keeper.change(line.sku, (kept) =>
        kept && isToSend(kept) ? { ...kept, marked: true } : kept,
      );
    }
    if (toMark.length > 0) this.page.changed();
  }

  private waitFor(notice: string): void {
    this.waitingForConnection = true;
    this.notice = notice;
    this.page.changed();
  }

  /** Sends one line; false when the send must stop there. */
  private async sendLine(sku: string): Promise<boolean> {
    const line = this.draft.lineOf(sku);
    // Dropped, sent or set aside since the send began.
    if (!line || !isToSend(line)) return true;
    if (!connection.online) {
      this.waitFor(OFFLINE_NOTICE);
      return false;
    }
    const before = line.state;
    let claimed: QuickCountLine | undefined;
    const outcome = await sendAtMostOnce({
      markSending: async () => {
        claimed = await this.draft.keeper.claim(sku);
        if (claimed) this.draft.take(claimed);
        return claimed !== undefined;
      },
      send: () => this.sendCount(claimed!),
    });
    if (outcome === 'not kept') {
      await this.draft.reload();
      const now = this.draft.lineOf(sku);
      // Another window took it, or it went meanwhile: the send goes on with the next line.
      if (this.draft.keeper.writable && now?.state !== before) return true;
      this.notice = NOT_KEPT_NOTICE;
      this.page.changed();
      return false;
    }
    const figureSent = claimed!.counted;
    // Scans made while the line was on its way stay to be sent, as a count of their own.
    this.draft.settle(sku, (kept) => settledLine(kept, outcome, figureSent, before));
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
    this.page.changed();
    return false;
  }

  private async batchClosed(): Promise<boolean> {
    try {
      const { data } = await StockCountApi.currentBatch();
      return !data || data.closed || data.pibatchId !== wholeNumber(this.batchId);
    } catch (error) {
      devLog(`Error while checking the batch: ${String(error)}`);
      return false;
    }
  }

  /** Beside each line that may have been counted: the item's stock as the back office has it now. */
  async checkUnknownStock(): Promise<void> {
    const unknown = this.draft.lines.filter(
      (l) => l.state === 'unknown' && l.currentStock === undefined,
    );
    for (const line of unknown) {
      if (!connection.online) return;
      try {
        const { data } = await StockCountApi.countLookup(line.sku, this.batchId);
        if (data) {
          const currentStock = stockText(data.stocks);
          this.draft.settle(line.sku, (kept) => kept && { ...kept, currentStock });
        }
      } catch (error) {
        devLog(`Error while checking the stock of an uncertain count: ${String(error)}`);
        return;
      }
    }
  }
}
