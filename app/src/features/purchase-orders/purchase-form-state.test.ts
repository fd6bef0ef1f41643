import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { readPdfText } from '../../common/pdf/read-back.fixture';
import { NavigatorService, navigatorKey } from '../../core/navigation/navigator';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../core/http/test-server';
import { installPlatform } from '../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../core/platform/fake-platform';
import { FoundProductProvider } from '../../common/product/found-product-provider';
import { productReply } from '../../common/product/product.fixture';
import { CatalogApi } from '../../common/product/api';
import { ProductLookupReply } from '../../common/product/product';
import { PurchaseFormState, type PurchaseFormArgs } from './purchase-form-state';
import { PurchaseOrderProvider } from '../../common/purchasing/purchase-order-provider';
import { QUANTITY_PROBLEM } from '../../common/purchasing/purchase-lines-state';
import { okReply, signInTestStore } from '../../common/purchasing/back-office.fixture';

const { server, toasts } = standInBackOffice();

/**
 * Vendor 3 is the one the loaded order names; an id that is not listed here, such as 99, stands
 * for a vendor the form does not know.
 */
const vendors = [{ value: 3, text: 'Green Valley Farms' }];
const contacts = [
  { value: 21, text: 'Ana Ruiz' },
  { value: 22, text: 'Ben Okafor' },
];
/**
 * The value1 text becomes the header's address: place 2 gives "12 Mill Rd".
 */
const shipTo = [
  { value: 1, text: 'Front store', value1: '1 Main St' },
  { value: 2, text: 'Back dock', value1: '12 Mill Rd' },
];

/** The stand-in back office: pick lists, lookups by code, and whatever `onSave` answers to a save. */
let onSave: (request: RecordedRequest) => TestReply | Promise<TestReply>;
let onLookup: (code: string) => TestReply | Promise<TestReply>;
/**
 * Keeps the order in which the requests came, so the second entry is the second save.
 */
const saves = () => server.requests.filter((r) => r.url.includes('SavePO'));

let device: FakePlatform;
let state: PurchaseFormState;

beforeEach(() => {
  signInTestStore();
  // An expired session ends on the login screen.
  navigatorKey.current = new NavigatorService({ '/login': () => createElement('p') });
  device = createFakePlatform();
  installPlatform(device);
  onSave = () => okReply(undefined, 'Purchase order PO-1 saved.');
  // The reply repeats the code it was asked for, so "2002" yields SKU 2002 named "Item 2002" and a
  // test can tell whose answer filled the dialog.
  onLookup = (code) => okReply(productReply({ SKU: code, ItemName: `Item ${code}`, Qty: 1 }).Data);
  server.handle((request) => {
    // Request URLs are relative and cannot be parsed without a base; the made-up host serves just
    // for that.
    const url = new URL(request.url, 'http://x');
    if (url.pathname.endsWith('GetVendorList')) return okReply(vendors);
    if (url.pathname.endsWith('GetShipToList')) return okReply(shipTo);
    if (url.pathname.endsWith('GetSalesPersonList')) return okReply(contacts);
    if (url.pathname.endsWith('LoadAllPO')) return okReply([]);
    // The code to look up travels in the UPC parameter, whatever kind of code it is.
    if (url.pathname.endsWith('GetItemBySKU')) return onLookup(url.searchParams.get('UPC') ?? '');
    if (url.pathname.endsWith('SavePO')) return onSave(request);
    return okReply();
  });
});
// The optional call covers a failure before any form was made.
afterEach(() => state?.dispose());

/** The form with codes looked up as typed, unless a quiet time is asked for. */
async function openForm(args: Partial<PurchaseFormArgs> = {}, lookupQuietMs = 0) {
  // The given arguments are spread last and so override add mode and view-only. Each form gets
  // providers of its own, which keeps one test's header and found product out of the next. The
  // variable is set before opening is awaited, so the form is disposed of even if opening fails.
  state = new PurchaseFormState(
    { addMode: true, viewOnly: false, ...args },
    new PurchaseOrderProvider(),
    new FoundProductProvider(),
    lookupQuietMs,
  );
  await state.open();
  return state;
}

