import type { Db } from '../db/database.ts';

/** Who a wrong password or PIN is counted against. */
export interface Principal {
  key: string;
  /** Wrong tries in a row before the first lock, or before tries are slowed when `slowOnly`. */
  limit: number;
  /** Counted and slowed but never locked: a name tried from everywhere, which its owner needs. */
  slowOnly?: boolean;
}

const LONGEST_LOCK_MS = 60 * 60_000;
// Beyond its limit, each try of a slowed name waits its turn behind the one before.
const FIRST_PACE_MS = 500;
const LONGEST_PACE_MS = 15_000;
// A mistake made a day ago is not part of today's run of wrong tries.
const FORGET_AFTER_MS = 24 * 60 * 60_000;

/**
 * Wrong passwords and PINs in a row, kept in the database so a restart forgets no lock. A try is
 * counted before its secret is checked, so guesses sent side by side cannot all slip in before
 * the first of them is counted; a success then clears the count of who signed in.
 */
export class Lockout {
  /** When the next try of each slowed name may be checked. */
  private readonly turns = new Map<string, number>();
  private readonly select;
  private readonly upsert;
  private readonly remove;
  private readonly sweep;

  constructor(
    db: Db,
    private readonly firstLockMs: number,
    private readonly now: () => Date,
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
   * How long this try of a slowed name must wait: nothing within its limit, then its turn behind
   * the tries before it, each turn twice as long as the last, so guesses from many addresses
   * together get no further than a few a minute. Call it after `countFailure`.
   */
  waitFor(principal: Principal): number {
    const failures = this.row(principal.key)?.failures ?? 0;
    if (failures <= principal.limit) return 0;
    const at = Date.now();
    const pace = Math.min(
      LONGEST_PACE_MS,
      FIRST_PACE_MS * 2 ** Math.min(failures - principal.limit - 1, 10),
    );
    for (const [key, turn] of this.turns) if (turn <= at) this.turns.delete(key);
    const turn = Math.max(at, this.turns.get(principal.key) ?? 0);
    this.turns.set(principal.key, turn + pace);
    return turn - at;
  }

  /** Counts a try as wrong; the limit reached, each further one locks twice as long. */
  countFailure(principals: Principal[]): void {
    const at = this.now().getTime();
    // Names tried once and never again would otherwise pile up.
    this.sweep.run(at - FORGET_AFTER_MS, at);
    for (const { key, limit, slowOnly } of principals) {
      const row = this.row(key);
      const before = row && at - row.lastFailure < FORGET_AFTER_MS ? row.failures : 0;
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
