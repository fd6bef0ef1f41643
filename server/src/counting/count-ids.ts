import type { Db } from '../db/database.ts';
import { badRequest } from '../http/replies.ts';

/** What a device's count id looks like: letters, digits and dashes (a UUID, say). */
const COUNT_ID = /^[A-Za-z0-9-]{8,64}$/;

/** A count id read from a body: absent for a client that sends none, refused when malformed. */
export function readCountId(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  if (!COUNT_ID.test(raw)) badRequest('"countID" must be 8 to 64 letters, digits or dashes.');
  return raw;
}

export interface TakenCount {
  batchId: number;
  sku: number;
}

/**
 * The counts taken by the id their device gave them, per store. `take` is called inside the
 * count's transaction, so two sends of one id (even at once) find one of them already taken.
 */
export class CountIds {
  private readonly insert;
  private readonly find;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO stock_count_ids (dbid, count_id, batch_id, sku, scan_stock, taken_at)
       VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (dbid, count_id) DO NOTHING`,
    );
    this.find = db.prepare(
      'SELECT batch_id AS batchId, sku FROM stock_count_ids WHERE dbid = ? AND count_id = ?',
    );
  }

  /** The count taken earlier under this id, if any. */
  taken(dbid: string, countId: string): TakenCount | undefined {
    return this.find.get(dbid, countId) as TakenCount | undefined;
  }

  /** Records the id; false when it had been taken already (the count must not be applied). */
  take(
    dbid: string,
    countId: string,
    count: { batchId: number; sku: number; scanStock: number; at: string },
  ): boolean {
    return (
      this.insert.run(dbid, countId, count.batchId, count.sku, count.scanStock, count.at)
        .changes === 1
    );
  }
}
