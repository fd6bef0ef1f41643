import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { provide } from '../../../core/state/provider-scope';
import { CatalogApi } from '../../../common/product/api';
import { VendorListModel } from '../../../common/product/models';
import { PoModelProvider } from '../../../common/product/po-model-provider';
import { PurchaseBillApi } from '../api';
import { PurchaseBillCreatedByListModel } from '../models';
import { PurchaseBillProvider } from '../purchase-bill-provider';
import { PurchaseBillFormScreen } from './purchase-bill-form-screen';
import {
  hideIonicNoise,
  renderWithHolders,
} from '../../../common/purchasing/screens/screens.fixture';

beforeEach(() => {
  hideIonicNoise();
  navigatorKey.current = new NavigatorService({});
  vi.spyOn(PurchaseBillApi, 'purchaseBillCreatedByList').mockResolvedValue(
    PurchaseBillCreatedByListModel.fromJson({ Data: [] }),
  );
});
afterEach(() => vi.restoreAllMocks());

async function showForm(vendors: Promise<VendorListModel>) {
  vi.spyOn(CatalogApi, 'vendorList').mockReturnValue(vendors);
  const nav = navigatorKey.current!;
  nav.push(<PurchaseBillFormScreen />);
  await renderWithHolders(nav.top!.element, [
    provide(PurchaseBillProvider, () => new PurchaseBillProvider()),
    provide(PoModelProvider, () => new PoModelProvider()),
  ]);
}

describe('PurchaseBillFormScreen', () => {
  it('says "Select Vendor" until the vendors are there, then offers them', async () => {
    let answer: (model: VendorListModel) => void = () => undefined;
    await showForm(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('Select Vendor')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Select Vendor' })).toBeNull();
    await act(async () =>
      answer(VendorListModel.fromJson({ Data: [{ value: 3, text: 'Green Valley Farms' }] })),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Select Vendor' }));
    expect(
      within(screen.getByRole('listbox', { name: 'Select Vendor' })).getByText(
        'Green Valley Farms',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Select Vendor Contact Person')).toBeTruthy();
  });

  it('says the vendors could not be loaded instead of offering a box that never opens', async () => {
    await showForm(Promise.reject(new Error('socket closed')));
    expect(screen.getByText('Select Vendor')).toBeTruthy();
    expect(screen.getByText('⨂ The vendors could not be loaded.')).toBeTruthy();
  });

  it('writes the day picked in the shared date picker as dd-MMM-yyyy, and shows no SAVE without a line', async () => {
    // A second before midnight, and the clock stands still: the picker's today is the test's.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
    try {
      await showForm(Promise.resolve(VendorListModel.fromJson({ Data: [] })));
      expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
      fireEvent.click(screen.getByLabelText('Purchase Date'));
      const picker = await screen.findByRole('dialog', { name: 'Select Date' });
      fireEvent.click(within(picker).getByText('OK'));
      await waitFor(() =>
        expect(screen.getByLabelText<HTMLInputElement>('Purchase Date').value).toBe('05-Mar-2024'),
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('closes "Add New Product" on a tap outside it, keeping what it shows, but not on the back action', async () => {
    await showForm(Promise.resolve(VendorListModel.fromJson({ Data: [] })));
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Product' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').inputMode).toBe('numeric');
    fireEvent.change(within(dialog).getByLabelText('Rip'), { target: { value: '2' } });
    act(() => navigatorKey.current!.back());
    expect(screen.getByRole('dialog', { name: 'Add New Product' })).toBe(dialog);
    expect(navigatorKey.current!.entries).toHaveLength(1);
    fireEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const again = await screen.findByRole('dialog', { name: 'Add New Product' });
    expect(within(again).getByLabelText<HTMLInputElement>('Rip').value).toBe('2');
  });
});
