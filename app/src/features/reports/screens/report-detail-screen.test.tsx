import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { subscribeToasts } from '../../../core/messages/toast-bus';
import { platform } from '../../../core/platform';
import type { FakePlatform } from '../../../core/platform/fake-platform';
import { ProviderScope, provide } from '../../../core/state/provider-scope';
import { ReportApi } from '../api';
import { GetBatchForZReportModel, GetReportWithPeriodSelectionModel } from '../models';
import { ReportProvider } from '../report-provider';
import { ReportDetailScreen } from './report-detail-screen';

let fetchReport: MockInstance<typeof ReportApi.getReportWithPeriodSelection>;
let holder: ReportProvider;
let toasts: string[];

const reply = (json: Record<string, unknown>) => GetReportWithPeriodSelectionModel.fromJson(json);

beforeEach(() => {
  fetchReport = vi.spyOn(ReportApi, 'getReportWithPeriodSelection');
  holder = new ReportProvider(() => new Date(2024, 5, 5, 14, 37, 52));
  toasts = [];
  subscribeToasts((m) => {
    if (m) toasts.push(m.text);
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(reportTitle: string, reportType: string) {
  render(
    <ProviderScope providers={[provide(ReportProvider, () => holder)]}>
      <ReportDetailScreen reportTitle={reportTitle} reportType={reportType} />
    </ProviderScope>,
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
    holder.setGetReportWithPeriodSelectionModelData(reply({ StatusVal: true, Data: 'OLD' }));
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
    expect(screen.getByRole('textbox', { name: 'Select Date' })).toHaveProperty('value', '06/05/2024');
    await viewReport();
    expect(toasts).toEqual(['Select Batch to View Report']);
    expect(fetchReport).not.toHaveBeenCalled();
  });

  it('finds a batch by the start of its number, not by its label', async () => {
    await open('Z Report', '6');
    await act(async () => {
      holder.setGetBatchForZReportData(
        GetBatchForZReportModel.fromJson({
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
});
