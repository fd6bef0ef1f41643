import http from 'node:http';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { databasePath } from '../src/db/database.ts';
import { storeUserPin } from '../src/db/seed-accounts.ts';
import { SLOWEST_WAIT_MS } from '../src/sign-in/lockout.ts';
import { query, startServer, storeTicket, type TestServer } from './support/server.ts';

/** The secrets the back office derived keys from, in the order their hashes began. */
const derived = vi.hoisted(() => ({ secrets: [] as string[] }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      derived.secrets.push(String(args[0]));
      return (crypto.scrypt as (...a: unknown[]) => void)(...args);
    },
  };
});

type Body = Record<string, unknown>;
const LOCKED = /^Too many failed sign-in attempts/;

const signUp = (email: string, changes: Record<string, string> = {}) => ({
  OWNER_EMAIL: email,
  OWNER_PWD: 'Corner#Shop1',
  FIRST_NAME: 'Ava',
  LAST_NAME: 'Stone',
  CONTACT_PHONE: '5550199887',
  SendOTP: 'true',
  STORE_NAME: 'Stone Corner Mart',
  ...changes,
});
const register = async (server: TestServer, params: Record<string, string>, from?: string) =>
  (await server.call('POST', '/Api/Login/RegisterStoreUser' + query(params), { from })).body;
function sentCode(server: TestServer, email: string): string {
  const line = server.outbox.findLast((l) => l.includes(`for ${email} `));
  const code = line?.match(/one-time code (\d{6})/)?.[1];
  if (!code) throw new Error(`no code was sent to ${email}`);
  return code;
}
const otherCode = (code: string, step: number) =>
  String((Number(code) + step) % 1_000_000).padStart(6, '0');
const ownerSignIn = async (server: TestServer, from?: string, password?: string) => {
  const { demo } = server.config;
  return (
    await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser' +
        query({ UserEmail: demo.email, Password: password ?? demo.password }),
      { from },
    )
  ).body;
};
const owners = (server: TestServer, email: string) => {
  const db = new Database(databasePath(server.config.dataDir), { readonly: true });
  const count = db.prepare('SELECT COUNT(*) FROM owners WHERE email = ?').pluck().get(email);
  db.close();
  return count;
};

describe('one-time codes sent side by side', () => {
  let server: TestServer;
  // No lock may end the guesses early: here the code's own count of wrong tries must hold.
  beforeAll(async () => {
    server = await startServer({ BACKOFFICE_SIGN_IN_ATTEMPTS: '10000' });
  });
  afterAll(() => server.close());

  it('compare no more than three codes of 300, the right one among them', async () => {
    const email = 'parallel-guesses@x.example';
    await register(server, signUp(email));
    const code = sentCode(server, email);
    const guesses = Array.from({ length: 300 }, (_, i) =>
      register(
        server,
        signUp(email, { SendOTP: 'false', OTP: i === 150 ? code : otherCode(code, i + 1) }),
      ),
    );
    const replies = await Promise.all(guesses);
    const wrong = replies.filter((r) => String(r.StatusMsg).startsWith('The one-time code is not'));
    const opened = replies.filter((r) => r.StatusVal === true);
    // Every code compared answers one of these two ways; the rest were never compared.
    expect(wrong.length + opened.length).toBeGreaterThan(0);
    expect(wrong.length + opened.length).toBeLessThanOrEqual(3);
    if (opened.length === 0) {
      expect(wrong.map((r) => r.StatusMsg)).toContain(
        'The one-time code is not right. Please sign up again for a new code.',
      );
      const late = await register(server, signUp(email, { SendOTP: 'false', OTP: code }));
      expect(late.StatusVal).toBe(false);
    }
    expect(owners(server, email)).toBe(opened.length);
  });

  it('open one account for the right code sent twenty times at once', async () => {
    const email = 'parallel-right@x.example';
    await register(server, signUp(email));
    const code = sentCode(server, email);
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        register(server, signUp(email, { SendOTP: 'false', OTP: code })),
      ),
    );
    expect(replies.filter((r) => r.StatusVal === true)).toHaveLength(1);
    expect(owners(server, email)).toBe(1);
  });
});

