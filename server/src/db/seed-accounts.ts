import { pinKey } from '../sign-in/pins.ts';
import { hashSecretSync } from '../util/secrets.ts';
import type { Db } from './database.ts';

export interface StoreUserSeed {
  userName: string;
  firstName: string;
  lastName: string;
  role: string;
  /** Set for the owner's own user of the store: the one who may delete the owner's account. */
  ownerId?: number;
  passwordHash?: string;
  /** The PIN's hash and lookup key (`storeUserPin`). */
  pin?: { hash: string; key: string };
}

/** A PIN as a store user keeps it; for the seed, which hashes before the server takes requests. */
export function storeUserPin(db: Db, dbid: string, pin: string): { hash: string; key: string } {
  return { hash: hashSecretSync(pin), key: pinKey(db, dbid, pin) };
}

export function insertOwner(
  db: Db,
  owner: {
    email: string;
    passwordHash: string;
    firstName: string;
    lastName: string;
    phone: string;
  },
  createdAt: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO owners (email, password_hash, first_name, last_name, phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(owner.email, owner.passwordHash, owner.firstName, owner.lastName, owner.phone, createdAt);
  return Number(result.lastInsertRowid);
}

/** Opens a new store database for an owner; its "DBID" is the text of its store number. */
export function insertStore(
  db: Db,
  ownerId: number,
  store: { name: string; city: string },
  createdAt: string,
): string {
  const storeId =
    ((db.prepare('SELECT MAX(store_id) FROM stores').pluck().get() as number | null) ?? 1000) + 1;
  const dbid = String(storeId);
  db.prepare(
    'INSERT INTO stores (dbid, store_id, name, city, zone_id, created_at) VALUES (?, ?, ?, ?, 1, ?)',
  ).run(dbid, storeId, store.name, store.city, createdAt);
  db.prepare('INSERT INTO owner_stores (owner_id, dbid) VALUES (?, ?)').run(ownerId, dbid);
  return dbid;
}

/** Returns the new users' ids in the order given. */
export function insertStoreUsers(db: Db, dbid: string, users: StoreUserSeed[]): number[] {
  const insert = db.prepare(
    `INSERT INTO store_users (dbid, id, user_name, first_name, last_name, role, owner_id,
       password_hash, pin_hash, pin_key) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const first =
    ((db.prepare('SELECT MAX(id) FROM store_users WHERE dbid = ?').pluck().get(dbid) as
      number | null) ?? 0) + 1;
  return users.map((user, index) => {
    const id = first + index;
    insert.run(
      dbid,
      id,
      user.userName,
      user.firstName,
      user.lastName,
      user.role,
      user.ownerId ?? null,
      user.passwordHash ?? null,
      user.pin?.hash ?? null,
      user.pin?.key ?? null,
    );
    return id;
  });
}
