import type { KeyboardEvent } from 'react';
import { runKeyboardAction } from './keyboard-action';

export interface EmailFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The field's accessible name; the screens show it as a label above. */
  label?: string;
}

/** The e-mail field of password recovery. */
export function EmailField({ value, onChange, label = 'Email' }: EmailFieldProps) {
  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    runKeyboardAction('next', ev.currentTarget);
  };
  return (
    <input
      className="email-field"
      // The e-mail keyboard without the e-mail type, which would drop blanks the check must see.
      type="text"
      inputMode="email"
      enterKeyHint="next"
      autoComplete="email"
      autoCapitalize="off"
      spellCheck={false}
      placeholder="name@example.com"
      aria-label={label}
      maxLength={50}
      value={value}
      onChange={(ev) => onChange(ev.target.value)}
      onKeyDown={onKeyDown}
    />
  );
}
