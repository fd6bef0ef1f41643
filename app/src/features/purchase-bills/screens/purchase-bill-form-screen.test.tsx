/*
 * Drives the bill form as a user would: it pushes the form onto a navigator above a small list
 * page, types and taps, and reads the result from the screen. The API objects are replaced by
 * spies, which must be in place before the form is shown because it starts loading at once. The
 * navigator key and the dialog stack are shared by the whole module, so each test gets a fresh
 * navigator and closes the dialogs it leaves behind.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import { PurchaseOrderApi } from '../../../common/purchasing/api';
import { readContactPersonList } from '../../../common/purchasing/models';
import { ProductLookupReply } from '../../../common/product/product';
import { productReply } from '../../../common/product/product.fixture';
import { CatalogApi } from '../../../common/product/api';
import { readPickList, type VendorListReply } from '../../../common/product/pick-lists';
import { PurchaseBillApi } from '../api';
import { readListedBill, readStoreUserList, type ListedBill } from '../models';
import { PurchaseBillFormScreen } from './purchase-bill-form-screen';
import { hideIonicNoise, renderScreen } from '../../../common/purchasing/screens/screens.fixture';
import { casesFor, replyLine } from '../../../common/purchasing/line-totals.fixture';
import { money } from '../../../core/format/money';

let nav: NavigatorService;

// The list page goes in first, so an open form makes two entries and a closed one leaves one. The
// tests on the back action count on these numbers.
beforeEach(() => {
  hideIonicNoise();
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  nav.push(<p>bill list</p>);
  vi.spyOn(PurchaseBillApi, 'storeUserList').mockResolvedValue(readStoreUserList({ Data: [] }));
});
afterEach(() => {
  // Walks a copy, because an entry that leaves the stack on closing would otherwise make the loop
  // skip its neighbour.
  for (const entry of [...dialogStack.entries]) entry.close();
  vi.restoreAllMocks();
});

/**
 * Takes the vendors as a promise so that a test can decide when, or whether, they arrive. Without
 * a bill the form starts a new one.
 */
async function showForm(vendors: Promise<VendorListReply>, bill?: ListedBill) {
  vi.spyOn(CatalogApi, 'vendorList').mockReturnValue(vendors);
  nav.push(<PurchaseBillFormScreen bill={bill} />);
  await renderScreen(nav.top!.element);
}

