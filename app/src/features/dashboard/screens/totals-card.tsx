import { useLayoutEffect, useRef } from 'react';
import { plainNumber } from '../../../core/format/plain-number';
import type { Data } from '../models';

/** Shrinks a figure until it fits its column, so a big day's sales are never cut off. */
function FitText({ text, color }: { text: string; color: string }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.fontSize = '';
    const parent = el.parentElement;
    const room = parent ? parent.clientWidth - 4 : 0;
    if (room > 0 && el.scrollWidth > room) {
      const size = parseFloat(getComputedStyle(el).fontSize) || 16;
      el.style.fontSize = `${Math.max(8, (size * room) / el.scrollWidth)}px`;
    }
  }, [text]);
  return (
    <div ref={ref} className="dash-total-value" style={{ color }}>
      {text}
    </div>
  );
}

function Total({
  value,
  label,
  color = '#000000',
}: {
  value: string;
  label: string;
  color?: string;
}) {
  return (
    <div className="dash-total">
      <FitText text={value} color={color} />
      <div className="dash-total-label">{label}</div>
    </div>
  );
}

export function TotalsCard({ data }: { data: Data | undefined }) {
  return (
    <div className="dash-card dash-totals" aria-label="Totals">
      <Total value={String(data?.noOfTransaction ?? 0)} label="Transactions" />
      <Total value={plainNumber(data?.grossSales ?? 0)} label="Gross Sales" color="#0EAA43" />
      <Total value={plainNumber(data?.totalTax ?? 0)} label="Total Tax" />
      <Total value={`$${plainNumber(data?.netSales ?? 0)}`} label="Net Sales" />
    </div>
  );
}
