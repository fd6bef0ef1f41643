// A delivery received against its order (or without one): what arrived, into which facility, by
// whom, and the bill made of it. The receipt's id is the one its device made, so a receipt sent
// again is found and answered as the first time; its first answer is kept for that.
export const receipts = `
ALTER TABLE purchase_order_lines ADD COLUMN received_qty REAL NOT NULL DEFAULT 0;
ALTER TABLE purchase_bills ADD COLUMN order_num TEXT;

CREATE TABLE receipts (
  dbid TEXT NOT NULL,
  receipt_id TEXT NOT NULL,
  order_num TEXT,
  vendor_id INTEGER,
  facility_id INTEGER NOT NULL,
  bill_num TEXT NOT NULL,
  user_id TEXT NOT NULL,
  received_at TEXT NOT NULL,
  reply TEXT NOT NULL,
  PRIMARY KEY (dbid, receipt_id)
);
CREATE INDEX receipts_by_order ON receipts (dbid, order_num);

CREATE TABLE receipt_lines (
  dbid TEXT NOT NULL,
  receipt_id TEXT NOT NULL,
  line_no INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  item_name TEXT NOT NULL DEFAULT '',
  ordered REAL NOT NULL DEFAULT 0,
  received REAL NOT NULL DEFAULT 0,
  unit_cost REAL NOT NULL DEFAULT 0,
  old_cost REAL NOT NULL DEFAULT 0,
  on_order INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (dbid, receipt_id, line_no)
);
`;
