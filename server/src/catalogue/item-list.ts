import type { Db } from '../db/database.ts';
import { ok } from '../http/replies.ts';
import { CatalogueVersion } from './catalogue-version.ts';

/** The item list's reply text with the version it shows. */
export interface ItemListReply {
  etag: string | undefined;
  body: string;
}

/** The product list as "/api/item/GetItemList" sends it: every item, or those a search finds. */
export class ItemList {
  readonly version: CatalogueVersion;
  private readonly all;
  private readonly found;
  private readonly read;

  constructor(db: Db) {
    this.version = new CatalogueVersion(db);
    // The rows are written as JSON by the database itself: for 50,000 items that is several times
    // quicker than building and serialising as many objects here.
    const rows = `SELECT json_group_array(json_object('value', i.sku, 'text', i.name,
         'value1', printf('%.2f', i.price),
         'value2', CAST((SELECT COALESCE(SUM(st.qty), 0) FROM item_stock st
                         WHERE st.dbid = i.dbid AND st.sku = i.sku) AS TEXT),
         'value3', CASE i.is_weighted WHEN 1 THEN 'True' ELSE 'False' END,
         'value4', i.main_upc))
       FROM items i WHERE i.dbid = ?`;
    this.all = db.prepare(rows).pluck();
    this.found = db
      .prepare(
        `${rows} AND (i.name LIKE ? ESCAPE '\\' OR i.main_upc LIKE ? ESCAPE '\\' OR i.sku = ?)`,
      )
      .pluck();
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
      const envelope = JSON.stringify(ok());
      return { etag: this.version.etag(dbid), body: `${envelope.slice(0, -1)},"Data":${rows}}` };
    });
  }

  /** Every item of the store when `search` is empty, else those whose name, UPC or SKU it names. */
  reply(dbid: string, search: string): ItemListReply {
    return this.read(dbid, search);
  }
}
