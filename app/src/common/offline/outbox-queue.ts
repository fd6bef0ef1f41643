import { session } from '../../core/api/session';
import type { JsonMap } from '../../core/format/readers';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { deviceStore, type DeviceStore } from '../../core/storage/device-store';
import { keptCountsGeneration, keptKey } from './forgetting';
import { sendWhenBackOnline } from './reconnect';
import {
  announceChange,
  deviceMadeId,
  inSendingTurn,
  onChangeElsewhere,
  sendAsOwner,
  sendAtMostOnce,
  sessionOwns,
  type EntryOwner,
} from './outbox';

/**
 * - waiting: kept on the device, to be sent when the connection is there;
 * - sending: on its way (kept as such, so a restart mid-request knows its outcome is unknown);
 * - sent: the back office took it;
 * - failed: the back office answered and refused it, so nothing was written;
 * - unknown: it may have been counted (no answer, time-out, a failure of the back office);
 *   it is never sent again unless the user says so.
 */
export type EntryState = 'waiting' | 'sending' | 'sent' | 'failed' | 'unknown';

/** One entry waiting to be sent: a count of "Enter Stock" (and, later, a receipt). */
export interface OutboxEntry<Body> extends EntryOwner {
  /** Made on the device and sent with the entry: the back office applies one id once. */
  readonly id: string;
  readonly kind: string;
  readonly body: Body;
  /** When it was saved (ms since the epoch). */
  readonly savedAt: number;
  readonly state: EntryState;
  /** A refusal in the back office's words. */
  readonly message?: string;
  /** For an unknown outcome: the item's stock as the back office now lists it, once known. */
  readonly currentStock?: string;
}

/** How one kind of entry goes to the back office; the outbox has checked the session is its own. */
export interface EntrySender<Body> {
  readonly kind: string;
  send(entry: OutboxEntry<Body>): Promise<JsonMap>;
}

/** Where the entries of one kind are kept for one store, one record each. */
export function outboxPrefix(store: string, kind: string): string {
  return `${keptKey(store, 'outbox')}:${kind}:`;
}

/** Entries saved within one millisecond still go in the order saved. */
let lastSaved = 0;

const unfinished = (e: { state: EntryState }) =>
  e.state === 'waiting' || e.state === 'sending' || e.state === 'unknown';

/**
 * The entries of one kind saved on this device for one store, each kept as its own record, and
 * sent in the order saved, each at most once: claimed and kept as on its way (in one device
 * transaction, so two windows never both take it) before it leaves, and one whose outcome is
 * unknown waits for the user. One window at a time sends; every window sees the others'
 * entries. An entry is sent only under its own store user's session: another user's entries
 * wait for that user.
 */
export class Outbox<Body> extends ChangeNotifier {
  /** This store user's entries, in the order saved. */
  entries: readonly OutboxEntry<Body>[] = [];
  /** Entries other store users saved on this device and have not surely sent. */
  others: readonly OutboxEntry<Body>[] = [];
  /** Resolves once the entries kept from earlier runs are in `entries`. */
  readonly ready: Promise<void>;

  private sending: Promise<void> | undefined;
  /** Sent from this window: shown until cleared, no longer kept on the device. */
  private sentHere = new Map<string, OutboxEntry<Body>>();
  private readonly stopWatching: Array<() => void>;

  constructor(
    readonly store: string,
    readonly storeUser: string,
    private readonly sender: EntrySender<Body>,
    readonly device: DeviceStore,
    readonly generation: number,
    private readonly clock: () => number = () => Date.now(),
  ) {
    super();
    this.ready = this.reload();
    this.stopWatching = [
      // The connection coming back sends what waits.
      sendWhenBackOnline(() => void this.sendAll()),
      onChangeElsewhere(this.prefix, () => void this.reload()),
    ];
  }

  get prefix(): string {
    return outboxPrefix(this.store, this.sender.kind);
  }

  /** The entries still to be sent, those on their way included. */
  get waiting(): number {
    return this.entries.filter((e) => e.state === 'waiting' || e.state === 'sending').length;
  }

