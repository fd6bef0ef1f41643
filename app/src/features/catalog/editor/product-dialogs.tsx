/*
 * Builds the product forms' three message dialogs from one shared card of optional heading, text
 * and buttons. Each exported function hands showDialog a render callback, and the buttons end the
 * dialog through the close function that callback receives. The two notices close without a value,
 * while the price question passes back true or false for its caller to act on.
 */
import type { CSSProperties } from 'react';
import { DialogCard, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';

const title: CSSProperties = {
  padding: '18px 16px 0',
  color: Palette.black,
  fontSize: 18,
  fontWeight: 'bold',
  textAlign: 'center',
};
const message: CSSProperties = {
  padding: '14px 18px 6px',
  color: Palette.messageGrey,
  fontSize: 15,
  textAlign: 'center',
};
const actions: CSSProperties = {
  display: 'flex',
  justifyContent: 'center',
  gap: 20,
  padding: '10px 0 14px',
};
const action: CSSProperties = {
  minWidth: 90,
  padding: '10px 18px',
  border: 'none',
  borderRadius: 30,
  background: Palette.primary,
  color: Palette.white,
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  cursor: 'pointer',
};
/**
 * The spread comes first so that the two colours after it override those of the main button while
 * size and shape stay shared.
 */
const quietAction: CSSProperties = {
  ...action,
  background: Palette.buttonGrey,
  color: Palette.messageGrey,
};

function MessageDialog({
  heading,
  text,
  buttons,
}: {
  /**
   * Left out, no title block is drawn and the text stands alone.
   */
  heading?: string;
  text: string;
  /**
   * Each label is also the button's React key, so labels must differ within one dialog.
   */
  buttons: { label: string; onPress: () => void; quiet?: boolean }[];
}) {
  return (
    <DialogCard>
      {heading && <div style={title}>{heading}</div>}
      <div style={message}>{text}</div>
      <div style={actions}>
        {buttons.map((b) => (
          <button
            key={b.label}
            type="button"
            style={b.quiet ? quietAction : action}
            onClick={b.onPress}
          >
            {b.label}
          </button>
        ))}
      </div>
    </DialogCard>
  );
}

/** Nothing can be saved without a code: the user types, scans or generates one. */
export function showUpcDialog(): Promise<unknown> {
  // The promise reports that the dialog has ended, not that a code now exists; a caller has to
  // look at the field again.
  return showDialog(
    (close) => (
      <MessageDialog
        heading="Auto Generate UPC"
        text="UPC can't be empty. Please auto generate it or enter it"
        buttons={[{ label: 'OK', onPress: () => close() }]}
      />
    ),
    { label: 'Auto Generate UPC' },
  );
}

/** Resolves true when the user goes on without a price. */
export async function confirmNoPrice(): Promise<boolean> {
  const yes = await showDialog<boolean>(
    (close) => (
      <MessageDialog
        heading="Price"
        text="Are you sure want to proceed without entering price?"
        buttons={[
          { label: 'YES', onPress: () => close(true) },
          { label: 'NO', onPress: () => close(false), quiet: true },
        ]}
      />
    ),
    { label: 'Price' },
  );
  // Only YES counts as consent: NO closes with false, and a dialog that ends with any other result
  // is treated the same way.
  return yes === true;
}

/** Must be acknowledged: neither a tap outside nor the back action closes it. */
export function showProductAddedDialog(): Promise<unknown> {
  // With no heading to name the dialog, its message is passed as the label too.
  return showDialog(
    (close) => (
      <MessageDialog
        text="New product added successfully"
        buttons={[{ label: 'OK', onPress: () => close() }]}
      />
    ),
    { dismissible: false, label: 'New product added successfully' },
  );
}
