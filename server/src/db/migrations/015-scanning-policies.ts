// The scanning policy each store saved from the Settings page, kept as the record the app sends;
// and the other barcodes of an item (a second supplier's, a maker's new label, a case label), each
// under one key for all its written forms, so no two items of a store can share one.
export const scanningPolicies = `
CREATE TABLE scanning_policies (
  dbid TEXT PRIMARY KEY,
  policy TEXT NOT NULL,
  updated_by TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE item_barcodes (
  dbid TEXT NOT NULL,
  sku INTEGER NOT NULL,
  code TEXT NOT NULL,
  code_key TEXT NOT NULL,
  added_by TEXT NOT NULL,
  added_at TEXT NOT NULL,
  PRIMARY KEY (dbid, code_key)
);
CREATE INDEX item_barcodes_by_item ON item_barcodes (dbid, sku);
`;
