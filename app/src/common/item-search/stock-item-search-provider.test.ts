import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { DEFAULT_POLICY } from '../codes/scanning-policy';
import { putScanningPolicyForTests } from '../codes/store-policy';
import { StockItemSearchProvider } from './stock-item-search-provider';

const { server } = standInBackOffice();

// Both values come back in the query string that the first case checks.
beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
});

/**
 * One item has a UPC of digits, one a UPC of letters and one none at all, and "milk" stands in two
 * names in different case.
 */
const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value4: '049000012345' },
  { value: 1002, text: 'Rye Bread', value1: '2.25', value4: 'BAKERY' },
  { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10' },
];
const itemList: TestReply = { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };

/** Item list replies that wait until the test lets each one go. */
function heldLists() {
  // One release function per request, in the order the requests reach the server.
  const waiting: Array<() => void> = [];
  server.handle(() => new Promise<TestReply>((resolve) => waiting.push(() => resolve(itemList))));
  return async (index: number) => {
    // The load reads the kept list before it asks the server, so the request may not be there yet;
    // calling its release too early would throw.
    while (waiting.length <= index) await new Promise((r) => setTimeout(r, 5));
    waiting[index]();
  };
}

/**
 * Undefined until matches are first set, which is not the same as the empty list a cleared search
 * leaves.
 */
const skus = (holder: StockItemSearchProvider) => holder.matches?.map((i) => i.value);

async function loadedHolder(): Promise<StockItemSearchProvider> {
  server.handle(() => itemList);
  const holder = new StockItemSearchProvider();
  await holder.loadItems();
  return holder;
}

