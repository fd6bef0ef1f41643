// Contract of the common endpoint shape; the implementation lands with the foundation work.
import type { CancelToken, QueryParameters, RequestMethod } from '../http/api-service';
import type { JsonMap } from '../format/readers';

export interface EndpointCall {
  path: string;
  method: RequestMethod;
  query: QueryParameters;
  /** JSON body; only `post` sends it. */
  body?: Record<string, unknown>;
  cancelToken?: CancelToken;
  /** Strict operations fail when a 200 reply's "StatusCode" is not 0 (after toasting "StatusMsg"). */
  strict?: boolean;
}

/** Result "map": the decoded JSON object, whatever the status code. */
export function endpointMap(_call: EndpointCall): Promise<JsonMap> {
  throw new Error('not built yet');
}

/** Result "record": the record built from the decoded object. */
export function endpointRecord<T>(_call: EndpointCall, _fromJson: (json: JsonMap) => T): Promise<T> {
  throw new Error('not built yet');
}

/** Result "text": the body text, undecoded. */
export function endpointText(_call: EndpointCall): Promise<string> {
  throw new Error('not built yet');
}
