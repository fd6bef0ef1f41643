/*
 * Signs up a store owner in two requests to one route, and deletes an owner's account. The first
 * request counts the try, hashes the password and keeps the details with a digest of the code it
 * sends out. The second must bring the same details and that code; it opens the account and has
 * the store made. The pending registration, found by email, is what links the two, so the code can
 * only be checked after the first step has kept one.
 */
import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { Accounts } from '../sign-in/accounts.ts';
import { HASHING_BUSY, SignInGuard, whenGone } from '../sign-in/attempts.ts';
import { Lockout } from '../sign-in/lockout.ts';
import {
  CODE_LIFETIME_MS,
  codeDigest,
  Registrations,
  type Registration,
} from '../sign-in/registrations.ts';
import { StoreSeeding } from '../sign-in/store-seeding.ts';
import { HashAbandoned, HashingBusy, hashSecret, verifySecret } from '../util/secrets.ts';

const WAITING =
  'A sign-up for this email is waiting for its one-time code. Please finish it, or sign up again in 10 minutes.';
const SENT = 'A one-time code has been sent to your email. Please enter it to open your account.';
const EXPIRED = 'The one-time code has expired. Please sign up again.';
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
// One client gets more sign-ups than one address, as several people may share its address.
const CLIENT_FACTOR = 4;

