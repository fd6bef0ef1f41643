import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../../core/api/session';
import { standInBackOffice } from '../../../core/http/test-server';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { NavigatorHost } from '../../../core/navigation/navigator-host';
import { platform } from '../../../core/platform';
import type { FakePlatform } from '../../../core/platform/fake-platform';
import { MessageHosts } from '../../../ui/messages';
import { StockItemSearchProvider } from '../../../common/item-search/stock-item-search-provider';
import { SalesAnalysisProvider } from '../sales-analysis-provider';
import type { JsonMap } from '../../../core/format/readers';
import { ItemHistoryApi } from '../../../common/item-history/item-history-api';
import { toggleYear } from '../sales-analysis-provider';
import { analysisYears, SalesAnalysisMainScreen } from './sales-analysis-main-screen';
import { SalesAnalysisSearchScreen } from './sales-analysis-search-screen';

const { server } = standInBackOffice();

/**
 * The second item has no `value4`, the field that holds the code scanned in the tests below.
 */
const ITEMS = [
  { value: 1001, text: 'WHOLE MILK 1 GAL', value1: '3.49', value4: '0490001' },
  { value: 2001, text: 'Rye Bread', value1: '2.99' },
];

let nav: NavigatorService;

// The pages reach the navigator through the shared `navigatorKey`, so a new one is put there
// before each test and no page is carried over.
beforeEach(() => {
  session.dbId = 'db-3';
  session.id = 's-9';
  server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: ITEMS } }));
  nav = new NavigatorService({});
  navigatorKey.current = nav;
});
// Some tests fake the date or spy on the API; undoing both here keeps them from leaking into the
// next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The page is pushed before the host is rendered, so it is there from the first render.
 * `MessageHosts` is needed for dialogs to appear.
 */
function show(element: React.ReactElement) {
  void nav.push(element);
  render(
    <>
      <NavigatorHost navigator={nav} />
      <MessageHosts />
    </>,
  );
}

async function openSearch() {
  show(
    <SalesAnalysisSearchScreen
      provider={new SalesAnalysisProvider()}
      searchProvider={new StockItemSearchProvider()}
    />,
  );
  // Typing or scanning waits until the item list has loaded; `queryByLabelText` returns null for a
  // missing element where `getBy` would throw.
  await waitFor(() => expect(screen.queryByLabelText('Loading items')).toBeNull());
}

/**
 * A function rather than a stored element, so every use looks at the page as it is then.
 */
const box = () => screen.getByLabelText('Search Item by SKU or Item Name') as HTMLInputElement;
/**
 * `queryAllByRole` gives an empty list when nothing matches, which lets tests compare with [].
 */
const rows = () =>
  within(screen.getByRole('region', { name: 'Matching items' }))
    .queryAllByRole('button')
    .map((b) => b.getAttribute('aria-label'));

/**
 * The code is queued before the click, since the click is what asks the scanner for it. The async
 * `act` lets the promises that follow settle before the test goes on.
 */
async function scan(code: string) {
  (platform() as FakePlatform).scanner.enqueue(code);
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Scan Item' }));
  });
}

