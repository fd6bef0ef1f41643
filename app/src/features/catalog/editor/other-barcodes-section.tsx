/*
 * Lists the item's extra barcodes and takes new ones, typed or scanned. The codes themselves
 * belong to the editor; only the unfinished text and the last refusal are kept here. Typing,
 * Enter, the button and the scanner all end in the same add function, so the editor's check
 * applies to each of them. A scan that yields an empty string is ignored and leaves the text and
 * message as they were.
 */
import { qrCodeOutline } from 'ionicons/icons';
import { useId, useState, type CSSProperties } from 'react';
import { Icon } from '../../../ui/form/icon';
import { Palette } from '../../../ui/theme/palette';
import { scanCode } from './code-sources';
import { FieldHeading } from './form-widgets';
import type { ProductEditorState } from './product-editor-state';

const codeRow: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 0',
  borderBottom: `1px solid ${Palette.borderGrey}`,
};
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: Palette.primary,
  font: 'inherit',
  fontWeight: 'bold',
  padding: '6px 8px',
  cursor: 'pointer',
};

/**
 * "Other Barcodes": the codes the item is also found by (a second supplier's label, a maker's new
 * one), each with its remove button, and "Add Barcode" for one typed or scanned. Shown only where
 * the back office keeps them.
 */
export function OtherBarcodesSection({ editor }: { editor: ProductEditorState }) {
  const id = useId();
  const [typed, setTyped] = useState('');
  const [problem, setProblem] = useState<string>();
  // Undefined hides the whole section, whereas an empty array still shows it, so a first code can
  // be added. The hooks stay above the early return because React needs them called in the same
  // order on every render. Each row is keyed by its code, so the codes must be distinct.
  const codes = editor.otherBarcodes;
  if (!codes) return null;
  const add = (code: string) => {
    // The editor answers with the reason for a refusal, or nothing when the code was taken. A
    // refused code stays in the field to be corrected; an accepted one empties it, even if it came
    // from the scanner.
    const why = editor.addOtherBarcode(code);
    setProblem(why);
    if (!why) setTyped('');
  };
  return (
    <section className="product-form-field" aria-label="Other Barcodes">
      <FieldHeading label="Other Barcodes" htmlFor={id} />
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {codes.map((code) => (
          <li key={code} style={codeRow}>
            <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{code}</span>
            <button
              type="button"
              style={textButton}
              aria-label={`Remove ${code}`}
              onClick={() => editor.removeOtherBarcode(code)}
            >
              Remove
            </button>
          </li>
        ))}
      </ul>
      <div className="product-form-upc" style={{ marginTop: 8 }}>
        <div className="product-form-field__box">
          <input
            id={id}
            className="product-form-field__input"
            placeholder="Barcode"
            autoComplete="off"
            value={typed}
            onChange={(ev) => {
              setTyped(ev.target.value);
              // The message was about the previous text, so it goes with the first edit.
              setProblem(undefined);
            }}
            onKeyDown={(ev) => {
              if (ev.key === 'Enter') add(typed);
            }}
          />
          <button
            type="button"
            className="product-form-field__icon-button"
            aria-label="Scan a barcode to add"
            onClick={() => void scanCode().then((code) => code !== '' && add(code))}
          >
            <Icon src={qrCodeOutline} color={Palette.primary} />
          </button>
        </div>
        <button type="button" style={textButton} onClick={() => add(typed)}>
          Add Barcode
        </button>
      </div>
      {problem && (
        <div role="alert" style={{ color: Palette.errorRed, fontSize: 13, marginTop: 4 }}>
          {problem}
        </div>
      )}
    </section>
  );
}
