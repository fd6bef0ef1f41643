import { bench, describe } from 'vitest';
import { buildReportPdf } from '../app/src/features/reports/pdf-export';

const BUDGET_MS = 500;

// A long month of department lines: 2,000 lines of 42 columns, some wider so wrapping is measured too.
const report = Array.from({ length: 2000 }, (_, i) =>
  i % 50 === 0
    ? `Department wise figures for line ${i} with a note that runs past the edge`
    : `Item ${String(i).padStart(5, '0')}          ${String(i * 3).padStart(6)}  ${(i * 1.25).toFixed(2).padStart(10)}`,
).join('\n');

describe(`report PDF (budget ≤ ${BUDGET_MS} ms per report)`, () => {
  bench(
    'PDF of a 2,000-line report',
    async () => {
      await buildReportPdf(report);
    },
    {
      time: 2000,
      teardown(task) {
        const mean = task.result?.mean;
        if (mean !== undefined && mean > BUDGET_MS) {
          throw new Error(
            `PDF of a 2,000-line report took ${mean.toFixed(1)} ms, over ${BUDGET_MS} ms`,
          );
        }
      },
    },
  );
});
