import { showToast } from '../messages/toast-bus';
import { ChangeNotifier } from '../state/change-notifier';

export const OFFLINE_OPEN_MESSAGE =
  'Offline — this needs a connection to the back office. Try again when it is back.';
export const OFFLINE_WRITE_MESSAGE =
  'Offline — nothing was sent. What you entered is kept: try again when the connection is back.';

/**
 * Whether the back office can be reached: the browser's own online state,
 * corrected by what requests meet. A request that could not connect says
 * offline before the browser notices; any answer says online again.
 */
class Connection extends ChangeNotifier {
  online = typeof navigator === 'undefined' || navigator.onLine !== false;

  constructor() {
    super();
    if (typeof window === 'undefined') return;
    window.addEventListener('online', () => this.set(true));
    window.addEventListener('offline', () => this.set(false));
  }

  set(online: boolean): void {
    if (this.online === online) return;
    this.online = online;
    this.notifyListeners();
  }
}

export const connection = new Connection();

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
