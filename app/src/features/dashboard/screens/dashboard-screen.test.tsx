import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { subscribeToasts } from '../../../core/messages/toast-bus';
import { DashboardApi } from '../api';
import { DashboardProvider, dashboardHolder } from '../dashboard-provider';
import { readDashboardReply, type DashboardReply } from '../models';
import { DashboardScreen } from './dashboard-screen';
import { provideModuleMenu } from '../../../common/menu/module-menu';

// The chart draws on a canvas, which the test page does not have; its rules are tested on their own.
vi.mock('./sales-chart', () => ({
  // Printing the number of points lets a test see how much data reached the chart without anything
  // being drawn.
  SalesChart: ({ points }: { points: unknown[] }) => (
    <div>{`chart with ${points.length} points`}</div>
  ),
}));

// The app supplies the module menu (its tiles are tested there); a stand-in shows where it sits.
provideModuleMenu(() => <nav aria-label="Modules" />);

/**
 * The two add up to 1234.50 in sales and 100% in shares, which is what the "ALL" view has to show.
 */
const tenders = [
  { Id: 1, Name: 'Cash', netSales: 1000.25, Percentage: 57.5 },
  { Id: 2, Name: 'Credit', netSales: 234.25, Percentage: 42.5 },
];

/**
 * Replies pass through the real reader, so tests are written in the server's field names. With
 * undefined, the `Data` key is left out altogether rather than sent empty.
 */
function model(data: Record<string, unknown> | undefined): DashboardReply {
  return readDashboardReply(data ? { StatusVal: true, Data: data } : { StatusVal: true });
}

const fullDay = model({
  NoOfTransaction: 31,
  GrossSales: 100,
  TotalTax: 8.25,
  NetSales: 1234.5,
  TenderBreakDown: tenders,
  TopSellingItems: [
    { Name: 'Whole Milk 1 gal', SoldQuantity: 14, OnHandQuantity: 22, Price: 4.49 },
  ],
  BestHrs: { Hr: '', netSales: 240 },
  Chart: [{ Date: '6/15/2024 12:00:00 AM', netSales: 812 }],
});

let salesSummary: MockInstance<typeof DashboardApi.salesSummary>;
let holder: DashboardProvider;
let toasts: string[];

// Ionic's components complain about the test page's partial stylesheet support; nothing else is hidden.
const printError = console.error;
/**
 * Must print through `printError`, taken before the spy is installed: calling `console.error` here
 * would land in this function again without end.
 */
function quietIonicNoise(...args: unknown[]) {
  const first = args[0];
  const noise =
    (first instanceof TypeError && first.stack?.includes('@ionic/core')) ||
    (typeof first === 'string' && first.startsWith('[Ionic'));
  if (!noise) printError(...args);
}

