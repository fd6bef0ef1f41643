import { ChangeNotifier } from '../../core/state/change-notifier';

/** The address typed on the forgotten-password screen; no request uses it yet. */
export class ForgottenPasswordState extends ChangeNotifier {
  email = '';

  setEmail(value: string): void {
    this.email = value;
    this.notifyListeners();
  }
}
