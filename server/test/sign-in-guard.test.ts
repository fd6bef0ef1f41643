import type { ScryptOptions } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { query, signIn, startServer, storeTicket, type TestServer } from './support/server.ts';

/** Every key derivation the back office runs, in the thread pool or on its request thread. */
const derivations = vi.hoisted(() => ({ pool: [] as number[], requestThread: 0 }));
vi.mock('node:crypto', async (original) => {
  const crypto = await original<typeof import('node:crypto')>();
  return {
    ...crypto,
    scrypt: (...args: Parameters<typeof crypto.scrypt>) => {
      const options = args[3] as ScryptOptions;
      derivations.pool.push(options.N ?? 0);
      return (crypto.scrypt as (...a: unknown[]) => void)(...args);
    },
    scryptSync: (...args: Parameters<typeof crypto.scryptSync>) => {
      derivations.requestThread++;
      return crypto.scryptSync(...args);
    },
  };
});

type Body = Record<string, unknown>;

const firstStep = async (server: TestServer, email: string, password: string) =>
  (
    await server.call(
      'POST',
      '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: password }),
    )
  ).body;
const lastStep = async (server: TestServer, params: Record<string, string>) =>
  (await server.call('POST', '/Api/Login/FinalStepToLogin' + query(params))).body;

// Seeded PINs run from 1000 to 9999, so a PIN with a leading zero is always wrong.
const WRONG_PIN = '0000';

/** One sign-in attempt by each kind of principal a lock is kept for, right or wrong. */
const principals: [string, (server: TestServer, right: boolean) => Promise<Body>][] = [
  [
    'the owner’s e-mail',
    (server, right) => {
      const { demo } = server.config;
      return firstStep(server, demo.email, right ? demo.password : 'Wrong#1');
    },
  ],
  [
    'a store user',
    async (server, right) => {
      const { demo } = server.config;
      return lastStep(server, {
        ...(await storeTicket(server)),
        UserID: demo.user,
        Password: right ? demo.userPassword : 'wrong',
      });
    },
  ],
  [
    'the PIN alone',
    async (server, right) => {
      const { demo } = server.config;
      return lastStep(server, {
        ...(await storeTicket(server)),
        UserID: '',
        Password: right ? demo.pin : WRONG_PIN,
        IsPin: 'true',
      });
    },
  ],
];

const LOCKED = /^Too many failed sign-in attempts\. Please try again in (\d+) minutes?\.$/;

describe.each(principals)('wrong secrets for %s', (_name, attempt) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('lock it after five in a row, for longer each time, across a restart', async () => {
    for (let i = 0; i < 5; i++) {
      const wrong = await attempt(server, false);
      expect(wrong.StatusVal).toBe(false);
      expect(wrong.StatusMsg).not.toMatch(LOCKED);
    }
    const locked = await attempt(server, true);
    expect(locked).toMatchObject({ StatusVal: false, SessionID: null });
    expect(locked.StatusMsg).toMatch(LOCKED);
    expect(locked.StatusMsg).toContain('in 1 minute.');

    await server.restart();
    expect((await attempt(server, true)).StatusMsg).toMatch(LOCKED);

    server.advance(61_000);
    expect((await attempt(server, false)).StatusVal).toBe(false);
    const longer = await attempt(server, true);
    expect(longer.StatusMsg).toContain('in 2 minutes.');
    server.advance(61_000);
    expect((await attempt(server, true)).StatusMsg).toMatch(LOCKED);
    server.advance(60_000);
    expect((await attempt(server, true)).StatusVal).toBe(true);
  });

  it('count again from nothing after a success', async () => {
    for (let i = 0; i < 4; i++) expect((await attempt(server, false)).StatusVal).toBe(false);
    expect((await attempt(server, true)).StatusVal).toBe(true);
    for (let i = 0; i < 4; i++) expect((await attempt(server, false)).StatusVal).toBe(false);
    expect((await attempt(server, true)).StatusVal).toBe(true);
  });
});

describe('one client trying many names', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.close());

  it('is locked out even though no single name was tried five times', async () => {
    const { demo } = server.config;
    const ticket = await storeTicket(server);
    for (let i = 0; i < 20; i++) {
      const wrong = await lastStep(server, { ...ticket, UserID: `guess${i}`, Password: 'x' });
      expect(wrong.StatusMsg).not.toMatch(LOCKED);
    }
    const locked = await lastStep(server, {
      ...ticket,
      UserID: demo.user,
      Password: demo.userPassword,
    });
    expect(locked.StatusMsg).toMatch(LOCKED);
  });
});

