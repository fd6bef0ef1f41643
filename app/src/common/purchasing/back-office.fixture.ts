import { session } from '../../core/api/session';

/** The session values every purchasing request sends in these tests. */
export function signInTestStore(): void {
  session.dbId = '12';
  session.id = 's-1';
  session.userId = '5';
}

/** A reply the back office confirms, with "Data" only when given. */
export const okReply = (Data?: unknown, StatusMsg = 'Success') => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg, ...(Data === undefined ? {} : { Data }) },
});
