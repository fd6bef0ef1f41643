/*
 * Holds the day being chosen as a string in the calendar's own form and derives from it the Date
 * that the header shows and OK reports. A change in the calendar replaces that string; nothing
 * reaches `onDone` until one of the two buttons is pressed.
 */
import { IonDatetime } from '@ionic/react';
import { format, parse } from 'date-fns';
import { useState } from 'react';

const ISO_DAY = 'yyyy-MM-dd';

export interface DatePickerDialogProps {
  initial: Date;
  min: Date;
  max: Date;
  /** The picked day, or undefined when the user cancelled. */
  onDone: (date: Date | undefined) => void;
}

/** The calendar dialog: a month grid between the given bounds, with Cancel and OK. */
export function DatePickerDialog({ initial, min, max, onDone }: DatePickerDialogProps) {
  const [value, setValue] = useState(format(initial, ISO_DAY));
  // Cuts off a time part the calendar may add: 2025-07-04T09:30:00 gives 2025-07-04, read as local
  // midnight, so the time of `initial` is not kept.
  const picked = parse(value.slice(0, 10), ISO_DAY, initial);

  return (
    <div className="date-picker-dialog">
      <div className="date-picker-dialog__header">
        <div className="date-picker-dialog__help">Select Date</div>
        <div className="date-picker-dialog__picked">{format(picked, 'EEE, MMM d')}</div>
      </div>
      <IonDatetime
        className="date-picker-dialog__calendar"
        presentation="date"
        locale="en-US"
        min={format(min, ISO_DAY)}
        max={format(max, ISO_DAY)}
        value={value}
        onIonChange={(ev) => {
          const next = ev.detail.value;
          // The value can also be an array or absent, which could not be sliced and parsed as one
          // day; the day then stays as it was.
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className="date-picker-dialog__actions">
        <button
          type="button"
          className="date-picker-dialog__action"
          onClick={() => onDone(undefined)}
        >
          Cancel
        </button>
        <button type="button" className="date-picker-dialog__action" onClick={() => onDone(picked)}>
          OK
        </button>
      </div>
    </div>
  );
}