  /** Entries that may have been written, waiting for the user's word. */
  get unknown(): number {
    return this.entries.filter((e) => e.state === 'unknown').length;
  }

  /** Every entry on the device that has not surely reached the back office, whoever saved it. */
  get notReached(): number {
    return [...this.entries, ...this.others].filter(unfinished).length;
  }

  /** Reads what the device keeps (this window's and the others'). */
  protected async reload(): Promise<void> {
    try {
      const kept = await this.device.records<OutboxEntry<Body>>(this.prefix);
      const all = kept.map(([, entry]) => entry);
      const own = all.filter((e) => e.storeUser === this.storeUser);
      for (const entry of own) this.sentHere.delete(entry.id);
      this.entries = [...own, ...this.sentHere.values()].sort(
        (a, b) => a.savedAt - b.savedAt || (a.id < b.id ? -1 : 1),
      );
      this.others = all.filter((e) => e.storeUser !== this.storeUser);
      this.notifyListeners();
    } catch (error) {
      devLog(`Error while reading the waiting entries: ${String(error)}`);
    }
  }

  /** Keeps one entry to send; resolves with its id once the device holds it. */
  async enqueue(body: Body): Promise<string> {
    await this.ready;
    const entry: OutboxEntry<Body> = {
      id: deviceMadeId(),
      kind: this.sender.kind,
      store: this.store,
      storeUser: this.storeUser,
      body,
      savedAt: (lastSaved = Math.max(this.clock(), lastSaved + 1)),
      state: 'waiting',
    };
    if (this.isKept()) await this.device.set(this.prefix + entry.id, entry);
    this.changedHere();
    await this.reload();
    return entry.id;
  }

