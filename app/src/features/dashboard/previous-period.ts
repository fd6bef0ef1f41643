import { addDays, differenceInCalendarDays, format, startOfDay } from 'date-fns';

/** The days the comparison covers: as many calendar days as the range, ending the day before it. */
export interface PreviousRange {
  start: Date;
  end: Date;
  /** The length of both ranges in calendar days. */
  days: number;
}

/**
 * The range just before the one from `start` to `end` (both days, times of day ignored), as many
 * calendar days long: the day before a day (today with no range applied), the 7 days before a
 * week, the 31 days before a month of 31 days. Counted in calendar days, never in hours, so a day
 * of 23 or 25 hours at a clock change is one day, and a month end or a 29 February is crossed as
 * the calendar crosses it.
 */
export function previousRange(start: Date, end: Date): PreviousRange {
  const first = startOfDay(start);
  const days = differenceInCalendarDays(end, first) + 1;
  return { start: addDays(first, -days), end: addDays(first, -1), days };
}

/** "day", "7 days". */
export function periodLength(days: number): string {
  return days === 1 ? 'day' : `${days} days`;
}

/** "previous day", "previous 7 days". */
export function previousPeriodName(days: number): string {
  return `previous ${periodLength(days)}`;
}

/**
 * What the previous period was counted as: whole, for a finished period; up to the time of day
 * of the load, for a period that includes the present; or whole although the same hours were
 * asked for, from a back office that does not cut a day.
 */
export type ComparisonBasis = 'whole' | 'same-hours' | 'all-of-previous';

/** The previous period a figure is set beside. */
export interface ComparisonPeriod {
  days: number;
  basis: ComparisonBasis;
  /** The moment the same hours end at; only with a basis other than 'whole'. */
  until?: Date;
}

/**
 * What the previous period is, in words: "previous day" or "previous 7 days" for a finished
 * period; "yesterday until 1:40 PM" or "previous 7 days, same hours" for one still going on;
 * "all of yesterday" where the back office could only give whole days, so that part of today is
 * never passed off as like for like.
 */
export function previousPeriodWords({ days, basis, until }: ComparisonPeriod): string {
  if (basis === 'same-hours') {
    if (days === 1 && until) return `yesterday until ${format(until, 'h:mm a')}`;
    return `${previousPeriodName(days)}, same hours`;
  }
  if (basis === 'all-of-previous') {
    return days === 1 ? 'all of yesterday' : `all of the ${previousPeriodName(days)}`;
  }
  return previousPeriodName(days);
}

/** "vs yesterday until 1:40 PM", "vs previous 7 days". */
export function comparisonLabel(period: ComparisonPeriod): string {
  return `vs ${previousPeriodWords(period)}`;
}

export type Direction = 'up' | 'down' | 'same' | 'none';

export interface Change {
  /** "▲ 12.4%", "▼ 3.0%", "0.0%", or "—" when there is nothing to compare with. */
  text: string;
  direction: Direction;
}

/**
 * How `current` moved from `previous`, in percent of the previous figure to one decimal. A
 * previous figure of 0 gives no percentage at all; a change that rounds to 0.0% has no arrow.
 * The arrow follows the figure, also from a negative previous figure (a day of refunds).
 */
export function percentChange(current: number, previous: number): Change {
  if (previous === 0 || !Number.isFinite(previous) || !Number.isFinite(current)) {
    return { text: '—', direction: 'none' };
  }
  const percent = ((current - previous) / Math.abs(previous)) * 100;
  const shown = Math.abs(percent).toFixed(1);
  if (Number(shown) === 0) return { text: '0.0%', direction: 'same' };
  return percent > 0
    ? { text: `▲ ${shown}%`, direction: 'up' }
    : { text: `▼ ${shown}%`, direction: 'down' };
}
