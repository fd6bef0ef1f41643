import { endpointMap } from '../../core/api/endpoint';
import { Api } from '../../core/api/session';
import { RequestMethod, type QueryParameters } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';

/** The back office's sign-in and account endpoints. Each answers with the decoded reply. */
export const AuthApi = {
  loginFirstStep(params: QueryParameters): Promise<JsonMap> {
    return endpointMap({
      path: '/Api/Login/ValidateSystemUser',
      method: RequestMethod.post,
      query: params,
    });
  },

  loginLastStep(params: QueryParameters): Promise<JsonMap> {
    return endpointMap({
      path: '/Api/Login/FinalStepToLogin',
      method: RequestMethod.post,
      query: params,
    });
  },

  registration(params: QueryParameters): Promise<JsonMap> {
    return endpointMap({
      path: '/Api/Login/RegisterStoreUser',
      method: RequestMethod.post,
      query: params,
    });
  },

  /**
   * The back office deletes an account only for a signed-in store of the same
   * owner, so the store and session go along, the session last.
   */
  deleteAccount(email: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/Login/DeleteUser',
      method: RequestMethod.post,
      query: { UserEmail: email, DBID: Api.getDbIdData, SessionID: Api.getSessionIdData },
    });
  },
};
