import type { JsonMap } from '../../core/format/readers';
import { devLog } from '../../core/http/request-log';
import { StockCountRefused } from './count-request';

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
  if (error instanceof StockCountRefused) {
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
