import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { subscribeToasts } from '../../../core/messages/toast-bus';
import { platform } from '../../../core/platform';
import type { FakePlatform } from '../../../core/platform/fake-platform';
import { ReportApi } from '../api';
import { readReportReply, readZReportBatchList, type ZReportBatchList } from '../models';
import { ReportProvider, reportHolder } from '../report-provider';
import { ReportDetailScreen } from './report-detail-screen';

const pickedDate = vi.hoisted(() => ({ next: undefined as Date | undefined }));
vi.mock('../../../ui/form', async (original) => ({
  ...(await original<typeof import('../../../ui/form')>()),
  // The Z report's calendar answers with the day a test sets.
  openDatePicker: () => Promise.resolve(pickedDate.next),
}));

let fetchReport: MockInstance<typeof ReportApi.report>;
let fetchBatches: MockInstance<typeof ReportApi.zReportBatches>;
let holder: ReportProvider;
let toasts: string[];

const reply = (json: Record<string, unknown>) => readReportReply(json);
const batchesOf = (...labels: string[]) =>
  readZReportBatchList({
    StatusVal: true,
    Data: labels.map((text, i) => ({ value: i + 1, text })),
  });

beforeEach(() => {
  fetchReport = vi.spyOn(ReportApi, 'report');
  fetchBatches = vi.spyOn(ReportApi, 'zReportBatches').mockResolvedValue(batchesOf());
  holder = new ReportProvider(() => new Date(2024, 5, 5, 14, 37, 52));
  toasts = [];
  subscribeToasts((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(reportTitle: string, reportType: string) {
  reportHolder.provide(holder);
  render(
    <>
      <ReportDetailScreen reportTitle={reportTitle} reportType={reportType} />
    </>,
  );
  await act(async () => {});
}

async function viewReport() {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'VIEW REPORT' }));
  });
}

