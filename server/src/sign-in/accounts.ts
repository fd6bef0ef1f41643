import { storeScopedTables, type Db } from '../db/database.ts';

export interface OwnerRow {
  id: number;
  password_hash: string;
}

export interface OwnerStore {
  name: string;
  store_id: number;
  dbid: string;
  city: string;
}

export interface StoreUserRow {
  id: number;
  user_name: string;
  first_name: string;
  last_name: string;
  role: string;
  password_hash: string | null;
  pin_hash: string | null;
  pin_key: string | null;
  is_active: number;
}

/** A store's user as its user list shows it. */
export interface StoreUserChoice {
  value: number;
  text: string;
  value1: string;
  value2: string;
}

const USER_COLUMNS = `id, user_name, first_name, last_name, role, password_hash, pin_hash, pin_key,
  is_active`;

/** Owners, their stores and the stores' users, as sign-in and account deletion read them. */
export class Accounts {
  private readonly findOwner;
  private readonly ownerStores;
  private readonly findStoreUser;
  private readonly usersWithPin;
  private readonly setPinKey;
  private readonly activeUsers;
  private readonly ownerOfUser;
  readonly deleteOwner: (ownerId: number) => void;

  constructor(db: Db) {
    this.findOwner = db.prepare('SELECT id, password_hash FROM owners WHERE email = ?');
    this.ownerStores = db.prepare(
      `SELECT s.name, s.store_id, s.dbid, s.city FROM owner_stores os
       JOIN stores s ON s.dbid = os.dbid WHERE os.owner_id = ? ORDER BY s.store_id`,
    );
    this.findStoreUser = db.prepare(
      `SELECT ${USER_COLUMNS} FROM store_users WHERE dbid = ? AND user_name = ?`,
    );
    this.usersWithPin = db.prepare(
      `SELECT ${USER_COLUMNS} FROM store_users WHERE dbid = ? AND pin_key = ? AND is_active = 1`,
    );
    this.setPinKey = db.prepare('UPDATE store_users SET pin_key = ? WHERE dbid = ? AND id = ?');
    this.activeUsers = db.prepare(
      `SELECT id AS value, TRIM(first_name || ' ' || last_name) AS text, user_name AS value1,
         role AS value2 FROM store_users WHERE dbid = ? AND is_active = 1 ORDER BY id`,
    );
    // Only the owner's own store user may delete the account, never another user of the store.
    this.ownerOfUser = db
      .prepare(
        `SELECT o.id FROM owners o JOIN store_users u ON u.owner_id = o.id
         WHERE o.email = ? AND u.dbid = ? AND u.id = ?`,
      )
      .pluck();
    const ownStores = db
      .prepare(
        `SELECT dbid FROM owner_stores WHERE owner_id = ? AND dbid NOT IN
           (SELECT dbid FROM owner_stores WHERE owner_id <> ?)`,
      )
      .pluck();
    const removeOwner = db.prepare('DELETE FROM owners WHERE id = ?');
    const forgetOwnUsers = db.prepare('UPDATE store_users SET owner_id = NULL WHERE owner_id = ?');
    this.deleteOwner = db.transaction((ownerId: number) => {
      const dbids = ownStores.all(ownerId, ownerId) as string[];
      for (const table of storeScopedTables(db)) {
        const remove = db.prepare(`DELETE FROM ${table} WHERE dbid = ?`);
        for (const dbid of dbids) remove.run(dbid);
      }
      // Stores shared with another owner stay; their user of this owner is an owner's no more.
      forgetOwnUsers.run(ownerId);
      removeOwner.run(ownerId);
    });
  }

  owner(email: string): OwnerRow | undefined {
    return this.findOwner.get(email) as OwnerRow | undefined;
  }

  storesOf(ownerId: number): OwnerStore[] {
    return this.ownerStores.all(ownerId) as OwnerStore[];
  }

  /** The named user of a store, active or not. */
  storeUser(dbid: string, userName: string): StoreUserRow | undefined {
    return this.findStoreUser.get(dbid, userName) as StoreUserRow | undefined;
  }

  /** The store's active users whose PIN has this lookup key. */
  usersWithPinKey(dbid: string, key: string): StoreUserRow[] {
    return this.usersWithPin.all(dbid, key) as StoreUserRow[];
  }

  keepPinKey(dbid: string, userId: number, key: string): void {
    this.setPinKey.run(key, dbid, userId);
  }

  storeUsers(dbid: string): StoreUserChoice[] {
    return this.activeUsers.all(dbid) as StoreUserChoice[];
  }

  /** The owner whose e-mail this is, when the store user is that owner's own. */
  ownerOfStoreUser(email: string, dbid: string, userId: number): number | undefined {
    return this.ownerOfUser.get(email, dbid, userId) as number | undefined;
  }
}
