import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import type { DeviceStore } from '../../core/storage/device-store';
import { keptItemList } from './item-list';
import { sendCount, type StockCountValues } from './count-request';
import {
  Outbox,
  sessionOutbox,
  type EntrySender,
  type EntryState,
  type OutboxEntry,
} from './outbox-queue';

export type CountState = EntryState;
export type QueuedCount = OutboxEntry<StockCountValues>;

/** A count of "Enter Stock" goes with its store and its id, under its own session. */
const countSender: EntrySender<StockCountValues> = {
  kind: 'count',
  send: (entry) => sendCount(entry.body, { store: entry.store, countId: entry.id }),
};

/**
 * The counts saved without a connection, kept on the device per store and store user and sent
 * in the order saved, each at most once (see `Outbox`). The "Enter Stock" screen puts its counts
 * here with `enqueue` and shows `entries`.
 */
export class CountQueue extends Outbox<StockCountValues> {
  constructor(
    store: string,
    device: DeviceStore,
    generation: number,
    clock: () => number = () => Date.now(),
    storeUser = session.userId,
  ) {
    super(store, storeUser, countSender, device, generation, clock);
    void this.ready.then(() => {
      if (this.unknown > 0) void this.checkUnknown();
    });
  }

  /** The items' stock as the back office lists it now, beside each count that may have been counted. */
  protected override async checkUnknown(): Promise<void> {
    if (!connection.online) return;
    try {
      const { rows } = await keptItemList().refresh();
      const bySku = new Map(rows.map((row) => [row.sku, row]));
      for (const entry of this.entries) {
        if (entry.state !== 'unknown') continue;
        const row = bySku.get(String(entry.body.sku));
        await this.note(entry.id, { currentStock: row ? row.quantityText : 'not listed' });
      }
    } catch (error) {
      devLog(`Error while checking the stock of uncertain counts: ${String(error)}`);
    }
  }
}

/** The signed-in store user's queue; a sign-out, another store or user or a forgetting starts afresh. */
export const countQueue = sessionOutbox<StockCountValues, CountQueue>(
  (store, device, generation) => new CountQueue(store, device, generation),
);
