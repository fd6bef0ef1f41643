import { ChangeNotifier } from '../../core/state/change-notifier';

/** Outcome of the last account deletion; lives for the whole run of the app. */
export class DeleteAccountProvider extends ChangeNotifier {
  isSuccess = false;

  updateIsSuccess(value: boolean): void {
    this.isSuccess = value;
    this.notifyListeners();
  }
}
