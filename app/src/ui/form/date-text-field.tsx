import { calendar } from 'ionicons/icons';
import { Palette } from '../theme/palette';
import { Icon } from './icon';

export interface DateTextFieldProps {
  value: string;
  /** The caller opens its date picker and writes the chosen date into `value`. */
  onCalendarPress: () => void;
  /** The field's accessible name; "Select Date" unless told otherwise. */
  label?: string;
}

/** A read-only report date with a calendar button at its end. */
export function DateTextField({
  value,
  onCalendarPress,
  label = 'Select Date',
}: DateTextFieldProps) {
  return (
    <div className="date-text-field">
      <input
        className="date-text-field__input"
        readOnly
        placeholder="Select Date"
        aria-label={label}
        value={value}
      />
      <button
        type="button"
        className="date-text-field__button"
        aria-label={`${label}: open calendar`}
        onClick={onCalendarPress}
      >
        <Icon src={calendar} color={Palette.primary} />
      </button>
    </div>
  );
}
