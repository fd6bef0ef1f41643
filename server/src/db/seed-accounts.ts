import { hashSecret } from '../util/secrets.ts';
import type { Db } from './database.ts';

export interface StoreUserSeed {
  userName: string;
  firstName: string;
  lastName: string;
  role: string;
  password?: string;
  pin?: string;
}

export function insertOwner(
  db: Db,
  owner: { email: string; password: string; firstName: string; lastName: string; phone: string },
  createdAt: string,
): number {
  const result = db
    .prepare(
      `INSERT INTO owners (email, password_hash, first_name, last_name, phone, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(
      owner.email,
      hashSecret(owner.password),
      owner.firstName,
      owner.lastName,
      owner.phone,
      createdAt,
    );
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
    `INSERT INTO store_users (dbid, id, user_name, first_name, last_name, role, password_hash, pin_hash)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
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
      user.password === undefined ? null : hashSecret(user.password),
      user.pin === undefined ? null : hashSecret(user.pin),
    );
    return id;
  });
}
