/*
 * Exercises saving, listing and deleting of purchase bills through the HTTP API of a signed-in
 * server. `bill` and `addedLine` build the request body, `save` posts it, and the tests judge the
 * outcome by the reply and by reading the list back through `bills`. The store and session ids
 * come from the shared `s`, read when a call is made. Tests that store bills each use their own
 * number, while the refusal tables reuse numbers that must never show up in the list.
 */
import { describe, expect, it } from 'vitest';
import { expectShape, PURCHASE_LINE } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

const { s, call } = useSignedInServer();

/**
 * The intersection gives `lstItem` a usable type and leaves the other fields `unknown`, so tests
 * cast them before use. The cast to `Row[]` in `bills` checks nothing at run time; the
 * `expectShape` calls do that.
 */
type Row = Record<string, unknown> & { lstItem: Record<string, unknown>[] };
const save = (body: unknown) =>
  call(
    'POST',
    '/api/invoice/' + query({ DBID: s.DBID, SessionID: s.SessionID, userID: s.userID }),
    { body: JSON.stringify(body) },
  );
const bills = async () =>
  (
    await call(
      'GET',
      '/api/invoice/LoadAllInvoices' + query({ SessionID: s.SessionID, DBID: s.DBID }),
    )
  ).body.Data as Row[];
const remove = (num: string) =>
  call(
    'GET',
    '/api/invoice/DeleteMobileInvoice' +
      query({ bInvoice: 'true', SessionID: s.SessionID, DBID: s.DBID, InvNum: num }),
  );

/** A line as the bill form adds it: the code typed, figures as typed text. */
const addedLine = (code: string, quantity: string, extra: Record<string, unknown> = {}) => ({
  sku: code,
  storeItemID: '6',
  productCode: '2.49',
  discountAmt: '',
  amt: 0.0,
  ripAmt: '',
  adjustment: 0.0,
  mainUPC: '',
  itemName: '',
  unitCost: '1.5',
  quantity,
  caseCost: '18.0',
  caseUnits: '12',
  bBuyAsCase: false,
  caseQty: quantity,
  ...extra,
});
/** Every bill save of the form: always "new", contact "2", ship-to 3. */
const bill = (num: string, lines: unknown[], vendorID = '1') => ({
  invoiceNum: num,
  invoiceDate: '04/02/2026',
  vendorID,
  contactId: '2',
  companyName: null,
  bAddMode: true,
  oldInvNum: null,
  bInvoice: false,
  shipTo: 3,
  shipBy: '',
  lstItem: lines,
});

