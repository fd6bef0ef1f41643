import { endpointMap, DBID, SessionID } from '../../core/api/endpoint';
import { RequestMethod } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';

/** The account endpoint the settings reach without the sign-in screens. */
export const AccountApi = {
  /**
   * The back office deletes an account only for a signed-in store of the same
   * owner, so the store and session go along, the session last.
   */
  deleteAccount(email: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/Login/DeleteUser',
      method: RequestMethod.post,
      query: { UserEmail: email, DBID, SessionID },
    });
  },
};
