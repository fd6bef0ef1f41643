import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useLayoutEffect, type ReactElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../core/api/session';
import {
  standInBackOffice,
  type RecordedRequest,
  type TestReply,
} from '../../../core/http/test-server';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { provideCountReviewOpener } from '../../../common/count-review/count-review-opener';
import { HttpClients } from '../../../core/http/api-service';
import { SocketException } from '../../../core/http/transport';
import { deviceStore, installDeviceStore, MemoryStore } from '../../../core/storage/device-store';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { installPlatform } from '../../../core/platform';
import { createFakePlatform, type FakePlatform } from '../../../core/platform/fake-platform';
import { MessageHosts } from '../../../ui/messages';
import { StockCountProvider, UNCERTAIN_COUNT_NOTICE } from '../stock-count-provider';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { StockCountEnterStockScreen } from './stock-count-enter-stock-screen';
import { StockCountMainScreen } from './stock-count-main-screen';
import { StockCountSearch } from './stock-count-search';

/**
 * Tests read `server.requests` from its first entry and check its length, so they count on an
 * empty record at the start of each.
 */
const { server } = standInBackOffice();

/**
 * Read at call time by the helpers, which lets a test swap in a new navigator halfway through.
 */
let nav: NavigatorService;
let device: FakePlatform;

// Ionic's components complain about the test page's partial stylesheet support; nothing else is hidden.
const printError = console.error;
/**
 * `printError` was taken before the spy goes in. Calling `console.error` from here would come
 * straight back to this function.
 */
function quietIonicNoise(...args: unknown[]) {
  const first = args[0];
  const noise =
    (first instanceof TypeError && first.stack?.includes('@ionic/core')) ||
    (typeof first === 'string' && first.startsWith('[Ionic'));
  if (!noise) printError(...args);
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(quietIonicNoise);
  // These values turn up in results: the database id is sent with each count and forms part of the
  // key a kept batch is stored under.
  session.dbId = 'db-3';
  session.id = 's-9';
  device = createFakePlatform();
  installPlatform(device);
  nav = new NavigatorService({});
  // The screens push through the shared key while the host draws `nav`, so both must be the same
  // navigator.
  navigatorKey.current = nav;
});

/**
 * Without data the reply has no `Data` key at all, which is how a bare success looks.
 */
const ok = (data?: unknown): TestReply => ({
  body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', ...(data ? { Data: data } : {}) },
});

/**
 * Only milk carries the long number in `value4`, so a scan of it can match one row at most; the
 * bread has none.
 */
const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value4: '049000012345' },
  { value: 1002, text: 'Rye Bread', value1: '2.25' },
];
/**
 * `Qty` and `TotalQty` differ on purpose of the checks: a screen that mixed up location and store
 * would show 9 where 4 belongs. `Stocks` repeats the total as text.
 */
const MILK = {
  SKU: '1001',
  MainUPC: '049000012345',
  ItemName: 'WHOLE MILK 1 GAL',
  Size: '1 GAL',
  Pack: 'Single',
  Price: 3.49,
  Qty: 4,
  TotalQty: 9,
  Stocks: '9',
  LocationName: 'Sales Floor',
};

/**
 * Resolving against the server's origin gives the same path for a relative and an absolute request
 * URL.
 */
const path = (r: RecordedRequest) => new URL(r.url, server.origin).pathname;
/**
 * Lookup and count share one path, so the method is what tells a sent count from a lookup.
 */
const counts = () => server.requests.filter((r) => r.method === 'POST');

/** The demo store's stand-in: its batch, its item list, and milk as the batch knows it. */
function backOffice(overrides: Partial<Record<string, () => TestReply | Promise<TestReply>>> = {}) {
  // A key is either a bare path or a method and a path. Overrides are spread last and replace a
  // default only when their key is written the same way.
  const replies: Record<string, () => TestReply | Promise<TestReply>> = {
    '/api/batch/GetCurrentBatch': () => ok({ PIBATCH_ID: 12, BatchName: 'Weekly', NoOfItems: 5 }),
    '/api/item/GetItemList': () => ok(ITEMS),
    'GET /api/batch/GetStockItemPackListByContolSKU': () => ok(MILK),
    'POST /api/batch/GetStockItemPackListByContolSKU': () => ok({ SKU: '1001', Qty: 7 }),
    ...overrides,
  };
  // The key with a method is tried before the bare path. A path with neither has no reply, and the
  // call throws inside the handler. Each call of `backOffice` sets a new handler.
  server.handle((r) => (replies[`${r.method} ${path(r)}`] ?? replies[path(r)])());
}

