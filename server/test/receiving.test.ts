/*
 * Tests how a delivery is received into stock, with and without a purchase order, and who may do
 * it. A typical test saves an order, reads the stock, sends the receipt over HTTP and then
 * compares the reply with the order, the bill and the stock afterwards. Stock, cost and bill lines
 * are read straight from the database file, so those checks do not rest on what the API says of
 * itself. The tests share one signed-in store, which is why they use order numbers of their own
 * and compare stock with an earlier reading instead of a fixed figure.
 */
import Database from 'better-sqlite3';
import { beforeAll, describe, expect, it } from 'vitest';
import { databasePath } from '../src/db/database.ts';
import { hashSecretSync } from '../src/util/secrets.ts';
import {
  query,
  signIn,
  storeTicket,
  useSignedInServer,
  type SessionValues,
} from './support/server.ts';

const { s, call, get, server } = useSignedInServer();

type Row = Record<string, unknown>;
type Session = Pick<SessionValues, 'DBID' | 'SessionID'>;

/**
 * Facility ids. Receipts go to the back room unless a test names another facility; the floor is
 * read only to show that it stays as it was.
 */
const FLOOR = 1;
const BACK_ROOM = 2;

/** An order of the given SKUs and quantities (a case line counts cases × units per case). */
async function saveOrder(num: string, lines: [string, number, { cases?: number }?][]) {
  // With `{ cases: 2 }` both quantity fields are sent as 2 with 12 units per case, so the order
  // counts 24 units and the number in the tuple is not sent. Without the third element the line is
  // bought by the unit.
  const reply = await call(
    'POST',
    '/api/PurchaseOrder/SavePO' + query({ DBID: s.DBID, SessionID: s.SessionID, userID: s.userID }),
    {
      body: JSON.stringify({
        invoiceNum: num,
        invoiceDate: '03/14/2026',
        vendorID: '1',
        bAddMode: true,
        bInvoice: false,
        shipTo: 2,
        shipBy: '',
        lstItem: lines.map(([sku, quantity, asCase]) => ({
          sku,
          storeItemID: '6',
          unitCost: '1.25',
          quantity: String(asCase?.cases ?? quantity),
          caseCost: '14.4',
          caseQty: String(asCase?.cases ?? quantity),
          caseUnits: '12',
          bBuyAsCase: asCase !== undefined,
        })),
      }),
    },
  );
  // A refused order stops the test here, so that a later receipt cannot fail for want of its
  // order.
  expect(reply.body).toMatchObject({ StatusVal: true });
}

/**
 * `body` is spread last, so a test can replace the facility or the DBID in the body while the
 * query string keeps the session's own store. The reply is returned unchecked, because several
 * tests expect a refusal.
 */
const receive = (body: Row, session: Session = s) =>
  call(
    'POST',
    '/api/PurchaseOrder/ReceivePO' + query({ DBID: session.DBID, SessionID: session.SessionID }),
    {
      body: JSON.stringify({ DBID: session.DBID, facilityID: BACK_ROOM, ...body }),
    },
  );

const forReceiving = async (num: string) =>
  (
    await get('/api/PurchaseOrder/GetPOForReceiving', {
      DBID: s.DBID,
      SessionID: s.SessionID,
      POID: num,
    })
  ).body.Data as Row & { lstItem: Row[]; Status: string; NextBillNum: string };

const openOrders = async () =>
  (await get('/api/PurchaseOrder/GetOpenPOForReceiving', { DBID: s.DBID, SessionID: s.SessionID }))
    .body.Data as { Orders: Row[]; Facilities: Row[] };

/**
 * Opens a new connection for each read and closes it even when the read throws. `read` must return
 * finished values, not a promise or an open iterator, since the connection is closed as soon as it
 * returns.
 */
function readDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(databasePath(server().config.dataDir), { readonly: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

/**
 * An item without a stock row at the facility counts as 0, so a receipt that creates the first row
 * can still be compared as the old stock plus the quantity.
 */
const stockOf = (sku: string, facility: number) =>
  readDb(
    (db) =>
      (db
        .prepare('SELECT qty FROM item_stock WHERE dbid = ? AND sku = ? AND facility_id = ?')
        .pluck()
        .get(s.DBID, Number(sku), facility) as number | undefined) ?? 0,
  );

const costOf = (sku: string) =>
  readDb(
    (db) =>
      db
        .prepare('SELECT cost FROM items WHERE dbid = ? AND sku = ?')
        .pluck()
        .get(s.DBID, Number(sku)) as number,
  );

/**
 * Sorted by line number, so that the result can be compared with the receipt's lines in the order
 * they were sent.
 */
const billLines = (num: string) =>
  readDb((db) =>
    db
      .prepare(
        'SELECT sku, quantity, unit_cost FROM purchase_bill_lines WHERE dbid = ? AND invoice_num = ? ORDER BY line_no',
      )
      .all(s.DBID, num),
  );

describe('receiving a delivery against its order', () => {
  it('raises stock at the chosen facility by exactly what arrived, and keeps the rest outstanding', async () => {
    await saveOrder('RCV-1', [
      ['10021', 5],
      ['10022', 3],
    ]);
    const before = {
      a: stockOf('10021', BACK_ROOM),
      b: stockOf('10022', BACK_ROOM),
      c: stockOf('10023', BACK_ROOM),
    };
    const floor = stockOf('10021', FLOOR);
    expect((await openOrders()).Orders.find((o) => o.InvoiceNum === 'RCV-1')).toMatchObject({
      Status: 'Open',
      NoOfItems: 2,
    });

    // One line arrives in full (5 of 5), one falls short (2 of 3), and one item was never ordered.
    // The short line alone keeps the order from being complete.
    const reply = await receive({
      receiptID: 'receipt-rcv-1-a',
      POID: 'RCV-1',
      lstItem: [
        { sku: '10021', quantity: 5 },
        { sku: '10022', quantity: 2 },
        { sku: '10023', quantity: 1 },
      ],
    });
    // Without a vendor invoice number the bill is named after the order with a running number, so
    // this is RCV-1-1 and the next receipt would be RCV-1-2.
    expect(reply.body).toMatchObject({
      StatusVal: true,
      StatusCode: 0,
      Data: { POID: 'RCV-1', BillNum: 'RCV-1-1', Status: 'Partially Received' },
    });
    expect(stockOf('10021', BACK_ROOM)).toBe(before.a + 5);
    expect(stockOf('10022', BACK_ROOM)).toBe(before.b + 2);
    expect(stockOf('10023', BACK_ROOM)).toBe(before.c + 1);
    // Nothing went where it was not received into.
    expect(stockOf('10021', FLOOR)).toBe(floor);

    const order = await forReceiving('RCV-1');
    expect(order.Status).toBe('Partially Received');
    expect(order.NextBillNum).toBe('RCV-1-2');
    // The order keeps its own two lines: 10023 raised the stock and stands on the bill, but does
    // not become a line of the order.
    expect(order.lstItem.map((l) => [l.SKU, l.Ordered, l.Received])).toEqual([
      [10021, 5, 5],
      [10022, 3, 2],
    ]);
    // The bill of what arrived, the item not on the order too, shows in the bill list.
    expect(billLines('RCV-1-1')).toEqual([
      expect.objectContaining({ sku: 10021, quantity: 5 }),
      expect.objectContaining({ sku: 10022, quantity: 2 }),
      expect.objectContaining({ sku: 10023, quantity: 1 }),
    ]);
    const bills = (
      await get('/api/invoice/LoadAllInvoices', { SessionID: s.SessionID, DBID: s.DBID })
    ).body.Data as Row[];
    expect(bills.find((b) => b.InvoiceNum === 'RCV-1-1')).toMatchObject({ NoOfItems: 3 });
  });

  it('moves the order from Open to Partially Received to Received, which leaves the open list', async () => {
    await saveOrder('RCV-2', [
      ['10024', 4],
      ['10025', 2, { cases: 2 }],
    ]);
    // The case line is 2 cases of 12: 24 units.
    expect((await forReceiving('RCV-2')).lstItem.map((l) => l.Ordered)).toEqual([4, 24]);
    // Leaves 12 of the 24 units of 10025 outstanding, so the order cannot be closed yet although
    // 10024 is complete.
    const first = await receive({
      receiptID: 'receipt-rcv-2-a',
      POID: 'RCV-2',
      vendorInvoiceNum: 'V-7781',
      lstItem: [
        { sku: '10024', quantity: 4 },
        { sku: '10025', quantity: 12 },
      ],
    });
    expect(first.body.Data).toMatchObject({ Status: 'Partially Received', BillNum: 'V-7781' });
    const second = await receive({
      receiptID: 'receipt-rcv-2-b',
      POID: 'RCV-2',
      lstItem: [{ sku: '10025', quantity: 12 }],
    });
    // The number counts the receipts of the order, not the bills named after it: the first receipt
    // took the vendor's number, yet this one ends in 2.
    expect(second.body.Data).toMatchObject({ Status: 'Received', BillNum: 'RCV-2-2' });
    expect((await openOrders()).Orders.some((o) => o.InvoiceNum === 'RCV-2')).toBe(false);
    // A new receipt id, so the refusal comes from the completed order and not from a repeated
    // receipt.
    const again = await receive({
      receiptID: 'receipt-rcv-2-c',
      POID: 'RCV-2',
      lstItem: [{ sku: '10025', quantity: 1 }],
    });
    expect(again.body).toMatchObject({ StatusVal: false });
  });

  it.each([
    ['one after the other', false],
    ['both at once', true],
  ])('raises stock once for one receipt id sent twice, %s', async (_, atOnce) => {
    // Each run has an order and an item of its own, so the first cannot change what the second
    // measures.
    const num = atOnce ? 'RCV-3B' : 'RCV-3A';
    const sku = atOnce ? '10027' : '10026';
    await saveOrder(num, [[sku, 6]]);
    const before = stockOf(sku, BACK_ROOM);
    // 4 of 6 leaves the order open after the first receipt. A repeat therefore cannot be turned
    // away because the order is complete; only the receipt id tells the two requests apart.
    const body = { receiptID: `receipt-${num}`, POID: num, lstItem: [{ sku, quantity: 4 }] };
    // The first form sends both requests before either is answered; the second waits for the first
    // reply before it sends again.
    const replies = atOnce
      ? await Promise.all([receive(body), receive(body)])
      : [await receive(body), await receive(body)];
    expect(replies[0].body).toMatchObject({
      StatusVal: true,
      Data: { Status: 'Partially Received' },
    });
    // Answered alike, as the first time.
    expect(replies[1].body).toEqual(replies[0].body);
    expect(stockOf(sku, BACK_ROOM)).toBe(before + 4);
    expect((await forReceiving(num)).lstItem[0].Received).toBe(4);
  });

  it('records a changed unit cost in the item and its history, with who changed it', async () => {
    await saveOrder('RCV-4', [['10028', 2]]);
    const old = costOf('10028');
    // The new cost is derived from the stored one, so it is sure to be a change whatever the item
    // cost before.
    const reply = await receive({
      receiptID: 'receipt-rcv-4',
      POID: 'RCV-4',
      lstItem: [{ sku: '10028', quantity: 2, unitCost: old + 1 }],
    });
    expect(reply.body.StatusVal).toBe(true);
    expect(costOf('10028')).toBeCloseTo(old + 1, 2);
    // The wide date range takes in the day of the receipt whenever the test runs. Below, type 3 is
    // read for the cost change and type 2 for the purchases.
    const history = (name: string, type: string) =>
      get('/api/itemedit/GetItemHistory', {
        DBID: s.DBID,
        SessionID: s.SessionID,
        SKU: '10028',
        ItemName: name,
        type,
        StartDate: '01/01/2000',
        EndDate: '12/31/2099',
        Period: '13',
      });
    const prices = String((await history('', '3')).body.Data);
    expect(prices).toContain('Cost change, Received RCV-4');
    // The receipt's bill is among the item's purchases, with its order's number.
    expect(String((await history('', '2')).body.Data)).toContain('PO RCV-4');
  });

  // The table is built before the server runs, so it cannot hold a real invoice number. 'SEEDED'
  // is a marker that the test swaps for one read from the store's bills.
  it.each([
    ['a vendor invoice number already used', { vendorInvoiceNum: 'SEEDED' }, 'already exists'],
    ['a facility the store does not have', { facilityID: 99 }, 'where to receive'],
    [
      'a product not in the catalogue',
      { lstItem: [{ sku: '99999999', quantity: 1 }] },
      'not found',
    ],
    ['another store named in the body', { DBID: 'other-store' }, 'another store'],
  ])('refuses %s and changes nothing', async (_, asked: Row, words) => {
    let change = asked;
    // The length of the expected words (14, 16, 9 and 13) keeps order numbers and receipt ids
    // apart. A new case needs words of another length, or it would share both with an existing
    // one.
    await saveOrder(`RCV-5-${words.length}`, [['10029', 3]]);
    const before = stockOf('10029', BACK_ROOM);
    if (change.vendorInvoiceNum === 'SEEDED') {
      // A bill the store already has, under any vendor.
      const bills = (
        await get('/api/invoice/LoadAllInvoices', { SessionID: s.SessionID, DBID: s.DBID })
      ).body.Data as Row[];
      change = { vendorInvoiceNum: String(bills[0].InvoiceNum) };
    }
    // `change` comes last so that it can replace the line list as well as add fields.
    const reply = await receive({
      receiptID: `receipt-refused-${words.length}`,
      POID: `RCV-5-${words.length}`,
      lstItem: [{ sku: '10029', quantity: 3 }],
      ...change,
    });
    expect(reply.body).toMatchObject({ StatusVal: false, StatusCode: 1 });
    expect(String(reply.body.StatusMsg)).toContain(words);
    expect(stockOf('10029', BACK_ROOM)).toBe(before);
  });

  // The form of the id is checked as part of the request, so the answer is an HTTP error and not
  // the StatusVal reply of the refusals above.
  it('answers a malformed receipt id with HTTP 400', async () => {
    const reply = await receive({ receiptID: 'x; DROP', POID: 'RCV-1', lstItem: [] });
    expect(reply.status).toBe(400);
  });
});

describe('a delivery without an order', () => {
  it('needs a vendor invoice number, then raises stock and saves the bill under it', async () => {
    const sku = '10030';
    const before = stockOf(sku, BACK_ROOM);
    const lines = [{ sku, quantity: 7 }];
    // There is no order number to name a bill after, so the receipt depends on the vendor's
    // number.
    const without = await receive({ receiptID: 'receipt-free-1', vendorID: 1, lstItem: lines });
    expect(without.body).toMatchObject({ StatusVal: false });
    const reply = await receive({
      receiptID: 'receipt-free-2',
      vendorID: 1,
      vendorInvoiceNum: 'FREE-9',
      lstItem: lines,
    });
    expect(reply.body).toMatchObject({ StatusVal: true, Data: { BillNum: 'FREE-9', POID: null } });
    // `before` was read ahead of both attempts, so exactly 7 more also shows that the refused one
    // added nothing.
    expect(stockOf(sku, BACK_ROOM)).toBe(before + 7);
  });
});

describe('who may receive', () => {
  let cashier: Session;
  let otherStore: Session;
  beforeAll(async () => {
    // Gives the cashier a password known to the test. This must be written before the sign-in
    // below, which is checked against the stored hash.
    const db = new Database(databasePath(server().config.dataDir));
    db.prepare(
      "UPDATE store_users SET password_hash = ? WHERE dbid = '1001' AND user_name = ?",
    ).run(hashSecretSync('Cashier#Dana1'), 'dana1');
    db.close();
    const last = await server().call(
      'POST',
      '/Api/Login/FinalStepToLogin' +
        query({ ...(await storeTicket(server())), UserID: 'dana1', Password: 'Cashier#Dana1' }),
    );
    cashier = {
      DBID: (last.body.Data as { DBID: string }).DBID,
      SessionID: String(last.body.SessionID),
    };
    otherStore = await signIn(server(), 1);
    // Both tests below use this one order. Each expects a refusal, so it stays untouched and the
    // last check can ask for 0 received.
    await saveOrder('RCV-ONLY-HERE', [['10031', 2]]);
  });

  it('refuses a cashier, and nothing changes', async () => {
    const before = stockOf('10031', BACK_ROOM);
    const reply = await receive(
      {
        receiptID: 'receipt-cashier',
        POID: 'RCV-ONLY-HERE',
        lstItem: [{ sku: '10031', quantity: 2 }],
      },
      cashier,
    );
    expect(reply.body).toMatchObject({ StatusVal: false });
    // The message has to speak of the cashier, which rules out a refusal for some other reason,
    // such as an order that was not found.
    expect(String(reply.body.StatusMsg)).toMatch(/cashier/i);
    expect(stockOf('10031', BACK_ROOM)).toBe(before);
  });

  it('never receives another store’s order', async () => {
    const before = stockOf('10031', BACK_ROOM);
    // `receive` puts the other store's DBID in both the query and the body, so the request agrees
    // with its session and only the order belongs elsewhere.
    const reply = await receive(
      {
        receiptID: 'receipt-other-store',
        POID: 'RCV-ONLY-HERE',
        lstItem: [{ sku: '10031', quantity: 2 }],
      },
      otherStore,
    );
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect(stockOf('10031', BACK_ROOM)).toBe(before);
    expect((await forReceiving('RCV-ONLY-HERE')).lstItem[0].Received).toBe(0);
  });
});
