import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, signIn, startServer, type TestServer } from './support/server.ts';

let server: TestServer;
let session: { DBID: string; SessionID: string };
beforeAll(async () => {
  server = await startServer({ BACKOFFICE_SESSION_IDLE_MINUTES: '5' });
  session = await signIn(server);
});
afterAll(() => server.close());

describe('transport', () => {
  it('answers the health check and explains how to build a missing app', async () => {
    expect((await server.call('GET', '/healthz')).body).toEqual({ ok: true });
    const page = await fetch(server.url + '/');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'self'");
    expect(await page.text()).toContain('npm run build');
  });

  it.each(['GET', 'POST', 'PUT', 'PATCH', 'DELETE'])(
    'takes a JSON content type with an empty body on %s',
    async (method) => {
      const reply = await server.call(method, '/healthz');
      expect(reply.status).not.toBe(400);
      expect(reply.status).not.toBe(500);
    },
  );

  it('takes an empty JSON body on a sign-in call', async () => {
    const { demo } = server.config;
    const reply = await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser' + query({ UserEmail: demo.email, Password: demo.password }),
      { body: '' },
    );
    expect(reply.body.StatusVal).toBe(true);
  });

  it('matches paths exactly as the app writes them', async () => {
    const reply = await server.call('POST', '/api/login/validatesystemuser?UserEmail=a&Password=b');
    expect(reply.status).toBe(404);
    expect(reply.body.Message).toEqual(expect.any(String));
  });
});

describe('bad input never breaks the server', () => {
  const dashboard = (params: Record<string, string>) => '/api/batch/GetDashboard' + query(params);
  const good = () => ({ DBID: session.DBID, SessionID: session.SessionID });

  it.each([
    ['no StartDate', () => dashboard({ ...good(), EndDate: '01/02/2026' })],
    [
      'a malformed date',
      () => dashboard({ ...good(), StartDate: '2026-01-01', EndDate: '01/02/2026' }),
    ],
    [
      'an impossible date',
      () => dashboard({ ...good(), StartDate: '02/30/2026', EndDate: '03/01/2026' }),
    ],
    [
      'a repeated key',
      () => dashboard(good()) + '&StartDate=01/01/2026&StartDate=01/02/2026&EndDate=01/02/2026',
    ],
    [
      'a login without its password key',
      () => '/Api/Login/ValidateSystemUser?UserEmail=a@b.example',
    ],
    [
      'an unreadable SendOTP',
      () =>
        '/Api/Login/RegisterStoreUser' +
        query({
          OWNER_EMAIL: 'a@b.example',
          OWNER_PWD: 'x',
          FIRST_NAME: 'A',
          LAST_NAME: 'B',
          CONTACT_PHONE: '5550100000',
          SendOTP: 'maybe',
          STORE_NAME: 'S',
        }),
    ],
    [
      'an over-long password',
      () =>
        '/Api/Login/ValidateSystemUser' +
        query({ UserEmail: 'a@b.example', Password: 'x'.repeat(5000) }),
    ],
  ])('answers %s with 400 and a Message', async (_case, path) => {
    const method = path().startsWith('/api/batch') ? 'GET' : 'POST';
    const reply = await server.call(method, path());
    expect(reply.status).toBe(400);
    expect(reply.body.Message).toEqual(expect.any(String));
  });

  it.each([
    ['broken JSON', '{"a":'],
    ['a JSON list where an object belongs', '[1,2]'],
  ])('answers a body of %s without a 500', async (_case, body) => {
    const reply = await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser?UserEmail=a&Password=b',
      {
        body,
      },
    );
    expect(reply.status).toBeLessThan(500);
  });

  it('does not let quotes in a value change the query', async () => {
    const reply = await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser' +
        query({ UserEmail: "' OR '1'='1", Password: "' OR '1'='1" }),
    );
    expect(reply.body.StatusVal).toBe(false);
  });
});

describe('sessions', () => {
  const dashboardFor = (params: Record<string, string>) =>
    server.call(
      'GET',
      '/api/batch/GetDashboard' +
        query({ ...params, StartDate: '01/01/2026', EndDate: '01/01/2026' }),
    );

  it.each([
    ['no session id', () => ({ DBID: session.DBID, SessionID: '' })],
    ['an unknown session id', () => ({ DBID: session.DBID, SessionID: 'f'.repeat(32) })],
    ['another store’s DBID', () => ({ DBID: '1002', SessionID: session.SessionID })],
    ['no DBID', () => ({ SessionID: session.SessionID })],
  ])('refuses %s with StatusCode -11', async (_case, params) => {
    const reply = await dashboardFor(params());
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ StatusCode: -11, StatusVal: false });
    expect(reply.body.StatusMsg).toEqual(expect.any(String));
  });

  it('stays open while used and lapses after the idle minutes', async () => {
    const fresh = await signIn(server);
    server.advance(4 * 60_000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(0);
    server.advance(4 * 60_000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(0);
    server.advance(5 * 60_000 + 1000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(-11);
    session = await signIn(server);
  });
});

describe('request log', () => {
  it('masks passwords, PINs, registration passwords and session ids', async () => {
    const { demo } = server.config;
    await signIn(server, 0, 'pin');
    await server.call(
      'POST',
      '/Api/Login/RegisterStoreUser' +
        query({
          OWNER_EMAIL: 'log@x.example',
          OWNER_PWD: 'Hidden#Pass9',
          FIRST_NAME: 'L',
          LAST_NAME: 'G',
          CONTACT_PHONE: '5550100000',
          SendOTP: 'true',
          STORE_NAME: 'S',
        }),
    );
    await server.call(
      'POST',
      `/Api/Login/LoadUser?DBID=${session.DBID}&SessionID=${session.SessionID}`,
    );
    const log = server.log.join('\n');
    expect(log).toContain('/Api/Login/FinalStepToLogin');
    for (const secret of [
      demo.password,
      demo.userPassword,
      demo.pin,
      'Hidden#Pass9',
      session.SessionID,
    ]) {
      expect(log).not.toContain(encodeURIComponent(secret));
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('Password=********');
    expect(log).toContain('SessionID=********');
  });
});

describe('the built app', () => {
  it('is served on "/" with its policy on the page only', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backoffice-app-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Store</title>');
    fs.writeFileSync(path.join(dir, 'assets', 'main.js'), 'export {};');
    const withApp = await startServer({ BACKOFFICE_STATIC_DIR: dir });
    try {
      const page = await fetch(withApp.url + '/');
      expect(await page.text()).toContain('<title>Store</title>');
      const policy = page.headers.get('content-security-policy') ?? '';
      for (const part of [
        "default-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "img-src 'self' data: blob:",
        "font-src 'self' data:",
        "connect-src 'self'",
        "manifest-src 'self'",
        "worker-src 'self'",
      ]) {
        expect(policy).toContain(part);
      }
      const script = await fetch(withApp.url + '/assets/main.js');
      expect(script.status).toBe(200);
      expect(script.headers.get('content-security-policy')).toBeNull();
      const outside = await fetch(withApp.url + '/%2e%2e/%2e%2e/etc/passwd');
      expect(outside.status).toBe(404);
    } finally {
      await withApp.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
