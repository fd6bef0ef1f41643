import type { Db } from '../db/database.ts';
import { digest, randomHex } from '../util/secrets.ts';

const TICKET_LIFETIME_MS = 10 * 60_000;

export interface TicketStore {
  ownerId: number;
  dbid: string;
  zoneId: number;
  name: string;
}

/**
 * The first sign-in step's proof, handed to the app as a store entry's "STOREUSER_ID" and sent
 * back with the last step: 128 random bits for one owner and one store, for a few minutes. Only
 * its digest is kept.
 */
export class SignInTickets {
  private readonly insert;
  private readonly select;
  private readonly sweep;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sign_in_tickets (digest, owner_id, dbid, expires_at) VALUES (?, ?, ?, ?)',
    );
    this.select = db.prepare(
      `SELECT t.owner_id AS ownerId, s.dbid, s.zone_id AS zoneId, s.name FROM sign_in_tickets t
       JOIN owner_stores os ON os.owner_id = t.owner_id AND os.dbid = t.dbid
       JOIN stores s ON s.dbid = t.dbid
       WHERE t.digest = ? AND t.dbid = ? AND t.expires_at > ?`,
    );
    this.sweep = db.prepare('DELETE FROM sign_in_tickets WHERE expires_at <= ?');
  }

  issue(ownerId: number, dbid: string): string {
    const ticket = randomHex(16);
    const at = this.now().getTime();
    this.sweep.run(at);
    this.insert.run(digest(ticket), ownerId, dbid, at + TICKET_LIFETIME_MS);
    return ticket;
  }

  /** The store a live ticket opens, when the owner still has it and it is the store named. */
  store(ticket: string, dbid: string): TicketStore | undefined {
    return this.select.get(digest(ticket), dbid, this.now().getTime()) as TicketStore | undefined;
  }
}
