/*
 * Draws the sales chart with its date pickers and starts the dashboard's first load. Picked days
 * stay in a local draft until the apply button hands them to the holder and asks it to load; from
 * then on the header reads the range back from the holder. `ChartArea` turns the holder's figures
 * and comparison into a layout and chooses between spinner, chart and empty message. Neither
 * component subscribes to the holder, so a render after it changes has to be brought about from
 * above.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { isBefore, isSameDay, startOfDay } from 'date-fns';
import { checkmarkCircle, swapHorizontal } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { showToast } from '../../../core/messages/toast-bus';
import { chartLayout } from '../chart-layout';
import type { DashboardProvider } from '../dashboard-provider';
import { previousPeriodWords } from '../previous-period';
import { DatePick } from './date-pick';
import { SalesChart } from './sales-chart';

const EARLIEST = new Date(2000, 0, 1);

/** The range is a range of days: the time of day never makes a range reversed. */
function dayBefore(a: Date, b: Date): boolean {
  // With a start of 5 June 15:00 and an end of 5 June 00:00 this says false, so a one-day range
  // passes.
  return isBefore(startOfDay(a), startOfDay(b));
}

interface DayRange {
  start: Date | undefined;
  end: Date | undefined;
}

/** Net sales by day (by hour for one day), with the date range the whole dashboard follows. */
export function ChartPage({ holder }: { holder: DashboardProvider }) {
  // Days picked but not applied yet; until then (and again once applied) the header shows the
  // range of the figures, today while none is applied.
  const [draft, setDraft] = useState<DayRange | null>(null);
  // A ref outlives a repeated run of the effect, as in React's strict mode during development, so
  // the first load is sent once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void holder.loadDashboard();
  }, [holder]);

  const today = new Date();
  // A draft replaces both ends together. Without one the holder decides, so a range it puts back
  // after a failed load shows up here.
  const { start: startDate, end: endDate } = draft ?? {
    start: holder.startDate ?? today,
    end: holder.endDate ?? today,
  };

  const selectStartDate = (day: Date) => {
    // Picking the day already shown creates no draft, so the header keeps following the holder.
    if (startDate && isSameDay(day, startDate)) return;
    // A start past the end pulls the end along: with 1 to 7 June shown, picking 10 June gives 10
    // to 10 June, while picking 3 June gives 3 to 7 June.
    setDraft({ start: day, end: endDate && dayBefore(endDate, day) ? day : endDate });
  };

  const selectEndDate = (day: Date) => {
    if (endDate && isSameDay(day, endDate)) return;
    setDraft({ start: startDate, end: day });
  };

  const applyDateFilters = () => {
    if (!startDate) return showToast('Select Start Date');
    if (!endDate) return showToast('Select End Date');
    if (dayBefore(endDate, startDate)) return showToast('Please Select Valid Date');
    // The range must be stored before the load starts, since `loadDashboard` reads it from the
    // holder straight away.
    holder.setCustomDateRange(startDate, endDate);
    setDraft(null);
    void holder.loadDashboard();
  };

  return (
    <div className="dash-chart-page">
      <div className="dash-chart-header">
        <span className="dash-chart-title">Sales Chart</span>
        <DatePick
          label="Start date"
          placeholder="Start Date"
          value={startDate}
          earliest={EARLIEST}
          latest={today}
          onPick={selectStartDate}
        />
        <IonIcon icon={swapHorizontal} aria-hidden="true" style={{ fontSize: 12 }} />
        <DatePick
          label="End date"
          placeholder="End Date"
          value={endDate}
          earliest={startDate ?? EARLIEST}
          latest={today}
          onPick={selectEndDate}
        />
        <button
          type="button"
          className="dash-icon-button"
          aria-label="Apply dates"
          onClick={applyDateFilters}
        >
          <IonIcon aria-hidden="true" icon={checkmarkCircle} style={{ fontSize: 22 }} />
        </button>
      </div>
      <div className="dash-chart-area">
        <ChartArea holder={holder} />
      </div>
    </div>
  );
}

function ChartArea({ holder }: { holder: DashboardProvider }) {
  const data = holder.summary?.data;
  const comparison = holder.comparison;
  // While the comparison is loading or unavailable this stays undefined, and the layout is built
  // from the current figures alone.
  const before = comparison?.state === 'shown' ? comparison.model.data : undefined;
  const days = comparison?.days ?? 0;
  const { startDate, endDate } = holder;
  // The present moment is taken when the layout is rebuilt, not at each render; as a dependency, a
  // new `Date` would defeat the memo. This hook has to stay above the early returns below, because
  // React needs the same hooks in each render.
  const layout = useMemo(
    () =>
      data &&
      chartLayout(
        { days: data.chart, hours: data.hours },
        before && { days: before.chart, hours: before.hours },
        days,
        { start: startDate, end: endDate },
        new Date(),
      ),
    [data, before, days, startDate, endDate],
  );

  // The spinner takes the chart's place during any load, even when earlier figures are still held.
  if (holder.loading) {
    return (
      <div className="dash-center">
        <IonSpinner name="crescent" color="primary" aria-label="Loading chart" />
      </div>
    );
  }
  // Figures without a comparison still get their chart, with no legend; only a missing layout
  // gives the empty message. Below this block both values are known to exist.
  if (!layout || !comparison) {
    return layout ? (
      <div className="dash-chart-plot">
        <SalesChart {...layout} previousDays={0} previousName="" />
      </div>
    ) : (
      <div className="dash-center">No data available</div>
    );
  }
  // Turns "yesterday until 1:40 PM" into "Yesterday until 1:40 PM" for use as a label.
  const previousName = capitalised(previousPeriodWords(comparison));
  return (
    <>
      <div className="dash-chart-plot">
        <SalesChart {...layout} previousDays={days} previousName={previousName} />
      </div>
      <ChartLegend previous={layout.previous.length > 0 ? previousName : undefined} />
    </>
  );
}

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * What each series is: the columns are this period's net sales, the dashed line the previous
 * period's, each of its points drawn over the day (or hour) it is compared with.
 */
function ChartLegend({ previous }: { previous: string | undefined }) {
  // The swatches are hidden from screen readers, so the text beside each has to name the series.
  // Without a previous name the second entry is left out.
  return (
    <ul className="dash-chart-legend" aria-label="Chart legend">
      <li>
        <span className="dash-legend-columns" aria-hidden="true" />
        This period
      </li>
      {previous && (
        <li>
          <span className="dash-legend-dashes" aria-hidden="true" />
          {previous}
        </li>
      )}
    </ul>
  );
}
