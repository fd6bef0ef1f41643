/*
 * Times two ways to bring a kept product list and its search index up to date after a small batch
 * of changes: merging into the held ones, and building a new index over the changed list. The
 * first bench leaves its merged rows for the second, so they must run in this order. The second
 * one's teardown prints both medians with the budget verdict.
 */
import { bench, describe } from 'vitest';
import { mergeChanges } from '../app/src/common/offline/item-list-changes';
import { ProductRow } from '../app/src/common/product/product-rows';
import { SearchIndex, searchIndexOf } from '../app/src/core/search';
import { storeItems } from './keystroke-bench';

/** 100 changed rows applied at CPU ×4; this bench runs at ×1, so its figure is held to a quarter. */
const APPLY_BUDGET_MS_AT_4X = 50;
const CPU_SLOWDOWN = 4;

// Read back as a kept list is: flat strings, not the ropes a template leaves.
const held = storeItems().map((row) => structuredClone(row));
const heldRows = held.map(
  (r) => new ProductRow(r.value, r.text, r.value1, r.value2, r.value3, r.value4),
);
const heldIndex = searchIndexOf(heldRows);

/** 100 rows changed as a busy day's catch-up brings them: prices, a rename, some new, some gone. */
const changes = {
  rows: Array.from({ length: 100 }, (_, i) => {
    // Spreads the changes over the list: from row 137 to row 137 + 99 × 487 = 48,350, so the list
    // must be longer than that. Every tenth change is a new row, which makes 10 new and 90
    // renamed. None of the removed places, 300 to 45,291, is also a changed one.
    const at = 137 + i * 487;
    const row = heldRows[at];
    return i % 10 === 0
      ? new ProductRow(90_000 + i, `New Item ${i} Oat Bar`, '2.49', '5', 'False', `07${i}`)
      : new ProductRow(row.value, `${row.text} Renamed`, '9.99', '1', row.value3, row.value4);
  }),
  removed: Array.from({ length: 10 }, (_, i) => heldRows[300 + i * 4999].value),
};

const times: Record<'applied' | 'rebuilt', number[]> = { applied: [], rebuilt: [] };
/**
 * Sorts the samples in place, and gives NaN when there are none, which then prints as OVER.
 */
const median = (all: number[]) => all.sort((a, b) => a - b)[all.length >> 1] ?? NaN;

describe('100 changed rows of a 50,000-item kept list', () => {
  let applied: ProductRow[] = [];
  bench(
    'applied: merged into the list, the index made from the held one',
    () => {
      const start = performance.now();
      // Every run starts again from the same held rows and index, so neither call may alter them.
      const merged = mergeChanges(heldRows, changes);
      heldIndex.rebased(merged.rows, merged.from);
      times.applied.push(performance.now() - start);
      applied = merged.rows;
    },
    { time: 2000 },
  );
  bench(
    'peer: the index rebuilt over the changed list',
    () => {
      // Copied before the clock starts, so only building the index is timed.
      const rows = applied.slice();
      const start = performance.now();
      new SearchIndex(rows);
      times.rebuilt.push(performance.now() - start);
    },
    {
      time: 2000,
      teardown(_task, mode) {
        if (mode !== 'run') return;
        const [ms, rebuilt] = [median(times.applied), median(times.rebuilt)];
        // 50 / 4 = 12.5 ms: a median of 10 ms here prints as about 40 ms and ok, while 13 ms
        // stands for 52 ms and is OVER.
        const budget = APPLY_BUDGET_MS_AT_4X / CPU_SLOWDOWN;
        console.log(
          `kept list, 100 changed rows of 50,000 applied to the list and its search index: ` +
            `${ms.toFixed(2)} ms at CPU ×1 (×${CPU_SLOWDOWN} ≈ ${(ms * CPU_SLOWDOWN).toFixed(1)} ms), ` +
            `beside ${rebuilt.toFixed(2)} ms to rebuild the index alone ` +
            `(budget ≤ ${APPLY_BUDGET_MS_AT_4X} ms at ×${CPU_SLOWDOWN}, ≤ ${budget} ms here) ` +
            `${ms <= budget ? 'ok' : 'OVER'}`,
        );
      },
    },
  );
});
