import { storeScopedTables, type Db } from '../db/database.ts';
import { seedNewStore } from '../db/seed.ts';

// What an account is made of, kept when a store's contents are made again.
const ACCOUNT_TABLES = new Set([
  'stores',
  'owner_stores',
  'store_users',
  'sessions',
  'sign_in_tickets',
  'stores_being_made',
]);

/**
 * A new owner's store is made in steps between other requests. Until its last step it is marked
 * as being made, so a stop in between (even a kill) is found at the next start: what the steps
 * had written is removed and the store is made again from the start, the same contents for the
 * same store. Nobody signs in to a store still being made, so nobody's work is removed with it.
 */
export class StoreSeeding {
  private readonly mark;
  private readonly unmark;
  private readonly marked;
  private readonly all;

  constructor(private readonly db: Db) {
    this.mark = db.prepare(
      'INSERT INTO stores_being_made (dbid, user_ids, made_for) VALUES (?, ?, ?)',
    );
    this.unmark = db.prepare('DELETE FROM stores_being_made WHERE dbid = ?');
    this.marked = db.prepare('SELECT 1 FROM stores_being_made WHERE dbid = ?').pluck();
    this.all = db.prepare(
      'SELECT dbid, user_ids AS userIds, made_for AS madeFor FROM stores_being_made',
    );
  }

  /** In the transaction that opens the account, so no store is ever left unmarked and unmade. */
  begin(dbid: string, userIds: number[], now: Date): void {
    this.mark.run(dbid, JSON.stringify(userIds), now.getTime());
  }

  isBeingMade(dbid: string): boolean {
    return this.marked.get(dbid) !== undefined;
  }

  make(dbid: string, userIds: number[], now: Date): Promise<void> {
    return seedNewStore(this.db, dbid, userIds, now, () => this.unmark.run(dbid));
  }

  /** Makes again every store a stop cut short; stops quietly when the database is closed. */
  async resume(log: (line: string) => void): Promise<void> {
    const left = this.all.all() as { dbid: string; userIds: string; madeFor: number }[];
    for (const store of left) {
      if (!this.db.open) return;
      try {
        this.db.transaction(() => {
          for (const table of storeScopedTables(this.db)) {
            if (ACCOUNT_TABLES.has(table)) continue;
            this.db.prepare(`DELETE FROM ${table} WHERE dbid = ?`).run(store.dbid);
          }
        })();
        await this.make(store.dbid, JSON.parse(store.userIds) as number[], new Date(store.madeFor));
        log(`Store ${store.dbid}, cut short while it was made, is made again.`);
      } catch (error) {
        if (!this.db.open) return;
        log(`Store ${store.dbid} could not be made again: ${(error as Error).message}`);
      }
    }
  }
}
