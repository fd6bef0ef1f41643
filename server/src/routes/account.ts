/*
 * Handles sign-up with a one-time code and deletion of an owner's account. Sign-up takes two
 * requests to the same route, told apart by a flag. The first stores the details with a password
 * hash and a code digest in a pending row, and hands the code to the outbox; the second checks the
 * details and code against that row and turns it into an owner, a store and a store user. Password
 * hashing is awaited, so other requests may change the row in between, and both steps therefore
 * look at it again before they write. Deletion removes the stores that belong to this owner alone.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { storeScopedTables } from '../db/database.ts';
import { insertOwner, insertStore, insertStoreUsers } from '../db/seed-accounts.ts';
import { seedNewStore } from '../db/seed.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
import { isoDateTime } from '../util/dates.ts';
import { Lockout } from '../sign-in/lockout.ts';
import { digest, hashSecret, verifySecret } from '../util/secrets.ts';

/**
 * Used for the age check, the sweep and the outbox message. The WAITING text spells out its 10
 * minutes, so it has to be changed along with this value.
 */
const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a sign-up survives; the next one ends it. */
const WRONG_CODES = 3;
const WAITING =
  'A sign-up for this email is waiting for its one-time code. Please finish it, or sign up again in 10 minutes.';
const SENT = 'A one-time code has been sent to your email. Please enter it to open your account.';
/**
 * Also the answer when there is no pending row at all, or when the row was replaced while the
 * request ran.
 */
const EXPIRED = 'The one-time code has expired. Please sign up again.';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// One client gets more sign-ups than one address, as several people may share its address.
const CLIENT_FACTOR = 4;

/**
 * Holds the password as typed; the tables receive only its hash.
 */
interface Registration {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  storeName: string;
}

/**
 * created_at is in milliseconds since the epoch, unlike the text times stored for owners and
 * stores, so ages can be had by subtraction.
 */
interface PendingRow {
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  store_name: string;
  created_at: number;
  code_digest: string;
  wrong_codes: number;
}

/**
 * Returns the form, or the message for the first field that fails. Fields are read with allowEmpty
 * so that an empty one gets its own message from the checks below. The password is the one field
 * not trimmed, as spaces may belong to it.
 */
function readRegistration(query: ValueReader): Registration | string {
  const name = (key: string) => query.text(key, { allowEmpty: true, maxLength: 100, trim: true });
  const form: Registration = {
    email: query.text('OWNER_EMAIL', { allowEmpty: true, trim: true }),
    password: query.text('OWNER_PWD', { allowEmpty: true, maxLength: 200 }),
    firstName: name('FIRST_NAME'),
    lastName: name('LAST_NAME'),
    phone: query.text('CONTACT_PHONE', { allowEmpty: true, maxLength: 30, trim: true }),
    storeName: name('STORE_NAME'),
  };
  if (!EMAIL.test(form.email)) return 'Please enter a valid email.';
  if (form.password === '') return 'Please enter your password.';
  if (form.firstName === '' || form.lastName === '')
    return 'Please enter your first and last name.';
  if (form.phone.length !== 10) return 'Mobile number length should be 10.';
  if (form.storeName === '') return 'Please enter your store name.';
  return form;
}

/**
 * Rounds up, so 61,000 ms reads as 2 minutes, and never tells the user to wait 0 minutes.
 */
