/*
 * Puts up a one-button card and hands back a promise that settles once the dialog has closed, so a
 * caller can hold further taps until then. The styles are constants, read from the palette when
 * the module loads.
 */
import { DialogCard, showDialog } from '../../ui/messages';
import { Palette } from '../../ui/theme/palette';

const title = {
  color: Palette.dialogText,
  fontSize: 19,
  fontWeight: 'bold',
  padding: '18px 20px 8px',
} as const;
const message = { color: Palette.messageGrey, fontSize: 15, padding: '0 20px' } as const;
const actions = { display: 'flex', justifyContent: 'flex-end', padding: '12px 12px 8px' } as const;
const okay = {
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.primary,
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/** Says that a scanned code matches none of the store's items. */
export function openProductNotFoundDialog(): Promise<void> {
  // The closing then drops whatever the dialog resolves with, so callers get bare completion; a
  // rejection still reaches them.
  return showDialog<void>(
    (close) => (
      <DialogCard>
        <div style={title}>Confirm</div>
        <div style={message}>Product not found.</div>
        <div style={actions}>
          <button type="button" style={okay} onClick={() => close()}>
            Okay
          </button>
        </div>
      </DialogCard>
    ),
    { label: 'Confirm' },
  ).then(() => undefined);
}
