// Till sales, one Z batch per business day, and the day totals the dashboard reads so a year stays quick.
export const sales = `
CREATE TABLE tenders (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE batches (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  business_date TEXT NOT NULL,
  register_name TEXT NOT NULL DEFAULT 'Register 1',
  opened_at TEXT NOT NULL,
  closed_at TEXT,
  open_user_id INTEGER,
  close_user_id INTEGER,
  PRIMARY KEY (dbid, id)
);
CREATE INDEX batches_by_date ON batches (dbid, business_date);

CREATE TABLE sales (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  batch_id INTEGER NOT NULL,
  business_date TEXT NOT NULL,
  sold_at TEXT NOT NULL,
  hour INTEGER NOT NULL,
  user_id INTEGER,
  item_qty REAL NOT NULL,
  net REAL NOT NULL,
  tax REAL NOT NULL,
  gross REAL NOT NULL,
  is_void INTEGER NOT NULL DEFAULT 0,
  no_scan_count INTEGER NOT NULL DEFAULT 0,
  deleted_item_count INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, id)
);
CREATE INDEX sales_by_date ON sales (dbid, business_date);
CREATE INDEX sales_by_batch ON sales (dbid, batch_id);

CREATE TABLE sale_lines (
  dbid TEXT NOT NULL,
  sale_id INTEGER NOT NULL,
  line_no INTEGER NOT NULL,
  sku INTEGER NOT NULL,
  business_date TEXT NOT NULL,
  qty REAL NOT NULL,
  price REAL NOT NULL,
  amount REAL NOT NULL,
  tax REAL NOT NULL,
  department_id INTEGER,
  PRIMARY KEY (dbid, sale_id, line_no)
);
CREATE INDEX sale_lines_by_item ON sale_lines (dbid, sku, business_date);

CREATE TABLE sale_tenders (
  dbid TEXT NOT NULL,
  sale_id INTEGER NOT NULL,
  tender_id INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (dbid, sale_id, tender_id)
);

-- Day totals, written together with the sales they add up.
CREATE TABLE daily_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  transactions INTEGER NOT NULL,
  item_qty REAL NOT NULL,
  net REAL NOT NULL,
  tax REAL NOT NULL,
  gross REAL NOT NULL,
  voids INTEGER NOT NULL,
  no_scans INTEGER NOT NULL,
  deleted_items INTEGER NOT NULL,
  PRIMARY KEY (dbid, business_date)
);

CREATE TABLE daily_hour_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  hour INTEGER NOT NULL,
  transactions INTEGER NOT NULL,
  net REAL NOT NULL,
  PRIMARY KEY (dbid, business_date, hour)
);

CREATE TABLE daily_tender_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  tender_id INTEGER NOT NULL,
  transactions INTEGER NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (dbid, business_date, tender_id)
);

CREATE TABLE daily_item_sales (
  dbid TEXT NOT NULL,
  business_date TEXT NOT NULL,
  sku INTEGER NOT NULL,
  qty REAL NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (dbid, business_date, sku)
) WITHOUT ROWID;

-- Month totals per item, so a year of top sellers reads a dozen rows per item instead of hundreds.
CREATE TABLE monthly_item_sales (
  dbid TEXT NOT NULL,
  month TEXT NOT NULL,
  sku INTEGER NOT NULL,
  qty REAL NOT NULL,
  amount REAL NOT NULL,
  PRIMARY KEY (dbid, month, sku)
) WITHOUT ROWID;
`;
