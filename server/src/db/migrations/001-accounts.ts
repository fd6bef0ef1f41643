// Owners sign in first; each owner reaches one or more store databases, each with its own store users.
export const accounts = `
CREATE TABLE owners (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at TEXT NOT NULL
);

CREATE TABLE stores (
  dbid TEXT PRIMARY KEY,
  store_id INTEGER NOT NULL UNIQUE,
  name TEXT NOT NULL,
  city TEXT NOT NULL DEFAULT '',
  zone_id INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- One row per store an owner may open; its id travels to the app as "STOREUSER_ID".
CREATE TABLE owner_stores (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  dbid TEXT NOT NULL REFERENCES stores(dbid) ON DELETE CASCADE,
  UNIQUE (owner_id, dbid)
);

CREATE TABLE store_users (
  dbid TEXT NOT NULL REFERENCES stores(dbid) ON DELETE CASCADE,
  id INTEGER NOT NULL,
  user_name TEXT NOT NULL COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL DEFAULT 'Cashier',
  password_hash TEXT,
  pin_hash TEXT,
  is_active INTEGER NOT NULL DEFAULT 1,
  PRIMARY KEY (dbid, id),
  UNIQUE (dbid, user_name)
);

CREATE TABLE sessions (
  id_digest TEXT PRIMARY KEY,
  dbid TEXT NOT NULL REFERENCES stores(dbid) ON DELETE CASCADE,
  user_id INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
);
CREATE INDEX sessions_by_store ON sessions (dbid);

CREATE TABLE pending_registrations (
  email TEXT PRIMARY KEY COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  store_name TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;