// Outer setup runs before any nested `beforeEach`, so a suite that fixes the clock still gets a
// holder built under the real one.
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(quietIonicNoise);
  salesSummary = vi.spyOn(DashboardApi, 'salesSummary').mockResolvedValue(fullDay);
  holder = new DashboardProvider();
  toasts = [];
  // The bus can also call with no message, which is not counted as a toast.
  subscribeToasts((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => vi.restoreAllMocks());

/**
 * The holder is provided before rendering because the screen reads it on its first render and
 * starts loading in its first effect. Replies a test wants for the opening loads must therefore be
 * set before this call.
 */
async function showDashboard() {
  dashboardHolder.provide(holder);
  render(
    <>
      <DashboardScreen />
    </>,
  );
  // An empty async `act` lets the already settled replies and the state updates that follow them
  // run before a test looks at the page.
  await act(async () => {});
}

const tenderBar = () => screen.getByRole('img', { name: /^Tender share/ });
/** Each load asks for its range, then for the previous period: the ranges are the first asks. */
const rangesAsked = () => salesSummary.mock.calls.filter((_, i) => i % 2 === 0);

describe('DashboardScreen', () => {
  it('loads twice on opening and shows totals, tenders, top sellers, best hour and chart', async () => {
    await showDashboard();
    // Two loads make their range asks at positions 0 and 2 of the spy's calls; the asks between
    // them are for the previous period.
    expect(rangesAsked()).toHaveLength(2);
    const totals = within(screen.getByLabelText('Totals'));
    for (const text of ['31', '$100.00', '$8.25', '$1,234.50'])
      expect(totals.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('tender-amount').textContent).toBe('$1,234.50');
    expect(screen.getByRole('img', { name: 'Tender shares 100.00%' })).toBeTruthy();
    expect(screen.getByText('Whole Milk 1 gal')).toBeTruthy();
    expect(screen.getByText('Price ($4.49) | Sold Qty (14) | On Hand Qty (22)')).toBeTruthy();
    const best = within(screen.getByLabelText('Best Hours'));
    expect(best.getByText('0')).toBeTruthy();
    expect(best.getByText('$240.00')).toBeTruthy();
    expect(screen.getByText('chart with 1 points')).toBeTruthy();
  });

  it('shows a chosen tender alone, keeps it across a reload, and "ALL" brings the split back', async () => {
    await showDashboard();
    const chooser = screen.getByLabelText('Tender');
    fireEvent.change(chooser, { target: { value: '2' } });
    expect(screen.getByTestId('tender-amount').textContent).toBe('$234.25');
    expect(within(tenderBar()).getByText('42.50%')).toBeTruthy();
    const fill = screen.getByTestId('tender-fill');
    expect(fill.style.width).toBe('42.5%');
    // The colour may be read back as written or as rgb, so both spellings of the second tender's
    // colour are accepted.
    expect(fill.style.background).toMatch(/#4CAF50|rgb\(76, 175, 80\)/i);

    salesSummary.mockResolvedValue(
      model({ TenderBreakDown: [{ Id: 2, Name: 'Credit', netSales: 9, Percentage: 90 }] }),
    );
    await act(() => holder.loadDashboard());
    // The reply now says 9, but a chosen tender's figures are a snapshot taken when it was chosen,
    // so 234.25 stays.
    expect(screen.getByTestId('tender-amount').textContent).toBe('$234.25');

    // The value 0 selects "ALL", which is worked out from the current reply on every render, so
    // the 9.00 and 90% of the reload appear now.
    fireEvent.change(screen.getByLabelText('Tender'), { target: { value: '0' } });
    expect(screen.getByTestId('tender-amount').textContent).toBe('$9.00');
    expect(screen.getByRole('img', { name: 'Tender shares 90.00%' })).toBeTruthy();
  });

  it('gives a sixth tender the first colour again', async () => {
    const six = [1, 2, 3, 4, 5, 6].map((id) => ({ Id: id, Name: `T${id}`, Percentage: 10 }));
    salesSummary.mockResolvedValue(model({ TenderBreakDown: six }));
    await showDashboard();
    // There are five colours: the sixth tender, at index 5, wraps round to index 0.
    fireEvent.change(screen.getByLabelText('Tender'), { target: { value: '6' } });
    expect(screen.getByTestId('tender-fill').style.background).toMatch(
      /#F44336|rgb\(244, 67, 54\)/i,
    );

    // A reload without the chosen tender keeps its figures, drawn in the last colour.
    salesSummary.mockResolvedValue(model({ TenderBreakDown: six.slice(0, 2) }));
    await act(() => holder.loadDashboard());
    expect(screen.getByTestId('tender-fill').style.background).toMatch(
      /#9C27B0|rgb\(156, 39, 176\)/i,
    );
    const chooser = screen.getByLabelText('Tender') as HTMLSelectElement;
    // Tender 6 has no option left after the reload, so the chooser falls back to its prompt
    // although the id is still selected.
    expect(chooser.selectedOptions[0].text).toBe('Select value');
  });

  it('shows zeros and empty lists for a reply without data, and "No data available" before any', async () => {
    salesSummary.mockRejectedValue(new Error('offline'));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await showDashboard();
    // One of the two is the card standing in for the figures. It goes once any reply has arrived,
    // which is why a single one is expected further down.
    expect(screen.getAllByText('No data available')).toHaveLength(2);

    salesSummary.mockResolvedValue(model(undefined));
    // A reply without data still counts as a summary, and it is not taken for a range without
    // sales, so the cards appear with zeros.
    await act(() => holder.loadDashboard());
    const totals = within(screen.getByLabelText('Totals'));
    // Three of the four totals are amounts; the number of transactions is shown without a currency
    // sign.
    expect(totals.getAllByText('$0.00')).toHaveLength(3);
    expect(screen.getByLabelText('Tender').querySelectorAll('option:not([disabled])')).toHaveLength(
      1,
    );
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(within(screen.getByLabelText('Best Hours')).getByText('$0.00')).toBeTruthy();
  });
});

describe('beside the previous period', () => {
  const dayBefore = model({ NoOfTransaction: 25, GrossSales: 125, TotalTax: 0, NetSales: 1234.5 });
  /** Today's figures for today, `previous` for any other day. */
  const answerDays = (previous: () => Promise<DashboardReply>) =>
    salesSummary.mockImplementation((start) =>
      start === holder.formatDate(new Date()) ? Promise.resolve(fullDay) : previous(),
    );
  const changes = () =>
    Array.from(
      screen.getByLabelText('Totals').querySelectorAll('.dash-change'),
      (e) => e.textContent,
    );

  it('shows under each figure its change, "—" where the previous figure is 0', async () => {
    answerDays(() => Promise.resolve(dayBefore));
    await showDashboard();
    // Against the day before: 31 from 25 is 6/25, up 24%; 100 from 125 is 25/125, down 20%; 8.25
    // from 0 has no percentage; 1234.5 is unchanged and gets no arrow.
    expect(changes()).toEqual(['▲ 24.0%', '▼ 20.0%', '—', '0.0%']);
  });

  it('shows the figures when the comparison fails, and says it is unavailable', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    answerDays(() => Promise.reject(new Error('offline')));
    await showDashboard();
    expect(within(screen.getByLabelText('Totals')).getByText('$1,234.50')).toBeTruthy();
    // A failed comparison leaves the change marks out entirely; the dash is kept for a previous
    // figure of 0.
    expect(changes()).toEqual([]);
    expect(screen.getByText('Comparison with the previous day unavailable')).toBeTruthy();
  });
});

describe('what the comparison is with', () => {
  const at1340 = new Date(2027, 0, 3, 13, 40, 12);
  beforeEach(() => {
    // Only `Date` is faked, so timers stay real and asynchronous rendering goes on as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at1340);
  });
  afterEach(() => vi.useRealTimers());

  const period = () => screen.getByLabelText('Totals').querySelector('.dash-change-period');

  it.each([
    [
      'today, up to now',
      undefined,
      true,
      '13:40',
      'vs yesterday until 1:40 PM',
      'Yesterday until 1:40 PM',
    ],
    [
      'today, from a back office that gives whole days',
      undefined,
      false,
      '13:40',
      'vs all of yesterday',
      'All of yesterday',
    ],
    [
      'a week up to now',
      [2026, 11, 28],
      true,
      '13:40',
      'vs previous 7 days, same hours',
      'Previous 7 days, same hours',
    ],
    [
      'a finished week',
      [2026, 11, 20, 2026, 11, 26],
      true,
      undefined,
      'vs previous 7 days',
      'Previous 7 days',
    ],
    [
      'a finished day',
      [2027, 0, 1, 2027, 0, 1],
      true,
      undefined,
      'vs previous day',
      'Previous day',
    ],
  ] as const)('for %s says "%s"', async (_case, range, echoes, untilSent, label, legend) => {
    if (range) {
      // Three numbers give only a start, and the defaults end the range on the fixed today, 3
      // January 2027. From 28 December that makes seven days, both ends included.
      const [y, m, d, y2 = 2027, m2 = 0, d2 = 3] = range;
      holder.setCustomDateRange(new Date(y, m, d), new Date(y2, m2, d2));
    }
    const current = holder.formatDate(range ? new Date(range[0], range[1], range[2]) : at1340);
    // The start date tells the two asks apart. The previous period's reply repeats the time limit
    // only where the case says so; without that echo the labels must speak of whole days, even
    // though 13:40 was sent.
    salesSummary.mockImplementation((start, _end, until) =>
      Promise.resolve(
        start === current
          ? fullDay
          : model({
              NoOfTransaction: 25,
              Chart: [{ Date: '1/2/2027 12:00:00 AM', netSales: 700 }],
              ...(echoes && until ? { UntilTime: until } : {}),
            }),
      ),
    );
    await showDashboard();
    // Call 1 is the first load's ask for the previous period, and its third argument is the time
    // limit. A range that ended before today sends none.
    expect(salesSummary.mock.calls[1][2]).toBe(untilSent);
    expect(period()?.textContent).toBe(`Changes ${label}`);
    const legendEntries = within(screen.getByRole('list', { name: 'Chart legend' }))
      .getAllByRole('listitem')
      .map((e) => e.textContent);
    expect(legendEntries).toEqual(['This period', legend]);
  });
});

describe('ChartPage date range', () => {
  // The date input works in yyyy-MM-dd whatever format the page displays, so picks are given in
  // that form.
  const pick = (label: string, isoDay: string) =>
    fireEvent.change(screen.getByLabelText(label), { target: { value: isoDay } });
  const apply = () => fireEvent.click(screen.getByRole('button', { name: 'Apply dates' }));

  it('moves the end along with a later start and loads the applied range', async () => {
    await showDashboard();
    pick('Start date', '2024-06-10');
    pick('End date', '2024-06-12');
    pick('Start date', '2024-06-20');
    // The end, 12 June, would fall before the new start, so it moves to 20 June and both fields
    // show the same day.
    expect(screen.getAllByText('06/20/2024')).toHaveLength(2);
    apply();
    await act(async () => {});
    expect(rangesAsked()).toHaveLength(3);
    expect(rangesAsked().at(-1)).toEqual(['06/20/2024', '06/20/2024']);
    expect(holder.startDate).toEqual(new Date(2024, 5, 20));
  });

  it('refuses a reversed range without loading', async () => {
    await showDashboard();
    pick('Start date', '2024-06-10');
    pick('End date', '2024-06-01');
    apply();
    expect(toasts).toEqual(['Please Select Valid Date']);
    // Still the two opening loads. An end before the start is not corrected on picking; it is
    // turned down on applying, and the holder's range stays unset.
    expect(rangesAsked()).toHaveLength(2);
    expect(holder.startDate).toBeUndefined();
  });

  it('takes a same-day range whatever the time of day', async () => {
    // A second before midnight, with the clock standing still so the day cannot change meanwhile.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 15, 23, 59, 59));
    // Replaces the holder from the shared setup, which was built under the real clock.
    holder = new DashboardProvider();
    try {
      await showDashboard();
      // A picked day is parsed as its midnight, almost 24 hours before the fixed clock. Comparing
      // instants with a start that carried the current time would reject this range; comparing
      // days accepts it.
      pick('End date', '2024-06-15');
      apply();
      expect(toasts).toEqual([]);
      expect(rangesAsked()).toHaveLength(3);
    } finally {
      // Sits in `finally` so that a failed expectation does not leave later tests on the fixed
      // clock.
      vi.useRealTimers();
    }
  });

  it('after a failed load of a new range, shows the range its figures belong to', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await showDashboard();
    pick('Start date', '2024-06-10');
    pick('End date', '2024-06-12');
    apply();
    await act(async () => {});
    expect(screen.getByText('06/12/2024')).toBeTruthy();

    // Rejects one call only, the new range's own ask; later calls go back to the full-day reply,
    // so the refresh below succeeds.
    salesSummary.mockRejectedValueOnce(new Error('offline'));
    pick('Start date', '2024-05-01');
    pick('End date', '2024-05-31');
    apply();
    await act(async () => {});
    // The picked May dates are dropped and the fields return to 10 to 12 June, the range whose
    // figures are still on screen.
    expect(screen.queryByText('05/01/2024')).toBeNull();
    expect(screen.getByText('06/10/2024')).toBeTruthy();
    expect(screen.getByText('06/12/2024')).toBeTruthy();
    expect(within(screen.getByLabelText('Totals')).getByText('31')).toBeTruthy();

    // A reload brings the figures of the range on screen.
    await act(() => holder.refreshDashboard());
    expect(rangesAsked().at(-1)).toEqual(['06/10/2024', '06/12/2024']);
  });
});

