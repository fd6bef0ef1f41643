/*
 * Follows one item from getting its reorder levels to being covered by a purchase order. The test
 * picks a suitable item through the API, sets its levels on the edit screen, finds it on Low Stock
 * and orders the suggested quantity from there. Expected figures are worked out from the stock and
 * open orders the back office reports, and the saved order is read back from it. The last part
 * goes offline and needs the earlier online visits, which left a list on the device.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  lookUp,
  openMenuFromProductPage,
  topScreen,
  watchSession,
  type Session,
} from './support/catalogue';
import { signInAsDemo } from './support/sign-in';

interface ItemRow {
  value: number;
  text: string;
  value2: string;
  value3: string;
  value4: string;
}

interface LowStockRow {
  SKU: number;
  VendorName: string;
  OnHand: number;
  OnOrder: number;
}

/**
 * The type parameter is a cast and nothing checks the body against it; only the HTTP status is
 * verified.
 */
async function backOffice<T>(page: Page, path: string, query: Record<string, string>): Promise<T> {
  const reply = await page.request.get(`${path}?${new URLSearchParams(query).toString()}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as T;
}

const lowStock = async (page: Page, session: Session) =>
  (
    await backOffice<{ Data: LowStockRow[] }>(page, '/api/PurchaseOrder/GetLowStockItems', {
      ...session,
    })
  ).Data;

/** An item sold by the unit with a vendor and some stock, away from the rows other tests take. */
async function plainItem(page: Page, session: Session) {
  const rows = (
    await backOffice<{ Data: ItemRow[] }>(page, '/api/item/GetItemList', {
      ...session,
      strSearch: '',
    })
  ).Data;
  const listed = new Set((await lowStock(page, session)).map((row) => row.SKU));
  // The tests on the listed row come first because lookUp is called for one candidate at a time.
  // The first row that passes everything ends the search.
  for (const row of rows.slice(60)) {
    const stock = Number(row.value2);
    // Items already on Low Stock are skipped, so that the item's later appearance there comes from
    // the levels this test sets.
    if (row.value3 !== 'False' || stock < 2 || listed.has(row.value)) continue;
    const product = await lookUp(page, session, String(row.value));
    // The comparison with false is strict, so a product whose bBuyAsCase is missing is not taken
    // for one bought by the unit.
    if (product?.Vendor_ID && product.bBuyAsCase === false) return { row, stock };
  }
  throw new Error('No plain item in the seeded store');
}

/**
 * The exact match keeps an item whose longer name contains this one from matching too.
 */
const itemRow = (screen: Locator, name: string) => screen.getByRole('group', { name, exact: true });

test('levels set on an item bring it onto Low Stock, and its suggestion becomes an order in one tap', async ({
  page,
}) => {
  const session = watchSession(page);
  await signInAsDemo(page);
  const { row, stock } = await plainItem(page, session());
  // A level above the stock puts the item on Low Stock. With a stock of 12 the level is 17 and
  // Order Up To is 412; if 30 are already on order, the suggestion is 412 - 12 - 30 = 370.
  const level = stock + 5;
  const upTo = stock + 400;

  // The levels, set on the edit screen; Order Up To at the level is refused where it is typed.
  let menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Product List' }).click();
  const list = topScreen(page);
  await list.getByLabel('Search Product').fill(row.value4);
  await list
    .getByRole('button', { name: `Edit ${row.text}` })
    .first()
    .click();
  const editor = topScreen(page);
  // Waits until the product has been loaded into the form before any level is typed.
  await expect(editor.getByLabel('Product Name')).toHaveValue(row.text, { timeout: 10_000 });
  await editor.getByLabel('Reorder Level').fill(String(level));
  // Equal to the level is the boundary case: 17 against 17 is refused, since Order Up To has to be
  // strictly above.
  await editor.getByLabel('Order Up To').fill(String(level));
  await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
  await expect(editor.getByText('Order Up To must be above the reorder level.')).toBeVisible();
  await editor.getByLabel('Order Up To').fill(String(upTo));
  await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
  await expect(page.getByText('Product Updated Successfully')).toBeVisible({ timeout: 10_000 });
  await expect(topScreen(page).getByLabel('Search Product')).toBeVisible();
  await topScreen(page).getByRole('button', { name: 'Back' }).click();

  // Read again after saving, because the vendor's name and the quantity on order are needed for
  // the figures expected on screen.
  const listed = (await lowStock(page, session())).find((r) => r.SKU === row.value);
  expect(listed).toBeDefined();
  const suggested = upTo - stock - listed!.OnOrder;

  // On the list under its vendor, found by its SKU.
  menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Low Stock' }).click({ timeout: 10_000 });
  const screen = topScreen(page);
  await expect(screen.getByText('Low Stock', { exact: true })).toBeVisible();
  await screen.getByLabel('Search Low Stock').fill(String(row.value));
  const item = itemRow(screen, row.text);
  await expect(item).toContainText(`SKU ${row.value}`, { timeout: 10_000 });
  await expect(item).toContainText(`On hand ${stock}`);
  await expect(item).toContainText(`Reorder at ${level}`);
  await expect(item).toContainText(`On order ${listed!.OnOrder}`);
  await expect(item).toContainText(`Suggested ${suggested}`);

  // The vendor's order, filled in: its vendor and the item's line at the suggestion.
  await screen
    .getByRole('button', { name: `Create Purchase Order for ${listed!.VendorName}` })
    .click();
  const form = topScreen(page);
  await expect(form.getByText('Create New Purchase Order')).toBeVisible();
  const line = form.getByLabel(`Line ${row.text}`);
  await expect(line.getByLabel(`Quantity of ${row.text}`)).toHaveValue(String(suggested));
  // The timestamp gives each run its own number, which is also the key the order is fetched by
  // below.
  const number = `LOW-${Date.now()}`;
  await form.getByLabel('PO Number').fill(number);
  await form.getByRole('button', { name: 'Select Ship To', exact: true }).click();
  await form.getByRole('listbox', { name: 'Select Ship To' }).getByRole('option').first().click();
  await form.getByRole('button', { name: 'SAVE' }).click();
  await expect(page.getByText(`Purchase order ${number} saved.`)).toBeVisible({ timeout: 10_000 });

  const saved = await backOffice<{ Data: { lstItem: { SKU: number; Quantity: number }[] } }>(
    page,
    '/api/PurchaseOrder/GetPOByID',
    { DBID: session().DBID, SessionID: session().SessionID, POID: number },
  );
  // Compares just the SKU and quantity of a line, so other fields and other lines in the order do
  // not matter.
  expect(saved.Data.lstItem).toContainEqual(
    expect.objectContaining({ SKU: row.value, Quantity: suggested }),
  );

  // Back on Low Stock, the order is counted and the item is covered.
  await form.getByRole('button', { name: 'Back' }).click();
  const again = topScreen(page);
  // The new order adds to what was already on order: 30 + 370 makes 400, and 412 - 12 - 400 leaves
  // a suggestion of 0.
  await expect(itemRow(again, row.text)).toContainText(`On order ${listed!.OnOrder + suggested}`, {
    timeout: 10_000,
  });
  await expect(itemRow(again, row.text)).toContainText('Suggested 0');
  await expect(again.getByRole('heading', { name: 'Covered by open orders' })).toBeVisible();

  // Without a connection the page opens on the list the device kept, and says from when.
  await again.getByRole('button', { name: 'Back' }).click();
  // Cut only after Low Stock has been shown with the new order, so the kept list is expected to
  // carry the suggestion of 0 as well.
  await page.context().setOffline(true);
  menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Low Stock' }).click();
  const offline = topScreen(page);
  await expect(offline.getByRole('status')).toHaveText(/^Offline — list from /);
  await offline.getByLabel('Search Low Stock').fill(String(row.value));
  await expect(itemRow(offline, row.text)).toContainText('Suggested 0');
  await page.context().setOffline(false);
});
