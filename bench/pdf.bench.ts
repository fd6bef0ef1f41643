/*
 * Times how long a 2,000-line text report and a 200-line order each take to become a PDF. Both
 * inputs are built once while the module loads, so only the builders run inside the timed
 * functions. After sampling, each benchmark's teardown holds the mean, in milliseconds, against
 * its own budget.
 */
import { bench, describe } from 'vitest';
import { lineFromOrder } from '../app/src/common/purchasing/lines';
import { buildOrderPdf } from '../app/src/features/purchase-orders/order-pdf';
import { buildReportPdf } from '../app/src/features/reports/pdf-export';

const BUDGET_MS = 500;
const ORDER_BUDGET_MS = 300;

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
      // Awaited so that a sample lasts until the builder has finished, not just until the call
      // returns.
      await buildReportPdf(report);
    },
    {
      time: 2000,
      teardown(task) {
        // The result and its mean may both be missing, and then nothing is compared.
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

// A large order to a vendor: 200 lines, every tenth name long enough to wrap.
const order = {
  storeName: 'Brisklane Market',
  number: 'PO-2024-0612',
  date: '06/12/2024',
  vendor: 'Midwest Grocery Supply',
  shipTo: 'Main Store',
  shipToAddress: '12 Elm Street, Springfield',
  shipBy: 'Truck, before noon',
  lines: Array.from({ length: 200 }, (_, i) =>
    lineFromOrder({
      SKU: 10_000 + i,
      MainUPC: `0${String(71_000_000_000 + i)}`,
      ItemName:
        i % 10 === 0
          ? `Crème fraîche organic whole milk cultured, family size tub ${i}`
          : `Item ${i}`,
      UnitCost: 1.25 + i / 100,
      Quantity: 1 + (i % 12),
      CaseCost: 14.5,
      CaseQty: 12,
      CaseUnits: 12,
      bBuyAsCase: false,
    }),
  ),
};

describe(`order PDF (budget ≤ ${ORDER_BUDGET_MS} ms per order)`, () => {
  bench(
    'PDF of a 200-line order',
    async () => {
      // Every sample is given this same object, so a builder that changed it would make later
      // samples measure a different order.
      await buildOrderPdf(order);
    },
    {
      time: 2000,
      teardown(task) {
        const mean = task.result?.mean;
        // A mean of exactly 300 ms still passes, since only a larger one is over.
        if (mean !== undefined && mean > ORDER_BUDGET_MS) {
          throw new Error(
            `PDF of a 200-line order took ${mean.toFixed(1)} ms, over ${ORDER_BUDGET_MS} ms`,
          );
        }
      },
    },
  );
});
