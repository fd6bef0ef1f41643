import { endpointMap } from '../../core/api/endpoint';
import { Api } from '../../core/api/session';
import { RequestMethod, type QueryParameters } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';

/** Every sign-in and account endpoint takes a POST with its values in the query. */
function postQuery(path: string, query: QueryParameters): Promise<JsonMap> {
  return endpointMap({ path, method: RequestMethod.post, query });
}

/** The back office's sign-in and account endpoints. Each answers with the decoded reply. */
export const AuthApi = {
  loginFirstStep(params: QueryParameters): Promise<JsonMap> {
    return postQuery('/Api/Login/ValidateSystemUser', params);
  },

  loginLastStep(params: QueryParameters): Promise<JsonMap> {
    return postQuery('/Api/Login/FinalStepToLogin', params);
  },

  registration(params: QueryParameters): Promise<JsonMap> {
    return postQuery('/Api/Login/RegisterStoreUser', params);
  },

  /**
   * The back office deletes an account only for a signed-in store of the same
   * owner, so the store and session go along, the session last.
   */
  deleteAccount(email: string): Promise<JsonMap> {
    return postQuery('/api/Login/DeleteUser', {
      UserEmail: email,
      DBID: Api.getDbIdData,
      SessionID: Api.getSessionIdData,
    });
  },
};
