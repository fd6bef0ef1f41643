/*
 * Draws a period dropdown above a start and an end date picker, all fed from the holder passed in.
 * No state is kept here: a choice goes back through the holder's update methods, and the new
 * values show once the component renders again. Nothing here subscribes to the holder, so the
 * caller has to bring about that render.
 */
import type { CSSProperties } from 'react';
import type { PeriodEntry } from '../../core/format/periods';
import { Dropdown, DatePickerWithHeading } from '../../ui/form';
import { Palette } from '../../ui/theme/palette';

/** What a screen with a period list and two dates needs of its holder. */
export interface PeriodSelectionHolder {
  readonly periodList: readonly PeriodEntry[];
  selectedPeriod?: string;
  periodSearch: string;
  startDateTime?: Date;
  endDateTime?: Date;
  /**
   * Texts are held apart from the dates, so a holder that changes a date must renew its texts too.
   */
  startDateText: string;
  endDateText: string;
  startTimeText: string;
  endTimeText: string;
  updateSelectedPeriod(id: string): void;
  updateStartDateTime(dateTime: Date | undefined, isSelected?: boolean): void;
  updateEndDateTime(dateTime: Date | undefined, isSelected?: boolean): void;
  setPeriodSearchText(text: string): void;
}

const heading: CSSProperties = {
  color: Palette.messageGrey,
  margin: '16px 15px 8px',
  fontSize: 15,
};
const datesRow: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-evenly',
  margin: '8px 0',
};
/**
 * Two columns take 80% of the row; `space-evenly` shares the other 20% as three equal gaps.
 */
const dateColumn: CSSProperties = { width: '40%' };

/** "Select Period", its list, and the start and end dates side by side. */
export function PeriodSelection({ provider }: { provider: PeriodSelectionHolder }) {
  const dates = [
    {
      label: 'Start Date',
      date: provider.startDateTime,
      day: provider.startDateText,
      time: provider.startTimeText,
      // `true` marks a user's pick. Without it `PeriodChoice` would keep the named period selected
      // beside a date that no longer belongs to it.
      pick: (d: Date) => provider.updateStartDateTime(d, true),
    },
    {
      label: 'End Date',
      date: provider.endDateTime,
      day: provider.endDateText,
      time: provider.endTimeText,
      // `onPicked` drops an empty pick before it gets here; `PeriodChoice` would take undefined as
      // clearing the end date.
      pick: (d: Date) => provider.updateEndDateTime(d, true),
    },
  ];
  return (
    <>
      <div style={heading}>Select Period</div>
      <Dropdown
        hint="Select Period"
        items={provider.periodList.map((p) => ({ value: p.id, label: p.name }))}
        value={provider.selectedPeriod}
        onChange={(id) => provider.updateSelectedPeriod(id)}
        searchable={false}
        searchText={provider.periodSearch}
        onSearchTextChange={(t) => provider.setPeriodSearchText(t)}
      />
      <div style={datesRow}>
        {dates.map(({ label, date, day, time, pick }) => (
          <div key={label} style={dateColumn}>
            <DatePickerWithHeading
              heading={label}
              dateText={day}
              initialDate={date}
              subText={time}
              // A picked date makes the period "Custom".
              onPicked={(d) => d && pick(d)}
            />
          </div>
        ))}
      </div>
    </>
  );
}
