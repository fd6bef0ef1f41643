/*
 * Shows a date in a read-only input beside a calendar button, and sends taps on either one, or
 * Enter and Space in the input, to the same callback; the caller opens the picker and passes the
 * new `value` back.
 */
import { calendar } from 'ionicons/icons';
import { Palette } from '../theme/palette';
import { Icon } from './icon';

export interface PickedDateFieldProps {
  value: string;
  onTap: () => void;
  onChange?: (value: string) => void;
  /**
   * Serves as placeholder and accessible name, and begins the icon button's name.
   */
  hint?: string;
}

/** A date that is picked, never typed: tapping the field or its icon runs `onTap`. */
export function PickedDateField({
  value,
  onTap,
  onChange,
  hint = 'Purchase Date',
}: PickedDateFieldProps) {
  return (
    <div className="picked-date-field">
      <div className="picked-date-field__box">
        <input
          className="picked-date-field__input"
          readOnly
          inputMode="none"
          placeholder={hint}
          aria-label={hint}
          maxLength={50}
          value={value}
          onChange={(ev) => onChange?.(ev.target.value)}
          onClick={onTap}
          onKeyDown={(ev) => {
            // Preventing the default keeps Enter from submitting a surrounding form and Space from
            // scrolling the page.
            if (ev.key === 'Enter' || ev.key === ' ') {
              ev.preventDefault();
              onTap();
            }
          }}
        />
        <button
          type="button"
          className="picked-date-field__icon"
          aria-label={`${hint}: open calendar`}
          onClick={onTap}
        >
          <Icon src={calendar} color={Palette.borderGrey} />
        </button>
      </div>
      <div aria-hidden="true">&nbsp;</div>
    </div>
  );
}
