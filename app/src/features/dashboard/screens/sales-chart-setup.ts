// Loaded only when a chart is first drawn, so the drawing library stays out of the first download.
import {
  BarController,
  BarElement,
  Chart,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  TimeScale,
  Tooltip,
  type ChartConfiguration,
  type Plugin,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import { addDays, format } from 'date-fns';
import { plainNumber } from '../../../core/format/plain-number';
import { Palette } from '../../../ui/theme/palette';
import { VALUE_AXIS_INTERVAL, type ChartPoint } from '../chart-axis';
import { placeColumnLabels } from '../chart-labels';
import type { ChartUnit } from '../chart-layout';

Chart.register(
  BarController,
  BarElement,
  LineController,
  LineElement,
  PointElement,
  LinearScale,
  TimeScale,
  Tooltip,
);

const SLOT_MS: Record<ChartUnit, number> = { day: 86_400_000, hour: 3_600_000 };
const LABEL_FONT_PX = 9;

/**
 * Each column's value in bold above it, placed so that no label covers an axis or
 * another label or is cut at the edge; those that cannot be placed are left out.
 */
const columnLabels: Plugin<'bar' | 'line'> = {
  id: 'columnLabels',
  afterDatasetsDraw(chart) {
    const bars = chart.getDatasetMeta(0).data;
    const values = (chart.data.datasets[0]?.data ?? []) as unknown as readonly { y: number }[];
    const { ctx, chartArea } = chart;
    ctx.save();
    ctx.font = `bold ${LABEL_FONT_PX}px ${Chart.defaults.font.family ?? 'sans-serif'}`;
    const texts = values.map((v) => plainNumber(v.y));
    const spots = placeColumnLabels(
      bars.map((bar, i) => {
        const { x, y } = bar.getProps(['x', 'y'], true) as { x: number; y: number };
        const width = ctx.measureText(texts[i]).width;
        return { x, top: y, width, height: LABEL_FONT_PX + 2, value: values[i].y };
      }),
      chartArea,
    );
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    ctx.lineJoin = 'round';
    // A label in the columns' own colour would vanish where it crosses a taller neighbour.
    ctx.strokeStyle = Palette.white;
    ctx.lineWidth = 3;
    ctx.fillStyle = Palette.primary;
    spots.forEach((spot, i) => {
      if (!spot) return;
      ctx.strokeText(texts[i], spot.x, spot.bottom);
      ctx.fillText(texts[i], spot.x, spot.bottom);
    });
    ctx.restore();
  },
};

export interface SalesChartInput {
  points: readonly ChartPoint[];
  /** The previous period, moved onto the days it is compared with; empty while there is none. */
  previous: readonly ChartPoint[];
  /** Its length in calendar days, which its tooltip names with the day each point stands for. */
  previousDays: number;
  /** Its name, as the legend gives it. */
  previousName: string;
  /** A column a day, or a column an hour for a one-day range. */
  unit: ChartUnit;
  xMin: number;
  xMax: number;
  yMax: number;
}

/** A column takes 0.7 of its day's (or hour's) slot, however long the range is. */
function columnThickness(width: number, input: SalesChartInput): number {
  const slots = Math.max(1, (input.xMax - input.xMin) / SLOT_MS[input.unit]);
  return Math.max(2, (0.7 * width) / slots);
}

type SalesChartConfig = ChartConfiguration<'bar' | 'line', { x: number; y: number }[]>;

function configure(input: SalesChartInput, width: number): SalesChartConfig {
  return {
    type: 'bar',
    plugins: [columnLabels],
    data: {
      datasets: [
        {
          label: 'Net Sales',
          data: input.points.map((p) => ({ x: p.time, y: p.netSales })),
          backgroundColor: Palette.primary,
          barPercentage: 0.7,
          categoryPercentage: 1,
          maxBarThickness: columnThickness(width, input),
          order: 1,
        },
        {
          type: 'line',
          label: input.previousName,
          data: input.previous.map((p) => ({ x: p.time, y: p.netSales })),
          borderColor: Palette.labelGrey,
          backgroundColor: Palette.labelGrey,
          borderWidth: 1.5,
          borderDash: [4, 3],
          pointRadius: 1.5,
          pointHitRadius: 8,
          fill: false,
          // Drawn over the columns, thin enough to leave them and their labels readable.
          order: 0,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      events: ['click', 'touchstart'],
      interaction: { mode: 'nearest', intersect: true },
      layout: { padding: { top: 4, right: 6 } },
      scales: {
        x: {
          type: 'time',
          min: input.xMin,
          max: input.xMax,
          time: {
            unit: input.unit,
            displayFormats: { day: 'M/d', hour: 'h a' },
            tooltipFormat: input.unit === 'hour' ? 'M/d/yyyy h a' : 'M/d/yyyy',
          },
          grid: { display: false },
          ticks: { autoSkip: true, maxRotation: 0, font: { size: 9 } },
        },
        y: {
          min: 0,
          max: input.yMax,
          ticks: {
            stepSize: VALUE_AXIS_INTERVAL,
            font: { size: 9 },
            // The top of the axis is head room, not a figure of its own; only the gridlines are labelled.
            callback: (value) => (Number(value) % VALUE_AXIS_INTERVAL === 0 ? String(value) : ''),
          },
        },
      },
      plugins: {
        legend: { display: false },
        title: { display: false },
        tooltip: {
          callbacks: {
            label: (item) => {
              const value = plainNumber(item.parsed.y ?? 0);
              if (item.datasetIndex === 0) return `Net Sales: ${value}`;
              const pattern = input.unit === 'hour' ? 'M/d h a' : 'M/d';
              const day = format(addDays(item.parsed.x ?? 0, -input.previousDays), pattern);
              return `${item.dataset.label ?? ''}, ${day}: ${value}`;
            },
          },
        },
      },
    },
  };
}

export interface SalesChartHandle {
  update(input: SalesChartInput): void;
  destroy(): void;
}

export function drawSalesChart(
  canvas: HTMLCanvasElement,
  input: SalesChartInput,
): SalesChartHandle {
  const chart = new Chart<'bar' | 'line', { x: number; y: number }[]>(
    canvas,
    configure(input, canvas.clientWidth || 300),
  );
  return {
    update(next) {
      const config = configure(next, chart.width || canvas.clientWidth || 300);
      chart.data = config.data;
      chart.options = config.options ?? {};
      chart.update();
    },
    destroy: () => chart.destroy(),
  };
}