describe('purchase bills', () => {
  it('lists the seeded bills with their lines', async () => {
    const rows = await bills();
    // Guards the loop below: over an empty list it would make no assertion at all and the test
    // would still pass.
    expect(rows.length).toBeGreaterThan(10);
    for (const row of rows) {
      expectShape(row, {
        InvoiceNum: 'text',
        InvoiceDate: 'text',
        VendorID: 'integer',
        NoOfItems: 'integer',
        CompanyName: 'text',
        TotalPrice: 'number',
        Status: 'text',
        bAddMode: 'boolean',
        bInvoice: 'boolean',
        lstItem: 'array',
      });
      expect(row.InvoiceDate).toMatch(/^\d\d\/\d\d\/\d{4}$/);
      // `NoOfItems` counts lines, not units: a bill with a single line of quantity 4 has 1 here.
      expect(row.lstItem).toHaveLength(row.NoOfItems as number);
    }
    expectShape(rows[0].lstItem[0], PURCHASE_LINE);
  });

  it('saves a bill found by SKU or UPC, then saving it again replaces it', async () => {
    // Borrowed from the first listed bill, so that bill needs a line with a UPC. It is sent in the
    // same `sku` field as a SKU, and the server has to find the product by either.
    const upc = (await bills())[0].lstItem[0].MainUPC as string;
    const first = await save(
      bill('B-100', [addedLine('10001', '4', { discountAmt: '1' }), addedLine(upc, '2')], '3'),
    );
    expect(first.body).toMatchObject({ StatusVal: true, StatusCode: 0 });
    let row = (await bills()).find((b) => b.InvoiceNum === 'B-100')!;
    expect(row).toMatchObject({
      VendorID: 3,
      NoOfItems: 2,
      TotalPrice: 8,
      InvoiceDate: '04/02/2026',
    });
    // The contact the form names is not one of this vendor's, so none is kept.
    expect(row.ContactId ?? null).toBe(null);

    // Same number, same vendor 3 and still `bAddMode: true`: for a bill this replaces what is
    // stored. Using `filter` below reveals a duplicate that `find` would hide, and the SKU list
    // shows that neither old line survives.
    const again = await save(bill('B-100', [addedLine('10002', '1')], '3'));
    expect(again.body).toMatchObject({ StatusVal: true });
    const matching = (await bills()).filter((b) => b.InvoiceNum === 'B-100');
    expect(matching).toHaveLength(1);
    row = matching[0];
    expect(row.lstItem.map((l) => l.SKU)).toEqual([10002]);
  });

  it('refuses a bill whose number another vendor’s bill holds, and keeps that bill whole', async () => {
    const held = bill('B-150', [addedLine('10001', '4'), addedLine('10002', '2')], '3');
    expect((await save(held)).body).toMatchObject({ StatusVal: true });
    const before = (await bills()).find((b) => b.InvoiceNum === 'B-150')!;

    // Vendor 1 now uses the number vendor 3 holds. Replacing by number alone would overwrite the
    // held bill, so the whole row is compared before and after; the one-element array also catches
    // a second bill under that number.
    const other = await save(bill('B-150', [addedLine('10003', '1')], '1'));
    expect(other.body).toMatchObject({ StatusVal: false });
    expect(other.body.StatusMsg).toContain('B-150');
    const after = (await bills()).filter((b) => b.InvoiceNum === 'B-150');
    expect(after).toEqual([before]);
  });

  it('keeps every figure of every line, by the unit, by the case and with a rip', async () => {
    const lines = [
      addedLine('10001', '4', { unitCost: '1.5', discountAmt: '1', ripAmt: '0.5' }),
      addedLine('10002', '24', {
        bBuyAsCase: true,
        caseCost: '18.0',
        caseQty: '2',
        caseUnits: '12',
        discountAmt: '2',
        ripAmt: '1',
      }),
      addedLine('10003', '3', { unitCost: '2.25', ripAmt: '0.75' }),
    ];
    expect((await save(bill('B-FIG', lines, '2'))).body).toMatchObject({ StatusVal: true });
    const row = (await bills()).find((b) => b.InvoiceNum === 'B-FIG')!;
    const figures = ['UnitCost', 'Quantity', 'CaseCost', 'CaseQty', 'CaseUnits', 'bBuyAsCase'];
    // Cuts each line down to the keys under test. `toEqual` is then strict about these figures and
    // about the order of the lines, while other fields may change freely.
    const read = row.lstItem.map((l) =>
      Object.fromEntries([...figures, 'DiscountAmt', 'RipAmt', 'Amt', 'SKU'].map((k) => [k, l[k]])),
    );
    // `Amt` is count × cost − discount − rip. By the unit: 4 × 1.5 − 1 − 0.5 = 4.5. By the case it
    // takes `CaseQty` and `CaseCost`: 2 × 18 − 2 − 1 = 33, not 24 × 1.5. The third line sends an
    // empty discount, which comes back as 0: 3 × 2.25 − 0.75 = 6.
    expect(read).toEqual([
      {
        SKU: 10001,
        UnitCost: 1.5,
        Quantity: 4,
        CaseCost: 18,
        CaseQty: 4,
        CaseUnits: 12,
        bBuyAsCase: false,
        DiscountAmt: 1,
        RipAmt: 0.5,
        Amt: 4.5,
      },
      {
        SKU: 10002,
        UnitCost: 1.5,
        Quantity: 24,
        CaseCost: 18,
        CaseQty: 2,
        CaseUnits: 12,
        bBuyAsCase: true,
        DiscountAmt: 2,
        RipAmt: 1,
        Amt: 33,
      },
      {
        SKU: 10003,
        UnitCost: 2.25,
        Quantity: 3,
        CaseCost: 18,
        CaseQty: 3,
        CaseUnits: 12,
        bBuyAsCase: false,
        DiscountAmt: 0,
        RipAmt: 0.75,
        Amt: 6,
      },
    ]);
    // The bill total is the sum of the line amounts after discounts and rips: 4.5 + 33 + 6 = 43.5.
    expect(row).toMatchObject({ NoOfItems: 3, TotalPrice: 43.5, VendorID: 2 });
  });

  it.each([
    ['a quantity that rounds to nothing', { quantity: '0.0004', caseQty: '0.0004' }, 200],
    ['a case unit count of 2.5', { caseUnits: '2.5' }, 400],
    ['a quantity with a line break', { quantity: '4\n' }, 200],
    ['a product code with a NUL', { productCode: 'A\u0000B' }, 400],
  ])('refuses a line with %s', async (_case, change, status) => {
    const reply = await save(bill('B-RULE', [addedLine('10001', '4', change)]));
    expect(reply.status).toBe(status);
    // A refusal may come as `StatusVal: false` or as a body without that field, so a missing value
    // counts as false. The list is read afterwards to prove that nothing was stored.
    expect(reply.body.StatusVal ?? false).toBe(false);
    expect((await bills()).some((b) => b.InvoiceNum === 'B-RULE')).toBe(false);
  });

  it('keeps the chosen contact person and purchase date, which the list gives back', async () => {
    const contacts = (
      await call(
        'GET',
        '/api/PurchaseOrder/GetSalesPersonList' +
          query({ SessionID: s.SessionID, vendorId: '3', DBID: s.DBID }),
      )
    ).body.Data as Row[];
    // Vendor 3 must have at least one contact. Because this one belongs to the bill's vendor it is
    // kept, unlike the contact sent with B-100.
    const contact = contacts[0].value as number;
    const sent = await save({
      ...bill('B-160', [addedLine('10001', '1')], '3'),
      contactId: String(contact),
      purchaseDate: '03/28/2026',
    });
    expect(sent.body).toMatchObject({ StatusVal: true });
    const row = (await bills()).find((b) => b.InvoiceNum === 'B-160')!;
    expect(row).toMatchObject({ ContactId: contact, PurchaseDate: '03/28/2026' });

    // A date in another notation is refused rather than dropped, and the check after the next save
    // shows that the stored date outlived this attempt.
    const wrongDate = await save({
      ...bill('B-160', [addedLine('10001', '1')], '3'),
      purchaseDate: '28-Mar-2026',
    });
    expect(wrongDate.body).toMatchObject({ StatusVal: false });
    // A bill saved without a purchase date keeps the one it had.
    await save({ ...bill('B-160', [addedLine('10001', '2')], '3'), contactId: contact });
    expect((await bills()).find((b) => b.InvoiceNum === 'B-160')).toMatchObject({
      PurchaseDate: '03/28/2026',
    });
  });

  it('deletes a bill once', async () => {
    await save(bill('B-200', [addedLine('10001', '1')]));
    expect((await remove('B-200')).body).toMatchObject({ StatusVal: true });
    expect((await bills()).some((b) => b.InvoiceNum === 'B-200')).toBe(false);
    // The second delete must report failure, so a caller can tell a removed bill from one that was
    // not there.
    expect((await remove('B-200')).body).toMatchObject({ StatusVal: false });
  });

  // Vitest evaluates this table while collecting tests, before any of them runs. `bill` and
  // `addedLine` can be called here because they don't touch `s`; a row that needs the session
  // would have to be built inside the test.
  it.each([
    ['no vendor chosen', bill('B-X', [addedLine('10001', '1')], 'null')],
    ['no number', bill('', [addedLine('10001', '1')])],
    ['no lines', bill('B-X', [])],
    ['an unknown code', bill('B-X', [addedLine('0000', '1')])],
    ['an empty quantity', bill('B-X', [addedLine('10001', '')])],
  ])('refuses a bill with %s and stores nothing', async (_case, body) => {
    expect((await save(body)).body).toMatchObject({ StatusVal: false });
    expect((await bills()).some((b) => b.InvoiceNum === 'B-X')).toBe(false);
  });

  // `save` passes the text body through `JSON.stringify`, so it arrives as a valid JSON string.
  // What is refused there is the shape of the body, not its syntax.
  it.each([
    [
      'a discount that is no number',
      bill('B-X', [addedLine('10001', '1', { discountAmt: 'ten' })]),
    ],
    ['a text body', 'invoice'],
    ['a contact that is no number', { ...bill('B-X', []), contactId: 'two' }],
  ])('answers %s with HTTP 400', async (_case, body) => {
    const reply = await save(body);
    expect(reply.status).toBe(400);
    expect((await bills()).some((b) => b.InvoiceNum === 'B-X')).toBe(false);
  });

  it('needs a session of this store for every call', async () => {
    // The session id is the valid one but the store differs, which must give the same -11 as the
    // call further down that sends no session id.
    const other = await call(
      'GET',
      '/api/invoice/LoadAllInvoices' + query({ SessionID: s.SessionID, DBID: 'other' }),
    );
    expect(other.body).toMatchObject({ StatusCode: -11 });
    const gone = await call(
      'GET',
      '/api/invoice/DeleteMobileInvoice' + query({ bInvoice: 'true', DBID: s.DBID, InvNum: 'x' }),
    );
    expect(gone.body).toMatchObject({ StatusCode: -11 });
  });
});
