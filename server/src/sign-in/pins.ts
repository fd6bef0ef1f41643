import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { keyedDigest } from '../util/secrets.ts';

const keys = new WeakMap<Db, Buffer>();

/** This database's own random key for PIN lookups, made on first use. */
function pinLookupKey(db: Db): Buffer {
  let key = keys.get(db);
  if (!key) {
    db.prepare(`INSERT OR IGNORE INTO server_keys (name, value) VALUES ('pin_lookup', ?)`).run(
      randomBytes(32),
    );
    key = db
      .prepare(`SELECT value FROM server_keys WHERE name = 'pin_lookup'`)
      .pluck()
      .get() as Buffer;
    keys.set(db, key);
  }
  return key;
}

/** What a store user's PIN is found by: the same PIN gives another key in another store. */
export function pinKey(db: Db, dbid: string, pin: string): string {
  return keyedDigest(pinLookupKey(db), `${dbid}\n${pin}`);
}
