import { useLayoutEffect, useRef } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import { Palette } from '../../../ui/theme/palette';
import type { Data } from '../models';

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

function Total({
  value,
  label,
  color = Palette.black,
}: {
  value: string;
  label: string;
  color?: string;
}) {
  return (
    <div className="dash-total">
      <FitText text={value} className="dash-total-value" color={color} />
      <FitText text={label} className="dash-total-label" />
    </div>
  );
}

export function TotalsCard({ data }: { data: Data | undefined }) {
  return (
    <div className="dash-card dash-totals" aria-label="Totals">
      <Total value={String(data?.noOfTransaction ?? 0)} label="Transactions" />
      <Total
        value={plainNumber(data?.grossSales ?? 0)}
        label="Gross Sales"
        color={Palette.grossSalesGreen}
      />
      <Total value={plainNumber(data?.totalTax ?? 0)} label="Total Tax" />
      <Total value={`$${plainNumber(data?.netSales ?? 0)}`} label="Net Sales" />
    </div>
  );
}
