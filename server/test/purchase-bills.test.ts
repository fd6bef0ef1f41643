import { describe, expect, it } from 'vitest';
import { expectShape, PURCHASE_LINE } from './support/shape.ts';
import { query, useSignedInServer } from './support/server.ts';

const { s, call } = useSignedInServer();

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
      expect(row.lstItem).toHaveLength(row.NoOfItems as number);
    }
    expectShape(rows[0].lstItem[0], PURCHASE_LINE);
  });

  it('saves a bill found by SKU or UPC, then saving it again replaces it', async () => {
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

    const other = await save(bill('B-150', [addedLine('10003', '1')], '1'));
    expect(other.body).toMatchObject({ StatusVal: false });
    expect(other.body.StatusMsg).toContain('B-150');
    const after = (await bills()).filter((b) => b.InvoiceNum === 'B-150');
    expect(after).toEqual([before]);
  });

  it('deletes a bill once', async () => {
    await save(bill('B-200', [addedLine('10001', '1')]));
    expect((await remove('B-200')).body).toMatchObject({ StatusVal: true });
    expect((await bills()).some((b) => b.InvoiceNum === 'B-200')).toBe(false);
    expect((await remove('B-200')).body).toMatchObject({ StatusVal: false });
  });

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