describe('a range without sales', () => {
  // The chart has a point, but its sales are 0: a point alone does not make a range with sales.
  const quiet = model({
    NoOfTransaction: 0,
    GrossSales: 0,
    TotalTax: 0,
    NetSales: 0,
    TenderBreakDown: [],
    TopSellingItems: [],
    BestHrs: { Hr: '', netSales: 0 },
    Chart: [{ Date: '6/15/2024 12:00:00 AM', netSales: 0 }],
  });

  it('says so instead of showing empty cards, and still offers the modules', async () => {
    salesSummary.mockResolvedValue(quiet);
    await showDashboard();
    expect(screen.getByText('No sales in this period')).toBeTruthy();
    expect(screen.queryByLabelText('Totals')).toBeNull();
    expect(screen.queryByText('TENDER BREAKDOWN')).toBeNull();
    expect(screen.getByRole('navigation', { name: 'Modules' })).toBeTruthy();
  });

  // One transaction with negative net sales is activity, so the totals are shown, with the minus
  // sign before the currency sign.
  it('is not a day with a refund only', async () => {
    salesSummary.mockResolvedValue(
      model({ NoOfTransaction: 1, NetSales: -4.5, Chart: [], TenderBreakDown: [] }),
    );
    await showDashboard();
    expect(screen.queryByText('No sales in this period')).toBeNull();
    expect(within(screen.getByLabelText('Totals')).getByText('-$4.50')).toBeTruthy();
  });
});

describe('while the figures load', () => {
  it('shows the loader on a card of its own, not on the band', async () => {
    // A promise that never settles keeps the holder loading for the whole test.
    salesSummary.mockReturnValue(new Promise(() => {}));
    await showDashboard();
    const loader = screen.getByLabelText('Loading dashboard');
    expect(loader.closest('.dash-card')).not.toBeNull();
  });
});
