/*
 * Drives sign-up with a one-time code, the limits on sign-up requests, and account deletion
 * through calls to a started server. A test asks for a code, reads it back from the server's
 * outbox, sends the same form again with that code, and then signs in to see whether an account
 * exists. One server serves both registration and deletion, so its accounts, outbox lines and
 * advanced clock carry over from test to test, which is why tests use addresses of their own. The
 * request limits run on a second server with a lower setting. Some tests also open the database
 * file directly, to see rows the replies do not show.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import Database from 'better-sqlite3';
import { databasePath, storeScopedTables } from '../src/db/database.ts';
import { hashSecretSync } from '../src/util/secrets.ts';
import { query, signIn, startServer, storeTicket, type TestServer } from './support/server.ts';

// The clock stands still for the whole file: "today" is one day for the seed, the back office and
// the test, even when the file runs across midnight.
vi.useFakeTimers({ toFake: ['Date'] });

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * The overrides are spread last, so a test changes just the fields it is about. `SendOTP: 'true'`
 * is the request for a code; `complete` turns it to 'false' to hand the code in.
 */
const form = (email: string, overrides: Record<string, string> = {}) => ({
  OWNER_EMAIL: email,
  OWNER_PWD: 'Corner#Shop1',
  FIRST_NAME: 'Ava',
  LAST_NAME: 'Stone',
  CONTACT_PHONE: '5550199887',
  SendOTP: 'true',
  STORE_NAME: 'Stone Corner Mart',
  ...overrides,
});
const registerCall = (params: Record<string, string>) =>
  server.call('POST', '/Api/Login/RegisterStoreUser' + query(params));

/**
 * Goes through both sign-in steps: the first step's `STOREUSER_ID` must go back with the last one,
 * together with the same store's id. It takes the first store listed, which is enough for an owner
 * who has just signed up.
 */
async function signInNewOwner(email: string, password: string) {
  const first = await server.call(
    'POST',
    '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: password }),
  );
  // A refused first step hands out no store to go on with, so `store` and `last` are then absent
  // and callers look at `first` alone.
  if (first.body.StatusVal !== true) return { first };
  const store = (first.body.Data as { lstStores: Record<string, unknown>[] }).lstStores[0];
  const last = await server.call(
    'POST',
    '/Api/Login/FinalStepToLogin' +
      query({
        STOREUSER_ID: String(store.STOREUSER_ID),
        STORE_DBID: String(store.STORE_ID),
        UserID: email,
        Password: password,
      }),
  );
  return { first, store, last };
}

/** The code the outbox sent to `email` last; the replies never carry one. */
function sentCode(email: string): string {
  // The newest matching line wins, because an address may have been sent several codes. The space
  // after the address keeps it from matching a longer one that merely begins the same way.
  const line = server.outbox.findLast((l) => l.includes(`for ${email} `));
  const code = line?.match(/one-time code (\d{6})/)?.[1];
  // Failing here names the address, where an undefined code would surface later as a puzzling
  // refusal.
  if (!code) throw new Error(`no code was sent to ${email}`);
  return code;
}
/**
 * An `OTP` among the overrides replaces the sent code, but `sentCode` is still called first and
 * throws when the address was sent none. Such a case has to use `registerCall` directly.
 */
const complete = (email: string, overrides: Record<string, string> = {}) =>
  registerCall(form(email, { SendOTP: 'false', OTP: sentCode(email), ...overrides }));
/**
 * Gives a well-formed code that differs from the one passed in: 004211 becomes 004212, and 999999
 * wraps round to 000000. The padding keeps leading zeros, which the number loses.
 */
