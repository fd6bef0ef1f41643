import type { ReactNode, RefObject } from 'react';

export interface CustomPurchaseTextFieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  /** A disabled field only shows its text, in black. */
  enabled?: boolean;
  readOnly?: boolean;
  onTap?: () => void;
  /** Submitting moves the input focus here. */
  nextField?: RefObject<HTMLInputElement | null>;
  /** Runs on Enter, before the focus moves on. */
  onEnter?: () => void;
  inputRef?: RefObject<HTMLInputElement | null>;
  numeric?: boolean;
  /** A keyboard with a decimal point, for money. */
  decimal?: boolean;
  maxLength?: number;
  error?: boolean;
  /** Drawn at the field's right end (a scan button, a spinner). */
  end?: ReactNode;
}

/** The outlined one-line field of the purchase forms; its label sits inside until there is text. */
export function PurchaseTextField({
  label,
  value,
  onChange,
  enabled = true,
  readOnly = false,
  onTap,
  nextField,
  onEnter,
  inputRef,
  numeric = false,
  decimal = false,
  maxLength,
  error = false,
  end,
}: CustomPurchaseTextFieldProps) {
  const classes = [
    'po-text-field',
    value !== '' ? 'po-text-field--filled' : '',
    error ? 'po-text-field--error' : '',
  ].join(' ');
  return (
    <div className={classes}>
      <span className="po-text-field__label" aria-hidden="true">
        {label}
      </span>
      <div className="po-text-field__row">
        <input
          ref={inputRef}
          className="po-text-field__input"
          aria-label={label}
          value={value}
          disabled={!enabled}
          readOnly={readOnly}
          inputMode={decimal ? 'decimal' : numeric ? 'numeric' : 'text'}
          enterKeyHint={nextField ? 'next' : 'done'}
          maxLength={maxLength}
          autoComplete="off"
          spellCheck={false}
          onChange={(ev) => onChange?.(ev.target.value)}
          onClick={onTap}
          onKeyDown={(ev) => {
            if (ev.key !== 'Enter') return;
            ev.preventDefault();
            onEnter?.();
            if (nextField?.current) nextField.current.focus();
            else ev.currentTarget.blur();
          }}
        />
        {end && <span className="po-text-field__end">{end}</span>}
      </div>
    </div>
  );
}
