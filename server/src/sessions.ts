import type { Db } from './db/database.ts';
import { digest, randomHex } from './util/secrets.ts';

export interface Session {
  dbid: string;
  userId: number;
  /** The store user's role as it stands now, so a changed role holds at once. */
  role: string | null;
}

/**
 * Sign-in sessions of store users. Each belongs to one store and lapses after a quiet spell, and
 * in any case a fixed time after sign-in, so a stolen session id cannot be kept alive for ever.
 */
export class SessionStore {
  private readonly insert;
  private readonly select;
  private readonly touch;
  private readonly remove;
  private readonly sweep;

  constructor(
    db: Db,
    private readonly idleMs: number,
    private readonly lifetimeMs: number,
    private readonly now: () => Date,
  ) {
    this.insert = db.prepare(
      'INSERT INTO sessions (id_digest, dbid, user_id, created_at, last_seen_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.select = db.prepare(
      `SELECT s.dbid, s.user_id AS userId, u.role, s.created_at AS created,
         s.last_seen_at AS lastSeen
       FROM sessions s LEFT JOIN store_users u ON u.dbid = s.dbid AND u.id = s.user_id
       WHERE s.id_digest = ?`,
    );
    this.touch = db.prepare('UPDATE sessions SET last_seen_at = ? WHERE id_digest = ?');
    this.remove = db.prepare('DELETE FROM sessions WHERE id_digest = ?');
    this.sweep = db.prepare('DELETE FROM sessions WHERE last_seen_at < ? OR created_at < ?');
  }

  /** Opens a session and returns its id: 128 random bits as hex. Only a digest is kept. */
  open(dbid: string, userId: number): string {
    const id = randomHex(16);
    const at = this.now().getTime();
    this.sweep.run(at - this.idleMs, at - this.lifetimeMs);
    this.insert.run(digest(id), dbid, userId, at, at);
    return id;
  }

  /** The live session with this id, its idle clock restarted; undefined when unknown or lapsed. */
  find(id: string): Session | undefined {
    const key = digest(id);
    const row = this.select.get(key) as
      (Session & { created: number; lastSeen: number }) | undefined;
    if (!row) return undefined;
    const at = this.now().getTime();
    if (at - row.lastSeen > this.idleMs || at - row.created > this.lifetimeMs) {
      this.remove.run(key);
      return undefined;
    }
    this.touch.run(at, key);
    return { dbid: row.dbid, userId: row.userId, role: row.role };
  }
}
