import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { DialogCard, showDialog } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { leaveSignedOut } from './end-session';

const buttonBase = {
  font: 'inherit',
  fontSize: 17,
  fontWeight: 'bold',
  width: 120,
  height: 50,
  margin: 10,
  borderRadius: 30,
  border: 'none',
  cursor: 'pointer',
} as const;

/** Asks before signing out; neither a tap outside nor the back action closes it. */
export function LogoutDialog({
  onNo,
  onYes,
  question = 'Are you sure want to logout?',
}: {
  onNo: () => void;
  onYes: () => void;
  question?: string;
}) {
  return (
    <DialogCard>
      <div
        style={{
          textAlign: 'center',
          color: Palette.dialogText,
          fontSize: 19,
          fontWeight: 'bold',
          padding: '15px 10px',
        }}
      >
        {question}
      </div>
      <div style={{ height: 30 }} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        <button
          type="button"
          onClick={onNo}
          style={{ ...buttonBase, background: Palette.buttonGrey, color: Palette.messageGrey }}
        >
          No
        </button>
        <button
          type="button"
          onClick={onYes}
          style={{ ...buttonBase, background: Palette.primary, color: Palette.white }}
        >
          Yes
        </button>
      </div>
      <div style={{ height: 10 }} />
    </DialogCard>
  );
}

/** Ends the local session on "Yes": nothing of it stays on the device, and only a fresh login screen remains. */
export async function openLogoutDialog(): Promise<void> {
  // Loaded only to ask: the first download has no room for the count queue.
  const unsent = await import('../offline/logout-question')
    .then((m) => m.logoutQuestion())
    .catch((error: unknown) => {
      console.error('Error while looking for waiting counts: ', error);
      return undefined;
    });
  // Counts not sent are named first, with the choice to send them; otherwise the usual question.
  const confirmed =
    unsent !== undefined
      ? await import('../offline/unsent-counts-dialog').then((m) =>
          m.confirmUnsentCounts('Log Out'),
        )
      : await showDialog<boolean>(
          (close) => <LogoutDialog onNo={() => close(false)} onYes={() => close(true)} />,
          { dismissible: false, label: 'Logout' },
        );
  if (!confirmed) return;
  await LocalStorageServices.clearPreferenceData();
  leaveSignedOut();
}
