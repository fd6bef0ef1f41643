import { BadRequest } from './problems.ts';

export const SESSION_EXPIRED_CODE = -11;

export interface Envelope {
  StatusVal: boolean;
  StatusCode: number;
  StatusMsg: string;
  SessionID: string | null;
  Data?: unknown;
  ExtraData: unknown;
}

/** A success reply; leave `data` undefined for a reply without payload. */
export function ok(data?: unknown, message = 'Success', sessionId: string | null = null): Envelope {
  const reply: Envelope = {
    StatusVal: true,
    StatusCode: 0,
    StatusMsg: message,
    SessionID: sessionId,
    ExtraData: null,
  };
  if (data !== undefined) reply.Data = data;
  return reply;
}

/** A refusal the user should read (HTTP 200, "StatusVal" false). */
export function fail(message: string, code = 1): Envelope {
  return {
    StatusVal: false,
    StatusCode: code,
    StatusMsg: message,
    SessionID: null,
    ExtraData: null,
  };
}

export function sessionExpired(message: string): Envelope {
  return fail(message, SESSION_EXPIRED_CODE);
}

/** Ends the request with HTTP 400 {"Message": message}. */
export function badRequest(message: string): never {
  throw new BadRequest(message);
}
