import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../core/http/test-server';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import { FoundProductProvider } from '../../common/product/found-product-provider';
import { productReply } from '../../common/product/product.fixture';
import { readListedBill, readPurchaseBillList } from './models';
import { LOOKUP_QUIET_MS, PurchaseBillFormState } from './purchase-bill-form-state';
import { PurchaseBillProvider } from './purchase-bill-provider';
import { okReply, signInTestStore } from '../../common/purchasing/back-office.fixture';

const { server } = standInBackOffice();

/**
 * Vendor 3 is the one `loadedBill` names, so opening that bill finds a match here. The ids are
 * numbers in the reply but text once selected, hence '3' in the expectations.
 */
const vendors = [
  { value: 3, text: 'Green Valley Farms' },
  { value: 8, text: 'Harbor Dairy' },
];

/**
 * These three hooks are read at the time of each request, so a case can replace one even after the
 * server handler was installed. `beforeEach` puts the defaults back, and no replacement leaks into
 * the next case.
 */
let onSave: (request: RecordedRequest) => TestReply | Promise<TestReply>;
let onLookup: (code: string) => TestReply | Promise<TestReply>;
let onVendors: () => TestReply | Promise<TestReply>;
/**
 * Recorded urls are relative, as in '/api/invoice/?DBID=12', and `URL` throws on those without a
 * base. The host is a filler that is dropped again.
 */
const path = (r: RecordedRequest) => new URL(r.url, 'http://x').pathname;
/**
 * Compares the whole path, because the list and delete calls also begin with '/api/invoice/' and
 * must not count as saves.
 */
const saves = () => server.requests.filter((r) => path(r) === '/api/invoice/');
/**
 * Gives the codes asked for in request order, repeats included, so a case can tell one lookup from
 * two for the same code.
 */
const lookups = () =>
  server.requests
    .filter((r) => path(r).endsWith('GetItemBySKU'))
    .map((r) => new URL(r.url, 'http://x').searchParams.get('UPC'));

let bills: PurchaseBillProvider;
let state: PurchaseBillFormState;

/**
 * Copies the values into a new object. Comparing the provider with itself after a save would hold
 * whatever had changed, while this copy keeps the earlier values.
 */
const header = () => {
  const { invoiceNumber, billDate, dueDate, purchaseDate, selectedVendor, selectedContactPerson } =
    bills;
  return { invoiceNumber, billDate, dueDate, purchaseDate, selectedVendor, selectedContactPerson };
};

beforeEach(() => {
  signInTestStore();
  navigatorKey.current = new NavigatorService({ '/login': () => createElement('p') });
  bills = new PurchaseBillProvider();
  onSave = () => okReply('INV-1', 'Purchase bill INV-1 saved.');
  // Echoes the requested code as the product's SKU, which is what lets `addLine` check that the
  // product on show belongs to the code it asked for.
  onLookup = (code) => okReply(productReply({ SKU: code, ItemName: `Item ${code}`, Qty: 1 }).Data);
  onVendors = () => okReply(vendors);
  server.handle((request) => {
    const url = new URL(request.url, 'http://x');
    if (url.pathname.endsWith('GetVendorList')) return onVendors();
    if (url.pathname.endsWith('GetSalesPersonList')) {
      // The vendor id is written into the contact's text, so the reply itself shows which vendor
      // the contacts were requested for.
      return okReply([{ value: 11, text: `Contact of ${url.searchParams.get('vendorId')}` }]);
    }
    if (url.pathname.endsWith('GetItemBySKU')) return onLookup(url.searchParams.get('UPC') ?? '');
    if (url.pathname === '/api/invoice/') return onSave(request);
    return okReply([]);
  });
});
// Disposes only the form opened last. A case that opens a second one has to dispose the first
// itself, or its listener on the lookup would stay attached.
afterEach(() => state?.dispose());

/**
 * Pass `today` wherever a date is checked; without it the form follows the real clock. `state` is
 * assigned before the first await, so it can already be reached while the opening is still
 * pending.
 */
async function openForm(bill?: object, today?: Date) {
  const args = { bill: bill ? readListedBill(bill as never) : undefined };
  state = new PurchaseBillFormState(
    args,
    bills,
    new FoundProductProvider(),
    () => today ?? new Date(),
  );
  await state.open();
  return state;
}

