import { bench, describe } from 'vitest';
import { buildTextPdf } from '../app/src/common/pdf/text-pdf';
import type { ShelfLabel } from '../app/src/common/offline/label-queue';
import { buildLabelSheets } from '../app/src/features/shelf-labels/label-sheet';

const BUDGET_MS = 1000;

// A big repricing: 300 labels (ten sheets), codes of each symbology, a third of the names long
// enough to be cut at two lines.
const CODES = ['036000291452', '4006381333931', 'TEA-BAG-40', '', '5901234123457', '12345'];
const labels: ShelfLabel[] = Array.from({ length: 300 }, (_, i) => ({
  sku: String(20_000 + i),
  name:
    i % 3 === 0
      ? `Organic whole milk cultured crème fraîche, family size tub number ${i}`
      : `Item ${i}`,
  code: CODES[i % CODES.length],
  size: i % 2 === 0 ? '12 OZ' : '',
  price: 1.99 + i / 10,
  shelfPrice: 1.49 + i / 10,
  queuedAt: 0,
}));

// The peer: the same 300 items as plain lines of text, the way a report is printed.
const lines = labels.map(
  (l) => `${l.name.slice(0, 24).padEnd(24)} ${l.sku} ${l.price.toFixed(2).padStart(8)}`,
);
const LETTER = { size: [612, 792] as [number, number], margin: 36, fontSize: 10, lineHeight: 12 };
const textPdf = () =>
  buildTextPdf(LETTER, (printable) => {
    const rows = lines.map(printable);
    const pages: string[][] = [];
    for (let i = 0; i < rows.length; i += 58) pages.push(rows.slice(i, i + 58));
    return pages;
  });

const times: Record<'labels' | 'text', number[]> = { labels: [], text: [] };
const median = (all: number[]) => all.sort((a, b) => a - b)[all.length >> 1] ?? NaN;

async function timed(kind: keyof typeof times, work: () => Promise<unknown>): Promise<void> {
  const start = performance.now();
  await work();
  times[kind].push(performance.now() - start);
}

const day = new Date(2027, 0, 3);

describe(`shelf labels PDF (budget ≤ ${BUDGET_MS} ms for 300 labels)`, () => {
  bench('peer: a plain text PDF of 300 lines', () => timed('text', textPdf), { time: 2000 });
  bench(
    '300 shelf labels, barcodes drawn as vectors',
    () => timed('labels', () => buildLabelSheets(labels, day)),
    {
      time: 3000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        if (mode !== 'run') return;
        const [made, peer] = [median(times.labels), median(times.text)];
        console.log(
          `shelf labels: 300 labels' PDF in ${made.toFixed(1)} ms beside ${peer.toFixed(1)} ms for a ` +
            `plain text PDF of 300 lines (budget ≤ ${BUDGET_MS} ms) ${made <= BUDGET_MS ? 'ok' : 'OVER'}`,
        );
      },
    },
  );
});
