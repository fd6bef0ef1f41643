/*
 * Drives the purchase order screens from menu to PDF, and checks each total in the places it
 * appears: form, list card, back office answer and printed sheet. The tests share the demo store
 * and tell their orders apart by numbers taken from the clock. Where the back office is called
 * directly, the session is watched from before sign-in and read once the list has opened. An order
 * is either entered through the form or posted straight to the back office, then found in the list
 * by its number, opened, and its shared PDF read back as rows of text.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { readPdfText } from '../app/src/common/pdf/read-back.fixture';
import {
  backOffice,
  confirmDelete,
  productDialog,
  scanIntoDialog,
  topScreen,
  twoProducts,
  watchSession,
} from './support/purchasing';
import { route, signInAsDemo } from './support/sign-in';

/** An order total as the list and the form show it: dollars and cents, thousands grouped. */
function money(amount: number): string {
  // 1234.5 becomes $1,234.50. The PDF prints its totals without the dollar sign or grouping, so
  // the checks on it format their figures separately.
  return `$${amount.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;
}

/**
 * Starts from the dashboard on the home route, so sign-in must be done. The invoice menu reached
 * this way is a screen of its own with a Back button, unlike the one inside the home frame that
 * the first test opens.
 */
async function openOrderListFromDashboard(page: Page): Promise<Locator> {
  const dashboard = route(page, '/home')
    .locator('.home-frame-page')
    .filter({ hasText: 'BRISKLANE SYSTEM' });
  await dashboard.getByRole('button', { name: 'Manage Invoice' }).click();
  const menu = topScreen(page);
  await expect(menu.getByText('Manage Invoice', { exact: true })).toBeVisible();
  await expect(menu.getByRole('button', { name: 'Back' })).toBeVisible();
  await menu.getByRole('button', { name: 'Purchase Order' }).click();
  const list = topScreen(page);
  await expect(list.getByText('Purchase Orders Information')).toBeVisible();
  await expect(list.locator('ion-skeleton-text')).toHaveCount(0);
  return list;
}

/** Picks the first entry of a pick list and tells its label. */
async function choose(form: Locator, hint: string): Promise<string> {
  // The hint names both the button and its list. Once a choice is made the button reads `hint:
  // label`, so an exact hint no longer finds it; call this once per field on a fresh form.
  await form.getByRole('button', { name: hint, exact: true }).click();
  const option = form.getByRole('listbox', { name: hint }).getByRole('option').first();
  // `textContent` is typed as possibly null, hence the fallback. The label is read before the
  // click, while the option is still on screen.
  const label = (await option.textContent()) ?? '';
  await option.click();
  return label.trim();
}

/** Looks `product` up in the open dialog (typed, or through the scanner's typed fallback) and adds it. */
async function addLine(page: Page, code: string, name: string, quantity: string, scan = false) {
  const dialog = productDialog(page);
  if (scan) {
    await scanIntoDialog(page, code);
  } else {
    await dialog.getByLabel('SKU/UPC').fill(code);
  }
  // The name shows that the lookup has answered. Typing the quantity sooner could have it
  // overwritten or added without a product.
  await expect(dialog.getByLabel('Product Name')).toHaveValue(name);
  // What is ordered is typed, never the product's stock.
  await expect(dialog.getByLabel('Quantity')).toHaveValue('');
  await dialog.getByLabel('Quantity').fill(quantity);
  await dialog.getByRole('button', { name: 'ADD' }).click();
  // The cleared code field shows that the dialog has taken the line and is ready for the next
  // call.
  await expect(dialog.getByLabel('SKU/UPC')).toHaveValue('');
}

