/*
 * Exercises the purchase order endpoints of a signed-in server: listing, reading one order,
 * saving, deleting, and the lookups for ship-to places and sales people. `order` and `addedLine`
 * build a valid new order, and tests override single fields to reach the case they want. Most
 * saves are verified by a second request through `list` or `byId`, not by the reply alone. Tests
 * that store orders use their own numbers, and the refused ones must stay unknown to `byId`.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, PURCHASE_LINE, type Kind } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

const { s, call, get } = useSignedInServer();

type Row = Record<string, unknown>;
/**
 * Always sends the ids of the signed-in session, which is why the expired session test builds its
 * own call.
 */
const save = (body: unknown) =>
  call(
    'POST',
    '/api/PurchaseOrder/SavePO' + query({ DBID: s.DBID, SessionID: s.SessionID, userID: s.userID }),
    { body: JSON.stringify(body) },
  );
const list = async () =>
  (await get('/api/PurchaseOrder/LoadAllPO', { SessionID: s.SessionID, DBID: s.DBID })).body
    .Data as Row[];
const byId = (num: string) =>
  get('/api/PurchaseOrder/GetPOByID', { DBID: s.DBID, SessionID: s.SessionID, POID: num });
const remove = (num: string) =>
  get('/api/PurchaseOrder/DeletePO', {
    bInvoice: 'true',
    SessionID: s.SessionID,
    DBID: s.DBID,
    InvNum: num,
  });

/** A line as the order form adds it after a product lookup. */
const addedLine = (sku: string, quantity: string) => ({
  sku,
  storeItemID: '6',
  mainUPC: '',
  itemName: '',
  unitCost: '1.25',
  quantity,
  caseCost: '14.4',
  caseQty: '12.0',
  caseUnits: '12',
  bBuyAsCase: false,
});
/**
 * `extra` is spread last, so it wins over any default, `lstItem` included. Without it the body is
 * a new order (`bAddMode: true`) that carries no `contactId` key at all, which the contact test
 * relies on.
 */
const order = (num: string, lines: unknown[], extra: Row = {}) => ({
  invoiceNum: num,
  invoiceDate: '03/14/2026',
  vendorID: '1',
  companyName: null,
  bAddMode: true,
  oldInvNum: null,
  bInvoice: false,
  shipTo: 2,
  shipBy: 'Truck',
  lstItem: lines,
  ...extra,
});

/**
 * Shared by the list rows and the single order, so a header field that changes kind in either
 * reply fails here.
 */
const HEADER: Record<string, Kind> = {
  InvoiceNum: 'text',
  InvoiceDate: 'text',
  VendorID: 'integer',
  ContactId: 'integer',
  CompanyName: 'text',
  NoOfItems: 'integer',
  TotalPrice: 'number',
  bAddMode: 'boolean',
  Status: 'text',
  ShipTo: 'integer',
  bInvoice: 'boolean',
};
describe('purchase order list and single order', () => {
  it('lists the seeded orders newest first with list dates', async () => {
    const rows = await list();
    expect(rows.length).toBeGreaterThan(10);
    rows.forEach((row) => expectShape(row, HEADER));
    // The list format allows one-digit months, days and hours and ends in AM or PM, as in
    // 3/14/2026 12:00:00 AM. The single order pads month and day to two digits instead.
    expect(rows[0].InvoiceDate).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d\d:\d\d [AP]M$/);
  });

  it('gives one order with its lines, its date readable as MM/dd/yyyy', async () => {
    // Works on whichever order the list gives first, so the line count from the list can be held
    // against the lines that the single order really returns.
    const [first] = await list();
    const reply = await byId(String(first.InvoiceNum));
    const data = reply.body.Data as Row & { lstItem: Row[] };
    expectShape(data, { ...HEADER, ShipBy: 'text', lstItem: 'array' });
    expect(data.InvoiceDate).toMatch(/^\d\d\/\d\d\/\d{4} /);
    expect(data.lstItem).toHaveLength(first.NoOfItems as number);
    data.lstItem.forEach((line) => expectShape(line, PURCHASE_LINE));
  });

  it('answers an unknown order with a message', async () => {
    expect((await byId('PO-NOPE')).body).toMatchObject({ StatusVal: false });
  });
});

