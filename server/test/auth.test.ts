/*
 * Signs in over HTTP in two steps against one server shared by the tests here. The first step
 * checks the owner's e-mail and password and lists the stores; the last step takes a ticket from a
 * passed first step plus a store user's password or PIN, and answers with a session. Tests get a
 * ticket from storeTicket or a finished session from signIn, and then change one thing to see the
 * refusal. Refused sign-ins come back as HTTP 200 with StatusVal false, so the body has to be
 * checked as well as the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectShape } from './support/shape.ts';
import { query, signIn, startServer, storeTicket, type TestServer } from './support/server.ts';

/**
 * Filled in by beforeAll, which runs after the it.each tables have been built. The tables
 * therefore spell their values out, and whatever reads server.config does so inside a function.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

const validate = (email: string, password: string) =>
  server.call(
    'POST',
    '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: password }),
  );

describe('first step: owner e-mail and password', () => {
  it('lists the owner’s two stores with the keys the store list reads', async () => {
    const { demo } = server.config;
    // Spaces around the e-mail and upper-case letters must not matter, while the password is sent
    // exactly as configured.
    const reply = await validate(` ${demo.email.toUpperCase()} `, demo.password);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expectShape(reply.body, { StatusVal: 'boolean', StatusCode: 'integer', StatusMsg: 'text' });
    expect(reply.body.StatusVal).toBe(true);
    const stores = (reply.body.Data as { lstStores: Record<string, unknown>[] }).lstStores;
    for (const store of stores) {
      expectShape(store, {
        STORE_NAME: 'text',
        STORE_ID: 'integer',
        STOREUSER_ID: 'text',
        CITY: 'text',
      });
    }
    // This also covers an empty list, on which the loop above would pass without checking a thing.
    // toEqual compares the order too.
    expect(stores.map((s) => [s.STORE_NAME, s.CITY])).toEqual([
      ['Brisklane Market', 'Springfield'],
      ['Brisklane Express', 'Riverton'],
    ]);
  });

  it.each([
    ['a wrong password', 'demo@brisklane.example', 'nope'],
    ['an unknown e-mail', 'nobody@brisklane.example', 'Demo@2468'],
    ['an empty password', 'demo@brisklane.example', ''],
  ])('refuses %s with the same message', async (_case, email, password) => {
    const reply = await validate(email, password);
    expect(reply.status).toBe(200);
    // One message for the three cases keeps the reply from telling whether an e-mail is
    // registered.
    expect(reply.body).toMatchObject({ StatusVal: false, StatusMsg: 'Invalid email or password.' });
    expect(reply.body.Data).toBeUndefined();
  });
});

describe('last step: store user with password or PIN', () => {
  it.each(['password', 'pin'] as const)('signs in with the %s and opens a session', async (how) => {
    const session = await signIn(server, 0, how);
    expect(session.DBID).toBe('1001');
    // 32 hexadecimal digits, at most 128 bits.
    expect(session.SessionID).toMatch(/^[0-9a-f]{32}$/);
    expect(session.userID).toMatch(/^\d+$/);
  });

  it('lets the PIN alone name its user, as the PIN tab sends no user ID', async () => {
    const { demo } = server.config;
    const ticket = await storeTicket(server);
    const signInWith = (pin: string) =>
      server.call(
        'POST',
        '/Api/Login/FinalStepToLogin' +
          query({ ...ticket, UserID: '', Password: pin, IsPin: 'true' }),
      );
    const byPin = await signInWith(demo.pin);
    expect(byPin.body.StatusVal).toBe(true);
    // UserID went out empty, so the name in the reply can come from nothing but the PIN.
    expect((byPin.body.Data as Record<string, unknown>).UserName).toBe(demo.user);
    // Counts as a wrong PIN as long as no demo user is given 0000.
    const wrong = await signInWith('0000');
    expect(wrong.body).toMatchObject({ StatusVal: false, SessionID: null });
  });

  it('answers with the keys the app stores', async () => {
    const { demo } = server.config;
    const reply = await server.call(
      'POST',
      '/Api/Login/FinalStepToLogin' +
        query({
          ...(await storeTicket(server, 1)),
          UserID: demo.user,
          Password: demo.userPassword,
        }),
    );
    expectShape(reply.body, { StatusVal: 'boolean', StatusMsg: 'text', SessionID: 'text' });
    expectShape(reply.body.Data, { DBID: 'text', zoneId: 'integer', User_ID: 'text' });
    // Entry 1 of the store list leads to DBID 1002, as entry 0 leads to 1001 in the sign-in test
    // above.
    expect((reply.body.Data as Record<string, unknown>).DBID).toBe('1002');
  });

  it.each([
    ['a wrong password', { UserID: 'manager', Password: 'x' }],
    ['the PIN as password', { UserID: 'manager', Password: '2468' }],
    ['the password as PIN', { UserID: 'manager', Password: 'store123', IsPin: 'true' }],
    ['an unknown user', { UserID: 'ghost', Password: 'store123' }],
    ['an empty password', { UserID: 'manager', Password: '' }],
    ['the store of another entry', { STORE_DBID: '1002', UserID: 'manager', Password: 'store123' }],
    ['an unknown store', { STORE_DBID: '9999', UserID: 'manager', Password: 'store123' }],
  ])('refuses %s without a session', async (_case, params: Record<string, string>) => {
    // The row is spread after the ticket and wins. With STORE_DBID 1002, for example, the ticket
    // of the first entry is sent along with the other store's number, and the right user and
    // password must not help.
    const ticket = await storeTicket(server);
    const reply = await server.call(
      'POST',
      '/Api/Login/FinalStepToLogin' + query({ ...ticket, ...params }),
    );
    expect(reply.status).toBe(200);
    expect(reply.body.StatusVal).toBe(false);
    expect(reply.body.StatusMsg).toEqual(expect.any(String));
    // The key has to be there with null; a reply that leaves SessionID out fails here.
    expect(reply.body.SessionID).toBeNull();
  });
});

describe('the last step belongs to a passed first step', () => {
  const lastStep = (params: Record<string, string>) =>
    server.call('POST', '/Api/Login/FinalStepToLogin' + query(params));
  // A function, because server is still undefined while the describe body runs.
  const manager = () => ({
    UserID: server.config.demo.user,
    Password: server.config.demo.userPassword,
  });

  it('hands out a new unguessable ticket as "STOREUSER_ID" with every first step', async () => {
    const [a, b] = [await storeTicket(server), await storeTicket(server)];
    expect(a.STOREUSER_ID).toMatch(/^[0-9a-f]{32}$/);
    expect(b.STOREUSER_ID).not.toBe(a.STOREUSER_ID);
    // The older ticket still works after a second one was handed out, so two sign-ins may overlap.
    expect((await lastStep({ ...a, ...manager() })).body.StatusVal).toBe(true);
  });

  it.each(['1', '2', '3', '10'])(
    'refuses the right store password with the guessed "STOREUSER_ID" %s',
    async (guess) => {
      // Store, user and password are right here, which leaves the guessed ticket as the reason for
      // the refusal.
      const reply = await lastStep({ STOREUSER_ID: guess, STORE_DBID: '1001', ...manager() });
      expect(reply.body).toMatchObject({ StatusVal: false, SessionID: null });
    },
  );

  it('refuses a ticket whose minutes are up; a new first step gives a working one', async () => {
    const ticket = await storeTicket(server);
    // Ten minutes and one second. The shared server's clock is not set back afterwards, so later
    // tests must fetch their own ticket or session.
    server.advance(10 * 60_000 + 1000);
    const late = await lastStep({ ...ticket, ...manager() });
    expect(late.body).toMatchObject({ StatusVal: false, SessionID: null });
    expect(late.body.StatusMsg).toMatch(/log in again/);
    expect((await lastStep({ ...(await storeTicket(server)), ...manager() })).body.StatusVal).toBe(
      true,
    );
  });
});

describe('store users', () => {
  it('lists the signed-in store’s users when the session id comes last', async () => {
    const session = await signIn(server);
    // The order of the keys in this object is the order in the address, and LoadUser insists on
    // SessionID at the end. The next test swaps the two and gets a 400.
    const reply = await server.call(
      'POST',
      '/Api/Login/LoadUser' + query({ DBID: session.DBID, SessionID: session.SessionID }),
    );
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0, ExtraData: null });
    const rows = reply.body.Data as Record<string, unknown>[];
    for (const row of rows) {
      expectShape(row, { value: 'integer', text: 'text', value1: 'text', value2: 'text' });
    }
    expect(rows.map((r) => r.value1)).toContain('manager');
    // Searches the whole reply as text, so a password hash marked scrypt is found under whatever
    // key it might slip out.
    expect(JSON.stringify(rows)).not.toMatch(/scrypt/);
  });

  it('asks for the session id as the last parameter', async () => {
    const session = await signIn(server);
    const reply = await server.call(
      'POST',
      '/Api/Login/LoadUser' + query({ SessionID: session.SessionID, DBID: session.DBID }),
    );
    expect(reply.status).toBe(400);
    expect(reply.body.Message).toMatch(/last/);
  });
});