/** Opens `element` as the only screen of the app, with its dialogs and toasts. */
function openApp(element: ReactElement) {
  // Pushed before rendering, so the host has the screen from its first draw.
  void nav.push(element);
  return render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
}

/**
 * Screens below the top one stay in the page, so a query on the whole document could find their
 * rows too. The last `.nav-screen` is looked up afresh on each call.
 */
const top = () => {
  const screens = document.querySelectorAll<HTMLElement>('.nav-screen');
  return within(screens[screens.length - 1]);
};
/**
 * A row's accessible name is its label without the trailing " : ", and its last child holds the
 * value. The query throws while the row is missing, which makes a surrounding `waitFor` try again
 * until loading is over.
 */
const valueOf = (label: string) =>
  top().getByRole('group', { name: label }).lastElementChild?.textContent;

describe('StockCountMainScreen', () => {
  it('shows the open batch and goes on to the search with its id', async () => {
    backOffice();
    openApp(<StockCountMainScreen provider={new StockCountProvider()} />);
    expect(top().getByLabelText('Loading batch')).toBeDefined();
    await waitFor(() => expect(valueOf('Current Batch')).toBe('12 (Weekly)'));
    expect(valueOf('Number of items')).toBe('5');
    expect(valueOf('Last Scan')).toBe('');
    fireEvent.click(top().getByRole('button', { name: 'Continue' }));
    expect(nav.top?.element.type).toBe(StockCountSearch);
    expect(nav.top?.element.props).toMatchObject({ batchId: '12' });
  });

  // Two ways to have no usable batch: a refusal leaves the fields unset, while a success without
  // an id is read as id 0 with an empty name. Both must keep the search shut.
  it.each([
    [
      'no open batch',
      { body: { StatusVal: false, StatusCode: 1, StatusMsg: 'No batch is open at the register.' } },
      'null (null)',
      'No batch is open at the register.',
    ],
    ['a batch without id or name', ok({ NoOfItems: 0 }), '0 ()', undefined],
  ])('with %s "Continue" stays off', async (_, reply, shownBatch, message) => {
    backOffice({ '/api/batch/GetCurrentBatch': () => reply });
    openApp(<StockCountMainScreen provider={new StockCountProvider()} />);
    await waitFor(() => expect(valueOf('Current Batch')).toBe(shownBatch));
    if (message) expect(top().getByRole('status').textContent).toBe(message);
    const go = top().getByRole('button', { name: 'Continue' }) as HTMLButtonElement;
    expect(go.disabled).toBe(true);
    fireEvent.click(go);
    // The one entry is the batch screen itself; a tap that got through would make it two.
    expect(nav.entries).toHaveLength(1);
  });

  it.each([
    ['has the review', 200, true],
    ['has no review (404)', 404, false],
  ])('offers "Count Review" where the back office %s', async (_, status, offered) => {
    // Each case has its own session id, so nothing held per session can carry over from one to the
    // other.
    session.id = `s-review-${status}`;
    const opened: string[] = [];
    provideCountReviewOpener(async (batchId, batchName) => opened.push(`${batchId} ${batchName}`));
    // With status 200 the reply is still a refusal, yet the review is offered: what matters is
    // that the back office knows the request, not that it found a batch. Only the 404 means there
    // is no review.
    backOffice({
      '/api/batch/GetCountReview': () =>
        status === 404
          ? { status: 404, body: { Message: 'Not found' } }
          : {
              body: {
                StatusVal: false,
                StatusCode: 1,
                StatusMsg: 'Stock count batch 0 was not found.',
              },
            },
    });
    openApp(<StockCountMainScreen provider={new StockCountProvider()} />);
    await waitFor(() => expect(valueOf('Current Batch')).toBe('12 (Weekly)'));
    if (offered) {
      fireEvent.click(await top().findByRole('button', { name: 'Count Review' }));
      expect(opened).toEqual(['12 Weekly']);
    } else {
      // The button is absent before the answer too, so its absence is checked only once the
      // request has been made.
      await waitFor(() =>
        expect(server.requests.some((r) => path(r) === '/api/batch/GetCountReview')).toBe(true),
      );
      expect(top().queryByRole('button', { name: 'Count Review' })).toBeNull();
      // No message about a request the back office does not have.
      expect(document.body.textContent).not.toContain('Not found');
    }
  });

  it('without a connection opens the batch kept from the last visit, and goes on from it', async () => {
    // The kept batch is written to this store on the first visit and read back on the second.
    installDeviceStore(new MemoryStore());
    try {
      backOffice();
      const first = openApp(<StockCountMainScreen provider={new StockCountProvider()} />);
      await waitFor(() => expect(valueOf('Current Batch')).toBe('12 (Weekly)'));
      // The batch can be on screen before it has been written, so the test waits for the stored
      // entry before it closes the first visit.
      await waitFor(async () =>
        expect(await deviceStore().get(`store:${session.dbId}:batch`)).toBeDefined(),
      );
      first.unmount();
      // The old navigator still holds the first visit's screen; a new one makes the second visit
      // start with a stack of its own.
      nav = new NavigatorService({});
      navigatorKey.current = nav;
      // From here on each request fails as it would with no network, so the batch can only come
      // from the store.
      HttpClients.install({ send: () => Promise.reject(new SocketException('no route')) });
      openApp(<StockCountMainScreen provider={new StockCountProvider()} />);
      await waitFor(() => expect(valueOf('Current Batch')).toBe('12 (Weekly)'));
      // The time depends on when the test runs, so only its form is checked.
      expect(top().getByText(/^Offline — batch as of \d{1,2}:\d\d [AP]M$/)).toBeDefined();
      fireEvent.click(top().getByRole('button', { name: 'Continue' }));
      expect(nav.top?.element.props).toMatchObject({ batchId: '12' });
    } finally {
      // Done in `finally`, so a failed expectation does not leave later tests offline or with a
      // filled store.
      HttpClients.install();
      installDeviceStore(undefined);
    }
  });

  it('closing the count lets its holder go', async () => {
    backOffice();
    const holder = new StockCountProvider();
    // Something has to lie beneath the count screen, so that popping it leaves a screen to return
    // to.
    void nav.push(<div />);
    openApp(<StockCountMainScreen provider={holder} />);
    await waitFor(() => expect(valueOf('Current Batch')).toBe('12 (Weekly)'));
    // `act` lets the unmount and its effect cleanup finish, and that cleanup is what disposes the
    // provider.
    act(() => void nav.pop());
    expect(holder.isDisposed).toBe(true);
  });
});