async function addLine(code: string, quantity = '1') {
  state.setCode(code);
  // add() refuses while a lookup is running, so the product must have arrived under this very code
  // before the line is added.
  await expect.poll(() => state.lookup.product?.sku).toBe(code);
  state.setQuantity(quantity);
  expect(state.add()).toBe(true);
}

/**
 * The blanks around the default number are kept: the save test expects them unchanged in the
 * request.
 */
async function fillHeader(number = ' PO-1 ') {
  state.orders.setPoNumber(number);
  state.chooseVendor('3');
  // Choosing a vendor starts loading its contact persons. Without this wait, their reply could
  // land after a contact was chosen or the header was noted for comparison.
  await expect.poll(() => state.orders.loadingContactPersons).toBe(false);
  state.chooseShipTo('2');
  state.orders.setShipBy('Truck');
}

/**
 * Ids and figures are numbers here, while the form holds them as text: VendorID 3 becomes "3". The
 * one line is 4 units at 2.50, so the order comes to 10.
 */
const loadedOrder = {
  InvoiceNum: 'PO-7',
  InvoiceDate: '03/07/2024 09:05:00 AM',
  ShipBy: 'Van',
  VendorID: 3,
  ShipTo: 2,
  lstItem: [
    {
      SKU: 1001,
      StoreItemId: 17,
      MainUPC: '012345678905',
      ItemName: 'Oat Milk 1L',
      UnitCost: 2.5,
      Quantity: 4,
      CaseCost: 24,
      CaseQty: 1,
      CaseUnits: 12,
      bBuyAsCase: false,
    },
  ],
};

describe('opening the form', () => {
  it('fills header and lines from an order, with the address of its ship-to place', async () => {
    await openForm({ orderData: loadedOrder, addMode: false });
    // The date loses its time of day. The order itself has no address, just ship-to place 2, whose
    // address comes from the pick list; without a contact id no contact person is chosen.
    expect(state.orders.header).toEqual({
      poDate: '03/07/2024',
      poNumber: 'PO-7',
      shipBy: 'Van',
      address: '12 Mill Rd',
      selectedVendor: '3',
      selectedContactPerson: undefined,
      selectedShipTo: '2',
    });
    expect(state.lines.map((l) => l.line.itemName)).toEqual(['Oat Milk 1L']);
  });

  it("chooses the order's own contact person once its vendor's are loaded, and counts that as unchanged", async () => {
    await openForm({ orderData: { ...loadedOrder, ContactId: 22 }, addMode: false });
    expect(state.orders.selectedContactPerson).toBe('22');
    expect(state.dirty).toBe(false);
    // 21 belongs to the same vendor but differs from the loaded 22, so this choice is the first
    // real change.
    state.chooseContactPerson('21');
    expect(state.dirty).toBe(true);
  });

  it.each([
    [{ addMode: true, viewOnly: false }, 'Create New Purchase Order'],
    [{ orderData: loadedOrder, addMode: false, viewOnly: false }, 'Edit Purchase Order'],
    [{ orderData: loadedOrder, addMode: false, viewOnly: true }, 'View Purchase Order'],
  ])('titles the form %o "%s"', async (args, title) => {
    await openForm(args);
    expect(state.title).toBe(title);
  });

  it('leaves a vendor it does not know unselected, so the save is refused', async () => {
    await openForm({
      orderData: { ...loadedOrder, VendorID: 99, InvoiceDate: 'soon' },
      addMode: false,
    });
    // Vendor 99 is not in the pick list. The date "soon" is no date at all and is kept as it came.
    expect(state.orders.selectedVendor).toBeUndefined();
    expect(state.orders.poDate).toBe('soon');
    expect(await state.save()).toEqual({ kind: 'invalid' });
  });
});

