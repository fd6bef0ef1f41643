import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { keptCountsGeneration } from '../../common/offline/forgetting';
import { ReceiptQueue } from '../../common/offline/receipt-queue';
import { receivingDraftKey } from '../../common/offline/receiving-draft';
import { session } from '../../core/api/session';
import { HttpClients, TimeoutException } from '../../core/http/api-service';
import { connection } from '../../core/http/connection';
import { fetchTransport } from '../../core/http/fetch-transport';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../core/http/test-server';
import { SocketException } from '../../core/http/transport';
import { platform } from '../../core/platform';
import type { FakePlatform } from '../../core/platform/fake-platform';
import { installDeviceStore, MemoryStore, type DeviceStore } from '../../core/storage/device-store';
import { finishQuestion, outstanding, ReceivingProvider } from './receiving-provider';

const { server } = standInBackOffice();

const FACILITIES = [
  { id: 1, name: 'Sales Floor' },
  { id: 2, name: 'Back Room' },
];
/**
 * Ketchup is in this list but not in ORDER_LINES, so its code is found on the device and opens a
 * line not on the order.
 */
const ITEMS = [
  {
    value: 1001,
    text: 'Whole Milk',
    value1: '3.49',
    value2: '9',
    value3: 'False',
    value4: '049000012345',
  },
  {
    value: 1002,
    text: 'Rye Bread',
    value1: '2.25',
    value2: '2',
    value3: 'False',
    value4: '4000000000017',
  },
  {
    value: 1003,
    text: 'Ketchup',
    value1: '1.99',
    value2: '0',
    value3: 'False',
    value4: '078742000123',
  },
];
/** PO-7: five of milk, and rye bread by the case (a case of 3 ordered). */
const ORDER_LINES = [
  {
    LineNo: 1,
    SKU: 1001,
    MainUPC: '049000012345',
    ItemName: 'Whole Milk',
    UnitCost: 2.1,
    bBuyAsCase: false,
    CaseUnits: 12,
    Ordered: 5,
    Received: 0,
  },
  {
    LineNo: 2,
    SKU: 1002,
    MainUPC: '4000000000017',
    ItemName: 'Rye Bread',
    UnitCost: 1.2,
    bBuyAsCase: true,
    CaseUnits: 3,
    Ordered: 3,
    Received: 0,
  },
];
/** Milk's six-pack has a code of its own, which only the product lookup lists. */
const SIX_PACK = '0490000199999';

const ok = (data?: unknown): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', ...(data ? { Data: data } : {}) },
});
const refusal = (msg: string): TestReply => ({
  body: { StatusVal: false, StatusCode: 1, StatusMsg: msg },
});

const path = (r: RecordedRequest) => new URL(r.url, server.origin).pathname;
const query = (r: RecordedRequest, key: string) =>
  new URL(r.url, server.origin).searchParams.get(key);
/**
 * The receipts that reached the server, in order, even when the reply was lost on the way back.
 * Emptying server.requests starts the count again.
 */
const receipts = () =>
  server.requests
    .filter((r) => path(r) === '/api/PurchaseOrder/ReceivePO')
    .map(
      (r) =>
        JSON.parse(r.body) as { receiptID: string; lstItem: { sku: number; quantity: number }[] },
    );

/**
 * Units the back office already has, by SKU. It is read at each order request, so a test that
 * changes it in the receipt handler changes what the next load of PO-7 reports.
 */
let received: Record<number, number> = {};

