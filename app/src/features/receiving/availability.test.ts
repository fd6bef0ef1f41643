import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { standInBackOffice } from '../../core/http/test-server';
import { receivingOffered } from './availability';

const { server, toasts } = standInBackOffice();

beforeEach(() => {
  session.dbId = 'db-3';
  // Offline, the function answers true without sending a request.
  connection.set(true);
});

describe('whether the back office receives deliveries', () => {
  it.each([
    [
      'answers its open orders',
      { body: { StatusVal: true, StatusCode: 0, Data: { Orders: [], Facilities: [] } } },
      true,
    ],
    ['has no such request (404)', { status: 404, body: { message: 'Not Found' } }, false],
  ])(
    'offers receiving when it %s, asking once per sign-in and saying nothing',
    async (_, reply, offered) => {
      // The remembered answer outlives a test case, so each case needs a session id of its own:
      // "s-true" and "s-false".
      session.id = `s-${String(offered)}`;
      server.handle(() => reply);
      expect(await receivingOffered()).toBe(offered);
      expect(await receivingOffered()).toBe(offered);
      expect(server.requests).toHaveLength(1);
      expect(toasts).toEqual([]);
      // Another sign-in asks again.
      session.id = `s-${String(offered)}-again`;
      await receivingOffered();
      expect(server.requests).toHaveLength(2);
    },
  );
});
