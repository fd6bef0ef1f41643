import { useState, type CSSProperties } from 'react';
import { connection } from '../../core/http/connection';
import { useNotifier } from '../../core/state/change-notifier';
import { ButtonLoader, DialogCard, showDialog } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';
import { sendUnsentNow, unsentWork, unsentWorkText } from './logout-question';

/** What the user was about to do when the counts not sent were named. */
export type CountsAtRisk = 'Log Out' | 'Change Store' | 'Delete Account';

const text: CSSProperties = {
  textAlign: 'center',
  color: Palette.dialogText,
  fontSize: 18,
  fontWeight: 'bold',
  padding: '15px 10px 6px',
};
const hint: CSSProperties = { textAlign: 'center', color: Palette.messageGrey, fontSize: 14 };
const buttons: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10, padding: 12 };
const button: CSSProperties = {
  font: 'inherit',
  fontSize: 16,
  fontWeight: 'bold',
  height: 46,
  borderRadius: 23,
  border: 'none',
  cursor: 'pointer',
};

function UnsentCountsCard({
  question,
  action,
  canSend,
  onSend,
  onDrop,
  onCancel,
}: {
  question: string;
  action: CountsAtRisk;
  canSend: boolean;
  onSend: () => Promise<void>;
  onDrop: () => void;
  onCancel: () => void;
}) {
  const { online } = useNotifier(connection);
  const [sending, setSending] = useState(false);
  const send = async () => {
    setSending(true);
    try {
      await onSend();
    } finally {
      setSending(false);
    }
  };
  return (
    <DialogCard>
      <div style={text} role="alert">
        {question}
      </div>
      {canSend && !online && (
        <div style={hint}>Offline: they can be sent once the connection is back.</div>
      )}
      {!canSend && <div style={hint}>They go only when their own store and user sign in.</div>}
      <div style={buttons}>
        {canSend && (
          <button
            type="button"
            style={{
              ...button,
              background: Palette.primary,
              color: Palette.white,
              opacity: online ? 1 : 0.45,
            }}
            disabled={!online || sending}
            onClick={() => void send()}
          >
            {sending ? <ButtonLoader color={Palette.white} /> : 'Send Now'}
          </button>
        )}
        <button
          type="button"
          style={{ ...button, background: Palette.errorRed, color: Palette.white }}
          disabled={sending}
          onClick={onDrop}
        >
          {`Drop and ${action}`}
        </button>
        <button
          type="button"
          style={{ ...button, background: Palette.buttonGrey, color: Palette.messageGrey }}
          disabled={sending}
          onClick={onCancel}
        >
          Cancel
        </button>
      </div>
    </DialogCard>
  );
}

/**
 * Names every count on this device that has not reached the back office before `action` would
 * drop it. Resolves true when nothing is left unsent (after "Send Now" sent them all) or the user
 * chose to drop them, false on "Cancel". `exceptStore` is a store change's new store, whose counts
 * stay; the others cannot be sent from here, so "Send Now" is left off.
 */
export async function confirmUnsentCounts(
  action: CountsAtRisk,
  exceptStore?: string,
): Promise<boolean> {
  for (;;) {
    const question = unsentWorkText(await unsentWork(exceptStore));
    if (question === undefined) return true;
    const choice = await showDialog<'sent' | 'drop' | 'cancel'>(
      (close) => (
        <UnsentCountsCard
          question={question}
          action={action}
          canSend={exceptStore === undefined}
          onSend={async () => {
            await sendUnsentNow();
            close('sent');
          }}
          onDrop={() => close('drop')}
          onCancel={() => close('cancel')}
        />
      ),
      { dismissible: false, label: 'Counts not sent' },
    );
    if (choice === 'drop') return true;
    if (choice !== 'sent') return false;
    // Asked again with what is still unsent (counts of unknown outcome wait for the user).
  }
}
