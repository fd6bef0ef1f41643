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
// most all but two of its threads and queue for them in the order they came.
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const HASHES_AT_ONCE = Math.max(1, POOL_SIZE - 2);
let hashing = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (hashing >= HASHES_AT_ONCE) await new Promise<void>((resolve) => waiting.push(resolve));
  else hashing++;
  try {
    return await work();
  } finally {
    // The thread passes straight to the next in line, so the count stays as it is.
    const next = waiting.shift();
    if (next) next();
    else hashing--;
  }
}

const scryptInPool = (secret: string, salt: Buffer, length: number, options: ScryptOptions) =>
  inTurn(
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

/** Hashes in the thread pool, so other requests go on meanwhile. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptInPool(secret, salt, KEY_LENGTH, { N: COST }));
}

function parse(hash: string | null | undefined) {
  const [scheme, cost, saltHex, keyHex] = (hash ?? '').split('$');
  if (scheme !== 'scrypt' || !/^\d+$/.test(cost ?? '') || !saltHex || !keyHex) return undefined;
  return { cost: Number(cost), salt: Buffer.from(saltHex, 'hex'), key: Buffer.from(keyHex, 'hex') };
}

// Checked when there is no hash to check against, so an unknown name costs what a known one does.
let standIn: Promise<string> | undefined;

/** True when the secret matches the hash; with no hash, false after the same work as a check. */
export async function verifySecret(
  secret: string,
  hash: string | null | undefined,
): Promise<boolean> {
  const known = parse(hash);
  const target = known ?? parse(await (standIn ??= hashSecret(randomHex(16))))!;
  const actual = await scryptInPool(secret, target.salt, target.key.length, { N: target.cost });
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
