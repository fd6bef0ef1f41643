// Everything below belongs to one store database and carries its "DBID".
export const catalogue = `
CREATE TABLE departments (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  is_food_stamp INTEGER NOT NULL DEFAULT 0,
  is_wic INTEGER NOT NULL DEFAULT 0,
  is_weighted INTEGER NOT NULL DEFAULT 0,
  apply_tax1 INTEGER NOT NULL DEFAULT 0,
  apply_tax2 INTEGER NOT NULL DEFAULT 0,
  apply_tax3 INTEGER NOT NULL DEFAULT 0,
  apply_tax4 INTEGER NOT NULL DEFAULT 0,
  apply_tax5 INTEGER NOT NULL DEFAULT 0,
  mcr_apply INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE categories (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  department_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (dbid, id)
);
CREATE INDEX categories_by_department ON categories (dbid, department_id);

CREATE TABLE sizes (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE packs (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  units INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE tax_groups (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  rate REAL NOT NULL,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE vendors (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  code TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);

CREATE TABLE vendor_contacts (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  vendor_id INTEGER NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);
CREATE INDEX vendor_contacts_by_vendor ON vendor_contacts (dbid, vendor_id);

CREATE TABLE facilities (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  PRIMARY KEY (dbid, id)
);

CREATE TABLE ship_to (
  dbid TEXT NOT NULL,
  id INTEGER NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (dbid, id)
);

CREATE TABLE items (
  dbid TEXT NOT NULL,
  sku INTEGER NOT NULL,
  main_upc TEXT NOT NULL,
  name TEXT NOT NULL,
  department_id INTEGER,
  category_id INTEGER,
  size_id INTEGER,
  pack_id INTEGER,
  tax_group_id INTEGER,
  vendor_id INTEGER,
  vendor_code TEXT,
  price REAL NOT NULL DEFAULT 0,
  cost REAL NOT NULL DEFAULT 0,
  case_cost REAL NOT NULL DEFAULT 0,
  case_units INTEGER NOT NULL DEFAULT 0,
  is_food_stamp INTEGER NOT NULL DEFAULT 0,
  is_wic INTEGER NOT NULL DEFAULT 0,
  is_weighted INTEGER NOT NULL DEFAULT 0,
  is_prompt_price INTEGER NOT NULL DEFAULT 0,
  buy_as_case INTEGER NOT NULL DEFAULT 0,
  is_multipack INTEGER NOT NULL DEFAULT 0,
  is_non_plu INTEGER NOT NULL DEFAULT 0,
  reorder_level INTEGER NOT NULL DEFAULT 0,
  unit_type INTEGER NOT NULL DEFAULT 0,
  allow_sale_below_cost INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (dbid, sku)
);
CREATE UNIQUE INDEX items_by_upc ON items (dbid, main_upc);

-- Further packs of a multipack item, each with its own code and price.
CREATE TABLE item_packs (
  dbid TEXT NOT NULL,
  sku INTEGER NOT NULL,
  pack_id INTEGER NOT NULL,
  upc TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  cost REAL NOT NULL DEFAULT 0,
  units INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (dbid, upc)
);
CREATE INDEX item_packs_by_sku ON item_packs (dbid, sku);

CREATE TABLE item_stock (
  dbid TEXT NOT NULL,
  sku INTEGER NOT NULL,
  facility_id INTEGER NOT NULL,
  qty REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (dbid, sku, facility_id)
);

-- Running numbers of a store (next SKU, next generated UPC, next invoice number).
CREATE TABLE counters (
  dbid TEXT NOT NULL,
  name TEXT NOT NULL,
  value INTEGER NOT NULL,
  PRIMARY KEY (dbid, name)
);
`;
