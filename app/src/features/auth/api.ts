import { endpointMap } from '../../core/api/endpoint';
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

  deleteAccount(email: string): Promise<JsonMap> {
    return endpointMap({
      path: '/api/Login/DeleteUser',
      method: RequestMethod.post,
      query: { UserEmail: email },
    });
  },
};
