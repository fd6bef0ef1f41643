import { format } from 'date-fns';

/** One choice of a period list: "id" is what the server receives as "Period". */
export interface PeriodEntry {
  id: string;
  name: string;
}

/** The thirteen reporting periods, in the order the period list shows them. */
export const PERIOD_LIST: readonly PeriodEntry[] = Object.freeze([
  { id: '1', name: 'Today' },
  { id: '2', name: 'Yesterday' },
  { id: '3', name: 'Current Week' },
  { id: '4', name: 'Previous Week' },
  { id: '5', name: 'Current Month' },
  { id: '6', name: 'Previous Month' },
  { id: '7', name: 'Current Quarter' },
  { id: '8', name: 'Previous Quarter' },
  { id: '9', name: 'Current Year' },
  { id: '10', name: 'Previous Year' },
  { id: '11', name: 'Current Fiscal Year' },
  { id: '12', name: 'Previous Fiscal Year' },
  { id: '13', name: 'Custom' },
]);

export const CUSTOM_PERIOD_ID = '13';

export interface DateRange {
  start?: Date;
  end?: Date;
}

/** Day and month numbers outside their range roll into the neighbouring months and years. */
function day(y: number, m: number, d: number, h = 0, min = 0, s = 0): Date {
  return new Date(y, m - 1, d, h, min, s, 0);
}

function endOfDay(y: number, m: number, d: number): Date {
  return day(y, m, d, 23, 59, 59);
}

/**
 * The start and end of a reporting period at the moment `now`. Weeks start on
 * Monday, quarters in January, April, July and October, fiscal years on 1 April.
 * "Custom" and unknown ids have no range of their own.
 */
export function dateRangeForPeriod(id: string, now: Date): DateRange {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const d = now.getDate();
  const w = now.getDay() === 0 ? 7 : now.getDay();
  const toTheMinute = day(y, m, d, now.getHours(), now.getMinutes());
  const q = Math.floor((m - 1) / 3);
  const f = m > 3 ? y : y - 1;

  switch (id) {
    case '1':
      return { start: day(y, m, d), end: toTheMinute };
    case '2':
      return { start: day(y, m, d - 1), end: endOfDay(y, m, d - 1) };
    case '3':
      return { start: day(y, m, d - w + 1), end: toTheMinute };
    case '4':
      return { start: day(y, m, d - w - 6), end: endOfDay(y, m, d - w) };
    case '5':
      return { start: day(y, m, 1), end: toTheMinute };
    case '6':
      return { start: day(y, m - 1, 1), end: endOfDay(y, m, 0) };
    case '7':
      return { start: day(y, 3 * q + 1, 1), end: toTheMinute };
    case '8':
      return { start: day(y, 3 * q - 2, 1), end: endOfDay(y, 3 * q + 1, 0) };
    case '9':
      return { start: day(y, 1, 1), end: toTheMinute };
    case '10':
      return { start: day(y - 1, 1, 1), end: endOfDay(y - 1, 12, 31) };
    case '11':
      return { start: day(f, 4, 1), end: toTheMinute };
    case '12':
      return { start: day(f - 1, 4, 1), end: endOfDay(f, 3, 31) };
    default:
      return {};
  }
}

/** "MM/dd/yyyy", the date form of date fields and of the server's query dates. */
export function dateText(date: Date): string {
  return format(date, 'MM/dd/yyyy');
}

/** "hh:mm a": twelve-hour clock, midnight is 12:00 AM. */
export function timeText(date: Date): string {
  return format(date, 'hh:mm a');
}
