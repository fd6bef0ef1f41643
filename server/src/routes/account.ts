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

  const createAccount = db.transaction((form: Registration, now: Date) => {
    dropPending.run(form.email);
    const createdAt = isoDateTime(now);
    const ownerId = insertOwner(db, form, createdAt);
    const dbid = insertStore(db, ownerId, { name: form.storeName, city: '' }, createdAt);
    // The owner opens the new store with the same e-mail and password they registered with.
    const userIds = insertStoreUsers(db, dbid, [
      {
        userName: form.email,
        firstName: form.firstName,
        lastName: form.lastName,
        role: 'Owner',
        password: form.password,
      },
    ]);
    seedNewStore(db, dbid, userIds, now);
    return dbid;
  });

  app.post('/Api/Login/RegisterStoreUser', async (request) => {
    const query = ValueReader.query(request.query);
    const sendCode = query.bool('SendOTP');
    const form = readRegistration(query);
    if (typeof form === 'string') return fail(form);
    if (ownerExists.get(form.email)) {
      return fail('An account with this email already exists. Please log in.');
    }
    const now = config.now();
    if (sendCode) {
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      savePending.run(
        form.email,
        hashSecret(form.password),
        form.firstName,
        form.lastName,
        form.phone,
        form.storeName,
        now.getTime(),
      );
      return ok({ Code: code }, 'A one-time code has been sent.');
    }
    const pending = findPending.get(form.email) as PendingRow | undefined;
    if (!pending || now.getTime() - pending.created_at > CODE_LIFETIME_MS) {
      return fail('The one-time code has expired. Please sign up again.');
    }
    const same =
      verifySecret(form.password, pending.password_hash) &&
      pending.first_name === form.firstName &&
      pending.last_name === form.lastName &&
      pending.phone === form.phone &&
      pending.store_name === form.storeName;
    if (!same)
      return fail(
        'These details differ from the ones the code was sent for. Please sign up again.',
      );
    const dbid = createAccount(form, now);
    return ok(
      { OWNER_EMAIL: form.email, STORE_NAME: form.storeName, STORE_ID: Number(dbid) },
      'Registration successful. Sign in to your store with your email and password.',
    );
  });

  const ownerOfSession = db.prepare(
    `SELECT o.id FROM owners o JOIN owner_stores os ON os.owner_id = o.id
     WHERE o.email = ? AND os.dbid = ?`,
  );
  const ownStores = db.prepare(
    `SELECT dbid FROM owner_stores WHERE owner_id = ? AND dbid NOT IN
       (SELECT dbid FROM owner_stores WHERE owner_id <> ?)`,
  );
  const deleteOwner = db.prepare('DELETE FROM owners WHERE id = ?');
  const deleteAccount = db.transaction((ownerId: number) => {
    const dbids = ownStores.pluck().all(ownerId, ownerId) as string[];
    for (const table of storeScopedTables(db)) {
      const remove = db.prepare(`DELETE FROM ${table} WHERE dbid = ?`);
      for (const dbid of dbids) remove.run(dbid);
    }
    deleteOwner.run(ownerId);
  });

  app.post('/api/Login/DeleteUser', async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    // Deleting is allowed only from inside a signed-in store of the same owner.
    const session = requireSession(ctx, request.query, { sessionLast: true });
    const owner = ownerOfSession.get(email, session.dbid) as { id: number } | undefined;
    if (!owner) return fail('This account cannot be deleted from the store you are signed in to.');
    deleteAccount(owner.id);
    return ok(undefined, 'Your account has been deleted.');
  });
}
