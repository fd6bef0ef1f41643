/*
 * Checks the low-stock list against the things that change it: reorder levels, open orders,
 * deliveries and the borders between stores. A test usually picks an item that is not low, raises
 * its reorder level above the stock so that it appears, then reads its row again after each order
 * or receipt. The tests share one signed-in store, and the levels they leave behind stay set for
 * the tests after them.
 */
import { describe, expect, it } from 'vitest';
import { query, signIn, useSignedInServer, type SessionValues } from './support/server.ts';

const { s, get, post, server } = useSignedInServer();

type Row = Record<string, unknown>;

/**
 * Success is checked here, so a refused request fails at once and is not taken for a list without
 * the item.
 */
const lowStock = async (session: SessionValues = s) => {
  const reply = await get('/api/PurchaseOrder/GetLowStockItems', {
    DBID: session.DBID,
    SessionID: session.SessionID,
  });
  expect(reply.body.StatusVal).toBe(true);
  return reply.body.Data as Row[];
};
/**
 * Gives undefined when the item is not on the list, which is how a test tells that it has left.
 */
const rowOf = async (sku: number, session: SessionValues = s) =>
  (await lowStock(session)).find((row) => row.SKU === sku);

const product = async (code: string, session: SessionValues = s) =>
  (
    await get('/api/itemsearch/GetItemBySKU', {
      DBID: session.DBID,
      SalesPromotionID: '0',
      SearchType: '0',
      OpenSelectionDialogue: 'false',
      FacilityID: '0',
      UPC: code,
      SessionID: session.SessionID,
    })
  ).body.Data as Row;

/** Saves the product as the edit form does, its levels as given and everything else as it was. */
async function setLevels(sku: number, levels: Row, session: SessionValues = s, name?: string) {
  // The current product is read first so that its other fields go back unchanged. Ids are sent as
  // strings, but a null stays null, since String(null) would send the word "null". The levels are
  // spread last.
  const p = await product(String(sku), session);
  return post(
    '/api/item/SaveItemRecord',
    { DBID: session.DBID, SessionID: session.SessionID },
    {
      sku: String(sku),
      mainUPC: p.MainUPC,
      itemName: name ?? p.ItemName,
      size: String(p.SizeId),
      pack: String(p.PackId),
      depID: p.DepID,
      catID: p.CatID,
      vendor_ID: p.Vendor_ID === null ? null : String(p.Vendor_ID),
      taxgroupId: p.TaxgroupId === null ? null : String(p.TaxgroupId),
      price: p.Price,
      cost: p.Cost,
      caseUnits: p.CaseUnits,
      bBuyAsCase: p.bBuyAsCase,
      facilityID: null,
      ...levels,
    },
  );
}

const saveOrder = (num: string, vendorId: string, lines: Row[], session: SessionValues = s) =>
  server().call(
    'POST',
    '/api/PurchaseOrder/SavePO' +
      query({ DBID: session.DBID, SessionID: session.SessionID, userID: session.userID }),
    {
      body: JSON.stringify({
        invoiceNum: num,
        invoiceDate: '03/14/2026',
        vendorID: vendorId,
        companyName: null,
        bAddMode: true,
        oldInvNum: null,
        bInvoice: false,
        shipTo: 1,
        shipBy: '',
        lstItem: lines,
      }),
    },
  );
/**
 * The quantity is always in units and is not worked out from the cases: for 2 cases of 12 the
 * caller must pass '24' as well.
 */
const line = (sku: number, quantity: string, byCase?: { cases: number; units: number }) => ({
  sku: String(sku),
  storeItemID: '6',
  mainUPC: '',
  itemName: '',
  unitCost: '1.00',
  quantity,
  caseCost: '10.00',
  caseQty: byCase ? String(byCase.cases) : '0',
  caseUnits: byCase ? String(byCase.units) : '0',
  bBuyAsCase: byCase !== undefined,
});
const removeOrder = (num: string) =>
  get('/api/PurchaseOrder/DeletePO', {
    bInvoice: 'true',
    SessionID: s.SessionID,
    DBID: s.DBID,
    InvNum: num,
  });

