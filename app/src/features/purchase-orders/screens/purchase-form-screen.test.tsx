import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { provide } from '../../../core/state/provider-scope';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import { CatalogApi } from '../../../common/product/api';
import { VendorListModel } from '../../../common/product/models';
import { PurchaseOrderApi } from '../../../common/purchasing/api';
import { ShipToListModel } from '../../../common/purchasing/models';
import { PoModelProvider } from '../../../common/product/po-model-provider';
import { PurchaseOrderProvider } from '../../../common/purchasing/purchase-order-provider';
import type { PurchaseFormArgs } from '../purchase-form-state';
import { PurchaseFormScreen } from './purchase-form-screen';
import {
  hideIonicNoise,
  renderWithHolders,
} from '../../../common/purchasing/screens/screens.fixture';

const order = {
  InvoiceNum: 'PO-7',
  InvoiceDate: '03/07/2024 09:05:00 AM',
  VendorID: 3,
  ShipTo: 2,
  lstItem: [{ SKU: 1001, ItemName: 'Oat Milk 1L', Quantity: 4 }],
};

beforeEach(() => {
  hideIonicNoise();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  navigatorKey.current = new NavigatorService({});
  vi.spyOn(CatalogApi, 'vendorList').mockResolvedValue(
    VendorListModel.fromJson({ Data: [{ value: 3, text: 'Green Valley Farms' }] }),
  );
  vi.spyOn(PurchaseOrderApi, 'shipToList').mockResolvedValue(
    ShipToListModel.fromJson({ Data: [{ value: 2, text: 'Back dock', value1: '12 Mill Rd' }] }),
  );
});
afterEach(() => vi.restoreAllMocks());

async function showForm(args: PurchaseFormArgs) {
  await renderWithHolders(<PurchaseFormScreen {...args} />, [
    provide(PurchaseOrderProvider, () => new PurchaseOrderProvider()),
    provide(PoModelProvider, () => new PoModelProvider()),
  ]);
}

describe('PurchaseFormScreen', () => {
  it('shows an order in view mode with nothing to change', async () => {
    await showForm({ orderData: order, addMode: false, viewOnly: true });
    expect(screen.getByLabelText<HTMLInputElement>('PO Number').readOnly).toBe(true);
    expect(screen.getByLabelText<HTMLInputElement>('Address').value).toBe('12 Mill Rd');
    expect(
      screen.getByLabelText('Select Vendor: Green Valley Farms').getAttribute('aria-disabled'),
    ).toBe('true');
    expect(screen.getByText('Oat Milk 1L')).toBeTruthy();
    expect(screen.queryByLabelText('ADD NEW')).toBeNull();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
    expect(screen.queryByLabelText(/^Delete line/)).toBeNull();
    fireEvent.click(screen.getByLabelText('PO Date'));
    expect(dialogStack.entries).toHaveLength(0);
  });

  it.each([
    ['Midwest', ['Midwest Grocery Supply']],
    ['supply GROCERY', ['Midwest Grocery Supply']],
    // The ids (1, 13, 31) are never shown, so typing a digit finds only the names holding it.
    ['1', []],
    ['3', ['3 Rivers Produce']],
  ])('searches the vendors by the names shown: %j finds %j', async (typed, names) => {
    vi.mocked(CatalogApi.vendorList).mockResolvedValue(
      VendorListModel.fromJson({
        Data: [
          { value: 1, text: 'Midwest Grocery Supply' },
          { value: 31, text: 'Harbor Dairy' },
          { value: 13, text: '3 Rivers Produce' },
        ],
      }),
    );
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'Select Vendor' }));
    fireEvent.change(screen.getByLabelText('Search Vendor'), { target: { value: typed } });
    const shown = within(screen.getByRole('listbox', { name: 'Select Vendor' }));
    expect(shown.queryAllByRole('option').map((o) => o.textContent)).toEqual(names);
  });

  it('offers SAVE with the first line and says when a pick list could not be loaded', async () => {
    vi.mocked(CatalogApi.vendorList).mockRejectedValue(new Error('socket closed'));
    await showForm({ addMode: true, viewOnly: false });
    expect(screen.getByText('Select Vendor')).toBeTruthy();
    expect(screen.getByText('⨂ The vendors could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('ADD NEW')).toBeTruthy();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
  });

  it('keeps "Add New Product" open on a tap outside it, with a plain keyboard for "Quantity"', async () => {
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByLabelText('ADD NEW'));
    const dialog = await screen.findByRole('dialog', { name: 'Add New Product' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').inputMode).toBe('text');
    expect(within(dialog).getByLabelText<HTMLInputElement>('SKU/UPC').inputMode).toBe('numeric');
    fireEvent.click(dialog);
    expect(screen.getByRole('dialog', { name: 'Add New Product' })).toBe(dialog);
  });
});
