import { ChangeNotifier } from '../../core/state/change-notifier';

/** The address typed on the password recovery screen; no request uses it yet. */
export class ForgotPassProvider extends ChangeNotifier {
  email = '';

  setEmail(value: string): void {
    this.email = value;
    this.notifyListeners();
  }
}