describe('SalesAnalysisMainScreen', () => {
  it('offers the device year and the three before it, newest first, none ticked', async () => {
    // Only `Date` is faked: `waitFor` below still needs real timers to poll.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 0, 1, 0, 0, 1));
    show(
      <SalesAnalysisMainScreen
        provider={new SalesAnalysisProvider()}
        sku="1001"
        upc="0490001"
        itemName="WHOLE MILK 1 GAL"
      />,
    );
    const years = within(screen.getByRole('group', { name: 'Years' })).getAllByRole('checkbox');
    expect(years.map((y) => y.parentElement?.textContent)).toEqual([
      '2024',
      '2023',
      '2022',
      '2021',
    ]);
    expect(years.map((y) => (y as HTMLInputElement).checked)).toEqual([false, false, false, false]);
    // Ticking sends one request and unticking sends none, which is why the count below is 1 after
    // two clicks.
    fireEvent.click(screen.getByRole('checkbox', { name: '2022' }));
    expect((screen.getByRole('checkbox', { name: '2022' }) as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByRole('checkbox', { name: '2022' }));
    expect((screen.getByRole('checkbox', { name: '2022' }) as HTMLInputElement).checked).toBe(
      false,
    );
    // Ticking asked for that year's sales.
    await waitFor(() => expect(server.requests).toHaveLength(1));
  });

  it.each([
    ['ticking 2022 then 2024', [2022, 2024], [2022, 2024]],
    ['ticking 2024 then 2022', [2024, 2022], [2024, 2022]],
    ['then unticking 2022', [2022, 2024, 2022], [2024]],
    ['ticking and unticking one year', [2023, 2023], []],
  ])('%s keeps the years in the order chosen', (_case, taps, selected) => {
    // `reduce` replays the taps from an empty list. For 2022, 2024, 2022 the steps are [2022],
    // [2022, 2024], [2024].
    expect(taps.reduce<number[]>(toggleYear, [])).toEqual(selected);
  });

  /** The item history's sales text as the back office composes it, for a year with sales or none. */
  const salesText = (total?: [string, string, string]) =>
    [
      '          BRISKLANE MARKET',
      '      ITEM HISTORY - SALES',
      'SKU 1001            UPC 0490001',
      '==========================================',
      ...(total
        ? ['Date            Qty  Avg Price      Amount', `Total ${total.join('   ')}`]
        : ['No sales in this period']),
    ].join('\n');

  it("shows, side by side, each ticked year's sales from the sales history of that year", async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 1));
    const byYear: Record<string, string> = {
      '2024': salesText(['1,204', '3.49', '4,201.96']),
      '2023': salesText(),
      '2022': 'Something else entirely',
    };
    // The reply is chosen by the last four characters of the requested start date: '01/01/2023'
    // gives '2023', so each year gets its own text.
    server.handle((r) => {
      const q = new URL(r.url, server.origin).searchParams;
      const year = q.get('StartDate')?.slice(-4) ?? '';
      return { body: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', Data: byYear[year] } };
    });
    show(
      <SalesAnalysisMainScreen
        provider={new SalesAnalysisProvider()}
        sku="1001"
        upc="0490001"
        itemName="WHOLE MILK 1 GAL"
      />,
    );
    // Ticked out of numerical order on purpose, so the column order can only come from the order
    // of ticking.
    for (const year of ['2023', '2024', '2022']) {
      fireEvent.click(screen.getByRole('checkbox', { name: year }));
    }
    const table = await screen.findByRole('table', { name: 'Sales by year' });
    const cells = () =>
      within(table)
        .getAllByRole('row')
        .map((r) => [...r.querySelectorAll('th, td')].map((c) => c.textContent));
    // Three outcomes side by side: '1,204' loses its comma and reads as 1204, the line about no
    // sales gives zeros, and a text with neither a total nor that line is unreadable, hence 'Not
    // available'.
    await waitFor(() =>
      expect(cells()).toEqual([
        ['Year', '2023', '2024', '2022'],
        ['Quantity Sold', '0', '1204', 'Not available'],
        ['Amount', '$0.00', '$4,201.96', 'Not available'],
      ]),
    );
    // One request for each tick, in tick order, each covering its own year from first to last day.
    const asked = server.requests.map((r) => {
      const q = new URL(r.url, server.origin).searchParams;
      return [q.get('SKU'), q.get('type'), q.get('Period'), q.get('StartDate'), q.get('EndDate')];
    });
    expect(asked).toEqual([
      ['1001', '1', '13', '01/01/2023', '12/31/2023'],
      ['1001', '1', '13', '01/01/2024', '12/31/2024'],
      ['1001', '1', '13', '01/01/2022', '12/31/2022'],
    ]);
    fireEvent.click(screen.getByRole('checkbox', { name: '2024' }));
    expect(cells()[0]).toEqual(['Year', '2023', '2022']);
  });

  it('keeps only the answer of the newest tick of a year', async () => {
    const answers: { reply: Promise<JsonMap>; give: (text: string) => void }[] = [];
    vi.spyOn(ItemHistoryApi, 'itemHistory').mockImplementation(() => {
      // A promise's executor runs at once, so `give` is set before it is stored; the `!` tells
      // TypeScript so.
      let give!: (text: string) => void;
      const reply = new Promise<JsonMap>((resolve) => {
        give = (text) => resolve({ StatusVal: true, StatusCode: 0, Data: text });
      });
      answers.push({ reply, give });
      return reply;
    });
    const holder = new SalesAnalysisProvider();
    // Without an open item the provider returns before asking for anything, and no reply would be
    // recorded.
    holder.openItem('1001', 'WHOLE MILK 1 GAL');
    holder.toggleYear(2023);
    holder.toggleYear(2023);
    holder.toggleYear(2023);
    // Tick, untick, tick: two requests, as the untick asks for nothing.
    expect(answers).toHaveLength(2);
    answers[1].give(salesText(['7', '2', '14']));
    await waitFor(() => expect(holder.sales.get(2023)?.state).toBe('ready'));
    // The older reply arrives last. The year no longer holds the loading marker that the first
    // request put there, so the provider drops it and the 7 and 14 stay.
    answers[0].give(salesText(['5', '2', '10']));
    // The holder hears the older answer before this test does.
    await answers[0].reply;
    expect(holder.sales.get(2023)).toEqual({
      state: 'ready',
      figures: { quantity: 7, amount: 14 },
    });
  });

  it('counts the years back from the first day of a year as well as the last', () => {
    // Both dates are in local time. Away from UTC one of these two moments falls in a different
    // UTC year, so counting from the UTC year would fail here.
    expect(analysisYears(new Date(2024, 11, 31, 23, 59))).toEqual([2024, 2023, 2022, 2021]);
    expect(analysisYears(new Date(2025, 0, 1))).toEqual([2025, 2024, 2023, 2022]);
  });
});