/** An item well above any level it may have, so it is on the list only once it is given one. */
async function itemNotLow(): Promise<{ sku: number; onHand: number; vendorId: number }> {
  // Items already listed are skipped, which also passes over those that earlier tests gave a high
  // level and left so.
  const listed = new Set((await lowStock()).map((row) => row.SKU));
  // The search has no upper end, so the store must hold a match. Stock of at least 10 keeps the
  // item clear of small levels such as 5 and 8, and a vendor is needed because the tests place
  // orders with it.
  for (let sku = 10001; ; sku++) {
    if (listed.has(sku)) continue;
    const p = await product(String(sku));
    if ((p.TotalQty as number) >= 10 && p.Vendor_ID !== null && p.bBuyAsCase === false) {
      return { sku, onHand: p.TotalQty as number, vendorId: p.Vendor_ID as number };
    }
  }
}

describe('the low-stock list of a seeded store', () => {
  it('holds the items at or below their level, vendors in name order, with figures the product agrees with', async () => {
    const rows = await lowStock();
    // About one in ten of the two thirds of 300 items that have a level.
    expect(rows.length).toBeGreaterThan(5);
    // Two thirds of 300 is 200, and a tenth of that is 20, so the bounds of 5 and 60 lie well to
    // either side.
    expect(rows.length).toBeLessThan(60);
    for (const row of rows) {
      expect(row.ReorderLevel as number).toBeGreaterThan(0);
      expect(row.OnHand as number).toBeLessThanOrEqual(row.ReorderLevel as number);
      expect(typeof row.BuyAsCase).toBe('boolean');
    }
    // Low items are ones that sold lately, so a suggestion has something to go on.
    expect(rows.filter((row) => (row.Sold28Days as number) > 0).length).toBe(rows.length);
    const vendors = rows.map((row) => row.VendorName as string);
    // The list is copied before sorting because sort works in place and would otherwise compare
    // the array with itself. Comparing with < orders by character code, not by the rules of a
    // language, so capitals come before small letters.
    expect(vendors).toEqual([...vendors].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));

    const first = rows[0];
    const p = await product(String(first.SKU));
    expect(first).toMatchObject({
      ItemName: p.ItemName,
      MainUPC: p.MainUPC,
      VendorID: p.Vendor_ID,
      OnHand: p.TotalQty,
      ReorderLevel: p.ReorderLevel,
      OrderUpTo: p.OrderUpTo,
      CaseUnits: p.CaseUnits,
      BuyAsCase: p.bBuyAsCase,
    });
  });
});

describe('levels set on a product', () => {
  it('put it on the list with both levels, read back by the product lookup', async () => {
    const { sku, onHand } = await itemNotLow();
    // Stock may be a fraction, so it is rounded up first: 12.5 on hand gives a level of 15, which
    // puts the item on the list.
    const level = Math.ceil(onHand) + 2;
    const saved = await setLevels(sku, { reorderLevel: level, orderUpTo: level + 20 });
    expect(saved.body.StatusVal).toBe(true);
    expect(await product(String(sku))).toMatchObject({
      ReorderLevel: level,
      OrderUpTo: level + 20,
    });
    expect(await rowOf(sku)).toMatchObject({
      OnHand: onHand,
      ReorderLevel: level,
      OrderUpTo: level + 20,
    });

    // A save that does not name the levels leaves them as they are.
    const p = await product(String(sku));
    // The body carries a reorder level of 0 but no orderUpTo, and the stored level has to survive
    // it.
    await post(
      '/api/item/SaveItemRecord',
      { DBID: s.DBID, SessionID: s.SessionID },
      { sku: String(sku), mainUPC: p.MainUPC, itemName: p.ItemName, reorderLevel: 0 },
    );
    expect(await product(String(sku))).toMatchObject({ ReorderLevel: level });

    // A level of 0 takes the item off the list, however little is in stock.
    await setLevels(sku, { reorderLevel: 0, orderUpTo: 0 });
    expect(await rowOf(sku)).toBeUndefined();
  });

  // One pair is equal and the other is lower, so the limit is strict: with a reorder level of 5,
  // an Order Up To of 5 is already refused.
  it.each([
    [5, 5],
    [8, 3],
  ])('refuses reorder level %i with Order Up To %i', async (reorderLevel, orderUpTo) => {
    const { sku } = await itemNotLow();
    const saved = await setLevels(sku, { reorderLevel, orderUpTo });
    expect(saved.body).toMatchObject({
      StatusVal: false,
      StatusMsg: 'Order Up To must be above the reorder level.',
    });
    // A refused save must not have stored the figure either.
    expect((await product(String(sku))).OrderUpTo).not.toBe(orderUpTo);
  });
});