describe('saving and deleting orders', () => {
  it('adds an order that the list and the single order then show', async () => {
    const reply = await save(order('PO-T1', [addedLine('10001', '3'), addedLine('10002', '2')]));
    expect(reply.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    const row = (await list()).find((r) => r.InvoiceNum === 'PO-T1');
    // Both lines use the default unit cost: 3 × 1.25 + 2 × 1.25 = 6.25. `NoOfItems` is 2 because
    // it counts lines, not the 5 units.
    expect(row).toMatchObject({ VendorID: 1, NoOfItems: 2, TotalPrice: 6.25, Status: 'Open' });
    const data = (await byId('PO-T1')).body.Data as Row & { lstItem: Row[] };
    expect(data).toMatchObject({ ShipTo: 2, ShipBy: 'Truck' });
    expect(data.InvoiceDate).toMatch(/^03\/14\/2026 /);
    expect(data.lstItem.map((l) => [l.SKU, l.Quantity])).toEqual([
      [10001, 3],
      [10002, 2],
    ]);
  });

  it('refuses a second order with the same number, and edits the first', async () => {
    expect((await save(order('PO-T2', [addedLine('10001', '1')]))).body.StatusVal).toBe(true);
    // Unlike a bill, an order saved again in add mode is refused even for the same vendor. It
    // carries 10003 so that a line slipping through would show in the SKU check at the end.
    expect((await save(order('PO-T2', [addedLine('10003', '1')]))).body).toMatchObject({
      StatusVal: false,
    });
    const loaded = (await byId('PO-T2')).body.Data as { lstItem: Row[] };
    // Lines loaded from the server travel back with their own key spelling beside a new one.
    const kept = loaded.lstItem.map((l) => ({
      sku: String(l.SKU),
      storeItemId: String(l.StoreItemId),
      mainUPC: l.MainUPC,
      itemName: l.ItemName,
      unitCost: String(l.UnitCost),
      quantity: String(l.Quantity),
      caseCost: String(l.CaseCost),
      caseQty: String(l.CaseQty),
      caseUnits: String(l.CaseUnits),
      bBuyAsCase: l.bBuyAsCase,
    }));
    // An edit sends the full set of lines, the loaded one plus a new one, with `bAddMode: false`.
    // The result must hold 10001 and 10004 in that order, under a single list entry.
    const edit = await save(
      order('PO-T2', [...kept, addedLine('10004', '5')], { bAddMode: false, shipBy: 'Ground' }),
    );
    expect(edit.body).toMatchObject({ StatusVal: true });
    const data = (await byId('PO-T2')).body.Data as Row & { lstItem: Row[] };
    expect(data.ShipBy).toBe('Ground');
    expect(data.lstItem.map((l) => l.SKU)).toEqual([10001, 10004]);
    expect((await list()).filter((r) => r.InvoiceNum === 'PO-T2')).toHaveLength(1);
  });

  it('keeps every figure of every line, bought by the unit and by the case', async () => {
    // The middle line is bought by the case, 2 cases of 12 for 24 units. The other two keep the
    // default `caseQty` of 12.0, which must be stored yet stay out of their totals.
    const lines = [
      { ...addedLine('10001', '6'), unitCost: '1.25' },
      { ...addedLine('10002', '24'), bBuyAsCase: true, caseCost: '14.4', caseQty: '2' },
      { ...addedLine('10003', '2.5'), unitCost: '3.1' },
    ];
    expect((await save(order('PO-FIG', lines))).body).toMatchObject({ StatusVal: true });
    const data = (await byId('PO-FIG')).body.Data as Row & { lstItem: Row[] };
    const keys = ['SKU', 'UnitCost', 'Quantity', 'CaseCost', 'CaseQty', 'CaseUnits', 'bBuyAsCase'];
    // `Total` is quantity × unit cost by the unit, 6 × 1.25 = 7.5 and 2.5 × 3.1 = 7.75, and case
    // quantity × case cost by the case, 2 × 14.4 = 28.8. `toEqual` compares numbers exactly, so a
    // floating point remainder in a total would fail.
    expect(
      data.lstItem.map((l) => Object.fromEntries([...keys, 'Total'].map((k) => [k, l[k]]))),
    ).toEqual([
      {
        SKU: 10001,
        UnitCost: 1.25,
        Quantity: 6,
        CaseCost: 14.4,
        CaseQty: 12,
        CaseUnits: 12,
        bBuyAsCase: false,
        Total: 7.5,
      },
      {
        SKU: 10002,
        UnitCost: 1.25,
        Quantity: 24,
        CaseCost: 14.4,
        CaseQty: 2,
        CaseUnits: 12,
        bBuyAsCase: true,
        Total: 28.8,
      },
      {
        SKU: 10003,
        UnitCost: 3.1,
        Quantity: 2.5,
        CaseCost: 14.4,
        CaseQty: 12,
        CaseUnits: 12,
        bBuyAsCase: false,
        Total: 7.75,
      },
    ]);
    // 7.5 + 28.8 + 7.75 = 44.05. The single order and the list must agree on it.
    expect(data).toMatchObject({ NoOfItems: 3, TotalPrice: 44.05 });
    const listed = (await list()).find((o) => o.InvoiceNum === 'PO-FIG')!;
    expect(listed).toMatchObject({ NoOfItems: 3, TotalPrice: 44.05 });
  });

  it.each([
    ['a quantity that rounds to nothing', { quantity: '0.0004' }],
    ['a case unit count of 2.5', { caseUnits: '2.5' }],
  ])('refuses a line with %s', async (_case, change) => {
    const reply = await save(order('PO-RULE', [{ ...addedLine('10001', '4'), ...change }]));
    // The reply may lack `StatusVal`, and that counts as a refusal too. The HTTP status is left
    // open here, and the lookup confirms that no order exists.
    expect(reply.body.StatusVal ?? false).toBe(false);
    expect((await byId('PO-RULE')).body.StatusVal).toBe(false);
  });

  it('keeps the chosen contact person of the vendor, and keeps it on an edit that sends none', async () => {
    const contacts = (
      await get('/api/PurchaseOrder/GetSalesPersonList', {
        SessionID: s.SessionID,
        vendorId: '1',
        DBID: s.DBID,
      })
    ).body.Data as Row[];
    // Needs two different contacts for vendor 1, so that the edit below shows a real change. The
    // id is sent once as text and once as a number, and both forms must be accepted.
    const [first, second] = contacts.map((c) => c.value as number);
    const contactOf = async (num: string) => ((await byId(num)).body.Data as Row).ContactId;

    await save(order('PO-T5', [addedLine('10001', '1')], { contactId: String(first) }));
    expect(await contactOf('PO-T5')).toBe(first);
    await save(order('PO-T5', [addedLine('10001', '2')], { bAddMode: false, contactId: second }));
    expect(await contactOf('PO-T5')).toBe(second);
    // An older form sends no contact at all: the order keeps the one it had.
    await save(order('PO-T5', [addedLine('10001', '3')], { bAddMode: false }));
    expect(await contactOf('PO-T5')).toBe(second);
    // Another vendor's contact, or none, leaves the order without one.
    await save(order('PO-T5', [addedLine('10001', '3')], { bAddMode: false, contactId: 99999 }));
    // A contact that is sent but not found clears the stored one, while a missing key keeps it.
    // Treating the two alike would break one of these checks.
    expect(await contactOf('PO-T5')).toBe(null);
  });

  it('deletes an order once', async () => {
    await save(order('PO-T3', [addedLine('10001', '1')]));
    expect((await remove('PO-T3')).body).toMatchObject({ StatusVal: true });
    expect((await list()).some((r) => r.InvoiceNum === 'PO-T3')).toBe(false);
    expect((await remove('PO-T3')).body).toMatchObject({ StatusVal: false });
  });

  // The blank number is two spaces, so a test for an empty string would not be enough to refuse
  // it. The last row edits PO-X and is refused because no such order exists, so none of the other
  // rows may leave one behind.
  it.each([
    ['no number', order('  ', [addedLine('10001', '1')])],
    [
      'a date that is no date',
      order('PO-X', [addedLine('10001', '1')], { invoiceDate: '13/45/2026' }),
    ],
    ['no vendor', order('PO-X', [addedLine('10001', '1')], { vendorID: '' })],
    ['no lines', order('PO-X', [])],
    ['an unknown product', order('PO-X', [addedLine('55555', '1')])],
    ['a quantity that is no number', order('PO-X', [addedLine('10001', 'lots')])],
    ['a zero quantity', order('PO-X', [addedLine('10001', '0')])],
    [
      'an edit of an order that does not exist',
      order('PO-X', [addedLine('10001', '1')], { bAddMode: false }),
    ],
  ])('refuses an order with %s, storing nothing', async (_case, body) => {
    const reply = await save(body);
    expect(reply.body).toMatchObject({ StatusVal: false });
    expect((await byId('PO-X')).body.StatusVal).toBe(false);
  });

  // These bodies have the wrong shape, and the answer is HTTP 400 with a text `Message` instead of
  // a `StatusVal`. The `as never` cast gets a string past the `unknown[]` parameter.
  it.each([
    ['a list body', []],
    ['lines that are no list', order('PO-X', 'many' as never)],
    ['a line that is no object', order('PO-X', ['10001'])],
    ['an add mode that is no flag', order('PO-X', [], { bAddMode: 'yes' })],
  ])('answers %s with HTTP 400', async (_case, body) => {
    const reply = await save(body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.Message).toBe('string');
  });
});

describe('ship-to places, sales people and sessions', () => {
  it('ship-to places carry their address and need the session id last', async () => {
    const reply = await get('/api/PurchaseOrder/GetShipToList', {
      DBID: s.DBID,
      SessionID: s.SessionID,
    });
    const rows = reply.body.Data as Row[];
    expect(rows.length).toBe(3);
    rows.forEach((row) =>
      expectShape(row, { value: 'integer', text: 'text', value1: 'text', value2: 'text' }),
    );
    // The same two values as above in the other order. The order of the query parameters matters
    // to this endpoint: with the session id first it answers 400.
    const early = await get('/api/PurchaseOrder/GetShipToList', {
      SessionID: s.SessionID,
      DBID: s.DBID,
    });
    expect(early.status).toBe(400);
  });

  it('lists the sales people of one vendor', async () => {
    const reply = await get('/api/PurchaseOrder/GetSalesPersonList', {
      SessionID: s.SessionID,
      vendorId: '1',
      DBID: s.DBID,
    });
    // Exactly two contacts for vendor 1, which the contact test above also depends on. A vendor id
    // that is no number gets a 400, not an empty list.
    expect((reply.body.Data as Row[]).length).toBe(2);
    const bad = await get('/api/PurchaseOrder/GetSalesPersonList', {
      SessionID: s.SessionID,
      vendorId: 'one',
      DBID: s.DBID,
    });
    expect(bad.status).toBe(400);
  });

  it('a save with an expired session changes nothing', async () => {
    // Swaps in a session id of 32 letters f and keeps the real store id, so the session is what
    // gets refused. The lookup afterwards uses the valid session; with the bad one it could not
    // tell whether the order had been stored.
    const reply = await call(
      'POST',
      '/api/PurchaseOrder/SavePO' + query({ DBID: s.DBID, SessionID: 'f'.repeat(32), userID: '1' }),
      { body: JSON.stringify(order('PO-S', [addedLine('10001', '1')])) },
    );
    expect(reply.body).toMatchObject({ StatusCode: -11 });
    expect((await byId('PO-S')).body.StatusVal).toBe(false);
  });
});
