import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { keptCountsGeneration } from '../../../common/offline/forgetting';
import { ReceiptQueue } from '../../../common/offline/receipt-queue';
import { session } from '../../../core/api/session';
import { HttpClients, SocketException } from '../../../core/http/api-service';
import { connection } from '../../../core/http/connection';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../../core/http/test-server';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { installPlatform } from '../../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake-platform';
import { installDeviceStore, MemoryStore } from '../../../core/storage/device-store';
import { MessageHosts } from '../../../ui/messages';
import { ReceivingProvider } from '../receiving-provider';
import { ReceivingScreen } from './receiving-screen';

const { server } = standInBackOffice();

let nav: NavigatorService;
let device: FakePlatform;

// Ionic's components complain about the test page's partial stylesheet support; nothing else is hidden.
const printError = console.error;
/**
 * `printError` is taken when the module loads, before the spy replaces `console.error`; calling
 * `console.error` from here would come straight back into this function.
 */
function quietIonicNoise(...args: unknown[]) {
  const first = args[0];
  const noise =
    (first instanceof TypeError && first.stack?.includes('@ionic/core')) ||
    (typeof first === 'string' && first.startsWith('[Ionic'));
  if (!noise) printError(...args);
}

const ok = (data: unknown): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', Data: data },
});
/**
 * Drops the origin and the query, so replies are chosen by path alone.
 */
const path = (r: RecordedRequest) => new URL(r.url, server.origin).pathname;

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(quietIonicNoise);
  session.dbId = 'db-3';
  session.id = 's-9';
  session.userId = '4';
  device = createFakePlatform();
  installPlatform(device);
  installDeviceStore(new MemoryStore());
  connection.set(true);
  // A fresh navigator keeps a page pushed by one test off the stack of the next.
  nav = new NavigatorService({});
  navigatorKey.current = nav;
});

/**
 * Milk has 5 ordered and bread 3, with none received so far; the short and over figures expected
 * below are worked out from these.
 */
