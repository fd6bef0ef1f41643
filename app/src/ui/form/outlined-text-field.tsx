import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Palette } from '../theme/palette';
import { Icon } from './icon';
import { runKeyboardAction, type KeyboardAction } from './keyboard-action';

/** "name" is ordinary text that starts each word with a capital. */
export type KeyboardType = 'text' | 'name' | 'email' | 'number' | 'phone';

export interface OutlinedTextFieldProps {
  hint: string;
  /** The field's accessible name, as the label shown beside it reads; the hint when there is none. */
  label?: string;
  value: string;
  onChange: (value: string) => void;
  keyboardType?: KeyboardType;
  /** The keyboard's action key; "done" unless told otherwise. */
  keyboardAction?: KeyboardAction;
  /** Runs when the keyboard's action key is pressed, after its own effect. */
  onSubmitted?: () => void;
  password?: boolean;
  borderColor: string;
  fillColor?: string;
  maxLength?: number;
  autoComplete?: string;
}

/** The phone keyboard each kind of text asks for, and how it capitalises. */
const KEYBOARDS = {
  text: { mode: 'text', capitals: 'sentences' },
  name: { mode: 'text', capitals: 'words' },
  email: { mode: 'email', capitals: 'off' },
  number: { mode: 'numeric', capitals: 'off' },
  phone: { mode: 'tel', capitals: 'off' },
} as const;

/** The outlined one-line field of the sign-in and sign-up screens. */
export function OutlinedTextField({
  hint,
  label,
  value,
  onChange,
  keyboardType = 'text',
  keyboardAction = 'done',
  onSubmitted,
  password = false,
  borderColor,
  fillColor = Palette.white,
  maxLength,
  autoComplete,
}: OutlinedTextFieldProps) {
  const [hidden, setHidden] = useState(true);
  const [focused, setFocused] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);

  // A tap anywhere else puts the keyboard away, as phones do not do it by themselves everywhere.
  useEffect(() => {
    if (!focused) return;
    const onTap = (ev: PointerEvent) => {
      const target = ev.target as Element | null;
      if (box.current?.contains(target)) return;
      if (target?.closest?.('input, textarea, select, [contenteditable=true]')) return;
      input.current?.blur();
    };
    document.addEventListener('pointerdown', onTap, true);
    return () => document.removeEventListener('pointerdown', onTap, true);
  }, [focused]);

  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    runKeyboardAction(keyboardAction, ev.currentTarget);
    onSubmitted?.();
  };

  return (
    <div ref={box} className="outlined-text-field" style={{ borderColor, background: fillColor }}>
      <input
        ref={input}
        className="outlined-text-field__input"
        // Never the browser's e-mail type: it drops blanks around the address before the check sees them.
        type={password && hidden ? 'password' : 'text'}
        inputMode={KEYBOARDS[keyboardType].mode}
        enterKeyHint={keyboardAction}
        placeholder={hint}
        aria-label={label ?? hint}
        value={value}
        maxLength={maxLength}
        autoComplete={autoComplete ?? (password ? 'current-password' : 'off')}
        autoCapitalize={password ? 'off' : KEYBOARDS[keyboardType].capitals}
        spellCheck={false}
        onChange={(ev) => onChange(ev.target.value)}
        onKeyDown={onKeyDown}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
      />
      {password && (
        <button
          type="button"
          className="outlined-text-field__eye"
          aria-label={hidden ? 'Show password' : 'Hide password'}
          aria-pressed={!hidden}
          onClick={() => setHidden((h) => !h)}
        >
          <Icon src={hidden ? eye : eyeOff} color={Palette.iconGrey} />
        </button>
      )}
    </div>
  );
}