/** Looks `code` up at once (as a scan does) and adds it with the typed figures. */
async function addLine(
  code: string,
  typed: { quantity?: string; rip?: string; discount?: string; unitCost?: string },
) {
  // The lookup must finish before any figure is typed: a newly found product overwrites the unit
  // cost with its own. Leaving `unitCost` out therefore adds the line at the product's cost, not
  // at an empty one.
  await state.lookup.lookUp(code);
  expect(state.lookup.product?.sku).toBe(code);
  if (typed.quantity !== undefined) state.setQuantity(typed.quantity);
  if (typed.unitCost !== undefined) state.setUnitCost(typed.unitCost);
  if (typed.rip !== undefined) state.setRip(typed.rip);
  if (typed.discount !== undefined) state.setDiscount(typed.discount);
  expect(state.add()).toBe(true);
}

/**
 * The figures agree with each other: 4 × 2.5 less 1.25 discount and 0 rip is the total of 8.75.
 * The key 'StoreItemId' matters too, since its spelling keeps the case quantity apart from the
 * quantity when the latter is changed.
 */
const loadedBill = {
  InvoiceNum: 'INV-035000',
  InvoiceDate: '03/07/2024',
  VendorID: 3,
  NoOfItems: 1,
  TotalPrice: 8.75,
  Status: 'Open',
  lstItem: [
    {
      SKU: 1001,
      StoreItemId: '6',
      MainUPC: '012345678905',
      ItemName: 'Oat Milk 1L',
      UnitCost: 2.5,
      Quantity: 4,
      CaseCost: 24,
      CaseQty: 0.333,
      CaseUnits: 12,
      bBuyAsCase: false,
      ProductCode: 'OM-1',
      DiscountAmt: 1.25,
      RipAmt: 0,
      Amt: 8.75,
    },
  ],
};

