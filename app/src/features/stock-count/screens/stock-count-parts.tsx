import { IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import '../../../ui/form/form.css';
import { Palette } from '../../../ui/theme/palette';

const centred: CSSProperties = {
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '12px 16px',
  borderBottom: `1px solid ${Palette.lightGrey}`,
  fontSize: 16,
  fontWeight: 'bold',
};
const half: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };

export function CentredSpinner({ label }: { label: string }) {
  return (
    <div style={centred}>
      <IonSpinner name="crescent" color="primary" aria-label={label} />
    </div>
  );
}

/** A label in black and its value in dark blue, each taking half the row. */
export function ValueRow({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div style={rowStyle} role="group" aria-label={label.replace(/ : $/, '')}>
      <span style={{ ...half, color: Palette.black }}>{label}</span>
      <span style={{ ...half, color: Palette.darkBlue }}>{value}</span>
    </div>
  );
}

/** How a value not received yet is shown on the batch screen. */
export const orNull = (value: unknown): string =>
  value === undefined || value === null ? 'null' : String(value);

/**
 * Starts a screen's load once its first frame is on screen. Until then the
 * screen shows its loading state, so what an earlier visit left in the holder
 * never flashes up.
 */
export function useLoadAfterFirstFrame(load: () => void): boolean {
  const [started, setStarted] = useState(false);
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    setStarted(true);
    latest.current();
  }, []);
  return started;
}

/** The full-width main button of these screens; while `busy` it shows bouncing dots and takes no taps. */
export function WideButton({
  label,
  onPress,
  disabled = false,
  busy = false,
}: {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
}) {
  return (
    <div className="rounded-button" style={{ height: 45, width: '100%' }}>
      <button
        type="button"
        className="rounded-button__button"
        style={{
          background: Palette.primary,
          color: Palette.white,
          opacity: disabled && !busy ? 0.45 : 1,
        }}
        disabled={disabled || busy}
        aria-busy={busy}
        aria-label={label}
        onClick={onPress}
      >
        {busy ? (
          <span className="bouncing-dots" role="progressbar" aria-label="Saving">
            <span />
            <span />
            <span />
          </span>
        ) : (
          label
        )}
      </button>
    </div>
  );
}
