/*
 * Fills in the "Add Product" form in a browser and then asks the back office what it stored under
 * the generated UPC. The helpers that pick from a list or generate a code return what the app
 * chose, so the tests fix no department, tax or vendor in advance and compare against the returned
 * values. Where a test looks products up, it starts the session watcher before signing in and
 * calls the getter it returns only after the save. The last test works the other way round: it
 * records save requests and expects none.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import {
  lookUp,
  openMenuFromProductPage,
  productPage,
  topScreen,
  watchSession,
  type Session,
} from './support/catalogue';
import { route, signInAsDemo } from './support/sign-in';

/**
 * Both ways into the menu are checked against this one list. Each label is only looked up, so an
 * additional button in the menu would not fail the test.
 */
const ENTRIES = [
  'Product List',
  'Add Product',
  'Update Product',
  'Stock Count',
  'Product History',
  'Stock Analysis',
];

/** The id the back office gives the row of a pick list that the form showed as `label`. */
async function pickListId(page: Page, session: Session, path: string, label: string) {
  // The spread turns the session into a plain record, whose fields all become query parameters.
  // Requests made through page.request share the page's cookies.
  const reply = await page.request.get(`${path}?${new URLSearchParams({ ...session }).toString()}`);
  expect(reply.ok()).toBe(true);
  const rows = ((await reply.json()) as { Data: { value: number; text: string }[] }).Data;
  // A label that is not in the list gives undefined instead of throwing, so the mismatch shows up
  // only when the caller compares the product.
  return rows.find((row) => row.text === label)?.value;
}

/** Opens "Add Product" and waits for the form, its lists loaded. */
async function openAddProduct(page: Page): Promise<Locator> {
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Add Product' }).click();
  const form = topScreen(page);
  await expect(form.getByText('Add New Product')).toBeVisible();
  // The title alone does not end the wait: the form counts as ready once its save button shows,
  // and that step has a ten-second limit of its own.
  await expect(form.getByRole('button', { name: 'SAVE PRODUCT' })).toBeVisible({ timeout: 10_000 });
  return form;
}

/** Picks the first row of a drop-down and answers with its label. */
async function chooseFirst(scope: Locator, hint: string): Promise<string> {
  // The exact name matches only a drop-down with nothing chosen yet, because a choice changes the
  // button's name to "hint: label". A second call for the same drop-down would therefore not find
  // it.
  await scope.getByRole('button', { name: hint, exact: true }).click();
  // The label is read before the click, since the option may leave the page as soon as the list
  // closes.
  const option = scope.getByRole('listbox', { name: hint }).getByRole('option').first();
  const label = (await option.textContent()) ?? '';
  await option.click();
  await expect(scope.getByRole('button', { name: `${hint}: ${label}` })).toBeVisible();
  return label;
}

/**
 * Presses the given button and retries until the field holds exactly twelve digits, then returns
 * them. The field should not hold such a code beforehand: the check would pass at once and the old
 * value could be returned.
 */
async function generateUpc(form: Locator, button: string, field: Locator): Promise<string> {
  await form.getByRole('button', { name: button }).click();
  await expect(field).toHaveValue(/^\d{12}$/);
  return field.inputValue();
}

/**
 * Returns only when the success dialog and the form have both left the page, so a caller can go
 * straight on to query the back office.
 */
async function saveAndAcknowledge(page: Page, form: Locator): Promise<void> {
  await form.getByRole('button', { name: 'SAVE PRODUCT' }).click();
  const done = page.getByRole('dialog', { name: 'New product added successfully' });
  await expect(done.getByText('New product added successfully')).toBeVisible({ timeout: 10_000 });
  await done.getByRole('button', { name: 'OK' }).click();
  await expect(done).toHaveCount(0);
  // Searched on the whole page and not inside `form`, because a locator is resolved anew at each
  // use and may point to another screen once the form has closed.
  await expect(page.getByText('Add New Product')).toHaveCount(0);
}

