import { showToast } from '../messages/toast-bus';
import { connection } from './connection';

export const OFFLINE_OPEN_MESSAGE =
  'Offline — this needs a connection to the back office. Try again when it is back.';
export const OFFLINE_WRITE_MESSAGE =
  'Offline — nothing was sent. What you entered is kept: try again when the connection is back.';

/**
 * The guard in front of every write that has no queue of its own: offline it
 * says so and the write never starts, so the form stays as typed.
 */
export function canSendNow(): boolean {
  if (connection.online) return true;
  showToast(OFFLINE_WRITE_MESSAGE);
  return false;
}

/** The guard in front of a screen that shows what only the back office has (a full record, a history). */
export function canOpenNow(): boolean {
  if (connection.online) return true;
  showToast(OFFLINE_OPEN_MESSAGE);
  return false;
}
