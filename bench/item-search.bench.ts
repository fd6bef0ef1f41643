import { bench, describe } from 'vitest';
import { findEntries, searchIndexOf } from '../app/src/core/search';

const BUDGET_MS = 4;

// A large store's item list: price text, name and a further product text on every row.
const items = Array.from({ length: 50_000 }, (_, i) => ({
  value: 100_000 + i,
  text: `Item ${i} ${i % 7 === 0 ? 'Cola Zero 12oz' : 'Whole Wheat Bread'}`,
  value1: ((i % 500) + 0.99).toFixed(2),
  value4: `0490000${String(i).padStart(5, '0')}`,
}));
const index = searchIndexOf(items);
const keystrokes = ['c', 'co', 'col', 'cola', 'cola ', '12', '123', 'brea', 'zz'];
let next = 0;

// Timed here rather than read from the runner, whose results are not ready when a task ends;
// throwing from its hooks stalls it, so the verdict is printed next to the figures.
const times: number[] = [];

describe(`item search (budget ≤ ${BUDGET_MS} ms median per keystroke)`, () => {
  bench(
    'one keystroke over 50,000 items',
    () => {
      const start = performance.now();
      findEntries(keystrokes[next++ % keystrokes.length], index);
      times.push(performance.now() - start);
    },
    {
      time: 2000,
      teardown(_task, mode) {
        const sorted = times.splice(0).sort((a, b) => a - b);
        const median = sorted[sorted.length >> 1];
        if (mode !== 'run' || median === undefined) return;
        const over = median > BUDGET_MS;
        console.log(
          `item search: median ${median.toFixed(2)} ms per keystroke (budget ${BUDGET_MS} ms) ${over ? 'OVER' : 'ok'}`,
        );
      },
    },
  );
});