test.describe('add product', () => {
  test('the menu opens from the product page without a back arrow and from the dashboard tile with one', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const menu = await openMenuFromProductPage(page);
    for (const label of ENTRIES)
      await expect(menu.getByRole('button', { name: label })).toBeVisible();
    await expect(productPage(page).getByRole('button', { name: 'Back' })).toHaveCount(0);

    await route(page, '/home').getByRole('button', { name: 'Home' }).click();
    await route(page, '/home').getByRole('button', { name: 'Manage Product' }).click();
    const own = topScreen(page);
    // Scoped to the top screen so that the menu opened earlier from the product page cannot be
    // matched, should it still be in the document.
    const ownMenu = own.getByRole('navigation', { name: 'Manage Product' });
    await expect(ownMenu).toBeVisible();
    for (const label of ENTRIES)
      await expect(ownMenu.getByRole('button', { name: label })).toBeVisible();
    await own.getByRole('button', { name: 'Back' }).click();
    await expect(route(page, '/home')).toBeVisible();
  });

  test('adds a standard product with a generated UPC that the back office then holds as typed', async ({
    page,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const form = await openAddProduct(page);
    const upc = await generateUpc(form, 'Auto Generate', form.getByLabel('UPC', { exact: true }));
    // The timestamp gives each run its own product name, so a match cannot come from a product an
    // earlier run left behind.
    const name = `E2E OAT MILK ${Date.now()}`;
    await form.getByLabel('Product Name').fill(name);
    const department = await chooseFirst(form, 'Select Department');
    const category = await chooseFirst(form, 'Select Category');
    const size = await chooseFirst(form, 'Select Size');
    const pack = await chooseFirst(form, 'Select Pack');
    await form.getByLabel('Cost', { exact: true }).fill('2.10');
    await form.getByLabel('Price', { exact: true }).fill('3.99');
    // Live arithmetic: margin and markup follow cost and price.
    await expect(form.getByLabel('Margin')).toHaveValue('47.37');
    // With cost 2.10 and price 3.99 the profit is 1.89. Margin divides it by the price, 1.89 /
    // 3.99 = 47.37 %, while markup divides it by the cost, 1.89 / 2.10 = 90.0 %.
    await expect(form.getByLabel('MarkUp')).toHaveValue('90.0');
    await form.getByLabel('Quantity').fill('12');
    const tax = await chooseFirst(form, 'Select Tax');
    const vendor = await chooseFirst(form, 'Select Vendor');
    await form.getByLabel('Vendor Code').fill('5512');
    await saveAndAcknowledge(page, form);

    const product = await lookUp(page, session(), upc);
    // Fields not listed here are ignored. Cost, price and quantity come back as numbers, so the
    // typed "2.10" is compared as 2.1, while the vendor code stays text. Tax and vendor are held
    // as ids, which is why their labels go through pickListId first.
    expect(product).toMatchObject({
      MainUPC: upc,
      ItemName: name,
      DepName: department,
      CatName: category,
      Size: size,
      Pack: pack,
      Price: 3.99,
      Cost: 2.1,
      TotalQty: 12,
      TaxgroupId: await pickListId(page, session(), '/api/itemgroup/GetTaxList', tax),
      Vendor_ID: await pickListId(page, session(), '/api/invoice/GetVendorList', vendor),
      VendorCode: '5512',
    });
  });

  test('adds a multipack with one pack', async ({ page }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const form = await openAddProduct(page);
    await form.getByLabel('Item Type').click();
    await form.getByRole('option', { name: 'Multipack' }).click();
    const upc = await generateUpc(form, 'Auto Generate', form.getByLabel('UPC', { exact: true }));
    const name = `E2E SODA ${Date.now()}`;
    await form.getByLabel('Product Name').fill(name);
    await form.getByLabel('Price', { exact: true }).fill('1.25');

    const packs = form.getByRole('region', { name: 'Pack Details' });
    // Without `exact`, "ADD" would also match "ADD PACK", since names match by substring and
    // regardless of case.
    await packs.getByRole('button', { name: 'ADD', exact: true }).click();
    const pack = packs.getByRole('group', { name: 'Add Pack' });
    const packUpc = await generateUpc(
      pack,
      'Auto generate pack UPC',
      pack.getByRole('textbox', { name: 'UPC', exact: true }),
    );
    // The two codes serve as separate lookup keys at the end, so equal ones would make the second
    // lookup prove nothing.
    expect(packUpc).not.toBe(upc);
    const packName = await chooseFirst(pack, 'Select Pack');
    await pack.getByLabel('Cost').fill('4.00');
    await pack.getByLabel('Price').fill('6.50');
    await pack.getByLabel('Quantity').fill('3');
    await pack.getByRole('button', { name: 'ADD PACK', exact: true }).click();
    // The entry group has to close before the list is read, which shows that the pack was taken
    // over and is no longer being edited.
    await expect(pack).toHaveCount(0);
    await expect(packs.getByLabel('Pack 1')).toContainText(packName);
    await expect(packs.getByLabel('Pack 1')).toContainText('6.50');
    await saveAndAcknowledge(page, form);

    expect(await lookUp(page, session(), upc)).toMatchObject({ ItemName: name, Price: 1.25 });
    // The pack's own code must lead to a product of the same name. Its price of 6.50 is checked
    // only in the form above, not here.
    expect(await lookUp(page, session(), packUpc)).toMatchObject({ ItemName: name });
  });

  test('the name and UPC checks show their messages and send nothing', async ({ page }) => {
    // Collects save calls by exact path, so a query string makes no difference and other traffic,
    // such as loading the lists, is not counted.
    const saves: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/item/SaveItemRecord') saves.push(request.url());
    });
    await signInAsDemo(page);
    const form = await openAddProduct(page);
    await form.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    await expect(form.getByText('⨂ Please enter product name')).toBeVisible();

    await form.getByLabel('Product Name').fill('NO CODE YET');
    await expect(form.getByText('⨂ Please enter product name')).toHaveCount(0);
    // With the name filled in, this second press gets past the name check and reaches the one for
    // the UPC.
    await form.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    const dialog = page.getByRole('dialog', { name: 'Auto Generate UPC' });
    await expect(
      dialog.getByText("UPC can't be empty. Please auto generate it or enter it"),
    ).toBeVisible();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    expect(saves).toEqual([]);
  });
});