test.describe('purchase orders', () => {
  test('the home frame opens the invoice menu without a back arrow', async ({ page }) => {
    await signInAsDemo(page);
    const frame = route(page, '/home');
    await frame.getByRole('button', { name: 'Invoices' }).click();
    const menu = frame.locator('.home-frame-page').filter({ hasText: 'Manage Invoice' });
    await expect(menu.getByRole('button', { name: 'Receive Delivery' })).toBeVisible();
    await expect(menu.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Compares the path alone, so the session values in the query string do not matter.
    const isOrderList = (url: string) => new URL(url).pathname === '/api/PurchaseOrder/LoadAllPO';
    // The list's own first load may leave after its title is drawn; only later loads are counted.
    const firstLoad = page.waitForResponse((r) => isOrderList(r.url()));
    await menu.getByRole('button', { name: 'Purchase Order' }).click();
    const list = topScreen(page);
    await expect(list.getByText('Purchase Orders Information')).toBeVisible();
    // The wait was set up before the click, so a quick answer cannot slip past it. Settling it
    // here keeps the first load out of the count that starts below.
    await firstLoad;

    const reloads = { count: 0 };
    page.on('request', (r) => {
      if (isOrderList(r.url())) reloads.count++;
    });
    // Raises Ionic's refresh event directly instead of pulling the list down with a gesture. That
    // event carries a `complete` function in its detail, so an empty one is supplied for a handler
    // that calls it.
    await list.locator('ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    await expect(page.getByText('Refresh Successfully..!!')).toBeVisible();
    // Exactly one: zero would mean the message appeared without a load, two that a single pull
    // loaded the list twice. The count is read once, so the message is awaited first.
    expect(reloads.count).toBe(1);
  });

  test('an order is raised with its contact person, found in the list, viewed, edited and deleted', async ({
    page,
    request,
  }) => {
    const session = watchSession(page, '/api/PurchaseOrder/LoadAllPO', 'order list');
    await signInAsDemo(page);
    let list = await openOrderListFromDashboard(page);
    const [first, second] = await twoProducts(request, session(), 0);
    // The full millisecond clock keeps the number unique between runs, and the later look-ups by
    // number rely on that.
    const number = `E2E-${Date.now()}`;

    await list.getByRole('button', { name: 'New purchase order' }).click();
    let form = topScreen(page);
    await expect(form.getByText('Create New Purchase Order')).toBeVisible();
    await form.getByLabel('PO Number').fill(number);
    const vendor = await choose(form, 'Select Vendor');
    const contact = await choose(form, 'Select Vendor Contact Person');
    await choose(form, 'Select Ship To');
    // The address is never typed here; it has to be filled in by the ship-to choice.
    await expect(form.getByLabel('Address')).not.toHaveValue('');
    await form.getByRole('button', { name: 'ADD NEW' }).click();
    await addLine(page, first.sku, first.name, '3');
    await addLine(page, second.upc, second.name, '2', true);
    await productDialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(form.locator('.po-line')).toHaveCount(2);
    // No discount enters here: with costs of 2.50 and 4.00 the total is 7.50 + 8.00, or $15.50.
    // The list card must show the same figure after the save.
    await expect(form.getByLabel('Document total')).toContainText(
      money(3 * first.cost + 2 * second.cost),
    );
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText(`Purchase order ${number} saved.`)).toBeVisible();
    await expect(form.getByLabel('PO Number')).toHaveValue('');
    await expect(form.locator('.po-line')).toHaveCount(0);

    await form.getByRole('button', { name: 'Back' }).click();
    list = topScreen(page);
    const card = list.getByRole('article', { name: `Purchase order ${number}` });
    await expect(card.getByText(money(3 * first.cost + 2 * second.cost))).toBeVisible();

    await card.getByRole('button', { name: `View ${number}` }).click();
    form = topScreen(page);
    await expect(form.getByText('View Purchase Order')).toBeVisible();
    await expect(form.getByLabel('PO Number')).toHaveValue(number);
    await expect(
      form.getByRole('button', { name: `Select Vendor Contact Person: ${contact}` }),
    ).toBeVisible();
    // The attribute is present with an empty value, which is how a boolean attribute reads.
    await expect(form.getByLabel('PO Number')).toHaveAttribute('readonly', '');
    await expect(form.locator('.po-line')).toHaveCount(2);
    // These absences are checked after the two lines are on screen; on a form still loading they
    // would hold for the wrong reason.
    await expect(form.getByRole('button', { name: 'SAVE' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: 'ADD NEW' })).toHaveCount(0);
    await expect(form.getByRole('button', { name: /^Delete line/ })).toHaveCount(0);

    // A browser without a share sheet for files gets the order's PDF as a download.
    const download = page.waitForEvent('download');
    await form.getByRole('button', { name: 'Share PDF' }).click();
    const pdf = await download;
    // Named for the order and its vendor.
    expect(pdf.suggestedFilename()).toBe(`PO ${number} - ${vendor}.pdf`);
    // `path` waits for the download to finish. The first sheet is split from the rest, so an empty
    // remainder proves that the order fits on one page.
    const [sheet, ...more] = await readPdfText(readFileSync(await pdf.path()));
    expect(more).toHaveLength(0);
    expect(sheet.rows[0]).toBe('Brisklane Market');
    // The gap between columns comes out as one or more spaces, hence ` +`. The number holds only
    // letters, digits and hyphens, so it needs no escaping in the pattern.
    expect(sheet.rows[1]).toMatch(new RegExp(`^PURCHASE ORDER ${number} +Page 1 of 1$`));
    expect(sheet.rows).toContain(`Vendor:   ${vendor}`);
    // Each line under its SKU, its name (whose first word starts the name column) beside it.
    for (const product of [first, second]) {
      // The trailing space keeps a SKU from matching a longer one that starts with it, such as 123
      // and 1234.
      const row = sheet.rows.find((r) => r.startsWith(`${product.sku} `));
      expect(row).toContain(` ${product.name.split(' ')[0]}`);
    }
    // Each line is rounded to whole cents before adding, so no floating-point remainder reaches
    // the text. At 2.50 and 4.00 that is 750 + 800 = 1550, looked for as 15.50 at the end of the
    // last row.
    const cents = Math.round(3 * first.cost * 100) + Math.round(2 * second.cost * 100);
    expect(sheet.rows.at(-1)).toMatch(new RegExp(`Total +${(cents / 100).toFixed(2)}$`));
    await form.getByRole('button', { name: 'Back' }).click();

    await topScreen(page)
      .getByRole('button', { name: `Edit ${number}` })
      .click();
    form = topScreen(page);
    await expect(form.getByText('Edit Purchase Order')).toBeVisible();
    await expect(form.locator('.po-line')).toHaveCount(2);
    await form.getByRole('button', { name: `Delete line ${second.name}` }).click();
    await form.getByRole('button', { name: 'ADD NEW' }).click();
    await addLine(page, second.sku, second.name, '2');
    await productDialog(page).getByRole('button', { name: 'Close' }).click();
    // The line is added with 2 and then changed to 5 on the form itself, so the total checked in
    // the list can only come out right if the quantity typed on the line was saved.
    await form.getByLabel(`Quantity of ${second.name}`).fill('5');
    await form.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText(`Purchase order ${number} updated.`)).toBeVisible();
    // A saved edit is done: the list is back, and nothing is left to be sent as an edit again.
    list = topScreen(page);
    await expect(list.getByText('Purchase Orders Information')).toBeVisible();
    await expect(
      list
        .getByRole('article', { name: `Purchase order ${number}` })
        .getByText(money(3 * first.cost + 5 * second.cost)),
    ).toBeVisible();

    await list.getByRole('button', { name: `Delete ${number}` }).click();
    await confirmDelete(page, `purchase order ${number}`);
    await expect(page.getByText(`Purchase order ${number} deleted.`)).toBeVisible();
    // The card is looked up by its number and must leave the list that is already open, without
    // reopening it.
    await expect(list.getByRole('article', { name: `Purchase order ${number}` })).toHaveCount(0);
  });

  test('the PDF of an order holding a line bought by the case prices it at case cost × cases', async ({
    page,
    request,
  }) => {
    const session = watchSession(page, '/api/PurchaseOrder/LoadAllPO', 'order list');
    await signInAsDemo(page);
    const list = await openOrderListFromDashboard(page);
    const s = session();
    const [byCase, byUnit] = await twoProducts(request, s, 2);
    const number = `E2E-CASE-${Date.now()}`;
    // Holds what both lines share. `extra` is spread last, so a field given there wins over the
    // shared one. With 12 units to a case, the case line's quantity of 36 matches its 3 cases.
    const line = (sku: string, extra: Record<string, unknown>) => ({
      sku,
      storeItemID: '6',
      caseUnits: '12',
      ...extra,
    });
    // Three cases at 47.72 a case: what the vendor is asked for is 143.16, not 3 × the unit cost.
    const saved = await request.post(
      `/api/PurchaseOrder/SavePO?${new URLSearchParams({ DBID: s.DBID, SessionID: s.SessionID, userID: '' })}`,
      {
        data: {
          invoiceNum: number,
          invoiceDate: '01/03/2027',
          vendorID: '1',
          bAddMode: true,
          shipTo: 1,
          shipBy: '',
          lstItem: [
            line(byCase.sku, {
              unitCost: '4.10',
              quantity: '36',
              caseCost: '47.72',
              caseQty: '3',
              bBuyAsCase: true,
            }),
            line(byUnit.sku, { unitCost: '0.95', quantity: '3', caseCost: '0', caseQty: '0' }),
          ],
        },
      },
    );
    expect(((await saved.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
    const data = (await backOffice(request, '/api/PurchaseOrder/GetPOByID', {
      DBID: s.DBID,
      SessionID: s.SessionID,
      POID: number,
    })) as { TotalPrice: number; CompanyName: string };
    // 3 × 47.72 = 143.16 for the cases and 3 × 0.95 = 2.85 for the units make 146.01. Pricing the
    // first line by unit would give 36 × 4.10 = 147.60 and a total of 150.45. `toBe` allows no
    // rounding tail.
    expect(data.TotalPrice).toBe(146.01);

    // The list was loaded before the order was made: pulled down, it shows it.
    await list.locator('ion-refresher').evaluate((refresher) => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => {} } }));
    });
    const card = list.getByRole('article', { name: `Purchase order ${number}` });
    await expect(card.getByText('$146.01')).toBeVisible();
    await card.getByRole('button', { name: `View ${number}` }).click();
    const form = topScreen(page);
    const caseLine = form.getByLabel(`Line ${byCase.name}`);
    await expect(caseLine.getByText('Cases:')).toBeVisible();
    await expect(caseLine).toContainText('$47.72');
    await expect(caseLine).toContainText('$143.16');
    await expect(form.getByLabel('Document total')).toContainText('$146.01');

    const download = page.waitForEvent('download');
    await form.getByRole('button', { name: 'Share PDF' }).click();
    const pdf = await download;
    expect(pdf.suggestedFilename()).toBe(`PO ${number} - ${data.CompanyName}.pdf`);
    const [sheet] = await readPdfText(readFileSync(await pdf.path()));
    // A missing row becomes an empty string, so the comparison below fails with a readable
    // difference instead of an error on undefined.
    const row = (sku: string) => sheet.rows.find((r) => r.startsWith(`${sku} `)) ?? '';
    // The columns are counted from the end because a product name may hold any number of words.
    // The last four are quantity, unit of purchase, price and line total.
    expect(row(byCase.sku).split(/ +/).slice(-4)).toEqual(['3', 'case', '47.72', '143.16']);
    expect(row(byUnit.sku).split(/ +/).slice(-4)).toEqual(['3', 'unit', '0.95', '2.85']);
    expect(sheet.rows.at(-1)).toMatch(/Total +146\.01$/);
  });

  test('an unknown code, typed, says so once looked up and leads with it through the add-product screen onto the order', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const list = await openOrderListFromDashboard(page);
    await list.getByRole('button', { name: 'New purchase order' }).click();
    const form = topScreen(page);
    const number = `E2E-NEW-${Date.now()}`;
    await form.getByLabel('PO Number').fill(number);
    await choose(form, 'Select Vendor');
    await form.getByRole('button', { name: 'ADD NEW' }).click();

    // Eleven digits: an 8 and the last ten of the clock, so 1767225600123 gives 87225600123. It
    // must be new on each run, because the test goes on to add a product under it and the code is
    // then no longer unknown.
    const code = `8${String(Date.now()).slice(-10)}`;
    const dialog = productDialog(page);
    const looked: string[] = [];
    // Attached before typing starts, so a lookup of a partial code would be recorded as well.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === '/api/itemsearch/GetItemBySKU')
        looked.push(url.searchParams.get('UPC')!);
    });
    // Each partial code is unknown too: typed at a person's pace, none is looked up or said so.
    await dialog.getByLabel('SKU/UPC').pressSequentially(code, { delay: 60 });
    await expect(dialog.getByText('Product not found.')).toBeVisible();
    // Compares the whole list: one lookup, with the complete code. An extra entry would mean that
    // a partial or repeated code was sent.
    expect(looked).toEqual([code]);
    // Said once, where the user is looking: no toast beside it.
    await expect(page.getByText('Product not found.')).toHaveCount(1);
    await dialog.getByRole('button', { name: 'ADD AS NEW PRODUCT' }).click();

    const editor = topScreen(page);
    await expect(editor.getByText('Add New Product')).toBeVisible();
    await expect(editor.getByPlaceholder('UPC')).toHaveValue(code);
    await editor.getByPlaceholder('Product Name').fill('E2E ORCHARD FIGS');
    // `exact` keeps the match to the box named Price alone, leaving out any whose name merely
    // contains the word.
    await editor.getByRole('textbox', { name: 'Price', exact: true }).fill('4.25');
    await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    const added = page.getByRole('dialog', { name: 'New product added successfully' });
    await added.getByRole('button', { name: 'OK' }).click();

    // Nothing is typed again here: the dialog has to come back holding the code and the new
    // product's name, and only the quantity is still to be given.
    await expect(dialog.getByLabel('SKU/UPC')).toHaveValue(code);
    await expect(dialog.getByLabel('Product Name')).toHaveValue('E2E ORCHARD FIGS');
    await dialog.getByLabel('Quantity').fill('6');
    await dialog.getByRole('button', { name: 'ADD' }).click();
    await dialog.getByRole('button', { name: 'Close' }).click();
    // The number and vendor were entered before leaving for the product screen, so finding them
    // here shows that the unsaved order survived the trip. Any vendor will do, since the chosen
    // label was not kept.
    await expect(form.getByLabel('PO Number')).toHaveValue(number);
    await expect(form.getByRole('button', { name: /^Select Vendor: / })).toBeVisible();
    await expect(form.locator('.po-line')).toHaveCount(1);
    await expect(form.locator('.po-line').getByText('E2E ORCHARD FIGS')).toBeVisible();
  });
});
