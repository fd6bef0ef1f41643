import type { FastifyReply } from 'fastify';
import type { Config } from '../config.ts';
import type { Db } from '../db/database.ts';
import { HashAbandoned, HashingBusy, type HashTurn } from '../util/secrets.ts';
import { Lockout, SLOWEST_WAIT_MS, lockedMessage, type Principal } from './lockout.ts';

// One client gets more tries than one name, as several people of a store share its address.
const CLIENT_FACTOR = 4;

const SLOWED =
  'This account is being tried from many places. Please try again in a minute, or from a device you signed in with before.';
const BUSY = 'The back office is busy checking sign-ins. Please try again in a moment.';

/** Whom one try counts against, which of those may refuse it, and what a success clears. */
export interface Attempt {
  /** What is tried ("owner:…", "user:…", "pin:…"), and from which address: its hash's turn. */
  subject: string;
  client: string;
  locks: Principal[];
  counted: Principal[];
  /** The name tried from any address: slowed beyond its limit, never locked. */
  slowed?: Principal;
  /** The counts of who signs in, the only ones a success clears. */
  own: Principal[];
}

export type Checked<T> = { refused: string } | { result: T };

/**
 * Wrong tries lock a name only for the address they come from (and a whole address after four
 * times as many); the same name tried from everywhere is slowed, not locked, and a device the
 * owner signed in with before counts on its own, so no stranger can lock the owner out. A try
 * that was never checked (its client left, it would have waited too long, or too many hashes
 * already wait) is not counted.
 */
export class SignInGuard {
  private readonly lockout: Lockout;

  constructor(
    db: Db,
    private readonly config: Config,
    private readonly options: {
      /** The prefix of an address's own count, so sign-ups and sign-ins count apart. */
      clientKey?: string;
      locked?: (ms: number) => string;
    } = {},
  ) {
    // A slowed try answers well within the time its connection is given.
    const slowest = Math.min(SLOWEST_WAIT_MS, (config.requestTimeoutSeconds * 1000) / 2);
    this.lockout = new Lockout(db, config.lockoutSeconds * 1000, config.now, slowest);
  }

  /**
   * A try at `subject` from `client`, from a known device or a stranger. On a known device the
   * PIN pad (`sharedPad`, which names no user) counts wrong PINs that no user's right PIN clears:
   * only the end of the lock they led to does.
   */
  attempt(subject: string, client: string, device?: string, sharedPad = false): Attempt {
    const limit = this.config.signInAttempts;
    if (device) {
      const own: Principal = { key: `device:${device}:${subject}`, limit, endsWithLock: sharedPad };
      return { subject, client, locks: [own], counted: [own], own: sharedPad ? [] : [own] };
    }
    const pair = { key: `${subject}@${client}`, limit };
    const address = {
      key: `${this.options.clientKey ?? 'client'}:${client}`,
      limit: limit * CLIENT_FACTOR,
    };
    const everywhere = { key: subject, limit, slowOnly: true };
    return {
      subject,
      client,
      locks: [pair, address],
      counted: [pair, address, everywhere],
      slowed: everywhere,
      own: [pair, everywhere],
    };
  }

  /**
   * Counts the try as wrong before `run` checks its secret, so guesses sent side by side cannot
   * all slip in before the first of them is counted; when `succeeded` says it proved right, the
   * counts of who signed in are cleared and the address's count keeps its earlier wrong tries.
   */
  async check<T>(
    tried: Attempt,
    signal: AbortSignal,
    run: (turn: HashTurn) => Promise<T>,
    succeeded: (result: T) => boolean,
  ): Promise<Checked<T>> {
    const locked = this.lockout.lockedFor(tried.locks);
    if (locked > 0) return { refused: (this.options.locked ?? lockedMessage)(locked) };
    this.lockout.countFailure(tried.counted);
    const turn = tried.slowed ? await this.lockout.turn(tried.slowed, signal) : 'now';
    if (turn !== 'now') {
      this.lockout.forgive(tried.counted);
      return { refused: turn === 'too-late' ? SLOWED : BUSY };
    }
    let result: T;
    try {
      result = await run({ client: tried.client, subject: tried.subject, signal });
    } catch (error) {
      if (!(error instanceof HashingBusy || error instanceof HashAbandoned)) throw error;
      this.lockout.forgive(tried.counted);
      return { refused: BUSY };
    }
    if (succeeded(result)) {
      this.lockout.clear(tried.own);
      this.lockout.forgive(tried.counted.filter((p) => !tried.own.includes(p)));
    }
    return { result };
  }
}

/** The answer for a hash that never began; nothing was checked. */
export const HASHING_BUSY = BUSY;

/** Aborted when the client leaves before its reply is sent, so its waiting work is dropped. */
export function whenGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) controller.abort();
  });
  return controller.signal;
}
