import { appWide } from '../../core/state/app-wide';
import { useEffect } from 'react';
import { isStatusOk } from '../../core/api/endpoint';
import { showToast } from '../../core/messages/toast-bus';
import { ChangeNotifier } from '../../core/state/change-notifier';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { ButtonLoader, showDialog } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { leaveSignedOut } from '../session/end-session';
import { AccountApi } from './account-api';

/** Deletes the signed-in account; keeps the outcome of the last attempt for the session. */
export class DeleteAccountProvider extends ChangeNotifier {
  isSuccess = false;

  /**
   * Listeners are told even when the value stays the same, so a second failure in a row is
   * announced too.
   */
  updateIsSuccess(value: boolean): void {
    this.isSuccess = value;
    this.notifyListeners();
  }

  /** Asks for confirmation; completes once the dialog has closed (and, after a deletion, the login screen is up). */
  async showDeleteAccountDialog(): Promise<void> {
    // Counts not sent would go with the account's data: they are named, and may be sent, first.
    const goOn = await import('../offline/unsent-counts-dialog').then((m) =>
      m.confirmUnsentCounts('Delete Account'),
    );
    if (!goOn) return;
    const email = LocalStorageServices.getEmailId();
    await showDialog<void>(
      (close) => (
        <DeleteAccountDialog
          onCancel={() => close()}
          onDelete={() => void this.deleteAccount(close, email)}
        />
      ),
      { dismissible: false, label: 'Delete account' },
    );
  }

  /** `closeConfirmation` closes the dialog that asked. */
  async deleteAccount(closeConfirmation: () => void, email: string): Promise<void> {
    this.notifyListeners();
    const request = AccountApi.deleteAccount(email).then(
      (reply) => isStatusOk(reply),
      // The request service has already told the user what went wrong.
      () => false,
    );
    await showDialog<void>((close) => <LoadingDialog until={request} onDone={close} />, {
      dismissible: false,
      escapeCloses: false,
      label: 'Deleting account',
    });
    this.updateIsSuccess(await request);
    if (!this.isSuccess) {
      closeConfirmation();
      return;
    }
    showToast('Account deleted successfully.');
    closeConfirmation();
    void LocalStorageServices.clearPreferenceData();
    leaveSignedOut();
  }
}

/** The one for the session, created when a screen first reads it. */
export const deleteAccountHolder = appWide(() => new DeleteAccountProvider());

function DeleteAccountDialog({
  onCancel,
  onDelete,
}: {
  onCancel: () => void;
  /**
   * Does not close the question by itself; `deleteAccount` does that once the outcome is known,
   * whereas `onCancel` closes it directly.
   */
  onDelete: () => void;
}) {
  return (
    <div
      style={{
        background: Palette.white,
        borderRadius: 28,
        margin: '0 40px',
        padding: 24,
        maxWidth: 320,
      }}
    >
      <h2 style={{ fontSize: 22, margin: '0 0 16px', color: Palette.black }}>
        Are you sure you want to delete your account?
      </h2>
      <p style={{ fontSize: 14, margin: '0 0 24px', color: '#49454F' }}>
        This action is permanent and cannot be undone. All your data will be permanently removed,
        and you will lose access to your account.
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <button type="button" onClick={onCancel} style={actionStyle(Palette.black, 'transparent')}>
          Cancel
        </button>
        <button
          type="button"
          onClick={onDelete}
          style={actionStyle(Palette.white, Palette.errorRed)}
        >
          Delete
        </button>
      </div>
    </div>
  );
}

function actionStyle(color: string, background: string) {
  return {
    font: 'inherit',
    fontSize: 14,
    fontWeight: 500,
    color,
    background,
    border: 'none',
    borderRadius: 20,
    padding: '10px 16px',
    cursor: 'pointer',
  } as const;
}

/** Stays up until `until` settles, then closes itself. */
function LoadingDialog({ until, onDone }: { until: Promise<unknown>; onDone: () => void }) {
  useEffect(() => {
    void until.finally(onDone);
  }, [until, onDone]);
  return (
    <div style={{ background: Palette.white, borderRadius: 10, padding: 15 }}>
      <ButtonLoader color={Palette.primary} />
    </div>
  );
}

/** The policy screen's entry to deletion, on the app-wide holder. */
export function showDeleteAccountDialog(provider: DeleteAccountProvider): Promise<void> {
  return provider.showDeleteAccountDialog();
}
