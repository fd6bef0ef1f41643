import type { Ref } from 'react';
import { Palette } from '../../../ui/theme/palette';

/**
 * One digit box of the one-time code. It hands on whatever arrives: a typed
 * digit, or a whole code pasted or filled in by the phone, which the screen
 * spreads over the boxes.
 */
export function CodeDigitBox({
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
  index: number;
}) {
  return (
    <input
      ref={inputRef}
      value={value}
      inputMode="numeric"
      autoComplete={index === 0 ? 'one-time-code' : 'off'}
      aria-label={`Digit ${index + 1}`}
      onChange={(ev) => {
        const next = ev.target.value;
        // Typing into a filled box adds a second character: the new one is the one meant.
        const typed =
          value.length === 1 && next.length === 2
            ? next.startsWith(value)
              ? next[1]
              : next[0]
            : next;
        onChange(typed);
      }}
      onPaste={(ev) => {
        ev.preventDefault();
        onChange(ev.clipboardData.getData('text'));
      }}
      onFocus={(ev) => ev.currentTarget.select()}
      onKeyDown={(ev) => {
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
