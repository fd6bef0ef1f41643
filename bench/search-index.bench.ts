import { bench, describe } from 'vitest';
import { TypedSearch, searchIndexOf } from '../app/src/core/search';
import { storeItems } from './keystroke-bench';

const BUILD_SHARE = 0.8;
const FIRST_KEY_BUDGET_MS = 4;

// Read back as a kept or fetched list is: flat strings, not the ropes a template leaves. Each
// build gets a list of its own, as an index once worked out serves the same list again.
const lists = Array.from({ length: 4 }, () => storeItems().map((item) => structuredClone(item)));
let next = 0;
const list = () => lists[next++ % lists.length].slice();

// The peer: a search text and a lower-casing per item, as each list was searched before.
const perItem = (items: ReturnType<typeof list>) =>
  items.map((i) => `${i.value as number}\n${i.text ?? ''}\n${i.value4 ?? ''}`.toLowerCase());

const times: Record<'built' | 'peer' | 'key', number[]> = { built: [], peer: [], key: [] };
const median = (all: number[]) => all.sort((a, b) => a - b)[all.length >> 1] ?? NaN;

function timed(kind: keyof typeof times, work: () => void): () => void {
  return () => {
    const start = performance.now();
    work();
    times[kind].push(performance.now() - start);
  };
}

describe('search index of 50,000 items', () => {
  bench(
    'peer: a text per item',
    () => {
      const items = list();
      timed('peer', () => perItem(items))();
    },
    { time: 2000 },
  );
  bench(
    'built',
    () => {
      const items = list();
      timed('built', () => searchIndexOf(items))();
    },
    { time: 2000 },
  );
  const index = searchIndexOf(list());
  bench(
    'a broad first key "e"',
    timed('key', () => new TypedSearch(index).find('e')),
    {
      time: 2000,
      // Printed here: a failure thrown from the runner's hooks would stall it.
      teardown(_task, mode) {
        if (mode !== 'run') return;
        const [built, peer, key] = [median(times.built), median(times.peer), median(times.key)];
        const ok = built <= BUILD_SHARE * peer && key <= FIRST_KEY_BUDGET_MS;
        console.log(
          `search index: built in ${built.toFixed(2)} ms beside ${peer.toFixed(2)} ms for a text per item ` +
            `(budget ≤ ${BUILD_SHARE} ×), then "e" in ${key.toFixed(2)} ms (budget ${FIRST_KEY_BUDGET_MS} ms) ` +
            `${ok ? 'ok' : 'OVER'}`,
        );
      },
    },
  );
});
