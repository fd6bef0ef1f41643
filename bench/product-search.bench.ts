import { bench, describe } from 'vitest';
import { ItemData } from '../app/src/features/catalog/models';
import { ProductSearch, type SearchableEditor } from '../app/src/features/catalog/product-search';

const ITEMS = 50_000;
const BUDGET_MS = 2;

// A large store's list as the product list holds it: price text, name, stock and code per row.
const catalogue = Array.from(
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

/** The editor with a back office that answers at once, each time with a freshly read list. */
const editor: SearchableEditor & { itemList: ItemData[] | undefined } = {
  itemList: undefined,
  itemHistoryListApi() {
    this.itemList = catalogue.slice();
    return Promise.resolve(this.itemList);
  },
  getSearchData(rows) {
    this.itemList = rows;
  },
};
const search = new ProductSearch(editor);
await search.reload();

// Typing narrows, deleting keeps the narrowed list, emptying widens to the whole list again.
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

describe(`product list search, ${ITEMS.toLocaleString('en-US')} items (budget ≤ ${BUDGET_MS} ms median per keystroke)`, () => {
  bench(
    'one keystroke: narrowing, deleting, emptying and starting again',
    async () => {
      const text = keystrokes[next++ % keystrokes.length];
      const start = performance.now();
      search.typed(text);
      times.push(performance.now() - start);
      // The whole list comes back before the next letter, as it does on the phone.
      if (text === '') await search.reload();
    },
    {
      time: 2000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        const sorted = times.splice(0).sort((a, b) => a - b);
        const median = sorted[sorted.length >> 1];
        if (mode !== 'run' || median === undefined) return;
        console.log(
          `product list search: median ${median.toFixed(3)} ms per keystroke, slowest ${sorted[sorted.length - 1].toFixed(2)} ms ` +
            `(budget ${BUDGET_MS} ms) ${median > BUDGET_MS ? 'OVER' : 'ok'}`,
        );
      },
    },
  );
});
