// Promotions, purchase orders, vendor bills, stock counts and the item change history.
export const purchasing = `
CREATE TABLE sale_promotions (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  price_zone_id INTEGER NOT NULL DEFAULT 1,
  start_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  is_active INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE sale_promotion_items (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  promotion_id INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  sale_price REAL NOT NULL,
  sale_qty REAL NOT NULL DEFAULT 1,
  old_sale_price REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, id),
  UNIQUE (dbid, promotion_id, sku)
);
CREATE INDEX sale_promotion_items_by_sku ON sale_promotion_items (dbid, sku);

CREATE TABLE purchase_orders (
  dbid TEXT NOT NULL,
  invoice_num TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  vendor_id INTEGER,
  contact_id INTEGER,
  ship_to_id INTEGER,
  ship_by TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Open',
  created_user_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (dbid, invoice_num)
);

CREATE TABLE purchase_order_lines (
  dbid TEXT NOT NULL,
  invoice_num TEXT NOT NULL,
  line_no INTEGER NOT NULL,
  sku INTEGER,
  store_item_id TEXT,
  main_upc TEXT,
  item_name TEXT NOT NULL DEFAULT '',
  unit_cost REAL NOT NULL DEFAULT 0,
  quantity REAL NOT NULL DEFAULT 0,
  case_cost REAL NOT NULL DEFAULT 0,
  case_qty REAL NOT NULL DEFAULT 0,
  case_units INTEGER NOT NULL DEFAULT 0,
  buy_as_case INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, invoice_num, line_no)
);
CREATE INDEX purchase_order_lines_by_item ON purchase_order_lines (dbid, sku);

CREATE TABLE purchase_bills (
  dbid TEXT NOT NULL,
  invoice_num TEXT NOT NULL,
  invoice_date TEXT NOT NULL,
  due_date TEXT,
  purchase_date TEXT,
  vendor_id INTEGER,
  contact_id INTEGER,
  ship_to_id INTEGER,
  ship_by TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'Open',
  created_user_id INTEGER,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (dbid, invoice_num)
);

CREATE TABLE purchase_bill_lines (
  dbid TEXT NOT NULL,
  invoice_num TEXT NOT NULL,
  line_no INTEGER NOT NULL,
  sku INTEGER,
  store_item_id TEXT,
  product_code TEXT,
  main_upc TEXT,
  item_name TEXT NOT NULL DEFAULT '',
  unit_cost REAL NOT NULL DEFAULT 0,
  quantity REAL NOT NULL DEFAULT 0,
  case_cost REAL NOT NULL DEFAULT 0,
  case_qty REAL NOT NULL DEFAULT 0,
  case_units INTEGER NOT NULL DEFAULT 0,
  buy_as_case INTEGER NOT NULL DEFAULT 0,
  discount_amt REAL NOT NULL DEFAULT 0,
  rip_amt REAL NOT NULL DEFAULT 0,
  amt REAL NOT NULL DEFAULT 0,
  adjustment REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, invoice_num, line_no)
);
CREATE INDEX purchase_bill_lines_by_item ON purchase_bill_lines (dbid, sku);

CREATE TABLE stock_count_batches (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  open_datetime TEXT NOT NULL,
  open_user_id INTEGER,
  close_datetime TEXT,
  close_user_id INTEGER,
  commit_datetime TEXT,
  commit_user_id INTEGER,
  is_current INTEGER NOT NULL DEFAULT 0,
  no_of_items INTEGER NOT NULL DEFAULT 0,
  last_scan_sku TEXT NOT NULL DEFAULT '',
  last_scan_item TEXT NOT NULL DEFAULT '',
  last_scan_datetime TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);

CREATE TABLE stock_count_lines (
  dbid TEXT NOT NULL,
  batch_id INTEGER NOT NULL,
  id INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  item_name TEXT NOT NULL DEFAULT '',
  last_qty REAL NOT NULL DEFAULT 0,
  scan_stock REAL NOT NULL DEFAULT 0,
  total_qty REAL NOT NULL DEFAULT 0,
  price_per_unit REAL NOT NULL DEFAULT 0,
  user_id TEXT,
  scanned_at TEXT NOT NULL,
  PRIMARY KEY (dbid, batch_id, id)
);
CREATE INDEX stock_count_lines_by_item ON stock_count_lines (dbid, batch_id, sku);

CREATE TABLE price_changes (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  changed_at TEXT NOT NULL,
  old_price REAL,
  new_price REAL,
  old_cost REAL,
  new_cost REAL,
  user_id TEXT,
  source TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);
CREATE INDEX price_changes_by_item ON price_changes (dbid, sku, changed_at);

CREATE TABLE quantity_changes (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  facility_id INTEGER,
  changed_at TEXT NOT NULL,
  old_qty REAL,
  new_qty REAL,
  change_qty REAL,
  user_id TEXT,
  reason TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);
CREATE INDEX quantity_changes_by_item ON quantity_changes (dbid, sku, changed_at);
`;