  /**
   * Sends every waiting entry in the order saved, one at a time, while the connection holds.
   * Called again while it runs, it waits for the same run.
   */
  sendAll(): Promise<void> {
    this.sending ??= inSendingTurn(`brisklane-outbox:${this.prefix}`, () =>
      this.sendWaiting(),
    ).finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendWaiting(): Promise<void> {
    await this.ready;
    if (!this.isCurrent()) return;
    // Within the turn no other window is sending: an entry still marked as on its way was cut
    // off by a closed app, and may have been written.
    await this.recoverCutOff();
    let sentAny = false;
    for (;;) {
      const next = this.entries.find((e) => e.state === 'waiting');
      if (!next || !connection.online || !this.isCurrent()) break;
      const outcome = await sendAtMostOnce({
        markSending: () => this.claim(next.id),
        send: () => sendAsOwner(next, () => this.sender.send(next)),
      });
      if (outcome === 'not kept') {
        await this.reload();
        // Taken by another window meanwhile, or the device refused: the next one, or stop.
        if (this.entries.some((e) => e.id === next.id && e.state === 'waiting')) break;
        continue;
      }
      const state = outcome.state;
      await this.settle(next.id, {
        state,
        message: outcome.state === 'failed' ? outcome.message : undefined,
      });
      sentAny ||= state === 'sent';
      // An expired session (or another one signed in) stops the run: the rest waits for its own.
      if (state === 'waiting') break;
    }
    if (sentAny || this.unknown > 0) void this.checkUnknown();
  }

  private async recoverCutOff(): Promise<void> {
    const cutOff = this.entries.filter((e) => e.state === 'sending');
    for (const entry of cutOff) {
      await this.change(entry.id, (kept) =>
        kept?.state === 'sending' ? { ...kept, state: 'unknown' } : kept,
      );
    }
    if (cutOff.length > 0) await this.reload();
  }

  /** Marks a waiting entry as on its way in one device transaction; false when it was not ours to take. */
  private async claim(id: string): Promise<boolean> {
    if (!this.isKept()) return false;
    let won = false;
    try {
      await this.device.update<OutboxEntry<Body>>(this.prefix + id, (kept) => {
        if (kept?.state !== 'waiting') return kept;
        won = true;
        return { ...kept, state: 'sending' };
      });
    } catch (error) {
      devLog(`Error while keeping an entry as on its way: ${String(error)}`);
      return false;
    }
    if (won) this.setHere(id, { state: 'sending' });
    return won;
  }

  /** What a sending met; a sent entry leaves the device, every other stays. */
  private async settle(id: string, change: Partial<OutboxEntry<Body>>): Promise<void> {
    this.setHere(id, change);
    const entry = this.entries.find((e) => e.id === id);
    if (change.state === 'sent' && entry) this.sentHere.set(id, entry);
    await this.change(id, (kept) =>
      kept === undefined || change.state === 'sent' ? undefined : { ...kept, ...change },
    );
    await this.reload();
  }

  /** The user says an unknown entry did not reach the back office: it is sent again, same id. */
  async confirm(id: string): Promise<void> {
    if (!this.entries.some((e) => e.id === id && e.state === 'unknown')) return;
    await this.change(id, (kept) =>
      kept?.state === 'unknown' ? { ...kept, state: 'waiting', currentStock: undefined } : kept,
    );
    await this.reload();
    await this.sendAll();
  }

  /** The user lets an entry go without sending it (again). */
  async drop(id: string): Promise<void> {
    this.sentHere.delete(id);
    await this.change(id, () => undefined);
    await this.reload();
  }

  /** Takes the sent and refused entries off the list, from the device too; the ones to decide stay. */
  async clearFinished(): Promise<void> {
    this.sentHere.clear();
    for (const entry of this.entries.filter((e) => e.state === 'failed')) {
      await this.change(entry.id, (kept) => (kept?.state === 'failed' ? undefined : kept));
    }
    await this.reload();
  }

  /** Beside each entry that may have been written: what the back office lists now (by kind). */
  protected checkUnknown(): Promise<void> {
    return Promise.resolve();
  }

  /** Notes what was learnt of an entry (its stock now, say), on the device too. */
  protected async note(id: string, change: Partial<OutboxEntry<Body>>): Promise<void> {
    this.setHere(id, change);
    await this.change(id, (kept) => (kept ? { ...kept, ...change } : kept));
  }

  /** Shows a change at once in this window only (the device is changed on its own). */
  protected setHere(id: string, change: Partial<OutboxEntry<Body>>): void {
    this.entries = this.entries.map((e) => (e.id === id ? { ...e, ...change } : e));
    this.notifyListeners();
  }

  /** Changes one kept record in one transaction; nothing once the device forgot this store. */
  private async change(
    id: string,
    change: (kept: OutboxEntry<Body> | undefined) => OutboxEntry<Body> | undefined,
  ): Promise<void> {
    if (!this.isKept()) return;
    try {
      await this.device.update(this.prefix + id, change);
      this.changedHere();
    } catch (error) {
      devLog(`Error while keeping the waiting entries: ${String(error)}`);
    }
  }

  private changedHere(): void {
    announceChange(this.prefix);
  }

  /**
   * The device still keeps this outbox's entries. It outlives an expired session, so what an
   * entry met on its way is kept even after the session values are gone.
   */
  isKept(): boolean {
    return this.generation === keptCountsGeneration();
  }

  /** Still the outbox of the signed-in store and store user: only then is anything sent. */
  isCurrent(): boolean {
    return sessionOwns(this) && this.isKept();
  }

  override dispose(): void {
    for (const stop of this.stopWatching) stop();
    super.dispose();
  }
}

/** The signed-in store user, as an entry names it. */
export function signedInOwner(): EntryOwner {
  return { store: session.dbId, storeUser: session.userId };
}

/**
 * The signed-in store user's outbox of one kind, made by `make` when first asked for and afresh
 * after a sign-out, another store or store user, or a forgetting of the kept counts.
 */
export function sessionOutbox<Body, Q extends Outbox<Body> = Outbox<Body>>(
  make: (store: string, device: DeviceStore, generation: number) => Q,
): () => Q {
  let shared: Q | undefined;
  return () => {
    if (
      !shared?.isKept() ||
      shared.device !== deviceStore() ||
      shared.store !== session.dbId ||
      shared.storeUser !== session.userId
    ) {
      shared?.dispose();
      shared = make(session.dbId, deviceStore(), keptCountsGeneration());
    }
    return shared;
  };
}