function serveOrder() {
  server.handle((r) => {
    switch (path(r)) {
      case '/api/PurchaseOrder/GetPOForReceiving':
        return ok({
          InvoiceNum: 'PO-7',
          CompanyName: 'Valley Dairy',
          Status: 'Open',
          NextBillNum: 'PO-7-1',
          lstItem: [
            {
              SKU: 1001,
              MainUPC: '049000012345',
              ItemName: 'Whole Milk',
              UnitCost: 2.1,
              Ordered: 5,
              Received: 0,
            },
            {
              SKU: 1002,
              MainUPC: '4000000000017',
              ItemName: 'Rye Bread',
              UnitCost: 1.2,
              Ordered: 3,
              Received: 0,
            },
          ],
        });
      case '/api/item/GetItemList':
        return ok([]);
      case '/api/invoice/LoadAllInvoices':
        return ok([]);
      // Any other path still gets a well-formed reply, one that reports failure in its status
      // fields.
      default:
        return { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' } };
    }
  });
}

/**
 * The default queue is built on the `store` parameter before it, so page and queue share one
 * store. A test that opens the page a second time passes its own pair.
 */
function openReceiving(
  store = new MemoryStore(),
  queue = new ReceiptQueue('db-3', store, keptCountsGeneration()),
) {
  // The replies are in place before the provider exists, so its first request already finds them.
  serveOrder();
  const provider = new ReceivingProvider(
    { kind: 'order', orderNum: 'PO-7' },
    [
      { id: 1, name: 'Sales Floor' },
      { id: 2, name: 'Back Room' },
    ],
    store,
    queue,
  );
  void nav.push(<ReceivingScreen provider={provider} />);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  return provider;
}

const box = () => screen.getByLabelText('Scan or type a code') as HTMLInputElement;

/** What a hardware scanner does: the code's keys, then Enter. */
function typeCode(code: string) {
  // The whole code arrives in a single change event, not key by key; the Enter after it hands the
  // code on.
  fireEvent.change(box(), { target: { value: code } });
  fireEvent.keyDown(box(), { key: 'Enter' });
}

describe('ReceivingScreen', () => {
  it('takes what a scanner types and what the camera reads, each code adding 1 to its line', async () => {
    openReceiving();
    await screen.findAllByTestId('receiving-line');
    expect(screen.getByText('Receiving PO-7')).toBeDefined();
    // The page takes the focus from its own frame and timer checks, some time after the rows
    // appear, so this has to wait.
    await waitFor(() => expect(document.activeElement).toBe(box()));
    typeCode('049000012345');
    typeCode('049000012345');
    // The box must empty itself after each code, or the next scan would be added to the last one.
    expect(box().value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: 'Scan with the camera' }));
    await waitFor(() => expect(device.scanner.running).toBeDefined());
    // The camera's read comes from outside React's event handling, so `act` applies the update
    // before the rows are read.
    act(() => device.scanner.see('4000000000017'));
    // Two scans against 5 ordered leave 5 − 2 = 3 short.
    const milk = within(screen.getByRole('group', { name: 'Whole Milk' }));
    expect(milk.getByText('SKU 1001 · Ordered 5 · Received 2')).toBeDefined();
    expect(milk.getByText('3 short ·')).toBeDefined();
    const bread = within(screen.getByRole('group', { name: 'Rye Bread' }));
    expect(bread.getByRole('button', { name: 'Received now Rye Bread' }).textContent).toBe('1');
    // One signal for each code, two typed and one read by the camera.
    expect(device.haptics.given).toEqual(['found', 'found', 'found']);
  });

  it('a tapped line takes its figure, a unit cost shows the order’s beside it, and Finish asks first', async () => {
    const provider = openReceiving();
    await screen.findAllByTestId('receiving-line');
    // The click lands on the name and bubbles up to the text area around it, which opens the
    // dialog.
    fireEvent.click(screen.getByText('Whole Milk'));
    const figure = await screen.findByLabelText('Units received');
    fireEvent.change(figure, { target: { value: '6' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The first dialog has to be gone before the next opens, so that "OK" names one button.
    await waitFor(() => expect(screen.queryByLabelText('Units received')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Unit cost of Whole Milk' }));
    fireEvent.change(await screen.findByLabelText('Unit cost'), { target: { value: '2.4' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    // 6 received of 5 gives 5 − 6 = −1, shown as "1 over". The typed 2.4 differs from the order's
    // 2.1, so the order's cost appears beside it.
    const milk = within(screen.getByRole('group', { name: 'Whole Milk' }));
    await waitFor(() => expect(milk.getByText(/\(order 2\.10\)/)).toBeDefined());
    expect(milk.getByText('1 over ·')).toBeDefined();

    fireEvent.click(screen.getByRole('button', { name: 'Finish Receiving' }));
    const ask = await screen.findByRole('dialog', { name: 'Finish Receiving' });
    // Milk is the line over; bread, still at 0 of 3, is the line short.
    expect(within(ask).getByText('1 line short, 1 line over. Finish?')).toBeDefined();
    fireEvent.click(within(ask).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Nothing left the device.
    expect(provider.phase).toBe('editing');
    expect(server.requests.some((r) => path(r) === '/api/PurchaseOrder/ReceivePO')).toBe(false);
  });

  it('opened again offline while its receipt waits, shows the order’s lines as kept', async () => {
    const store = new MemoryStore();
    const queue = new ReceiptQueue('db-3', store, keptCountsGeneration());
    serveOrder();
    const first = new ReceivingProvider(
      { kind: 'order', orderNum: 'PO-7' },
      [{ id: 1, name: 'Sales Floor' }],
      store,
      queue,
    );
    // The order's lines must be loaded before the scans, so that each code has a line to go to.
    await first.ready;
    first.scan('049000012345');
    first.scan('049000012345');
    // Cut before finishing, so the receipt is kept in the queue and not sent.
    connection.set(false);
    expect(await first.finish()).toBe(true);
    // The first provider comes to rest and is disposed of before the second opens on the same
    // store.
    await first.settled();
    first.dispose();

    // No answer comes from the back office at all.
    HttpClients.install({ send: () => Promise.reject(new SocketException('offline')) });
    try {
      // This sets up the order's replies again, but the client installed above rejects each send,
      // so the lines can only come from the store.
      openReceiving(store, queue);
      await screen.findByText(/^Waiting to send/);
      expect(screen.getByText(/^The order as kept on this device/)).toBeDefined();
      const milk = within(screen.getByRole('group', { name: 'Whole Milk' }));
      expect(milk.getByText('SKU 1001 · Ordered 5 · Received 2')).toBeDefined();
      expect(screen.getByRole('group', { name: 'Rye Bread' })).toBeDefined();
      // A waiting receipt is no longer editable, and the footer with its buttons goes with that.
      expect(screen.queryByRole('button', { name: 'Finish Receiving' })).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the rejecting client does not outlast this test.
      HttpClients.install();
      queue.dispose();
    }
  });
});
