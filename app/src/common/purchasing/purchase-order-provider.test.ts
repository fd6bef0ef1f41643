import { beforeEach, describe, expect, it } from 'vitest';
import { standInBackOffice } from '../../core/http/test-server';
import { PurchaseOrderApi } from './api';
import { PurchaseOrderProvider } from './purchase-order-provider';
import { signInTestStore } from './back-office.fixture';

const { server } = standInBackOffice();

beforeEach(() => {
  // The expected URLs contain these session values (s-1 and 12), so they are set before each case.
  signInTestStore();
});

describe('purchase order requests', () => {
  it.each([
    [
      'purchaseOrderList',
      () => PurchaseOrderApi.purchaseOrderList(),
      'GET /api/PurchaseOrder/LoadAllPO?SessionID=s-1&DBID=12',
    ],
    [
      'orderById',
      () => PurchaseOrderApi.orderById('PO 7'),
      'GET /api/PurchaseOrder/GetPOByID?DBID=12&SessionID=s-1&POID=PO+7',
    ],
    [
      'deleteOrder',
      () => PurchaseOrderApi.deleteOrder('PO-7'),
      'GET /api/PurchaseOrder/DeletePO?bInvoice=true&SessionID=s-1&DBID=12&InvNum=PO-7',
    ],
    [
      'shipToList, the session last',
      () => PurchaseOrderApi.shipToList(),
      'GET /api/PurchaseOrder/GetShipToList?DBID=12&SessionID=s-1',
    ],
    [
      'vendorContactPersonList',
      () => PurchaseOrderApi.vendorContactPersonList('3'),
      'GET /api/PurchaseOrder/GetSalesPersonList?SessionID=s-1&vendorId=3&DBID=12',
    ],
  ])('%s sends its query in order', async (_, call, expected) => {
    await call();
    // Takes the first recorded request, so the record has to be empty when a case starts.
    const [request] = server.requests;
    expect(`${request.method} ${request.url}`).toBe(expected);
  });
});

describe('PurchaseOrderProvider', () => {
  it('keeps the contacts of the vendor chosen last, however the replies arrive', async () => {
    const holder = new PurchaseOrderProvider();
    // Holds each reply back under its vendor id, so the test decides the order in which they
    // arrive.
    const releases = new Map<string, () => void>();
    server.handle(
      (request) =>
        new Promise((resolve) => {
          // The request's url is a path without a host, which `URL` cannot parse without a base;
          // the base does not affect the query.
          const vendor = new URL(request.url, 'http://x').searchParams.get('vendorId') ?? '';
          releases.set(vendor, () =>
            resolve({
              body: {
                StatusVal: true,
                StatusCode: 0,
                Data: [{ value: Number(vendor), text: `Rep ${vendor}` }],
              },
            }),
          );
        }),
    );
    const first = holder.loadContactPersons('1');
    const second = holder.loadContactPersons('2');
    // Both requests must be waiting before either is released. Otherwise `?.` would silently skip
    // a missing entry and the await after it would never end.
    await expect.poll(() => releases.size).toBe(2);
    releases.get('2')?.();
    await second;
    releases.get('1')?.();
    // Vendor 1 answers last but was superseded, so its load resolves to nothing and leaves the
    // contacts of vendor 2 in place.
    expect(await first).toBeUndefined();
    expect(holder.contactPersonList?.data?.[0].text).toBe('Rep 2');
    expect(holder.loadingContactPersons).toBe(false);
  });

  it('clears the busy flag and notes the failure when a list cannot be read', async () => {
    const holder = new PurchaseOrderProvider();
    // The status is fine here; it is the text "one" where a row's number belongs that makes the
    // read fail.
    server.handle(() => ({ body: { StatusVal: true, Data: [{ value: 'one' }] } }));
    expect(await holder.loadShipToPlaces()).toBeUndefined();
    expect(holder.loadingShipTo).toBe(false);
    expect(holder.failedLoads.has('shipTo')).toBe(true);
    // The same holder loads again with a readable row, showing that a success removes the earlier
    // failure note.
    server.handle(() => ({ body: { StatusVal: true, Data: [{ value: 1, text: 'Dock' }] } }));
    await holder.loadShipToPlaces();
    expect(holder.failedLoads.has('shipTo')).toBe(false);
    expect(holder.shipToList?.data?.[0].text).toBe('Dock');
  });

  it('clears the header but the PO date, and puts a kept header back', () => {
    const holder = new PurchaseOrderProvider();
    holder.setPoDate('01/15/2024');
    holder.setPoNumber('PO-9');
    holder.setSelectedVendor('3');
    holder.setSelectedShipTo('2');
    holder.setAddress('12 Mill Rd');
    holder.setVendorSearch('gr');
    const kept = holder.header;
    holder.clearHeader();
    // `toEqual` treats an undefined key like an absent one, so this does not prove that the three
    // choices are present as keys.
    expect(holder.header).toEqual({
      poDate: '01/15/2024',
      poNumber: '',
      shipBy: '',
      address: '',
      selectedVendor: undefined,
      selectedContactPerson: undefined,
      selectedShipTo: undefined,
    });
    // The search text is not part of `header`, so clearing it needs its own check.
    expect(holder.vendorSearch).toBe('');
    holder.restoreHeader(kept);
    expect(holder.header).toEqual(kept);
  });
});
