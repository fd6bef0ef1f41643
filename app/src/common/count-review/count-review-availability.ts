import { endpointReply, DBID, SessionID } from '../../core/api/endpoint';
import { session } from '../../core/api/session';
import { RequestMethod } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { devLog } from '../../core/http/request-log';
import { deviceStore } from '../../core/storage/device-store';
import { keptKey } from '../offline/forgetting';
import { COUNT_REVIEW_PATH, countReviewLinked } from './count-review-opener';

/** What one sign-in learnt: the back office has the review or answered 404. */
let known: { session: string; available: boolean } | undefined;

/**
 * Whether "Count Review" can be offered: the back office has the request (asked once per
 * sign-in, with a batch that does not exist, so the answer is small), or a review is kept on the
 * device for reading offline. A back office without it answers 404, and the button stays away
 * without a word.
 */
export async function countReviewAvailable(): Promise<boolean> {
  if (!countReviewLinked()) return false;
  if (known?.session === session.id) return known.available;
  if (!connection.online) return hasKeptReview();
  try {
    const reply = await endpointReply({
      path: COUNT_REVIEW_PATH,
      method: RequestMethod.get,
      query: { DBID, BatchID: '0', SessionID },
      quietRefusal: true,
    });
    known = { session: session.id, available: reply.status !== 404 };
    return known.available;
  } catch (error) {
    devLog(`Error while asking for the count review: ${String(error)}`);
    return hasKeptReview();
  }
}

async function hasKeptReview(): Promise<boolean> {
  try {
    return (await deviceStore().get(keptKey(session.dbId, 'countReview'))) !== undefined;
  } catch {
    return false;
  }
}
