// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { sessionExpiry } from '../../core/http/session-expiry';
import { navigatorKey, type NavigatorService } from '../../core/navigation/navigator';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import {
  installDeviceStore,
  IndexedDbStore,
  deviceStore,
  type DeviceStore,
} from '../../core/storage/device-store';
import { forgetOtherStores, keptKey } from './forgetting';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { StockItemSearchProvider } from '../item-search/stock-item-search-provider';
import { findEntries, finishedIndexOf, searchIndexOf } from '../../core/search';
import type { ProductRow } from '../product/product-rows';
import { keptItemList } from './item-list';

/**
 * Shared by all the tests here: `server.handle` sets what is answered from then on, and
 * `server.requests` collects what was asked.
 */
const { server } = standInBackOffice();

/**
 * Held outside the store object, so that a second store can be opened on the same data.
 */
let disk: IDBFactory;

/** Closing the app and opening it again: the same IndexedDB, nothing held in memory. */
function restart(): void {
  // A new store object is enough to drop what is in memory: `KeptItemList.isCurrent` compares its
  // device with `deviceStore()`, so the next `keptItemList()` builds a fresh list that has to read
  // the device.
  installDeviceStore(new IndexedDbStore(disk));
}

beforeEach(() => {
  // The new database must be in place before `restart`, which opens a store on whatever `disk`
  // holds at that moment.
  disk = new IDBFactory();
  restart();
  session.dbId = 'db-3';
  session.id = 's-9';
});

/**
 * In ascending SKU order, with "milk" in 1001 and 1003 in different letter case, so a search for
 * it must ignore case.
 */
const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value2: '12', value4: '049000012345' },
  { value: 1002, text: 'Rye Bread', value1: '2.25', value2: '4' },
  { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10', value2: '30' },
];
/**
 * Drops 1003 and adds 1004. The length stays 3, so tests tell the two lists apart by their SKUs:
 * "milk" finds 1001 and 1003 before, 1001 and 1004 after.
 */
const CHANGED = [ITEMS[0], ITEMS[1], { value: 1004, text: 'Milk Powder', value1: '6.99' }];

/**
 * A whole list as the back office sends it. Without `etag` there is no ETag header, and the kept
 * list's version is then undefined.
 */
const list = (rows: object[], etag?: string): TestReply => ({
  headers: etag ? { ETag: etag, 'Cache-Control': 'private, no-cache' } : {},
  body: { StatusVal: true, StatusCode: 0, Data: rows },
});

/** Replies that wait until the test lets them go. */
function held(reply: TestReply) {
  // The promise's executor runs at once, so `release` is assigned before the function returns it.
  // The gate stays open after the first release, so later requests under this handler are answered
  // without waiting.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.handle(async () => {
    await gate;
    return reply;
  });
  return release;
}

const searchKey = keptKey('db-3', 'itemListSearch');

/**
 * The parts of the kept search record that the tests read or change. The record also carries
 * `fetchedAt`, which must equal that of the columns for the texts to be taken up; `tamper`
 * preserves it by spreading the record.
 */
interface KeptTexts {
  version: string;
  format: number;
  texts: string;
  starts: Int32Array;
}

const skus = (holder: StockItemSearchProvider) => holder.matches?.map((i) => i.value);

/**
 * Leaves the device as an earlier run would: the list and its search texts written, nothing in
 * memory and no requests counted. `refresh` resolves without waiting for its writes, so restarting
 * straight after it could lose the texts, which are saved only if their list is still current.
 */
async function keepList(rows: object[], etag?: string): Promise<void> {
  server.handle(() => list(rows, etag));
  await keptItemList().refresh();
  // The search texts are kept once the page has been idle.
  await expect.poll(() => deviceStore().get(searchKey)).toBeDefined();
  restart();
  // Emptied in place because the server goes on adding to this same array; tests can then take
  // `requests[0]` as the first request after the restart.
  server.requests.length = 0;
}

