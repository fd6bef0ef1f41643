/*
 * Renders the purchase order form against a stubbed back office and drives it through labels,
 * roles and button presses, as a user would. Setup places a plain list page beneath the form and
 * answers the two pick lists, so a test that leaves the form can wait for that page's text. Tests
 * of the "Add Line" dialog also stub the product lookup, then type a code, wait for the product
 * and add it with a quantity. The navigator and the dialog stack are shared between tests, so one
 * is replaced before each test and the other emptied after it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorService, navigatorKey } from '../../../core/navigation/navigator';
import { dialogStack } from '../../../ui/messages/dialog-stack';
import { CatalogApi } from '../../../common/product/api';
import { readPickList } from '../../../common/product/pick-lists';
import { PurchaseOrderApi } from '../../../common/purchasing/api';
import { readShipToList } from '../../../common/purchasing/models';
import { provideAddProductOpener } from '../../../common/product/add-product-opener';
import { LookupRefused } from '../../../common/product/lookup-refused';
import { productReply } from '../../../common/product/product.fixture';
import { ProductLookupReply } from '../../../common/product/product';
import type { PurchaseFormArgs } from '../purchase-form-state';
import { PurchaseFormScreen } from './purchase-form-screen';
import { hideIonicNoise, renderScreen } from '../../../common/purchasing/screens/screens.fixture';
import { casesFor, replyLine } from '../../../common/purchasing/line-totals.fixture';
import { money } from '../../../core/format/money';

/**
 * VendorID 3 and ShipTo 2 must stay numbers equal to the stubbed pick list values: the form
 * matches them with ===, and without a match the vendor or ship-to place stays unchosen and the
 * order counts as incomplete. There is no ContactId, so filling the form asks for no contact
 * persons.
 */
const order = {
  InvoiceNum: 'PO-7',
  InvoiceDate: '03/07/2024 09:05:00 AM',
  VendorID: 3,
  ShipTo: 2,
  lstItem: [{ SKU: 1001, ItemName: 'Oat Milk 1L', Quantity: 4 }],
};

let nav: NavigatorService;

beforeEach(() => {
  hideIonicNoise();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  nav = new NavigatorService({});
  navigatorKey.current = nav;
  // The page the form returns to. With it beneath, one remaining entry after closing means that
  // the form alone was removed.
  nav.push(<p>order list</p>);
  vi.spyOn(CatalogApi, 'vendorList').mockResolvedValue(
    readPickList({ Data: [{ value: 3, text: 'Green Valley Farms' }] }),
  );
  // The `value1` text becomes the form's address when ship-to place 2 is chosen; the order itself
  // carries no address.
  vi.spyOn(PurchaseOrderApi, 'shipToList').mockResolvedValue(
    readShipToList({ Data: [{ value: 2, text: 'Back dock', value1: '12 Mill Rd' }] }),
  );
});
afterEach(() => {
  // Closes dialogs from a copy of the stack, so the loop does not depend on what closing does to
  // the list it walks. A dialog left open here would still be on the stack for the next test.
  for (const entry of [...dialogStack.entries]) entry.close();
  vi.restoreAllMocks();
});

/** The back office knows one product, "2002", with 100 in stock; every other code is refused. */
function knowOneProduct() {
  return vi.spyOn(CatalogApi, 'productByCode').mockImplementation(async (code) => {
    // Thrown inside an async function, so the form sees a rejected promise, not an exception at
    // the call.
    if (code !== '2002') throw new LookupRefused(1, 'Product not found.');
    return ProductLookupReply.fromJson(
      productReply({ SKU: '2002', ItemName: 'Rye Bread', Qty: 100, Cost: 2 }),
    );
  });
}

/**
 * Sends one change event holding the whole value, not one per key. Pass a dialog as the scope to
 * keep the label search inside it, since a label matching two fields makes the query throw.
 */
const typeInto = (label: string, value: string, scope: HTMLElement = document.body) =>
  fireEvent.change(within(scope).getByLabelText(label), { target: { value } });

