import { timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { insertOwner, insertStore, insertStoreUsers } from '../db/seed-accounts.ts';
import { isoDateTime } from '../util/dates.ts';
import { digest } from '../util/secrets.ts';
import type { StoreSeeding } from './store-seeding.ts';

export const CODE_LIFETIME_MS = 10 * 60_000;
/** Wrong codes a sign-up survives; the next one ends it. */
const WRONG_CODES = 3;

export interface Registration {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  phone: string;
  storeName: string;
}

export interface PendingRow {
  password_hash: string;
  first_name: string;
  last_name: string;
  phone: string;
  store_name: string;
  created_at: number;
  code_digest: string;
  wrong_codes: number;
}

/** What a code did: opened the account, was wrong (with the tries left), or found no sign-up. */
export type CodeOutcome =
  { opened: { dbid: string; userIds: number[] } } | { wrong: number } | { expired: true };

/** What a code is kept as: only its digest, tied to its address. */
export const codeDigest = (email: string, code: string) =>
  digest(`${email.toLowerCase()}\n${code}`);

function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Sign-ups waiting for their one-time code, and the account a right code opens. */
export class Registrations {
  private readonly ownerExists;
  private readonly save;
  private readonly find;
  private readonly drop;
  private readonly countWrongCode;
  private readonly sweep;
  readonly useCode: (
    form: Registration,
    passwordHash: string,
    code: string,
    now: Date,
  ) => CodeOutcome;

  constructor(db: Db, seeding: StoreSeeding) {
    this.ownerExists = db.prepare('SELECT 1 FROM owners WHERE email = ?').pluck();
    this.save = db.prepare(
      `INSERT INTO pending_registrations (email, password_hash, first_name, last_name, phone,
         store_name, created_at, code_digest, wrong_codes) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)
       ON CONFLICT (email) DO UPDATE SET password_hash = excluded.password_hash,
         first_name = excluded.first_name, last_name = excluded.last_name, phone = excluded.phone,
         store_name = excluded.store_name, created_at = excluded.created_at,
         code_digest = excluded.code_digest, wrong_codes = 0`,
    );
    this.find = db.prepare(
      `SELECT password_hash, first_name, last_name, phone, store_name, created_at, code_digest,
         wrong_codes FROM pending_registrations WHERE email = ?`,
    );
    this.drop = db.prepare('DELETE FROM pending_registrations WHERE email = ?');
    this.countWrongCode = db.prepare(
      'UPDATE pending_registrations SET wrong_codes = wrong_codes + 1 WHERE email = ?',
    );
    this.sweep = db.prepare('DELETE FROM pending_registrations WHERE created_at < ?');

    /**
     * The one step in which a code is compared: the count of wrong codes is read, the code
     * compared and the count moved on (or the account opened) in one transaction, so however
     * many codes arrive at once, no more than three are ever compared for one sign-up, and a
     * right code opens one account. Only the sign-up `passwordHash` proved is taken.
     */
    this.useCode = db.transaction(
      (form: Registration, passwordHash: string, code: string, now: Date): CodeOutcome => {
        const pending = this.pending(form.email);
        if (!this.live(pending, now) || pending.password_hash !== passwordHash) {
          return { expired: true };
        }
        if (!sameDigest(codeDigest(form.email, code), pending.code_digest)) {
          const wrong = pending.wrong_codes + 1;
          if (wrong >= WRONG_CODES) this.drop.run(form.email);
          else this.countWrongCode.run(form.email);
          return { wrong: WRONG_CODES - wrong };
        }
        // Someone else's sign-up may have opened an account for the e-mail meanwhile.
        if (this.taken(form.email)) return { expired: true };
        this.drop.run(form.email);
        const createdAt = isoDateTime(now);
        const ownerId = insertOwner(db, { ...form, passwordHash }, createdAt);
        const dbid = insertStore(db, ownerId, { name: form.storeName, city: '' }, createdAt);
        // The owner opens the new store with the same e-mail and password they registered with.
        const userIds = insertStoreUsers(db, dbid, [
          {
            userName: form.email,
            firstName: form.firstName,
            lastName: form.lastName,
            role: 'Owner',
            ownerId,
            passwordHash,
          },
        ]);
        seeding.begin(dbid, userIds, now);
        return { opened: { dbid, userIds } };
      },
    );
  }

  taken(email: string): boolean {
    return this.ownerExists.get(email) !== undefined;
  }

  pending(email: string): PendingRow | undefined {
    return this.find.get(email) as PendingRow | undefined;
  }

  live(pending: PendingRow | undefined, now: Date): pending is PendingRow {
    return pending !== undefined && now.getTime() - pending.created_at <= CODE_LIFETIME_MS;
  }

  /** Forgets sign-ups whose code has expired. */
  forgetExpired(now: Date): void {
    this.sweep.run(now.getTime() - CODE_LIFETIME_MS);
  }

  /** Keeps a sign-up with a new code's digest ('' for an address that has an account). */
  keep(form: Registration, passwordHash: string, codeDigest: string, now: Date): void {
    this.save.run(
      form.email,
      passwordHash,
      form.firstName,
      form.lastName,
      form.phone,
      form.storeName,
      now.getTime(),
      codeDigest,
    );
  }
}
