import { bench, describe } from 'vitest';
import { ProductRow } from '../app/src/common/product/product-rows';

const ITEMS = 50_000;
const BUDGET_MS = 2;

/** A large store's list as the searches hold it: price text, name, stock and code per row. */
export function storeItems(): ProductRow[] {
  return Array.from(
    { length: ITEMS },
    (_, i) =>
      new ProductRow(
        10_001 + i,
        `Item ${i} ${i % 7 === 0 ? 'Cola Zero 12oz' : 'Whole Wheat Bread'}`,
        ((i % 500) + 0.99).toFixed(2),
        String(i % 90),
        'False',
        `0490000${String(i).padStart(5, '0')}`,
      ),
  );
}

// Typing narrows, deleting widens (or keeps), emptying goes back to the full list and starting again.
const keystrokes = [
  'c',
  'co',
  'col',
  'cola',
  'cola ',
  'cola',
  'col',
  'co',
  'c',
  '',
  '1',
  '12',
  '1',
  '',
];

/**
 * Times `type` for each keystroke in turn and prints the median against the
 * budget; `between` runs untimed before the next keystroke.
 */
export function keystrokeBench(
  search: string,
  name: string,
  type: (text: string) => void,
  between?: (text: string) => Promise<void>,
): void {
  let next = 0;
  const times: number[] = [];
  describe(`${search}, ${ITEMS.toLocaleString('en-US')} items (budget ≤ ${BUDGET_MS} ms median per keystroke)`, () => {
    const keystroke = () => {
      const text = keystrokes[next++ % keystrokes.length];
      const start = performance.now();
      type(text);
      times.push(performance.now() - start);
      return text;
    };
    bench(name, between ? () => between(keystroke()) : () => void keystroke(), {
      time: 2000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        const sorted = times.splice(0).sort((a, b) => a - b);
        const median = sorted[sorted.length >> 1];
        if (mode !== 'run' || median === undefined) return;
        console.log(
          `${search}: median ${median.toFixed(3)} ms per keystroke, slowest ${sorted[sorted.length - 1].toFixed(2)} ms ` +
            `(budget ${BUDGET_MS} ms) ${median > BUDGET_MS ? 'OVER' : 'ok'}`,
        );
      },
    });
  });
}