describe('opening the form', () => {
  // The second row separates calendar days from hours. Where clocks go forward that night, 30 × 24
  // hours after 03/09 23:45 is 00:45 on 04/09, one day past the expected 04/08. The last row
  // crosses both a month and a year.
  it.each([
    ['an ordinary day', new Date(2024, 0, 15, 9, 30), '01/15/2024', '02/14/2024'],
    ['the day before clocks go forward', new Date(2024, 2, 9, 23, 45), '03/09/2024', '04/08/2024'],
    ['a year end', new Date(2023, 11, 31, 0, 5), '12/31/2023', '01/30/2024'],
  ])('dates a new bill today and due 30 calendar days on, on %s', async (_, today, bill, due) => {
    await openForm(undefined, today);
    expect([bills.billDate, bills.dueDate]).toEqual([bill, due]);
  });

  it("selects an opened bill's own vendor once the vendor list arrives, with its contact persons", async () => {
    let release: () => void = () => undefined;
    onVendors = () => new Promise((resolve) => (release = () => resolve(okReply(vendors))));
    const opening = openForm(loadedBill);
    // `release` does nothing until the vendor request has reached `onVendors`. Calling it earlier
    // would leave that reply pending and `opening` would never resolve.
    await expect
      .poll(() => server.requests.some((r) => path(r).endsWith('GetVendorList')))
      .toBe(true);
    expect(bills.selectedVendor).toBeUndefined();
    release();
    await opening;
    expect(bills.selectedVendor).toBe('3');
    await expect.poll(() => bills.contactPersonList?.data?.[0]?.text).toBe('Contact of 3');
    expect(bills.invoiceNumber).toBe('INV-035000');
    expect(bills.billDate).toBe('03/07/2024');
    expect(state.lines.map((l) => l.line.itemName)).toEqual(['Oat Milk 1L']);
  });

  // The same `bills` serves both forms, so whatever the first one wrote is still there when the
  // second opens. Only the clearing at the start of `open` removes it.
  it('starts a new bill empty after another bill was open, whatever that one left', async () => {
    await openForm(loadedBill);
    state.pickPurchaseDate(new Date(2024, 2, 5));
    state.chooseContactPerson('11');
    state.dispose();
    await openForm();
    expect(bills).toMatchObject({
      invoiceNumber: '',
      purchaseDate: '',
      selectedVendor: undefined,
      selectedContactPerson: undefined,
      contactPersonList: undefined,
    });
    expect(state.lines).toEqual([]);
  });

  // Contact 11 is found only after vendor 3 is chosen and its contacts have loaded. That selection
  // changes a header value, so the form has to be marked clean a second time, or it would ask
  // about unsaved changes nobody made.
  it('reads back the contact person and purchase date the back office kept, and counts them as unchanged', async () => {
    await openForm({ ...loadedBill, ContactId: 11, PurchaseDate: '03/05/2024' });
    expect(bills.selectedContactPerson).toBe('11');
    expect(bills.purchaseDate).toBe('05-Mar-2024');
    expect(state.purchaseDayToShow).toEqual(new Date(2024, 2, 5));
    expect(state.title).toBe('Edit Purchase Bill');
    expect(state.dirty).toBe(false);
    state.pickPurchaseDate(new Date(2024, 2, 6));
    expect(state.dirty).toBe(true);
  });

  it('dates the bill on the day picked, due 30 days after it', async () => {
    await openForm(undefined, new Date(2024, 5, 1));
    expect(state.title).toBe('Create New Purchase Bill');
    expect(state.billDay).toEqual(new Date(2024, 5, 1));
    state.setBillDay(new Date(2024, 4, 20));
    expect([bills.billDate, bills.dueDate]).toEqual(['05/20/2024', '06/19/2024']);
    expect(state.billDay).toEqual(new Date(2024, 4, 20));
    expect(state.dirty).toBe(true);
  });

  // Without a matching row `open` returns early, so no contact persons are requested for the
  // unknown vendor either.
  it('leaves a vendor the list does not know unselected', async () => {
    await openForm({ ...loadedBill, VendorID: 99 });
    expect(bills.selectedVendor).toBeUndefined();
  });

  // The form starts with today's date and replaces it only when the bill's own can be read as a
  // date, so each of these rows leaves the starting value in place. The last is a number and is
  // not parsed at all.
  it.each([
    ['absent', undefined],
    ['not a date', 'soon'],
    ['an impossible day', '13/45/2024'],
    ['a number', 20240307],
  ])('opens a bill whose date is %s with today', async (_, InvoiceDate) => {
    await openForm({ ...loadedBill, InvoiceDate }, new Date(2024, 0, 15));
    expect(bills.billDate).toBe('01/15/2024');
  });

  // The blank is trimmed away when the number is compared with the bill list, so it still counts
  // as no number there.
  it('shows a single blank for a bill without a number', async () => {
    await openForm({ ...loadedBill, InvoiceNum: undefined });
    expect(bills.invoiceNumber).toBe(' ');
  });

  it('writes the picked purchase date as dd-MMM-yyyy and opens the picker on it next time', async () => {
    await openForm(undefined, new Date(2024, 5, 1));
    expect(state.purchaseDayToShow).toEqual(new Date(2024, 5, 1));
    state.pickPurchaseDate(new Date(2024, 2, 5));
    expect(bills.purchaseDate).toBe('05-Mar-2024');
    expect(state.purchaseDayToShow).toEqual(new Date(2024, 2, 5));
  });
});

