import { Api } from '../../core/api/session';

/** The session values every purchasing request sends in these tests. */
export function signInTestStore(): void {
  Api.getDbIdData = '12';
  Api.getSessionIdData = 's-1';
  Api.getUserIDData = '5';
}

/** A reply the back office confirms, with "Data" only when given. */
export const okReply = (Data?: unknown, StatusMsg = 'Success') => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg, ...(Data === undefined ? {} : { Data }) },
});