describe('what open orders bring', () => {
  it('counts an open order by its units, a case line by its cases, and forgets a deleted order', async () => {
    const { sku, onHand, vendorId } = await itemNotLow();
    // An Order Up To of 0 is accepted below the reorder level; if it were refused, the item would
    // not be listed and the next line would get undefined, not 0.
    await setLevels(sku, { reorderLevel: Math.ceil(onHand) + 5, orderUpTo: 0 });
    expect((await rowOf(sku))?.OnOrder).toBe(0);

    expect((await saveOrder('LOW-1', String(vendorId), [line(sku, '7')])).body.StatusVal).toBe(
      true,
    );
    expect((await rowOf(sku))?.OnOrder).toBe(7);
    // The case line adds its 24 units once: 7 + 24 = 31, not 7 + 2 cases and not 24 times 12.
    // Deleting the first order then leaves 24.
    const byCase = await saveOrder('LOW-2', String(vendorId), [
      line(sku, '24', { cases: 2, units: 12 }),
    ]);
    expect(byCase.body.StatusVal).toBe(true);
    expect((await rowOf(sku))?.OnOrder).toBe(31);

    expect((await removeOrder('LOW-1')).body.StatusVal).toBe(true);
    expect((await rowOf(sku))?.OnOrder).toBe(24);
    await removeOrder('LOW-2');
    expect((await rowOf(sku))?.OnOrder).toBe(0);
  });
});

describe('a delivery received against an order', () => {
  it('leaves on order only what is still to come, and nothing once the order is received', async () => {
    const { sku, onHand, vendorId } = await itemNotLow();
    // The level is 50 above the stock because the deliveries add 10 units, and the item has to
    // stay at or below its level for rowOf to find it to the end.
    await setLevels(sku, { reorderLevel: Math.ceil(onHand) + 50, orderUpTo: 0 });
    await saveOrder('LOW-4', String(vendorId), [line(sku, '10')]);
    const receive = (receiptID: string, quantity: number) =>
      post(
        '/api/PurchaseOrder/ReceivePO',
        { DBID: s.DBID, SessionID: s.SessionID },
        {
          DBID: s.DBID,
          facilityID: 2,
          receiptID,
          POID: 'LOW-4',
          lstItem: [{ sku: String(sku), quantity }],
        },
      );

    // Of 10 ordered, 4 arrive: 6 remain on order and the stock rises by 4. The second delivery of
    // 6 completes the order, so nothing is left to come.
    expect((await receive('receipt-low-4-a', 4)).body).toMatchObject({ StatusVal: true });
    expect(await rowOf(sku)).toMatchObject({ OnOrder: 6, OnHand: onHand + 4 });
    expect((await receive('receipt-low-4-b', 6)).body.Data).toMatchObject({ Status: 'Received' });
    expect(await rowOf(sku)).toMatchObject({ OnOrder: 0, OnHand: onHand + 10 });
  });
});

describe('another store', () => {
  it('never sees this store’s items, levels or orders', async () => {
    const other = await signIn(server(), 1);
    const { sku, onHand, vendorId } = await itemNotLow();
    const name = 'Only In The Market Low Test';
    // The session is passed only to reach the name after it. The name is one no other item should
    // have, so finding it in the other list would show a leak.
    await setLevels(sku, { reorderLevel: Math.ceil(onHand) + 3, orderUpTo: 0 }, s, name);
    await saveOrder('LOW-3', String(vendorId), [line(sku, '4')]);
    expect((await rowOf(sku))?.ItemName).toBe(name);

    const theirs = await lowStock(other);
    expect(theirs.some((row) => row.ItemName === name)).toBe(false);
    // The other store may have its own low item under the same SKU. If so, its figure on order
    // must differ from this store's, which includes the 4 units just ordered; if not, there is
    // nothing to compare.
    const same = theirs.find((row) => row.SKU === sku);
    if (same) {
      expect(same.OnOrder).not.toBe((await rowOf(sku))?.OnOrder);
    }
    await removeOrder('LOW-3');
  });
});
