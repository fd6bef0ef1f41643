import { endpointMap } from '../../core/api/endpoint';
import { RequestMethod, type QueryParameters } from '../../core/http/api-service';
import type { JsonMap } from '../../core/format/readers';

/** Every sign-in and account endpoint takes a POST with its values in the query. */
function postQuery(path: string, query: QueryParameters): Promise<JsonMap> {
  return endpointMap({ path, method: RequestMethod.post, query });
}

/** The back office's sign-in endpoints. Each answers with the decoded reply. */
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
};
