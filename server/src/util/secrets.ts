import {
  createHash,
  createHmac,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const KEY_LENGTH = 32;
const COST = 1 << 14;

// Hashes share the thread pool with compression and file reads. Left unbounded, a burst of
// guesses takes every thread and a compressed reply waits behind all of them; so hashes take at
// most all but two of its threads.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHES_AT_ONCE = Math.max(1, POOL_SIZE - 2);
// However many hashes one client or one name asks for at once, only so many wait: the rest are
// refused before any work, so a flood can neither grow the queue without end nor wait in it for
// minutes. Twenty PINs from one shop counter at once still all wait their turn.
const MOST_WAITING = 512;
const MOST_WAITING_PER_CLIENT = 128;
const MOST_WAITING_PER_SUBJECT = 64;

/** Who a hash is for: the address it comes from and the name it checks. */
export interface HashTurn {
  client?: string;
  subject?: string;
  /** Aborted when the client has gone: a hash still waiting is then dropped. */
  signal?: AbortSignal;
}

/** Too many hashes already wait for this client or name; nothing was checked. */
export class HashingBusy extends Error {
  constructor() {
    super('Too many sign-in checks are waiting.');
  }
}

/** The client went away before its hash began; nothing was checked. */
export class HashAbandoned extends Error {
  constructor() {
    super('The client left before its secret was checked.');
  }
}

interface Waiter {
  start(): void;
}

/**
 * The hashes waiting for a thread, taken in turn by client and, within a client, by name: a
 * client sending a thousand guesses waits behind its own guesses, while the next client's
 * sign-in (or its own sign-in at another name) goes next.
 */
class HashQueue {
  private running = 0;
  private waiting = 0;
  private readonly perClient = new Map<string, number>();
  /** Client → name → waiters; the first entry of each map is the next in turn. */
  private readonly lines = new Map<string, Map<string, Waiter[]>>();

  constructor(private readonly atOnce: number) {}

  async run<T>(turn: HashTurn, work: () => Promise<T>): Promise<T> {
    await this.take(turn);
    try {
      return await work();
    } finally {
      // The thread passes straight to the next in turn, so the count stays as it is.
      const next = this.next();
      if (next) next.start();
      else this.running--;
    }
  }

  private take({ client = '', subject = '', signal }: HashTurn): Promise<void> {
    if (signal?.aborted) return Promise.reject(new HashAbandoned());
    if (this.running < this.atOnce && this.waiting === 0) {
      this.running++;
      return Promise.resolve();
    }
    const names = this.lines.get(client) ?? new Map<string, Waiter[]>();
    const line = names.get(subject) ?? [];
    if (
      this.waiting >= MOST_WAITING ||
      (this.perClient.get(client) ?? 0) >= MOST_WAITING_PER_CLIENT ||
      line.length >= MOST_WAITING_PER_SUBJECT
    ) {
      return Promise.reject(new HashingBusy());
    }
    return new Promise<void>((resolve, reject) => {
      const leave = () => {
        const at = line.indexOf(waiter);
        if (at < 0) return;
        line.splice(at, 1);
        this.forget(client, subject, line);
        reject(new HashAbandoned());
      };
      const waiter: Waiter = {
        start: () => {
          signal?.removeEventListener('abort', leave);
          resolve();
        },
      };
      line.push(waiter);
      names.set(subject, line);
      this.lines.set(client, names);
      this.waiting++;
      this.perClient.set(client, (this.perClient.get(client) ?? 0) + 1);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }

  /** Takes the first waiter of the client and name in turn, then sends both to the back. */
  private next(): Waiter | undefined {
    const first = this.lines.entries().next();
    if (first.done) return undefined;
    const [client, names] = first.value;
    const [subject, line] = names.entries().next().value!;
    const waiter = line.shift()!;
    names.delete(subject);
    this.lines.delete(client);
    if (line.length > 0) names.set(subject, line);
    if (names.size > 0) this.lines.set(client, names);
    this.count(client, -1);
    return waiter;
  }

  /** After a waiter left its line of its own accord. */
  private forget(client: string, subject: string, line: Waiter[]): void {
    const names = this.lines.get(client);
    if (line.length === 0) names?.delete(subject);
    if (names && names.size === 0) this.lines.delete(client);
    this.count(client, -1);
  }

  private count(client: string, change: number): void {
    this.waiting += change;
    const left = (this.perClient.get(client) ?? 0) + change;
    if (left > 0) this.perClient.set(client, left);
    else this.perClient.delete(client);
  }
}

const queue = new HashQueue(HASHES_AT_ONCE);

const scryptInPool = (
  turn: HashTurn,
  secret: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
) =>
  queue.run(
    turn,
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(secret, salt, length, options, (error, key) =>
          error ? reject(error) : resolve(key),
        ),
      ),
  );

const stored = (salt: Buffer, key: Buffer) =>
  `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`;

/** For the seed, which runs before the server takes any request. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH, { N: COST }));
}

/**
 * Hashes in the thread pool, so other requests go on meanwhile. Throws `HashingBusy` or
 * `HashAbandoned` when it never began.
 */
export async function hashSecret(secret: string, turn: HashTurn = {}): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptInPool(turn, secret, salt, KEY_LENGTH, { N: COST }));
}

function parse(hash: string | null | undefined) {
  const [scheme, cost, saltHex, keyHex] = (hash ?? '').split('$');
  if (scheme !== 'scrypt' || !/^\d+$/.test(cost ?? '') || !saltHex || !keyHex) return undefined;
  return { cost: Number(cost), salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') };
}

// Checked when there is no hash to check against, so an unknown name costs what a known one does.
let standIn: Promise<string> | undefined;

/**
 * True when the secret matches the hash; with no hash, false after the same work as a check.
 * Throws `HashingBusy` or `HashAbandoned` when no check was made.
 */
export async function verifySecret(
  secret: string,
  hash: string | null | undefined,
  turn: HashTurn = {},
): Promise<boolean> {
  const known = parse(hash);
  if (!known)
    standIn ??= hashSecret(randomHex(16)).catch((error: unknown) => {
      standIn = undefined;
      throw error;
    });
  const target = known ?? parse(await standIn)!;
  const actual = await scryptInPool(turn, secret, target.salt, target.key.length, {
    N: target.cost,
  });
  return known !== undefined && timingSafeEqual(actual, target.key);
}

/** Session ids and tickets are kept only as digests, so a copied database file opens nothing. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

/** A keyed digest: finds a row by a short secret without one hash per row. */
export function keyedDigest(key: Buffer, value: string): string {
  return createHmac('sha256', key).update(value).digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
