/*
 * Draws a text box and a camera toggle side by side and reports to its parent through callbacks.
 * Typed characters live only in the DOM input; Enter hands the whole text to `onCode` and empties
 * the box for the next code. The component keeps no state, so the parent owns the input's ref and
 * decides when the camera counts as on.
 */
import { IonIcon } from '@ionic/react';
import { camera } from 'ionicons/icons';
import type { CSSProperties, RefObject } from 'react';
import { Palette } from '../../ui/theme/palette';

const scanRow: CSSProperties = { display: 'flex', gap: 8, padding: '12px 16px 6px' };
/**
 * `minWidth: 0` lets the box shrink below the input's natural width, so a narrow row still has
 * space for the button.
 */
const box: CSSProperties = {
  flex: 1,
  minWidth: 0,
  font: 'inherit',
  fontSize: 17,
  padding: '10px 12px',
  border: `2px solid ${Palette.primary}`,
  borderRadius: 8,
  outline: 'none',
};
const cameraButton: CSSProperties = {
  width: 48,
  border: 'none',
  borderRadius: 8,
  background: Palette.primary,
  color: Palette.white,
  fontSize: 22,
  cursor: 'pointer',
};

/** The box a hardware scanner types into (each code ends with its Enter) and the camera button. */
export function ScanCodeRow({
  input,
  onCode,
  cameraOn,
  onCamera,
  disabled,
  onBlur,
}: {
  input: RefObject<HTMLInputElement | null>;
  onCode: (code: string) => void;
  cameraOn: boolean;
  onCamera: () => void;
  disabled?: boolean;
  onBlur?: () => void;
}) {
  return (
    <div style={scanRow}>
      <input
        ref={input}
        style={box}
        type="text"
        aria-label="Scan or type a code"
        placeholder="Scan or type a code"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        enterKeyHint="enter"
        autoFocus
        disabled={disabled}
        // Left to the browser: a scanner's keystrokes redraw nothing until its Enter.
        defaultValue=""
        onBlur={onBlur}
        onKeyDown={(ev) => {
          if (ev.key !== 'Enter') return;
          // Keeps Enter from submitting a form around the row.
          ev.preventDefault();
          const el = ev.currentTarget;
          // The text goes out untrimmed, and Enter on an empty box passes ''. Clearing comes after
          // the call, so a handler that reads the input through the ref still finds the code.
          onCode(el.value);
          el.value = '';
        }}
      />
      <button
        type="button"
        style={{ ...cameraButton, opacity: cameraOn ? 0.6 : 1 }}
        aria-label={cameraOn ? 'Stop the camera' : 'Scan with the camera'}
        aria-pressed={cameraOn}
        disabled={disabled}
        onClick={onCamera}
      >
        <IonIcon icon={camera} aria-hidden="true" />
      </button>
    </div>
  );
}
