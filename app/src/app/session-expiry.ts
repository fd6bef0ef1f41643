import { sessionExpiry } from '../core/http/session-expiry';
import { LocalStorageServices } from '../core/storage/local-storage-services';
import { leaveSignedOut } from '../common/session/end-session';

/**
 * A session the back office ended is ended here too, and the login screen left as the only screen.
 * The counts not yet sent stay for the next sign-in to their store.
 */
export async function endExpiredSession(): Promise<void> {
  try {
    await LocalStorageServices.clearPreferenceData('lists');
    leaveSignedOut();
  } catch (error) {
    console.error('Error while logging out after the session expired: ', error);
  }
}

/** Given at start-up, before the first request can be refused. */
export function answerExpiredSessions(): void {
  sessionExpiry.answerWith(endExpiredSession);
}
