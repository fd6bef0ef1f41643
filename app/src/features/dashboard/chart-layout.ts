import { addDays, isSameDay, startOfDay } from 'date-fns';
import {
  alignedPoints,
  chartPoints,
  dateAxisMaximum,
  dateAxisMinimum,
  valueAxisMaximum,
  type ChartPoint,
} from './chart-axis';
import type { DaySales } from './models';

const HOUR_MS = 3_600_000;

/** A column stands for a day, or for an hour of a one-day range. */
export type ChartUnit = 'day' | 'hour';

export interface ChartLayout {
  points: ChartPoint[];
  /** The previous period, moved onto the days (or hours) it is compared with. */
  previous: ChartPoint[];
  unit: ChartUnit;
  xMin: number;
  xMax: number;
  yMax: number;
}

export interface ChartRows {
  days: readonly DaySales[];
  /** The hour rows of a one-day range, where the back office sends them. */
  hours: readonly DaySales[] | undefined;
}

/**
 * What the sales chart draws. A one-day range shows the day's hours when the back office sends
 * hour rows, and otherwise its one column in the middle: the axis is that day alone, so no empty
 * column stands beside it. A longer range shows a column a day, the previous period's line whole.
 */
export function chartLayout(
  current: ChartRows,
  previous: ChartRows | undefined,
  days: number,
  range: { start: Date | undefined; end: Date | undefined },
  now: Date,
): ChartLayout {
  const first = range.start ?? now;
  const oneDay = isSameDay(first, range.end ?? now);
  if (oneDay && current.hours) {
    const points = chartPoints(current.hours);
    // Hours are only set beside hours: a previous reply without them draws no line.
    const before = alignedPoints(chartPoints(previous?.hours ?? []), days);
    const midnight = startOfDay(first).getTime();
    return {
      points,
      previous: before,
      unit: 'hour',
      xMin: midnight - HOUR_MS / 2,
      xMax: addDays(midnight, 1).getTime() - HOUR_MS / 2,
      yMax: valueAxisMaximum([...points, ...before]),
    };
  }
  const points = chartPoints(current.days);
  const before = alignedPoints(chartPoints(previous?.days ?? []), days);
  if (oneDay) {
    // The day's column (drawn at its midnight) sits in the middle of an axis one day wide.
    const day = startOfDay(first).getTime();
    return {
      points,
      previous: before,
      unit: 'day',
      xMin: day - 12 * HOUR_MS,
      xMax: day + 12 * HOUR_MS,
      yMax: valueAxisMaximum([...points, ...before]),
    };
  }
  return {
    points,
    previous: before,
    unit: 'day',
    // The previous period's line is drawn whole: the axes make room for it too.
    xMin: Math.min(dateAxisMinimum(points, range.start, now), ...before.map((p) => p.time)),
    xMax: dateAxisMaximum(range.end, now),
    yMax: valueAxisMaximum([...points, ...before]),
  };
}