describe('the order as a PDF', () => {
  it.each([
    ['its vendor from the vendor list', 3, 'Green Valley Farms'],
    ['the name the order list gave, for a vendor the list no longer holds', 99, 'Old Mill Co'],
  ])('names %s', async (_case, vendorId, vendor) => {
    // The order carries the name "Old Mill Co" in both cases. For vendor 3 the pick list's name
    // wins over it; for 99, which the list does not hold, it is what remains.
    await openForm({
      orderData: { ...loadedOrder, VendorID: vendorId, CompanyName: 'Old Mill Co' },
      addMode: false,
      viewOnly: true,
    });
    expect(state.paper).toMatchObject({
      number: 'PO-7',
      date: '03/07/2024',
      vendor,
      shipTo: 'Back dock',
      shipToAddress: '12 Mill Rd',
      shipBy: 'Van',
    });
    await state.sharePdf();
    const [shared] = device.share.shared;
    expect(shared.file.name).toBe(`PO-7 - ${vendor}.pdf`);
    // Looking at the first page is enough, since the order has a single line.
    const rows = (await readPdfText(shared.file.bytes))[0].rows;
    expect(rows).toContain(`Vendor:   ${vendor}`);
    expect(rows.some((r) => r.startsWith('1001 ') && r.includes('Oat Milk 1L'))).toBe(true);
    // The flag must be down again once sharing has ended.
    expect(state.sharingPdf).toBe(false);
  });
});

describe('saving', () => {
  it('sends the body in its order, lines loaded and added side by side, with the chosen contact', async () => {
    await openForm({ orderData: loadedOrder, addMode: false });
    // This replaces the loaded number and "Van" but leaves the date alone, so the request below
    // carries the date of the loaded order.
    await fillHeader();
    state.chooseContactPerson('22');
    await addLine('2002', '12');
    expect(await state.save()).toEqual({ kind: 'saved', message: 'Purchase order PO-1 saved.' });
    const [request] = saves();
    expect(request.url).toBe('/api/PurchaseOrder/SavePO?DBID=12&SessionID=s-1&userID=5');
    // The body is compared as text, so the order of the keys and the difference between a null and
    // a missing key count too. The loaded line writes storeItemId and the added one storeItemID,
    // and their figures differ in form as well, "2.5" beside "2.0"; sharing one spelling between
    // them would fail here. The ship-to id goes out as a number, vendor and contact as text.
    expect(request.body).toBe(
      JSON.stringify({
        invoiceNum: ' PO-1 ',
        invoiceDate: '03/07/2024',
        vendorID: '3',
        contactId: '22',
        companyName: null,
        bAddMode: false,
        oldInvNum: null,
        bInvoice: false,
        shipTo: 2,
        shipBy: 'Truck',
        lstItem: [
          {
            sku: '1001',
            storeItemId: '17',
            mainUPC: '012345678905',
            itemName: 'Oat Milk 1L',
            unitCost: '2.5',
            quantity: '4',
            caseCost: '24',
            caseQty: '1',
            caseUnits: '12',
            bBuyAsCase: false,
          },
          {
            sku: '2002',
            storeItemID: '6',
            mainUPC: '012345678905',
            itemName: 'Item 2002',
            unitCost: '2.0',
            quantity: '12',
            caseCost: '24.0',
            caseQty: '52.0',
            caseUnits: '12',
            bBuyAsCase: false,
          },
        ],
      }),
    );
  });

  it('empties the form after a confirmed save, keeps the date and add mode, and reloads the list', async () => {
    await openForm();
    // Noted before the save, because the emptied form has to show the same date afterwards.
    const today = state.orders.poDate;
    await fillHeader();
    await addLine('2002');
    await state.save();
    expect(state.lines).toEqual([]);
    expect(state.orders.header).toMatchObject({
      poNumber: '',
      selectedVendor: undefined,
      poDate: today,
    });
    // Polled, because the reload may still be under way when save() has returned.
    await expect.poll(() => server.requests.some((r) => r.url.includes('LoadAllPO'))).toBe(true);
    await fillHeader('PO-2');
    await addLine('2003');
    await state.save();
    // A second order through the same form shows that emptying it did not end add mode.
    expect(JSON.parse(saves()[1].body).bAddMode).toBe(true);
    expect(state.orders.saving).toBe(false);
  });

  it('keeps an edited order as saved, for the screen to close, instead of a form that says "new"', async () => {
    await openForm({ orderData: loadedOrder, addMode: false });
    await addLine('2002', '2');
    expect(state.dirty).toBe(true);
    expect(await state.save()).toMatchObject({ kind: 'saved' });
    expect(state.closesAfterSave).toBe(true);
    // The saved order becomes the new point of comparison: the form counts as unchanged although
    // it still holds the loaded line and the added one.
    expect(state.dirty).toBe(false);
    expect(state.orders.poNumber).toBe('PO-7');
    expect(state.lines).toHaveLength(2);
  });

  it.each([
    [
      'a refusal',
      () => ({
        body: { StatusVal: false, StatusCode: 1, StatusMsg: 'PO number PO-1 already exists.' },
      }),
      { kind: 'refused', message: 'PO number PO-1 already exists.' },
    ],
    [
      'a bad request',
      () => ({ status: 400, body: { Message: '"quantity" of line 1 must be a number.' } }),
      { kind: 'refused', message: 'Unknown status' },
    ],
    [
      'a failed back office',
      () => ({ status: 500, body: 'down' }),
      { kind: 'refused', message: 'Unknown status' },
    ],
  ])('keeps every field and line after %s', async (_, reply, outcome) => {
    await openForm();
    await fillHeader();
    await addLine('2002', '7');
    // Replaced after the form is filled, so the failing answer meets a complete order and the save
    // really goes out.
    onSave = reply;
    const header = state.orders.header;
    // A refusal passes on the back office's own text. For the statuses 400 and 500 the message is
    // "Unknown status", whatever their bodies say.
    expect(await state.save()).toEqual(outcome);
    expect(state.orders.header).toEqual(header);
    expect(state.lines).toHaveLength(1);
    expect(state.orders.saving).toBe(false);
  });

  it.each([
    ['no line', () => fillHeader()],
    [
      'a PO number of blanks',
      async () => {
        await fillHeader('   ');
        await addLine('1');
      },
    ],
    [
      'no ship-to place',
      async () => {
        await fillHeader();
        // fillHeader has just chosen a place, so it has to be taken away again afterwards.
        state.orders.setSelectedShipTo(undefined);
        await addLine('1');
      },
    ],
  ])('refuses to send with %s', async (_, arrange) => {
    // The form must be open before the arrangement runs, because that works on the shared form.
    // Each arrangement leaves out one required thing and fills in the others, except that the
    // first stops before adding a line.
    await openForm();
    await arrange();
    expect(await state.save()).toEqual({ kind: 'invalid' });
    // The check comes before sending: an invalid order leaves no save request behind.
    expect(saves()).toEqual([]);
  });
});