describe('SalesAnalysisSearchScreen', () => {
  it('opens the chosen item with its SKU, UPC and name, and comes back to the search as it was', async () => {
    await openSearch();
    fireEvent.change(box(), { target: { value: 'milk' } });
    const found = rows();
    expect(found).toContain('WHOLE MILK 1 GAL');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'WHOLE MILK 1 GAL' }));
    });
    // An exact match is needed, because the search page's title also begins with these words.
    // `closest` then narrows the checks to the analysis page.
    const page = screen.getByText('Sales Analysis', { exact: true }).closest('.nav-screen')!;
    expect(page.textContent).toContain('SKU : 1001');
    expect(page.textContent).toContain('UPC : 0490001');
    expect(page.textContent).toContain('Item : WHOLE MILK 1 GAL');
    await act(async () => {
      nav.pop();
    });
    // The search text and results are held by the search provider, which outlives the analysis
    // page on top of it.
    expect(box().value).toBe('milk');
    expect(rows()).toEqual(found);
  });

  it('leaves an unmatched code in the box under the "Product not found." dialog', async () => {
    await openSearch();
    await scan('999999');
    expect(box().value).toBe('999999');
    const dialog = screen.getByRole('dialog', { name: 'Confirm' });
    expect(dialog.textContent).toContain('Product not found.');
    expect(rows()).toEqual([]);
  });

  it('writes a matching code into the box and shows its items', async () => {
    await openSearch();
    await scan('0490001');
    expect(box().value).toBe('0490001');
    expect(rows()).toEqual(['WHOLE MILK 1 GAL']);
  });

  it('empties the box and its results when the scan is cancelled', async () => {
    await openSearch();
    fireEvent.change(box(), { target: { value: 'bread' } });
    expect(rows()).toEqual(['Rye Bread']);
    // The fake scanner's '-1' is taken as a cancelled scan, so it empties the box instead of being
    // searched for.
    await scan('-1');
    expect(box().value).toBe('');
    expect(rows()).toEqual([]);
  });
});
