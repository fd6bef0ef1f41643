import { format } from 'date-fns';
import { useEffect, useId, useRef, useState } from 'react';
import { money } from '../../../core/format/money';
import type { ChartPoint } from '../chart-axis';
import type { SalesChartHandle, SalesChartInput } from './sales-chart-setup';

/**
 * The column chart of net sales by day (by hour for a one-day range), with the previous period as
 * a quieter dashed line over it; the drawing library arrives with the first chart.
 */
export function SalesChart(input: SalesChartInput) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const handleRef = useRef<SalesChartHandle | null>(null);
  const latest = useRef(input);
  latest.current = input;
  const [failed, setFailed] = useState(false);
  const tableId = useId();

  useEffect(() => {
    let alive = true;
    import('./sales-chart-setup')
      .then(({ drawSalesChart }) => {
        if (!alive || !canvasRef.current) return;
        handleRef.current = drawSalesChart(canvasRef.current, latest.current);
      })
      .catch((error: unknown) => {
        console.error('Sales chart could not be loaded: ', error);
        if (alive) setFailed(true);
      });
    return () => {
      alive = false;
      handleRef.current?.destroy();
      handleRef.current = null;
    };
  }, []);

  const { points, previous, previousDays, previousName, unit, xMin, xMax, yMax } = input;
  useEffect(() => {
    handleRef.current?.update({
      points,
      previous,
      previousDays,
      previousName,
      unit,
      xMin,
      xMax,
      yMax,
    });
  }, [points, previous, previousDays, previousName, unit, xMin, xMax, yMax]);

  if (failed) return <div className="dash-center">Chart could not be loaded</div>;
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <canvas ref={canvasRef} role="img" aria-label="Sales Chart" aria-describedby={tableId} />
      <ChartFigures id={tableId} points={points} previous={previous} unit={input.unit} />
    </div>
  );
}

/**
 * The chart's figures as a table, for a screen reader (a canvas says nothing of what it draws):
 * each day's (or hour's) net sales, beside the previous period's where there is one.
 */
function ChartFigures({
  id,
  points,
  previous,
  unit,
}: {
  id: string;
  points: readonly ChartPoint[];
  previous: readonly ChartPoint[];
  unit: SalesChartInput['unit'];
}) {
  const before = new Map(previous.map((p) => [p.time, p.netSales]));
  const when = (time: number) => format(time, unit === 'hour' ? 'MMM d, h a' : 'MMM d, yyyy');
  return (
    <table id={id} className="visually-hidden">
      <caption>Sales Chart figures</caption>
      <thead>
        <tr>
          <th scope="col">{unit === 'hour' ? 'Hour' : 'Day'}</th>
          <th scope="col">Net Sales</th>
          {previous.length > 0 && <th scope="col">Previous period</th>}
        </tr>
      </thead>
      <tbody>
        {points.map((p) => (
          <tr key={p.time}>
            <th scope="row">{when(p.time)}</th>
            <td>{money(p.netSales)}</td>
            {previous.length > 0 && <td>{money(before.get(p.time) ?? 0)}</td>}
          </tr>
        ))}
      </tbody>
    </table>
  );
}
