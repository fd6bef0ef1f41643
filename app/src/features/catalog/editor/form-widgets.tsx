import { caretDown } from 'ionicons/icons';
import { useId, type KeyboardEvent, type ReactNode, type Ref } from 'react';
import { Dropdown, type DropdownEntry, type DropdownMatch } from '../../../ui/form';
import { Icon } from '../../../ui/form/icon';
import { runKeyboardAction } from '../../../ui/form/keyboard-action';
import { errorText } from '../../../ui/messages';
import { Palette } from '../../../ui/theme/palette';
import type { PickListRow } from '../../../common/product/pick-lists';
import './product-form.css';

/** A field's label, over the field it names. */
export function FieldHeading({ label, htmlFor }: { label: string; htmlFor?: string }) {
  return (
    <label className="product-form-heading" htmlFor={htmlFor} style={{ display: 'block' }}>
      {label}
    </label>
  );
}

/** The keyboard a field asks for: "decimal" allows a point, "none" opens no keyboard. */
export type ProductKeyboard = 'text' | 'number' | 'decimal' | 'none';

const INPUT_MODES = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  none: 'none',
} as const;

export interface FormTextFieldProps {
  label: string;
  hint: string;
  value: string;
  onChange?: (text: string) => void;
  keyboard?: ProductKeyboard;
  /** False for a field that only opens a choice: no cursor, no selection, an arrow at its end. */
  editable?: boolean;
  showError?: boolean;
  errorText?: string;
  capitalization?: 'characters' | 'words' | 'sentences' | 'off';
  noMargin?: boolean;
  readOnly?: boolean;
  textAlign?: 'left' | 'right' | 'center';
  inputRef?: Ref<HTMLInputElement>;
  onTap?: () => void;
  /** Drawn inside the field's box, after the text (a scan button). */
  trailing?: ReactNode;
}

/** A labelled one-line outlined field of the product forms; Enter moves to the next field. */
export function FormTextField({
  label,
  hint,
  value,
  onChange,
  keyboard = 'text',
  editable = true,
  showError = false,
  errorText: message = '',
  capitalization = 'off',
  noMargin = false,
  readOnly = false,
  textAlign = 'left',
  inputRef,
  onTap,
  trailing,
}: FormTextFieldProps) {
  const id = useId();
  const choice = !editable;
  const onKeyDown = (ev: KeyboardEvent<HTMLInputElement>) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    runKeyboardAction('next', ev.currentTarget);
  };
  return (
    <div
      className={noMargin ? 'product-form-field product-form-field--flush' : 'product-form-field'}
    >
      <FieldHeading label={label} htmlFor={id} />
      <div className="product-form-field__box" onClick={choice ? onTap : undefined}>
        <input
          id={id}
          ref={inputRef}
          className={
            choice
              ? 'product-form-field__input product-form-field__input--choice'
              : 'product-form-field__input'
          }
          placeholder={hint}
          value={value}
          readOnly={readOnly || choice}
          inputMode={choice ? 'none' : INPUT_MODES[keyboard]}
          enterKeyHint="next"
          autoCapitalize={capitalization}
          autoComplete="off"
          spellCheck={false}
          style={{ textAlign }}
          aria-invalid={editable && showError}
          onChange={(ev) => onChange?.(ev.target.value)}
          onClick={choice ? undefined : onTap}
          onKeyDown={onKeyDown}
        />
        {choice && (
          <span style={{ padding: '0 12px', display: 'flex' }}>
            <Icon src={caretDown} color={Palette.iconGrey} size={18} />
          </span>
        )}
        {trailing}
      </div>
      {editable && showError && errorText(message)}
    </div>
  );
}

export interface PickListDropdownProps {
  heading: string;
  hint: string;
  rows: readonly PickListRow[] | undefined;
  selectedId: string | undefined;
  onChange: (id: string) => void;
  searchText: string;
  onSearchTextChange: (text: string) => void;
  loading: boolean;
  /** Which rows the typed search keeps; by default those whose label holds it, in any case. */
  match?: DropdownMatch;
  /** No side margins (the pack form's drop-downs). */
  inset?: boolean;
}

/** The rows a selector offers: a row without an id cannot be chosen. */
export function pickEntries(rows: readonly PickListRow[] | undefined): DropdownEntry[] {
  const entries: DropdownEntry[] = [];
  for (const row of rows ?? []) {
    if (row.id !== undefined) entries.push({ value: row.id, label: row.text ?? '' });
  }
  return entries;
}

/** A labelled searchable drop-down of one pick list. */
export function PickListDropdown({
  heading,
  hint,
  rows,
  selectedId,
  onChange,
  searchText,
  onSearchTextChange,
  loading,
  match,
  inset = false,
}: PickListDropdownProps) {
  return (
    <div
      className={
        inset ? 'product-form-dropdown product-form-dropdown--inset' : 'product-form-dropdown'
      }
    >
      <FieldHeading label={heading} />
      <Dropdown
        hint={hint}
        items={pickEntries(rows)}
        value={selectedId ?? null}
        onChange={onChange}
        loading={loading}
        searchable
        searchText={searchText}
        onSearchTextChange={onSearchTextChange}
        searchMatch={match}
      />
    </div>
  );
}

/** A label with its switch. */
export function FormSwitch({
  label,
  value,
  onChange,
}: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
}) {
  const id = useId();
  return (
    <div className="product-form-switch">
      <label htmlFor={id}>{label}</label>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className="product-form-switch__track"
        checked={value}
        onChange={(ev) => onChange(ev.target.checked)}
      />
    </div>
  );
}
