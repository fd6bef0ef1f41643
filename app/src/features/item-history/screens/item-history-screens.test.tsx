import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { session } from '../../../core/api/session';
import { standInBackOffice } from '../../../core/http/test-server';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { platform } from '../../../core/platform';
import type { FakePlatform } from '../../../core/platform/fake-platform';
import { MessageHosts } from '../../../ui/messages';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { ItemHistoryProvider } from '../item-history-provider';
import { ProductHistorySearchScreen } from './product-history-search-screen';

const { server } = standInBackOffice();

/**
 * The value goes out as the SKU of a history request, text is the name on the row, and value4
 * holds the code a scan is matched with. Two names contain "milk" in different case, so a search
 * for it gives two rows.
 */
const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value4: '0490001' },
  { value: 1003, text: 'Milk Chocolate Bar', value1: '1.10', value4: '0490777' },
  { value: 2001, text: 'Rye Bread', value1: '2.99', value4: '0733100' },
];

/** Histories by type; the purchase history has no text, so its tab says so. */
const HISTORIES: Record<string, string> = {
  '1': 'SALES 06/05/2024  2',
  '2': '',
  '3': 'PRICE 3.29 -> 3.49',
  '4': 'QTY  +12',
};

let history: ItemHistoryProvider;
let nav: NavigatorService;

beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
  // One handler serves both requests: the item list by its path, and anything else as a history
  // chosen by its type.
  server.handle((r) => {
    const url = new URL(r.url, server.origin);
    if (url.pathname === '/api/item/GetItemList')
      return { body: { StatusVal: true, StatusCode: 0, Data: ITEMS } };
    const q = url.searchParams;
    const text = HISTORIES[q.get('type')!];
    // The SKU suffix shows which item a text belongs to. An empty history stays empty, as a suffix
    // would turn it into text and hide the "No data available" case.
    return { body: { StatusVal: true, StatusCode: 0, Data: text && `${text} #${q.get('SKU')}` } };
  });
  history = new ItemHistoryProvider(() => new Date(2024, 5, 5, 14, 37, 52));
  nav = new NavigatorService({});
  // The key outlives a single test, so it is pointed at the new navigator each time.
  navigatorKey.current = nav;
  void nav.push(
    <ProductHistorySearchScreen
      provider={history}
      searchProvider={new StockItemSearchProvider()}
    />,
  );
});

/**
 * Waits for the item list, so a search typed next has items to match. A test that holds the list
 * back has to render by itself, since this wait would not end.
 */
async function open() {
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
  await waitFor(() => expect(screen.queryByLabelText('Loading items')).toBeNull());
}

const box = () => screen.getByLabelText('Search Item by SKU or Item Name') as HTMLInputElement;
/**
 * Names the rows in the order shown. An empty list gives [], but the region itself must be on
 * screen or the lookup throws.
 */
const rows = () =>
  within(screen.getByRole('region', { name: 'Matching items' }))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/**
 * Leaves out the item list request, which the same server records.
 */
const historyRequests = () =>
  server.requests
    .map((r) => new URL(r.url, server.origin))
    .filter((u) => u.pathname === '/api/itemedit/GetItemHistory')
    .map((u) => Object.fromEntries(u.searchParams));

/**
 * Types the first four letters, then picks the row by its full name: "Milk" also matches WHOLE
 * MILK 1 GAL. It waits for the loader to go off, so the server must answer all four histories.
 */
async function openItem(name: string) {
  fireEvent.change(box(), { target: { value: name.slice(0, 4) } });
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
  await waitFor(() => expect(history.loadingHistories).toBe(false));
}

