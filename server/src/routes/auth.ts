import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ValueReader } from '../http/readers.ts';
import { fail, ok } from '../http/replies.ts';
import { requireSession } from '../http/session-guard.ts';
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
  is_active: number;
}

const BAD_OWNER = 'Invalid email or password.';
const BAD_STORE_USER = 'Invalid user ID or password.';

/** The three sign-in steps' server side, and the store's user list. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const findOwner = db.prepare('SELECT id, password_hash FROM owners WHERE email = ?');
  const ownerStores = db.prepare(
    `SELECT s.name AS STORE_NAME, s.store_id AS STORE_ID, os.id AS STOREUSER_ID, s.city AS CITY
     FROM owner_stores os JOIN stores s ON s.dbid = os.dbid
     WHERE os.owner_id = ? ORDER BY s.store_id`,
  );
  const storeLink = db.prepare(
    `SELECT s.dbid, s.zone_id AS zoneId, s.name FROM owner_stores os JOIN stores s ON s.dbid = os.dbid
     WHERE os.id = ? AND s.dbid = ?`,
  );
  const findStoreUser = db.prepare(
    `SELECT id, user_name, first_name, last_name, role, password_hash, pin_hash, is_active
     FROM store_users WHERE dbid = ? AND user_name = ?`,
  );
  const usersWithPin = db.prepare(
    `SELECT id, user_name, first_name, last_name, role, password_hash, pin_hash, is_active
     FROM store_users WHERE dbid = ? AND is_active = 1 AND pin_hash IS NOT NULL`,
  );

  /** The PIN tab has no user ID field, so there a PIN names its user among the store's users. */
  const userOfPin = (dbid: string, pin: string): StoreUserRow | undefined => {
    const matches = (usersWithPin.all(dbid) as StoreUserRow[]).filter((u) =>
      verifySecret(pin, u.pin_hash),
    );
    return matches.length === 1 ? matches[0] : undefined;
  };
  const storeUsers = db.prepare(
    `SELECT id AS value, TRIM(first_name || ' ' || last_name) AS text, user_name AS value1,
       role AS value2 FROM store_users WHERE dbid = ? AND is_active = 1 ORDER BY id`,
  );

  app.post('/Api/Login/ValidateSystemUser', async (request) => {
    const query = ValueReader.query(request.query);
    const email = query.text('UserEmail', { allowEmpty: true }).trim();
    const password = query.text('Password', { allowEmpty: true, maxLength: 200 });
    const owner = findOwner.get(email) as OwnerRow | undefined;
    // The same answer for an unknown e-mail and a wrong password, so addresses cannot be probed.
    if (!owner || !verifySecret(password, owner.password_hash)) return fail(BAD_OWNER);
    return ok({ lstStores: ownerStores.all(owner.id) }, 'Login successful');
  });

  app.post('/Api/Login/FinalStepToLogin', async (request) => {
    const query = ValueReader.query(request.query);
    const link = query.text('STOREUSER_ID', { allowEmpty: true });
    const dbid = query.text('STORE_DBID', { allowEmpty: true });
    const userName = query.text('UserID', { allowEmpty: true }).trim();
    const secret = query.text('Password', { allowEmpty: true, maxLength: 200 });
    const isPin = query.bool('IsPin', false);
    const store = storeLink.get(link, dbid) as
      { dbid: string; zoneId: number; name: string } | undefined;
    if (!store) return fail('This store is not available. Please choose your store again.');
    if (secret === '' || (userName === '' && !isPin)) {
      return fail(isPin ? 'Please enter your PIN.' : 'Please enter your user ID and password.');
    }
    const user =
      userName === '' && isPin
        ? userOfPin(store.dbid, secret)
        : (findStoreUser.get(store.dbid, userName) as StoreUserRow | undefined);
    if (user && isPin && user.pin_hash === null && user.is_active) {
      return fail('No PIN is set for this user. Please sign in with the password.');
    }
    const hash = isPin ? user?.pin_hash : user?.password_hash;
    if (!user || !user.is_active || !verifySecret(secret, hash)) {
      return fail(isPin ? 'Invalid user ID or PIN.' : BAD_STORE_USER);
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
