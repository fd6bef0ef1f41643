import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../../core/api/session';
import { standInBackOffice, type RecordedRequest } from '../../../core/http/test-server';
import type { PickList } from '../editor/catalogue-pick-lists';
import { ProductListState } from './product-list-state';

const { server } = standInBackOffice();

// The session is module-wide state, so it is set to the same values before each test.
beforeEach(() => {
  session.dbId = '12';
  session.id = 's-1';
});

const row = (value: number, text: string) => ({ value, text, value1: '', value2: '' });
const ok = (Data: unknown) => ({ StatusVal: true, StatusCode: 0, StatusMsg: 'ok', Data });
const pathOf = (r: RecordedRequest) => r.url.split('?')[0];
/**
 * The recorded URL is resolved against the server's origin because `URL` needs a base when given
 * only a path.
 */
const queryOf = (r: RecordedRequest) => new URL(r.url, server.origin).searchParams;

/** A reply that waits for `release` before it is sent, so tests can order overlapping loads. */
function held(): { wait: Promise<void>; release: () => void } {
  // The `!` is sound because a promise runs its executor at once, so `release` is assigned before
  // `held` returns.
  let release!: () => void;
  const wait = new Promise<void>((resolve) => (release = resolve));
  return { wait, release };
}

/** What one list load asks for, what its reply holds and how the editor shows it. */
type ListCase = [
  list: PickList | 'items',
  path: string,
  data: unknown,
  load: (p: ProductListState) => Promise<unknown>,
  shown: (p: ProductListState) => unknown,
  busy: (p: ProductListState) => boolean,
];

/** The lists named as failed: the editor's pick lists, and the product list itself. */
const failedOf = (p: ProductListState) => [
  ...p.editor.lists.failed,
  ...(p.loadFailed ? ['items'] : []),
];

/**
 * Each case replies with exactly one record, as the shared test expects one shown entry.
 * Departments and categories arrive wrapped in an object, the others as a bare array. Sizes and
 * packs use the same path, so a separate test tells them apart by their `type`.
 */
const LISTS: ListCase[] = [
  [
    'departments',
    '/api/item/GetDepartmentList',
    { Departments: [row(3, 'DAIRY')] },
    (p) => p.editor.lists.load('departments'),
    (p) => p.editor.lists.reply('departments')?.departments.map((r) => r.text),
    (p) => p.editor.lists.isLoading('departments'),
  ],
  [
    'categories',
    '/api/item/GetCategoryList',
    { Categories: [row(8, 'Milk')] },
    (p) => p.editor.lists.load('categories', '3'),
    (p) => p.editor.lists.reply('categories')?.categories.map((r) => r.text),
    (p) => p.editor.lists.isLoading('categories'),
  ],
  [
    'sizes',
    '/api/item/GetItemSizePack',
    [row(1, '1 gal')],
    (p) => p.editor.lists.load('sizes'),
    (p) => p.editor.lists.reply('sizes')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('sizes'),
  ],
  [
    'packs',
    '/api/item/GetItemSizePack',
    [row(2, '6 pack')],
    (p) => p.editor.lists.load('packs'),
    (p) => p.editor.lists.reply('packs')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('packs'),
  ],
  [
    'taxes',
    '/api/itemgroup/GetTaxList',
    [row(1, 'State')],
    (p) => p.editor.lists.load('taxes'),
    (p) => p.editor.lists.reply('taxes')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('taxes'),
  ],
  [
    'vendors',
    '/api/invoice/GetVendorList',
    [row(5, 'Valley Farms')],
    (p) => p.editor.lists.load('vendors'),
    (p) => p.editor.lists.reply('vendors')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('vendors'),
  ],
  [
    'facilities',
    '/api/item/GetFacilityList',
    [row(1, 'Back room')],
    (p) => p.editor.lists.load('facilities'),
    (p) => p.editor.lists.reply('facilities')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('facilities'),
  ],
  [
    'promotions',
    '/api/itemedit/GetSaleDropDown',
    [{ value: 4, text: 'Summer' }],
    (p) => p.editor.lists.load('promotions'),
    (p) => p.editor.lists.reply('promotions')?.data.map((r) => r.text),
    (p) => p.editor.lists.isLoading('promotions'),
  ],
  [
    'items',
    '/api/item/GetItemList',
    [{ value: 1001, text: 'Whole Milk', value1: '4.49', value2: '12', value3: 'False' }],
    (p) => p.loadProducts(),
    (p) => p.productRows?.map((r) => r.text),
    (p) => p.productsLoading,
  ],
];

