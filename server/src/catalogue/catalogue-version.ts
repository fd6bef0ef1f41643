import type { Db } from '../db/database.ts';

/**
 * The version of a store's item list as an entity tag. The database moves it on with every write
 * that changes what the list shows (migration 008), so equal tags mean an equal list.
 */
export class CatalogueVersion {
  private readonly select;

  constructor(db: Db) {
    this.select = db
      .prepare(
        `SELECT '"' || epoch || '-' || version || '"' FROM catalogue_versions WHERE dbid = ?`,
      )
      .pluck();
  }

  /** The quoted, strong tag; undefined for a store whose catalogue was never written. */
  etag(dbid: string): string | undefined {
    return this.select.get(dbid) as string | undefined;
  }
}

/** "If-None-Match" names this tag (compared weakly, as the header asks) or is "*". */
export function noneMatchHolds(header: string | string[] | undefined, etag: string): boolean {
  if (typeof header !== 'string') return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag);
}
