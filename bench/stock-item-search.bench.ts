import { bench, describe } from 'vitest';
import { ItemData } from '../app/src/features/catalog/models';
import { StockItemSearchProvider } from '../app/src/features/stock-count/stock-item-search-provider';

const ITEMS = 50_000;
const BUDGET_MS = 2;

// A large store's list as the item search holds it: price text, name and code per row.
const items = Array.from(
  { length: ITEMS },
  (_, i) =>
    new ItemData(
      10_001 + i,
      `Item ${i} ${i % 7 === 0 ? 'Cola Zero 12oz' : 'Whole Wheat Bread'}`,
      ((i % 500) + 0.99).toFixed(2),
      String(i % 90),
      'False',
      `0490000${String(i).padStart(5, '0')}`,
    ),
);

// The list as a finished load leaves it, with a screen listening as the result area does.
const search = new StockItemSearchProvider();
search.fullList = items;
search.setItemHistoryListData(items);
search.addListener(() => search.searchList?.length);

// Typing narrows, deleting widens, emptying goes back to the full list and starting again.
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
let next = 0;
const times: number[] = [];

describe(`stock count item search, ${ITEMS.toLocaleString('en-US')} items (budget ≤ ${BUDGET_MS} ms median per keystroke)`, () => {
  bench(
    'one keystroke in the search box: narrowing, deleting, emptying',
    () => {
      const text = keystrokes[next++ % keystrokes.length];
      const start = performance.now();
      search.updateSearchText(text);
      times.push(performance.now() - start);
    },
    {
      time: 2000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        const sorted = times.splice(0).sort((a, b) => a - b);
        const median = sorted[sorted.length >> 1];
        if (mode !== 'run' || median === undefined) return;
        console.log(
          `stock count item search: median ${median.toFixed(3)} ms per keystroke, slowest ${sorted[sorted.length - 1].toFixed(2)} ms ` +
            `(budget ${BUDGET_MS} ms) ${median > BUDGET_MS ? 'OVER' : 'ok'}`,
        );
      },
    },
  );
});