describe('incremental item search', () => {
  it('loads the whole list once, with an empty search, and shows nothing until typed', async () => {
    const holder = new StockItemSearchProvider();
    // Already true before any load is asked for, because no load has been started; otherwise the
    // screen would briefly look empty.
    expect(holder.isLoading).toBe(true);
    server.handle(() => itemList);
    await holder.loadItems();
    expect(server.requests.map((r) => r.url)).toEqual([
      '/api/item/GetItemList?SessionID=s-9&DBID=db-3&strSearch=',
    ]);
    expect(holder.isLoading).toBe(false);
    expect(holder.itemList).toHaveLength(3);
    expect(holder.fullList).toHaveLength(3);
    expect(skus(holder)).toEqual([]);
  });

  // "gal049" would match only if the end of the name "WHOLE MILK 1 GAL" ran straight into the UPC
  // 049000012345. "null" would match only if the missing UPC of 1003 were turned into text.
  it.each([
    ['milk', [1001, 1003]],
    // Words in any order.
    ['gal MILK', [1001]],
    // The SKU the box's hint promises, and the UPC.
    ['1002', [1002]],
    ['049000012345', [1001]],
    ['bakery', [1002]],
    // Never the price, never across two fields.
    ['2.25', []],
    ['gal049', []],
    ['null', []],
  ])('typing %j finds %j without asking the back office', async (typed, found) => {
    const holder = await loadedHolder();
    // Forgets the load's own request, so the count below covers the typing alone.
    server.requests.length = 0;
    holder.updateSearchText(typed);
    expect(skus(holder)).toEqual(found);
    expect(server.requests).toHaveLength(0);
  });

  it('narrows letter by letter and widens again when a letter is deleted', async () => {
    const holder = await loadedHolder();
    const typed = (text: string) => {
      holder.updateSearchText(text);
      return skus(holder);
    };
    expect(typed('m')).toEqual([1001, 1003]);
    // Both words must match: 1001 has "milk" but no "c" in its name, so only 1003 stays.
    expect(typed('milk c')).toEqual([1003]);
    expect(typed('milk cx')).toEqual([]);
    // The step before found nothing, so this answer cannot be narrowed from it; it has to come
    // from a wider result or the whole list.
    expect(typed('milk')).toEqual([1001, 1003]);
    expect(typed('milkx')).toEqual([]);
    expect(typed('mil')).toEqual([1001, 1003]);
  });

  it('emptying the box clears the results and searches the full list again', async () => {
    const holder = await loadedHolder();
    // Narrows the search to item 1001 alone, so "bread" finds nothing although the full list holds
    // it.
    holder.setItemList(holder.fullList.slice(0, 1));
    holder.updateSearchText('bread');
    expect(skus(holder)).toEqual([]);
    holder.updateSearchText('');
    expect(skus(holder)).toEqual([]);
    // The very same array, not a copy: the holder compares lists by identity to reuse the prepared
    // index.
    expect(holder.itemList).toBe(holder.fullList);
    holder.updateSearchText('bread');
    expect(skus(holder)).toEqual([1002]);
  });

  it('text typed while the list is on its way is searched when it arrives', async () => {
    const release = heldLists();
    const holder = new StockItemSearchProvider();
    const load = holder.loadItems();
    holder.updateSearchText('rye');
    // With no list there is no index, so the search shows an empty result and keeps only the text,
    // which is searched again when the list lands.
    expect(skus(holder)).toEqual([]);
    await release(0);
    await load;
    expect(skus(holder)).toEqual([1002]);
    expect(holder.searchText).toBe('rye');
  });

  it('a scan during the load waits for the list instead of finding nothing', async () => {
    const release = heldLists();
    const holder = new StockItemSearchProvider();
    void holder.loadItems();
    // Not awaited here: the scan waits for the load, and the load for the release below, so
    // awaiting it now would hang.
    const scan = holder.searchByCode('049000012345');
    await release(0);
    expect((await scan)?.map((i) => i.value)).toEqual([1001]);
    expect(skus(holder)).toEqual([1001]);
    expect(holder.searchText).toBe('049000012345');
  });

  it('a scan after a failed load loads again; with still no list it finds neither yes nor no', async () => {
    server.handle(() => ({ status: 500, body: 'down' }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    expect(holder.itemList).toBeUndefined();
    expect(await holder.searchByCode('rye')).toBeUndefined();
    // One request from the first load and one from the scan, which loads again because there is no
    // list.
    expect(server.requests).toHaveLength(2);

    server.handle(() => itemList);
    expect((await holder.searchByCode('rye'))?.map((i) => i.value)).toEqual([1002]);
  });

  it('a refused load leaves no list', async () => {
    // The HTTP answer itself succeeds and only its body refuses, yet it has to end like a failed
    // load, with the loading flag cleared.
    server.handle(() => ({ body: { StatusVal: false, StatusCode: 1, StatusMsg: 'No access' } }));
    const holder = new StockItemSearchProvider();
    expect(await holder.loadItems()).toBeUndefined();
    expect(holder.itemList).toBeUndefined();
    expect(holder.isLoading).toBe(false);
  });

  it('a slow first load never replaces the list of a newer one', async () => {
    const waiting: Array<() => void> = [];
    const lists = [ITEMS, ITEMS.slice(0, 1)];
    server.handle(() => {
      // Chosen by arrival: the first request gets all three items, the second only item 1001.
      const data = lists[waiting.length];
      return new Promise<TestReply>((resolve) =>
        waiting.push(() => resolve({ body: { StatusVal: true, StatusCode: 0, Data: data } })),
      );
    });
    const holder = new StockItemSearchProvider();
    const first = holder.loadItems();
    const second = holder.loadItems();
    while (waiting.length < 2) await new Promise((r) => setTimeout(r, 5));
    waiting[1]();
    await second;
    // The newest load alone clears the flag, so the older one still waiting does not keep the
    // screen loading.
    expect(holder.isLoading).toBe(false);
    waiting[0]();
    // The older load sees that its number, 1, is no longer the latest, 2, and gives up without
    // touching the list.
    expect(await first).toBeUndefined();
    expect(holder.itemList?.map((i) => i.value)).toEqual([1001]);
  });
});

describe('a broad first letter over a large list', () => {
  it('shows a first screenful at once and every match once that frame is drawn', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ value: i, text: `Item ${i}` }));
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: many } }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    holder.updateSearchText('item');
    const screenful = skus(holder)!;
    expect(screenful.length).toBeLessThan(3000);
    expect(screenful).toEqual(many.slice(0, screenful.length).map((i) => i.value));
    // The rest arrives later through a callback, which fills the matches only if the screenful is
    // still the one shown.
    await vi.waitFor(() => expect(skus(holder)).toHaveLength(3000));
    // A letter typed before the rest came is answered from every match.
    holder.updateSearchText('it');
    holder.updateSearchText('ite');
    holder.updateSearchText('item 299');
    // Thirteen items: 299, 1299, 2299 and 2990 to 2999. Most lie far down the list, so a search of
    // the first screenful alone would miss them.
    expect(skus(holder)).toEqual(
      many.filter((i) => String(i.value).includes('299')).map((i) => i.value),
    );
  });

  it('drops the rest of a search once the box is emptied', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({ value: i, text: `Item ${i}` }));
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: many } }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    // Faked only after the load, so that the load runs on real timers and the count covers just
    // what the search leaves waiting.
    vi.useFakeTimers();
    try {
      holder.updateSearchText('item');
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      holder.updateSearchText('');
      // Nothing left waiting to search on, and nothing comes back once the page is idle.
      expect(vi.getTimerCount()).toBe(0);
      expect(skus(holder)).toEqual([]);
      vi.runAllTimers();
      expect(skus(holder)).toEqual([]);
    } finally {
      // Put back even when an expectation fails, or the cases after this one would run on fake
      // timers.
      vi.useRealTimers();
    }
  });
});