describe('PurchaseBillFormScreen', () => {
  it('says "Select Vendor" until the vendors are there, then offers them', async () => {
    // The promise executor runs at once, so `answer` is the real resolver by the time the form is
    // shown.
    let answer: (model: VendorListReply) => void = () => undefined;
    await showForm(new Promise((resolve) => (answer = resolve)));
    expect(screen.getByText('Select Vendor')).toBeTruthy();
    // While the vendors are missing the words are plain text. They become a button only after the
    // answer, which is why the same name is looked up again below.
    expect(screen.queryByRole('button', { name: 'Select Vendor' })).toBeNull();
    await act(async () =>
      answer(readPickList({ Data: [{ value: 3, text: 'Green Valley Farms' }] })),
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
    // Only Date is faked, so the timers that `findByRole` and `waitFor` poll with keep running.
    // Months count from zero: 2 is March, and pressing OK on the untouched picker gives
    // 05-Mar-2024.
    vi.setSystemTime(new Date(2024, 2, 5, 23, 59, 59));
    try {
      await showForm(Promise.resolve(readPickList({ Data: [] })));
      expect(screen.queryByRole('button', { name: 'SAVE' })).toBeNull();
      fireEvent.click(screen.getByLabelText('Purchase Date'));
      const picker = await screen.findByRole('dialog', { name: 'Select Date' });
      fireEvent.click(within(picker).getByText('OK'));
      await waitFor(() =>
        expect(screen.getByLabelText<HTMLInputElement>('Purchase Date').value).toBe('05-Mar-2024'),
      );
    } finally {
      // In `finally`, so that a failed expectation can't leave the clock frozen for the tests
      // after it.
      vi.useRealTimers();
    }
  });

  it('closes "Add Line" on a tap outside it, keeping what it shows, but not on the back action', async () => {
    await showForm(Promise.resolve(readPickList({ Data: [] })));
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').inputMode).toBe('numeric');
    fireEvent.change(within(dialog).getByLabelText('Rip'), { target: { value: '2' } });
    // The back action must neither close the dialog nor take the form off: the same dialog element
    // is still there and the navigator still has two entries.
    act(() => navigatorKey.current!.back());
    expect(screen.getByRole('dialog', { name: 'Add Line' })).toBe(dialog);
    expect(navigatorKey.current!.entries).toHaveLength(2);
    // The click lands on the dialog element itself and not on a field within it, which counts as a
    // tap outside.
    fireEvent.click(dialog);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const again = await screen.findByRole('dialog', { name: 'Add Line' });
    // The typed '2' outlives the dialog because the product texts belong to the form state, not to
    // the dialog component.
    expect(within(again).getByLabelText<HTMLInputElement>('Rip').value).toBe('2');
  });

  // Built anew for each call, so tests don't share a record. VendorID 3 and ContactId 11 match the
  // values in the vendor and contact lists, which is how the form can show their names.
  const bill = () =>
    readListedBill({
      InvoiceNum: 'INV-025035',
      InvoiceDate: '03/07/2024',
      VendorID: 3,
      ContactId: 11,
      PurchaseDate: '03/05/2024',
      lstItem: [{ SKU: 1001, ItemName: 'Oat Milk 1L', UnitCost: 2.5, Quantity: 4 }],
    });
  const vendors = () =>
    Promise.resolve(readPickList({ Data: [{ value: 3, text: 'Green Valley Farms' }] }));

  it('shows a bill opened from the list with its title, number (typed as text), dates and contact person', async () => {
    vi.spyOn(PurchaseOrderApi, 'vendorContactPersonList').mockResolvedValue(
      readContactPersonList({ Data: [{ value: 11, text: 'Ana Ruiz' }] }),
    );
    await showForm(vendors(), bill());
    expect(screen.getByText('Edit Purchase Bill')).toBeTruthy();
    const number = screen.getByLabelText<HTMLInputElement>('Purchase Invoice Number');
    // The number contains letters, so a numeric keyboard would make it impossible to type.
    expect([number.value, number.inputMode]).toEqual(['INV-025035', 'text']);
    // The record holds 03/05/2024 with the month first, so the field must show 5 March and not 3
    // May.
    expect(screen.getByLabelText<HTMLInputElement>('Purchase Date').value).toBe('05-Mar-2024');
    // Waits, since the contact persons arrive by a load of their own. The picked name becomes part
    // of the button's label once ContactId 11 is found among them.
    expect(
      await screen.findByRole('button', { name: 'Select Vendor Contact Person: Ana Ruiz' }),
    ).toBeTruthy();
    const line = screen.getByLabelText('Line Oat Milk 1L');
    // 4 pieces at 2.50 make $10.00.
    expect(within(line).getByText('$10.00')).toBeTruthy();
  });

  it('opens the date picker from the bill date', async () => {
    await showForm(vendors());
    expect(screen.getByText('Create New Purchase Bill')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Bill Date'));
    expect(await screen.findByRole('dialog', { name: 'Select Date' })).toBeTruthy();
  });

  it("takes the invoice's own unit cost for a line, the quantity starting empty", async () => {
    vi.spyOn(CatalogApi, 'productByCode').mockResolvedValue(
      ProductLookupReply.fromJson(
        productReply({ SKU: '2002', ItemName: 'Rye Bread', Qty: 100, Cost: 2 }),
      ),
    );
    await showForm(vendors());
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    fireEvent.change(within(dialog).getByLabelText('SKU/UPC'), { target: { value: '2002' } });
    // The lookup starts only after the code field has been quiet for a while, so this waits up to
    // three seconds instead of the library's usual one.
    await within(dialog).findByDisplayValue('Rye Bread', {}, { timeout: 3000 });
    // The product's Qty of 100 must not be offered as the quantity to bill.
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').value).toBe('');
    const cost = within(dialog).getByLabelText<HTMLInputElement>('Unit Cost');
    expect(cost.value).toBe('2.0');
    // Overwrites the cost of 2 found with the product. The line must then show $1.75 and a total
    // of 4 x 1.75 = $7.00; the product's own cost would give $8.00.
    fireEvent.change(cost, { target: { value: '1.75' } });
    fireEvent.change(within(dialog).getByLabelText('Quantity'), { target: { value: '4' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    const line = await screen.findByLabelText('Line Rye Bread');
    expect(within(line).getByText('$1.75')).toBeTruthy();
    expect(within(line).getByText('$7.00')).toBeTruthy();
  });

  it.each([
    ['with changes', true],
    ['without changes', false],
  ])('on back %s asks "Discard changes?" only when there are some', async (_, change) => {
    await showForm(vendors());
    if (change) {
      fireEvent.change(screen.getByLabelText('Purchase Invoice Number'), {
        target: { value: 'INV-1' },
      });
    }
    act(() => nav.back());
    if (change) {
      const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
      fireEvent.click(within(ask).getByRole('button', { name: 'KEEP EDITING' }));
      // Lets pending work finish, so that a form closing late would be noticed by the count below.
      // KEEP EDITING leaves both entries, and the next back has to ask again.
      await act(async () => {});
      expect(nav.entries).toHaveLength(2);
      act(() => nav.back());
      fireEvent.click(
        within(await screen.findByRole('dialog', { name: 'Discard changes?' })).getByRole(
          'button',
          { name: 'DISCARD' },
        ),
      );
    }
    // Both rows end here. Without changes no question is answered on the way, so a dialog
    // appearing there would keep the form open and fail the test.
    await screen.findByText('bill list');
    expect(nav.entries).toHaveLength(1);
  });

  it('shows each line total of the shared table, discount, rip and adjustment taken in', async () => {
    const cases = casesFor('bill');
    // Each line is named after its case, so its label 'Line <name>' finds it on the screen. The
    // names in the shared table must therefore differ.
    const lstItem = cases.map((c, i) => ({ ...replyLine(c.line, 5000 + i), ItemName: c.name }));
    const bill = readListedBill({ InvoiceNum: 'INV-9', InvoiceDate: '01/03/2027', lstItem });
    await showForm(Promise.resolve(readPickList({ Data: [] })), bill);
    for (const c of cases) {
      const line = screen.getByLabelText(`Line ${c.name}`);
      expect(within(line).getByText('Total').nextSibling?.textContent).toBe(money(c.total));
    }
    // Adds in whole cents, rounding each total first, because products such as 1.1 * 100 come out
    // as 110.00000000000001. Dividing by 100 at the end gives the amount to format.
    const sum = cases.reduce((cents, c) => cents + Math.round(c.total * 100), 0);
    const total = within(screen.getByLabelText('Document total'));
    expect(total.getByText(money(sum / 100))).toBeTruthy();
  });
});
