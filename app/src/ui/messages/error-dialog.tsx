/*
 * Lays out a fixed "Try Again" band, the caller's message and an OK button inside DialogCard; it
 * keeps no state and does not close itself, since a click on OK just calls `onOk`.
 */
import { DialogCard } from './dialog-card';

/** The refusal the user must acknowledge: only "OK" closes it. */
export function ErrorDialog({ message, onOk }: { message: string; onOk: () => void }) {
  return (
    <DialogCard>
      <div className="error-dialog__band">Try Again</div>
      <div className="error-dialog__message">{message}</div>
      <hr className="error-dialog__divider" />
      <div className="error-dialog__actions">
        <button
          type="button"
          className="text-button"
          style={{ color: 'var(--ion-color-primary)', fontWeight: 700 }}
          onClick={onOk}
        >
          OK
        </button>
      </div>
    </DialogCard>
  );
}
