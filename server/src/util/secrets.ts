import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Low cost keeps seeding thousands of demo users quick while still never storing a secret in the clear.
const KEY_LENGTH = 32;
const COST = 1 << 14;

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LENGTH, { N: COST });
  return `scrypt$${COST}$${salt.toString('hex')}$${key.toString('hex')}`;
}

export function verifySecret(secret: string, stored: string | null | undefined): boolean {
  if (!stored) return false;
  const [scheme, cost, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !keyHex) return false;
  const expected = Buffer.from(keyHex, 'hex');
  const actual = scryptSync(secret, Buffer.from(saltHex, 'hex'), expected.length, {
    N: Number(cost),
  });
  return timingSafeEqual(actual, expected);
}

/** Session ids are kept only as digests, so a copied database file opens no session. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function randomHex(bytes: number): string {
  return randomBytes(bytes).toString('hex');
}