const otherCode = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('registration with a one-time code', () => {
  it('keeps the code to the outbox, then opens an account with its own store and sales', async () => {
    const email = 'ava@stonecorner.example';
    const sent = await registerCall(form(email));
    expect(sent.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    expect(sent.body.Data).toEqual({ OWNER_EMAIL: email });
    expect(JSON.stringify(sent.body)).not.toContain(sentCode(email));

    const created = await complete(email);
    expect(created.body.StatusVal).toBe(true);
    expect(created.body.Data).toBeDefined();

    const { store, last } = await signInNewOwner(email, 'Corner#Shop1');
    expect(store).toMatchObject({ STORE_NAME: 'Stone Corner Mart' });
    expect(last?.body.StatusVal).toBe(true);
    const data = last?.body.Data as Record<string, string>;
    const today = new Date();
    // The range runs from the first of the month to today in the "MM/dd/yyyy" form; on 7 March
    // 2025 it would be 03/01/2025 to 03/07/2025. `getMonth` counts from zero, hence the added one.
    const date = `${String(today.getMonth() + 1).padStart(2, '0')}/01/${today.getFullYear()}`;
    const end = `${String(today.getMonth() + 1).padStart(2, '0')}/${String(today.getDate()).padStart(2, '0')}/${today.getFullYear()}`;
    const dashboard = await server.call(
      'GET',
      '/api/batch/GetDashboard' +
        query({
          DBID: data.DBID,
          SessionID: String(last?.body.SessionID),
          StartDate: date,
          EndDate: end,
        }),
    );
    expect(dashboard.body.StatusVal).toBe(true);
    expect((dashboard.body.Data as { NoOfTransaction: number }).NoOfTransaction).toBeGreaterThan(0);
  });

  it.each([
    ['no code was ever sent', {}, 'never-sent@x.example', false],
    ['the code is older than ten minutes', {}, 'late@x.example', true],
    ['the password differs', { OWNER_PWD: 'Other#Pass2' }, 'changed@x.example', false],
    ['the store name differs', { STORE_NAME: 'Another Store' }, 'store@x.example', false],
    ['the request carries no code', { OTP: '' }, 'no-code@x.example', false],
    ['the code is wrong', { OTP: 'wrong' }, 'wrong-code@x.example', false],
  ])('opens no account when %s', async (_case, changes: Record<string, string>, email, late) => {
    if (email !== 'never-sent@x.example') await registerCall(form(email));
    // One second past the ten minutes, so the case does not rest on how the exact boundary is
    // treated.
    if (late) server.advance(10 * 60_000 + 1000);
    // No code exists for the address that never asked, and `sentCode` would throw, so any six
    // digits serve there.
    const code = email === 'never-sent@x.example' ? '123456' : sentCode(email);
    // 'wrong' is a marker, swapped for a code that differs from the real one. `??` falls back to
    // the real code only when the row sets no `OTP`, so the empty string of the "no code" row is
    // sent as it is.
    const otp = changes.OTP === 'wrong' ? otherCode(code) : (changes.OTP ?? code);
    const reply = await registerCall(form(email, { ...changes, SendOTP: 'false', OTP: otp }));
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.Data).toBeUndefined();
    // A refusal in the reply is not enough: the sign-in shows that no account was opened behind
    // it.
    const { first } = await signInNewOwner(email, 'Corner#Shop1');
    expect(first.body.StatusVal).toBe(false);
  });

  it('ends a sign-up after three wrong codes, so the right one no longer opens it', async () => {
    const email = 'guessed@x.example';
    await registerCall(form(email));
    const code = sentCode(email);
    const tries = [];
    for (let i = 1; i <= 3; i++) {
      // `otherCode` adds one more to the sum, so the tries are the code plus 2, 3 and 4: for
      // 000010 they are 000012, 000013 and 000014. None of them can be the right code, even when
      // the sum wraps past 999999.
      tries.push((await complete(email, { OTP: otherCode(String(Number(code) + i)) })).body);
    }
    expect(tries.map((t) => t.StatusVal)).toEqual([false, false, false]);
    expect(String(tries[2].StatusMsg)).toContain('sign up again');
    expect((await complete(email, { OTP: code })).body.StatusVal).toBe(false);
    expect((await signInNewOwner(email, 'Corner#Shop1')).first.body.StatusVal).toBe(false);
  });

  it('answers an address that has an account exactly as a new one, and tells only its mailbox', async () => {
    const { demo } = server.config;
    const fresh = 'fresh-address@x.example';
    const asNew = await registerCall(form(fresh));
    const asTaken = await registerCall(form(demo.email));
    // The reply repeats the address it was asked about, so both are replaced by one mark before
    // comparing. Comparing the JSON text also catches a field that is extra or in another order.
    const masked = (body: Record<string, unknown>, email: string) =>
      JSON.stringify(body).replaceAll(email, '<email>');
    expect(masked(asTaken.body, demo.email)).toBe(masked(asNew.body, fresh));

    const told = server.outbox.findLast((l) => l.includes(demo.email))!;
    expect(told).toContain('already has an account');
    expect(told).not.toMatch(/\d{6}/);
    // No code can complete it, and a wrong code reads alike for both.
    const taken = await registerCall(form(demo.email, { SendOTP: 'false', OTP: sentCode(fresh) }));
    // This code is wrong for an address with a pending sign-up, while the one above is for an
    // address that already has an account. Equal bodies mean the reply does not tell the two
    // apart.
    const wrong = await complete(fresh, { OTP: otherCode(sentCode(fresh)) });
    expect(taken.body).toEqual(wrong.body);
    expect((await signIn(server)).SessionID).toBeTruthy();
  });

  it('opens the account only once for one code', async () => {
    const email = 'once@x.example';
    await registerCall(form(email));
    const code = sentCode(email);
    expect((await complete(email, { OTP: code })).body.StatusVal).toBe(true);
    expect((await complete(email, { OTP: code })).body.StatusVal).toBe(false);
  });

  it('lets no second party take over a sign-up that waits for its code', async () => {
    const email = 'contested@x.example';
    const mine = form(email);
    const theirs = form(email, { OWNER_PWD: 'Other#Party7', STORE_NAME: 'Taken Over Mart' });
    expect((await registerCall(mine)).body.StatusVal).toBe(true);
    const code = sentCode(email);

    const intercept = await registerCall(theirs);
    expect(intercept.body).toMatchObject({ StatusVal: false });
    expect(intercept.body.Data).toBeUndefined();
    expect((await registerCall({ ...theirs, SendOTP: 'false', OTP: code })).body.StatusVal).toBe(
      false,
    );

    // The same code still works for the first party, so the refused attempt with the other details
    // neither used it up nor replaced the waiting sign-up.
    expect((await registerCall({ ...mine, SendOTP: 'false', OTP: code })).body.StatusVal).toBe(
      true,
    );
    expect((await signInNewOwner(email, 'Other#Party7')).first.body.StatusVal).toBe(false);
    const { store } = await signInNewOwner(email, 'Corner#Shop1');
    expect(store).toMatchObject({ STORE_NAME: 'Stone Corner Mart' });
  });

  it('sends a new code to the same party for corrected details', async () => {
    const email = 'corrected@x.example';
    await registerCall(form(email, { STORE_NAME: 'Stone Cornr Mart' }));
    const first = sentCode(email);
    const again = await registerCall(form(email));
    expect(again.body.StatusVal).toBe(true);
    // The first code is expected to fail unless both draws gave the same six digits. A single
    // wrong try leaves the sign-up open, so the latest code can complete it next.
    expect((await complete(email, { OTP: first })).body.StatusVal).toBe(first === sentCode(email));
    expect((await complete(email)).body.StatusVal).toBe(true);
    expect((await signInNewOwner(email, 'Corner#Shop1')).store).toMatchObject({
      STORE_NAME: 'Stone Corner Mart',
    });
  });

  it('prints each code it sends in the outbox with its address and nothing else secret', async () => {
    const email = 'outbox@x.example';
    const details = {
      FIRST_NAME: 'Olive',
      LAST_NAME: 'Quillon',
      CONTACT_PHONE: '5550111222',
      STORE_NAME: 'Harbour Provisions',
    };
    await registerCall(form(email, details));
    const lines = server.outbox.filter((line) => line.includes(email));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/one-time code \d{6} for/);
    // The whole outbox is searched, not just this address's line, so a detail printed in a line
    // without the address is found too.
    const printed = server.outbox.join('\n');
    for (const secret of ['Corner#Shop1', ...Object.values(details)]) {
      expect(printed).not.toContain(secret);
    }
  });

  it('forgets sign-ups whose code expired', async () => {
    await registerCall(form('stale@x.example'));
    server.advance(10 * 60_000 + 1000);
    await registerCall(form('later@x.example'));
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    const waiting = db.prepare('SELECT email FROM pending_registrations').pluck().all();
    db.close();
    expect(waiting).toEqual(['later@x.example']);
  });

  it('serves other requests while it seeds the new store', async () => {
    const email = 'busy-seed@x.example';
    await registerCall(form(email));
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    const seeded = db.prepare(
      `SELECT (SELECT COUNT(*) FROM items WHERE dbid = s.dbid) AS items,
         (SELECT COUNT(*) FROM batches WHERE dbid = s.dbid) AS days
       FROM stores s JOIN owner_stores os ON os.dbid = s.dbid
       JOIN owners o ON o.id = os.owner_id WHERE o.email = ?`,
    );
    let done = false;
    // Left unawaited on purpose, so the loop below can send requests while the registration is
    // still running. Awaiting it here would leave nothing to observe.
    const opened = complete(email).then((reply) => {
      done = true;
      return reply;
    });
    // A store seeded in one go is never seen half made; one seeded in steps is, between them.
    const halfMade: number[] = [];
    while (!done) {
      expect((await server.call('GET', '/healthz')).status).toBe(200);
      const row = seeded.get(email) as { items: number; days: number } | undefined;
      // `done` is read again because the registration may have finished during the health call. A
      // store with items but fewer than 60 batches counts as half made: 12 batches adds 12 to the
      // list, while 60 adds nothing.
      if (!done && row && row.items > 0 && row.days < 60) halfMade.push(row.days);
    }
    db.close();
    expect((await opened).body.StatusVal).toBe(true);
    expect(halfMade.length).toBeGreaterThan(0);
  });

  it.each([
    ['a malformed e-mail', { OWNER_EMAIL: 'ava.example' }],
    ['a nine-digit mobile', { CONTACT_PHONE: '555019988' }],
    ['an empty store name', { STORE_NAME: '' }],
  ])('refuses %s', async (_case, changes) => {
    const reply = await registerCall({ ...form('ok@x.example'), ...changes });
    // A refusal still arrives with HTTP status 200; `StatusVal` in the body is what tells it from
    // a success.
    expect(reply.status).toBe(200);
    expect(reply.body.StatusVal).toBe(false);
  });
});

