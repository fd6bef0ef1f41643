import type { Db } from '../db/database.ts';
import { KEPT_CHANGE_VERSIONS } from '../db/migrations/014-item-list-changes.ts';
import { codeKey } from '../util/code-forms.ts';

export interface CodeHolder {
  sku: number;
  name: string;
}

/**
 * An item's other barcodes: a second supplier's label, a maker's new one, a shelf's own. Each is
 * kept under one key for all its written forms and letter cases, so two items never share one.
 * Adding and removing them is told in the item's history beside its price changes.
 */
export class OtherBarcodes {
  private readonly ofItem;
  private readonly holder;
  private readonly insert;
  private readonly remove;
  private readonly event;
  private readonly moveVersion;
  private readonly noteChange;
  private readonly ageChanges;

  constructor(db: Db) {
    this.ofItem = db
      .prepare('SELECT code FROM item_barcodes WHERE dbid = ? AND sku = ? ORDER BY rowid')
      .pluck();
    this.holder = db.prepare(
      `SELECT b.sku, i.name FROM item_barcodes b JOIN items i ON i.dbid = b.dbid AND i.sku = b.sku
       WHERE b.dbid = ? AND b.code_key = ?`,
    );
    this.insert = db.prepare(
      `INSERT INTO item_barcodes (dbid, sku, code, code_key, added_by, added_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.remove = db.prepare(
      'DELETE FROM item_barcodes WHERE dbid = ? AND sku = ? AND code_key = ?',
    );
    this.event = db.prepare(
      `INSERT INTO price_changes (dbid, id, sku, changed_at, user_id, source)
       VALUES (?, (SELECT COALESCE(MAX(id), 0) + 1 FROM price_changes WHERE dbid = ?), ?, ?, ?, ?)`,
    );
    // The list shows an item's codes, so a change of them moves the version and notes the item,
    // as the catalogue's triggers do for the columns the list shows.
    this.moveVersion = db.prepare(
      `INSERT INTO catalogue_versions (dbid) VALUES (?) ON CONFLICT (dbid) DO UPDATE SET
         version = version + 1, changes_after = MAX(changes_after, version + 1 - ?)`,
    );
    this.noteChange = db.prepare(
      `INSERT INTO item_list_changes (dbid, sku, version)
         VALUES (?, ?, (SELECT version FROM catalogue_versions WHERE dbid = ?))
       ON CONFLICT (dbid, sku) DO UPDATE SET version = excluded.version`,
    );
    this.ageChanges = db.prepare(
      `DELETE FROM item_list_changes WHERE dbid = ?
         AND version <= (SELECT changes_after FROM catalogue_versions WHERE dbid = ?)`,
    );
  }

  list(dbid: string, sku: number): string[] {
    return this.ofItem.all(dbid, sku) as string[];
  }

  /** The item holding `code` as another barcode, in any of its written forms. */
  holderOf(dbid: string, code: string): CodeHolder | undefined {
    return this.holder.get(dbid, codeKey(code)) as CodeHolder | undefined;
  }

  /** Makes `codes` the item's other barcodes, in the caller's transaction, each change in its history. */
  replace(
    dbid: string,
    sku: number,
    codes: readonly string[],
    by: { userId: string; at: string },
  ): void {
    const kept = this.list(dbid, sku);
    const keys = new Set(codes.map(codeKey));
    const keptKeys = new Set(kept.map(codeKey));
    let changed = false;
    for (const code of kept) {
      if (keys.has(codeKey(code))) continue;
      this.remove.run(dbid, sku, codeKey(code));
      this.event.run(dbid, dbid, sku, by.at, by.userId, `Barcode removed ${code}`);
      changed = true;
    }
    for (const code of codes) {
      if (keptKeys.has(codeKey(code))) continue;
      this.insert.run(dbid, sku, code, codeKey(code), by.userId, by.at);
      this.event.run(dbid, dbid, sku, by.at, by.userId, `Barcode added ${code}`);
      changed = true;
    }
    if (!changed) return;
    this.moveVersion.run(dbid, KEPT_CHANGE_VERSIONS);
    this.noteChange.run(dbid, sku, dbid);
    this.ageChanges.run(dbid, dbid);
  }
}
