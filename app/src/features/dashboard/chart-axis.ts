import { addDays, isValid, parse } from 'date-fns';
import { devLog } from '../../core/http/request-log';
import type { DaySales } from './models';

/** One column of the sales chart. */
export interface ChartPoint {
  /** Milliseconds since the epoch, local time. */
  time: number;
  netSales: number;
}

const DAY_MS = 86_400_000;

/** Reads a till's date such as "6/15/2024 09:05:00 AM" (the hour's leading zero is optional). */
function parseChartDate(text: string): Date | undefined {
  const d = parse(text, 'M/d/yyyy hh:mm:ss a', new Date(0));
  return isValid(d) ? d : undefined;
}

/**
 * The chart's points, earliest first. A point whose date cannot be read is left
 * out (and logged) so that one bad row does not hide the rest of the range.
 */
export function chartPoints(rows: readonly DaySales[]): ChartPoint[] {
  const points: ChartPoint[] = [];
  for (const row of rows) {
    const d = parseChartDate(row.date);
    if (d) points.push({ time: d.getTime(), netSales: row.netSales });
    else devLog(`Sales chart: left out a point with the unreadable date "${row.date}"`);
  }
  return points.sort((a, b) => a.time - b.time);
}

/**
 * The previous period's points moved onto the days of the range they are compared with: the
 * first day of the one onto the first day of the other, by calendar days, so a clock change in
 * between does not move a point off its day.
 */
export function alignedPoints(points: readonly ChartPoint[], days: number): ChartPoint[] {
  return points.map((p) => ({ time: addDays(p.time, days).getTime(), netSales: p.netSales }));
}

/**
 * Where the date axis starts. A single point gets a day of room before it so
 * that its column is not drawn against the axis edge.
 */
export function dateAxisMinimum(
  points: readonly ChartPoint[],
  rangeStart: Date | undefined,
  now: Date,
): number {
  if (points.length === 0) return (rangeStart ?? now).getTime();
  if (points.length === 1) return points[0].time - DAY_MS;
  return points[0].time;
}

export function dateAxisMaximum(rangeEnd: Date | undefined, now: Date): number {
  return (rangeEnd ?? now).getTime();
}

/** Gridlines of the value axis are this far apart. */
export const VALUE_AXIS_INTERVAL = 500;

/** Head room above the tallest column, so its data label stays inside the chart. */
function headRoom(highest: number): number {
  if (highest > 5000) return 2700;
  if (highest > 2500) return 1500;
  if (highest > 1000) return 1000;
  if (highest > 500) return 300;
  return 100;
}

export function valueAxisMaximum(points: readonly ChartPoint[]): number {
  if (points.length === 0) return 500;
  const highest = Math.max(...points.map((p) => p.netSales));
  return highest + headRoom(highest);
}
