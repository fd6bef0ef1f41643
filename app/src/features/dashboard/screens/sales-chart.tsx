import { useEffect, useRef, useState } from 'react';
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
      <canvas ref={canvasRef} role="img" aria-label="Sales Chart" />
    </div>
  );
}
