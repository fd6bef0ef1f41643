import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { keptCountsGeneration, keptKey } from './forgetting';
import { keptItemList } from './item-list';
import { sendCount, type StockCountValues } from './count-request';
import { sendAtMostOnce } from './outbox';

/**
 * - waiting: kept on the device, to be sent when the connection is there;
 * - sending: on its way (kept as such, so a restart mid-request knows its outcome is unknown);
 * - sent: the back office took it;
 * - failed: the back office answered and refused it, so nothing was written;
 * - unknown: it may have been counted (no answer, time-out, a failure of the back office);
 *   it is never sent again unless the user says so.
 */
export type CountState = 'waiting' | 'sending' | 'sent' | 'failed' | 'unknown';

export interface QueuedCount {
  readonly id: string;
  readonly body: StockCountValues;
  /** When it was saved (ms since the epoch). */
  readonly savedAt: number;
  readonly state: CountState;
  /** A refusal in the back office's words. */
  readonly message?: string;
  /** For an unknown outcome: the item's stock as the back office now lists it, once known. */
  readonly currentStock?: string;
}

let lastId = 0;

/**
 * The counts saved without a connection, kept on the device per store and
 * sent in the order saved, each exactly once: a count is marked as on its way
 * before it leaves, and one whose outcome is unknown waits for the user.
 * Every screen that counts (the "Enter Stock" screen, a quick count) puts its
 * counts here with `enqueue` and shows `entries`.
 */
export class CountQueue extends ChangeNotifier {
  entries: readonly QueuedCount[] = [];
  /** Resolves once the counts kept from earlier runs are in `entries`. */
  readonly ready: Promise<void>;

  private sending: Promise<void> | undefined;
  private readonly stopListening: () => void;

  constructor(
    readonly store: string,
    private readonly device: DeviceStore,
    readonly generation: number,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.ready = this.read();
    // The connection coming back sends what waits.
    this.stopListening = connection.addListener(() => {
      if (connection.online) void this.sendAll();
    });
  }

  /** The counts still to be sent, those on their way included. */
  get waiting(): number {
    return this.entries.filter((e) => e.state === 'waiting' || e.state === 'sending').length;
  }

  /** Counts that may have been counted, waiting for the user's word. */
  get unknown(): number {
    return this.entries.filter((e) => e.state === 'unknown').length;
  }

  private async read(): Promise<void> {
    try {
      const kept = await this.device.get<QueuedCount[]>(this.key);
      if (!kept) return;
      // A count that was on its way when the app closed may have reached the back office.
      const restored = kept.map((e): QueuedCount =>
        e.state === 'sending' ? { ...e, state: 'unknown' } : e,
      );
      this.entries = restored;
      this.notifyListeners();
      if (this.unknown > 0) void this.checkStock();
    } catch (error) {
      devLog(`Error while reading the waiting counts: ${String(error)}`);
    }
  }

  private get key(): string {
    return keptKey(this.store, 'countQueue');
  }

  /** Keeps one count to send; resolves with its id once the device holds it. */
  async enqueue(body: StockCountValues): Promise<string> {
    await this.ready;
    const id = `${this.clock().toString(36)}-${++lastId}`;
    this.entries = [...this.entries, { id, body, savedAt: this.clock(), state: 'waiting' }];
    this.notifyListeners();
    await this.save();
    return id;
  }

  /**
   * Sends every waiting count in the order saved, one at a time, while the
   * connection holds. Called again while it runs, it waits for the same run.
   */
  sendAll(): Promise<void> {
    this.sending ??= this.sendWaiting().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendWaiting(): Promise<void> {
    await this.ready;
    let sentAny = false;
    for (;;) {
      const next = this.entries.find((e) => e.state === 'waiting');
      if (!next || !connection.online || !this.isCurrent()) break;
      const outcome = await sendAtMostOnce({
        markSending: async () => {
          this.update(next.id, { state: 'sending' });
          return this.save();
        },
        send: () => sendCount(next.body),
      });
      if (outcome === 'not kept') {
        this.update(next.id, { state: 'waiting' });
        break;
      }
      this.update(next.id, {
        state: outcome.state,
        message: outcome.state === 'failed' ? outcome.message : undefined,
      });
      await this.save();
      sentAny ||= outcome.state === 'sent';
      // An expired session sends the user to sign in again: the rest waits for that.
      if (outcome.state === 'waiting') break;
    }
    if (sentAny || this.unknown > 0) void this.checkStock();
  }

  /** The user says an unknown count did not reach the back office: it is sent again. */
  async confirm(id: string): Promise<void> {
    if (!this.entries.some((e) => e.id === id && e.state === 'unknown')) return;
    this.update(id, { state: 'waiting', currentStock: undefined });
    await this.save();
    await this.sendAll();
  }

  /** The user lets a count go without sending it (again). */
  async drop(id: string): Promise<void> {
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    await this.save();
  }

  /** Takes the sent and refused counts off the list; the ones still to decide stay. */
  async clearFinished(): Promise<void> {
    this.entries = this.entries.filter((e) => e.state !== 'sent' && e.state !== 'failed');
    this.notifyListeners();
    await this.save();
  }

  /** The items' stock as the back office lists it now, beside each count that may have been counted. */
  private async checkStock(): Promise<void> {
    if (!connection.online) return;
    try {
      const { rows } = await keptItemList().refresh();
      const bySku = new Map(rows.map((row) => [row.sku, row]));
      for (const entry of this.entries) {
        if (entry.state !== 'unknown') continue;
        const row = bySku.get(String(entry.body.sku));
        this.update(entry.id, { currentStock: row ? row.quantityText : 'not listed' });
      }
    } catch (error) {
      devLog(`Error while checking the stock of uncertain counts: ${String(error)}`);
    }
  }

  private update(id: string, change: Partial<QueuedCount>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...change } : e));
    this.notifyListeners();
  }

  /** Keeps every count not yet sent; false when the device refused. */
  private async save(): Promise<boolean> {
    if (!this.isKept()) return false;
    const kept = this.entries.filter((e) => e.state !== 'sent');
    try {
      await (kept.length === 0 ? this.device.delete(this.key) : this.device.set(this.key, kept));
      return true;
    } catch (error) {
      devLog(`Error while keeping the waiting counts: ${String(error)}`);
      return false;
    }
  }

  /**
   * The device still keeps this queue's counts. It outlives an expired session, so what a
   * count met on its way is kept even after the session values are gone.
   */
  private isKept(): boolean {
    return this.generation === keptCountsGeneration() && this.device === deviceStore();
  }

  /** Still the queue of the signed-in store: only then is anything sent. */
  isCurrent(): boolean {
    return this.store === session.dbId && this.isKept();
  }

  override dispose(): void {
    this.stopListening();
    super.dispose();
  }
}

let shared: CountQueue | undefined;

/** The signed-in store's queue; a sign-out, another store or a forgetting starts a fresh one. */
export function countQueue(): CountQueue {
  if (!shared?.isCurrent()) {
    shared?.dispose();
    shared = new CountQueue(session.dbId, deviceStore(), keptCountsGeneration());
  }
  return shared;
}
