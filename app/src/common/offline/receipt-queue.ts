import { session } from '../../core/api/session';
import { isJsonMap, type JsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import type { DeviceStore } from '../../core/storage/device-store';
import { Outbox, sessionOutbox, type EntrySender, type OutboxEntry } from './outbox-queue';
import { fetchOrderForReceiving, sendReceipt, type ReceiptValues } from './receipt-request';

export type QueuedReceipt = OutboxEntry<ReceiptValues>;

/** The back office's answers to the receipts sent from this window, by receipt id. */
const answers = new Map<string, JsonMap>();

/** A receipt goes with its store and its id, under its own session; its answer is kept here. */
const receiptSender: EntrySender<ReceiptValues> = {
  kind: 'receipt',
  async send(entry) {
    const reply = await sendReceipt(entry.body, { store: entry.store, receiptId: entry.id });
    answers.set(entry.id, reply);
    return reply;
  },
};

/** "Received 5 of 5, 2 of 3": an order's lines as the back office has them now. */
export function receivedNowText(data: unknown): string {
  const lines = isJsonMap(data) && Array.isArray(data.lstItem) ? data.lstItem : [];
  const figures = lines
    .filter(isJsonMap)
    .map((line) => `${String(line.Received ?? 0)} of ${String(line.Ordered ?? 0)}`);
  return figures.length === 0 ? 'nothing listed' : `received ${figures.join(', ')}`;
}

/**
 * The deliveries finished on this device and not yet surely received by the back office, kept per
 * store and store user and sent in the order finished, each at most once (see `Outbox`). The
 * receiving page puts its receipt here with `enqueue` and follows its entry.
 */
export class ReceiptQueue extends Outbox<ReceiptValues> {
  constructor(
    store: string,
    device: DeviceStore,
    generation: number,
    clock: () => number = () => Date.now(),
    storeUser = session.userId,
  ) {
    super(store, storeUser, receiptSender, device, generation, clock);
    void this.ready.then(() => {
      if (this.unknown > 0) void this.checkUnknown();
    });
  }

  /** What the back office answered a receipt sent from this window (its bill number, say). */
  answerOf(id: string): JsonMap | undefined {
    return answers.get(id);
  }

  /** Beside each receipt that may have been received: its order as the back office has it now. */
  protected override async checkUnknown(): Promise<void> {
    if (!connection.online) return;
    for (const entry of this.entries) {
      if (entry.state !== 'unknown' || entry.body.orderNum === undefined) continue;
      try {
        const reply = await fetchOrderForReceiving(entry.body.orderNum);
        await this.note(entry.id, { currentStock: receivedNowText(reply.Data) });
      } catch (error) {
        devLog(`Error while checking an uncertain receipt: ${String(error)}`);
        return;
      }
    }
  }
}

/** The signed-in store user's receipts; a sign-out, another store or user or a forgetting starts afresh. */
export const receiptQueue = sessionOutbox<ReceiptValues, ReceiptQueue>(
  (store, device, generation) => new ReceiptQueue(store, device, generation),
);
