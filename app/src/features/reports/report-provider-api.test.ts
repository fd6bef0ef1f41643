/*
 * Runs the report provider against a real HTTP server to check the exact query it sends and what
 * it keeps from each reply. One server serves the whole suite, so its request log, its default
 * reply and the stored session values are set again before each test. A test that needs another
 * reply replaces the handler before it loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { session } from '../../core/api/session';
import { setServerOrigin } from '../../core/http/server-address';
import { startTestServer, type TestServer } from '../../core/http/test-server';
import { LocalStorageServices } from '../../core/storage/local-storage-services';
import { ReportProvider } from './report-provider';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => vi.restoreAllMocks());

/**
 * Months count from zero, so 5 is June. The provider takes this fixed clock, which keeps "Today"
 * at 06/05/2024 whenever the tests run.
 */
const WED_5_JUNE = new Date(2024, 5, 5, 14, 37, 52);

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  setServerOrigin(server.origin);
  // The log must start empty, because sentQuery accepts exactly one request.
  server.requests.length = 0;
  server.handle(() => ({ body: { StatusVal: true, StatusCode: 0, Data: 'REPORT' } }));
  // These values reappear in the expected queries, for example "42" as EmpID. They are stored
  // before session.load() so that the load comes after this test's values are in place.
  await LocalStorageServices.setSessionId('sess-1');
  await LocalStorageServices.setDbId('db-7');
  await LocalStorageServices.setStoreName('Brisklane Market');
  await LocalStorageServices.setEmailId('demo@brisklane.example');
  await LocalStorageServices.setUserIDKey('42');
  session.load();
});

/** The query of the one request the server saw, as ordered key/value pairs. */
function sentQuery(): [string, string][] {
  expect(server.requests).toHaveLength(1);
  // The logged URL is only a path with its query, so it needs the origin as a base to be parsed.
  // The entries come out decoded and in the order sent.
  const url = new URL(server.requests[0].url, server.origin);
  return [...url.searchParams.entries()];
}

/**
 * The first five keys of a report query, in order. The Z report test skips them with slice(5), so
 * a key added here changes that number too.
 */
const sessionQuery = [
  ['SessionID', 'sess-1'],
  ['DBID', 'db-7'],
  ['StoreName', 'Brisklane Market'],
  ['EmailID', 'demo@brisklane.example'],
  ['SendEmail', 'false'],
];

describe('report requests', () => {
  // The space in " 2" belongs to the report type and has to arrive at the server untrimmed.
  it.each([
    ['Sales Summary Report', '3'],
    ['Tax Collection by Tax Rates', ' 2'],
  ])('%s on "Today" sends the thirteen keys in order', async (_title, type) => {
    const p = new ReportProvider(() => WED_5_JUNE);
    p.updateSelectedPeriod('1');
    // loadReport takes the end date before the start date. No batch has been chosen, so the
    // undefined argument is sent as ZBatchID "0".
    await p.loadReport(p.selectedBatch, type, p.endDateText, p.startDateText, p.selectedPeriod!);
    expect(server.requests[0].url.split('?')[0]).toBe('/api/report/GetReportWithPeriodSelection');
    expect(sentQuery()).toEqual([
      ...sessionQuery,
      ['ZBatchID', '0'],
      ['IsDecending', 'true'],
      ['IsAmount', 'true'],
      ['EmpID', '42'],
      ['rptType', type],
      ['EndDate', '06/05/2024'],
      ['StartDate', '06/05/2024'],
      ['Period', '1'],
    ]);
    expect(p.report?.data).toBe('REPORT');
    expect(p.loadingReport).toBe(false);
  });

  it('sends the Z report with its batch, the business date twice and period "0"', async () => {
    const p = new ReportProvider(() => WED_5_JUNE);
    await p.loadReport('17', '6', '06/01/2024', '06/01/2024', '0');
    expect(sentQuery().slice(5)).toEqual([
      ['ZBatchID', '17'],
      ['IsDecending', 'true'],
      ['IsAmount', 'true'],
      ['EmpID', '42'],
      ['rptType', '6'],
      ['EndDate', '06/01/2024'],
      ['StartDate', '06/01/2024'],
      ['Period', '0'],
    ]);
  });

  it('fetches the batches of a business date and keeps them in order', async () => {
    server.handle(() => ({
      body: {
        StatusVal: true,
        StatusCode: 0,
        Data: [
          { value: 12, text: '#12 Register 1' },
          { value: 3, text: '#3 Register 2', value1: '06/01/2024' },
        ],
      },
    }));
    const p = new ReportProvider(() => WED_5_JUNE);
    await p.loadBatches('06/01/2024');
    expect(sentQuery()).toEqual([
      ['SessionID', 'sess-1'],
      ['DBID', 'db-7'],
      ['BatchDate', '06/01/2024'],
    ]);
    // 12 stays ahead of 3: the list keeps the order of the reply and is not sorted by number.
    expect(p.batchList?.data?.map((b) => [b.value, b.text])).toEqual([
      [12, '#12 Register 1'],
      [3, '#3 Register 2'],
    ]);
    expect(p.loadingBatches).toBe(false);
  });

  it('keeps the last report and frees the button when a reply cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const p = new ReportProvider(() => WED_5_JUNE);
    // A first, readable reply gives the provider a report to keep. The second has a number under
    // "Data" where text is expected, so loadReport ends in its catch before setReport, and its
    // finally block clears the loading flag.
    await p.loadReport(undefined, '3', '06/05/2024', '06/05/2024', '1');
    server.requests.length = 0;
    server.handle(() => ({ body: { StatusVal: true, Data: 42 } }));
    await p.loadReport(undefined, '3', '06/05/2024', '06/05/2024', '1');
    expect(p.report?.data).toBe('REPORT');
    expect(p.loadingReport).toBe(false);
  });

  // Unlike an unreadable reply, a refusal can be read, so it goes through setReport and takes the
  // place of whatever report was held. The screen can then tell from statusVal that there is
  // nothing to show.
  it('holds a failed reply, so the report and the share button go away', async () => {
    server.handle(() => ({ body: { StatusVal: false, StatusCode: 1, StatusMsg: 'No access' } }));
    const p = new ReportProvider(() => WED_5_JUNE);
    await p.loadReport(undefined, '3', '06/05/2024', '06/05/2024', '1');
    expect(p.report?.statusVal).toBe(false);
  });
});