/** Waits out the code field's quiet time and the lookup after it. */
const LOOKUP_WAIT = { timeout: 3000 };

async function showForm(args: PurchaseFormArgs) {
  await renderScreen(<PurchaseFormScreen {...args} />);
}

describe('PurchaseFormScreen', () => {
  // Covers the three titles; view mode is decided first, before add mode separates create from
  // edit.
  it.each([
    [{ addMode: true, viewOnly: false }, 'Create New Purchase Order'],
    [{ orderData: order, addMode: false, viewOnly: false }, 'Edit Purchase Order'],
    [{ orderData: order, addMode: false, viewOnly: true }, 'View Purchase Order'],
  ])('titles the form opened with %o "%s"', async (args, title) => {
    await showForm(args);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('closes once an edited order is saved, so that no further save is sent as an edit', async () => {
    // The reply is raw JSON text, as the save call hands it over. Its true StatusVal makes this a
    // confirmed save, the condition for the form to close.
    const save = vi
      .spyOn(PurchaseOrderApi, 'saveOrder')
      .mockResolvedValue(
        '{"StatusVal":true,"StatusCode":0,"StatusMsg":"Purchase order PO-7 updated."}',
      );
    await showForm({ orderData: order, addMode: false, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'SAVE' }));
    await screen.findByText('order list');
    expect(nav.entries).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(save.mock.calls[0][0]).toMatchObject({ invoiceNum: 'PO-7', bAddMode: false });
  });

  it.each([
    ['with changes', true],
    ['without changes', false],
  ])('on back %s asks "Discard changes?" only when there are some', async (_, change) => {
    await showForm({ orderData: order, addMode: false, viewOnly: false });
    // The loaded order counts as unchanged, so this one edit, PO-7 to PO-8, is what makes the
    // question appear.
    if (change) typeInto('PO Number', 'PO-8');
    act(() => nav.back());
    if (!change) {
      // Wait for the list page first: checked straight after going back, a missing dialog could
      // just mean that it had not appeared yet.
      await screen.findByText('order list');
      expect(screen.queryByRole('dialog', { name: 'Discard changes?' })).toBeNull();
      return;
    }
    const ask = await screen.findByRole('dialog', { name: 'Discard changes?' });
    fireEvent.click(within(ask).getByRole('button', { name: 'DISCARD' }));
    await screen.findByText('order list');
    expect(nav.entries).toHaveLength(1);
  });

  it('starts the quantity empty, says "not found" only for the code typing rested on, and totals the lines', async () => {
    const lookups = knowOneProduct();
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    // The four changes follow each other without a pause, so the quiet time restarts and just
    // "2002" is looked up. A lookup of "2", "20" or "200" would be refused and show the message
    // checked below.
    for (const code of ['2', '20', '200', '2002']) typeInto('SKU/UPC', code, dialog);
    await within(dialog).findByDisplayValue('Rye Bread', {}, LOOKUP_WAIT);
    expect(lookups.mock.calls.map(([code]) => code)).toEqual(['2002']);
    expect(within(dialog).queryByText(/Product not found/)).toBeNull();
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').value).toBe('');

    typeInto('Quantity', '3', dialog);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ADD' }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    const line = await screen.findByLabelText('Line Rye Bread');
    expect(within(line).getByText('$2.00')).toBeTruthy();
    // The stubbed cost is 2, so 3 units make $6.00; after the edit to 5 the line makes $10.00, and
    // so does the document, having no other line.
    expect(within(line).getByText('$6.00')).toBeTruthy();
    typeInto('Quantity of Rye Bread', '5', line);
    expect(within(line).getByText('$10.00')).toBeTruthy();
    expect(within(screen.getByLabelText('Document total')).getByText('$10.00')).toBeTruthy();
  });

  it('offers to add a typed code it does not know, and carries the code into the add screen', async () => {
    knowOneProduct();
    const opener = vi.fn(async () => undefined);
    provideAddProductOpener(opener);
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    typeInto('SKU/UPC', '4000000000017', dialog);
    await within(dialog).findByText(/Product not found/, {}, LOOKUP_WAIT);
    fireEvent.click(within(dialog).getByRole('button', { name: 'ADD AS NEW PRODUCT' }));
    // Lets pending promise work finish before the opener is checked.
    await act(async () => {});
    expect(opener).toHaveBeenCalledWith('4000000000017');
  });

  it('shows an order in view mode with nothing to change', async () => {
    await showForm({ orderData: order, addMode: false, viewOnly: true });
    expect(screen.getByLabelText<HTMLInputElement>('PO Number').readOnly).toBe(true);
    // Shows that the address was filled from the ship-to list when the order was loaded.
    expect(screen.getByLabelText<HTMLInputElement>('Address').value).toBe('12 Mill Rd');
    expect(
      screen.getByLabelText('Select Vendor: Green Valley Farms').getAttribute('aria-disabled'),
    ).toBe('true');
    expect(screen.getByText('Oat Milk 1L')).toBeTruthy();
    expect(screen.queryByLabelText('ADD NEW')).toBeNull();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
    expect(screen.queryByLabelText(/^Delete line/)).toBeNull();
    // In view mode a tap on the date must open no picker, hence the empty dialog stack.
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
    // Replaces the vendor answer from the setup, and has to come before the form is shown, because
    // opening it loads the list.
    vi.mocked(CatalogApi.vendorList).mockResolvedValue(
      readPickList({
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
    // Fails the vendor list alone; the ship-to list still answers, and the form must still come up
    // with its ADD NEW button.
    vi.mocked(CatalogApi.vendorList).mockRejectedValue(new Error('socket closed'));
    await showForm({ addMode: true, viewOnly: false });
    expect(screen.getByText('Select Vendor')).toBeTruthy();
    expect(screen.getByText('⨂ The vendors could not be loaded.')).toBeTruthy();
    expect(screen.getByLabelText('ADD NEW')).toBeTruthy();
    expect(screen.queryByLabelText('SAVE')).toBeNull();
  });

  it('keeps "Add Line" open on a tap outside it, with a plain keyboard for "Quantity"', async () => {
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByLabelText('ADD NEW'));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    expect(within(dialog).getByLabelText<HTMLInputElement>('Quantity').inputMode).toBe('text');
    expect(within(dialog).getByLabelText<HTMLInputElement>('SKU/UPC').inputMode).toBe('numeric');
    fireEvent.click(dialog);
    // Compares the element itself, so a dialog that closed and opened again would not pass.
    expect(screen.getByRole('dialog', { name: 'Add Line' })).toBe(dialog);
  });

  /** Opens "Add Line" on a new order and waits for "2002" to be found. */
  async function findRyeBread() {
    knowOneProduct();
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    typeInto('SKU/UPC', '2002', dialog);
    await within(dialog).findByDisplayValue('Rye Bread', {}, LOOKUP_WAIT);
    return dialog;
  }

  // Button names match exactly, including case, so "ADD" in the line dialog is not confused with
  // "Add" in the question about a duplicate.
  const press = (name: string, scope: HTMLElement) =>
    fireEvent.click(within(scope).getByRole('button', { name }));

  it('moves the focus to "Quantity" once the code is found, and refuses 0 at ADD saying why', async () => {
    const dialog = await findRyeBread();
    const quantity = within(dialog).getByLabelText<HTMLInputElement>('Quantity');
    // Polled, because the focus may move a moment after the product's name is shown.
    await expect.poll(() => document.activeElement).toBe(quantity);
    for (const typed of ['0', '']) {
      typeInto('Quantity', typed, dialog);
      press('ADD', dialog);
      expect(within(dialog).getByText(/Please enter a quantity above zero\./)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Line Rye Bread')).toBeNull();
    typeInto('Quantity', '2', dialog);
    // Typing a new quantity takes the message away before ADD is pressed again.
    expect(within(dialog).queryByText(/Please enter a quantity above zero/)).toBeNull();
    press('ADD', dialog);
    expect(await screen.findByLabelText('Line Rye Bread')).toBeTruthy();
  });

  it('looks a code up at Enter, without waiting out the typing, so a scanner fills the quantity next', async () => {
    const lookups = knowOneProduct();
    await showForm({ addMode: true, viewOnly: false });
    fireEvent.click(screen.getByRole('button', { name: 'ADD NEW' }));
    const dialog = await screen.findByRole('dialog', { name: 'Add Line' });
    typeInto('SKU/UPC', '2002', dialog);
    // The quiet time is still running here, so the call seen after Enter cannot come from the
    // typing.
    expect(lookups).not.toHaveBeenCalled();
    fireEvent.keyDown(within(dialog).getByLabelText('SKU/UPC'), { key: 'Enter' });
    // Well inside the typing's quiet time.
    await act(async () => {});
    expect(lookups.mock.calls.map(([code]) => code)).toEqual(['2002']);
    const quantity = within(dialog).getByLabelText<HTMLInputElement>('Quantity');
    expect(document.activeElement).toBe(quantity);
    await within(dialog).findByDisplayValue('Rye Bread');
  });

  it.each([
    ['"Add" puts the quantity on the line already there', 'Add', ['5']],
    ['"New Line" gives the item a second line', 'New Line', ['3', '2']],
    ['"Cancel" adds nothing', 'Cancel', ['3']],
  ])('asks before adding an item twice: %s', async (_case, answer, quantities) => {
    const dialog = await findRyeBread();
    typeInto('Quantity', '3', dialog);
    press('ADD', dialog);
    typeInto('SKU/UPC', '2002', dialog);
    await within(dialog).findByDisplayValue('Rye Bread', {}, LOOKUP_WAIT);
    // The quantity goes in after the code because setting a code empties it.
    typeInto('Quantity', '2', dialog);
    press('ADD', dialog);
    const ask = await screen.findByRole('dialog', { name: 'Add 2 to the line already there?' });
    expect(within(ask).getByText('Rye Bread is on a line already, with 3.')).toBeTruthy();
    press(answer, ask);
    // Starting from 3 and adding 2, "Add" gives one line of 5, "New Line" gives 3 and 2 in that
    // order, and "Cancel" leaves 3. Polled because the lines change after the question is
    // answered.
    await expect
      .poll(() =>
        screen
          .queryAllByLabelText('Quantity of Rye Bread')
          .map((input) => (input as HTMLInputElement).value),
      )
      .toEqual(quantities);
  });

  it('shows each line total of the shared table, with the figures it is made of', async () => {
    const cases = casesFor('order');
    // Gives each line its own code, 5000, 5001 and so on, and the case's name as item name, by
    // which the line is found below.
    const lstItem = cases.map((c, i) => ({ ...replyLine(c.line, 5000 + i), ItemName: c.name }));
    await showForm({ orderData: { ...order, lstItem }, addMode: false, viewOnly: true });
    for (const c of cases) {
      const line = screen.getByLabelText(`Line ${c.name}`);
      const byCase = c.line.bBuyAsCase === true;
      // Reads the text of the node right after the label, so a figure shown beside the wrong label
      // fails.
      const shown = (label: string) => within(line).getByText(label).nextSibling?.textContent;
      expect(shown('Total')).toBe(money(c.total));
      expect(shown(byCase ? 'Cases:' : 'Qty:')).toBe(byCase ? c.line.caseQty : c.line.quantity);
      expect(shown('Cost')).toBe(money(byCase ? c.line.caseCost : c.line.unitCost));
    }
    // Adds up in whole cents to avoid floating-point drift: 0.1 + 0.2 is not exactly 0.3, while 10
    // + 20 cents is exactly 30.
    const sum = cases.reduce((cents, c) => cents + Math.round(c.total * 100), 0);
    expect(
      within(screen.getByLabelText('Document total')).getByText(money(sum / 100)),
    ).toBeTruthy();
  });
});