/** A back office with PO-7 whose receipt is answered by `receive`. */
function backOffice(
  receive: () => TestReply | Promise<TestReply> = () =>
    ok({ BillNum: 'PO-7-1', Status: 'Partially Received' }),
) {
  server.handle(async (r) => {
    switch (path(r)) {
      case '/api/item/GetItemList':
        return { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };
      case '/api/PurchaseOrder/GetPOForReceiving':
        return ok({
          InvoiceNum: 'PO-7',
          VendorID: 1,
          CompanyName: 'Valley Dairy',
          Status: 'Open',
          NextBillNum: 'PO-7-1',
          lstItem: ORDER_LINES.map((l) => ({ ...l, Received: received[l.SKU] ?? 0 })),
        });
      case '/api/itemsearch/GetItemBySKU':
        // UPCs and UnitsInPack belong together by position: the six-pack's code is at index 0, so
        // the lookup yields 6 units. Any other code is refused, which the page shows as not in the
        // catalogue.
        return query(r, 'UPC') === SIX_PACK
          ? ok({
              SKU: '1001',
              ItemName: 'Whole Milk',
              MainUPC: '049000012345',
              Cost: 2.1,
              UPCs: [SIX_PACK],
              UnitsInPack: [6],
            })
          : refusal('Product not found.');
      case '/api/invoice/LoadAllInvoices':
        return ok([{ InvoiceNum: 'USED-1' }]);
      case '/api/PurchaseOrder/ReceivePO':
        return receive();
      default:
        return refusal('unexpected');
    }
  });
}

async function until(condition: () => boolean): Promise<void> {
  // Polls every 5 ms, up to 400 times (about two seconds); the expect after it turns running out
  // of time into a failed test.
  for (let i = 0; i < 400 && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(condition()).toBe(true);
}

/**
 * Pages and queues to dispose after each test. Some tests dispose a page themselves while it stays
 * in this list, so dispose must bear a second call.
 */
const holders: Array<{ dispose(): void }> = [];
let device: DeviceStore;
beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
  session.userId = '4';
  received = {};
  device = new MemoryStore();
  installDeviceStore(device);
  connection.set(true);
});
afterEach(() => {
  HttpClients.install();
  for (const holder of holders.splice(0)) holder.dispose();
  installDeviceStore(undefined);
});

function queueOn(store: DeviceStore = device): ReceiptQueue {
  const queue = new ReceiptQueue('db-3', store, keptCountsGeneration());
  holders.push(queue);
  return queue;
}

/**
 * Waits for the item list as well as the order: until the list is in, an item not on the order
 * cannot be found on the device. Pass a queue to open a second page over the same receipts; by
 * default each call gets its own.
 */
async function receiving(queue = queueOn(), store: DeviceStore = device) {
  const holder = new ReceivingProvider(
    { kind: 'order', orderNum: 'PO-7' },
    FACILITIES,
    store,
    queue,
  );
  holders.push(holder);
  await Promise.all([holder.ready, holder.itemsReady]);
  return holder;
}

const figures = (holder: ReceivingProvider) =>
  holder.lines.map((l) => [l.sku, l.received, outstanding(l), l.onOrder] as const);
const haptics = () => (platform() as FakePlatform).haptics.given;

describe('scanning a delivery against its order', () => {
  it('adds 1 per code of an order line, in any form the back office takes, and a pack code its units', async () => {
    backOffice();
    const holder = await receiving();
    // The milk's code, the same with an extra leading zero, and its SKU add 1 each. The bread's
    // code is taken despite the spaces around it, and adds 1 though bread is ordered by the case.
    for (const code of ['049000012345', '0049000012345', '1001', ' 4000000000017 '])
      holder.scan(code);
    expect(holder.scan(SIX_PACK)).toBe('looking');
    // Neither the order nor the kept list has the pack's code, so its units come later from the
    // lookup: 3 + 6 = 9, which is 4 over the 5 ordered.
    await until(() => holder.lines[0].received === 9);
    expect(figures(holder)).toEqual([
      ['1001', 9, -4, true],
      ['1002', 1, 2, true],
    ]);
    expect(holder.lastScanned).toBe('1001');
  });

  it('gives an item not on the order a line of its own, and a code the store does not know says so', async () => {
    backOffice();
    const holder = await receiving();
    haptics().length = 0;
    // The first scan opens the line and reports it as not on the order; the second finds that line
    // and adds to it.
    expect(holder.scan('078742000123')).toBe('notOnOrder');
    expect(holder.scan('078742000123')).toBe('added');
    expect(holder.lines[2]).toMatchObject({
      sku: '1003',
      name: 'Ketchup',
      received: 2,
      onOrder: false,
    });
    holder.scan('99999999');
    // The lookup's refusal arrives after scan has returned. It must add no line, and the next
    // known code clears the notice.
    await until(() => holder.notInCatalogue === '99999999');
    expect(holder.lines).toHaveLength(3);
    expect(haptics()).toEqual(['found', 'found', 'unknown']);
    holder.scan('1001');
    expect(holder.notInCatalogue).toBeUndefined();
  });

  it('takes typed figures and costs, refusing what is no number', async () => {
    backOffice();
    const holder = await receiving();
    expect(holder.setReceived('1002', '3')).toBe(true);
    expect(holder.setReceived('1002', 'three')).toBe(false);
    expect(holder.setCost('1001', '2.35')).toBe(true);
    expect(holder.setCost('1001', '-1')).toBe(false);
    expect(holder.lines.map((l) => [l.received, l.cost])).toEqual([
      [0, 2.35],
      [3, undefined],
    ]);
  });

  it.each([
    [{ short: 2, over: 0, notOnOrder: 1 }, '2 lines short, 1 not on order. Finish?'],
    [{ short: 1, over: 1, notOnOrder: 0 }, '1 line short, 1 line over. Finish?'],
    [{ short: 0, over: 0, notOnOrder: 0 }, 'Everything ordered has arrived. Finish?'],
  ])('asks before finishing: %o', (differences, question) => {
    expect(finishQuestion(differences)).toBe(question);
  });
});

