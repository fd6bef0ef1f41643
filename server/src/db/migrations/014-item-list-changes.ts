// What lets a device that holds the item list at one version be sent only what changed since: each
// SKU the list shows differently is noted with the version that changed it, by the same triggers
// that move the version (migration 008), in the write's own transaction. No write path can move
// the version without noting its SKU, and the two can never disagree.

/**
 * Versions of changes a store keeps: a device further behind gets the whole list, which by then
 * costs little more than the changes would.
 */
export const KEPT_CHANGE_VERSIONS = 10_000;

/** Moves the store's version on (the row is made for a store's first write) and ages the log. */
const moveVersion = (store: string) => `
  INSERT INTO catalogue_versions (dbid) VALUES (${store})
    ON CONFLICT (dbid) DO UPDATE SET version = version + 1,
      changes_after = MAX(changes_after, version + 1 - ${KEPT_CHANGE_VERSIONS});`;

/** Notes `sku` as changed at the store's version now, and forgets what has aged out. */
const noteChange = (store: string, sku: string) => `
  INSERT INTO item_list_changes (dbid, sku, version)
    SELECT dbid, ${sku}, version FROM catalogue_versions WHERE dbid = ${store}
    ON CONFLICT (dbid, sku) DO UPDATE SET version = excluded.version;
  DELETE FROM item_list_changes WHERE dbid = ${store}
    AND version <= (SELECT changes_after FROM catalogue_versions WHERE dbid = ${store});`;

/** The triggers of one table whose rows the list shows, `shown` the columns it reads. */
function triggers(table: string, prefix: string, shown: string[]): string {
  const changed = shown.map((column) => `OLD.${column} IS NOT NEW.${column}`).join(' OR ');
  return `
DROP TRIGGER ${prefix}_added;
CREATE TRIGGER ${prefix}_added AFTER INSERT ON ${table} BEGIN
  ${moveVersion('NEW.dbid')}
  ${noteChange('NEW.dbid', 'NEW.sku')}
END;
DROP TRIGGER ${prefix}_changed;
CREATE TRIGGER ${prefix}_changed AFTER UPDATE ON ${table}
  WHEN OLD.dbid IS NOT NEW.dbid OR OLD.sku IS NOT NEW.sku OR ${changed}
BEGIN
  UPDATE catalogue_versions SET version = version + 1,
      changes_after = MAX(changes_after, version + 1 - ${KEPT_CHANGE_VERSIONS})
    WHERE dbid = OLD.dbid AND OLD.dbid IS NOT NEW.dbid;
  ${moveVersion('NEW.dbid')}
  ${noteChange('OLD.dbid', 'OLD.sku')}
  ${noteChange('NEW.dbid', 'NEW.sku')}
END;
DROP TRIGGER ${prefix}_removed;
CREATE TRIGGER ${prefix}_removed AFTER DELETE ON ${table} BEGIN
  UPDATE catalogue_versions SET version = version + 1,
      changes_after = MAX(changes_after, version + 1 - ${KEPT_CHANGE_VERSIONS})
    WHERE dbid = OLD.dbid;
  ${noteChange('OLD.dbid', 'OLD.sku')}
END;`;
}

export const itemListChanges = `
-- Changes after "changes_after" are all in the log: a device at that version or later can be
-- sent its changes. A file opened for the first time here has none logged yet.
ALTER TABLE catalogue_versions ADD COLUMN changes_after INTEGER NOT NULL DEFAULT 0;
UPDATE catalogue_versions SET changes_after = version;

-- One row per SKU, with the last version that changed it: the log never holds more rows than
-- the store has had products, however often one changes.
CREATE TABLE item_list_changes (
  dbid TEXT NOT NULL,
  sku INTEGER NOT NULL,
  version INTEGER NOT NULL,
  PRIMARY KEY (dbid, sku)
) WITHOUT ROWID;
CREATE INDEX item_list_changes_by_version ON item_list_changes (dbid, version);
${triggers('items', 'item_list_item', ['name', 'price', 'is_weighted', 'main_upc'])}
${triggers('item_stock', 'item_list_stock', ['qty'])}
`;
