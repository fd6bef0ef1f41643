import type { Db } from '../db/database.ts';

/**
 * The version of a store's item list as an entity tag. The database moves it on with every write
 * that changes what the list shows (migration 008), so equal tags mean an equal list. The same
 * triggers note each SKU the write changed with the version it made (migration 014): that one
 * hook covers every writer (product saves, prices, stock, counts, receipts, codes, the seed), in
 * the write's own transaction, so no writer has anything to call and none can forget to.
 */
export class CatalogueVersion {
  private readonly select;
  private readonly state;
  private readonly changedSkus;

  constructor(db: Db) {
    this.select = db
      .prepare(
        `SELECT '"' || epoch || '-' || version || '"' FROM catalogue_versions WHERE dbid = ?`,
      )
      .pluck();
    this.state = db.prepare(
      'SELECT epoch, version, changes_after AS changesAfter FROM catalogue_versions WHERE dbid = ?',
    );
    this.changedSkus = db
      .prepare('SELECT COUNT(*) FROM item_list_changes WHERE dbid = ? AND version > ?')
      .pluck();
  }

  /** The quoted, strong tag; undefined for a store whose catalogue was never written. */
  etag(dbid: string): string | undefined {
    return this.select.get(dbid) as string | undefined;
  }

  /**
   * The version a device's `tag` names, when the change log holds every change made since: a
   * tag of this store's epoch, not older than the log, not newer than the list. Undefined for
   * anything else (another store's, one from before a re-seed, one the log has forgotten).
   */
  loggedSince(dbid: string, tag: string): number | undefined {
    const named = /^(?:W\/)?"([0-9a-f]{16})-(\d{1,15})"$/.exec(tag.trim());
    const now = this.state.get(dbid) as
      { epoch: string; version: number; changesAfter: number } | undefined;
    if (!named || !now || named[1] !== now.epoch) return undefined;
    const version = Number(named[2]);
    return version >= now.changesAfter && version <= now.version ? version : undefined;
  }

  /** How many SKUs changed after `version`. */
  changedSince(dbid: string, version: number): number {
    return this.changedSkus.get(dbid, version) as number;
  }
}

/** "If-None-Match" names this tag (compared weakly, as the header asks) or is "*". */
export function noneMatchHolds(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
