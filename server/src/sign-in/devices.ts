import type { Db } from '../db/database.ts';
import { digest, randomHex } from '../util/secrets.ts';

/** The header a device sends its token in; a device without one is a stranger. */
export const DEVICE_HEADER = 'x-device-token';

// A device unused this long is a stranger again.
const DEVICE_LIFETIME_MS = 90 * 24 * 60 * 60_000;
// An owner's devices beyond these, the longest unused first, are forgotten.
const DEVICES_PER_OWNER = 20;

/**
 * Devices that signed in to an owner's account. Their token is no credential (it opens nothing
 * by itself); it only tells the lock of an e-mail that this try comes from the owner's own phone,
 * so guesses from elsewhere cannot keep the owner out. Only its digest is kept.
 */
export class KnownDevices {
  private readonly select;
  private readonly touch;
  private readonly insert;
  private readonly trim;

  constructor(
    db: Db,
    private readonly now: () => Date,
  ) {
    this.select = db
      .prepare('SELECT 1 FROM known_devices WHERE digest = ? AND owner_id = ? AND last_seen_at > ?')
      .pluck();
    this.touch = db.prepare('UPDATE known_devices SET last_seen_at = ? WHERE digest = ?');
    this.insert = db.prepare(
      'INSERT INTO known_devices (digest, owner_id, last_seen_at) VALUES (?, ?, ?)',
    );
    this.trim = db.prepare(
      `DELETE FROM known_devices WHERE owner_id = ? AND (last_seen_at <= ? OR digest NOT IN
         (SELECT digest FROM known_devices WHERE owner_id = ? ORDER BY last_seen_at DESC LIMIT ?))`,
    );
  }

  /** The digest of a token this owner's device holds, or undefined for a stranger. */
  known(token: string | undefined, ownerId: number | undefined): string | undefined {
    if (!token || ownerId === undefined || !/^[0-9a-f]{32}$/.test(token)) return undefined;
    const key = digest(token);
    const live = this.now().getTime() - DEVICE_LIFETIME_MS;
    return this.select.get(key, ownerId, live) ? key : undefined;
  }

  /** After a success: the device's own token again, or a new one for a device seen first. */
  signedIn(token: string | undefined, ownerId: number): string {
    const at = this.now().getTime();
    if (this.known(token, ownerId)) {
      this.touch.run(at, digest(token!));
      return token!;
    }
    const fresh = randomHex(16);
    this.insert.run(digest(fresh), ownerId, at);
    this.trim.run(ownerId, at - DEVICE_LIFETIME_MS, ownerId, DEVICES_PER_OWNER);
    return fresh;
  }
}
