import { beforeEach, describe, expect, it } from 'vitest';
import { standInBackOffice, type TestReply } from '../../core/http/test-server';
import { PurchaseBillApi } from './api';
import {
  readPurchaseBillList,
  readStoreUserList,
  writeListedBill,
  writePurchaseBillList,
} from './models';
import { writePickList } from '../../common/purchasing/models';
import { PurchaseBillProvider } from './purchase-bill-provider';
import { okReply, signInTestStore } from '../../common/purchasing/back-office.fixture';

const { server } = standInBackOffice();

const bill = { InvoiceNum: 'INV-1', TotalPrice: 120.5, NoOfItems: 2, Status: 'Open' };

/**
 * The handler calls whatever this holds when a request arrives, so a test may assign it at any
 * moment before the request it should answer. Returning a promise keeps that request open until
 * the test resolves it.
 */
let reply: (url: URL) => TestReply | Promise<TestReply>;

// The tests pass no session themselves, yet expect SessionID=s-1 and DBID=12 in the URLs, so
// signing in has to come before any request.
beforeEach(() => {
  signInTestStore();
  reply = () => okReply([bill]);
  server.handle((request) => reply(new URL(request.url, 'http://x')));
});

describe('the bill requests', () => {
  it.each([
    [
      'the bill list',
      () => PurchaseBillApi.purchaseBillList(),
      'GET',
      '/api/invoice/LoadAllInvoices?SessionID=s-1&DBID=12',
    ],
    [
      'a delete',
      () => PurchaseBillApi.deleteBill('INV 1/2'),
      'GET',
      '/api/invoice/DeleteMobileInvoice?bInvoice=true&SessionID=s-1&DBID=12&InvNum=INV+1%2F2',
    ],
    [
      'the store users, session last',
      () => PurchaseBillApi.storeUserList(),
      'POST',
      '/Api/Login/LoadUser?DBID=12&SessionID=s-1',
    ],
  ])('sends %s', async (_, send, method, url) => {
    reply = () => okReply([]);
    await send();
    // Compares the whole list, so a second request would fail the test as well. The order of the
    // query parameters counts too, and the number 'INV 1/2' must arrive as INV+1%2F2: the space as
    // a plus, the slash escaped.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual([[method, url]]);
  });
});

describe('PurchaseBillProvider', () => {
  it('keeps the list it had and stops loading when a reload fails, and says it failed', async () => {
    const holder = new PurchaseBillProvider();
    await holder.loadBills();
    reply = () => ({ status: 500, body: 'down' });
    // A failed load resolves to undefined instead of rejecting. The INV-1 row of the first load
    // must survive it, and the 'bills' mark stays until a later load succeeds.
    expect(await holder.loadBills()).toBeUndefined();
    expect(holder.loadingBills).toBe(false);
    expect(holder.failedLoads.has('bills')).toBe(true);
    expect(holder.billList?.data?.map((b) => b.invoiceNum)).toEqual(['INV-1']);
    reply = () => okReply([]);
    await holder.loadBills();
    expect(holder.failedLoads.has('bills')).toBe(false);
  });

  it('lets only the newest list load land', async () => {
    const holder = new PurchaseBillProvider();
    // Does nothing until the server has received the request and the promise below has put its
    // resolver here.
    let release: () => void = () => undefined;
    reply = () =>
      new Promise((resolve) => (release = () => resolve(okReply([{ InvoiceNum: 'old' }]))));
    const slow = holder.loadBills();
    // The API module is imported on demand, so the request leaves some time after the call.
    // Without this wait the first load could be answered by the 'new' reply set next, and
    // `release` would still be the empty function.
    await expect.poll(() => server.requests.length).toBe(1);
    reply = () => okReply([{ InvoiceNum: 'new' }]);
    await holder.loadBills();
    release();
    // The overtaken load also resolves to undefined, so its caller can't mistake the old rows for
    // the current list.
    expect(await slow).toBeUndefined();
    expect(holder.billList?.data?.map((b) => b.invoiceNum)).toEqual(['new']);
  });

  it('leaves the store users as they were when a reply carries extra data', async () => {
    const holder = new PurchaseBillProvider();
    reply = () => okReply([{ value: 5, text: 'manager' }]);
    await holder.loadStoreUsers();
    // The reader throws on an ExtraData object, as the last test here shows, and the load turns
    // that into undefined while 'manager' stays.
    reply = () => ({ body: { ...okReply([]).body, ExtraData: { page: 1 } } });
    expect(await holder.loadStoreUsers()).toBeUndefined();
    expect(holder.storeUsers?.data?.map((u) => u.text)).toEqual(['manager']);
  });

  it('drops the contact persons of the bill before, also a reply still on its way', async () => {
    const holder = new PurchaseBillProvider();
    let release: () => void = () => undefined;
    reply = () =>
      new Promise((resolve) => (release = () => resolve(okReply([{ value: 1, text: 'Ann' }]))));
    const late = holder.loadContactPersons('3');
    await expect.poll(() => server.requests.length).toBe(1);
    // Clearing comes before the release, so the reply with 'Ann' arrives for a header that no
    // longer wants it. The loading flag must be off as well, although that request was never
    // applied.
    holder.clearHeader();
    release();
    await late;
    expect(holder.contactPersonList).toBeUndefined();
    expect(holder.loadingContactPersons).toBe(false);
  });
});

describe('bill records', () => {
  it('reads a bill list and writes it back in its own key order', () => {
    const model = readPurchaseBillList({
      StatusVal: true,
      StatusCode: 0,
      Data: [{ ...bill, VendorID: 3, InvoiceDate: '03/07/2024', lstItem: [] }],
    });
    const [row] = model.data ?? [];
    // Object.keys follows insertion order, so this pins the order in which the keys are written.
    // The input had TotalPrice second and InvoiceDate near the end, and lacked keys such as
    // ContactId that are written all the same.
    expect(Object.keys(writeListedBill(row))).toEqual([
      'InvoiceNum',
      'InvoiceDate',
      'VendorID',
      'NoOfItems',
      'ContactId',
      'CompanyName',
      'TotalPrice',
      'bAddMode',
      'OldInvNum',
      'ShipBy',
      'Status',
      'ShipTo',
      'bInvoice',
      'lstItem',
    ]);
    expect(Object.keys(writePurchaseBillList(model))).toEqual([
      'StatusVal',
      'StatusCode',
      'StatusMsg',
      'SessionID',
      'Data',
      'ExtraData',
    ]);
  });

  it('has no row list for a reply without "Data"', () => {
    const model = readPurchaseBillList({ StatusVal: true });
    expect(model.data).toBeUndefined();
    expect(writePurchaseBillList(model)).not.toHaveProperty('Data');
  });

  it.each([
    ['absent', {}, true],
    ['null', { ExtraData: null }, true],
    ['an object', { ExtraData: {} }, false],
    ['a text', { ExtraData: 'x' }, false],
  ])(
    'reads the store users only while "ExtraData" is absent or null (%s)',
    (_, extra, readable) => {
      // Kept as a function so that `toThrow` can make the call itself. An absent ExtraData is
      // written back as null, while even an empty object is refused.
      const read = () =>
        readStoreUserList({
          StatusVal: true,
          Data: [{ value: 5 }],
          ...extra,
        });
      if (readable) expect(writePickList(read())).toMatchObject({ ExtraData: null });
      else expect(read).toThrow();
    },
  );
});