describe('sign-up requests', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // A server of its own keeps the low limit of two, and the requests counted here, away from the
    // other tests.
    limited = await startServer({ BACKOFFICE_SIGN_IN_ATTEMPTS: '2' });
  });
  afterAll(() => limited.close());
  const ask = (email: string) =>
    limited.call('POST', '/Api/Login/RegisterStoreUser' + query(form(email)));
  const TOO_MANY = /^Too many sign-up requests/;

  it('are counted per address: beyond its limit it gets no more codes for a while', async () => {
    expect((await ask('flood@x.example')).body.StatusVal).toBe(true);
    expect((await ask('flood@x.example')).body.StatusVal).toBe(true);
    const refused = await ask('flood@x.example');
    expect(refused.body.StatusMsg).toMatch(TOO_MANY);
    // Two lines for three requests: the refused one sent no code.
    expect(limited.outbox.filter((l) => l.includes('flood@x.example'))).toHaveLength(2);
    limited.advance(61_000);
    expect((await ask('flood@x.example')).body.StatusVal).toBe(true);
  });

  it('are counted per client, however many addresses it uses', async () => {
    // The first test's three answered from this client count too: eight in all are allowed.
    const replies = [];
    for (let i = 0; i < 7; i++) replies.push((await ask(`spread${i}@x.example`)).body);
    // Three answered before leave five of the eight, so of these seven the first five pass and the
    // last two are refused. The earlier refused request takes no place, and the 61 seconds that
    // freed the address did not free the client's count.
    expect(replies.slice(0, 5).every((r) => r.StatusVal === true)).toBe(true);
    expect(replies.slice(5).every((r) => TOO_MANY.test(String(r.StatusMsg)))).toBe(true);
  });
});