describe('the Add New Product dialog', () => {
  it("starts the quantity empty, not at the product's stock, and keeps what the user types", async () => {
    await openForm();
    // The reply reports 100 in stock, a figure that must not turn up as the quantity to order.
    onLookup = (code) => okReply(productReply({ SKU: code, Qty: 100 }).Data);
    state.setCode('2002');
    await expect.poll(() => state.lookup.product?.sku).toBe('2002');
    expect(state.quantity).toBe('');
    state.setQuantity('12');
    // Stands for any later change in the product provider. A listener that filled the quantity in
    // again on each notice would overwrite the typed 12.
    state.products.notifyListeners();
    expect(state.quantity).toBe('12');
  });

  it.each(['', ' ', '0', '0.0004', '-2', 'two'])(
    'refuses a quantity of %j at ADD, says why, and keeps the product for the quantity to come',
    async (typed) => {
      await openForm();
      state.setCode('2002');
      await expect.poll(() => state.lookup.product?.sku).toBe('2002');
      // The values cover blank text, zero, a number above zero that is still too small, a negative
      // number and a word.
      state.setQuantity(typed);
      expect(state.add()).toBe(false);
      expect(state.lines).toEqual([]);
      expect(state.quantityProblem).toBe(QUANTITY_PROBLEM);
      // Typing again clears the message at once. The add that follows needs no second lookup,
      // which shows that the product was kept.
      state.setQuantity('2');
      expect(state.quantityProblem).toBeUndefined();
      expect(state.add()).toBe(true);
      expect(state.lines.map((l) => l.line.quantity)).toEqual(['2']);
    },
  );

  it('says "not found" only once the lookup of the code in the field has ended, with no toast', async () => {
    // With a quiet time of 100 ms the three codes set in the loop follow each other too quickly
    // for "2" and "20" to be sent.
    await openForm({}, 100);
    onLookup = (code) =>
      code === '2002'
        ? okReply(productReply({ SKU: code }).Data)
        : { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' } };
    for (const code of ['2', '20', '200']) {
      state.setCode(code);
      expect(state.lookup.notFound).toBe(false);
    }
    await expect.poll(() => state.lookup.notFound).toBe(true);
    state.setCode('2002');
    // The earlier "not found" belonged to "200", so it has to go as soon as the code changes and
    // not when the next reply arrives.
    expect(state.lookup.notFound).toBe(false);
    await expect.poll(() => state.lookup.product?.sku).toBe('2002');
    expect(state.lookup.notFound).toBe(false);
    // Only "200", the code the typing rested on, was looked up before "2002".
    const looked = server.requests.filter((r) => r.url.includes('GetItemBySKU'));
    expect(looked.map((r) => new URL(r.url, 'http://x').searchParams.get('UPC'))).toEqual([
      '200',
      '2002',
    ]);
    expect(toasts).toEqual([]);
  });

  it("changes a line's quantity in place, and shows what each line and the order come to", async () => {
    await openForm({ orderData: loadedOrder, addMode: false });
    await addLine('2002', '3');
    // A line's key stays the same when its quantity changes, so both keys serve for the rest of
    // the test.
    const [loaded, added] = state.lines;
    // 4 units at 2.50 make 10 and 3 units at 2.00 make 6, together 16. With 5 units the added line
    // also makes 10, which gives 20.
    expect(state.lineTotal(loaded.key)).toBe(10);
    expect(state.lineTotal(added.key)).toBe(6);
    expect(state.total).toBe(16);
    state.setLineQuantity(added.key, '5');
    expect(state.lines[1].line.quantity).toBe('5');
    expect(state.total).toBe(20);
    state.setLineQuantity(added.key, 'x');
    // A quantity that is no number leaves the line without a total, and the order's total then
    // counts just the loaded line's 10.
    expect(state.lineTotal(added.key)).toBeUndefined();
    expect(state.total).toBe(10);
  });

  it('adds nothing while a lookup runs or for a product found under another code', async () => {
    await openForm();
    await addLine('2002');
    state.setCode('2002');
    await expect.poll(() => state.lookup.product?.sku).toBe('2002');
    let release: () => void = () => undefined;
    onLookup = (code) =>
      new Promise(
        (resolve) => (release = () => resolve(okReply(productReply({ SKU: code }).Data))),
      );
    // The same code looked up again: until its own reply is in, the product on show does not count.
    state.setCode('2002');
    state.setQuantity('3');
    expect(state.lookup.busy).toBe(true);
    expect(state.add()).toBe(false);
    onLookup = () => ({
      body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' },
    });
    release();
    // Nothing is found for 999, and the product shown earlier must not be added in its place; the
    // one line is the one added at the start.
    state.setCode('999');
    await expect.poll(() => state.lookup.busy).toBe(false);
    state.setQuantity('3');
    expect(state.add()).toBe(false);
    expect(state.lines).toHaveLength(1);
  });

  it('drops a late reply once the dialog was closed', async () => {
    await openForm();
    let release: () => void = () => undefined;
    onLookup = (code) =>
      new Promise(
        (resolve) => (release = () => resolve(okReply(productReply({ SKU: code }).Data))),
      );
    const started = vi.spyOn(state.products, 'lookUpProduct');
    state.setCode('2002');
    await expect.poll(() => server.requests.some((r) => r.url.includes('GetItemBySKU'))).toBe(true);
    state.clearDialog();
    release();
    // The spy keeps the promise of the lookup. Waiting for it means the late reply has been dealt
    // with; otherwise the checks below could pass simply because nothing had arrived yet.
    await started.mock.results[0].value;
    expect(state.products.found).toBeUndefined();
    expect(state.lookup.busy).toBe(false);
  });

  it.each([
    ['the dialog is closed', () => state.clearDialog()],
    ['the code field is emptied', () => state.setCode('')],
    ['another code is typed', () => state.setCode('3003')],
  ])(
    'never fills the dialog from a reply that arrives although its lookup was cancelled (%s)',
    async (_, cancel) => {
      await openForm();
      // The reply was already on its way when the lookup was cancelled: it arrives all the same.
      let answer: ((model: ProductLookupReply) => void) | undefined;
      vi.spyOn(CatalogApi, 'productByCode').mockImplementation((code) =>
        code === '2002' ? new Promise((resolve) => (answer = resolve)) : new Promise(() => {}),
      );
      const started = vi.spyOn(state.products, 'lookUpProduct');
      state.setCode('2002');
      await expect.poll(() => answer).toBeDefined();
      cancel();
      answer!(ProductLookupReply.fromJson(productReply({ SKU: '2002', ItemName: 'Late Milk' })));
      await started.mock.results[0].value;
      expect(state.products.found).toBeUndefined();
      expect(state.lookup.product).toBeUndefined();
      expect(state.productTexts.name).toBe('');
      expect(state.quantity).toBe('');
      // A valid quantity rules out the other ground for refusal, so add() fails here for want of a
      // product.
      state.setQuantity('3');
      expect(state.add()).toBe(false);
    },
  );

  it('keeps two lines of the same product apart, and deletes the one asked for', async () => {
    await openForm();
    await addLine('2002', '1');
    await addLine('2002', '2');
    // Both lines have the same SKU, so deleting goes by the line's key. The line of 1 goes and the
    // line of 2 stays.
    state.deleteLine(state.lines[0].key);
    expect(state.lines.map((l) => l.line.quantity)).toEqual(['2']);
  });

  it.each([
    [
      'the back office knows no such product',
      { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' } },
      'notFound',
    ],
    [
      'the session expired',
      { body: { StatusVal: false, StatusCode: -11, StatusMsg: 'Session expired' } },
      'failed',
    ],
    ['the back office failed', { status: 500, body: 'down' }, 'failed'],
    ['the product was found', okReply(productReply({ SKU: '555' }).Data), 'found'],
  ] as const)('calls a scanned code not found only when %s', async (_, reply, outcome) => {
    await openForm();
    onLookup = () => reply;
    // The next scan returns this code, and the lookup that follows gets the case's reply. A
    // refusal with status 1 means not found, while an expired session (-11) and a status of 500
    // count as failures, since neither says anything about the product.
    device.scanner.enqueue('555');
    expect(await state.lookup.scan()).toBe(outcome);
  });

  it('does nothing for a cancelled scan', async () => {
    await openForm();
    await addLine('2002');
    state.setCode('2002');
    await expect.poll(() => state.lookup.product).toBeDefined();
    // Nothing was queued on the fake scanner, so the scan comes back cancelled. The typed code has
    // to survive that.
    expect(await state.lookup.scan()).toBe('cancelled');
    expect(state.lookup.code).toBe('2002');
    expect(server.requests.filter((r) => r.url.includes('UPC=-1'))).toEqual([]);
  });

  it('opens the add-product screen on the code not found, and comes back with the header as it was and the new code looked up', async () => {
    await openForm();
    await fillHeader();
    // Kept for comparison, because the callback below clears the header and picks another vendor.
    const header = state.orders.header;
    onLookup = () => ({
      body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' },
    });
    state.setCode('4000000000017');
    await expect.poll(() => state.lookup.notFound).toBe(true);
    // Switched before the call, since addNewProduct looks the returned code up before it finishes.
    onLookup = (code) => okReply(productReply({ SKU: code }).Data);
    let carried = '';
    // The callback plays the part of the add-product screen. It upsets the header and returns the
    // code with blanks around it; the form must restore the header and look up the trimmed code.
    await state.addNewProduct(async (code) => {
      carried = code;
      state.orders.clearHeader();
      state.orders.setSelectedVendor('8');
      return ' 4000000000017 ';
    });
    expect(carried).toBe('4000000000017');
    expect(state.orders.header).toEqual(header);
    expect(state.lookup.code).toBe('4000000000017');
    expect(state.lookup.product?.sku).toBe('4000000000017');
  });
});
