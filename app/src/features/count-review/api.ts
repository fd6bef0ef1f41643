/*
 * Requests one batch's review and sorts the reply into data or a refusal text; errors are not
 * caught here, so the provider can fall back to its kept copy.
 */
import { endpointMap, DBID, SessionID } from '../../core/api/endpoint';
import { asJsonMap, isJsonMap, type JsonMap } from '../../core/format/readers';
import { RequestMethod } from '../../core/http/api-service';
import { COUNT_REVIEW_PATH } from '../../common/count-review/count-review-opener';

/** The batch's review as "Data" carries it, or the back office's refusal in its words. */
export async function fetchCountReview(
  batchId: string,
): Promise<{ data: JsonMap } | { refused: string }> {
  const reply = await endpointMap({
    path: COUNT_REVIEW_PATH,
    method: RequestMethod.get,
    query: { DBID, BatchID: batchId, SessionID },
    quietRefusal: true,
  });
  // A zero status without a map in Data still counts as refused.
  if (reply.StatusCode === 0 && isJsonMap(reply.Data)) return { data: asJsonMap(reply.Data) };
  return { refused: String(reply.StatusMsg ?? 'The review could not be loaded.') };
}