describe('the draft kept on the device', () => {
  it('comes back with its figures, costs, facility and invoice number, as after closing the app', async () => {
    backOffice();
    const first = await receiving();
    first.scan('1001');
    first.scan('1001');
    first.scan('078742000123');
    first.setCost('1001', '2.5');
    first.setFacility(2);
    first.setInvoiceNum('INV-88');
    await first.settled();
    first.dispose();

    const restored = new ReceivingProvider(
      { kind: 'order', orderNum: 'PO-7' },
      FACILITIES,
      device,
      queueOn(),
    );
    holders.push(restored);
    // The item list is not awaited here: the draft keeps an added line's name, code and cost, so
    // Ketchup comes back without it.
    await restored.ready;
    expect(figures(restored)).toEqual([
      ['1001', 2, 3, true],
      ['1002', 0, 3, true],
      ['1003', 1, -1, false],
    ]);
    expect([restored.lines[0].cost, restored.facilityId, restored.invoiceNum]).toEqual([
      2.5,
      2,
      'INV-88',
    ]);
    // Milk is short by 5 - 2 = 3 and bread by 3. Ketchup's outstanding is -1, but a line not on
    // the order is counted as such, never as over.
    expect(restored.differences).toEqual({ short: 2, over: 0, notOnOrder: 1 });

    // Discarded, nothing of it is kept.
    await restored.discard();
    expect(await device.get(receivingDraftKey('db-3', 'PO-7'))).toBeUndefined();
  });
});

/** The request reaches the back office but its answer never comes back. */
function losesReceiptReply(failure: Error) {
  const real = fetchTransport();
  HttpClients.install({
    async send(request) {
      // The request goes through first, so the server records and handles it; only then is the
      // reply dropped. Other calls keep their answers, which the page needs to load the order and
      // check the bill numbers.
      const response = await real.send(request);
      if (request.url.includes('/api/PurchaseOrder/ReceivePO')) throw failure;
      return response;
    },
  });
}

