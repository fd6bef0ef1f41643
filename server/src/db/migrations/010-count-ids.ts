// A count sent from a device names itself with an id the device made, so sending it again (after
// an answer that never came back) writes it once. The row is written in the count's own
// transaction: the count and the record of its id stand or fall together.
export const countIds = `
CREATE TABLE stock_count_ids (
  dbid TEXT NOT NULL,
  count_id TEXT NOT NULL,
  batch_id INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  scan_stock REAL NOT NULL,
  taken_at TEXT NOT NULL,
  PRIMARY KEY (dbid, count_id)
);
`;
