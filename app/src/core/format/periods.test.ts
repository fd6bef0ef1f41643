import { describe, expect, it } from 'vitest';
import { dateRangeForPeriod, dateText, timeText } from './periods';

const WED_5_JUNE = new Date(2024, 5, 5, 14, 37, 52, 123);

/** "MM/dd/yyyy HH:mm:ss" of a date, so one string shows the whole moment. */
function stamp(date: Date | undefined): string | undefined {
  if (!date) return undefined;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${dateText(date)} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${date.getMilliseconds()}`;
}

describe('dateRangeForPeriod', () => {
  it.each([
    ['Wed 5 June, Today', WED_5_JUNE, '1', '06/05/2024 00:00:00.0', '06/05/2024 14:37:00.0'],
    ['Wed 5 June, Current Week', WED_5_JUNE, '3', '06/03/2024 00:00:00.0', '06/05/2024 14:37:00.0'],
    [
      'Wed 5 June, Previous Week',
      WED_5_JUNE,
      '4',
      '05/27/2024 00:00:00.0',
      '06/02/2024 23:59:59.0',
    ],
    [
      'Sun 9 June, Current Week',
      new Date(2024, 5, 9, 8, 0),
      '3',
      '06/03/2024 00:00:00.0',
      '06/09/2024 08:00:00.0',
    ],
    [
      'Sun 9 June, Previous Week',
      new Date(2024, 5, 9, 8, 0),
      '4',
      '05/27/2024 00:00:00.0',
      '06/02/2024 23:59:59.0',
    ],
    [
      '1 March leap year, Yesterday',
      new Date(2024, 2, 1, 9, 15),
      '2',
      '02/29/2024 00:00:00.0',
      '02/29/2024 23:59:59.0',
    ],
    [
      '15 Jan, Previous Month',
      new Date(2024, 0, 15, 10, 0),
      '6',
      '12/01/2023 00:00:00.0',
      '12/31/2023 23:59:59.0',
    ],
    [
      '15 Jan, Previous Quarter',
      new Date(2024, 0, 15, 10, 0),
      '8',
      '10/01/2023 00:00:00.0',
      '12/31/2023 23:59:59.0',
    ],
    [
      '15 Jan, Current Quarter',
      new Date(2024, 0, 15, 10, 0),
      '7',
      '01/01/2024 00:00:00.0',
      '01/15/2024 10:00:00.0',
    ],
    ['5 June, Current Month', WED_5_JUNE, '5', '06/01/2024 00:00:00.0', '06/05/2024 14:37:00.0'],
    ['5 June, Previous Month', WED_5_JUNE, '6', '05/01/2024 00:00:00.0', '05/31/2024 23:59:59.0'],
    ['5 June, Previous Quarter', WED_5_JUNE, '8', '01/01/2024 00:00:00.0', '03/31/2024 23:59:59.0'],
    ['5 June, Current Quarter', WED_5_JUNE, '7', '04/01/2024 00:00:00.0', '06/05/2024 14:37:00.0'],
    ['5 June, Current Year', WED_5_JUNE, '9', '01/01/2024 00:00:00.0', '06/05/2024 14:37:00.0'],
    ['5 June, Previous Year', WED_5_JUNE, '10', '01/01/2023 00:00:00.0', '12/31/2023 23:59:59.0'],
    [
      '5 June, Current Fiscal Year',
      WED_5_JUNE,
      '11',
      '04/01/2024 00:00:00.0',
      '06/05/2024 14:37:00.0',
    ],
    [
      '5 June, Previous Fiscal Year',
      WED_5_JUNE,
      '12',
      '04/01/2023 00:00:00.0',
      '03/31/2024 23:59:59.0',
    ],
    [
      '10 Feb, Current Fiscal Year',
      new Date(2024, 1, 10, 11, 5),
      '11',
      '04/01/2023 00:00:00.0',
      '02/10/2024 11:05:00.0',
    ],
    [
      '10 Feb, Previous Fiscal Year',
      new Date(2024, 1, 10, 11, 5),
      '12',
      '04/01/2022 00:00:00.0',
      '03/31/2023 23:59:59.0',
    ],
  ])('%s', (_case, now, id, start, end) => {
    const range = dateRangeForPeriod(id, now);
    expect([stamp(range.start), stamp(range.end)]).toEqual([start, end]);
  });

  it.each(['13', '0', '', 'Today'])('has no range for %j', (id) => {
    expect(dateRangeForPeriod(id, WED_5_JUNE)).toEqual({});
  });
});

describe('date and time texts', () => {
  it.each([
    [new Date(2024, 5, 5, 0, 0), '06/05/2024', '12:00 AM'],
    [new Date(2024, 5, 5, 14, 37, 52), '06/05/2024', '02:37 PM'],
    [new Date(2024, 11, 31, 12, 5), '12/31/2024', '12:05 PM'],
    [new Date(2024, 0, 1, 21, 5), '01/01/2024', '09:05 PM'],
  ])('%s', (date, day, time) => {
    expect([dateText(date), timeText(date)]).toEqual([day, time]);
  });
});
