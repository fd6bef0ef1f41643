/*
 * Checks the period ranges and the date and time texts against fixed local moments, so the results
 * do not depend on the day the tests run. Each table row names a moment and a period id, and
 * `stamp` turns both ends of the computed range into text for comparison.
 */
import { describe, expect, it } from 'vitest';
import { PERIOD_LIST, dateRangeForPeriod, dateText, timeText } from './periods';

/**
 * The `Date` constructor counts months from 0, so 5 is June; the keys spell out the intended day.
 */
const MOMENTS = {
  'Wed 5 June 2024 14:37:52': new Date(2024, 5, 5, 14, 37, 52, 123),
  'Sun 9 June 2024 08:00': new Date(2024, 5, 9, 8, 0),
  'Fri 1 March 2024 09:15': new Date(2024, 2, 1, 9, 15),
  'Mon 15 January 2024 10:00': new Date(2024, 0, 15, 10, 0),
  'Sat 10 February 2024 11:05': new Date(2024, 1, 10, 11, 5),
};
type Moment = keyof typeof MOMENTS;
const WED_5_JUNE = MOMENTS['Wed 5 June 2024 14:37:52'];

/** "MM/dd/yyyy HH:mm:ss" of a date, so one string shows the whole moment. */
function stamp(date: Date | undefined): string | undefined {
  if (!date) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

const name = (id: string) => PERIOD_LIST.find((p) => p.id === id)?.name;

describe('dateRangeForPeriod', () => {
  // The rows after the first moment cover the edges. Sunday 9 June counts as weekday 7, so its
  // week starts on 9 - 7 + 1 = 3 June. Day 0 of March 2024 is 29 February. In January the previous
  // quarter starts in month 3 * 0 - 2 = -2, which rolls back to October 2023. In February the
  // fiscal year is still the one begun in April 2023.
  it.each<[Moment, string, string, string]>([
    ['Wed 5 June 2024 14:37:52', '1', '06/05/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '3', '06/03/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '4', '05/27/2024 00:00:00', '06/02/2024 23:59:59'],
    ['Wed 5 June 2024 14:37:52', '5', '06/01/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '6', '05/01/2024 00:00:00', '05/31/2024 23:59:59'],
    ['Wed 5 June 2024 14:37:52', '7', '04/01/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '8', '01/01/2024 00:00:00', '03/31/2024 23:59:59'],
    ['Wed 5 June 2024 14:37:52', '9', '01/01/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '10', '01/01/2023 00:00:00', '12/31/2023 23:59:59'],
    ['Wed 5 June 2024 14:37:52', '11', '04/01/2024 00:00:00', '06/05/2024 14:37:00'],
    ['Wed 5 June 2024 14:37:52', '12', '04/01/2023 00:00:00', '03/31/2024 23:59:59'],
    ['Sun 9 June 2024 08:00', '3', '06/03/2024 00:00:00', '06/09/2024 08:00:00'],
    ['Sun 9 June 2024 08:00', '4', '05/27/2024 00:00:00', '06/02/2024 23:59:59'],
    ['Fri 1 March 2024 09:15', '2', '02/29/2024 00:00:00', '02/29/2024 23:59:59'],
    ['Mon 15 January 2024 10:00', '6', '12/01/2023 00:00:00', '12/31/2023 23:59:59'],
    ['Mon 15 January 2024 10:00', '7', '01/01/2024 00:00:00', '01/15/2024 10:00:00'],
    ['Mon 15 January 2024 10:00', '8', '10/01/2023 00:00:00', '12/31/2023 23:59:59'],
    ['Sat 10 February 2024 11:05', '11', '04/01/2023 00:00:00', '02/10/2024 11:05:00'],
    ['Sat 10 February 2024 11:05', '12', '04/01/2022 00:00:00', '03/31/2023 23:59:59'],
  ])('%s, period %s', (moment, id, start, end) => {
    const range = dateRangeForPeriod(id, MOMENTS[moment]);
    // The period's name stands on both sides, so it only labels the output of a failed row.
    expect([name(id), stamp(range.start), stamp(range.end)]).toEqual([name(id), start, end]);
    // Now to the minute drops the milliseconds as well as the seconds.
    expect([range.start?.getMilliseconds(), range.end?.getMilliseconds()]).toEqual([0, 0]);
  });

  // '13' is the listed "Custom" period; the others are not ids at all, and a period's name is not
  // accepted in place of its id.
  it.each(['13', '0', '', 'Today'])('has no range for %j', (id) => {
    expect(dateRangeForPeriod(id, WED_5_JUNE)).toEqual({});
  });
});

describe('date and time texts', () => {
  // Midnight and noon both read as 12, and 14:37:52 shows that seconds are cut off, not rounded
  // up.
  it.each([
    [new Date(2024, 5, 5, 0, 0), '06/05/2024', '12:00 AM'],
    [new Date(2024, 5, 5, 14, 37, 52), '06/05/2024', '02:37 PM'],
    [new Date(2024, 11, 31, 12, 5), '12/31/2024', '12:05 PM'],
    [new Date(2024, 0, 1, 21, 5), '01/01/2024', '09:05 PM'],
  ])('%s', (date, day, time) => {
    expect([dateText(date), timeText(date)]).toEqual([day, time]);
  });
});
