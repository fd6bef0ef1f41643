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
import { keptItemList } from './item-list';

const { server } = standInBackOffice();

let disk: IDBFactory;

/** Closing the app and opening it again: the same IndexedDB, nothing held in memory. */
function restart(): void {
  installDeviceStore(new IndexedDbStore(disk));
}

beforeEach(() => {
  disk = new IDBFactory();
  restart();
  session.dbId = 'db-3';
  session.id = 's-9';
});

const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value2: '12', value4: '049000012345' },
  { value: 1002, text: 'Rye Bread', value1: '2.25', value2: '4' },
  { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10', value2: '30' },
];
const CHANGED = [ITEMS[0], ITEMS[1], { value: 1004, text: 'Milk Powder', value1: '6.99' }];

const list = (rows: object[], etag?: string): TestReply => ({
  headers: etag ? { ETag: etag, 'Cache-Control': 'private, no-cache' } : {},
  body: { StatusVal: true, StatusCode: 0, Data: rows },
});

/** Replies that wait until the test lets them go. */
function held(reply: TestReply) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.handle(async () => {
    await gate;
    return reply;
  });
  return release;
}

const searchKey = keptKey('db-3', 'itemListSearch');

interface KeptTexts {
  version: string;
  format: number;
  texts: string;
  starts: Int32Array;
}

const skus = (holder: StockItemSearchProvider) => holder.matches?.map((i) => i.value);

async function keepList(rows: object[], etag?: string): Promise<void> {
  server.handle(() => list(rows, etag));
  await keptItemList().refresh();
  // The search texts are kept once the page has been idle.
  await expect.poll(() => deviceStore().get(searchKey)).toBeDefined();
  restart();
  server.requests.length = 0;
}

describe('the item list kept on the device', () => {
  it('is shown after a restart before the back office answers, which a 304 then confirms', async () => {
    await keepList(ITEMS, '"v1"');
    const release = held({ status: 304 });
    const holder = new StockItemSearchProvider();
    const loading = holder.loadItems();
    await expect.poll(() => holder.itemList?.length).toBe(3);
    expect(holder.isLoading).toBe(false);
    holder.updateSearchText('milk');
    expect(skus(holder)).toEqual([1001, 1003]);

    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0].headers['if-none-match']).toBe('"v1"');
    const shown = holder.itemList;
    release();
    await loading;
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
    session.dbId = 'db-3';
    await deviceStore().set('store:db-3:outbox:count:c-1', {});

    await end();
    await expect.poll(async () => (await deviceStore().keys()).sort()).toEqual(left);
    session.dbId = 'db-3';
    expect(keptItemList().list).toBeUndefined();
    expect(await keptItemList().kept()).toBeUndefined();
  });

  describe('with its search texts kept beside it', () => {
    /** The kept texts changed as `change` says; "whole milk" reads "whole soap" in them. */
    async function tamper(change: (kept: KeptTexts) => KeptTexts): Promise<void> {
      const kept = (await deviceStore().get<KeptTexts>(searchKey))!;
      const texts = kept.texts.replace('whole milk', 'whole soap');
      await deviceStore().set(searchKey, change({ ...kept, texts }));
    }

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
      await expect.poll(() => replies.length).toBe(1);
      const newer = kept.refresh();
      await expect.poll(() => replies.length).toBe(2);
      replies[1](list(CHANGED, '"v3"'));
      await newer;
      replies[0](list(ITEMS, '"v2"'));
      await older;
      expect(kept.list?.version).toBe('"v3"');
      await expect
        .poll(async () => {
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
      const reading = kept.kept();
      await end();
      release();
      expect(await reading).toBeUndefined();
      expect(kept.list).toBeUndefined();
    });

    it('keeps the time a 304 confirmed the list, so the next start says how fresh it is', async () => {
      await keepList(ITEMS, '"v1"');
      const first = (await keptItemList().kept())!.fetchedAt;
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
