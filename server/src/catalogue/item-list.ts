import type { Db } from '../db/database.ts';
import { ok } from '../http/replies.ts';
import { CatalogueVersion } from './catalogue-version.ts';

/** The item list's reply text with the version it shows. */
export interface ItemListReply {
  etag: string | undefined;
  body: string;
}

/**
 * Past this share of the list, changes are answered with the whole list: it is kept compressed
 * ready, and the device takes it as quickly as it would apply that many rows.
 */
const MOST_CHANGES = 0.25;

/**
 * One row as the list sends it, written as JSON by the database itself: for 50,000 items that is
 * several times quicker than building and serialising as many objects here.
 */
const BASE_ROW = `json_object('value', i.sku, 'text', i.name,
  'value1', printf('%.2f', i.price),
  'value2', CAST((SELECT COALESCE(SUM(st.qty), 0) FROM item_stock st
                  WHERE st.dbid = i.dbid AND st.sku = i.sku) AS TEXT),
  'value3', CASE i.is_weighted WHEN 1 THEN 'True' ELSE 'False' END,
  'value4', i.main_upc)`;

/**
 * An item sold in packs, or with other barcodes, also carries those codes with the units each
 * stands for ("codes": a pack's units, 1 for a barcode), so a device finds the item by any of its
 * labels without a connection and counts a case's units. Only such items pay for the look at
 * their codes; the others' rows are as before.
 */
const ROW = `CASE WHEN (i.is_multipack = 1 AND EXISTS (SELECT 1 FROM item_packs p
      WHERE p.dbid = i.dbid AND p.sku = i.sku))
    OR EXISTS (SELECT 1 FROM item_barcodes b WHERE b.dbid = i.dbid AND b.sku = i.sku)
  THEN json_insert(${BASE_ROW}, '$.codes', json((SELECT json_group_array(
    json_object('code', c.code, 'units', c.units)) FROM (
      SELECT p.upc AS code, p.units AS units, 0 AS kind, p.rowid AS at FROM item_packs p
      WHERE p.dbid = i.dbid AND p.sku = i.sku
      UNION ALL
      SELECT b.code, 1, 1, b.rowid FROM item_barcodes b WHERE b.dbid = i.dbid AND b.sku = i.sku
      ORDER BY kind, at) c)))
  ELSE ${BASE_ROW} END`;

/** Rows put together in SKU order, so a device can merge changes into the list it holds. */
const joined = (rows: string) =>
  `SELECT '[' || COALESCE(group_concat(row, ','), '') || ']' FROM (${rows} ORDER BY i.sku)`;

/** The product list as "/api/item/GetItemList" sends it: every item, or those a search finds. */
export class ItemList {
  readonly version: CatalogueVersion;
  private readonly all;
  private readonly found;
  private readonly changedRows;
  private readonly removedSkus;
  private readonly itemCount;
  private readonly read;
  private readonly readChanges;

  constructor(db: Db) {
    this.version = new CatalogueVersion(db);
    const rows = `SELECT ${ROW} AS row FROM items i WHERE i.dbid = ?`;
    this.all = db.prepare(joined(rows)).pluck();
    this.found = db
      .prepare(
        joined(
          `${rows} AND (i.name LIKE ? ESCAPE '\\' OR i.main_upc LIKE ? ESCAPE '\\' OR i.sku = ?)`,
        ),
      )
      .pluck();
    this.changedRows = db
      .prepare(
        joined(
          `SELECT ${ROW} AS row FROM item_list_changes c
           JOIN items i ON i.dbid = c.dbid AND i.sku = c.sku
           WHERE c.dbid = ? AND c.version > ?`,
        ),
      )
      .pluck();
    this.removedSkus = db
      .prepare(
        `SELECT json_group_array(sku) FROM (SELECT c.sku FROM item_list_changes c
           WHERE c.dbid = ? AND c.version > ?
             AND NOT EXISTS (SELECT 1 FROM items i WHERE i.dbid = c.dbid AND i.sku = c.sku)
           ORDER BY c.sku)`,
      )
      .pluck();
    this.itemCount = db.prepare('SELECT COUNT(*) FROM items WHERE dbid = ?').pluck();
    const envelope = () => JSON.stringify(ok()).slice(0, -1);
    // Read in one transaction, so the version and the rows agree.
    this.read = db.transaction((dbid: string, search: string): ItemListReply => {
      let rows: string;
      if (search === '') {
        rows = this.all.get(dbid) as string;
      } else {
        const like = `%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
        const sku = /^\d{1,9}$/.test(search) ? Number(search) : -1;
        rows = this.found.get(dbid, like, like, sku) as string;
      }
      return { etag: this.version.etag(dbid), body: `${envelope()},"Data":${rows}}` };
    });
    this.readChanges = db.transaction((dbid: string, since: string): ItemListReply | undefined => {
      const from = this.version.loggedSince(dbid, since);
      if (from === undefined) return undefined;
      const count = this.version.changedSince(dbid, from);
      if (count > 1000 && count > MOST_CHANGES * (this.itemCount.get(dbid) as number)) {
        return undefined;
      }
      const rows = this.changedRows.get(dbid, from) as string;
      const removed = this.removedSkus.get(dbid, from) as string;
      const etag = this.version.etag(dbid);
      const asked = JSON.stringify(since.trim());
      return {
        etag,
        body: `${envelope()},"Data":${rows},"RemovedSKUs":${removed},"ChangedSince":${asked}}`,
      };
    });
  }

  /** Every item of the store when `search` is empty, else those whose name, UPC or SKU it names. */
  reply(dbid: string, search: string): ItemListReply {
    return this.read(dbid, search);
  }

  /**
   * What changed since the version `since` names: the rows added or changed, whole, and the SKUs
   * removed. Undefined when the change log cannot tell, or the changes are most of the list.
   */
  changes(dbid: string, since: string): ItemListReply | undefined {
    return this.readChanges(dbid, since);
  }
}