describe('StockCountSearch', () => {
  // Both providers are new on each opening, so no item list carries over from another test.
  const openSearch = () =>
    openApp(
      <StockCountSearch
        provider={new StockCountProvider()}
        searchProvider={new StockItemSearchProvider()}
        batchId="12"
      />,
    );
  const box = () => top().getByLabelText('Search Item by SKU or Item Name') as HTMLInputElement;
  const rows = () =>
    within(top().getByRole('region', { name: 'Matching items' })).queryAllByRole('button');
  const scan = async (code: string) => {
    // The code has to be queued before the tap, because the scan takes it from the fake scanner.
    device.scanner.enqueue(code);
    await act(async () => fireEvent.click(top().getByRole('button', { name: 'Scan Item' })));
  };

  it('opens the typed item, and coming back leaves the search as it was', async () => {
    backOffice();
    openSearch();
    await waitFor(() => expect(top().queryByLabelText('Loading items')).toBeNull());
    fireEvent.change(box(), { target: { value: 'bread' } });
    fireEvent.click(rows()[0]);
    expect(nav.top?.element.type).toBe(StockCountEnterStockScreen);
    // The opened item is known by its `value`, 1002, passed on as text.
    expect(nav.top?.element.props).toMatchObject({ code: '1002', batchId: '12' });
    await act(async () => void nav.pop());
    // The search stayed mounted under the count screen, so its text and its single row are still
    // there.
    expect(box().value).toBe('bread');
    expect(rows()).toHaveLength(1);
  });

  // The columns are the scanned code, the text left in the box, the rows found and whether the
  // dialog opens. '-1' counts as no scan: the box stays empty and no dialog appears. 'rye' finds
  // "Rye Bread" whatever the case, and the long number finds milk, whose text does not contain it.
  it.each([
    ['-1', '', 0, false],
    ['soap', 'soap', 0, true],
    ['rye', 'rye', 1, false],
    ['049000012345', '049000012345', 1, false],
  ])(
    'a scan that returns %j leaves %j in the box, %i rows, dialog: %s',
    async (code, text, found, dialog) => {
      backOffice();
      openSearch();
      await waitFor(() => expect(top().queryByLabelText('Loading items')).toBeNull());
      await scan(code);
      expect(device.scanner.scans[0]).toMatchObject({ cancelLabel: 'cancel', showFlash: true });
      expect(box().value).toBe(text);
      expect(rows()).toHaveLength(found);
      expect(screen.queryByText('Product not found.') !== null).toBe(dialog);
      if (dialog) {
        fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
        expect(screen.queryByText('Product not found.')).toBeNull();
      }
    },
  );

  it('a scan while the list is still coming waits for it, and finds the item', async () => {
    // Set only when the handler runs, so the test must wait for the list request before it can let
    // the reply go.
    let release!: () => void;
    backOffice({
      '/api/item/GetItemList': () => new Promise((resolve) => (release = () => resolve(ok(ITEMS)))),
    });
    openSearch();
    device.scanner.enqueue('rye');
    fireEvent.click(top().getByRole('button', { name: 'Scan Item' }));
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release());
    await waitFor(() => expect(rows()).toHaveLength(1));
    // A search of the list before it had come would have found nothing and opened the dialog.
    expect(screen.queryByText('Product not found.')).toBeNull();
  });
});