function tooManySignUps(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many sign-up requests. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** What a code is kept as: only its digest, tied to its address. */
const codeDigest = (email: string, code: string) => digest(`${email.toLowerCase()}\n${code}`);

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. It
 * takes the same time wherever the digests differ, which a plain === does not promise.
 */
function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Registration with a one-time code, and deletion of the signed-in owner's account. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const throttle = new Lockout(db, config.lockoutSeconds * 1000, config.now);
  const ownerExists = db.prepare('SELECT 1 FROM owners WHERE email = ?').pluck();
  // There is one pending row per email. A repeated sign-up overwrites it and sets wrong_codes back
  // to 0, so a new code starts with its full number of tries.
  const savePending = db.prepare(
    `INSERT INTO pending_registrations (email, password_hash, first_name, last_name, phone, store_name,
       created_at, code_digest, wrong_codes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash,
       first_name = excluded.first_name, last_name = excluded.last_name, phone = excluded.phone,
       store_name = excluded.store_name, created_at = excluded.created_at,
       code_digest = excluded.code_digest, wrong_codes = 0`,
  );
  const findPending = db.prepare(
    `SELECT password_hash, first_name, last_name, phone, store_name, created_at, code_digest,
       wrong_codes FROM pending_registrations WHERE email = ?`,
  );
  const dropPending = db.prepare('DELETE FROM pending_registrations WHERE email = ?');
  // Matching the hash as well keeps a wrong code for a replaced sign-up from counting against the
  // one that took its place.
  const countWrongCode = db.prepare(
    'UPDATE pending_registrations SET wrong_codes = wrong_codes + 1 WHERE email = ? AND password_hash = ?',
  );
  const sweepPending = db.prepare('DELETE FROM pending_registrations WHERE created_at < ?');

  /** Opens the account unless someone else's sign-up or account took the e-mail meanwhile. */
  const createAccount = db.transaction((form: Registration, passwordHash: string, now: Date) => {
    // Read again inside the transaction because complete() awaited the password check after its
    // own read. A different hash means the row now belongs to another sign-up, and undefined tells
    // the caller to open nothing.
    const pending = findPending.get(form.email) as PendingRow | undefined;
    if (ownerExists.get(form.email) || pending?.password_hash !== passwordHash) return undefined;
    // Uses up the code: a second request with the same code finds no pending row. If a later
    // insert throws, the rollback brings the row back.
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
    return { dbid, userIds };
  });
  // A row aged exactly 600,000 ms is still live, and the sweep keeps it too, since it deletes only
  // rows older than that. As a type guard it also rules out undefined for the callers.
  const live = (pending: PendingRow | undefined, now: Date): pending is PendingRow =>
    pending !== undefined && now.getTime() - pending.created_at <= CODE_LIFETIME_MS;

  /**
   * The first request: a code for the address. An address that already has an account gets the
   * same answer after the same work; only its outbox message differs, so nobody learns from the
   * reply which addresses have accounts.
   */
  async function sendCode(form: Registration, client: string, now: Date) {
    // The address and the client are limited separately. With signInAttempts at 5, an address gets
    // 5 and a client 20.
    const principals = [
      { key: `sign-up:${form.email.toLowerCase()}`, limit: config.signInAttempts },
      { key: `sign-up-client:${client}`, limit: config.signInAttempts * CLIENT_FACTOR },
    ];
    const locked = throttle.lockedFor(principals);
    if (locked > 0) return fail(tooManySignUps(locked));
    // Each request let through counts, not just failed ones, and it counts before the slow hashing
    // starts. Completing the sign-up clears the count of the address.
    throttle.countFailure(principals);
    sweepPending.run(now.getTime() - CODE_LIFETIME_MS);
    const pending = findPending.get(form.email) as PendingRow | undefined;
    // A sign-up waiting for its code is taken over only by whoever knows its password.
    if (live(pending, now) && !(await verifySecret(form.password, pending.password_hash))) {
      return fail(WAITING);
    }
    const passwordHash = await hashSecret(form.password);
    // Another request for this address may have saved its row during the awaits. Only an unchanged
    // hash, or still no row on both reads, lets this one write; otherwise it would overwrite the
    // other sign-up.
    const meanwhile = findPending.get(form.email) as PendingRow | undefined;
    if (meanwhile?.password_hash !== pending?.password_hash) return fail(WAITING);
    // The upper bound of randomInt is exclusive, so the range is 0 to 999999; padding turns 42
    // into 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const taken = ownerExists.get(form.email) !== undefined;
    savePending.run(
      form.email,
      passwordHash,
      form.firstName,
      form.lastName,
      form.phone,
      form.storeName,
      now.getTime(),
      // An address with an account is sent no code, so none can complete this sign-up.
      taken ? '' : codeDigest(form.email, code),
    );
    config.outbox(
      taken
        ? `Outbox: for ${form.email}: someone asked to sign up with this address, which already has an account. Sign in with it, or ignore this message.`
        : `Outbox: one-time code ${code} for ${form.email} (sign-up, valid for ${CODE_LIFETIME_MS / 60_000} minutes)`,
    );
    return ok({ OWNER_EMAIL: form.email }, SENT);
  }

  /** The second request: the code from the mailbox and the same details open the account. */
  async function complete(form: Registration, code: string | undefined, now: Date) {
    if (code === undefined || code === '') {
      return fail('Please enter the one-time code sent to your email.');
    }
    const pending = findPending.get(form.email) as PendingRow | undefined;
    if (!live(pending, now)) return fail(EXPIRED);
    // The account is created from this form and not from the pending row, so each detail must
    // equal what the code was sent for. The password is checked first, and a wrong one skips the
    // other comparisons.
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
    if (!sameDigest(codeDigest(form.email, code), pending.code_digest)) {
      countWrongCode.run(form.email, pending.password_hash);
      // pending was read before the count went up, hence the extra - 1. Stored counts of 0, 1 and
      // 2 leave 2, 1 and 0 tries, so the third wrong code drops the row.
      const left = WRONG_CODES - pending.wrong_codes - 1;
      if (left <= 0) {
        dropPending.run(form.email);
        return fail('The one-time code is not right. Please sign up again for a new code.');
      }
      return fail(
        `The one-time code is not right. ${left} more ${left === 1 ? 'try' : 'tries'} before the sign-up ends.`,
      );
    }
    // Passes on the hash that was just verified, which becomes the password of both the owner and
    // the store user.
    const opened = createAccount(form, pending.password_hash, now);
    if (opened === undefined) return fail(EXPIRED);
    // Runs after the account's transaction has committed, as the seeding is awaited and the
    // transaction callback is synchronous.
    await seedNewStore(db, opened.dbid, opened.userIds, now);
    // Only the address is cleared; the client's count stays, so finished sign-ups still use up its
    // larger limit.
    throttle.clear([{ key: `sign-up:${form.email.toLowerCase()}`, limit: 0 }]);
    return ok(
      { OWNER_EMAIL: form.email, STORE_NAME: form.storeName, STORE_ID: Number(opened.dbid) },
      'Registration successful. Sign in to your store with your email and password.',
    );
  }

  app.post('/Api/Login/RegisterStoreUser', async (request) => {
    const query = ValueReader.query(request.query);
    const wantsCode = query.bool('SendOTP');
    const code = query.optionalText('OTP', { maxLength: 12 })?.trim();
    const form = readRegistration(query);
    if (typeof form === 'string') return fail(form);
    // Read once per request, so the age check and the stored times agree.
    const now = config.now();
    return wantsCode ? sendCode(form, request.ip, now) : complete(form, code, now);
  });

  // Only the owner's own store user may delete the account, never another user of the store.
  const ownerOfSession = db.prepare(
    `SELECT o.id FROM owners o JOIN store_users u ON u.owner_id = o.id
     WHERE o.email = ? AND u.dbid = ? AND u.id = ?`,
  );
  // Picks the stores with no other owner. If owner 1 has stores A and B and owner 2 also has B,
  // only A is returned for owner 1. Both parameters are the same owner id.
  const ownStores = db.prepare(
    `SELECT dbid FROM owner_stores WHERE owner_id = ? AND dbid NOT IN
       (SELECT dbid FROM owner_stores WHERE owner_id <> ?)`,
  );
  const deleteOwner = db.prepare('DELETE FROM owners WHERE id = ?');
  const forgetOwnUsers = db.prepare('UPDATE store_users SET owner_id = NULL WHERE owner_id = ?');
  // One transaction covers all tables, so a failure part way leaves the account whole.
  const deleteAccount = db.transaction((ownerId: number) => {
    const dbids = ownStores.pluck().all(ownerId, ownerId) as string[];
    for (const table of storeScopedTables(db)) {
      // A table name cannot be a bound parameter, so it goes into the SQL text from the list
      // storeScopedTables returns. The statement is prepared once per table and run for each
      // store.
      const remove = db.prepare(`DELETE FROM ${table} WHERE dbid = ?`);
      for (const dbid of dbids) remove.run(dbid);
    }
    // Stores shared with another owner stay; their user of this owner is an owner's no more.
    forgetOwnUsers.run(ownerId);
    // Comes last, after the remaining store users have let go of this owner id.
    deleteOwner.run(ownerId);
  });

  app.post('/api/Login/DeleteUser', async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const session = requireSession(ctx, request.query, { sessionLast: true });
    // The typed email must match the owner linked to the session's own user in the session's
    // store. Another owner's email, or a session of ordinary staff, finds no row and gets the same
    // refusal.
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
