/*
 * Checks how chartLayout chooses between hour and day columns, moves the previous period onto the
 * current one and sets the ends of the date axis. The rows go in as date texts in the till's
 * format, and the expected times are built in local time as the code does.
 */
import { describe, expect, it } from 'vitest';
import { chartLayout } from './chart-layout';

const HOUR = 3_600_000;
const day = new Date(2027, 0, 3);
const at = (h: number) => new Date(2027, 0, 3, h).getTime();
const now = new Date(2027, 0, 3, 13, 40);
/**
 * With neither end set, both fall back to `now`, which makes a one-day range.
 */
const today = { start: undefined, end: undefined };

describe('the sales chart of one day', () => {
  it('is drawn by the hour where the reply has hour rows, the day before over the same hours', () => {
    const layout = chartLayout(
      {
        days: [{ date: '1/3/2027 12:00:00 AM', netSales: 900 }],
        hours: [
          { date: '1/3/2027 09:00:00 AM', netSales: 120 },
          { date: '1/3/2027 01:00:00 PM', netSales: 80 },
        ],
      },
      {
        days: [{ date: '1/2/2027 12:00:00 AM', netSales: 1000 }],
        hours: [{ date: '1/2/2027 09:00:00 AM', netSales: 150 }],
      },
      1,
      today,
      now,
    );
    expect(layout.unit).toBe('hour');
    expect(layout.points.map((p) => p.time)).toEqual([at(9), at(13)]);
    // 9:00 on 2 January moves one day on, to 9:00 on 3 January.
    expect(layout.previous).toEqual([{ time: at(9), netSales: 150 }]);
    // Twenty-four slots, each hour's column in the middle of its own.
    expect([layout.xMin, layout.xMax]).toEqual([at(0) - HOUR / 2, at(24) - HOUR / 2]);
  });

  // In both cases the current reply has no hours, and that alone decides for day columns; the
  // previous reply's hours, undefined or empty, are not used.
  it.each([
    ['no hour rows at all', undefined],
    ['hour rows for the day but none for the day before', [] as never[]],
  ])('without %s keeps one column a day, in the middle of an axis one day wide', (_c, hours) => {
    const layout = chartLayout(
      { days: [{ date: '1/3/2027 12:00:00 AM', netSales: 900 }], hours: undefined },
      { days: [{ date: '1/2/2027 12:00:00 AM', netSales: 1000 }], hours },
      1,
      { start: day, end: day },
      now,
    );
    expect(layout.unit).toBe('day');
    expect(layout.points).toEqual([{ time: at(0), netSales: 900 }]);
    expect(layout.previous).toEqual([{ time: at(0), netSales: 1000 }]);
    // The column stands at midnight, so twelve hours on either side put it in the middle.
    expect([layout.xMin, layout.xMax]).toEqual([at(0) - 12 * HOUR, at(0) + 12 * HOUR]);
  });

  it('draws a longer range a day a column, with room for the whole previous line', () => {
    const layout = chartLayout(
      {
        days: [
          { date: '1/2/2027 12:00:00 AM', netSales: 5 },
          { date: '1/3/2027 12:00:00 AM', netSales: 7 },
        ],
        hours: undefined,
      },
      { days: [{ date: '12/31/2026 12:00:00 AM', netSales: 4 }], hours: undefined },
      2,
      { start: new Date(2027, 0, 2), end: day },
      now,
    );
    expect(layout.unit).toBe('day');
    // 31 December plus two days is 2 January, the first day of the range, so the previous line
    // does not widen the axis here.
    expect(layout.previous).toEqual([{ time: new Date(2027, 0, 2).getTime(), netSales: 4 }]);
    expect([layout.xMin, layout.xMax]).toEqual([new Date(2027, 0, 2).getTime(), day.getTime()]);
  });
});
