/*
 * Checks how the chosen period, the start and end, and the Z report's date change together,
 * without any request being made. Each test builds its own provider on a fixed clock and compares
 * the texts a screen would show.
 */
import { describe, expect, it } from 'vitest';
import { ReportProvider } from './report-provider';

const WED_5_JUNE = new Date(2024, 5, 5, 14, 37, 52);

/**
 * Date and time are joined by a space, so a cleared provider yields " " rather than an empty
 * string.
 */
function texts(p: ReportProvider) {
  return {
    period: p.selectedPeriod,
    start: `${p.startDateText} ${p.startTimeText}`,
    end: `${p.endDateText} ${p.endTimeText}`,
    date: p.zReportDate,
  };
}

describe('ReportProvider period selection', () => {
  it('opens on "Today": start of the day to now to the minute', () => {
    const p = new ReportProvider(() => WED_5_JUNE);
    p.reset();
    p.updateSelectedPeriod('1');
    expect(texts(p)).toEqual({
      period: '1',
      start: '06/05/2024 12:00 AM',
      end: '06/05/2024 02:37 PM',
      date: '06/05/2024',
    });
  });

  it('keeps the previous dates when "Custom" is chosen', () => {
    const p = new ReportProvider(() => WED_5_JUNE);
    // Period "5" starts on 06/01/2024 here, not on the clock's own day, so dates recomputed for
    // today would be noticed.
    p.updateSelectedPeriod('5');
    const before = texts(p);
    const [start, end] = [p.startDateTime, p.endDateTime];
    p.updateSelectedPeriod('13');
    expect(texts(p)).toEqual({ ...before, period: '13' });
    expect([p.startDateTime, p.endDateTime]).toEqual([start, end]);
    expect(before.start).toBe('06/01/2024 12:00 AM');
  });

  it.each([
    ['start', (p: ReportProvider, d: Date) => p.updateStartDateTime(d, true)],
    ['end', (p: ReportProvider, d: Date) => p.updateEndDateTime(d, true)],
  ])('switches to "Custom" when a %s date is picked', (which, pick) => {
    const p = new ReportProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('1');
    // The true passed with the date marks it as picked by hand, which moves the period to "13".
    pick(p, new Date(2024, 4, 20));
    const t = texts(p);
    expect(t.period).toBe('13');
    expect(which === 'start' ? t.start : t.end).toBe('05/20/2024 12:00 AM');
    // The Z report's date field follows the start date only.
    expect(t.date).toBe(which === 'start' ? '05/20/2024' : '06/05/2024');
  });

  it('keeps its state when a picked date is absent', () => {
    const p = new ReportProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('1');
    // Even marked as picked, an absent date must not switch the period to "13".
    p.updateStartDateTime(undefined, true);
    expect(texts(p).period).toBe('1');
  });

  it('reset empties everything but the period list', () => {
    const p = new ReportProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('4');
    p.updateSelectedBatch('7');
    p.setPeriodSearchText('x');
    let notified = 0;
    // The listener is added after the changes above, so it counts reset alone: clearing the period
    // inside reset must not send a notification of its own.
    p.addListener(() => notified++);
    p.reset();
    expect(notified).toBe(1);
    expect(texts(p)).toEqual({ period: undefined, start: ' ', end: ' ', date: '' });
    expect([p.selectedBatch, p.startDateTime, p.endDateTime, p.periodSearch]).toEqual([
      undefined,
      undefined,
      undefined,
      '',
    ]);
    expect(p.periodList.map((e) => e.name)).toHaveLength(13);
  });
});
