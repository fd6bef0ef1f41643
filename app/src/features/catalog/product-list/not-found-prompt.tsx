/*
 * Shows a yes/no dialog for a product that was not found and resolves to the user's choice;
 * creating the product is left to the caller.
 */
import { DialogCard, showDialog } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';

const title = {
  color: Palette.dialogText,
  fontSize: 19,
  fontWeight: 'bold',
  padding: '18px 20px 8px',
} as const;
const message = { color: Palette.messageGrey, fontSize: 15, padding: '0 20px' } as const;
const actions = {
  display: 'flex',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '12px 12px 8px',
} as const;
const action = {
  font: 'inherit',
  fontSize: 15,
  fontWeight: 'bold',
  color: Palette.primary,
  background: 'none',
  border: 'none',
  padding: '8px 12px',
  cursor: 'pointer',
} as const;

/** Asks whether a scanned code nobody sells yet should become a new product; true for "Yes". */
export async function confirmAddNotFound(): Promise<boolean> {
  // Each button passes its answer to `close`, and that is the value the awaited dialog delivers
  // here.
  const yes = await showDialog<boolean>(
    (close) => (
      <DialogCard>
        <div style={title}>Confirm</div>
        <div style={message}>Product not found. Do you want to add this as new product?</div>
        <div style={actions}>
          <button type="button" style={action} onClick={() => close(false)}>
            No
          </button>
          <button type="button" style={action} onClick={() => close(true)}>
            Yes
          </button>
        </div>
      </DialogCard>
    ),
    { label: 'Confirm' },
  );
  // Comparing with `true` turns any result other than the "Yes" button's into false, so a dialog
  // that ends without an answer does not start a new product.
  return yes === true;
}
