import { afterEach, describe, expect, it, vi } from 'vitest';
import { IdleSearchIndex, TypedSearch, findEntries, searchIndexOf } from './index';

const items = [
  { value: 12327, text: 'Tomato Ketchup 20oz', value1: '3.19', value4: '049000050103' },
  { value: 102, text: 'Whole Milk', value1: '3.49', value4: undefined },
  { value: 103, text: 'abc Crackers', value1: '3.19', value4: 'SNACK' },
  { value: 104, text: 'Granola Bar', value1: '0.99', value4: 'ABC-7' },
];

describe('findEntries', () => {
  it.each([
    ['', []],
    ['   ', []],
    ['ketchup', [12327]],
    ['MILK', [102]],
    ['ABC', [103, 104]],
    // The SKU the search box promises, whole or in part.
    ['12327', [12327]],
    ['1232', [12327]],
    ['102', [102]],
    // The UPC.
    ['049000050103', [12327]],
    ['snack', [103]],
    // Words in any order, each somewhere in the SKU, name or UPC.
    ['ketchup tomato', [12327]],
    ['  oz  12327 ', [12327]],
    ['bar abc', [104]],
    ['milk tomato', []],
    // Never the price, and never across two fields.
    ['3.19', []],
    ['0.99', []],
    ['20oz049', []],
    ['27tomato', []],
    // An absent field adds nothing, so it never matches as the word "null".
    ['null', []],
    ['soap', []],
  ])('query %j finds %j, in list order', (query, skus) => {
    const found = findEntries(query, items).map((i) => i.value);
    expect(found).toEqual(skus);
    const index = searchIndexOf(items);
    expect(findEntries(query, index).map((i) => i.value)).toEqual(skus);
  });

  it('matches other entries by their text form', () => {
    const entries = ['Brisklane Market', 'Express Depot', 42, 'market street'];
    expect(findEntries('MARKET', entries)).toEqual(['Brisklane Market', 'market street']);
    expect(findEntries('4', entries)).toEqual([42]);
  });
});

describe('TypedSearch', () => {
  it('finds what a whole search finds at every keystroke, adding, deleting or starting over', () => {
    const typing = new TypedSearch(searchIndexOf(items));
    const keys = [
      'a',
      'ab',
      'abc',
      'abcx',
      'abc',
      'ab',
      'b',
      'ba',
      'bar abc',
      'bar',
      '',
      'to',
      'tom ketch',
    ];
    for (const text of keys) {
      expect(typing.find(text).entries, text).toEqual(findEntries(text, items));
    }
  });

  it('answers a deleted letter with what the shorter text found, without searching again', () => {
    const typing = new TypedSearch(searchIndexOf(items));
    const before = typing.find('ab').entries;
    typing.find('abx');
    expect(typing.find('ab').entries).toBe(before);
  });
});

describe('IdleSearchIndex', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // More items than one slice holds, so a finished index is put together from several.
  const many = Array.from({ length: 1234 }, (_, i) => ({
    value: i,
    text: `Item ${i % 7 === 0 ? 'Ketchup' : 'Soap'} ${i}`,
    value4: i % 3 === 0 ? undefined : `UPC${i}`,
  }));
  const whole = searchIndexOf(many);

  it.each([
    ['asked for at once', () => undefined],
    ['asked for once idle', () => vi.runAllTimers()],
    ['asked for after one slice', () => vi.advanceTimersToNextTimer()],
    [
      'asked for after being stopped',
      (idle: IdleSearchIndex<(typeof many)[number]>) => idle.stop(),
    ],
  ])('is the whole index when %s', (_, meanwhile) => {
    vi.useFakeTimers();
    // A list of its own, never worked out before.
    const list = many.slice();
    const idle = new IdleSearchIndex(list);
    meanwhile(idle);
    const index = idle.get();
    expect(index.entries).toBe(list);
    expect(index.texts).toEqual(whole.texts);
    expect(findEntries('ketchup 7', index)).toEqual(findEntries('ketchup 7', many));
    // Finished once: asking again changes nothing and leaves no slice waiting.
    expect(idle.get()).toBe(index);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is the index already worked out for the same list, with no slice to wait for', () => {
    vi.useFakeTimers();
    const list = many.slice();
    const first = new IdleSearchIndex(list);
    vi.runAllTimers();
    const again = new IdleSearchIndex(list);
    expect(vi.getTimerCount()).toBe(0);
    expect(again.get()).toBe(first.get());
    expect(searchIndexOf(list)).toBe(first.get());
    // Another list with the same entries is a list of its own.
    expect(new IdleSearchIndex(list.slice()).get()).not.toBe(first.get());
  });

  it('takes no more than its slice of the idle time a browser offers', () => {
    const waiting: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => waiting.push(work));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    // Every reading of the clock finds a millisecond gone, so a slice of 8 ms ends after a few blocks.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => ++clock);
    try {
      const list = Array.from({ length: 40 * 256 }, (_, i) => ({ value: i, text: `Item ${i}` }));
      const idle = new IdleSearchIndex(list);
      let slices = 0;
      for (let work = waiting.shift(); work; work = waiting.shift()) {
        slices++;
        work({ didTimeout: false, timeRemaining: () => 50 });
      }
      // Forty blocks at most eight a slice, though each was offered time for fifty.
      expect(slices).toBeGreaterThanOrEqual(5);
      expect(findEntries('item 10239', idle.get())).toEqual([list[10239]]);
    } finally {
      vi.unstubAllGlobals();
      vi.restoreAllMocks();
    }
  });

  it('is an empty index for an empty list', () => {
    expect(new IdleSearchIndex([]).get().texts).toBe('');
  });
});