/** Gives a seeded cashier of the first store a password, so the test can sign in as them. */
function giveCashierPassword(userName: string, password: string): void {
  const db = new Database(databasePath(server.config.dataDir));
  // The store id is part of the condition because a user name may occur in other stores too.
  // `hashSecretSync` writes the same text form that `verifySecret` reads.
  db.prepare("UPDATE store_users SET password_hash = ? WHERE dbid = '1001' AND user_name = ?").run(
    hashSecretSync(password),
    userName,
  );
  db.close();
}

describe('account deletion', () => {
  const deleteCall = (params: Record<string, string>) =>
    server.call('POST', '/api/Login/DeleteUser' + query(params));

  it('needs a signed-in store of the same owner', async () => {
    const email = 'keep@x.example';
    await registerCall(form(email));
    await complete(email);
    const demoSession = await signIn(server);
    const reply = await deleteCall({
      UserEmail: email,
      DBID: demoSession.DBID,
      SessionID: demoSession.SessionID,
    });
    // The session is valid but belongs to the demo owner, so this refusal is about whose account
    // it is; the next call, with no session at all, gets -11 instead.
    expect(reply.body.StatusVal).toBe(false);
    const withoutSession = await deleteCall({ UserEmail: email });
    expect(withoutSession.body).toMatchObject({ StatusVal: false, StatusCode: -11 });
    expect((await signInNewOwner(email, 'Corner#Shop1')).first.body.StatusVal).toBe(true);
  });

  it('removes the account, its store and its sessions; signing in is refused after', async () => {
    const email = 'leaving@x.example';
    await registerCall(form(email));
    await complete(email);
    const { last } = await signInNewOwner(email, 'Corner#Shop1');
    const { DBID } = last?.body.Data as Record<string, string>;
    const SessionID = String(last?.body.SessionID);

    const reply = await deleteCall({ UserEmail: email, DBID, SessionID });
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });

    expect((await signInNewOwner(email, 'Corner#Shop1')).first.body.StatusVal).toBe(false);
    // The old session now gets -11, the same code as a call that carries no session.
    const users = await server.call('POST', '/Api/Login/LoadUser' + query({ DBID, SessionID }));
    expect(users.body.StatusCode).toBe(-11);
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    // A table name cannot be bound as a parameter, so it is put into the text, taken from
    // `storeScopedTables`; just the store id is bound. A table on that list whose rows outlived
    // the store would show up as a count above zero.
    const left = storeScopedTables(db).map(
      (table) =>
        db.prepare(`SELECT COUNT(*) FROM ${table} WHERE dbid = ?`).pluck().get(DBID) as number,
    );
    db.close();
    expect(left.every((count) => count === 0)).toBe(true);
  });

  it('is refused to a cashier, even one of the owner’s own store', async () => {
    const { demo } = server.config;
    giveCashierPassword('dana1', 'Cashier#Dana1');
    const last = await server.call(
      'POST',
      '/Api/Login/FinalStepToLogin' +
        query({ ...(await storeTicket(server)), UserID: 'dana1', Password: 'Cashier#Dana1' }),
    );
    // The cashier must really be signed in, or the refusal below would show only a missing session
    // and not the missing right.
    expect(last.body.StatusVal).toBe(true);
    const reply = await deleteCall({
      UserEmail: demo.email,
      DBID: (last.body.Data as { DBID: string }).DBID,
      SessionID: String(last.body.SessionID),
    });
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.StatusMsg).toMatch(/owner/);
    // The demo owner can still sign in, so the refused call removed nothing that sign-in needs.
    expect((await signIn(server, 1)).SessionID).toEqual(expect.any(String));
  });

  // Last in the file: it removes the demo owner.
  it('is done by the owner’s own store user of the seeded stores', async () => {
    const { demo } = server.config;
    const session = await signIn(server, 1);
    const reply = await deleteCall({
      UserEmail: demo.email,
      DBID: session.DBID,
      SessionID: session.SessionID,
    });
    expect(reply.body).toMatchObject({ StatusVal: true });
  });
});