describe('finishing: one receipt, sent at most once', () => {
  // An HTTP 503 and a time-out both leave open whether the receipt was written, so they end as
  // unknown, while a refusal is a clear no.
  it.each([
    {
      outcome: 'taken',
      reply: ok({ BillNum: 'PO-7-1', Status: 'Partially Received' }),
      phase: 'sent',
    },
    { outcome: 'refused', reply: refusal('Purchase bill PO-7-1 already exists.'), phase: 'failed' },
    {
      outcome: 'a failure of the back office (HTTP 503)',
      reply: { status: 503 },
      phase: 'unknown',
    },
    { outcome: 'a time-out', lost: new TimeoutException('read timed out'), phase: 'unknown' },
  ])('a receipt $outcome leaves the page $phase', async ({ reply, lost, phase }) => {
    backOffice(() => {
      // Set before the reply, so the units count as received even if the page never hears of it.
      // The time-out case has no reply of its own: it loses a success.
      received = { 1001: 5 };
      return reply ?? ok();
    });
    if (lost) losesReceiptReply(lost);
    const queue = queueOn();
    const holder = await receiving(queue);
    for (let i = 0; i < 5; i++) holder.scan('1001');
    // Two taps make one receipt.
    const [taken, twice] = await Promise.all([holder.finish(), holder.finish()]);
    // The second call comes while the first is still at work and returns false, with no receipt of
    // its own.
    expect([taken, twice]).toEqual([true, false]);
    await until(() => holder.phase === phase);
    expect(receipts()).toHaveLength(1);
    expect(receipts()[0].lstItem).toEqual([{ sku: 1001, quantity: 5 }]);
    // The draft goes only once the receipt is taken; after any other outcome here the device still
    // holds the lines.
    const kept = await device.get(receivingDraftKey('db-3', 'PO-7'));
    if (phase === 'sent') {
      expect(holder.answer?.billNum).toBe('PO-7-1');
      expect(kept).toBeUndefined();
    } else {
      expect(kept).toBeDefined();
    }
    if (phase === 'failed') {
      expect(holder.message).toBe('Purchase bill PO-7-1 already exists.');
      expect(holder.editable).toBe(true);
    }
    // The page asks for the order again and finds the 5 units there, so the user can judge whether
    // the receipt got through. Its lines stay locked.
    if (phase === 'unknown') {
      // The order's received quantities as the back office has them now, beside the lines.
      await until(() => holder.backOfficeNow?.get('1001') === 5);
      expect(holder.editable).toBe(false);
    }

    // Nothing goes again on its own; a refused one goes again only when finished again.
    HttpClients.install();
    server.requests.length = 0;
    await queue.sendAll();
    expect(receipts()).toEqual([]);
    if (phase === 'unknown') {
      await holder.sendAgain();
      await until(() => receipts().length === 1);
    }
  });

  it('offline it waits, and goes once when the connection is back, with the same id', async () => {
    backOffice();
    const queue = queueOn();
    const holder = await receiving(queue);
    holder.scan('1001');
    connection.set(false);
    // Offline the bill numbers cannot be checked, so finishProblem skips that step and the receipt
    // waits in the queue.
    await holder.finish();
    expect(holder.phase).toBe('waiting');
    expect(receipts()).toEqual([]);
    connection.set(true);
    // The return of the connection starts the sending by itself. A second drop and return, and
    // then sendAll, must find nothing left to send.
    await until(() => holder.phase === 'sent');
    connection.set(false);
    connection.set(true);
    await queue.sendAll();
    expect(receipts()).toHaveLength(1);
  });

  it('a lost connection on the way makes it unknown, never sent twice', async () => {
    backOffice();
    losesReceiptReply(new SocketException('reset'));
    const queue = queueOn();
    const holder = await receiving(queue);
    holder.scan('1001');
    await holder.finish();
    await until(() => holder.phase === 'unknown');
    HttpClients.install();
    connection.set(true);
    // The transport works again and the queue is told to send, yet the one request recorded is the
    // first, which had reached the server before the reset.
    await queue.sendAll();
    expect(receipts()).toHaveLength(1);
  });

  it('refuses before sending a vendor invoice number the store already has, or nothing received', async () => {
    backOffice();
    const holder = await receiving();
    expect(await holder.finish()).toBe(false);
    expect(holder.message).toMatch(/Nothing was received/);
    holder.scan('1001');
    holder.setInvoiceNum('USED-1');
    expect(await holder.finish()).toBe(false);
    expect(holder.message).toMatch(/USED-1 already exists/);
    expect(receipts()).toEqual([]);
  });
});

