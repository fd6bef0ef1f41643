import { session } from '../../core/api/session';
import { getNavigator } from '../../core/navigation/navigator';
import { forgetSessionHolders } from '../../core/state/app-wide';

/**
 * What every end of a session shares once the device's copy is being cleared (logout, account
 * deletion, a session the back office ended): the session values empty, the session's app-wide
 * holders start afresh, and a fresh login screen is the only screen left.
 */
export function leaveSignedOut(): void {
  session.clear();
  void getNavigator().pushNamedAndRemoveAll('/login');
  forgetSessionHolders();
}