describe('the item list kept on the device', () => {
  it('is shown after a restart before the back office answers, which a 304 then confirms', async () => {
    await keepList(ITEMS, '"v1"');
    const release = held({ status: 304 });
    const holder = new StockItemSearchProvider();
    const loading = holder.loadItems();
    // The reply is still held back, so three rows can only have come from the device. `loading`
    // stays pending until `release`.
    await expect.poll(() => holder.itemList?.length).toBe(3);
    expect(holder.isLoading).toBe(false);
    holder.updateSearchText('milk');
    expect(skus(holder)).toEqual([1001, 1003]);

    // `refresh` reads the device before it asks, so the request may arrive a little after the rows
    // are shown.
    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0].headers['if-none-match']).toBe('"v1"');
    const shown = holder.itemList;
    release();
    await loading;
    // Identity, not equality: on a 304 `refresh` makes a new `KeptList` around the same `rows`
    // array, so screens keep their rows and the search index that belongs to them.
    expect(holder.itemList).toBe(shown);
    expect(skus(holder)).toEqual([1001, 1003]);
    expect(keptItemList().list?.version).toBe('"v1"');
  });

  it('is replaced by a changed list, the search applied to it; the new version is kept', async () => {
    await keepList(ITEMS, '"v1"');
    const release = held(list(CHANGED, '"v2"'));
    const holder = new StockItemSearchProvider();
    const loading = holder.loadItems();
    await expect.poll(() => holder.itemList?.length).toBe(3);
    holder.updateSearchText('milk');
    release();
    await loading;
    expect(holder.searchText).toBe('milk');
    expect(skus(holder)).toEqual([1001, 1004]);

    restart();
    const kept = await keptItemList().kept();
    expect(kept?.version).toBe('"v2"');
    expect(kept?.rows.map((r) => r.sku)).toEqual(['1001', '1002', '1004']);
    // The column holds '12'; reading '12.00' shows that `fromColumns` builds real `ProductRow`
    // objects again and not plain records.
    expect(kept?.rows[0].quantityText).toBe('12.00');
  });

  it('works with a back office that keeps no versions: shown first, fetched in full each time', async () => {
    await keepList(ITEMS);
    const release = held(list(CHANGED));
    const holder = new StockItemSearchProvider();
    const loading = holder.loadItems();
    await expect.poll(() => holder.itemList?.length).toBe(3);
    release();
    await loading;
    expect(server.requests[0].headers['if-none-match']).toBeUndefined();
    expect(holder.itemList?.map((r) => r.value)).toEqual([1001, 1002, 1004]);
  });

  it('stays when the back office cannot be reached or refuses, and keeps nothing of the session', async () => {
    await keepList(ITEMS, '"v1"');
    // A refusal arrives as an ordinary answer with `StatusVal` false. `refresh` throws on it
    // before touching `list`, and `loadItems` must still resolve with the kept rows showing.
    server.handle(() => ({ body: { StatusVal: false, StatusMsg: 'Busy' } }));
    const holder = new StockItemSearchProvider();
    await holder.loadItems();
    expect(holder.itemList).toHaveLength(3);
    server.handle(() => ({ status: 500, body: 'down' }));
    await holder.loadItems();
    expect(holder.itemList).toHaveLength(3);

    const kept = JSON.stringify(await deviceStore().get(keptKey('db-3', 'itemList')));
    expect(kept).toContain('WHOLE MILK');
    expect(kept).not.toContain('s-9');
  });

  // Each case gives a way to end, and the complete set of keys that may remain on the device
  // afterwards, so one leftover key of either store fails it.
  it.each([
    ['logout', () => LocalStorageServices.clearPreferenceData(), []],
    // A count still waiting survives an expired session; the list does not.
    [
      'an expired session',
      () => {
        navigatorKey.current = { pushNamedAndRemoveAll: vi.fn() } as unknown as NavigatorService;
        return sessionExpiry.report();
      },
      ['store:db-3:outbox:count:c-1'],
    ],
    ['another store chosen', () => forgetOtherStores('db-4'), ['store:db-4:itemList']],
  ])('is gone after %s', async (_, end, left) => {
    server.handle(() => list(ITEMS, '"v1"'));
    await keptItemList().refresh();
    session.dbId = 'db-4';
    await keptItemList().refresh();
    // Back on db-3, the list object of db-4 is no longer current, so search texts it finishes from
    // now on are not saved and add no key to those expected.
    session.dbId = 'db-3';
    await deviceStore().set('store:db-3:outbox:count:c-1', {});

    await end();
    await expect.poll(async () => (await deviceStore().keys()).sort()).toEqual(left);
    // Set again so that the last two checks ask about db-3 whatever `end` did to the session.
    session.dbId = 'db-3';
    expect(keptItemList().list).toBeUndefined();
    expect(await keptItemList().kept()).toBeUndefined();
  });

  describe('with its search texts kept beside it', () => {
    /** The kept texts changed as `change` says; "whole milk" reads "whole soap" in them. */
    async function tamper(change: (kept: KeptTexts) => KeptTexts): Promise<void> {
      const kept = (await deviceStore().get<KeptTexts>(searchKey))!;
      // Both words have four letters, so the texts keep their length and `starts` still fits them.
      // The rows themselves are untouched, which is what lets a search for "soap" tell kept texts
      // from texts worked out anew.
      const texts = kept.texts.replace('whole milk', 'whole soap');
      await deviceStore().set(searchKey, change({ ...kept, texts }));
    }

    // Expects `keepList` to have restarted already. `tamper` writes to the device without creating
    // a list, so the first read happens here and sees the changed texts; the 304 then leaves the
    // rows as they are.
    async function openAfterRestart(): Promise<StockItemSearchProvider> {
      server.handle(() => ({ status: 304 }));
      const holder = new StockItemSearchProvider();
      await holder.loadItems();
      return holder;
    }

    it('searches the kept list after a restart with the texts kept, not worked out again', async () => {
      await keepList(ITEMS, '"v1"');
      await tamper((kept) => kept);
      const holder = await openAfterRestart();
      holder.updateSearchText('soap');
      expect(skus(holder)).toEqual([1001]);
    });

    // The wrong version is turned down by `read`, which compares it with the columns. The other
    // three match in version and time, so it is `takeUpSearchTexts` that has to refuse them.
    it.each([
      ['another version', (kept: KeptTexts) => ({ ...kept, version: '"v0"' })],
      ['an older rule', (kept: KeptTexts) => ({ ...kept, format: kept.format - 1 })],
      ['another length', (kept: KeptTexts) => ({ ...kept, starts: kept.starts.slice(1) })],
      ['no list', (kept: KeptTexts) => ({ ...kept, starts: [0, 4] as unknown as Int32Array })],
    ])('works out texts of %s anew, and keeps them', async (_, change) => {
      await keepList(ITEMS, '"v1"');
      await tamper(change);
      const holder = await openAfterRestart();
      holder.updateSearchText('soap');
      expect(skus(holder)).toEqual([]);
      holder.updateSearchText('milk');
      expect(skus(holder)).toEqual([1001, 1003]);
      await expect
        .poll(async () => (await deviceStore().get<KeptTexts>(searchKey))?.texts)
        .toContain('whole milk');
      // The texts are stamped with the version and time of the columns, not with the later time of
      // the 304, so the next start finds them matching.
      expect((await deviceStore().get<KeptTexts>(searchKey))?.version).toBe('"v1"');
    });
  });

  describe('answers and reads that come late', () => {
    it('takes only the newest answer: a stale one never replaces a newer list', async () => {
      await keepList(ITEMS, '"v1"');
      const replies: Array<(reply: TestReply) => void> = [];
      server.handle(() => new Promise<TestReply>((resolve) => replies.push(resolve)));
      const kept = keptItemList();
      const older = kept.refresh();
      // Waiting for the first request before asking again fixes the order: `replies[0]` belongs to
      // the older question and `replies[1]` to the newer.
      await expect.poll(() => replies.length).toBe(1);
      const newer = kept.refresh();
      await expect.poll(() => replies.length).toBe(2);
      replies[1](list(CHANGED, '"v3"'));
      await newer;
      // By now `asked` is 2 while this question is 1, so `refresh` returns the list held and
      // neither shows nor saves "v2".
      replies[0](list(ITEMS, '"v2"'));
      await older;
      expect(kept.list?.version).toBe('"v3"');
      await expect
        .poll(async () => {
          // `kept` reads the device once and remembers the result, so each poll needs a fresh list
          // to see a write that finished since.
          restart();
          return (await keptItemList().kept())?.version;
        })
        .toBe('"v3"');
    });

    it.each([
      [
        'another store is chosen',
        () => {
          session.dbId = 'db-4';
          return Promise.resolve();
        },
      ],
      ['the user logs out', () => LocalStorageServices.clearPreferenceData()],
    ])('a device read that finishes after %s is not taken', async (_, end) => {
      await keepList(ITEMS, '"v1"');
      const device = deviceStore();
      let release!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const slow: DeviceStore = {
        // The value is read first and held back afterwards: the read does find the list, and only
        // its arrival is late. The other calls pass straight through, so they do not wait on the
        // gate.
        get: async <T>(key: string) => {
          const value = await device.get<T>(key);
          await gate;
          return value;
        },
        set: (key, value) => device.set(key, value),
        delete: (key) => device.delete(key),
        keys: (prefix) => device.keys(prefix),
        clear: () => device.clear(),
        records: (prefix) => device.records(prefix),
        update: (key, change) => device.update(key, change),
      };
      installDeviceStore(slow);
      const kept = keptItemList();
      // The read starts here, while the list is still current. `end` then changes the store or the
      // generation, and `isCurrent` must fail once the gate opens.
      const reading = kept.kept();
      await end();
      release();
      expect(await reading).toBeUndefined();
      expect(kept.list).toBeUndefined();
    });

    it('keeps the time a 304 confirmed the list, so the next start says how fresh it is', async () => {
      await keepList(ITEMS, '"v1"');
      const first = (await keptItemList().kept())!.fetchedAt;
      // Lets the clock move on by at least a millisecond; otherwise both times could be equal and
      // the comparison below would fail.
      await expect.poll(() => Date.now()).toBeGreaterThan(first);
      server.handle(() => ({ status: 304 }));
      const confirmed = (await keptItemList().refresh()).fetchedAt;
      expect(confirmed).toBeGreaterThan(first);
      await expect
        .poll(async () => {
          restart();
          return (await keptItemList().kept())?.fetchedAt;
        })
        .toBe(confirmed);
    });
  });
});