describe('product list and pick list loads', () => {
  it.each(LISTS)(
    '%s: stores the reply and clears its flag; a failure keeps the previous list and names it',
    async (list, path, data, load, shown, busy) => {
      const p = new ProductListState();
      server.handle(() => ({ body: ok(data) }));
      const loading = load(p);
      // Checked before anything is awaited: the flag must already be up when `load` returns its
      // promise.
      expect(busy(p)).toBe(true);
      expect(await loading).toBeDefined();
      expect(pathOf(server.requests[0])).toBe(path);
      // Kept to compare with after the failure, which must leave the same entries showing.
      const first = shown(p);
      expect(first).toHaveLength(1);
      expect(busy(p)).toBe(false);

      // A plain string is not a reply record. The load is expected to resolve to `undefined` and
      // not to reject.
      server.handle(() => ({ body: 'down' }));
      expect(await load(p)).toBeUndefined();
      expect(busy(p)).toBe(false);
      expect(shown(p)).toEqual(first);
      // Compares the whole array, so a failure recorded against another list would fail the test
      // as well.
      expect(failedOf(p)).toEqual([list]);

      // A reply that is not the record is a failure too; a later success clears the notice.
      server.handle(() => ({ body: { StatusVal: true, Data: 'not a list' } }));
      expect(await load(p)).toBeUndefined();
      server.handle(() => ({ body: ok(data) }));
      await load(p);
      expect(failedOf(p)).toHaveLength(0);
    },
  );

  it('asks for sizes with type 1 and packs with type 2', async () => {
    const p = new ProductListState();
    server.handle(() => ({ body: ok([]) }));
    await p.editor.lists.load('sizes');
    await p.editor.lists.load('packs');
    // The loads were awaited one after the other, so the requests are recorded in that order.
    expect(server.requests.map((r) => queryOf(r).get('type'))).toEqual(['1', '2']);
  });

  it('clears each flag of two loads started together, whichever ends last', async () => {
    const p = new ProductListState();
    const sizes = held();
    server.handle(async (r) => {
      // Only the sizes request is held back; the taxes request, which carries a different type or
      // none, is answered straight away.
      if (queryOf(r).get('type') === '1') await sizes.wait;
      return { body: ok([]) };
    });
    const bothLoads = Promise.all([p.editor.lists.load('sizes'), p.editor.lists.load('taxes')]);
    // Polls because taxes finishes at its own pace while sizes is held. The next check shows that
    // one list finishing does not clear the other's flag.
    await expect.poll(() => p.editor.lists.isLoading('taxes')).toBe(false);
    expect(p.editor.lists.isLoading('sizes')).toBe(true);
    sizes.release();
    await bothLoads;
    expect([p.editor.lists.isLoading('sizes'), p.editor.lists.isLoading('taxes')]).toEqual([
      false,
      false,
    ]);
  });

  it('keeps the categories of the department chosen last when an earlier reply comes late', async () => {
    const p = new ProductListState();
    const dairy = held();
    server.handle(async (r) => {
      if (queryOf(r).get('DepID') === '3') {
        await dairy.wait;
        return { body: ok({ Categories: [row(8, 'Milk')] }) };
      }
      return { body: ok({ Categories: [row(9, 'Bread')] }) };
    });
    // Deliberately not awaited: department 3 stays open on the server while department 4 is asked
    // for and answered.
    const late = p.editor.lists.load('categories', '3');
    await p.editor.lists.load('categories', '4');
    expect(p.editor.lists.reply('categories')?.categories.map((r) => r.text)).toEqual(['Bread']);
    // The flag follows the latest request, so it is down even though the first one is still
    // waiting.
    expect(p.editor.lists.isLoading('categories')).toBe(false);
    dairy.release();
    // An overtaken load resolves to `undefined`, as a failed one does, and its "Milk" must not
    // replace "Bread".
    expect(await late).toBeUndefined();
    expect(p.editor.lists.reply('categories')?.categories.map((r) => r.text)).toEqual(['Bread']);
  });

  it('leaves an empty product list and search list when the reply has no "Data"', async () => {
    const p = new ProductListState();
    server.handle(() => ({ body: { StatusVal: true, StatusCode: 0 } }));
    // A missing "Data" counts as a successful empty list: the result is `[]`, where a failed load
    // gives `undefined`.
    expect(await p.loadProducts()).toEqual([]);
    expect(p.productRows).toEqual([]);
    expect(p.searchResults).toEqual([]);
  });

  it('lets a search made while the full list reloads stand', async () => {
    const p = new ProductListState();
    const reload = held();
    server.handle(async () => {
      await reload.wait;
      return {
        body: ok([
          { value: 1, text: 'Bread' },
          { value: 2, text: 'Milk' },
        ]),
      };
    });
    const loading = p.loadProducts();
    // Makes sure the reload has reached the server before the search is shown, so the two really
    // overlap.
    await expect.poll(() => server.requests.length).toBe(1);
    p.showSearchResults([]);
    // The reply is still held here, so it is showing the search results that ends the loading
    // state.
    expect(p.productsLoading).toBe(false);
    reload.release();
    expect(await loading).toBeUndefined();
    // The reload's two rows arrived after the search and must be dropped, leaving the search's
    // empty result in place.
    expect(p.productRows).toEqual([]);
  });
});
