import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { Accounts, type StoreUserRow } from '../sign-in/accounts.ts';
import { SignInGuard, whenGone } from '../sign-in/attempts.ts';
import { DEVICE_HEADER, KnownDevices } from '../sign-in/devices.ts';
import { pinKey } from '../sign-in/pins.ts';
import { StoreSeeding } from '../sign-in/store-seeding.ts';
import { SignInTickets } from '../sign-in/tickets.ts';
import { verifySecret } from '../util/secrets.ts';

const BAD_OWNER = 'Invalid email or password.';
const BAD_STORE_USER = 'Invalid user ID or password.';
const BAD_PIN = 'Invalid user ID or PIN.';
const BEING_MADE = 'Your new store is still being set up. Please try again in a minute.';

/**
 * The three sign-in steps' server side, and the store's user list. Every wrong secret costs the
 * same one hash whether or not its name exists; who a try counts against is `SignInGuard`'s.
 */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const accounts = new Accounts(db);
  const tickets = new SignInTickets(db, config.now);
  const guard = new SignInGuard(db, config);
  const devices = new KnownDevices(db, config.now);
  const seeding = new StoreSeeding(db);
  const deviceToken = (request: FastifyRequest) => {
    const value = request.headers[DEVICE_HEADER];
    return typeof value === 'string' ? value.trim() : undefined;
  };

  app.post('/Api/Login/ValidateSystemUser', async (request, reply) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const password = query.text('Password', { allowEmpty: true, maxLength: 200 });
    const owner = accounts.owner(email);
    const token = deviceToken(request);
    const tried = guard.attempt(
      `owner:${email.toLowerCase()}`,
      request.ip,
      devices.known(token, owner?.id),
    );
    // The same answer and the same work for an unknown e-mail and a wrong password.
    const checked = await guard.check(
      tried,
      whenGone(reply),
      async (turn) => (await verifySecret(password, owner?.password_hash, turn)) && !!owner,
      (right) => right,
    );
    if ('refused' in checked) return fail(checked.refused);
    if (!owner || !checked.result) return fail(BAD_OWNER);
    return ok(
      {
        lstStores: accounts.storesOf(owner.id).map((s) => ({
          STORE_NAME: s.name,
          STORE_ID: s.store_id,
          STOREUSER_ID: tickets.issue(owner.id, s.dbid),
          CITY: s.city,
        })),
        // Sent back in the device header, it keeps this device signing in while others guess.
        DeviceToken: devices.signedIn(token, owner.id),
      },
      'Login successful',
    );
  });

  app.post('/Api/Login/FinalStepToLogin', async (request, reply) => {
    const query = ValueReader.query(request.query);
    const ticket = query.text('STOREUSER_ID', { allowEmpty: true });
    const dbid = query.text('STORE_DBID', { allowEmpty: true });
    const userName = query.text('UserID', { allowEmpty: true }).trim();
    const secret = query.text('Password', { allowEmpty: true, maxLength: 200 });
    const isPin = query.bool('IsPin', false);
    const store = tickets.store(ticket, dbid);
    // The store list holds the same tickets, so only a new first step gives working ones.
    if (!store) {
      return fail('Your sign-in has timed out. Please log in again with your email and password.');
    }
    if (secret === '' || (userName === '' && !isPin)) {
      return fail(isPin ? 'Please enter your PIN.' : 'Please enter your user ID and password.');
    }
    if (seeding.isBeingMade(store.dbid)) return fail(BEING_MADE);
    // The PIN tab has no user ID field, so there a PIN names its user among the store's users.
    const pinAlone = userName === '';
    const tried = guard.attempt(
      pinAlone ? `pin:${store.dbid}` : `user:${store.dbid}:${userName.toLowerCase()}`,
      request.ip,
      devices.known(deviceToken(request), store.ownerId),
      pinAlone,
    );
    let user: StoreUserRow | undefined;
    if (pinAlone) {
      const matches = accounts.usersWithPinKey(store.dbid, pinKey(db, store.dbid, secret));
      user = matches.length === 1 ? matches[0] : undefined;
    } else {
      const named = accounts.storeUser(store.dbid, userName);
      user = named?.is_active ? named : undefined;
    }
    const checked = await guard.check(
      tried,
      whenGone(reply),
      async (turn) =>
        (await verifySecret(secret, isPin ? user?.pin_hash : user?.password_hash, turn)) && !!user,
      (right) => right,
    );
    if ('refused' in checked) return fail(checked.refused);
    if (!user || !checked.result) return fail(isPin ? BAD_PIN : BAD_STORE_USER);
    if (isPin && user.pin_key === null) {
      accounts.keepPinKey(store.dbid, user.id, pinKey(db, store.dbid, secret));
    }
    const sessionId = ctx.sessions.open(store.dbid, user.id);
    return ok(
      {
        DBID: store.dbid,
        zoneId: store.zoneId,
        User_ID: String(user.id),
        UserName: user.user_name,
        FirstName: user.first_name,
        LastName: user.last_name,
        Role: user.role,
        StoreName: store.name,
      },
      'Login successful',
      sessionId,
    );
  });
}

/** The store's user list, behind the store-scoped session check. */
export function registerStoreScoped(app: FastifyInstance, ctx: AppContext): void {
  const accounts = new Accounts(ctx.db);
  app.post('/Api/Login/LoadUser', { config: { sessionLast: true } }, async (request) =>
    ok(accounts.storeUsers(request.session.dbid)),
  );
}
