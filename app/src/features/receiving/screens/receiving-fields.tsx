/*
 * Draws the two header controls of a receiving page, a facility picker and an invoice number box.
 * Both are controlled: they show what the provider holds, pass each change to its setters and
 * redraw when it notifies, so no copy of either value lives here. Both lock as soon as the
 * provider stops being editable.
 */
import type { CSSProperties } from 'react';
import { useNotifier } from '../../../core/state/change-notifier';
import { Palette } from '../../../ui/theme/palette';
import type { Facility } from '../models';
import type { ReceivingProvider } from '../receiving-provider';

const fields: CSSProperties = { display: 'flex', gap: 8, padding: '4px 16px 8px' };
/**
 * `minWidth: 0` lets a box shrink below the width of its content, so a long facility name cannot
 * squeeze the other one.
 */
const fieldBox: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
  fontSize: 12,
  color: Palette.messageGrey,
};
const input: CSSProperties = {
  font: 'inherit',
  fontSize: 15,
  padding: '6px 8px',
  border: `1px solid ${Palette.borderGrey}`,
  borderRadius: 6,
  background: Palette.white,
  color: Palette.black,
};
/** Where the delivery goes and the vendor's invoice it came with, above the lines. */
export function HeaderFields({ provider }: { provider: ReceivingProvider }) {
  const state = useNotifier(provider);
  const { editable } = state;
  // The select hands its choice back as text, and Number restores the id: "2" becomes 2. The
  // order's next bill number is only a placeholder and is not written into the invoice number.
  return (
    <div style={fields}>
      <label style={fieldBox}>
        Receive Into
        <select
          style={input}
          aria-label="Receive Into"
          value={state.facilityId ?? ''}
          disabled={!editable}
          onChange={(ev) => provider.setFacility(Number(ev.target.value))}
        >
          {state.facilities.map((f: Facility) => (
            <option key={f.id} value={f.id}>
              {f.name}
            </option>
          ))}
        </select>
      </label>
      <label style={fieldBox}>
        Vendor Invoice Number
        <input
          style={input}
          aria-label="Vendor Invoice Number"
          autoComplete="off"
          value={state.invoiceNum}
          placeholder={state.order?.nextBillNum ?? ''}
          disabled={!editable}
          onChange={(ev) => provider.setInvoiceNum(ev.target.value)}
        />
      </label>
    </div>
  );
}
