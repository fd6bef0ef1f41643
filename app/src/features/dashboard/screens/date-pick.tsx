import { format, isValid, parse } from 'date-fns';

const ISO_DAY = 'yyyy-MM-dd';

/**
 * A date shown as "MM/dd/yyyy" that opens the device's date picker when
 * tapped. The picker offers only days from `earliest` to `latest`.
 */
export function DatePick({
  label,
  placeholder,
  value,
  earliest,
  latest,
  onPick,
}: {
  label: string;
  placeholder: string;
  value: Date | undefined;
  earliest: Date;
  latest: Date;
  onPick: (day: Date) => void;
}) {
  return (
    <span className="dash-date-pick">
      {value ? format(value, 'MM/dd/yyyy') : placeholder}
      <input
        type="date"
        aria-label={label}
        min={format(earliest, ISO_DAY)}
        max={format(latest, ISO_DAY)}
        value={format(value ?? latest, ISO_DAY)}
        onClick={(e) => {
          // Desktop browsers open the calendar only from its small icon; a tap anywhere should do.
          try {
            e.currentTarget.showPicker();
          } catch {
            /* the browser opens its picker itself */
          }
        }}
        onChange={(e) => {
          const day = parse(e.target.value, ISO_DAY, new Date());
          if (isValid(day)) onPick(day);
        }}
      />
    </span>
  );
}
