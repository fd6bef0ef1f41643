import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { storeScopedTables } from '../db/database.ts';
import { insertOwner, insertStore, insertStoreUsers } from '../db/seed-accounts.ts';
import { seedNewStore } from '../db/seed.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
import { isoDateTime } from '../util/dates.ts';
import { hashSecret, verifySecret } from '../util/secrets.ts';

const CODE_LIFETIME_MS = 10 * 60_000;
const WAITING =
  'A sign-up for this email is waiting for its one-time code. Please finish it, or sign up again in 10 minutes.';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

interface Registration {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  storeName: string;
}

interface PendingRow {
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  store_name: string;
  created_at: number;
}

function readRegistration(query: ValueReader): Registration | string {
  const form: Registration = {
    email: query.text('OWNER_EMAIL', { allowEmpty: true }).trim(),
    password: query.text('OWNER_PWD', { allowEmpty: true, maxLength: 200 }),
    firstName: query.text('FIRST_NAME', { allowEmpty: true, maxLength: 100 }).trim(),
    lastName: query.text('LAST_NAME', { allowEmpty: true, maxLength: 100 }).trim(),
    phone: query.text('CONTACT_PHONE', { allowEmpty: true, maxLength: 30 }).trim(),
    storeName: query.text('STORE_NAME', { allowEmpty: true, maxLength: 100 }).trim(),
  };
  if (!EMAIL.test(form.email)) return 'Please enter a valid email.';
  if (form.password === '') return 'Please enter your password.';
  if (form.firstName === '' || form.lastName === '')
    return 'Please enter your first and last name.';
  if (form.phone.length !== 10) return 'Mobile number length should be 10.';
  if (form.storeName === '') return 'Please enter your store name.';
  return form;
}

/** Registration with a one-time code, and deletion of the signed-in owner's account. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const ownerExists = db.prepare('SELECT 1 FROM owners WHERE email = ?').pluck();
  const savePending = db.prepare(
    `INSERT INTO pending_registrations (email, password_hash, first_name, last_name, phone, store_name,
       created_at) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash,
       first_name = excluded.first_name, last_name = excluded.last_name, phone = excluded.phone,
       store_name = excluded.store_name, created_at = excluded.created_at`,
  );
  const findPending = db.prepare(
    `SELECT password_hash, first_name, last_name, phone, store_name, created_at
     FROM pending_registrations WHERE email = ?`,
  );
  const dropPending = db.prepare('DELETE FROM pending_registrations WHERE email = ?');

  /** Opens the account unless someone else's sign-up or account took the e-mail meanwhile. */
  const createAccount = db.transaction((form: Registration, passwordHash: string, now: Date) => {
    const pending = findPending.get(form.email) as PendingRow | undefined;
    if (ownerExists.get(form.email) || pending?.password_hash !== passwordHash) return undefined;
    dropPending.run(form.email);
    const createdAt = isoDateTime(now);
    const ownerId = insertOwner(db, { ...form, passwordHash }, createdAt);
    const dbid = insertStore(db, ownerId, { name: form.storeName, city: '' }, createdAt);
    // The owner opens the new store with the same e-mail and password they registered with.
    const userIds = insertStoreUsers(db, dbid, [
      {
        userName: form.email,
        firstName: form.firstName,
        lastName: form.lastName,
        role: 'Owner',
        ownerId,
        passwordHash,
      },
    ]);
    seedNewStore(db, dbid, userIds, now);
    return dbid;
  });
  const live = (pending: PendingRow | undefined, now: Date): pending is PendingRow =>
    pending !== undefined && now.getTime() - pending.created_at <= CODE_LIFETIME_MS;

  app.post('/Api/Login/RegisterStoreUser', async (request) => {
    const query = ValueReader.query(request.query);
    const sendCode = query.bool('SendOTP');
    const form = readRegistration(query);
    if (typeof form === 'string') return fail(form);
    if (ownerExists.get(form.email)) {
      return fail('An account with this email already exists. Please log in.');
    }
    const now = config.now();
    const pending = findPending.get(form.email) as PendingRow | undefined;
    if (sendCode) {
      // A sign-up waiting for its code is taken over only by whoever knows its password.
      if (live(pending, now) && !(await verifySecret(form.password, pending.password_hash))) {
        return fail(WAITING);
      }
      const passwordHash = await hashSecret(form.password);
      const meanwhile = findPending.get(form.email) as PendingRow | undefined;
      if (meanwhile?.password_hash !== pending?.password_hash) return fail(WAITING);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      savePending.run(
        form.email,
        passwordHash,
        form.firstName,
        form.lastName,
        form.phone,
        form.storeName,
        now.getTime(),
      );
      config.outbox(
        `Outbox: one-time code ${code} for ${form.email} (sign-up, valid for ${CODE_LIFETIME_MS / 60_000} minutes)`,
      );
      return ok({ Code: code }, 'A one-time code has been sent.');
    }
    if (!live(pending, now)) {
      return fail('The one-time code has expired. Please sign up again.');
    }
    const same =
      (await verifySecret(form.password, pending.password_hash)) &&
      pending.first_name === form.firstName &&
      pending.last_name === form.lastName &&
      pending.phone === form.phone &&
      pending.store_name === form.storeName;
    if (!same)
      return fail(
        'These details differ from the ones the code was sent for. Please sign up again.',
      );
    const dbid = createAccount(form, pending.password_hash, now);
    if (dbid === undefined) return fail('The one-time code has expired. Please sign up again.');
    return ok(
      { OWNER_EMAIL: form.email, STORE_NAME: form.storeName, STORE_ID: Number(dbid) },
      'Registration successful. Sign in to your store with your email and password.',
    );
  });

  // Only the owner's own store user may delete the account, never another user of the store.
  const ownerOfSession = db.prepare(
    `SELECT o.id FROM owners o JOIN store_users u ON u.owner_id = o.id
     WHERE o.email = ? AND u.dbid = ? AND u.id = ?`,
  );
  const ownStores = db.prepare(
    `SELECT dbid FROM owner_stores WHERE owner_id = ? AND dbid NOT IN
       (SELECT dbid FROM owner_stores WHERE owner_id <> ?)`,
  );
  const deleteOwner = db.prepare('DELETE FROM owners WHERE id = ?');
  const forgetOwnUsers = db.prepare('UPDATE store_users SET owner_id = NULL WHERE owner_id = ?');
  const deleteAccount = db.transaction((ownerId: number) => {
    const dbids = ownStores.pluck().all(ownerId, ownerId) as string[];
    for (const table of storeScopedTables(db)) {
      const remove = db.prepare(`DELETE FROM ${table} WHERE dbid = ?`);
      for (const dbid of dbids) remove.run(dbid);
    }
    // Stores shared with another owner stay; their user of this owner is an owner's no more.
    forgetOwnUsers.run(ownerId);
    deleteOwner.run(ownerId);
  });

  app.post('/api/Login/DeleteUser', async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const session = requireSession(ctx, request.query, { sessionLast: true });
    const owner = ownerOfSession.get(email, session.dbid, session.userId) as
      { id: number } | undefined;
    if (!owner) {
      return fail(
        'Only the account owner can delete the account. Please sign in to your store as the owner.',
      );
    }
    deleteAccount(owner.id);
    return ok(undefined, 'Your account has been deleted.');
  });
}
