// What lets a device keep the item list and ask only whether it changed: a version per store that
// every write to what the list shows moves on, in the write's own transaction. Triggers do it, so
// no write path (the seed included) can forget to.
export const catalogueVersions = `
-- "epoch" is random per store row, so a version handed out by another store, or by this file
-- before it was rebuilt, never matches; "version" counts the changes since.
CREATE TABLE catalogue_versions (
  dbid TEXT PRIMARY KEY,
  epoch TEXT NOT NULL DEFAULT (lower(hex(randomblob(8)))),
  version INTEGER NOT NULL DEFAULT 0
);
INSERT INTO catalogue_versions (dbid)
  SELECT dbid FROM items UNION SELECT dbid FROM item_stock;

-- A deleted row needs no new version row: a store without one has never handed out a version.
CREATE TRIGGER item_list_item_added AFTER INSERT ON items BEGIN
  INSERT INTO catalogue_versions (dbid) VALUES (NEW.dbid)
    ON CONFLICT (dbid) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER item_list_item_changed AFTER UPDATE ON items
  WHEN OLD.dbid IS NOT NEW.dbid OR OLD.sku IS NOT NEW.sku OR OLD.name IS NOT NEW.name
    OR OLD.price IS NOT NEW.price OR OLD.is_weighted IS NOT NEW.is_weighted
    OR OLD.main_upc IS NOT NEW.main_upc
BEGIN
  UPDATE catalogue_versions SET version = version + 1
    WHERE dbid = OLD.dbid AND OLD.dbid IS NOT NEW.dbid;
  INSERT INTO catalogue_versions (dbid) VALUES (NEW.dbid)
    ON CONFLICT (dbid) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER item_list_item_removed AFTER DELETE ON items BEGIN
  UPDATE catalogue_versions SET version = version + 1 WHERE dbid = OLD.dbid;
END;

CREATE TRIGGER item_list_stock_added AFTER INSERT ON item_stock BEGIN
  INSERT INTO catalogue_versions (dbid) VALUES (NEW.dbid)
    ON CONFLICT (dbid) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER item_list_stock_changed AFTER UPDATE ON item_stock
  WHEN OLD.dbid IS NOT NEW.dbid OR OLD.sku IS NOT NEW.sku OR OLD.qty IS NOT NEW.qty
BEGIN
  UPDATE catalogue_versions SET version = version + 1
    WHERE dbid = OLD.dbid AND OLD.dbid IS NOT NEW.dbid;
  INSERT INTO catalogue_versions (dbid) VALUES (NEW.dbid)
    ON CONFLICT (dbid) DO UPDATE SET version = version + 1;
END;
CREATE TRIGGER item_list_stock_removed AFTER DELETE ON item_stock BEGIN
  UPDATE catalogue_versions SET version = version + 1 WHERE dbid = OLD.dbid;
END;
`;