describe('a delivery without an order', () => {
  it('needs the vendor invoice number, and sends its vendor, lines and number', async () => {
    backOffice(() => ok({ BillNum: 'INV-5' }));
    const queue = queueOn();
    const holder = new ReceivingProvider(
      { kind: 'vendor', vendorId: 3, vendor: 'Valley Dairy' },
      FACILITIES,
      device,
      queue,
    );
    holders.push(holder);
    await Promise.all([holder.ready, holder.itemsReady]);
    expect(holder.title).toBe('Receiving from Valley Dairy');
    // Without an order nothing can be off it: an added line has onOrder true, so the first scan
    // already answers added, and the differences stay at zero.
    expect(holder.scan('078742000123')).toBe('added');
    holder.scan('049000012345');
    expect(holder.lines.map((l) => [l.sku, l.received, l.onOrder])).toEqual([
      ['1003', 1, true],
      ['1001', 1, true],
    ]);
    expect(holder.differences).toEqual({ short: 0, over: 0, notOnOrder: 0 });
    expect(await holder.finish()).toBe(false);
    expect(holder.message).toBe('Please enter the Vendor Invoice Number.');
    // The spaces are trimmed before sending. No facility is chosen in this test, so the receipt
    // carries the one the page starts with, id 1.
    holder.setInvoiceNum(' INV-5 ');
    expect(await holder.finish()).toBe(true);
    await until(() => holder.phase === 'sent');
    const sent = JSON.parse(
      server.requests.find((r) => path(r) === '/api/PurchaseOrder/ReceivePO')!.body,
    ) as Record<string, unknown>;
    expect(sent).toMatchObject({
      POID: null,
      vendorID: 3,
      vendorInvoiceNum: 'INV-5',
      facilityID: 1,
      lstItem: [
        { sku: 1003, quantity: 1 },
        { sku: 1001, quantity: 1 },
      ],
    });
    expect(holder.answer?.billNum).toBe('INV-5');
  });
});

describe('opened again', () => {
  it('while its receipt is on its way, it shows it so; once sent, it starts afresh from the order', async () => {
    let answer: () => void = () => undefined;
    // Holds back the receipt's reply until answer() is called. A promise's executor runs at once,
    // so answer is already the real resolver on the next line.
    const held = new Promise<void>((resolve) => (answer = resolve));
    backOffice(async () => {
      await held;
      received = { 1001: 2 };
      return ok({ BillNum: 'PO-7-1' });
    });
    const queue = queueOn();
    const first = await receiving(queue);
    first.scan('1001');
    first.scan('1001');
    await first.finish();
    await first.settled();
    // Closing the page does not take the receipt back from the queue, and the next page, given the
    // same queue, shows it as sending.
    first.dispose();

    const onItsWay = await receiving(queue);
    expect(onItsWay.phase).toBe('sending');
    expect(onItsWay.editable).toBe(false);
    expect(onItsWay.lines[0].received).toBe(2);
    onItsWay.dispose();

    answer();
    await until(() => queue.entries.every((e) => e.state === 'sent'));
    const again = await receiving(queue);
    expect(again.phase).toBe('editing');
    // The 2 units now belong to the order as received before. Had the draft stayed, they would
    // show again as units of a new delivery.
    expect(again.lines[0]).toMatchObject({ receivedBefore: 2, received: 0 });
    expect(await device.get(receivingDraftKey('db-3', 'PO-7'))).toBeUndefined();
    expect(receipts()).toHaveLength(1);
  });

  it('offline, with its receipt waiting, it shows the order’s lines as they were kept', async () => {
    backOffice();
    const queue = queueOn();
    const first = await receiving(queue);
    first.scan('1001');
    first.scan('1001');
    first.scan('078742000123');
    connection.set(false);
    await first.finish();
    await first.settled();
    first.dispose();

    // No answer at all: the order cannot be fetched.
    HttpClients.install({
      // With every request failing, orderToReceive falls back on the order kept with the draft
      // instead of giving a load error.
      send: () => Promise.reject(new SocketException('offline')),
    });
    const reopened = await receiving(queue);
    expect(reopened.loadError).toBeUndefined();
    expect(reopened.orderFromDevice).toBe(true);
    expect(reopened.phase).toBe('waiting');
    expect(figures(reopened)).toEqual([
      ['1001', 2, 3, true],
      ['1002', 0, 3, true],
      ['1003', 1, -1, false],
    ]);
    expect(reopened.order?.nextBillNum).toBe('PO-7-1');

    // Back online, it goes once and the page shows it received.
    HttpClients.install();
    // The working transport goes back first, since setting the connection is what starts the
    // sending. The reopened page follows the receipt though another page finished it.
    connection.set(true);
    await until(() => reopened.phase === 'sent');
    expect(receipts()).toHaveLength(1);
  });
});
