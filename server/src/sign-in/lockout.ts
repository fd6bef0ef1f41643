import type { Db } from '../db/database.ts';

/** Who a wrong password or PIN is counted against. */
export interface Principal {
  key: string;
  /** Wrong tries in a row before the first lock, or before tries are slowed when `slowOnly`. */
  limit: number;
  /** Counted and slowed but never locked: a name tried from everywhere, which its owner needs. */
  slowOnly?: boolean;
  /**
   * Its count is never cleared by a success, only by the end of the lock it led to (a PIN pad,
   * where one user's right PIN says nothing about another's guesses).
   */
  endsWithLock?: boolean;
}

/** What a slowed try hears after its wait: be checked now, too late (refused unchecked), or gone. */
export type Turn = 'now' | 'too-late' | 'gone';

/** The longest any try of a slowed name waits; far below the time a connection is given. */
export const SLOWEST_WAIT_MS = 5_000;

interface PacedTry {
  pace: number;
  deadline: number;
  settle(turn: Turn): void;
}

/** The tries of one slowed name waiting to be checked, one each pace. */
interface Lane {
  lastAt: number;
  waiting: PacedTry[];
  timer?: NodeJS.Timeout;
}

const LONGEST_LOCK_MS = 60 * 60_000;
// Beyond its limit, a slowed name is checked once a pace, each pace twice as long as the last.
const FIRST_PACE_MS = 500;
// A mistake made a day ago is not part of today's run of wrong tries.
const FORGET_AFTER_MS = 24 * 60 * 60_000;

/**
 * Wrong passwords and PINs in a row, kept in the database so a restart forgets no lock. A try is
 * counted before its secret is checked, so guesses sent side by side cannot all slip in before
 * the first of them is counted; a success then clears the count of who signed in.
 */
export class Lockout {
  /** The slowed names' tries waiting for their turn, and when each name was last checked. */
  private readonly lanes = new Map<string, Lane>();
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly sweep;

  constructor(
    db: Db,
    private readonly firstLockMs: number,
    private readonly now: () => Date,
    /** The longest a slowed try waits, and the longest pace. */
    private readonly slowestMs = SLOWEST_WAIT_MS,
  ) {
    this.select = db.prepare(
      'SELECT failures, last_failure_at AS lastFailure, locked_until AS lockedUntil FROM sign_in_failures WHERE principal = ?',
    );
    this.upsert = db.prepare(
      `INSERT INTO sign_in_failures (principal, failures, last_failure_at, locked_until)
       VALUES (@key, @failures, @at, @lockedUntil)
       ON CONFLICT (principal) DO UPDATE SET failures = excluded.failures,
         last_failure_at = excluded.last_failure_at, locked_until = excluded.locked_until`,
    );
    this.remove = db.prepare('DELETE FROM sign_in_failures WHERE principal = ?');
    this.sweep = db.prepare(
      'DELETE FROM sign_in_failures WHERE last_failure_at < ? AND locked_until < ?',
    );
  }

  private row(key: string) {
    return this.select.get(key) as
      { failures: number; lastFailure: number; lockedUntil: number } | undefined;
  }

  /** How long the longest lock among these still holds; 0 when none is locked. */
  lockedFor(principals: Principal[]): number {
    const at = this.now().getTime();
    return Math.max(0, ...principals.map((p) => (this.row(p.key)?.lockedUntil ?? 0) - at));
  }

  /**
   * This try's turn at a slowed name: at once within its limit, then one try a pace, the pace
   * doubling with each wrong try, so guesses from many addresses together get no further than a
   * few a minute. Only tries still waiting hold a place, so a try whose client left reserves
   * nothing; and none waits longer than the slowest wait: a try that would is told "too late" at
   * once. Call it after `countFailure`.
   */
  turn(principal: Principal, signal?: AbortSignal): Promise<Turn> {
    const failures = this.row(principal.key)?.failures ?? 0;
    if (failures <= principal.limit) return Promise.resolve('now');
    if (signal?.aborted) return Promise.resolve('gone');
    const at = Date.now();
    for (const [key, lane] of this.lanes) {
      if (lane.waiting.length === 0 && lane.lastAt + this.slowestMs < at) this.lanes.delete(key);
    }
    const pace = Math.min(
      this.slowestMs,
      FIRST_PACE_MS * 2 ** Math.min(failures - principal.limit - 1, 20),
    );
    const lane = this.lanes.get(principal.key) ?? { lastAt: 0, waiting: [] };
    this.lanes.set(principal.key, lane);
    return new Promise<Turn>((resolve) => {
      const leave = () => {
        const index = lane.waiting.indexOf(paced);
        if (index < 0) return;
        lane.waiting.splice(index, 1);
        paced.settle('gone');
        this.pump(lane);
      };
      const paced: PacedTry = {
        pace,
        deadline: at + this.slowestMs,
        settle: (turn) => {
          signal?.removeEventListener('abort', leave);
          resolve(turn);
        },
      };
      lane.waiting.push(paced);
      signal?.addEventListener('abort', leave, { once: true });
      this.pump(lane);
    });
  }

  /** Lets the next waiting try go when its pace has passed, or tells it it would wait too long. */
  private pump(lane: Lane): void {
    clearTimeout(lane.timer);
    lane.timer = undefined;
    const at = Date.now();
    while (lane.waiting.length > 0) {
      const next = lane.waiting[0];
      const due = lane.lastAt + next.pace;
      if (due <= at) {
        lane.lastAt = at;
        lane.waiting.shift();
        next.settle('now');
      } else if (due > next.deadline) {
        lane.waiting.shift();
        next.settle('too-late');
      } else {
        lane.timer = setTimeout(() => this.pump(lane), due - at);
        lane.timer.unref();
        return;
      }
    }
  }

  /** Counts a try as wrong; the limit reached, each further one locks twice as long. */
  countFailure(principals: Principal[]): void {
    const at = this.now().getTime();
    // Names tried once and never again would otherwise pile up.
    this.sweep.run(at - FORGET_AFTER_MS, at);
    for (const { key, limit, slowOnly, endsWithLock } of principals) {
      const row = this.row(key);
      const lockOver = row !== undefined && row.lockedUntil > 0 && row.lockedUntil <= at;
      const before =
        row && at - row.lastFailure < FORGET_AFTER_MS && !(endsWithLock && lockOver)
          ? row.failures
          : 0;
      const failures = before + 1;
      const lockMs =
        slowOnly || failures < limit
          ? 0
          : Math.min(LONGEST_LOCK_MS, this.firstLockMs * 2 ** Math.min(failures - limit, 20));
      this.upsert.run({ key, failures, at, lockedUntil: lockMs ? at + lockMs : 0 });
    }
  }

  clear(principals: Principal[]): void {
    for (const { key } of principals) this.remove.run(key);
  }

  /**
   * Takes back the count of a try that proved right, leaving the earlier wrong ones. It was not
   * locked before this try was counted, so a lock this try began is lifted with it.
   */
  forgive(principals: Principal[]): void {
    for (const { key, limit } of principals) {
      const row = this.row(key);
      if (!row) continue;
      const failures = row.failures - 1;
      if (failures <= 0) this.remove.run(key);
      else {
        const lockedUntil = failures < limit ? 0 : row.lockedUntil;
        this.upsert.run({ key, failures, at: row.lastFailure, lockedUntil });
      }
    }
  }
}

export function lockedMessage(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many failed sign-in attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}
