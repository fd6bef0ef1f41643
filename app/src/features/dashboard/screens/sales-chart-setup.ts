// Loaded only when a chart is first drawn, so the drawing library stays out of the first download.
import {
  BarController,
  BarElement,
  Chart,
  LinearScale,
  TimeScale,
  Tooltip,
  type ChartConfiguration,
} from 'chart.js';
import 'chartjs-adapter-date-fns';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { plainNumber } from '../../../core/format/plain-number';
import { VALUE_AXIS_INTERVAL, type ChartPoint } from '../chart-axis';

Chart.register(BarController, BarElement, LinearScale, TimeScale, Tooltip, ChartDataLabels);

const BRAND = '#4E2350';
const DAY_MS = 86_400_000;

export interface SalesChartInput {
  points: readonly ChartPoint[];
  xMin: number;
  xMax: number;
  yMax: number;
}

/** A column takes 0.7 of its day's slot, however long the range is. */
function columnThickness(width: number, xMin: number, xMax: number): number {
  const days = Math.max(1, (xMax - xMin) / DAY_MS);
  return Math.max(2, (0.7 * width) / days);
}

type SalesChartConfig = ChartConfiguration<'bar', { x: number; y: number }[]>;

function configure(input: SalesChartInput, width: number): SalesChartConfig {
  return {
    type: 'bar',
    data: {
      datasets: [
        {
          label: 'Net Sales',
          data: input.points.map((p) => ({ x: p.time, y: p.netSales })),
          backgroundColor: BRAND,
          barPercentage: 0.7,
          categoryPercentage: 1,
          maxBarThickness: columnThickness(width, input.xMin, input.xMax),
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
          time: { unit: 'day', displayFormats: { day: 'M/d' }, tooltipFormat: 'M/d/yyyy' },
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
            label: (item) => `Net Sales: ${plainNumber(item.parsed.y ?? 0)}`,
          },
        },
        datalabels: {
          // A month of columns would pile the labels on top of each other; those that collide are hidden.
          display: 'auto',
          anchor: 'end',
          align: 'end',
          clamp: true,
          offset: 0,
          color: BRAND,
          // A label in the columns' own colour would vanish where it crosses a taller neighbour.
          textStrokeColor: '#FFFFFF',
          textStrokeWidth: 3,
          font: { weight: 'bold', size: 9 },
          formatter: (value: { y: number }) => plainNumber(value.y),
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
  const chart = new Chart<'bar', { x: number; y: number }[]>(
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
