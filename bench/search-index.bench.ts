import { bench, describe } from 'vitest';
import { GenericMethods, TypedSearch } from '../app/src/ui/search/generic-methods';
import { storeItems } from './keystroke-bench';

// Read back as a kept or fetched list is: flat strings, not the ropes a template leaves.
const items = storeItems().map((item) => structuredClone(item));

// The peer: a search text and a lower-casing per item, as each list was searched before.
const perItem = (list: typeof items) =>
  list.map((i) => `${i.value as number}\n${i.text ?? ''}\n${i.value4 ?? ''}`.toLowerCase());

describe('search index of 50,000 items', () => {
  bench('built', () => void GenericMethods.prepareSearchIndex(items), { time: 2000 });
  bench('peer: a text per item', () => void perItem(items), { time: 2000 });
  bench(
    'built, then a broad first key "e"',
    () => void new TypedSearch(GenericMethods.prepareSearchIndex(items)).find('e'),
    { time: 2000 },
  );
  const index = GenericMethods.prepareSearchIndex(items);
  bench('a broad first key "e"', () => void new TypedSearch(index).find('e'), { time: 2000 });
});
