import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
import { Lockout, lockedMessage, type Principal } from '../sign-in/lockout.ts';
import { DEVICE_HEADER, KnownDevices } from '../sign-in/devices.ts';
import { pinKey } from '../sign-in/pins.ts';
import { SignInTickets } from '../sign-in/tickets.ts';
import { verifySecret } from '../util/secrets.ts';

interface OwnerRow {
  id: number;
  password_hash: string;
}

interface StoreUserRow {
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

const BAD_OWNER = 'Invalid email or password.';
const BAD_STORE_USER = 'Invalid user ID or password.';
const BAD_PIN = 'Invalid user ID or PIN.';
// One client gets more tries than one name, as several people of a store share its address.
const CLIENT_FACTOR = 4;

/** Whom one try counts against, which of those may refuse it, and what a success clears. */
interface Attempt {
  locks: Principal[];
  counted: Principal[];
  /** The name tried from any address: slowed beyond its limit, never locked. */
  slowed?: Principal;
  /** The counts of who signs in, the only ones a success clears. */
  own: Principal[];
}

/**
 * The three sign-in steps' server side, and the store's user list. Every wrong secret costs the
 * same one hash whether or not its name exists. Wrong tries lock a name only for the address
 * they come from (and a whole address after four times as many); the same name tried from
 * everywhere is slowed, not locked, and a device the owner signed in with before counts on its
 * own, so no stranger can lock the owner out.
 */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db, config } = ctx;
  const tickets = new SignInTickets(db, config.now);
  const lockout = new Lockout(db, config.lockoutSeconds * 1000, config.now);
  const devices = new KnownDevices(db, config.now);
  const limit = config.signInAttempts;
  const deviceToken = (request: FastifyRequest) => {
    const value = request.headers[DEVICE_HEADER];
    return typeof value === 'string' ? value.trim() : undefined;
  };
  /** A try at `subject` ("owner:…", "user:…", "pin:…"), from a known device or a stranger. */
  const attempt = (subject: string, request: FastifyRequest, device?: string): Attempt => {
    if (device) {
      const own = { key: `device:${device}:${subject}`, limit };
      return { locks: [own], counted: [own], own: [own] };
    }
    const pair = { key: `${subject}@${request.ip}`, limit };
    const address = { key: `client:${request.ip}`, limit: limit * CLIENT_FACTOR };
    const everywhere = { key: subject, limit, slowOnly: true };
    return {
      locks: [pair, address],
      counted: [pair, address, everywhere],
      slowed: everywhere,
      own: [pair, everywhere],
    };
  };
  /** Null when the try may go ahead, counted as wrong until its secret proves right. */
  const refusedByLock = async (tried: Attempt) => {
    const locked = lockout.lockedFor(tried.locks);
    if (locked > 0) return fail(lockedMessage(locked));
    lockout.countFailure(tried.counted);
    const wait = tried.slowed ? lockout.waitFor(tried.slowed) : 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    return null;
  };

  /** Clears the counts of who signed in; the address's count keeps its earlier wrong tries. */
  const signedIn = (tried: Attempt) => {
    lockout.clear(tried.own);
    lockout.forgive(tried.counted.filter((p) => !tried.own.includes(p)));
  };

  const findOwner = db.prepare('SELECT id, password_hash FROM owners WHERE email = ?');
  const ownerStores = db.prepare(
    `SELECT s.name, s.store_id, s.dbid, s.city FROM owner_stores os JOIN stores s ON s.dbid = os.dbid
     WHERE os.owner_id = ? ORDER BY s.store_id`,
  );
  const userColumns = `id, user_name, first_name, last_name, role, password_hash, pin_hash, pin_key,
     is_active`;
  const findStoreUser = db.prepare(
    `SELECT ${userColumns} FROM store_users WHERE dbid = ? AND user_name = ?`,
  );
  const usersWithPin = db.prepare(
    `SELECT ${userColumns} FROM store_users WHERE dbid = ? AND pin_key = ? AND is_active = 1`,
  );
  const setPinKey = db.prepare('UPDATE store_users SET pin_key = ? WHERE dbid = ? AND id = ?');
  const storeUsers = db.prepare(
    `SELECT id AS value, TRIM(first_name || ' ' || last_name) AS text, user_name AS value1,
       role AS value2 FROM store_users WHERE dbid = ? AND is_active = 1 ORDER BY id`,
  );

  app.post('/Api/Login/ValidateSystemUser', async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const password = query.text('Password', { allowEmpty: true, maxLength: 200 });
    const owner = findOwner.get(email) as OwnerRow | undefined;
    const token = deviceToken(request);
    const tried = attempt(`owner:${email.toLowerCase()}`, request, devices.known(token, owner?.id));
    const refused = await refusedByLock(tried);
    if (refused) return refused;
    // The same answer and the same work for an unknown e-mail and a wrong password.
    const right = await verifySecret(password, owner?.password_hash);
    if (!owner || !right) return fail(BAD_OWNER);
    signedIn(tried);
    const stores = ownerStores.all(owner.id) as {
      name: string;
      store_id: number;
      dbid: string;
      city: string;
    }[];
    return ok(
      {
        lstStores: stores.map((s) => ({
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

  app.post('/Api/Login/FinalStepToLogin', async (request) => {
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
    // The PIN tab has no user ID field, so there a PIN names its user among the store's users.
    const pinAlone = userName === '';
    const tried = attempt(
      pinAlone ? `pin:${store.dbid}` : `user:${store.dbid}:${userName.toLowerCase()}`,
      request,
      devices.known(deviceToken(request), store.ownerId),
    );
    const refused = await refusedByLock(tried);
    if (refused) return refused;
    let user: StoreUserRow | undefined;
    if (pinAlone) {
      const matches = usersWithPin.all(
        store.dbid,
        pinKey(db, store.dbid, secret),
      ) as StoreUserRow[];
      user = matches.length === 1 ? matches[0] : undefined;
    } else {
      const named = findStoreUser.get(store.dbid, userName) as StoreUserRow | undefined;
      user = named?.is_active ? named : undefined;
    }
    const right = await verifySecret(secret, isPin ? user?.pin_hash : user?.password_hash);
    if (!user || !right) return fail(isPin ? BAD_PIN : BAD_STORE_USER);
    signedIn(tried);
    if (isPin && user.pin_key === null) {
      setPinKey.run(pinKey(db, store.dbid, secret), store.dbid, user.id);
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

  app.post('/Api/Login/LoadUser', async (request) => {
    const session = requireSession(ctx, request.query, { sessionLast: true });
    return ok(storeUsers.all(session.dbid));
  });
}
