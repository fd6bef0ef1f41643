/*
 * Reads the item history, which the server returns as ready-made text, and checks its layout and
 * content line by line. history sends the request, text adds the check for success and returns the
 * report, and post makes the changes that later show up in a report. The sales tests rely on
 * seeded data, while the test for types 2, 3 and 4 first creates a price change, a stock change
 * and a bill dated today.
 */
import { describe, expect, it, vi } from 'vitest';
import { query, useSignedInServer } from './support/server.ts';

// The clock stands still for the whole file: "today" is one day for the seed, the back office and
// the test, even when the file runs across midnight.
vi.useFakeTimers({ toFake: ['Date'] });

const { s, call } = useSignedInServer();

const pad = (n: number) => String(n).padStart(2, '0');
const us = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;
const today = us(new Date());
const yearAgo = us(new Date(Date.now() - 364 * 86_400_000));

/**
 * ItemName is sent as a made-up text and the tests still expect the right figures, so the SKU has
 * to decide which item is shown.
 */
const history = (sku: string, type: string, start = yearAgo, end = today, period = '13') =>
  call(
    'GET',
    '/api/itemedit/GetItemHistory' +
      query({
        DBID: s.DBID,
        SessionID: s.SessionID,
        SKU: sku,
        ItemName: 'whatever the app shows',
        type,
        StartDate: start,
        EndDate: end,
        Period: period,
      }),
  );
/**
 * Arguments left out arrive as undefined, which makes history fall back to its own defaults: the
 * past year and period 13.
 */
const text = async (sku: string, type: string, start?: string, end?: string, period?: string) => {
  const reply = await history(sku, type, start, end, period);
  expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
  return reply.body.Data as string;
};
const post = (path: string, params: Record<string, string>, body?: unknown) =>
  call('POST', path + query({ DBID: s.DBID, SessionID: s.SessionID, ...params }), {
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/** The best seller over the year, so its sales history has many days. */
async function bestSeller(): Promise<string> {
  const list = await call(
    'GET',
    '/api/item/GetItemList' + query({ SessionID: s.SessionID, DBID: s.DBID, strSearch: '' }),
  );
  const rows = list.body.Data as { value: number }[];
  let best = { sku: String(rows[0].value), days: 0 };
  // Compares the number of days with sales, not the quantity sold, among the first forty products.
  // A tie keeps the earlier product. Each row costs one request.
  for (const row of rows.slice(0, 40)) {
    const days = (await text(String(row.value), '1')).split('\n').filter((l) => /^\d\d\//.test(l));
    if (days.length > best.days) best = { sku: String(row.value), days: days.length };
  }
  return best.sku;
}

describe('item history', () => {
  it.each(['1', '2', '3', '4'])('type %s keeps every line within 42 characters', async (type) => {
    const sku = await bestSeller();
    const lines = (await text(sku, type)).split('\n');
    expect(lines.length).toBeGreaterThan(5);
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(42);
  });

  it('lines the sales figures up in columns and adds them up', async () => {
    const sku = await bestSeller();
    const lines = (await text(sku, '1')).split('\n');
    // A sales line starts with a full date and a space, which leaves out headings and the total.
    const days = lines.filter((l) => /^\d\d\/\d\d\/\d{4} /.test(l));
    expect(days.length).toBeGreaterThan(3);
    for (const day of days) expect(day).toHaveLength(42);
    // The amount sits in the last 12 of the 42 columns. Number() ignores the padding but not the
    // thousands comma, so '    1,234.50' has to lose its comma to become 1234.5.
    const amounts = days.map((d) => Number(d.slice(-12).replace(/,/g, '')));
    const total = lines.find((l) => l.startsWith('Total'))!;
    expect(Number(total.slice(-12).replace(/,/g, ''))).toBeCloseTo(
      amounts.reduce((a, b) => a + b, 0),
      1,
    );
  });

  it('shows a price change, a stock change and a bill made today', async () => {
    const sku = '10011';
    await post('/api/item/UpdateStock', { ZoneId: '1', Sku: sku, Price: '8.88', userID: s.userID });
    // The same endpoint as the price change, but with the stock change in the body. With replace
    // set to false the 4 is added to the stock, which the report shows as +4.
    await post(
      '/api/item/UpdateStock',
      { replace: 'false' },
      {
        Sku: sku,
        quantity: '4',
        facility_ID: '1',
        userID: s.userID,
        bPrice: false,
        iBatchID: '1',
        matrixId: 0,
      },
    );
    const bill = await call(
      'POST',
      '/api/invoice/' + query({ DBID: s.DBID, SessionID: s.SessionID, userID: s.userID }),
      {
        body: JSON.stringify({
          invoiceNum: 'H-1',
          invoiceDate: today,
          vendorID: '2',
          contactId: '2',
          bAddMode: true,
          shipTo: 3,
          shipBy: '',
          lstItem: [{ sku, storeItemID: '6', unitCost: '2.5', quantity: '6', bBuyAsCase: false }],
        }),
      },
    );
    expect(bill.body.StatusVal).toBe(true);

    const prices = await text(sku, '3', today, today, '1');
    expect(prices).toContain('Period: Today');
    expect(prices).toContain('8.88');
    expect(prices).toContain('Price update');
    const quantities = await text(sku, '4', today, today, '1');
    expect(quantities).toMatch(/\+4\b/);
    // The m flag lets $ match at the end of a line, so the user's name must close the line.
    expect(quantities).toMatch(/Sales Floor: Stock added +manager$/m);
    const purchases = await text(sku, '2', today, today, '1');
    // Six units at 2.50 make 15.00.
    expect(purchases).toMatch(/H-1 +6 +2\.50 +15\.00/);
  });

  it('says so when nothing happened in the period', async () => {
    // An empty period is no error: text() has already insisted on StatusVal true.
    const far = await text('10001', '1', '01/01/2001', '01/31/2001');
    expect(far).toContain('No sales in this period');
  });

  // Well-formed values that cannot be served, such as an unknown SKU or a range that ends before
  // it starts, give 200 with StatusVal false. Values that cannot be read, such as 'abc' for a
  // number, give 400.
  it.each([
    [{ SKU: '999999' }, 200],
    [{ type: '5' }, 200],
    [{ StartDate: today, EndDate: yearAgo }, 200],
    [{ SKU: 'abc' }, 400],
    [{ StartDate: '2026-01-01' }, 400],
    [{ EndDate: '' }, 400],
  ])('refuses %o with a message, never a server error', async (change, status) => {
    // A request that would succeed as it stands; change comes last and spoils a single field, or
    // the two dates together.
    const params = {
      DBID: s.DBID,
      SessionID: s.SessionID,
      SKU: '10001',
      ItemName: '',
      type: '1',
      StartDate: yearAgo,
      EndDate: today,
      Period: '13',
      ...change,
    };
    const reply = await call('GET', '/api/itemedit/GetItemHistory' + query(params));
    expect(reply.status).toBe(status);
    if (status === 200) expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
  });
});