describe('pack codes kept with the list', () => {
  it('finds an item by its case code after a restart, with the case’s units', async () => {
    const cans = {
      value: 3001,
      text: 'Sparkling Water Can',
      value4: '400000000901',
      codes: [{ code: 'CASESW24', units: 24 }],
    };
    await keepList([...ITEMS, cans], '"v1"');
    held({ status: 304 });
    const kept = await keptItemList().kept();
    const row = kept?.rows.find((r) => r.value === 3001);
    // Only rows with codes are written, as pairs of place and codes. The cans are the fourth row,
    // so they are kept as place 3, and the other rows read back with `codes` undefined.
    expect(row?.codes).toEqual([{ code: 'CASESW24', units: 24 }]);
    expect(kept?.rows.filter((r) => r.codes)).toHaveLength(1);
  });
});

describe('caught up by the changes since the version kept', () => {
  type Item = { value: number; text: string; value1?: string; value2?: string; value4?: string };
  // Ascending SKUs, which a merge requires, with gaps such as 1004 where the cases below insert
  // products.
  const HELD: Item[] = [
    { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value2: '12', value4: '049000012345' },
    { value: 1002, text: 'Rye Bread', value1: '2.25', value2: '4' },
    { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10', value2: '30' },
    { value: 1005, text: 'Oat Milk', value1: '4.10', value2: '8', value4: '0711' },
    { value: 1007, text: 'Dish Soap', value1: '2.99', value2: '2' },
  ];
  const changed = (sku: number, change: Partial<Item>) =>
    HELD.map((item) => (item.value === sku ? { ...item, ...change } : item));
  const QUERIES = ['milk', 'rye', 'oat', 'soap', '1003', '0711', 'choc bar', 'milk powder', 'e'];

  /** What the back office sends a device at `held` when the list is `now`: changed rows and removed SKUs. */
  function changesReply(held: Item[], now: Item[]): TestReply {
    // Rows are compared as JSON text. An added item has no earlier text and so counts as changed:
    // with only 1003 removed, `Data` is empty and `RemovedSKUs` is [1003].
    const before = new Map(held.map((item) => [item.value, JSON.stringify(item)]));
    const rows = now.filter((item) => before.get(item.value) !== JSON.stringify(item));
    const kept = new Set(now.map((item) => item.value));
    const removed = held.filter((item) => !kept.has(item.value)).map((item) => item.value);
    return {
      headers: { ETag: '"v2"' },
      body: {
        StatusVal: true,
        StatusCode: 0,
        Data: rows,
        RemovedSKUs: removed,
        ChangedSince: '"v1"',
      },
    };
  }

  /** The list held after a refresh, with what each query finds in the index held for it. */
  function shown(rows: ProductRow[] | undefined) {
    // Without a finished index each query yields undefined, so comparing two results also checks
    // that both lists have their index ready.
    const index = rows && finishedIndexOf(rows);
    return {
      rows: rows?.map((row) => row.toJson()),
      found: QUERIES.map((query) => index && findEntries(query, index).map((row) => row.sku)),
    };
  }

  it.each([
    ['a price changed', changed(1002, { value1: '2.45' })],
    ['stock changed', changed(1003, { value2: '29' })],
    ['a product renamed', changed(1001, { text: 'Skim Drink 1 GAL' })],
    ['a code changed', changed(1005, { value4: '0999' })],
    ['a product removed', HELD.filter((item) => item.value !== 1003)],
    [
      'products added before, between and after',
      [
        { value: 999, text: 'Milk Powder', value1: '6.99' },
        ...HELD.slice(0, 3),
        { value: 1004, text: 'Rye Crackers', value1: '1.99' },
        ...HELD.slice(3),
        { value: 2000, text: 'Soap Bar', value1: '0.99' },
      ],
    ],
    [
      'a rename, a removal and an addition at once',
      [
        HELD[0],
        { ...HELD[1], text: 'Milk Bread' },
        { value: 1004, text: 'Oat Bar', value1: '1.25' },
        ...HELD.slice(3, 4),
      ],
    ],
    ['every product removed', []],
  ])('%s: the same rows, order and search as a full download', async (_, now) => {
    await keepList(HELD, '"v1"');
    server.handle((request) =>
      new URL(request.url, 'http://x').searchParams.get('changesSince') === '"v1"'
        ? changesReply(HELD, now)
        : list(now, '"v2"'),
    );
    const caughtUp = await keptItemList().refresh();
    // A single request shows that the changes were applied; falling back to the whole list would
    // have taken a second one.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].headers['if-none-match']).toBe('"v1"');
    expect(caughtUp.version).toBe('"v2"');

    // A device that had nothing kept downloads the whole list.
    disk = new IDBFactory();
    restart();
    session.dbId = 'db-fresh';
    const downloaded = await keptItemList().refresh();
    // Builds the index now instead of waiting for the page to be idle, because `shown` looks only
    // for a finished one.
    searchIndexOf(downloaded.rows);
    expect(shown(caughtUp.rows)).toEqual(shown(downloaded.rows));
    expect(caughtUp.rows.map((row) => row.value)).toEqual(now.map((item) => item.value));
  });

  it('keeps the caught-up list and its search texts for the next start', async () => {
    const now = [{ ...HELD[0], text: 'Skim Drink 1 GAL' }, ...HELD.slice(2)];
    await keepList(HELD, '"v1"');
    server.handle(() => changesReply(HELD, now));
    const caughtUp = await keptItemList().refresh();
    await expect
      .poll(async () => (await deviceStore().get<KeptTexts>(searchKey))?.version)
      .toBe('"v2"');
    const before = shown(caughtUp.rows);

    restart();
    const kept = await keptItemList().kept();
    expect(kept?.version).toBe('"v2"');
    expect(shown(kept?.rows)).toEqual(before);
    // The first query is "milk": 1001 has become "Skim Drink", so only 1003 and 1005 are left.
    expect(before.found[0]).toEqual(['1003', '1005']);
  });

  it.each([
    ['the back office cannot be reached', (): TestReply => ({ status: 500, body: 'down' })],
    ['it refuses', (): TestReply => ({ body: { StatusVal: false, StatusMsg: 'Busy' } })],
    [
      'its removed SKUs are unreadable',
      (): TestReply => ({
        headers: { ETag: '"v2"' },
        body: { StatusVal: true, Data: [], RemovedSKUs: 1003, ChangedSince: '"v1"' },
      }),
    ],
    [
      'a changed row is unreadable',
      (): TestReply => ({
        headers: { ETag: '"v2"' },
        body: { StatusVal: true, Data: [{ value: 1002, text: 7 }], ChangedSince: '"v1"' },
      }),
    ],
    [
      'the changes are since another version',
      (): TestReply => ({
        headers: { ETag: '"v2"' },
        body: { StatusVal: true, Data: [], RemovedSKUs: [1003], ChangedSince: '"v0"' },
      }),
    ],
  ])('a catch-up that fails because %s leaves the kept list as it was', async (_, reply) => {
    await keepList(HELD, '"v1"');
    const kept = keptItemList();
    const held = await kept.kept();
    const before = shown(held?.rows);
    // The same reply meets every request, so if `refresh` goes on to ask for the whole list, it
    // gets no usable one then either.
    server.handle(reply);
    await expect(kept.refresh()).rejects.toThrow();
    expect(kept.list).toBe(held);
    expect(shown(kept.list?.rows)).toEqual(before);

    // The checks above cover memory; after a restart the same must hold for what is on the device.
    restart();
    const again = await keptItemList().kept();
    expect(again?.version).toBe('"v1"');
    expect(shown(again?.rows)).toEqual(before);
  });

  it('asks for the whole list, not changes, when the list kept is not in SKU order', async () => {
    // 1003 before 1001, so `inSkuOrder` fails and `refresh` asks with `mergeable` false.
    await keepList([HELD[2], HELD[0]], '"v1"');
    server.handle(() => list(HELD, '"v2"'));
    const rows = (await keptItemList().refresh()).rows;
    expect(new URL(server.requests[0].url, 'http://x').searchParams.has('changesSince')).toBe(
      false,
    );
    expect(rows.map((row) => row.value)).toEqual(HELD.map((item) => item.value));
  });
});
