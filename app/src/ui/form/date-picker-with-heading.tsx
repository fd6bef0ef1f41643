import { startOfDay } from 'date-fns';
import { showDialog } from '../messages/dialog-stack';
import { DatePickerDialog } from './date-picker-dialog';

/** The earliest day any date box accepts. */
const FIRST_PICKABLE_DAY = new Date(1950, 0, 1);

export interface DatePickerWithHeadingProps {
  heading: string;
  /** What the box shows, as the caller formats it. */
  dateText: string;
  /** The day the picker opens on; today when absent. */
  initialDate?: Date | null;
  /** The line under the box. */
  subText?: string;
  /** Receives the picked day, or undefined when the picker was dismissed. */
  onPicked: (date: Date | undefined) => void;
}

/**
 * Opens the date picker on `initial` (today when absent), between 1 January
 * 1950 and today; a day outside those bounds opens on the nearest one.
 */
export async function openDatePicker(initial?: Date | null): Promise<Date | undefined> {
  const max = new Date();
  const start = initial ?? max;
  const clamped =
    start < FIRST_PICKABLE_DAY ? FIRST_PICKABLE_DAY : start > max ? startOfDay(max) : start;
  return showDialog<Date>(
    (close) => (
      <DatePickerDialog initial={clamped} min={FIRST_PICKABLE_DAY} max={max} onDone={close} />
    ),
    { label: 'Select Date' },
  );
}

/** A heading over a box showing a date; tapping the box opens the date picker. */
export function DatePickerWithHeading({
  heading,
  dateText,
  initialDate,
  subText,
  onPicked,
}: DatePickerWithHeadingProps) {
  return (
    <div className="date-picker-with-heading">
      <div className="date-picker-with-heading__heading">{heading}</div>
      <button
        type="button"
        className="date-picker-with-heading__box"
        aria-label={heading ? `${heading} ${dateText}`.trim() : dateText || 'Select Date'}
        onClick={async () => onPicked(await openDatePicker(initialDate))}
      >
        {dateText}
      </button>
      {subText !== undefined && <div className="date-picker-with-heading__second">{subText}</div>}
    </div>
  );
}
