import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { money } from '../../../core/format/money';
import { Palette } from '../../../ui/theme/palette';
import type { Comparison } from '../dashboard-provider';
import type { DashboardFigures } from '../models';
import {
  comparisonLabel,
  percentChange,
  previousPeriodName,
  type Direction,
} from '../previous-period';

/**
 * One line that shrinks until it fits its column, so a big day's sales are never cut off and a
 * label never wraps. It fits again whenever the column's width changes (a page of the home frame
 * that was hidden while its figures arrived has no width until it is shown).
 */
function FitText({ text, className, color }: { text: string; className: string; color?: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    const parent = el?.parentElement;
    if (!el || !parent) return;
    const fit = () => {
      el.style.fontSize = '';
      const room = parent.clientWidth - 4;
      if (room > 0 && el.scrollWidth > room) {
        const size = parseFloat(getComputedStyle(el).fontSize) || 16;
        el.style.fontSize = `${Math.max(8, (size * room) / el.scrollWidth)}px`;
      }
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(parent);
    return () => observer.disconnect();
  }, [text]);
  return (
    <div ref={ref} className={className} style={{ color }}>
      {text}
    </div>
  );
}

const DIRECTION_COLOURS: Record<Direction, string> = {
  up: Palette.grossSalesGreen,
  down: Palette.errorRed,
  same: Palette.messageGrey,
  none: Palette.messageGrey,
};

/** The figure against the previous period's: "▲ 12.4%"; the period is named once for the card. */
function Change({ current, previous }: { current: number; previous: number }) {
  const change = percentChange(current, previous);
  return (
    <div className="dash-change">
      <span className="dash-change-figure" style={{ color: DIRECTION_COLOURS[change.direction] }}>
        {change.text}
      </span>
    </div>
  );
}

type Figure = (data: DashboardFigures | undefined) => number;

function Total({
  value,
  label,
  color = Palette.black,
  change,
}: {
  value: string;
  label: string;
  color?: string;
  change: ReactNode;
}) {
  return (
    <div className="dash-total">
      <FitText text={value} className="dash-total-value" color={color} />
      <FitText text={label} className="dash-total-label" />
      {change}
    </div>
  );
}

const transactions: Figure = (d) => d?.noOfTransaction ?? 0;
const grossSales: Figure = (d) => d?.grossSales ?? 0;
const totalTax: Figure = (d) => d?.totalTax ?? 0;
const netSales: Figure = (d) => d?.netSales ?? 0;

/**
 * The four headline figures, each with its change against the previous period of the same length
 * once that has come in, and the period named under them; while it is on its way the figures are
 * already shown.
 */
export function TotalsCard({
  data,
  comparison,
}: {
  data: DashboardFigures | undefined;
  comparison: Comparison | undefined;
}) {
  const previous = comparison?.state === 'shown' ? comparison.model.data : undefined;
  const change = (figure: Figure) =>
    previous && comparison && <Change current={figure(data)} previous={figure(previous)} />;
  return (
    <div className="dash-card" aria-label="Totals">
      <div className="dash-totals">
        <Total
          value={String(transactions(data))}
          label="Transactions"
          change={change(transactions)}
        />
        <Total
          value={money(grossSales(data))}
          label="Gross Sales"
          color={Palette.grossSalesGreen}
          change={change(grossSales)}
        />
        <Total value={money(totalTax(data))} label="Total Tax" change={change(totalTax)} />
        <Total value={money(netSales(data))} label="Net Sales" change={change(netSales)} />
      </div>
      {previous && comparison && (
        <div className="dash-change-period">Changes {comparisonLabel(comparison)}</div>
      )}
      {comparison?.state === 'unavailable' && (
        <div className="dash-change-unavailable" role="status">
          Comparison with the {previousPeriodName(comparison.days)} unavailable
        </div>
      )}
    </div>
  );
}