describe('SearchIndex over texts held one after another', () => {
  const edges = [
    { value: 'AB1', text: 'Rye Loaf', value4: 'XY' },
    { value: 'Z9', text: 'İstanbul Tea', value4: null },
    { value: 'CD2', text: 'ÄPFEL Juice', value4: undefined },
    { value: { case: 7 }, text: undefined, value4: 'Straße' },
    { value: 42, text: 'Loaf Pan', value4: '0012' },
  ];
  const skus = (found: Array<{ value: unknown }>) => found.map((e) => e.value);

  it.each([
    // A word at one field's end and the next one's start, or the next entry's, is no word.
    ['1rye', []],
    ['afxy', []],
    ['xyz9', []],
    ['y\nz', []],
    ['ab1', ['AB1']],
    ['xy', ['AB1']],
    ['loaf', ['AB1', 42]],
    // An absent field adds nothing.
    ['null', []],
    ['undefined', []],
    // Case ignored, letters that grow when lower-cased included, and the entries after them kept.
    ['äpfel', ['CD2']],
    ['ÄP juice', ['CD2']],
    ['İSTANBUL', ['Z9']],
    ['tea z9', ['Z9']],
    ['STRASSE', []],
    ['straße', [{ case: 7 }]],
    ['"case":7', [{ case: 7 }]],
    ['0012 pan', [42]],
    ['42', [42]],
  ])('query %j finds %j', (query, found) => {
    expect(skus(findEntries(query, edges))).toEqual(found);
  });

  // Several blocks, one of them with a letter that grows, searched as each field would be on its own.
  const many = Array.from({ length: 1500 }, (_, i) => ({
    value: i,
    text: `${i === 700 ? 'İİİİİİİİ' : ''}Item ${i % 5 === 0 ? 'Ketchup' : 'Soap'} ${i}`,
    value4: i % 4 === 0 ? null : `UPC${i}`,
  }));
  const fields = (e: (typeof many)[number]) => [String(e.value), e.text, e.value4 ?? ''];
  const expected = (query: string, list: typeof many) => {
    const words = query.toLowerCase().split(/\s+/).filter(Boolean);
    if (words.length === 0) return [];
    return list.filter((e) =>
      words.every((w) => fields(e).some((f) => f.toLowerCase().includes(w))),
    );
  };
  const keys = [
    'k',
    'ke',
    'ket 70',
    'ket 701',
    'ket 70',
    'i',
    'i̇',
    'i̇tem 700',
    'upc70',
    'upc701',
    'c1',
    '',
  ];

  it('narrows and widens as a box is typed in, across blocks', () => {
    const typing = new TypedSearch(searchIndexOf(many));
    for (const text of keys) expect(typing.find(text).entries, text).toEqual(expected(text, many));
  });

  it('typed over the whole index, finds a first screenful, then the rest once the page is idle', () => {
    vi.useFakeTimers();
    const typing = new TypedSearch(searchIndexOf(many));
    const rest = vi.fn();
    const first = typing.find('Item', rest);
    const all = expected('item', many);
    // A screenful, the first ones in list order, and where the search stopped.
    expect(first.entries.length).toBeGreaterThanOrEqual(100);
    expect(first.entries.length).toBeLessThan(all.length);
    expect(first.entries).toEqual(all.slice(0, first.entries.length));
    expect(first.searchedTo).toBeDefined();
    expect(rest).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(rest).toHaveBeenCalledOnce();
    expect(rest.mock.calls[0][0].entries).toEqual(all);
    expect(rest.mock.calls[0][1]).toBe(first);
    // Back to the broad text: what it found, finished.
    typing.find('Item 1', () => {});
    const again = typing.find('Item', () => {});
    expect([again.entries, again.searchedTo]).toEqual([all, undefined]);
    expect(typing.finish(first).entries).toEqual(all);
  });

  it('narrows a screenful typed on before its rest came, and searches on from where it stopped', () => {
    vi.useFakeTimers();
    const typing = new TypedSearch(searchIndexOf(many));
    const broad = vi.fn();
    const first = typing.find('I', broad);
    // Its matches up to where it stopped, and as many again after that as a screenful takes.
    const rest = vi.fn();
    const narrowed = typing.find('Item 1', rest);
    const all = expected('item 1', many);
    expect(narrowed.entries.length).toBeGreaterThanOrEqual(100);
    expect(narrowed.entries).toEqual(all.slice(0, narrowed.entries.length));
    expect(narrowed.searchedTo).toBeGreaterThanOrEqual(first.searchedTo!);
    vi.runAllTimers();
    // The broad text's rest is no longer wanted; the narrowed one's has every match.
    expect(broad).not.toHaveBeenCalled();
    expect(rest.mock.calls.map(([whole]) => whole.entries)).toEqual([all]);
    // A text too rare to fill a screen is searched to the end at once.
    const rare = new TypedSearch(searchIndexOf(many)).find('ket 70', () => {});
    expect([rare.entries, rare.searchedTo]).toEqual([expected('ket 70', many), undefined]);
    const fewer = typing.find('Item 14', () => {});
    expect([fewer.entries, fewer.searchedTo]).toEqual([expected('item 14', many), undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('finds the new text of a replaced entry, and the others as before', () => {
    const index = searchIndexOf(many);
    const longer = { value: 699, text: 'İİİ Mustard Sauce Family Pack', value4: null };
    const shorter = { value: 699, text: 'Oil', value4: null };
    for (const entry of [longer, shorter]) {
      const list = many.slice();
      list[699] = entry;
      const typing = new TypedSearch(index.replaced(699, entry));
      for (const text of [...keys, 'mustard', 'oil', 'soap 699', 'soap 700', 'upc69']) {
        expect(typing.find(text).entries, text).toEqual(expected(text, list));
      }
    }
    // The index replaced from is left as it was.
    expect(findEntries('soap 699', index)).toEqual([many[699]]);
  });

  it('made from another list’s index, finds in the new list what an index built for it finds', () => {
    const index = searchIndexOf(many);
    // Rows changed (one growing when lower-cased), removed and added, at the ends and between blocks.
    const list: (typeof many)[number][] = [{ value: -1, text: 'First Mustard', value4: null }];
    const from: number[] = [-1];
    for (const [at, entry] of many.entries()) {
      if (at % 97 === 3 || at === 1499) continue;
      if (at % 131 === 0) {
        list.push({ value: at, text: `İİ Renamed Oil ${at}`, value4: null });
        from.push(-1);
      } else {
        list.push(entry);
        from.push(at);
      }
      if (at === 255 || at === 700) {
        list.push({ value: 5000 + at, text: 'Added Mustard', value4: 'UPC9999' });
        from.push(-1);
      }
    }
    const rebased = index.rebased(list, Int32Array.from(from));
    expect(rebased.texts).toBe(searchIndexOf(list.slice()).texts);
    const typing = new TypedSearch(rebased);
    for (const text of [...keys, 'mustard', 'renamed oil', 'soap 3', 'upc1499', 'upc99']) {
      expect(typing.find(text).entries, text).toEqual(expected(text, list));
    }
  });
});

describe('a code written with or without its leading zeros', () => {
  // One UPC-A kept in each of its written forms, and a code that merely ends alike.
  const coded = [
    { value: 1, text: 'Kept As UPC-A', value4: '030207000022' },
    { value: 2, text: 'Kept As EAN-13', value4: '0030207000039' },
    { value: 3, text: 'Kept As 11 Digits', value4: '30207000046' },
    { value: 4, text: 'Kept As 14 Digits', value4: '00030207000053' },
    { value: 5, text: 'Other Maker', value4: '4006381333931' },
  ];

  it.each([
    ['030207000022', [1]],
    ['0030207000022', [1]],
    ['00030207000022', [1]],
    ['30207000022', [1]],
    ['030207000039', [2]],
    ['30207000039', [2]],
    ['00030207000039', [2]],
    ['030207000046', [3]],
    ['0030207000053', [4]],
    ['04006381333931', [5]],
    // Zeros inside a code, or a short number, are the code's own.
    ['0302070', [1, 2, 4]],
    ['40063813339310', []],
  ])('%s finds %j', (query, skus) => {
    expect(findEntries(query, coded).map((i) => i.value)).toEqual(skus);
  });

  it('finds at every keystroke what a whole search finds while a long code is typed', () => {
    const typing = new TypedSearch(searchIndexOf(coded));
    const code = '00030207000046';
    for (let i = 1; i <= code.length; i++) {
      const text = code.slice(0, i);
      expect(typing.find(text).entries, text).toEqual(findEntries(text, coded));
    }
    expect(typing.find(code).entries.map((i) => i.value)).toEqual([3]);
  });
});