describe('ProductHistorySearchScreen', () => {
  it('opens on "Today" and an item page shows each history in its tab, or "No data available"', async () => {
    await open();
    expect(screen.getByRole('button', { name: 'Select Period: Today' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Date 06/05/2024' })).toBeTruthy();
    await openItem('Milk Chocolate Bar');

    expect(historyRequests()).toHaveLength(4);
    for (const query of historyRequests())
      expect(query).toMatchObject({
        SKU: '1003',
        ItemName: 'Milk Chocolate Bar',
        StartDate: '06/05/2024',
        EndDate: '06/05/2024',
        Period: '1',
      });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual([
      'Sales',
      'Purchase',
      'Price Change',
      'Qty Change',
    ]);
    // Every tab loaded at once, whichever is in view.
    const panel = (tab: string) => {
      // Follows the tab's aria-controls to its panel by id, which also reaches a panel that a role
      // query would skip as hidden.
      const id = screen.getByRole('tab', { name: tab }).getAttribute('aria-controls')!;
      return document.getElementById(id)?.querySelector('pre')?.textContent;
    };
    expect(panel('Sales')).toBe('SALES 06/05/2024  2 #1003');
    expect(panel('Purchase')).toBe('No data available');
    expect(panel('Price Change')).toBe('PRICE 3.29 -> 3.49 #1003');
    fireEvent.click(screen.getByRole('tab', { name: 'Qty Change' }));
    expect(screen.getByRole('tab', { name: 'Qty Change' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(screen.getByRole('tabpanel', { name: 'Qty Change' }).textContent).toBe('QTY  +12 #1003');
  });

  it("comes back from an item to the search as it was, and the next item starts without the last one's texts", async () => {
    await open();
    await openItem('Milk Chocolate Bar');
    // Popping the item page must clear its texts while the search box and its rows stay as they
    // were.
    await act(async () => {
      nav.pop();
    });
    expect(box().value).toBe('Milk');
    expect(rows()).toEqual(['WHOLE MILK 1 GAL', 'Milk Chocolate Bar']);
    expect(history.historyTexts).toEqual(['', '', '', '']);

    // These replies never arrive, so the next item stays loading and any history text on screen
    // could only be left from the item before. The list was fetched earlier, so the search still
    // works.
    server.handle(() => new Promise(() => undefined));
    fireEvent.change(box(), { target: { value: 'rye' } });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Rye Bread' }));
    });
    expect(screen.queryByText(/#1003/)).toBeNull();
    // One loader for each of the four tabs.
    expect(screen.getAllByLabelText('Loading')).toHaveLength(4);
  });

  // Each row gives the scanner's result, the rows expected afterwards and whether the "Product not
  // found." dialog appears. A cancelled scan comes back as -1.
  it.each<[string, string, string[], boolean]>([
    [
      'a cancelled scan leaves the list as it was',
      '-1',
      ['WHOLE MILK 1 GAL', 'Milk Chocolate Bar'],
      false,
    ],
    ['a scanned code shows the items holding it', '0733100', ['Rye Bread'], false],
    ['a code of no item says so and shows nothing', '999999', [], true],
  ])('%s', async (_case, code, shown, notFound) => {
    await open();
    // Two rows are on screen before the scan, so a list left alone can be told from one replaced
    // or emptied.
    fireEvent.change(box(), { target: { value: 'milk' } });
    // The code must be queued before the click, as the scan takes its answer from this queue. The
    // cast reaches enqueue, which belongs to the fake platform.
    (platform() as FakePlatform).scanner.enqueue(code);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan Item' }));
    });
    expect(rows()).toEqual(shown);
    const dialog = screen.queryByRole('dialog', { name: 'Confirm' });
    // Without a dialog the chain gives undefined and then false, so one check serves the cases
    // with and without it.
    expect(dialog?.textContent?.includes('Product not found.') ?? false).toBe(notFound);
    if (dialog) fireEvent.click(within(dialog).getByRole('button', { name: 'Okay' }));
  });

  it('answers a scan made while the item list is still loading once the list is in', async () => {
    // Assigned only once the server receives the list request, hence the "!" here and the wait for
    // it before scanning.
    let listArrives!: () => void;
    server.handle(
      () =>
        new Promise((resolve) => {
          listArrives = () => resolve({ body: { StatusVal: true, StatusCode: 0, Data: ITEMS } });
        }),
    );
    render(
      <>
        <NavigatorHost navigator={nav} />
        <MessageHosts />
      </>,
    );
    await waitFor(() => expect(listArrives).toBeDefined());
    (platform() as FakePlatform).scanner.enqueue('0490001');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Scan Item' }));
    });
    // The scan is over but the list is still out, so the code cannot be matched yet.
    expect(screen.getByLabelText('Loading items')).toBeTruthy();
    await act(async () => listArrives());
    await waitFor(() => expect(rows()).toEqual(['WHOLE MILK 1 GAL']));
    // The early scan must not have been judged against the empty list, which would have reported
    // the product as not found.
    expect(screen.queryByRole('dialog', { name: 'Confirm' })).toBeNull();
  });
});
