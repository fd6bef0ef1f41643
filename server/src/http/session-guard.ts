import type { AppContext } from '../context.ts';
import type { Session } from '../sessions.ts';
import { Refused, SessionRejected } from './problems.ts';
import { badRequest } from './replies.ts';

export interface GuardOptions {
  /** The few calls whose session id is appended after their own parameters must send it last. */
  sessionLast?: boolean;
  /** The call changes products, prices, orders or bills, which a cashier may not. */
  writes?: boolean;
}

/** Store users of this role may look up, search and count stock, and change nothing else. */
export const CASHIER = 'Cashier';
export const CASHIER_REFUSED =
  'A cashier may look up, search and count stock, but not change products, prices, orders or bills. Please ask the store manager.';

/**
 * The check of every store-scoped endpoint: "SessionID" must name a live session of the store
 * named by "DBID". Anything else ends the request with the expired-session reply ("StatusCode" -11).
 * The store-scoped plugin runs it before any of its handlers; only the sign-in routes that are not
 * yet inside it call it themselves.
 */
export function requireSession(
  ctx: AppContext,
  query: unknown,
  options: GuardOptions = {},
): Session {
  const values = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  const sessionId = values.SessionID;
  const dbid = values.DBID;
  if (Array.isArray(sessionId) || Array.isArray(dbid)) {
    badRequest('"SessionID" and "DBID" may be given only once.');
  }
  if (typeof sessionId !== 'string' || sessionId === '') throw new SessionRejected();
  if (options.sessionLast) {
    const keys = Object.keys(values);
    if (keys[keys.length - 1] !== 'SessionID') {
      badRequest('"SessionID" must be the last query parameter.');
    }
  }
  const session = ctx.sessions.find(sessionId);
  if (!session || typeof dbid !== 'string' || session.dbid !== dbid) throw new SessionRejected();
  if (options.writes && session.role === CASHIER) throw new Refused(CASHIER_REFUSED);
  return session;
}