describe('hashing under attack', () => {
  let server: TestServer;
  // Locks would soon answer every guess without a hash; here every guess must be checked.
  beforeAll(async () => {
    server = await startServer({ BACKOFFICE_SIGN_IN_ATTEMPTS: '10000' });
  });
  afterAll(() => server.close());

  beforeEach(() => {
    derivations.pool = [];
    derivations.requestThread = 0;
  });

  /** The key derivations (their costs) that `attempt` ran, each in the pool. */
  async function derivedBy(attempt: () => Promise<unknown>): Promise<number[]> {
    derivations.pool = [];
    await attempt();
    expect(derivations.requestThread).toBe(0);
    return derivations.pool;
  }

  it('checks twenty PINs in the thread pool, so a signed-in user’s requests go on meanwhile', async () => {
    const session = await signIn(server);
    const ticket = await storeTicket(server);
    derivations.pool = [];
    const guesses = Array.from({ length: 20 }, (_, i) =>
      lastStep(server, {
        ...ticket,
        UserID: '',
        Password: `0${String(i).padStart(3, '0')}`,
        IsPin: 'true',
      }),
    );
    const users = await server.call(
      'POST',
      '/Api/Login/LoadUser' + query({ DBID: session.DBID, SessionID: session.SessionID }),
    );
    expect(users.body.StatusVal).toBe(true);
    const replies = await Promise.all(guesses);
    expect(replies.every((r) => r.StatusVal === false)).toBe(true);
    // A PIN is found by its keyed digest: one derivation checks it, none runs on the request thread.
    expect(derivations.pool).toHaveLength(20);
    expect(derivations.requestThread).toBe(0);
  });

  it('works as hard on an unknown e-mail as on a known one with a wrong password', async () => {
    const { demo } = server.config;
    // The first unknown name also makes the stand-in hash it is checked against.
    await firstStep(server, 'first.stranger@brisklane.example', 'Wrong#1');
    const unknown = await derivedBy(() =>
      firstStep(server, 'nobody.here@brisklane.example', 'Wrong#1'),
    );
    const known = await derivedBy(() => firstStep(server, demo.email, 'Wrong#1'));
    expect(unknown).toEqual(known);
    expect(known).toEqual([1 << 14]);
  });

  it('works as hard on an unknown store user as on a known one with a wrong password', async () => {
    const { demo } = server.config;
    const ticket = await storeTicket(server);
    await lastStep(server, { ...ticket, UserID: 'first.stranger', Password: 'wrong' });
    const unknown = await derivedBy(() =>
      lastStep(server, { ...ticket, UserID: 'nobody', Password: 'wrong' }),
    );
    const known = await derivedBy(() =>
      lastStep(server, { ...ticket, UserID: demo.user, Password: 'wrong' }),
    );
    expect(unknown).toEqual(known);
    expect(known).toEqual([1 << 14]);
  });
});

describe('locks a stranger cannot abuse', () => {
  const A = '127.0.0.2';
  const B = '127.0.0.3';
  type Step = (server: TestServer) => Promise<Body>;
  const ownerTry =
    (from: string, right: boolean, device?: string): Step =>
    async (server) => {
      const { demo } = server.config;
      return (
        await server.call(
          'POST',
          '/Api/Login/ValidateSystemUser' +
            query({ UserEmail: demo.email, Password: right ? demo.password : 'Wrong#1' }),
          { from, headers: device ? { 'X-Device-Token': device } : {} },
        )
      ).body;
    };
  const strangerTry =
    (from: string, email: string): Step =>
    async (server) =>
      (
        await server.call(
          'POST',
          '/Api/Login/ValidateSystemUser' + query({ UserEmail: email, Password: 'Guess#1' }),
          { from },
        )
      ).body;
  const times = (n: number, step: Step): Step[] => Array.from({ length: n }, () => step);
  const deviceOf = (body: Body) => (body.Data as { DeviceToken: string }).DeviceToken;

  // Each case: what happens first, and whether the owner's try from `last` then signs in.
  const cases: [string, (server: TestServer) => Promise<Body>, boolean][] = [
    [
      'five wrong from the same address lock that address out of the e-mail',
      async (server) => {
        for (const step of times(5, ownerTry(A, false))) await step(server);
        return ownerTry(A, true)(server);
      },
      false,
    ],
    [
      'five wrong from another address leave the owner’s address free',
      async (server) => {
        for (const step of times(5, ownerTry(A, false))) await step(server);
        return ownerTry(B, true)(server);
      },
      true,
    ],
    [
      'a device that signed in before keeps working while the e-mail is guessed from everywhere',
      async (server) => {
        const device = deviceOf(await ownerTry(A, true)(server));
        for (const step of [...times(5, ownerTry(A, false)), ...times(2, ownerTry(B, false))]) {
          await step(server);
        }
        return ownerTry(A, true, device)(server);
      },
      true,
    ],
    [
      'a success from an address clears only its own e-mail, not the address’s guesses at others',
      async (server) => {
        for (let i = 0; i < 19; i++) await strangerTry(A, `guess${i % 4}@x.example`)(server);
        expect((await ownerTry(A, true)(server)).StatusVal).toBe(true);
        await strangerTry(A, 'one-more@x.example')(server);
        return ownerTry(A, true)(server);
      },
      false,
    ],
  ];

  it.each(cases)('%s', async (_case, run, signsIn) => {
    const server = await startServer();
    try {
      const last = await run(server);
      expect(last.StatusVal).toBe(signsIn);
      if (!signsIn) expect(last.StatusMsg).toMatch(LOCKED);
      else expect(deviceOf(last)).toMatch(/^[0-9a-f]{32}$/);
    } finally {
      await server.close();
    }
  });

  it('keeps a known device’s token, and takes a made-up one for a stranger’s', async () => {
    const server = await startServer();
    try {
      const device = deviceOf(await ownerTry(A, true)(server));
      expect(deviceOf(await ownerTry(B, true, device)(server))).toBe(device);
      // A token made up or kept from elsewhere is a stranger's: five wrong lock it out.
      for (const step of times(5, ownerTry(B, false, 'f'.repeat(32)))) await step(server);
      expect((await ownerTry(B, true, 'f'.repeat(32))(server)).StatusMsg).toMatch(LOCKED);
    } finally {
      await server.close();
    }
  });
});
