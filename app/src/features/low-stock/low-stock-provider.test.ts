import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../core/api/session';
import { connection } from '../../core/http/connection';
import { standInBackOffice } from '../../core/http/test-server';
import { MemoryStore, installDeviceStore } from '../../core/storage/device-store';
import { forgetKeptLists, forgetOtherStores } from '../../common/offline/forgetting';
import { LOW_STOCK_PATH } from './api';
import { lowStockOffered } from './availability';
import { LowStockProvider } from './low-stock-provider';

const { server, toasts } = standInBackOffice();

/**
 * Left at its defaults a row needs 8: level 10, no sales, less 2 on hand. The figures are spread
 * last so that they override the defaults, and a null vendor gives the null VendorID that is read
 * as no vendor.
 */
const row = (sku: number, vendor: [number, string] | null, figures: Record<string, unknown>) => ({
  SKU: sku,
  ItemName: `Item ${sku}`,
  MainUPC: `0490000${sku}`,
  VendorID: vendor?.[0] ?? null,
  VendorName: vendor?.[1] ?? '',
  OnHand: 2,
  ReorderLevel: 10,
  OrderUpTo: 0,
  OnOrder: 0,
  Sold28Days: 0,
  BuyAsCase: false,
  CaseUnits: 0,
  Cost: 1.25,
  CaseCost: 13.5,
  ...figures,
});
const DAIRY: [number, string] = [2, 'Heartland Dairy Co.'];
const SNACKS: [number, string] = [7, 'Valley Snack Distributors'];
/**
 * What each row comes to: 101 is 30 - 2 = 28; 102 has 40 on order and needs 0; 103 needs 8, raised
 * to one case of 12; 201 is 10 + 56 * 14 / 28 - 2 = 36; 301 needs 8 and has no vendor.
 */
const ROWS = [
  row(101, DAIRY, { OrderUpTo: 30 }),
  row(102, DAIRY, { OnOrder: 40 }),
  row(103, DAIRY, { BuyAsCase: true, CaseUnits: 12 }),
  row(201, SNACKS, { Sold28Days: 56 }),
  row(301, null, {}),
];

let asks = 0;
let answer: 'list' | 'missing' = 'list';

beforeEach(() => {
  installDeviceStore(new MemoryStore());
  session.dbId = 'db-5';
  // The menu check remembers its answer by session id in a module variable that outlives a test,
  // so a fresh id is what makes it ask again.
  session.id = `s-${Math.random()}`;
  connection.set(true);
  asks = 0;
  answer = 'list';
  server.handle((request) => {
    // The address carries a query, so only the part before it is compared; a request for another
    // path is not counted.
    if (request.url.split('?')[0] !== LOW_STOCK_PATH) return { status: 404, body: {} };
    asks++;
    if (answer === 'missing') return { status: 404, body: { Message: 'No endpoint' } };
    return { body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', Data: ROWS } };
  });
});
afterEach(() => connection.set(true));

const texts = (p: LowStockProvider) =>
  p.rows.map((r) =>
    r.kind === 'section'
      ? `== ${r.title}`
      : r.kind === 'vendor'
        ? `# ${r.group.vendorName}`
        : `${r.item.sku} ${r.item.suggestion.units}`,
  );

describe('the low-stock page', () => {
  it('lists what to order under each vendor, then what open orders cover, and searches name, SKU and UPC', async () => {
    const p = new LowStockProvider();
    await p.load();
    expect(texts(p)).toEqual([
      '# Heartland Dairy Co.',
      '101 28',
      '103 12',
      '# Valley Snack Distributors',
      '201 36',
      '# No vendor',
      '301 8',
      '== Covered by open orders',
      '# Heartland Dairy Co.',
      '102 0',
    ]);
    // This is the UPC of 201 alone. With no covered item matching, the section heading goes too.
    p.setSearchText('0490000201');
    expect(texts(p)).toEqual(['# Valley Snack Distributors', '201 36']);
    // Both sides are lower-cased, so this finds Item 101, 102 and 103 but not Item 201 or 301.
    p.setSearchText('ITEM 10');
    expect(texts(p)).toEqual([
      '# Heartland Dairy Co.',
      '101 28',
      '103 12',
      '== Covered by open orders',
      '# Heartland Dairy Co.',
      '102 0',
    ]);
    expect(p.keptFrom).toBeUndefined();
  });

  it('makes a vendor’s order of its items with something to order, a case item as cases', async () => {
    const p = new LowStockProvider();
    await p.load();
    // The search hides 103, yet the order below still has it, because orderFor goes through all
    // items and not the rows on show. 102 stays out because its suggestion is 0.
    p.setSearchText('101');
    const dairy = p.rows.find((r) => r.kind === 'vendor');
    const order = dairy?.kind === 'vendor' ? p.orderFor(dairy.group) : undefined;
    expect(order?.vendorId).toBe('2');
    expect(order?.lines).toEqual([
      expect.objectContaining({ sku: '101', quantity: '28', unitCost: '1.25', bBuyAsCase: false }),
      expect.objectContaining({
        sku: '103',
        quantity: '12',
        caseQty: '1',
        caseUnits: '12',
        caseCost: '13.5',
        bBuyAsCase: true,
      }),
    ]);
  });

  it('shows the kept list with its time offline, until the kept item list is forgotten', async () => {
    const first = new LowStockProvider();
    await first.load();
    connection.set(false);
    // A second provider has no items of its own, so what it shows offline can only come from the
    // store the first load wrote to.
    const offline = new LowStockProvider();
    await offline.load();
    expect(offline.keptFrom).toBeTypeOf('number');
    expect(texts(offline)).toEqual(texts(first));

    // Another store chosen keeps this one's; a session that ran out forgets every list.
    await forgetOtherStores('db-5');
    const still = new LowStockProvider();
    await still.load();
    expect(still.items).toHaveLength(ROWS.length);
    await forgetKeptLists();
    // A provider that already had items would go on showing them after a failed load; a new one is
    // empty, so the failure text appears.
    const gone = new LowStockProvider();
    await gone.load();
    expect(gone.items).toEqual([]);
    expect(gone.failedText).toBe('The low-stock list could not be loaded.');
  });
});

describe('whether the menu offers Low Stock', () => {
  it('asks once per sign-in, and a back office without the list hides it without a word', async () => {
    answer = 'missing';
    expect(await lowStockOffered()).toBe(false);
    // A "no" is remembered for the session as well, so this second look leaves the count at 1.
    expect(await lowStockOffered()).toBe(false);
    expect(asks).toBe(1);
    expect(toasts).toEqual([]);

    answer = 'list';
    session.id = 's-next';
    expect(await lowStockOffered()).toBe(true);
    expect(asks).toBe(2);
  });
});
