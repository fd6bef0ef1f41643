import type { JsonMap } from '../../core/format/readers';
import { session } from '../../core/api/session';
import { devLog } from '../../core/http/request-log';

/**
 * How one sending ended:
 * - sent: the back office took it;
 * - failed: the back office answered and refused it, so nothing was written;
 * - unknown: it may have been written (no answer, a time-out, a failure of the back office);
 *   it is never sent again unless the user says so;
 * - waiting: nothing was written (an expired session, or nothing left the device): it goes with
 *   a later send. `unreached` says the back office could not be reached before it left.
 */
export type Outcome =
  | { state: 'sent' }
  | { state: 'failed'; message: string }
  | { state: 'unknown' }
  | { state: 'waiting'; unreached?: boolean };

/** The back office answered and did not take the entry: nothing was written. */
export class EntryRefused extends Error {
  constructor(
    message: string,
    /** The reply's "StatusCode"; -11 when the session had expired. */
    readonly statusCode?: unknown,
  ) {
    super(message);
    this.name = 'EntryRefused';
  }
}

/** Nothing of the entry left the device (a look-up before it met no answer): it simply waits. */
export class NotSent extends Error {
  constructor(readonly unreached = true) {
    super('Nothing was sent');
    this.name = 'NotSent';
  }
}

/** How one sending ended, by the reply the request gave or the error it met. */
export function outcomeOf(reply: JsonMap | undefined, error: unknown): Outcome {
  if (error === undefined) {
    if (reply?.StatusCode === 0) return { state: 'sent' };
    // Any other answer (HTTP 400 and the like) is the back office turning it down.
    return {
      state: 'failed',
      message: String(reply?.Message ?? reply?.StatusMsg ?? 'Error occurred'),
    };
  }
  if (error instanceof NotSent) return { state: 'waiting', unreached: error.unreached };
  if (error instanceof EntryRefused) {
    // A session that ran out was refused before anything was written: it waits for the next one.
    if (error.statusCode === -11) return { state: 'waiting' };
    return { state: 'failed', message: error.message };
  }
  return { state: 'unknown' };
}

/** What the outbox needs of one entry to send it at most once. */
export interface SendSteps {
  /**
   * Marks the entry as on its way and keeps it so on the device; false when that could not be
   * kept, and then nothing leaves.
   */
  markSending(): Promise<boolean>;
  /** The request itself, with whatever look-up it needs first (the entry kind's sender). */
  send(): Promise<JsonMap>;
}

/**
 * Sends one entry at most once: it is marked and kept as on its way before the request leaves,
 * so whatever happens next (a crash, a lost answer) it is never sent again unasked; the answer is
 * then classified. Resolves `'not kept'` when the mark could not be kept.
 */
export async function sendAtMostOnce(steps: SendSteps): Promise<Outcome | 'not kept'> {
  if (!(await steps.markSending())) return 'not kept';
  let reply: JsonMap | undefined;
  let error: unknown;
  try {
    reply = await steps.send();
  } catch (failure) {
    error = failure ?? new Error('The sending failed');
    devLog(`Error in a waiting entry: ${String(failure)}`);
  }
  return outcomeOf(reply, error);
}

/** An id made on the device for one entry: the back office applies an entry of one id once. */
export function deviceMadeId(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // A page served without TLS has no randomUUID, but it has random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Whose an entry is: it is only ever sent under a session of this store and store user. */
export interface EntryOwner {
  readonly store: string;
  readonly storeUser: string;
}

/** The signed-in session is the entry's own (checked right before its request is built). */
export function sessionOwns(owner: EntryOwner): boolean {
  return session.dbId !== '' && session.dbId === owner.store && session.userId === owner.storeUser;
}

/** Sends an entry only under its own session; otherwise nothing leaves and it waits. */
export function sendAsOwner(owner: EntryOwner, send: () => Promise<JsonMap>): Promise<JsonMap> {
  // Checked in the same turn as the request is built, so no sign-in can come in between.
  if (!sessionOwns(owner)) return Promise.reject(new NotSent(false));
  return send();
}

const turns = new Map<string, Promise<unknown>>();

/**
 * Runs `work` while no other window of this app sends under `name` (a Web Lock). Where the
 * browser has no Web Locks, windows are only kept in turn within this one; an entry is still
 * sent by one window only, since it is claimed in one device transaction before it leaves.
 */
export function inSendingTurn<T>(name: string, work: () => Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks) return locks.request(name, () => work()) as Promise<T>;
  const previous = turns.get(name) ?? Promise.resolve();
  const run = previous.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  turns.set(name, settled);
  void settled.then(() => {
    if (turns.get(name) === settled) turns.delete(name);
  });
  return run;
}

const CHANNEL = 'brisklane-offline';

/** Tells the other windows that what is kept under `prefix` changed. */
export function announceChange(prefix: string): void {
  if (typeof BroadcastChannel === 'undefined') return;
  const channel = new BroadcastChannel(CHANNEL);
  channel.postMessage(prefix);
  channel.close();
}

/** Calls `listener` when another window changed what is kept under `prefix`; returns the stop. */
export function onChangeElsewhere(prefix: string, listener: () => void): () => void {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(CHANNEL);
  // Listening never keeps a test run (or a worker) alive by itself.
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent) => {
    if (event.data === prefix) listener();
  };
  return () => channel.close();
}
