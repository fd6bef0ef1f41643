import type { Db } from '../db/database.ts';
import { upcCheckDigit } from '../util/upc.ts';

/** UPCs the store makes for products that carry no maker's code. */
export class InStoreCodes {
  private readonly counter;
  private readonly setCounter;
  private readonly inUse;
  private readonly take;

  constructor(db: Db) {
    this.counter = db
      .prepare(`SELECT value FROM counters WHERE dbid = ? AND name = 'next_upc'`)
      .pluck();
    this.setCounter = db.prepare(
      `INSERT INTO counters (dbid, name, value) VALUES (?, 'next_upc', ?)
       ON CONFLICT (dbid, name) DO UPDATE SET value = excluded.value`,
    );
    this.inUse = db
      .prepare(
        `SELECT EXISTS (SELECT 1 FROM items WHERE dbid = ? AND main_upc = ?)
           OR EXISTS (SELECT 1 FROM item_packs WHERE dbid = ? AND upc = ?)`,
      )
      .pluck();
    // In-store codes start with 4, so they never collide with a maker's printed code.
    this.take = db.transaction((dbid: string): string => {
      let next = (this.counter.get(dbid) as number | undefined) ?? 1;
      for (;;) {
        const body = `4${String(next).padStart(10, '0')}`;
        const upc = body + String(upcCheckDigit(body));
        next++;
        if (!this.inUse.get(dbid, upc, dbid, upc)) {
          this.setCounter.run(dbid, next);
          return upc;
        }
      }
    });
  }

  /** The next in-store UPC that no product or pack of the store uses. */
  next(dbid: string): string {
    return this.take(dbid);
  }
}
