import { format, subDays } from 'date-fns';
import { afterAll, bench, describe } from 'vitest';
import { session } from '../app/src/core/api/session';
import { setServerOrigin } from '../app/src/core/http/server-address';
import { startTestServer } from '../app/src/core/http/test-server';
import { DashboardApi } from '../app/src/features/dashboard/api';
import { DashboardProvider } from '../app/src/features/dashboard/dashboard-provider';
import { startDemoBackOffice } from './demo-back-office';

// The previous period's reply is held back this long, as a slow back office would: figures that
// waited for it would show it in full.
const COMPARISON_DELAY_MS = 250;
const SLACK_MS = 10;

const today = new Date();
const start = subDays(today, 364);
const us = (d: Date) => format(d, 'MM/dd/yyyy');
const previousStart = us(subDays(start, 365));

// A year of the demo store's figures, served for both ranges by a stand-in on a loopback port, so
// the app's side is measured alone (the demo back office's own time is in its benchmarks).
const demo = await startDemoBackOffice(3000);
const reply = await demo.get('/api/batch/GetDashboard', {
  StartDate: us(start),
  EndDate: us(today),
});
await demo.close();
const server = await startTestServer(async (request) => {
  const asked = new URL(request.url, 'http://stand-in').searchParams.get('StartDate');
  if (asked === previousStart) await new Promise((r) => setTimeout(r, COMPARISON_DELAY_MS));
  return { headers: { 'Content-Type': 'application/json' }, body: reply };
});
afterAll(() => server.close());
setServerOrigin(server.origin);
session.dbId = '1';
session.id = 'bench';
console.debug = () => {};

const timings = { alone: [] as number[], figures: [] as number[], comparison: [] as number[] };
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe(`dashboard's first figures for 365 days (budget: no later than the figures alone + ${SLACK_MS} ms)`, () => {
  bench(
    "today's path: the figures alone",
    async () => {
      const t0 = performance.now();
      await DashboardApi.salesSummary(us(start), us(today));
      timings.alone.push(performance.now() - t0);
    },
    { time: 2000 },
  );
  bench(
    `with the previous period, its reply held ${COMPARISON_DELAY_MS} ms`,
    async () => {
      const holder = new DashboardProvider();
      holder.setCustomDateRange(start, today);
      const t0 = performance.now();
      const compared = new Promise<void>((resolve) => {
        holder.addListener(() => {
          if (holder.comparison?.state === 'shown') resolve();
        });
      });
      await holder.loadDashboard();
      timings.figures.push(performance.now() - t0);
      await compared;
      timings.comparison.push(performance.now() - t0);
    },
    {
      time: 3000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        if (mode !== 'run' || timings.figures.length === 0) return;
        const alone = median(timings.alone);
        const figures = median(timings.figures);
        const comparison = median(timings.comparison);
        console.log(
          `dashboard, 365 days: first figures median ${figures.toFixed(1)} ms with the comparison ` +
            `on its way (in at ${comparison.toFixed(1)} ms) vs ${alone.toFixed(1)} ms for the ` +
            `figures alone, budget ${(alone + SLACK_MS).toFixed(1)} ms ` +
            `${figures > alone + SLACK_MS ? 'OVER' : 'ok'}`,
        );
      },
    },
  );
});