describe('ReportDetailScreen', () => {
  it('opens on "Today" with nothing of the last report left', async () => {
    holder.setReport(reply({ StatusVal: true, Data: 'OLD' }));
    holder.updateSelectedPeriod('6');
    await open('Sales Summary Report', '3');
    expect(screen.getByRole('button', { name: 'Select Period: Today' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Start Date 06/05/2024' })).toBeTruthy();
    expect(screen.getByText('02:37 PM')).toBeTruthy();
    expect(screen.queryByText('OLD')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('shows the report as sent, in the monospaced card, and offers to share it', async () => {
    const text = 'SALES SUMMARY\n  Net Sales      1,234.50';
    fetchReport.mockResolvedValue(reply({ StatusVal: true, StatusCode: 0, Data: text }));
    await open('Sales Summary Report', '3');
    await viewReport();
    const card = screen.getByTestId('report-card').querySelector('pre')!;
    expect(card.textContent).toBe(text);
    expect(card.style.whiteSpace).toBe('pre');
    expect(card.style.fontFamily).toContain('Courier');
    expect(screen.getByRole('button', { name: 'Share' })).toBeTruthy();
  });

  it('shows "No Data Available" for a reply without text and shares a one-page PDF', async () => {
    fetchReport.mockResolvedValue(reply({ StatusVal: true, StatusCode: 0 }));
    await open('Sales by Department', '0');
    await viewReport();
    expect(screen.getByText('No Data Available')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    });
    await vi.waitFor(() => expect((platform() as FakePlatform).share.shared).toHaveLength(1));
  });

  it('shows neither the report nor the share button after a refused request', async () => {
    fetchReport.mockResolvedValue(reply({ StatusVal: false, StatusMsg: 'Not allowed', Data: 'X' }));
    await open('Sales Summary Report', '3');
    await viewReport();
    expect(screen.queryByTestId('report-card')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share' })).toBeNull();
  });

  it('asks for a batch before fetching a Z report', async () => {
    await open('Z Report', '6');
    expect(screen.getByRole('textbox', { name: 'Select Date' })).toHaveProperty(
      'value',
      '06/05/2024',
    );
    await viewReport();
    expect(toasts).toEqual(['Select Batch to View Report']);
    expect(fetchReport).not.toHaveBeenCalled();
  });

  it('finds a batch by the start of its number, not by its label', async () => {
    await open('Z Report', '6');
    await act(async () => {
      holder.setBatchList(
        readZReportBatchList({
          StatusVal: true,
          Data: [
            { value: 12, text: '#12 Register 1' },
            { value: 3, text: '#3 Register 12' },
            { value: 120, text: '#120 Register 2' },
          ],
        }),
      );
    });
    fireEvent.click(screen.getByRole('button', { name: 'Select Batch' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Search for an item...' }), {
      target: { value: '12' },
    });
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '#12 Register 1',
      '#120 Register 2',
    ]);
    fireEvent.click(screen.getByRole('option', { name: '#120 Register 2' }));
    expect(holder.selectedBatch).toBe('120');
  });

  it('offers the batches of the date on screen as soon as the Z report opens', async () => {
    fetchBatches.mockResolvedValue(batchesOf('#1 Register 1', '#2 Register 2'));
    await open('Z Report', '6');
    expect(fetchBatches).toHaveBeenCalledExactlyOnceWith('06/05/2024');
    fireEvent.click(screen.getByRole('button', { name: 'Select Batch' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      '#1 Register 1',
      '#2 Register 2',
    ]);
  });

  it('asks for no batches on a period report', async () => {
    await open('Sales Summary Report', '3');
    expect(fetchBatches).not.toHaveBeenCalled();
  });

  it('never shows the list of an earlier day under a day picked since', async () => {
    let answerToday!: (model: ZReportBatchList) => void;
    fetchBatches.mockImplementationOnce(() => new Promise((resolve) => (answerToday = resolve)));
    fetchBatches.mockResolvedValueOnce(batchesOf('#7 May the 20th'));
    await open('Z Report', '6');
    pickedDate.next = new Date(2024, 4, 20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select Date: open calendar' }));
    });
    await act(async () => answerToday(batchesOf('#1 Today')));
    fireEvent.click(screen.getByRole('button', { name: 'Select Batch' }));
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['#7 May the 20th']);
  });

  it("offers none of the last day's batches when the list of a picked day cannot be fetched", async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fetchBatches.mockResolvedValueOnce(batchesOf('#1 Today'));
    fetchBatches.mockRejectedValueOnce(new Error('offline'));
    await open('Z Report', '6');
    pickedDate.next = new Date(2024, 4, 20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select Date: open calendar' }));
    });
    fireEvent.click(screen.getByRole('button', { name: 'Select Batch' }));
    expect(screen.queryAllByRole('option')).toEqual([]);
    expect(screen.getByText('No items found')).toBeTruthy();
  });

  it('asks for the batches of a picked day, dropping the batch and report chosen before', async () => {
    await open('Z Report', '6');
    act(() => {
      holder.updateSelectedBatch('12');
      holder.setReport(reply({ StatusVal: true, Data: 'Z 12' }));
    });
    pickedDate.next = new Date(2024, 4, 20);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Select Date: open calendar' }));
    });
    expect(fetchBatches).toHaveBeenCalledWith('05/20/2024');
    expect(screen.getByRole('textbox', { name: 'Select Date' })).toHaveProperty(
      'value',
      '05/20/2024',
    );
    expect([holder.selectedBatch, holder.report, holder.selectedPeriod]).toEqual([
      undefined,
      undefined,
      '1',
    ]);
    expect(screen.queryByText('Z 12')).toBeNull();
  });

  it.each([
    [
      'a period report',
      'Sales Summary Report',
      '3',
      undefined,
      ['0', '3', '06/05/2024', '06/05/2024', '1'],
    ],
    ['the Z report', 'Z Report', '6', '17', ['17', '6', '06/05/2024', '06/05/2024', '0']],
  ])('sends %s with its batch, type, dates and period', async (_case, title, type, batch, sent) => {
    fetchReport.mockResolvedValue(reply({ StatusVal: true, Data: 'R' }));
    await open(title, type);
    if (batch) act(() => holder.updateSelectedBatch(batch));
    await viewReport();
    const query = fetchReport.mock.calls[0][0];
    expect([query.ZBatchID, query.rptType, query.EndDate, query.StartDate, query.Period]).toEqual(
      sent,
    );
  });
});
