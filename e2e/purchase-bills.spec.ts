/*
 * Drives the purchase bill screens in a browser against the demo store, and checks what they show
 * against what the back office returns. Each test watches the page for its session before signing
 * in, opens the list through the dashboard, and only then reads that session to call the back
 * office directly. Figures flow both ways: product costs read from outside give the totals
 * expected on the cards, and bills posted or read outside are compared with what the form holds.
 * Bill numbers come from the clock, so a run finds its own bill among those already stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  backOffice,
  confirmDelete,
  productDialog,
  scanIntoDialog,
  topScreen,
  twoProducts,
  watchSession,
  type Product,
} from './support/purchasing';
import { route, signInAsDemo } from './support/sign-in';

/**
 * Only the fields these tests read. The answer is cast to this shape, not checked, so a renamed
 * field would show up as undefined in an assertion rather than as a type error.
 */
interface StoredBill {
  InvoiceNum: string;
  CompanyName: string;
  TotalPrice: number;
  lstItem: { ItemName: string; DiscountAmt: number }[];
}

/**
 * Serves twice: as the request the session is watched on, and as the address the tests read stored
 * bills from.
 */
const BILL_LIST = '/api/invoice/LoadAllInvoices';

/** A bill total as the list shows it: the back office's figure in cents, written as it reads. */
const money = (amount: number) =>
  `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/**
 * A name given as a string matches any part of the accessible name, so a number contained in a
 * longer one would find both cards. The locator is resolved again at each use, so it follows the
 * list as it redraws.
 */
const billCard = (list: Locator, num: string) =>
  list.getByRole('article', { name: `Purchase bill ${num}` });

/**
 * Needs a signed-in page standing on the home route. The title is awaited before the skeletons are
 * counted, because a count of zero also holds on a screen that has not been drawn yet.
 */
async function openBillList(page: Page): Promise<Locator> {
  const dashboard = route(page, '/home')
    .locator('.home-frame-page')
    .filter({ hasText: 'BRISKLANE SYSTEM' });
  await dashboard.getByRole('button', { name: 'Manage Invoice' }).click();
  await topScreen(page).getByRole('button', { name: 'Purchase Invoice' }).click();
  const list = topScreen(page);
  await expect(list.getByText('Purchase Bill', { exact: true })).toBeVisible();
  await expect(list.locator('ion-skeleton-text')).toHaveCount(0);
  return list;
}

/** Types or scans `code` into the open dialog, waits for its product and adds it. */
async function addLine(
  page: Page,
  product: Product,
  figures: { quantity: string; discount?: string; scan?: boolean },
) {
  const dialog = productDialog(page);
  const code = figures.scan ? product.upc : product.sku;
  if (figures.scan) {
    await scanIntoDialog(page, code);
  } else {
    // Sends one key event per character, 30 ms apart, where `fill` would set the whole code in one
    // step.
    await dialog.getByLabel('SKU/UPC').pressSequentially(code, { delay: 30 });
  }
  // The name and cost arrive from a lookup, so both are awaited before the figures are typed.
  // Adding earlier could send a line without its product or its cost.
  await expect(dialog.getByLabel('Product Name')).toHaveValue(product.name);
  await expect(dialog.getByLabel('Unit Cost')).not.toHaveValue('');
  await dialog.getByLabel('Quantity').fill(figures.quantity);
  // An absent or empty discount leaves the field as the dialog set it; the string '0' counts as
  // given and is typed.
  if (figures.discount) await dialog.getByLabel('Discount').fill(figures.discount);
  await dialog.getByRole('button', { name: 'ADD' }).click();
  // The emptied code field is the sign that the line was taken. Without this wait, a following
  // call could type its code into the one still standing there.
  await expect(dialog.getByLabel('SKU/UPC')).toHaveValue('');
}

/** Saves the bill and returns to the list: a new bill's form empties for the next, an opened one closes. */
async function save(form: Locator, page: Page, message: string, opened = false) {
  // Pass `opened` for a bill reached through Edit. That form closes by itself, so there is no Back
  // to press; a new bill's form stays, and its lines must be gone before Back is pressed.
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText(message)).toBeVisible();
  if (opened) {
    await expect(topScreen(page).getByText('Purchase Bill', { exact: true })).toBeVisible();
    return;
  }
  await expect(form.locator('.po-line')).toHaveCount(0);
  await form.getByRole('button', { name: 'Back' }).click();
}

test.describe('purchase bills', () => {
  test('a bill is entered, found with its total, reopened with its vendor, contact and dates, changed and deleted', async ({
    page,
    request,
  }) => {
    const session = watchSession(page, BILL_LIST, 'bill list');
    await signInAsDemo(page);
    let list = await openBillList(page);
    const [first, second] = await twoProducts(request, session(), 2);
    // Ten digits: a 7 and the last nine of the clock, so 1767225600123 gives 7225600123. The other
    // test that makes a bill starts with 8, so the two cannot meet even in the same millisecond.
    const number = `7${String(Date.now()).slice(-9)}`;

    await list.getByRole('button', { name: 'New purchase bill' }).click();
    let form = topScreen(page);
    await expect(form.getByText('Create New Purchase Bill')).toBeVisible();
    await expect(form.getByLabel('Purchase Invoice Number')).toHaveValue('');
    // The two dates are written differently: the bill date in digits, as 04/02/2026, and the
    // purchase date further down with a month name, as 04-Feb-2026.
    await expect(form.getByLabel('Bill Date')).toHaveValue(/^\d{2}\/\d{2}\/\d{4}$/);
    await expect(form.getByLabel('Purchase Invoice Number')).toHaveAttribute('inputmode', 'text');
    await form.getByLabel('Purchase Invoice Number').fill(number);
    await form.getByLabel('Bill Date').click();
    await page
      .getByRole('dialog', { name: 'Select Date' })
      .getByRole('button', { name: 'OK' })
      .click();
    await form.getByLabel('Purchase Date', { exact: true }).click();
    await page
      .getByRole('dialog', { name: 'Select Date' })
      .getByRole('button', { name: 'OK' })
      .click();
    const purchased = form.getByLabel('Purchase Date', { exact: true });
    await expect(purchased).toHaveValue(/^\d{2}-[A-Z][a-z]{2}-\d{4}$/);
    // Both dates are read back from the form instead of being worked out here, so the comparison
    // after reopening does not depend on the day or time zone of the run.
    const purchaseDate = await purchased.inputValue();
    const billDate = await form.getByLabel('Bill Date').inputValue();
    // `exact` is needed because 'Select Vendor' is also the start of 'Select Vendor Contact
    // Person', and a partial match would find both buttons.
    await form.getByRole('button', { name: 'Select Vendor', exact: true }).click();
    // The index counts from zero, so this is the second vendor. The contact below is the last in
    // its list; choices other than the first would expose a form that falls back to the first
    // entry on reopening.
    const option = form.getByRole('listbox', { name: 'Select Vendor' }).getByRole('option').nth(1);
    const vendor = (await option.innerText()).trim();
    await option.click();
    await expect(form.getByRole('button', { name: `Select Vendor: ${vendor}` })).toBeVisible();
    await form.getByRole('button', { name: 'Select Vendor Contact Person', exact: true }).click();
    const contactOption = form
      .getByRole('listbox', { name: 'Select Vendor Contact Person' })
      .getByRole('option')
      .last();
    const contact = (await contactOption.innerText()).trim();
    await contactOption.click();

    await form.getByRole('button', { name: 'ADD NEW' }).click();
    await addLine(page, first, { quantity: '3', discount: '1' });
    await addLine(page, second, { quantity: '2', scan: true });
    await productDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(form.locator('.po-line')).toHaveCount(2);
    await save(form, page, `Purchase bill ${number} saved.`);

    list = topScreen(page);
    // The discount comes off the line once, not per unit. With costs of 2.50 and 4.00 the bill is
    // 7.50 − 1 + 8.00, shown as $14.50.
    await expect(
      billCard(list, number).getByText(money(3 * first.cost - 1 + 2 * second.cost)),
    ).toBeVisible();

    await billCard(list, number)
      .getByRole('button', { name: `Edit ${number}` })
      .click();
    form = topScreen(page);
    await expect(form.getByText('Edit Purchase Bill')).toBeVisible();
    await expect(form.getByLabel('Purchase Invoice Number')).toHaveValue(number);
    await expect(form.getByRole('button', { name: `Select Vendor: ${vendor}` })).toBeVisible();
    // What was chosen comes back from the back office.
    await expect(
      form.getByRole('button', { name: `Select Vendor Contact Person: ${contact}` }),
    ).toBeVisible();
    await expect(form.getByLabel('Purchase Date', { exact: true })).toHaveValue(purchaseDate);
    await expect(form.getByLabel('Bill Date')).toHaveValue(billDate);
    await expect(form.locator('.po-line')).toHaveCount(2);
    await expect(form.getByLabel(`Line ${first.name}`, { exact: true })).toBeVisible();
    // The second line is removed and entered again with 5, while the first stays untouched. At the
    // sample costs of 2.50 and 4.00 the new total is 7.50 − 1 + 20.00 = $26.50, which also shows
    // that the first line kept its discount through the edit.
    await form.getByRole('button', { name: `Delete line ${second.name}` }).click();
    await form.getByRole('button', { name: 'ADD NEW' }).click();
    await addLine(page, second, { quantity: '5' });
    await productDialog(page).getByRole('button', { name: 'Close' }).click();
    await save(form, page, `Purchase bill ${number} updated.`, true);

    list = topScreen(page);
    await expect(
      billCard(list, number).getByText(money(3 * first.cost - 1 + 5 * second.cost)),
    ).toBeVisible();

    await billCard(list, number)
      .getByRole('button', { name: `Delete ${number}` })
      .click();
    await confirmDelete(page, `purchase bill ${number}`);
    await expect(page.getByText(`Purchase bill ${number} deleted.`)).toBeVisible();
    await expect(billCard(list, number)).toHaveCount(0);
  });

  test('a new bill under a number the list holds is asked about, and another vendor’s bill is never replaced', async ({
    page,
    request,
  }) => {
    const session = watchSession(page, BILL_LIST, 'bill list');
    await signInAsDemo(page);
    let list = await openBillList(page);
    const s = session();
    const [first, second] = await twoProducts(request, s, 4);
    const vendors = (await backOffice(request, '/api/invoice/GetVendorList', {
      DBID: s.DBID,
      SessionID: s.SessionID,
    })) as { value: number; text: string }[];
    const number = `8${String(Date.now()).slice(-9)}`;
    // The bill is posted past the screens, for the first vendor and with the first product. The
    // form later uses the second vendor and the second product, so a replacement would show in
    // both fields.
    const held = await request.post(`/api/invoice/?${new URLSearchParams({ ...s, userID: '1' })}`, {
      data: {
        invoiceNum: number,
        invoiceDate: '04/02/2026',
        vendorID: String(vendors[0].value),
        lstItem: [{ sku: first.sku, quantity: '4', unitCost: String(first.cost) }],
      },
    });
    // The outcome is read from the body, since a refused save may still be answered as a
    // successful request.
    expect(((await held.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
    // The list shows the bill once it is opened again.
    await list.getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Purchase Invoice' }).click();
    list = topScreen(page);
    await expect(billCard(list, number)).toBeVisible();

    await list.getByRole('button', { name: 'New purchase bill' }).click();
    const form = topScreen(page);
    await form.getByLabel('Purchase Invoice Number').fill(number);
    await form.getByRole('button', { name: 'Select Vendor', exact: true }).click();
    await form
      .getByRole('listbox', { name: 'Select Vendor' })
      .getByRole('option', { name: vendors[1].text, exact: true })
      .click();
    await form.getByRole('button', { name: 'ADD NEW' }).click();
    await addLine(page, second, { quantity: '2' });
    await productDialog(page).getByRole('button', { name: 'Close' }).click();

    const saves: string[] = [];
    page.on('request', (r) => {
      // The path must match in full, so list and vendor reads under longer paths are not counted.
      // Only the page's own requests reach this listener; the bill posted through `request` does
      // not.
      if (new URL(r.url()).pathname === '/api/invoice/') saves.push(r.url());
    });
    await form.getByRole('button', { name: 'SAVE' }).click();
    const question = page.getByRole('dialog', { name: 'Bill number in use' });
    await expect(question).toContainText('A bill with this number exists. Replace it?');
    await question.getByRole('button', { name: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(form.locator('.po-line')).toHaveCount(1);
    // This check runs once and does not retry, so it comes after the question has closed and the
    // form is seen to hold its line.
    expect(saves).toEqual([]);

    await form.getByRole('button', { name: 'SAVE' }).click();
    await question.getByRole('button', { name: 'Yes' }).click();
    // The text may stand in more than one element, and a strict locator would fail on that;
    // `first` settles for one.
    await expect(
      page.getByText(`Purchase bill ${number} is already held by a bill of`).first(),
    ).toBeVisible();
    await expect(form.locator('.po-line')).toHaveCount(1);
    const bills = (await backOffice(request, BILL_LIST, { ...s })) as (StoredBill & {
      VendorID: number;
    })[];
    const kept = bills.find((b) => b.InvoiceNum === number);
    // If the bill were gone, `kept` would be undefined and both checks would fail. The item list
    // must equal the single first product, so an added line is caught as well as a replaced one.
    expect(kept?.VendorID).toBe(vendors[0].value);
    expect(kept?.lstItem.map((l) => l.ItemName)).toEqual([first.name]);
  });

  test('a seeded bill with discounts, saved unchanged, keeps its total', async ({
    page,
    request,
  }) => {
    const session = watchSession(page, BILL_LIST, 'bill list');
    await signInAsDemo(page);
    const list = await openBillList(page);
    const stored = (await backOffice(request, BILL_LIST, {
      SessionID: session().SessionID,
      DBID: session().DBID,
    })) as StoredBill[];
    // Takes the first stored bill with a discount on at least one line. Its total is the stored
    // figure, fixed before the save, so a discount applied again would show: a line of 10.00 less
    // 1.00 must stay 9.00, not become 8.00.
    const bill = stored.find((b) => b.lstItem.some((l) => l.DiscountAmt > 0));
    if (!bill) throw new Error('The demo store has no bill with a discount');
    const total = money(bill.TotalPrice);
    await expect(billCard(list, bill.InvoiceNum).getByText(total)).toBeVisible();

    await billCard(list, bill.InvoiceNum)
      .getByRole('button', { name: `Edit ${bill.InvoiceNum}` })
      .click();
    const form = topScreen(page);
    await expect(form.getByLabel('Purchase Invoice Number')).toHaveValue(bill.InvoiceNum);
    await expect(
      form.getByRole('button', { name: `Select Vendor: ${bill.CompanyName}` }),
    ).toBeVisible();
    // The lines must have loaded before saving, or the bill could be sent back without them.
    await expect(form.locator('.po-line')).toHaveCount(bill.lstItem.length);
    await save(form, page, `Purchase bill ${bill.InvoiceNum} updated.`, true);

    await expect(billCard(topScreen(page), bill.InvoiceNum).getByText(total)).toBeVisible();
  });
});