describe('the code field', () => {
  it('looks six quickly typed digits up once, after the quiet time; ADD adds nothing meanwhile', async () => {
    await openForm();
    // The product on show was found by the very code typed again: while its new lookup waits, it does not count.
    await state.lookup.lookUp('100200');
    // Only the quiet time's timer is faked; the lookup itself still goes to the back office.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Each key comes 100 ms before the quiet time runs out and restarts it, so the first five
      // never lead to a request.
      for (const code of ['1', '10', '100', '1002', '10020', '100200']) {
        state.lookup.setCode(code);
        vi.advanceTimersByTime(LOOKUP_QUIET_MS - 100);
      }
      // With a quantity typed, the waiting lookup is the only thing left that can make `add`
      // refuse.
      state.setQuantity('3');
      expect(state.add()).toBe(false);
      // The loop already let the quiet time less 100 ms pass after the last digit. These 99 ms
      // stop one short of the end, and the single one further down reaches it.
      vi.advanceTimersByTime(99);
      expect(lookups()).toEqual(['100200']);
      expect(state.add()).toBe(false);
      vi.advanceTimersByTime(1);
    } finally {
      // Real timers return even when an expectation above throws; otherwise later cases would wait
      // on timers that nobody advances.
      vi.useRealTimers();
    }
    // The first entry is the direct lookup at the start and the second is the debounced one, so
    // six keystrokes added exactly one request.
    await expect.poll(() => lookups()).toEqual(['100200', '100200']);
    await expect.poll(() => state.lookup.busy).toBe(false);
    expect(state.lookup.product?.sku).toBe('100200');
    expect(state.lines).toEqual([]);
  });

  // A line takes its `sku` from the code field but its name and costs from the product. Accepting
  // this one would file item 2002 under the code 20021.
  it('adds nothing for a product found by another code than the one now in the field', async () => {
    await openForm();
    await state.lookup.lookUp('2002');
    state.lookup.setCode('20021');
    state.setQuantity('3');
    expect(state.add()).toBe(false);
    expect(state.lines).toEqual([]);
  });

  // A refused `add` must leave the dialog alone: the second attempt succeeds with no new lookup in
  // between.
  it('adds nothing without a quantity, and keeps the product for the quantity still to come', async () => {
    await openForm();
    await state.lookup.lookUp('2002');
    state.setQuantity('');
    expect(state.add()).toBe(false);
    expect(state.lines).toEqual([]);
    state.setQuantity('2');
    expect(state.add()).toBe(true);
  });

  it('shows the found product with an empty quantity and its cost to type over, and empties the dialog after ADD but keeps the tick', async () => {
    await openForm();
    state.setLooseBottles(true);
    await state.lookup.lookUp('2002');
    expect(state.productTexts).toEqual({
      name: 'Item 2002',
      size: '1L',
      pack: 'Single',
      productCode: '3.49',
      caseUnit: '12',
      caseCost: '24.0',
      stock: '52',
    });
    expect([state.quantity, state.unitCost]).toEqual(['', '2.0']);
    state.setUnitCost('1.85');
    // Stands for a repeated notification about the same product. The cost is filled in only when
    // the product object differs from the last one seen, so the typed 1.85 has to survive.
    state.products.notifyListeners();
    expect(state.unitCost).toBe('1.85');
    state.setQuantity('4');
    state.setRip('1');
    expect(state.add()).toBe(true);
    expect(state.lines[0].line).toMatchObject({ unitCost: '1.85', quantity: '4' });
    expect([state.lookup.code, state.quantity, state.rip, state.discount, state.unitCost]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(state.productTexts.name).toBe('');
    expect(state.products.found).toBeUndefined();
    expect(state.looseBottles).toBe(true);
  });
});

describe('the lines', () => {
  // The added line is 2 × 1.75 − 0.5 = 3. After the changes it is 4 × 1.75 − 0.5 = 6.5 and the
  // loaded one 2 × 2.5 − 1.25 = 3.75; discount and rip are taken off once per line, not per unit.
  it('change their quantity in place (an added line its case quantity too) and add up, less discount and rip', async () => {
    await openForm(loadedBill);
    await addLine('2002', { quantity: '2', rip: '0.5', unitCost: '1.75' });
    const [loaded, added] = state.lines;
    expect(state.lineTotal(loaded.key)).toBe(8.75);
    expect(state.lineTotal(added.key)).toBe(3);
    expect(state.total).toBe(11.75);
    state.setLineQuantity(added.key, '4');
    expect(state.lines[1].line).toMatchObject({ quantity: '4', caseQty: '4' });
    state.setLineQuantity(loaded.key, '2');
    expect(state.lines[0].line).toMatchObject({ quantity: '2', caseQty: '0.333' });
    expect(state.total).toBe(3.75 + 6.5);
  });

  // In the joined row the quantities give 2 + 3 = 5 and the rips 0.5 + 0.25 = 0.75, added as 50 +
  // 25 cents. The first discount was left empty and counts as 0, so the sum is '1'.
  it.each([
    [
      'at the same cost joins the line, its rip and discount added',
      '1.75',
      [{ quantity: '5', caseQty: '5', ripAmt: '0.75', discountAmt: '1' }],
    ],
    [
      'at another cost is never joined: it is another price on the invoice',
      '1.9',
      [
        { quantity: '2', caseQty: '2', ripAmt: '0.5', discountAmt: '' },
        { quantity: '3', caseQty: '3', ripAmt: '0.25', discountAmt: '1' },
      ],
    ],
  ])('an item added again %s', async (_case, cost, lines) => {
    await openForm();
    await addLine('2002', { quantity: '2', rip: '0.5', unitCost: '1.75' });
    await state.lookup.lookUp('2002');
    state.setQuantity('3');
    state.setUnitCost(cost);
    state.setRip('0.25');
    state.setDiscount('1');
    // Has to be read before `add`, which empties the typed cost that the lines are compared by.
    const repeated = state.repeatedLine;
    expect(state.add({ merge: true })).toBe(true);
    expect(repeated !== undefined).toBe(lines.length === 1);
    expect(state.lines.map((l) => l.line)).toMatchObject(lines);
  });
});

