import { showDialog } from './dialog-stack';
import { ErrorDialog } from './error-dialog';
import { snackBarQueue } from './snack-bar-queue';

export const SNACK_BAR_MS = 2000;
export const REFRESH_SNACK_BAR_MS = 3000;

/** What a screen or a holder tells the user, as one object so that tests can listen in. */
export const Alerts = {
  /** Completes when the user has pressed "OK"; neither the back action nor a tap outside closes it. */
  async showErrorDialog(message: string): Promise<void> {
    await showDialog<void>((close) => <ErrorDialog message={message} onOk={() => close()} />, {
      dismissible: false,
      label: 'Try Again',
    });
  },

  showSnackBar(message: string): void {
    snackBarQueue.show(message, SNACK_BAR_MS, 'black');
  },
};

/** Confirms a reload made by pulling the list down. */
export function showRefreshedSnackBar(): void {
  snackBarQueue.show('Refresh Successfully..!!', REFRESH_SNACK_BAR_MS, 'standard');
}
