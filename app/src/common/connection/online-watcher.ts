import { ChangeNotifier } from '../../core/state/change-notifier';

/**
 * Whether the device believes it has a connection: the browser's own online
 * state, corrected by what a request meets (`set(false)` after one could not
 * connect, `set(true)` after any answer). Listeners hear each change.
 */
export class OnlineWatcher extends ChangeNotifier {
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

export const onlineWatcher = new OnlineWatcher();