/**
 * Gives the form, or the message for the first check that fails, which the caller tells apart by
 * type. The password is not trimmed, as spaces may belong to it.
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
  // Counts characters, not digits: a ten-digit number written with two dashes has 12 and is
  // refused.
  if (form.phone.length !== 10) return 'Mobile number length should be 10.';
  if (form.storeName === '') return 'Please enter your store name.';
  return form;
}

function tooManySignUps(ms: number): string {
  // Rounds up, so 61 seconds reads as 2 minutes; the lower limit of 1 avoids "0 minutes".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `Too many sign-up requests. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Registration with a one-time code. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const throttle = new Lockout(db, config.lockoutSeconds * 1000, config.now);
  // A completion costs a hash, so it is counted and refused like a sign-in, apart from them.
  const completions = new SignInGuard(db, config, {
    clientKey: 'sign-up-code-client',
    locked: tooManySignUps,
  });
  const seeding = new StoreSeeding(db);
  const registrations = new Registrations(db, seeding);
  // A store a stop cut short while it was made is made again, between requests.
  void seeding.resume(config.log);

  /**
   * The first request: a code for the address. An address that already has an account gets the
   * same answer after the same work; only its outbox message differs, so nobody learns from the
   * reply which addresses have accounts.
   */
  async function sendCode(form: Registration, client: string, signal: AbortSignal, now: Date) {
    // Lower case makes different spellings of one address share a count. With signInAttempts at 5,
    // an address gets 5 sign-ups and a client 20.
    const principals = [
      { key: `sign-up:${form.email.toLowerCase()}`, limit: config.signInAttempts },
      { key: `sign-up-client:${client}`, limit: config.signInAttempts * CLIENT_FACTOR },
    ];
    const locked = throttle.lockedFor(principals);
    if (locked > 0) return fail(tooManySignUps(locked));
    // Counted before the first await, so requests sent at once cannot all pass the check above on
    // the same count. A sign-up that succeeds counts too; the count is taken back when hashing was
    // busy or abandoned.
    throttle.countFailure(principals);
    registrations.forgetExpired(now);
    const pending = registrations.pending(form.email);
    const turn = { client, subject: `sign-up:${form.email.toLowerCase()}`, signal };
    let passwordHash: string;
    try {
      // A sign-up waiting for its code is taken over only by whoever knows its password.
      if (
        registrations.live(pending, now) &&
        !(await verifySecret(form.password, pending.password_hash, turn))
      ) {
        return fail(WAITING);
      }
      passwordHash = await hashSecret(form.password, turn);
    } catch (error) {
      if (!(error instanceof HashingBusy || error instanceof HashAbandoned)) throw error;
      // Nothing was checked, so the request is not held against the address.
      throttle.forgive(principals);
      return fail(HASHING_BUSY);
    }
    // Another sign-up for the address may have been kept during the hashing. A changed hash shows
    // it, and this request gives way. From here to keep there is no await, so no other request can
    // come between.
    const meanwhile = registrations.pending(form.email);
    if (meanwhile?.password_hash !== pending?.password_hash) return fail(WAITING);
    // The upper bound is exclusive, so codes run from 000000 to 999999; padding turns 42 into
    // 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const taken = registrations.taken(form.email);
    // An address with an account is sent no code, so none can complete this sign-up.
    registrations.keep(form, passwordHash, taken ? '' : codeDigest(form.email, code), now);
    config.outbox(
      taken
        ? `Outbox: for ${form.email}: someone asked to sign up with this address, which already has an account. Sign in with it, or ignore this message.`
        : `Outbox: one-time code ${code} for ${form.email} (sign-up, valid for ${CODE_LIFETIME_MS / 60_000} minutes)`,
    );
    return ok({ OWNER_EMAIL: form.email }, SENT);
  }

  /** The second request: the code from the mailbox and the same details open the account. */
  async function complete(
    form: Registration,
    code: string | undefined,
    client: string,
    signal: AbortSignal,
    now: Date,
  ) {
    // A missing code is turned away before the attempt is made, so it does not use up a try.
    if (code === undefined || code === '') {
      return fail('Please enter the one-time code sent to your email.');
    }
    const tried = completions.attempt(`sign-up-code:${form.email.toLowerCase()}`, client);
    // The guard either refuses or hands back the callback's outcome. The last function tells it
    // which outcomes are right: an opened account is, while a wrong code, an expired one or
    // differing details are not.
    const checked = await completions.check(
      tried,
      signal,
      async (turn) => {
        const pending = registrations.pending(form.email);
        if (!registrations.live(pending, now)) return fail(EXPIRED);
        // The names, phone and store name must match exactly, letter case included.
        const same =
          (await verifySecret(form.password, pending.password_hash, turn)) &&
          pending.first_name === form.firstName &&
          pending.last_name === form.lastName &&
          pending.phone === form.phone &&
          pending.store_name === form.storeName;
        if (!same) {
          return fail(
            'These details differ from the ones the code was sent for. Please sign up again.',
          );
        }
        return registrations.useCode(form, pending.password_hash, code, now);
      },
      (outcome) => 'opened' in outcome,
    );
    if ('refused' in checked) return fail(checked.refused);
    const outcome = checked.result;
    // A reply already built inside the check goes out as it is. Once the expired and wrong cases
    // below are dealt with, opened is the one outcome left.
    if ('StatusVal' in outcome) return outcome;
    if ('expired' in outcome) return fail(EXPIRED);
    if ('wrong' in outcome) {
      const left = outcome.wrong;
      if (left <= 0) {
        return fail('The one-time code is not right. Please sign up again for a new code.');
      }
      return fail(
        `The one-time code is not right. ${left} more ${left === 1 ? 'try' : 'tries'} before the sign-up ends.`,
      );
    }
    const { dbid, userIds } = outcome.opened;
    // The account is open by now. The reply waits for the store to be made, as it invites the
    // owner to sign in to it.
    await seeding.make(dbid, userIds, now);
    // Clears the count of the address alone; the client's count stands.
    throttle.clear([{ key: `sign-up:${form.email.toLowerCase()}`, limit: 0 }]);
    return ok(
      { OWNER_EMAIL: form.email, STORE_NAME: form.storeName, STORE_ID: Number(dbid) },
      'Registration successful. Sign in to your store with your email and password.',
    );
  }

  // Both steps come here and SendOTP picks between them. The time is read once and handed on, so
  // expiry is judged by when the request came in, however long the hashing takes.
  app.post('/Api/Login/RegisterStoreUser', async (request, reply) => {
    const query = ValueReader.query(request.query);
    const wantsCode = query.bool('SendOTP');
    const code = query.optionalText('OTP', { maxLength: 12 })?.trim();
    const form = readRegistration(query);
    if (typeof form === 'string') return fail(form);
    const now = config.now();
    const signal = whenGone(reply);
    return wantsCode
      ? sendCode(form, request.ip, signal, now)
      : complete(form, code, request.ip, signal, now);
  });
}

/** Deletion of the signed-in owner's account, behind the store-scoped session check. */
export function registerStoreScoped(app: FastifyInstance, ctx: AppContext): void {
  const accounts = new Accounts(ctx.db);

  app.post('/api/Login/DeleteUser', { config: { sessionLast: true } }, async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const { session } = request;
    // The session's store and user go into the lookup with the email, so the request's email alone
    // does not decide whose account is deleted. Without an owner found, nothing is deleted.
    const ownerId = accounts.ownerOfStoreUser(email, session.dbid, session.userId);
    if (ownerId === undefined) {
      return fail(
        'Only the account owner can delete the account. Please sign in to your store as the owner.',
      );
    }
    accounts.deleteOwner(ownerId);
    return ok(undefined, 'Your account has been deleted.');
  });
}
