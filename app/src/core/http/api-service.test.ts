/**
 * @vitest-environment node
 * Node's own fetch against a real local server: a page's fetch would print every failed reply.
 */
import { createElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { session } from '../api/session';
import { NavigatorService, navigatorKey } from '../navigation/navigator';
import { LocalStorageServices } from '../storage/local-storage-services';
import {
  ApiService,
  CancelException,
  CancelToken,
  HttpClients,
  RequestMethod,
  SocketException,
  TimeoutException,
} from './api-service';
import { setServerOrigin } from './server-address';
import { sessionExpiry } from './session-expiry';
import { startTestServer, standInBackOffice } from './test-server';

/**
 * The tests compare `server.requests` and `toasts` as whole lists, or read them from index 0, so
 * both must be empty when a test starts.
 */
const { server, toasts } = standInBackOffice();

/**
 * A new `ApiService` isolates nothing, because the session, the server origin and the installed
 * transport are module state. The helper leaves `quietRefusal` at its default, so refusals do
 * toast here.
 */
const call = (
  path: string,
  method = RequestMethod.get,
  query: Record<string, string | null> = {},
  data?: Record<string, unknown>,
  token?: CancelToken,
) => new ApiService().send(path, method, query, data, token);

describe('the request sent', () => {
  it('puts a path written without a slash under the root', async () => {
    await call('api/PurchaseOrder/SavePO');
    await call('/api/PurchaseOrder/SavePO');
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/PurchaseOrder/SavePO',
      '/api/PurchaseOrder/SavePO',
    ]);
  });

  // `send` serialises data for POST alone. The other verbs drop it without an error, and a POST
  // without data has an empty body, yet the JSON content type goes out in every case.
  it.each([
    [RequestMethod.post, { a: 1, lst: [{ b: 'x' }] }, '{"a":1,"lst":[{"b":"x"}]}'],
    [RequestMethod.post, undefined, ''],
    [RequestMethod.get, { a: 1 }, ''],
    [RequestMethod.put, { a: 1 }, ''],
    [RequestMethod.delete, { a: 1 }, ''],
    [RequestMethod.patch, { a: 1 }, ''],
  ])('%s with data %j sends the body %j and a JSON content type', async (method, data, body) => {
    await call('/x', method, {}, data);
    const [request] = server.requests;
    expect(request.method).toBe(method.toUpperCase());
    expect(request.body).toBe(body);
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('sends the device token the back office gave, and no such header before it gave one', async () => {
    await call('/first');
    // The spy starts after the first call, which therefore sees an empty token and omits the
    // header. It is restored before the assertions, so a failing one cannot leave the fake token
    // in place for later tests.
    const kept = vi.spyOn(LocalStorageServices, 'getDeviceToken').mockReturnValue('a'.repeat(32));
    await call('/later');
    kept.mockRestore();
    const [first, later] = server.requests;
    expect(first.headers['x-device-token']).toBeUndefined();
    expect(later.headers['x-device-token']).toBe('a'.repeat(32));
  });

  it('writes the query in insertion order, form-encoded, an absent value as the bare key', async () => {
    await call('/q', RequestMethod.get, {
      b: '2',
      a: "x y&z=é'",
      SessionID: '',
      flag: null,
      c: '1',
    });
    // An empty text keeps its equals sign (`SessionID=`) while null leaves the bare key (`flag`).
    // A space becomes `+`, and é is escaped as its two UTF-8 bytes, `%C3%A9`.
    expect(server.requests[0].url).toBe('/q?b=2&a=x+y%26z%3D%C3%A9%27&SessionID=&flag&c=1');
  });
});

describe('the reply conventions', () => {
  it('on an expired session toasts once, empties the store and leaves only the login screen', async () => {
    const screen = () => createElement('div');
    const navigator = new NavigatorService({ '/login': screen, '/dashboard': screen });
    navigatorKey.current = navigator;
    navigator.pushNamed('/login');
    navigator.pushNamed('/dashboard');
    LocalStorageServices.setSessionId('s-1');
    LocalStorageServices.setEmailId('owner@example.com');
    // Copies the stored id into the in-memory session. Without this, `session.id` could be empty
    // from the start and the check at the end would prove nothing.
    session.load();
    // The reply matches both toast branches. The -11 test comes first and the `StatusVal` test is
    // its `else`, so one toast appears instead of two.
    server.handle(() => ({
      body: { StatusCode: -11, StatusVal: false, StatusMsg: 'Session expired' },
    }));

    const reply = await call('/api/batch/GetDashboard');

    expect(reply.statusCode).toBe(200);
    // `send` starts the expiry report without awaiting it, so the reply can be back before the
    // logout has finished. Polling for the navigator's final state has to come before the store
    // and session checks.
    await vi.waitFor(() => expect(navigator.entries.map((e) => e.name)).toEqual(['/login']));
    expect(toasts).toEqual(['Session expired']);
    expect(LocalStorageServices.getSessionId()).toBe('');
    expect(LocalStorageServices.getEmailId()).toBe('');
    expect(session.id).toBe('');
    expect(navigator.canPop()).toBe(false);
  });

  // The refusal check is a strict comparison with `false`, so a missing `StatusVal` or the text
  // 'false' counts as no refusal.
  it.each([
    [{ StatusVal: false, StatusMsg: 'No such item' }, ['No such item']],
    [{ StatusVal: true, StatusMsg: 'Saved' }, []],
    [{ StatusMsg: 'Saved' }, []],
    [{ StatusVal: 'false', StatusMsg: 'Saved' }, []],
  ])('a 200 reply %j gives the toasts %j and comes back', async (body, expected) => {
    server.handle(() => ({ body }));
    const reply = await call('/x');
    expect(JSON.parse(reply.bodyText)).toEqual(body);
    expect(toasts).toEqual(expected);
  });

  it('a 400 reply toasts its "Message" and comes back', async () => {
    server.handle(() => ({ status: 400, body: { Message: 'The request is invalid.' } }));
    const reply = await call('/x');
    expect(reply.statusCode).toBe(400);
    expect(toasts).toEqual(['The request is invalid.']);
  });

  // The last two bodies fail while being parsed as an object. In the first three, the missing text
  // reaches `showToast` as undefined and the call must fail there. For the expired session that
  // happens before `sessionExpiry.report()` is reached, so no logout follows.
  it.each([
    ['a 400 reply without "Message"', 400, { error: 'Bad Request' }],
    ['a failure without "StatusMsg"', 200, { StatusVal: false }],
    ['an expired session without "StatusMsg"', 200, { StatusCode: -11 }],
    ['a 200 reply that is not JSON', 200, '<html>oops</html>'],
    ['a 200 reply that is a JSON list', 200, '[1,2]'],
  ])('%s fails the call without a toast', async (_, status, body) => {
    const logout = vi.spyOn(sessionExpiry, 'report');
    server.handle(() => ({ status, body }));
    await expect(call('/x')).rejects.toThrow();
    expect(toasts).toEqual([]);
    expect(logout).not.toHaveBeenCalled();
  });

  // Statuses other than 200 and 400 skip the JSON conventions, so a body that is not JSON cannot
  // fail the call.
  it('hands a 500 reply back untouched', async () => {
    server.handle(() => ({ status: 500, body: 'Server error: StatusVal false' }));
    const reply = await call('/x');
    expect(reply.statusCode).toBe(500);
    expect(reply.bodyText).toBe('Server error: StatusVal false');
    expect(toasts).toEqual([]);
  });
});

describe('cancellation', () => {
  it('fails at once with CancelException and no toast when cancelled before the reply', async () => {
    let release!: () => void;
    // Holds the reply open until `release` is called, so the cancellation is certain to come
    // first.
    server.handle(() => new Promise((resolve) => (release = () => resolve({ body: {} }))));
    const token = new CancelToken();
    const pending = call('/slow', RequestMethod.get, {}, undefined, token);
    // Waits until the request has reached the server; cancelling earlier would not exercise a
    // transfer under way.
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    token.cancel();
    // A second cancel must be a no-op.
    token.cancel();
    await expect(pending).rejects.toBeInstanceOf(CancelException);
    await expect(pending).rejects.toThrow('Request was cancelled');
    expect(toasts).toEqual([]);
    // Cancelling abandons the wait but not the transfer, so the held reply is let go to finish it.
    release();
  });

  it('changes nothing when cancelled after the reply arrived', async () => {
    const token = new CancelToken();
    const reply = await call('/x', RequestMethod.get, {}, undefined, token);
    // The race between reply and token is already settled, so the late rejection is ignored and
    // only the token's own flag changes.
    token.cancel();
    expect(reply.statusCode).toBe(200);
    expect(token.isCancelled).toBe(true);
  });
});

describe('transfer failures', () => {
  let closed: string;
  beforeAll(async () => {
    // Starting a server and closing it again yields an origin where nothing listens any more, so
    // connecting to it is refused.
    const gone = await startTestServer();
    closed = gone.origin;
    await gone.close();
  });

  it('without a connection tells the user once and hands the error on', async () => {
    setServerOrigin(closed);
    await expect(call('/x')).rejects.toBeInstanceOf(SocketException);
    expect(toasts).toEqual(['No internet connection available']);
  });

  // A time-out or a broken socket can only come from the transfer layer, so a stand-in raises them.
  it.each([
    [new TimeoutException('read timed out'), ['Time out...! please try again']],
    [new Error('SocketException: Connection reset by peer'), ['No internet connection available']],
    [new Error('certificate has expired'), []],
  ])('a transfer failing with %s gives the toasts %j and the same error', async (error, shown) => {
    // `toBe` below needs the very same error object, which shows that `send` rethrows it
    // unwrapped. A plain `Error` still gets the connection toast if its text contains
    // "SocketException"; the certificate error matches no case and stays silent.
    HttpClients.install({ send: () => Promise.reject(error) });
    try {
      await expect(call('/x')).rejects.toBe(error);
    } finally {
      HttpClients.install();
    }
    expect(toasts).toEqual(shown);
  });
});

describe('reading the body', () => {
  // The bytes C3 A9 are é in UTF-8 but two characters in ISO-8859-1. Without a charset, JSON is
  // read as the former and plain text as the latter, hence 'JÃ©' in the last row.
  it.each([
    ['text/plain; charset=ISO-8859-1', [0x4a, 0x6f, 0x73, 0xe9], 'José'],
    ['application/json; charset="utf-8"', [...new TextEncoder().encode('"José"')], '"José"'],
    ['application/json', [...new TextEncoder().encode('{"Name":"José"}')], '{"Name":"José"}'],
    ['text/plain', [0x4a, 0xc3, 0xa9], 'JÃ©'],
  ])('with Content-Type %s decodes %j as %s', async (contentType, bytes, text) => {
    server.handle(() => ({
      status: 500,
      headers: { 'Content-Type': contentType },
      body: new Uint8Array(bytes),
    }));
    const reply = await call('/x');
    expect(reply.bodyText).toBe(text);
    expect([...reply.bodyBytes]).toEqual(bytes);
  });
});

describe('the developer log', () => {
  it('writes the request and the response entry with every secret masked', async () => {
    // `vi.mocked` changes only the type, so `console.debug` must already be a mock at this point.
    const debug = vi.mocked(console.debug);
    server.handle(() => ({
      body: { StatusVal: true, SessionID: 'sess-42', Data: { OWNER_PWD: 'hunter2', Name: 'Ann' } },
    }));
    // The values travel as query parameters with no data, so the log prints the query as its
    // Params, and the secrets appear both there and in the logged URL.
    await call('/Api/Login/FinalStepToLogin', RequestMethod.post, {
      UserID: 'manager',
      Password: '2468',
      SessionID: 'sess-41',
    });
    // Both entries are written once the reply has arrived, the request first, so the first two
    // calls are taken in that order.
    const [request, response] = debug.mock.calls.map((c) => String(c[0]));
    for (const entry of [request, response]) {
      // The prefix `sess-4` covers both the id sent (`sess-41`) and the one received (`sess-42`).
      expect(entry).not.toMatch(/2468|sess-4|hunter2/);
    }
    expect(request).toContain(
      '| Params  :- {UserID: manager, Password: ********, SessionID: ********}',
    );
    expect(request).toContain('?UserID=manager&Password=********&SessionID=********');
    // Ordinary fields must stay readable, so masking the whole body would fail here.
    expect(response).toContain('"Name":"Ann"');
  });
});
