import { ButtonLoader } from './button-loader';
import { showDialog } from './dialog-stack';
import { ErrorDialog } from './error-dialog';
import { snackBarQueue } from './snack-bar-queue';

export const SNACK_BAR_MS = 2000;
export const REFRESH_SNACK_BAR_MS = 3000;

export const CommonMethods = {
  /** Completes when the user has pressed "OK"; neither the back action nor a tap outside closes it. */
  async errorDialog(message: string): Promise<void> {
    await showDialog<void>((close) => <ErrorDialog message={message} onOk={() => close()} />, {
      dismissible: false,
      label: 'Try Again',
    });
  },

  snakbar(message: string): void {
    snackBarQueue.show(message, SNACK_BAR_MS, 'black');
  },

  buttonLoader(color: string) {
    return <ButtonLoader color={color} />;
  },
};

/** Confirms a reload made by pulling the list down. */
export function showSnackBar(): void {
  snackBarQueue.show('Refresh Successfully..!!', REFRESH_SNACK_BAR_MS, 'standard');
}
