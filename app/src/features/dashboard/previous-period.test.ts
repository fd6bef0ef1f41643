/*
 * Checks the date arithmetic and the wording behind the comparison with the period before. The
 * suite runs in New York time, so the rows that cross a clock change meet real days of 23 and 25
 * hours. Tables feed `previousRange`, `previousPeriodName` and `percentChange`, and one case hands
 * days of the earlier week to the chart's `alignedPoints` to see where they land.
 */
import { format } from 'date-fns';
import { afterAll, describe, expect, it } from 'vitest';
import { alignedPoints } from './chart-axis';
import { percentChange, previousPeriodName, previousRange } from './previous-period';

// Clock changes only show in a zone that has them; the zone is set before any date is made here.
const zone = process.env.TZ;
process.env.TZ = 'America/New_York';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset before has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

/**
 * Months count from 0 in `Date`, hence `m - 1`: "06/05/2024" becomes `new Date(2024, 5, 5)`, local
 * midnight unless a time is given.
 */
const day = (text: string, hour = 0, minute = 0) => {
  const [m, d, y] = text.split('/').map(Number);
  return new Date(y, m - 1, d, hour, minute);
};
const us = (d: Date) => format(d, 'MM/dd/yyyy');

describe('the previous period', () => {
  it('is set in a zone with clock changes', () => {
    // Guards the rows below: 9 and 11 March lie on either side of the change on 10 March. If the
    // zone were not taken up, the clock-change rows would pass without proving anything.
    expect(new Date(2024, 2, 11).getTimezoneOffset()).not.toBe(
      new Date(2024, 2, 9).getTimezoneOffset(),
    );
  });

  // Each row gives a start, an end, then the expected first day, last day and length. For March
  // 2024 the length is 31, so the start is 1 March less 31 days, 30 January, and the end is 29
  // February.
  it.each([
    [
      'today, no range applied',
      day('06/05/2024', 23, 59),
      day('06/05/2024', 23, 59),
      '06/04/2024',
      '06/04/2024',
      1,
    ],
    ['a day after a year end', day('01/01/2024'), day('01/01/2024'), '12/31/2023', '12/31/2023', 1],
    ['a day after a leap day', day('03/01/2024'), day('03/01/2024'), '02/29/2024', '02/29/2024', 1],
    [
      'a day after a common February',
      day('03/01/2023'),
      day('03/01/2023'),
      '02/28/2023',
      '02/28/2023',
      1,
    ],
    [
      'a day after a 23-hour day',
      day('03/11/2024'),
      day('03/11/2024'),
      '03/10/2024',
      '03/10/2024',
      1,
    ],
    [
      'a day after a 25-hour day',
      day('11/04/2024'),
      day('11/04/2024'),
      '11/03/2024',
      '11/03/2024',
      1,
    ],
    [
      'a week across a leap day',
      day('03/01/2024'),
      day('03/07/2024'),
      '02/23/2024',
      '02/29/2024',
      7,
    ],
    [
      'a week holding the spring clock change',
      day('03/10/2024'),
      day('03/16/2024'),
      '03/03/2024',
      '03/09/2024',
      7,
    ],
    [
      'a week holding the autumn clock change',
      day('11/03/2024'),
      day('11/09/2024'),
      '10/27/2024',
      '11/02/2024',
      7,
    ],
    [
      'a week across a year end',
      day('01/01/2025'),
      day('01/07/2025'),
      '12/25/2024',
      '12/31/2024',
      7,
    ],
    ['a month of 31 days', day('03/01/2024'), day('03/31/2024'), '01/30/2024', '02/29/2024', 31],
    ['a leap February', day('02/01/2024'), day('02/29/2024'), '01/03/2024', '01/31/2024', 29],
    [
      'a range picked at odd times of day',
      day('06/10/2024', 23, 59),
      day('06/12/2024', 0, 1),
      '06/07/2024',
      '06/09/2024',
      3,
    ],
  ])('%s', (_case, start, end, from, to, days) => {
    const previous = previousRange(start, end);
    expect([us(previous.start), us(previous.end), previous.days]).toEqual([from, to, days]);
  });

  it("is drawn on the chart on the compared days' midnights, across a clock change", () => {
    // Moving by 7 times 24 hours would put 4 March at 01:00 on 11 March, because 10 March has only
    // 23 hours; the expected midnights rule that out.
    const week = ['03/03/2024', '03/04/2024', '03/09/2024'].map((d) => ({
      time: day(d).getTime(),
      netSales: 5,
    }));
    const moved = alignedPoints(week, 7).map((p) => format(p.time, 'MM/dd/yyyy HH:mm'));
    expect(moved).toEqual(['03/10/2024 00:00', '03/11/2024 00:00', '03/16/2024 00:00']);
  });

  it.each([
    [1, 'previous day'],
    [7, 'previous 7 days'],
    [31, 'previous 31 days'],
  ])('is named by its length: %i', (days, words) => {
    expect(previousPeriodName(days)).toBe(words);
  });
});

describe('the change against the previous period', () => {
  // The difference is divided by the size of the previous figure, so the sign stays true for
  // refunds: -20 after -10 is -10 / 10, a fall of 100%, and 10 after -10 is 20 / 10, a rise of
  // 200%.
  it.each([
    ['a rise', 112.4, 100, '▲ 12.4%', 'up'],
    ['a fall', 90, 100, '▼ 10.0%', 'down'],
    ['a fall to nothing', 0, 50, '▼ 100.0%', 'down'],
    ['no change', 100, 100, '0.0%', 'same'],
    ['a change that rounds to none', 100.04, 100, '0.0%', 'same'],
    ['rounded to one decimal', 1, 3, '▼ 66.7%', 'down'],
    ['nothing the period before', 5, 0, '—', 'none'],
    ['nothing either time', 0, 0, '—', 'none'],
    ['more refunds than before', -20, -10, '▼ 100.0%', 'down'],
    ['from refunds to sales', 10, -10, '▲ 200.0%', 'up'],
  ])('%s', (_case, current, previous, text, direction) => {
    expect(percentChange(current, previous)).toEqual({ text, direction });
  });
});