describe('StockCountEnterStockScreen', () => {
  // A test may pass a holder that already contains something; otherwise each opening gets a new
  // one.
  const openItem = (holder = new StockCountProvider()) => {
    openApp(<StockCountEnterStockScreen provider={holder} code="1001" batchId="12" />);
    return holder;
  };
  const entry = () => top().getByLabelText('New Stock') as HTMLInputElement;
  const save = () => top().getByRole('button', { name: 'Save' }) as HTMLButtonElement;

  it('shows the product as the batch knows it, and counts it once', async () => {
    // Milk stands 4 on the floor and 5 in the back; the count replaces the floor's figure.
    let floor = 4;
    // The lookup works its figures out from `floor` on each call, so a fetch after the count sees
    // the new stock: 7 on the floor and 7 + 5 = 12 in all.
    backOffice({
      'GET /api/batch/GetStockItemPackListByContolSKU': () =>
        ok({ ...MILK, Qty: floor, TotalQty: floor + 5, Stocks: String(floor + 5) }),
      'POST /api/batch/GetStockItemPackListByContolSKU': () => {
        floor = 7;
        return ok({ SKU: '1001', Qty: 7 });
      },
    });
    openItem();
    expect(top().getByLabelText('Loading product')).toBeDefined();
    await waitFor(() => expect(valueOf('Item Name')).toBe('WHOLE MILK 1 GAL'));
    expect(
      ['Counting at', 'Location Stock', 'Total Stock', 'SKU', 'UPC', 'Size', 'Pack', 'Price'].map(
        valueOf,
      ),
    ).toEqual(['Sales Floor', '4', '9', '1001', '049000012345', '1 GAL', 'Single', '3.49']);
    // The lookup is the first request of the screen and must name the batch.
    const [lookup] = server.requests;
    expect(new URL(lookup.url, server.origin).searchParams.get('BatchID')).toBe('12');

    fireEvent.change(entry(), { target: { value: ' 7 ' } });
    await act(async () => fireEvent.click(save()));
    await waitFor(() => expect(screen.getByText('Product Update Successfully.!')).toBeDefined());
    // The typed ' 7 ' goes out as the number 7, while `lastQty` and `totalQty` are the figures
    // from before the count. The count's id differs on each run, so only its form is checked: 36
    // characters of hex digits and dashes.
    expect(JSON.parse(counts()[0].body)).toEqual({
      pibatch_id: 12,
      sku: 1001,
      itemName: 'WHOLE MILK 1 GAL',
      lastQty: 4,
      scanStock: 7,
      totalQty: 9,
      pricePerUnit: 3.49,
      userID: 'admin',
      DBID: 'db-3',
      countID: expect.stringMatching(/^[0-9a-f-]{36}$/),
    });
    // The product stays on screen with its figures as the count left them; a second tap has no
    // count to send until one is typed.
    await waitFor(() => expect(valueOf('Location Stock')).toBe('7'));
    expect([valueOf('Item Name'), valueOf('Total Stock')]).toEqual(['WHOLE MILK 1 GAL', '12']);
    expect(entry().value).toBe('');
    // The emptied field is what stops this tap: the provider finds no count in it, so the number
    // of posts stays at one.
    await act(async () => fireEvent.click(save()));
    expect(counts()).toHaveLength(1);
    expect(top().getByText('⨂ Please enter the counted quantity.')).toBeDefined();
  });

  it('while a count is on its way "Save" shows its dots and takes no taps', async () => {
    let release!: () => void;
    // The reply is held back until `release` is called, which keeps the count on its way for as
    // long as the test needs.
    backOffice({
      'POST /api/batch/GetStockItemPackListByContolSKU': () =>
        new Promise((resolve) => (release = () => resolve(ok()))),
    });
    openItem();
    await waitFor(() => expect(save().disabled).toBe(false));
    fireEvent.change(entry(), { target: { value: '3' } });
    fireEvent.click(save());
    await waitFor(() => expect(top().getByRole('progressbar', { name: 'Saving' })).toBeDefined());
    expect(save().disabled).toBe(true);
    // The second tap falls on a disabled button; the single post checked at the end shows that it
    // sent nothing.
    fireEvent.click(save());
    // The busy look can appear before the request reaches the handler, and until then there is
    // nothing to release.
    await waitFor(() => expect(release).toBeDefined());
    await act(async () => release());
    await waitFor(() => expect(save().disabled).toBe(false));
    expect(counts()).toHaveLength(1);
  });

  it('a second count in the batch says that it adds to the first, and what it will leave', async () => {
    // The floor held 19 before the batch, which has counted 5 of it since; 41 stand elsewhere.
    backOffice({
      'GET /api/batch/GetStockItemPackListByContolSKU': () =>
        ok({ ...MILK, Qty: 5, TotalQty: 46, CountedInBatch: 5, QtyBeforeBatch: 19 }),
    });
    openItem();
    await waitFor(() => expect(valueOf('Before this batch')).toBe('19'));
    expect(
      top().getByText('Counted earlier in this batch: 5 — this count adds to it'),
    ).toBeDefined();
    fireEvent.change(entry(), { target: { value: '2' } });
    // Nothing is saved here; the line follows the typing alone. Had the 5 counted earlier been
    // left out, it would read 2 with a difference of -17.
    expect(valueOf('After this count')).toBe('7 (Difference -12) · Store 48');
  });

  it('reached by a case code, says what a case holds and takes the count in units', async () => {
    backOffice({
      'GET /api/batch/GetStockItemPackListByContolSKU': () => ok({ ...MILK, PackUnits: 24 }),
    });
    openItem();
    expect(await top().findByText('1 case = 24 units')).toBeDefined();
    fireEvent.change(entry(), { target: { value: '48' } });
    await act(async () => fireEvent.click(save()));
    await waitFor(() => expect(counts()).toHaveLength(1));
    // The typed 48 is sent as it stands. Taken as cases it would have become 48 × 24 = 1152.
    expect(JSON.parse(counts()[0].body)).toMatchObject({ sku: 1001, scanStock: 48 });
  });

  it('reached by the item’s own code, says nothing of cases', async () => {
    backOffice();
    openItem();
    // Waiting for the SKU makes sure the product is drawn; on the spinner the case line would be
    // absent anyway.
    await waitFor(() => expect(valueOf('SKU')).not.toBe(''));
    expect(top().queryByText(/1 case =/)).toBeNull();
  });

  it('an empty "Save" sends nothing and says why', async () => {
    backOffice();
    openItem();
    await waitFor(() => expect(save().disabled).toBe(false));
    await act(async () => fireEvent.click(save()));
    expect(top().getByText('⨂ Please enter the counted quantity.')).toBeDefined();
    // Typing clears the error at once, without another "Save".
    fireEvent.change(entry(), { target: { value: '4' } });
    expect(top().queryByText('⨂ Please enter the counted quantity.')).toBeNull();
    expect(counts()).toHaveLength(0);
  });

  it('a failed lookup shows no product, "0.00", and no way to save', async () => {
    backOffice({
      'GET /api/batch/GetStockItemPackListByContolSKU': () => ({
        body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Product not found.' },
      }),
    });
    openItem();
    // "0.00" is what a missing figure reads, so it also shows that loading has ended without a
    // product.
    await waitFor(() => expect(valueOf('Location Stock')).toBe('0.00'));
    expect(valueOf('Item Name')).toBe('');
    expect(save().disabled).toBe(true);
  });

  it('a pack without stock figures or a facility shows "0.00" and names no facility', async () => {
    // Takes the four fields out and keeps the rest, so the reply lacks the keys altogether instead
    // of holding empty values.
    const { Qty, TotalQty, Stocks, LocationName, ...bare } = MILK;
    // Marks the names as used; only `bare` matters.
    void [Qty, TotalQty, Stocks, LocationName];
    backOffice({ 'GET /api/batch/GetStockItemPackListByContolSKU': () => ok(bare) });
    openItem();
    await waitFor(() => expect(valueOf('Item Name')).toBe('WHOLE MILK 1 GAL'));
    expect([valueOf('Location Stock'), valueOf('Total Stock')]).toEqual(['0.00', '0.00']);
    expect(top().queryByRole('group', { name: 'Counting at' })).toBeNull();
  });

  it('what an earlier visit left never shows while the product is looked up again', async () => {
    backOffice();
    const holder = new StockCountProvider();
    // Fills the holder as an earlier visit would, before any screen is open.
    await holder.lookUpProduct('1001', '12');
    // This reply never comes, so the screen stays in its loading state and anything left over
    // would have time to show.
    backOffice({
      'GET /api/batch/GetStockItemPackListByContolSKU': () => new Promise<TestReply>(() => {}),
    });
    openItem(holder);
    expect(top().getByLabelText('Loading product')).toBeDefined();
    expect(top().queryByText('WHOLE MILK 1 GAL')).toBeNull();
    expect(top().queryByRole('button', { name: 'Save' })).toBeNull();
    // One request is the earlier visit's lookup and the other is the screen's own.
    await waitFor(() => expect(server.requests).toHaveLength(2));
  });

  // Neither reply tells whether the count was stored. The second has the same kind of body as a
  // plain refusal, but its HTTP status makes the outcome uncertain all the same.
  it.each([
    ['a gateway page', { status: 502, body: 'gateway' }],
    [
      'an HTTP 500 with a JSON body',
      { status: 500, body: { StatusVal: false, StatusCode: 1, StatusMsg: 'Database error' } },
    ],
  ])(
    'after a count answered by %s, the product is fetched again and the screen says so',
    async (_, reply) => {
      backOffice({ 'POST /api/batch/GetStockItemPackListByContolSKU': () => reply });
      openItem();
      await waitFor(() => expect(save().disabled).toBe(false));
      fireEvent.change(entry(), { target: { value: '3' } });
      await act(async () => fireEvent.click(save()));
      await waitFor(() =>
        expect(top().getByRole('status').textContent).toBe(UNCERTAIN_COUNT_NOTICE),
      );
      await waitFor(() =>
        expect(server.requests.map((r) => r.method)).toEqual(['GET', 'POST', 'GET']),
      );
      // The count is not known to have gone through, so the typed figure is kept.
      expect(entry().value).toBe('3');
    },
  );
});