describe('a flood of sign-up completions', () => {
  const FLOODER = '127.0.0.2';
  const ELSEWHERE = '127.0.0.3';

  /** Sends `total` completions with a wrong password at once from the flooding address. */
  function flood(server: TestServer, email: string, total: number) {
    const wrong = signUp(email, { SendOTP: 'false', OTP: '000000', OWNER_PWD: 'Guess#1' });
    const replies: Body[] = [];
    const done = Promise.all(
      Array.from({ length: total }, async () => {
        replies.push(await register(server, wrong, FLOODER));
      }),
    );
    return { replies, done };
  }

  it('is refused before any hash once over the limit', async () => {
    const server = await startServer();
    try {
      const email = 'flooded@x.example';
      await register(server, signUp(email));
      derived.secrets = [];
      const run = flood(server, email, 60);
      await run.done;
      const hashed = run.replies.filter((r) => String(r.StatusMsg).startsWith('These details'));
      expect(hashed).toHaveLength(server.config.signInAttempts);
      expect(derived.secrets.filter((s) => s === 'Guess#1')).toHaveLength(hashed.length);
      expect(run.replies.filter((r) => /^Too many sign-up/.test(String(r.StatusMsg)))).toHaveLength(
        60 - hashed.length,
      );
      // The owner's sign-in from the same address is another count.
      expect((await ownerSignIn(server, FLOODER)).StatusVal).toBe(true);
    } finally {
      await server.close();
    }
  });

  it.each([
    ['another address', ELSEWHERE],
    ['the flooding address', FLOODER],
  ])(
    'lets the owner’s sign-in from %s go before the flood’s waiting hashes',
    async (_case, from) => {
      // Every completion is hashed here, so the hashes' queue itself is what is tried.
      const server = await startServer({ BACKOFFICE_SIGN_IN_ATTEMPTS: '10000' });
      try {
        const email = 'hash-flood@x.example';
        await register(server, signUp(email));
        const run = flood(server, email, 1500);
        // Beyond what may wait, the flood is answered at once; what waits is hashed in turn.
        await expect.poll(() => run.replies.length, { timeout: 15_000 }).toBeGreaterThan(1300);
        // Counted from when the owner's request reaches the server, not from when it was sent: on
        // a busy machine the flood's hashes go on while the request is still on its way.
        let before = derived.secrets.length;
        server.app.server.prependListener('request', (request: { url?: string }) => {
          if (request.url?.startsWith('/Api/Login/ValidateSystemUser')) {
            before = derived.secrets.length;
          }
        });
        const signedIn = await ownerSignIn(server, from);
        expect(signedIn.StatusVal).toBe(true);
        const mine = derived.secrets.indexOf(server.config.demo.password, before);
        // Only the hashes running when it came, and one turn of the flood's, go before it.
        expect(mine - before).toBeLessThanOrEqual(5);
        await run.done;
        expect(run.replies.filter((r) => r.StatusVal === false)).toHaveLength(1500);
      } finally {
        await server.close();
      }
    },
    30_000,
  );
});

describe('the PIN pad on the store’s own device', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('locks after five wrong PINs, whatever PINs succeed between them, until the lock ends', async () => {
    const CASHIER_PIN = '0135';
    const db = new Database(databasePath(server.config.dataDir));
    const pin = storeUserPin(db, '1001', CASHIER_PIN);
    db.prepare(
      "UPDATE store_users SET pin_hash = ?, pin_key = ? WHERE dbid = '1001' AND user_name = 'dana1'",
    ).run(pin.hash, pin.key);
    db.close();
    const device = ((await ownerSignIn(server)).Data as { DeviceToken: string }).DeviceToken;
    const ticket = await storeTicket(server);
    const pad = async (value: string) =>
      (
        await server.call(
          'POST',
          '/Api/Login/FinalStepToLogin' +
            query({ ...ticket, UserID: '', Password: value, IsPin: 'true' }),
          { headers: { 'X-Device-Token': device } },
        )
      ).body;

    // The cashier's loop: four guesses at the manager's PIN, then their own to clear the count.
    const answers: Body[] = [];
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 4; i++) answers.push(await pad(`09${round}${i}`));
      answers.push(await pad(CASHIER_PIN));
    }
    expect(answers.slice(0, 5).map((a) => a.StatusVal)).toEqual([false, false, false, false, true]);
    expect(answers[5].StatusMsg).not.toMatch(LOCKED);
    expect(answers.slice(6).every((a) => LOCKED.test(String(a.StatusMsg)))).toBe(true);
    expect((await pad(server.config.demo.pin)).StatusMsg).toMatch(LOCKED);

    server.advance(61_000);
    expect((await pad(server.config.demo.pin)).StatusVal).toBe(true);
    // The count ended with the lock: four wrong PINs lock nothing yet.
    for (let i = 0; i < 4; i++) expect((await pad(`099${i}`)).StatusMsg).not.toMatch(LOCKED);
    expect((await pad(CASHIER_PIN)).StatusVal).toBe(true);
  });
});

describe('tries abandoned while slowed', () => {
  /** A wrong password for the owner from `from`, abandoned after 40 ms. */
  const abandoned = (server: TestServer, from: string) =>
    new Promise<void>((resolve) => {
      const { demo } = server.config;
      const request = http.request(
        server.url +
          '/Api/Login/ValidateSystemUser' +
          query({ UserEmail: demo.email, Password: 'Wrong#1' }),
        { method: 'POST', localAddress: from },
      );
      request.on('error', () => resolve());
      request.on('close', () => resolve());
      setTimeout(() => request.destroy(), 40);
      request.end();
    });

  it('keep no turn, so the owner’s right password from a new device answers within the bound', async () => {
    const server = await startServer();
    try {
      const addresses = Array.from({ length: 8 }, (_, i) => `127.0.0.${10 + i}`);
      await Promise.all(
        addresses.map(async (from) => {
          for (let i = 0; i < 5; i++) await abandoned(server, from);
        }),
      );
      const started = performance.now();
      const owner = await ownerSignIn(server, '127.0.0.30');
      expect(owner.StatusVal).toBe(true);
      expect(performance.now() - started).toBeLessThan(2 * SLOWEST_WAIT_MS);
    } finally {
      await server.close();
    }
  });
});

describe('device tokens', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());
  const withToken = async (token: string) =>
    (
      await server.call(
        'POST',
        '/Api/Login/ValidateSystemUser' +
          query({ UserEmail: server.config.demo.email, Password: server.config.demo.password }),
        { headers: { 'X-Device-Token': token } },
      )
    ).body.Data as { DeviceToken: string };

  it.each([
    ['made up in the right form', 'f'.repeat(32)],
    ['of another form', 'not-a-token'],
  ])('never hands back a token it does not know (%s) as the device’s own', async (_case, token) => {
    const given = (await withToken(token)).DeviceToken;
    expect(given).toMatch(/^[0-9a-f]{32}$/);
    expect(given).not.toBe(token);
    // The token it gave is the one it now knows.
    expect((await withToken(given)).DeviceToken).toBe(given);
  });
});
