/*
 * Checks how the sales rows become sorted chart points and where the date and value axes begin and
 * end. The current time is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  chartPoints,
  dateAxisMaximum,
  dateAxisMinimum,
  valueAxisMaximum,
  type ChartPoint,
} from './chart-axis';
import type { DaySales } from './models';

const day = (date: string, netSales: number): DaySales => ({ date, netSales });

/**
 * The value axis reads only netSales, so the time can be anything.
 */
const at = (netSales: number): ChartPoint => ({ time: 0, netSales });

describe('sales chart axes', () => {
  it('reads the till dates, sorts them and leaves out what it cannot read', () => {
    // Silences the log and counts its calls: one for the date in ISO order and one for the empty
    // date.
    const warn = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const points = chartPoints([
      day('6/16/2024 01:30:00 PM', 2),
      day('2024-06-14', 9),
      day('6/15/2024 9:05:00 AM', 1),
      day('', 8),
    ]);
    expect(points).toEqual([
      { time: new Date(2024, 5, 15, 9, 5).getTime(), netSales: 1 },
      { time: new Date(2024, 5, 16, 13, 30).getTime(), netSales: 2 },
    ]);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('starts the date axis a day before a single point', () => {
    // One point at midnight on 15 June, less 86,400,000 ms, gives midnight on 14 June.
    const [point] = chartPoints([day('6/15/2024 12:00:00 AM', 10)]);
    expect(new Date(dateAxisMinimum([point], undefined, new Date()))).toEqual(
      new Date(2024, 5, 14, 0, 0),
    );
  });

  it('starts the date axis at the earliest of several points, or at the range start without any', () => {
    const points = chartPoints([day('6/17/2024 12:00:00 AM', 1), day('6/15/2024 12:00:00 AM', 1)]);
    const now = new Date(2024, 6, 1, 8);
    expect(dateAxisMinimum(points, undefined, now)).toBe(new Date(2024, 5, 15).getTime());
    expect(dateAxisMinimum([], new Date(2024, 4, 1), now)).toBe(new Date(2024, 4, 1).getTime());
    expect(dateAxisMinimum([], undefined, now)).toBe(now.getTime());
    expect(dateAxisMaximum(undefined, now)).toBe(now.getTime());
    expect(dateAxisMaximum(new Date(2024, 5, 30), now)).toBe(new Date(2024, 5, 30).getTime());
  });

  // The head room steps are strict: 5000 still gets 1500 and ends at 6500, while 5000.01 gets
  // 2700. Of several points the highest counts: 1200.5 + 1000 = 2200.5.
  it.each([
    [[at(5000)], 6500],
    [[at(5000.01)], 7700.01],
    [[at(2500)], 3500],
    [[at(1000)], 1300],
    [[at(500)], 600],
    [[at(0)], 100],
    [[at(20), at(1200.5), at(300)], 2200.5],
    [[], 500],
  ])('puts the value axis maximum for %j at %s', (points, maximum) => {
    // Sums such as 5000.01 + 2700 are not exact in floating point, so they are compared to nine
    // decimals.
    expect(valueAxisMaximum(points)).toBeCloseTo(maximum, 9);
  });
});