describe('saving', () => {
  it('sends the body in its order: the chosen contact and purchase date, fixed ship-to and add mode, kept figures of a loaded line, typed figures as texts', async () => {
    await openForm(loadedBill);
    state.chooseContactPerson('11');
    state.pickPurchaseDate(new Date(2024, 2, 5));
    await addLine('2002', { quantity: '12', rip: '1', discount: '0.5' });
    expect(await state.save()).toEqual({ kind: 'saved', message: 'Purchase bill INV-1 saved.' });
    const [request] = saves();
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/invoice/?DBID=12&SessionID=s-1&userID=5');
    // Compares text rather than parsed objects, so key order and the difference between '4' and 4
    // count as well. The loaded line has no `adjustment` because its bill carried none, and the
    // purchase date travels as MM/dd/yyyy although the form shows it as 05-Mar-2024.
    expect(request.body).toBe(
      JSON.stringify({
        invoiceNum: 'INV-035000',
        invoiceDate: '03/07/2024',
        vendorID: '3',
        contactId: '11',
        purchaseDate: '03/05/2024',
        companyName: null,
        bAddMode: true,
        oldInvNum: null,
        bInvoice: false,
        shipTo: 3,
        shipBy: '',
        lstItem: [
          {
            sku: '1001',
            storeItemId: '6',
            mainUPC: '012345678905',
            itemName: 'Oat Milk 1L',
            unitCost: '2.5',
            quantity: '4',
            caseCost: '24',
            caseQty: '0.333',
            caseUnits: '12',
            bBuyAsCase: false,
            productCode: 'OM-1',
            discountAmt: '1.25',
            ripAmt: '0',
          },
          {
            sku: '2002',
            storeItemID: '6',
            productCode: '3.49',
            discountAmt: '0.5',
            amt: 0,
            ripAmt: '1',
            adjustment: 0,
            mainUPC: '012345678905',
            itemName: 'Item 2002',
            unitCost: '2.0',
            quantity: '12',
            caseCost: '24.0',
            caseUnits: '12',
            bBuyAsCase: false,
            caseQty: '12',
          },
        ],
      }),
    );
  });

  // The vendor goes as the four-letter text, unlike a missing contact or purchase date, which go
  // as a JSON null.
  it('sends a bill without number or vendor as it stands, the vendor as "null"', async () => {
    await openForm();
    await addLine('2002', { quantity: '1' });
    await state.save();
    expect(JSON.parse(saves()[0].body)).toMatchObject({ invoiceNum: '', vendorID: 'null' });
  });

  it('empties lines and header for the next bill once the back office confirms, and reloads the list', async () => {
    await openForm(undefined, new Date(2024, 0, 15));
    state.chooseVendor('3');
    state.pickPurchaseDate(new Date(2024, 0, 10));
    state.chooseContactPerson('11');
    await addLine('2002', { quantity: '1' });
    expect(await state.save()).toMatchObject({ kind: 'saved' });
    expect(state.closesAfterSave).toBe(false);
    expect(state.dirty).toBe(false);
    expect(state.lines).toEqual([]);
    expect(bills).toMatchObject({
      invoiceNumber: '',
      billDate: '01/15/2024',
      purchaseDate: '',
      selectedVendor: undefined,
      selectedContactPerson: undefined,
    });
    // The list is reloaded without `save` waiting for it, so it may arrive after the outcome does.
    await expect.poll(() => bills.billList).toBeDefined();
  });

  // The title depends on the bill the form was opened with. Clearing the fields here would leave
  // an empty form still headed as an edit.
  it('keeps a bill opened from the list as saved, for the screen to close, instead of a form that says "new"', async () => {
    await openForm(loadedBill);
    state.setLineQuantity(state.lines[0].key, '6');
    expect(state.dirty).toBe(true);
    expect(await state.save()).toMatchObject({ kind: 'saved' });
    expect(state.closesAfterSave).toBe(true);
    expect(state.dirty).toBe(false);
    expect(bills.invoiceNumber).toBe('INV-035000');
    expect(state.lines[0].line.quantity).toBe('6');
  });

  // Only "StatusMsg" reaches the user. The 400 reply explains itself under "Message", which is not
  // read, so it ends in the same text as a reply with no JSON at all.
  it.each([
    [
      'a refusal',
      () => ({ body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Please select a vendor.' } }),
      { kind: 'refused', message: 'Please select a vendor.' },
    ],
    [
      'a bad request',
      () => ({ status: 400, body: { Message: '"ripAmt" of line 1 must be a number.' } }),
      { kind: 'refused', message: 'Unknown status' },
    ],
    [
      'a failed back office',
      () => ({ status: 500, body: 'down' }),
      { kind: 'refused', message: 'Unknown status' },
    ],
  ])('keeps every field and line after %s', async (_, reply, outcome) => {
    await openForm(loadedBill);
    state.pickPurchaseDate(new Date(2024, 0, 10));
    await addLine('2002', { quantity: '7', rip: 'x' });
    state.chooseContactPerson('11');
    onSave = reply;
    // Taken after the last edit and before the save, so any difference afterwards comes from the
    // save alone.
    const before = header();
    expect(await state.save()).toEqual(outcome);
    expect(header()).toEqual(before);
    expect(state.lines).toHaveLength(2);
    expect(state.saving).toBe(false);
  });

  it('sends one bill for a double tap', async () => {
    await openForm(loadedBill);
    let release: () => void = () => undefined;
    onSave = () =>
      new Promise(
        (resolve) =>
          (release = () => resolve(okReply('INV-035000', 'Purchase bill INV-035000 updated.'))),
      );
    // Not awaited: `saving` is set before the first await inside `save`, so the second call finds
    // it set even though no reply has come.
    const first = state.save();
    expect(state.saving).toBe(true);
    expect(await state.save()).toEqual({ kind: 'busy' });
    // Waits for the request to arrive, because only then does `release` hold the function that
    // answers it.
    await expect.poll(() => saves().length).toBe(1);
    release();
    expect(await first).toMatchObject({ kind: 'saved' });
    expect(saves()).toHaveLength(1);
    expect(state.saving).toBe(false);
  });
});

describe('a number another bill of the list holds', () => {
  it.each([
    ['a new bill under a listed number', undefined, 'INV-7', true],
    ['a new bill under a listed number with blanks around it', undefined, ' INV-7 ', true],
    ['a new bill under a number the list does not hold', undefined, 'INV-9', false],
    ['the opened bill under its own number', 'INV-7', 'INV-7', false],
    ['the opened bill under another listed number', 'INV-8', 'INV-7', true],
  ])('%s: asks first is %s', async (_case, opened, typed, asks) => {
    // Set directly instead of loaded, since the check reads nothing of a listed bill but its
    // number. Opening a form clears the header and leaves this list as it is.
    bills.billList = readPurchaseBillList({
      Data: [{ InvoiceNum: 'INV-7' }, { InvoiceNum: 'INV-8' }],
    });
    await openForm(opened === undefined ? undefined : { InvoiceNum: opened, lstItem: [] });
    // Typed after opening, because opening writes the bill's own number, or an empty one, over
    // whatever was there.
    bills.setInvoiceNumber(typed);
    expect(state.replacesListedBill).toBe(asks);
  });
});
