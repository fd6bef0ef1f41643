// What keeps sign-in and account deletion safe from guessing and from the wrong store user.
export const signInGuard = `
-- The owner's own user of a store: the one store user who may delete the owner's account.
-- Cleared when that account is deleted.
ALTER TABLE store_users ADD COLUMN owner_id INTEGER;
-- Until now every store got its owner's own user as its first one.
UPDATE store_users SET owner_id =
    (SELECT os.owner_id FROM owner_stores os WHERE os.dbid = store_users.dbid ORDER BY os.id LIMIT 1)
  WHERE id = (SELECT MIN(u.id) FROM store_users u WHERE u.dbid = store_users.dbid);

-- A keyed digest of the PIN, so that a PIN alone finds its user with one lookup. PINs set before
-- this column get theirs at their user's first sign-in with user ID and PIN.
ALTER TABLE store_users ADD COLUMN pin_key TEXT;
CREATE INDEX store_users_by_pin ON store_users (dbid, pin_key);

-- Random keys this server made for itself on first use.
CREATE TABLE server_keys (
  name TEXT PRIMARY KEY,
  value BLOB NOT NULL
);

-- What the first sign-in step hands out as "STOREUSER_ID": one owner, one store, a few minutes.
CREATE TABLE sign_in_tickets (
  digest TEXT PRIMARY KEY,
  owner_id INTEGER NOT NULL REFERENCES owners(id) ON DELETE CASCADE,
  dbid TEXT NOT NULL REFERENCES stores(dbid) ON DELETE CASCADE,
  expires_at INTEGER NOT NULL
);

-- Wrong passwords and PINs in a row, per owner, store user, PIN pad and client.
CREATE TABLE sign_in_failures (
  principal TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL,
  locked_until INTEGER NOT NULL
);
`;
