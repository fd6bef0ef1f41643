import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { databasePath, storeScopedTables } from '../src/db/database.ts';
import { query, signIn, startServer, type TestServer } from './support/server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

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

async function signInNewOwner(email: string, password: string) {
  const first = await server.call(
    'POST',
    '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: password }),
  );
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

describe('registration with a one-time code', () => {
  it('sends a six-digit code, then opens an account with its own store and sales', async () => {
    const email = 'ava@stonecorner.example';
    const sent = await registerCall(form(email));
    expect(sent.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    expect((sent.body.Data as { Code: string }).Code).toMatch(/^\d{6}$/);

    const created = await registerCall(form(email, { SendOTP: 'false' }));
    expect(created.body.StatusVal).toBe(true);
    expect(created.body.Data).toBeDefined();

    const { store, last } = await signInNewOwner(email, 'Corner#Shop1');
    expect(store).toMatchObject({ STORE_NAME: 'Stone Corner Mart' });
    expect(last?.body.StatusVal).toBe(true);
    const data = last?.body.Data as Record<string, string>;
    const today = new Date();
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

    const again = await registerCall(form(email));
    expect(again.body).toMatchObject({ StatusVal: false });
  });

  it.each([
    ['no code was ever sent', {}, 'never-sent@x.example', false],
    ['the code is older than ten minutes', {}, 'late@x.example', true],
    ['the password differs', { OWNER_PWD: 'Other#Pass2' }, 'changed@x.example', false],
    ['the store name differs', { STORE_NAME: 'Another Store' }, 'store@x.example', false],
  ])('opens no account when %s', async (_case, changes, email, late) => {
    if (email !== 'never-sent@x.example') await registerCall(form(email));
    if (late) server.advance(10 * 60_000 + 1000);
    const reply = await registerCall(form(email, { ...changes, SendOTP: 'false' }));
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(reply.body.Data).toBeUndefined();
    const { first } = await signInNewOwner(email, 'Corner#Shop1');
    expect(first.body.StatusVal).toBe(false);
  });

  it('opens the account only once for one code', async () => {
    const email = 'once@x.example';
    await registerCall(form(email));
    expect((await registerCall(form(email, { SendOTP: 'false' }))).body.StatusVal).toBe(true);
    expect((await registerCall(form(email, { SendOTP: 'false' }))).body.StatusVal).toBe(false);
  });

  it.each([
    ['a malformed e-mail', { OWNER_EMAIL: 'ava.example' }],
    ['a nine-digit mobile', { CONTACT_PHONE: '555019988' }],
    ['an empty store name', { STORE_NAME: '' }],
  ])('refuses %s', async (_case, changes) => {
    const reply = await registerCall({ ...form('ok@x.example'), ...changes });
    expect(reply.status).toBe(200);
    expect(reply.body.StatusVal).toBe(false);
  });
});

describe('account deletion', () => {
  const deleteCall = (params: Record<string, string>) =>
    server.call('POST', '/api/Login/DeleteUser' + query(params));

  it('needs a signed-in store of the same owner', async () => {
    const email = 'keep@x.example';
    await registerCall(form(email));
    await registerCall(form(email, { SendOTP: 'false' }));
    const demoSession = await signIn(server);
    const reply = await deleteCall({
      UserEmail: email,
      DBID: demoSession.DBID,
      SessionID: demoSession.SessionID,
    });
    expect(reply.body.StatusVal).toBe(false);
    const withoutSession = await deleteCall({ UserEmail: email });
    expect(withoutSession.body).toMatchObject({ StatusVal: false, StatusCode: -11 });
    expect((await signInNewOwner(email, 'Corner#Shop1')).first.body.StatusVal).toBe(true);
  });

  it('removes the account, its store and its sessions; signing in is refused after', async () => {
    const email = 'leaving@x.example';
    await registerCall(form(email));
    await registerCall(form(email, { SendOTP: 'false' }));
    const { last } = await signInNewOwner(email, 'Corner#Shop1');
    const { DBID } = last?.body.Data as Record<string, string>;
    const SessionID = String(last?.body.SessionID);

    const reply = await deleteCall({ UserEmail: email, DBID, SessionID });
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });

    expect((await signInNewOwner(email, 'Corner#Shop1')).first.body.StatusVal).toBe(false);
    const users = await server.call('POST', '/Api/Login/LoadUser' + query({ DBID, SessionID }));
    expect(users.body.StatusCode).toBe(-11);
    const db = new Database(databasePath(server.config.dataDir), { readonly: true });
    const left = storeScopedTables(db).map(
      (table) =>
        db.prepare(`SELECT COUNT(*) FROM ${table} WHERE dbid = ?`).pluck().get(DBID) as number,
    );
    db.close();
    expect(left.every((count) => count === 0)).toBe(true);
  });
});