describe('a code under the store’s scanning policy', () => {
  // 0425261 is the UPC-E of the UPC-A 042100005264.
  const CODED = [
    { value: 2001, text: 'Shelf Label Cola', value1: '1.00', value4: '042100005264' },
    { value: 2002, text: 'Kept By Its UPC-E', value1: '1.00', value4: '0425999' },
  ];

  async function holderUnder(convert: boolean) {
    // Set before the load and the search, with every other setting left at its default.
    putScanningPolicyForTests({ ...DEFAULT_POLICY, convertUpceToUpca: convert });
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: CODED } }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    return holder;
  }

  // In 0425261 the last digit, 1, moves behind the 42, four zeros follow, then 526 and the check
  // digit 4, giving 042100005264. The third code is kept in the list just as it is read, so it is
  // found only after its converted form has found nothing, and the box keeps it unchanged.
  it.each([
    ['a scan, conversion on', true, '0425261', [2001], '042100005264'],
    ['a scan, conversion off', false, '0425261', [], '0425261'],
    ['a scan found only as read', true, '0425999', [2002], '0425999'],
  ] as const)('%s', async (_case, convert, code, found, box) => {
    const holder = await holderUnder(convert);
    expect((await holder.searchByCode(code))?.map((i) => i.value)).toEqual(found);
    expect(holder.searchText).toBe(box);
  });

  it.each([
    [true, [2001], '042100005264'],
    [false, [], '0425261'],
  ] as const)('typed, then Enter (conversion %s)', async (convert, found, box) => {
    const holder = await holderUnder(convert);
    holder.updateSearchText('0425261');
    // Has an effect only while the box still holds the same text, so the typing has to come first.
    holder.entered('0425261');
    await vi.waitFor(() => expect(skus(holder)).toEqual(found));
    expect(holder.searchText).toBe(box);
  });
});

describe('a pack code or another barcode, which no search text holds', () => {
  it('finds its item when scanned', async () => {
    // The cases above leave their own policy behind, so the default is put back here.
    putScanningPolicyForTests(DEFAULT_POLICY);
    const rows = [
      ...ITEMS,
      {
        value: 3001,
        text: 'Sparkling Water Can',
        value4: '400000000901',
        codes: [{ code: 'SHELF7A', units: 1 }],
      },
    ];
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: rows } }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    // Scanned in lower case against the stored SHELF7A. The text search finds nothing, and the
    // exact look-up by code, which ignores case, then supplies the item.
    expect((await holder.searchByCode('shelf7a'))?.map((i) => i.value)).toEqual([3001]);
    expect(skus(holder)).toEqual([3001]);
    // Empty rather than undefined, because the list is loaded and the answer is a definite no.
    expect(await holder.searchByCode('NOSUCH1')).toEqual([]);
  });
});
