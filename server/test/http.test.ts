/*
 * Sends real HTTP requests to a running back office and checks how it treats transport details,
 * malformed input, sessions, logging and static files. One server and one signed-in session, made
 * before the first test, serve most cases; the slow-body and built-app cases start servers of
 * their own with other settings and close them again. Case tables hold functions instead of
 * finished addresses where the session is needed, because it does not exist yet while the tables
 * are built. The session tests move the shared server's clock, which ends the shared session, so
 * they sign in again for the tests after them.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { query, signIn, startServer, type TestServer } from './support/server.ts';

let server: TestServer;
let session: { DBID: string; SessionID: string; userID: string };
beforeAll(async () => {
  // The session tests count on these two limits: their four-minute steps stay inside the five idle
  // minutes, and fifteen such steps make up the hour. Changing a limit means changing those steps
  // as well.
  server = await startServer({
    BACKOFFICE_SESSION_IDLE_MINUTES: '5',
    BACKOFFICE_SESSION_MAX_HOURS: '1',
  });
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
  // A function, since session is filled by beforeAll, after this describe body has already run.
  // Reading session.DBID here directly would throw during collection.
  const good = () => ({ DBID: session.DBID, SessionID: session.SessionID });

  // February 30 has the MM/DD/YYYY shape and fails only as a calendar day, while 2026-01-01 is a
  // real day in the wrong shape. A key given twice commonly parses to a list, so a check that
  // expects one text has to refuse it.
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
    // Pasted into SQL text, this value would close its quote and add a condition that is true for
    // every row. Bound as plain data it is just an unknown email address, so StatusVal is false.
    const reply = await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser' +
        query({ UserEmail: "' OR '1'='1", Password: "' OR '1'='1" }),
    );
    expect(reply.body.StatusVal).toBe(false);
  });
});

describe('strict input, never silently changed', () => {
  const withSession = (params: Record<string, string>) =>
    query({ DBID: session.DBID, SessionID: session.SessionID, ...params });
  // Builds a complete order with one line and spreads the given fields over the defaults, so {
  // unitCost: '0o7' } keeps SKU 10001 and quantity 2 and changes only the cost.
  const order = (num: string, line: Record<string, unknown>) =>
    JSON.stringify({
      invoiceNum: num,
      invoiceDate: '03/14/2026',
      vendorID: '1',
      bAddMode: true,
      bInvoice: false,
      shipTo: 2,
      shipBy: '',
      lstItem: [{ sku: '10001', unitCost: '1.25', quantity: '2', ...line }],
    });
  const saveOrder = (body: string) =>
    server.call(
      'POST',
      '/api/PurchaseOrder/SavePO' +
        query({ DBID: session.DBID, SessionID: session.SessionID, userID: session.userID }),
      { body },
    );
  const saveProduct = (body: Record<string, unknown>) =>
    server.call('POST', '/api/item/SaveItemRecord' + withSession({}), {
      body: JSON.stringify({ mainUPC: '', price: '1', ...body }),
    });

  // JavaScript's Number reads '0x10' as 16, '0b11' as 3 and '0o7' as 7, so a loose conversion
  // would store a number nobody typed. A lone surrogate has no valid UTF-8 form and would be
  // replaced when encoded. The bytes ED A0 80 spell such a surrogate and are therefore invalid
  // UTF-8.
  it.each([
    [
      'a hexadecimal id',
      () =>
        server.call(
          'GET',
          '/api/item/GetCategoryList' + withSession({ bAll: 'true', DepID: '0x1' }),
        ),
    ],
    [
      'a hexadecimal price',
      () =>
        server.call(
          'POST',
          '/api/item/UpdateStock' +
            withSession({ ZoneId: '1', Sku: '10001', Price: '0x10', userID: '1' }),
        ),
    ],
    [
      'a hexadecimal stock quantity',
      () =>
        server.call('POST', '/api/item/UpdateStock' + withSession({ replace: 'true' }), {
          body: JSON.stringify({ Sku: '10001', quantity: '0x10', facility_ID: '1', userID: '1' }),
        }),
    ],
    ['a binary price', () => saveProduct({ itemName: 'Binary Price', price: '0b11' })],
    ['an octal line cost', () => saveOrder(order('PO-OCTAL', { unitCost: '0o7' }))],
    [
      'an over-long line product code',
      () => saveOrder(order('PO-LONG', { productCode: 'C'.repeat(41) })),
    ],
    ['a product name with a lone surrogate', () => saveProduct({ itemName: 'Broken \ud83c name' })],
    [
      'a line code with a lone surrogate',
      () => saveOrder(order('PO-BROKEN', { storeItemID: '\udc00' })),
    ],
    [
      'an address with bytes that are no UTF-8',
      () => server.call('GET', '/api/item/GetItemList' + withSession({}) + '&strSearch=%ED%A0%80'),
    ],
  ])('refuses %s with HTTP 400 and a Message, storing nothing', async (_case, send) => {
    const reply = await send();
    expect(reply.status).toBe(400);
    expect(reply.body.Message).toEqual(expect.any(String));
    const stored = await server.call(
      'GET',
      '/api/item/GetItemList' + withSession({ strSearch: '' }),
    );
    const names = stored.body.Data as { text: string; value: number; value1: string }[];
    expect(names.some((row) => /Binary|Broken/.test(row.text))).toBe(false);
    expect(names.find((row) => row.value === 10001)?.value1).not.toBe('16.00');
    // All three order numbers are looked up after every case, not just the one the case sent, so
    // an order kept by an earlier case would show up here too.
    for (const num of ['PO-OCTAL', 'PO-LONG', 'PO-BROKEN']) {
      const po = await server.call(
        'GET',
        '/api/PurchaseOrder/GetPOByID' +
          query({ DBID: session.DBID, SessionID: session.SessionID, POID: num }),
      );
      expect(po.body.StatusVal).toBe(false);
    }
  });

  it('refuses a body whose bytes are no UTF-8 instead of reading them as something else', async () => {
    // A JavaScript string cannot carry this fault, because it is encoded as valid UTF-8 on
    // sending, so the body is put together from bytes. 0xE9 is é in Latin-1, but in UTF-8 it opens
    // a three-byte sequence, and the quote that follows cannot continue it.
    const reply = await fetch(server.url + '/api/item/SaveItemRecord' + withSession({}), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: Buffer.concat([
        Buffer.from('{"mainUPC":"","price":"1","itemName":"Caf'),
        Buffer.from([0xe9]),
        Buffer.from('"}'),
      ]),
    });
    expect(reply.status).toBe(400);
  });

  it('counts a name’s characters, not its code units, against the field length', async () => {
    // U+1F34E takes two code units, so this name has 100 characters while its length is 200. The
    // comparison at the end shows that it was stored whole and not cut.
    const name = '\u{1F34E}'.repeat(100);
    const reply = await saveProduct({ itemName: name });
    expect(reply.body.StatusVal).toBe(true);
    const found = await server.call(
      'GET',
      '/api/itemsearch/GetItemBySKU' +
        query({
          DBID: session.DBID,
          SalesPromotionID: '0',
          SearchType: '0',
          OpenSelectionDialogue: 'false',
          FacilityID: '0',
          UPC: String(reply.body.Data),
          SessionID: session.SessionID,
        }),
    );
    expect((found.body.Data as { ItemName: string }).ItemName).toBe(name);
  });
});

describe('connections and replies', () => {
  it('runs no delete on a HEAD request', async () => {
    const saved = await server.call(
      'POST',
      '/api/PurchaseOrder/SavePO' +
        query({ DBID: session.DBID, SessionID: session.SessionID, userID: session.userID }),
      {
        body: JSON.stringify({
          invoiceNum: 'PO-HEAD',
          invoiceDate: '03/14/2026',
          vendorID: '1',
          bAddMode: true,
          bInvoice: false,
          shipTo: 2,
          shipBy: '',
          lstItem: [{ sku: '10001', unitCost: '1', quantity: '1' }],
        }),
      },
    );
    expect(saved.body.text ?? saved.body.StatusVal).toBeTruthy();
    const remove = query({
      bInvoice: 'true',
      SessionID: session.SessionID,
      DBID: session.DBID,
      InvNum: 'PO-HEAD',
    });
    const byId = () =>
      server.call(
        'GET',
        '/api/PurchaseOrder/GetPOByID' +
          query({ DBID: session.DBID, SessionID: session.SessionID, POID: 'PO-HEAD' }),
      );
    // DeletePO answers to GET, and a web framework such as Fastify can serve HEAD by running the
    // GET handler. A HEAD that reached it would delete the order while seeming to ask for headers
    // only, so both addresses must answer 404.
    for (const path of ['/api/PurchaseOrder/DeletePO', '/api/invoice/DeleteMobileInvoice']) {
      const head = await fetch(server.url + path + remove, { method: 'HEAD' });
      expect(head.status).toBe(404);
    }
    expect((await byId()).body.StatusVal).toBe(true);
    // The same path and query sent as GET do delete the order, which shows that the HEAD request
    // to DeletePO was refused for its method and not for a wrong parameter.
    expect((await server.call('GET', '/api/PurchaseOrder/DeletePO' + remove)).body.StatusVal).toBe(
      true,
    );
    expect((await byId()).body.StatusVal).toBe(false);
  });

  it('cuts off a body that trickles in a byte at a time', async () => {
    const slow = await startServer({ BACKOFFICE_REQUEST_TIMEOUT_SECONDS: '1' });
    const socket = net.connect(Number(new URL(slow.url).port), '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    socket.write(
      'POST /Api/Login/ValidateSystemUser?UserEmail=a&Password=b HTTP/1.1\r\n' +
        'Host: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
    );
    // The steady drip keeps the connection from going idle, so an idle timeout alone would not end
    // it; the limit has to cover the whole request. The writable check stops the writes once the
    // socket has ended.
    const drip = setInterval(() => socket.writable && socket.write(' '), 200);
    try {
      // The whole body would take twenty seconds to arrive; the server stops waiting after one.
      await closed;
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
    } finally {
      clearInterval(drip);
      socket.destroy();
      await slow.close();
    }
  });

  it('says nosniff on every reply', async () => {
    for (const path of ['/healthz', '/no/such/endpoint', '/', '/Api/Login/LoadUser?DBID=1']) {
      const reply = await fetch(server.url + path, {
        method: path.startsWith('/Api') ? 'POST' : 'GET',
      });
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
  });

  it('compresses the product list to a fraction of its size', async () => {
    // fetch would unpack the reply itself, so node:http is used to get the bytes as they crossed
    // the wire.
    const raw = await new Promise<{ encoding: string; bytes: Buffer }>((resolve, reject) => {
      http
        .get(
          server.url +
            '/api/item/GetItemList' +
            query({ SessionID: session.SessionID, DBID: session.DBID, strSearch: '' }),
          { headers: { 'Accept-Encoding': 'gzip' } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () =>
              resolve({
                encoding: String(res.headers['content-encoding']),
                bytes: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    });
    expect(raw.encoding).toBe('gzip');
    const text = gunzipSync(raw.bytes).toString('utf8');
    expect((JSON.parse(text) as { Data: unknown[] }).Data.length).toBeGreaterThan(100);
    expect(raw.bytes.length).toBeLessThan(text.length / 4);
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
    // A refused session is an ordinary answer with status 200 and StatusCode -11 in the body,
    // unlike malformed input, which gets a 400. The dates sent are valid, so the session is what
    // is left to refuse.
    const reply = await dashboardFor(params());
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ StatusCode: -11, StatusVal: false });
    expect(reply.body.StatusMsg).toEqual(expect.any(String));
  });

  /** Every method and path the back office answers, read from its route table. */
  const routes = () => {
    const found: [string, string][] = [];
    // prefixes[d] holds the full path of the last node printed at depth d. A parent is printed
    // before its children, so prefixes[depth - 1] is the right parent, and deeper entries left
    // from an earlier branch are overwritten before they are read.
    const prefixes: string[] = [];
    for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
      const match = /^(.*?)[└├]── (.*?)(?: \(([^)]*)\))?$/.exec(line);
      if (!match) continue;
      // Four characters of indentation make one level. With prefixes[0] as '/api/', a line '│
      // ├── batch (GET)' has depth 1 and path '/api/batch'. At depth 0 there is no parent and the
      // piece stands alone. A node without methods adds no route, but its path is kept for the
      // nodes below it.
      const depth = match[1].length / 4;
      const path = (prefixes[depth - 1] ?? '') + match[2];
      prefixes[depth] = path;
      for (const method of match[3]?.split(', ') ?? []) found.push([method, path]);
    }
    return found;
  };
  // What is answered before anyone signs in; everything else belongs to a store.
  const BEFORE_SIGN_IN = [
    '/',
    '/healthz',
    '/Api/Login/ValidateSystemUser',
    '/Api/Login/FinalStepToLogin',
    '/Api/Login/RegisterStoreUser',
  ];

  it('is checked on every store route, so a new one cannot forget it', async () => {
    const storeRoutes = routes().filter(
      ([method, path]) => method !== 'HEAD' && !BEFORE_SIGN_IN.includes(path),
    );
    // Guards the parsing above: if a change in the printed tree made it find nothing, the loop
    // below would run zero times and pass.
    expect(storeRoutes.length).toBeGreaterThan(25);
    for (const [method, path] of storeRoutes) {
      // The query carries none of the other parameters a route may need, so getting -11 also shows
      // that the session is checked before the rest of the input.
      const reply = await server.call(
        method,
        path +
          query({ DBID: session.DBID, UserEmail: 'owner@x.example', SessionID: 'f'.repeat(32) }),
      );
      expect({ method, path, code: reply.body.StatusCode }).toEqual({ method, path, code: -11 });
    }
  });

  it('stays open while used and lapses after the idle minutes', async () => {
    const fresh = await signIn(server);
    // Two steps of four minutes make eight, more than the five idle minutes, so the second call
    // succeeds only if the first one restarted the count.
    server.advance(4 * 60_000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(0);
    server.advance(4 * 60_000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(0);
    // One second past the idle limit with no use in between. About 13 minutes have gone by since
    // sign-in, well under the hour, so the absolute lifetime plays no part.
    server.advance(5 * 60_000 + 1000);
    expect((await dashboardFor(fresh)).body.StatusCode).toBe(-11);
    session = await signIn(server);
  });

  it('ends after its absolute lifetime even while in use', async () => {
    const fresh = await signIn(server);
    // Calls at minutes 4, 8 and so on up to 56, 14 in all, each within the idle limit. The step
    // after the loop reaches minute 60, again only four minutes after the last use, so the refusal
    // comes from the lifetime.
    for (let minutes = 4; minutes < 60; minutes += 4) {
      server.advance(4 * 60_000);
      expect((await dashboardFor(fresh)).body.StatusCode).toBe(0);
    }
    server.advance(4 * 60_000);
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
    // Makes sure sign-in calls were logged at all, because an empty log would pass the
    // not.toContain checks.
    expect(log).toContain('/Api/Login/FinalStepToLogin');
    for (const secret of [
      demo.password,
      demo.userPassword,
      demo.pin,
      'Hidden#Pass9',
      session.SessionID,
    ]) {
      // Both spellings are looked for, since an address holds the encoded one: 'Hidden#Pass9' is
      // sent as 'Hidden%23Pass9', and a search for the plain text alone would miss it.
      expect(log).not.toContain(encodeURIComponent(secret));
      expect(log).not.toContain(secret);
    }
    expect(log).toContain('Password=********');
    expect(log).toContain('SessionID=********');
  });

  it('cuts a very long address short', async () => {
    await server.call('GET', '/healthz?padding=' + 'a'.repeat(10_000));
    const line = server.log.find((l) => l.startsWith('GET /healthz?padding='));
    expect(line).toBeDefined();
    expect(line!.length).toBeLessThan(600);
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
      // The page keeps its name from build to build, so a browser has to ask again before reusing
      // it. Files under assets may be kept for 31,536,000 seconds, which is 365 days, without
      // asking, so new content needs a new file name.
      expect(page.headers.get('cache-control')).toBe('no-cache');
      const script = await fetch(withApp.url + '/assets/main.js');
      expect(script.status).toBe(200);
      expect(script.headers.get('content-security-policy')).toBeNull();
      expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
      const outside = await fetch(withApp.url + '/%2e%2e/%2e%2e/etc/passwd');
      expect(outside.status).toBe(404);
    } finally {
      // The server is closed before its directory is deleted, and both happen even when an
      // expectation fails.
      await withApp.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
