import { ChangeNotifier } from '../state/change-notifier';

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
