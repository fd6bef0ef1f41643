/*
 * Draws a single-character input that keeps no state of its own: the parent supplies the value and
 * receives each change.
 */
import type { Ref } from 'react';
import { Palette } from '../../../ui/theme/palette';

/** One digit box of the one-time code. */
export function OtpInput({
  value,
  onChange,
  onBackspaceEmpty,
  inputRef,
  index,
}: {
  value: string;
  onChange: (value: string) => void;
  /** Backspace in an empty box goes back to the one before. */
  onBackspaceEmpty: () => void;
  inputRef: Ref<HTMLInputElement>;
  /**
   * Counts from zero: index 0 is read out as "Digit 1" and is the one box offering the phone's
   * code autofill.
   */
  index: number;
}) {
  return (
    <input
      ref={inputRef}
      value={value}
      maxLength={1}
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      aria-label={`Digit ${index + 1}`}
      onChange={(ev) => onChange(ev.target.value)}
      onKeyDown={(ev) => {
        // The value is still the one before the key press, so deleting a digit does not also move
        // the focus.
        if (ev.key === 'Backspace' && value === '') onBackspaceEmpty();
      }}
      style={{
        flex: 1,
        minWidth: 0,
        maxWidth: 67,
        height: 56,
        boxSizing: 'border-box',
        textAlign: 'center',
        fontSize: 20,
        border: `1px solid ${Palette.primary}`,
        borderRadius: 8,
        caretColor: Palette.primary,
        outline: 'none',
      }}
    />
  );
}