/** What a screen shows in its first frame, taken before any of its effects has run. */
function firstFrameOf(element: ReactElement): { text: string; loading: boolean } {
  // Filled in while rendering and returned afterwards, so it holds the first frame even though the
  // page has moved on by then.
  const frame = { text: '', loading: false };
  function Snapshot({ children }: { children: ReactNode }) {
    // A parent's layout effect runs once its children are in the page, before their own effects.
    useLayoutEffect(() => {
      frame.text = document.body.textContent ?? '';
      frame.loading = document.querySelector('ion-spinner') !== null;
    }, []);
    return children;
  }
  // `render` runs the effects before it returns, so looking at the page after this call would be
  // too late for the first frame.
  render(<Snapshot>{element}</Snapshot>);
  return frame;
}

describe('the first frame of a stock count screen', () => {
  // Each case gives a function rather than an element, because preparing the second one already
  // needs the replies set. The last column is a text that must be missing at first and present
  // later.
  it.each([
    [
      'the batch screen, before its batch has come',
      async () => <StockCountMainScreen provider={new StockCountProvider()} />,
      'Current Batch',
    ],
    [
      'the count screen, holding the pack an earlier visit looked up',
      async () => {
        const holder = new StockCountProvider();
        await holder.lookUpProduct('1001', '12');
        return <StockCountEnterStockScreen provider={holder} code="1001" batchId="12" />;
      },
      'WHOLE MILK 1 GAL',
    ],
  ])('is the loading state for %s', async (_, screenFor, shownOnceLoaded) => {
    backOffice();
    const frame = firstFrameOf(await screenFor());
    expect(frame).toEqual({ text: expect.not.stringContaining(shownOnceLoaded), loading: true });
    // Shows that the text does appear in the end, so its absence from the first frame was not down
    // to a wrong text.
    await waitFor(() => expect(document.body.textContent).toContain(shownOnceLoaded));
  });
});
