/*
 * Draws a button inside a sized wrapper, with the caller's colours or the palette's, and swaps its
 * label for three dots while `loading` is on.
 */
import type { CSSProperties } from 'react';
import { Palette } from '../theme/palette';

export interface RoundedButtonProps {
  /**
   * Also set as the accessible name, so the button stays identifiable while the dots hide the
   * text.
   */
  label: string;
  onPress: () => void;
  backgroundColor?: string;
  textColor?: string;
  /**
   * A number is taken as pixels; a string such as '100%' is used as written.
   */
  height?: CSSProperties['height'];
  width?: CSSProperties['width'];
  /** While on, the button shows bouncing dots and ignores presses. */
  loading?: boolean;
}

/** The app's main rounded button. */
export function RoundedButton({
  label,
  onPress,
  backgroundColor = Palette.primary,
  textColor = Palette.white,
  height = 45,
  width = '100%',
  loading = false,
}: RoundedButtonProps) {
  return (
    <div className="rounded-button" style={{ height, width }}>
      <button
        type="button"
        className="rounded-button__button"
        style={{ background: backgroundColor, color: textColor }}
        disabled={loading}
        aria-busy={loading}
        aria-label={label}
        onClick={() => {
          // Backs up `disabled`, so `onPress` cannot run during loading.
          if (!loading) onPress();
        }}
      >
        {loading ? (
          <span className="bouncing-dots" role="progressbar" aria-label="Loading">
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
