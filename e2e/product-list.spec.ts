/*
 * Exercises the product list, its price and stock dialogs, the product editor and the update flow,
 * checking results both on screen and by asking the back office directly. Tests that need a known
 * product start watching the session, sign in, open a screen and only then pick a row, because the
 * item list is requested with the session's values. Rows are counted from the end of that list,
 * and the helpers find the matching card by name and SKU. Changes stay in the shared store, so a
 * test that alters a product should keep to its own row.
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

/**
 * The meanings show in how the tests use them: `value` is the SKU, `text` the name, `value1` the
 * price as text and `value4` the code that is searched or scanned. `value3` is text too, and
 * 'False' marks a product whose quantity is shown without decimals.
 */
interface ItemRow {
  value: number;
  text: string;
  value1: string;
  value2: string;
  value3: string;
  value4: string;
}

/**
 * Asks with an empty search text and goes through `page.request`, which shares the page's cookies
 * but does not fire the page's own request events.
 */
async function itemList(page: Page, session: Session): Promise<ItemRow[]> {
  const query = new URLSearchParams({ ...session, strSearch: '' });
  const reply = await page.request.get(`/api/item/GetItemList?${query.toString()}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { Data: ItemRow[] }).Data;
}

/**
 * A product of the seeded store that no other test touches: the tests run side
 * by side on one back office, so each takes its own row from near the end.
 */
async function productFor(page: Page, session: Session, fromEnd: number): Promise<ItemRow> {
  const rows = await itemList(page, session);
  // `fromEnd` counts from 1: in a list of 500 rows, 3 gives index 497. A value of 0 or one beyond
  // the length gives undefined, despite the return type.
  return rows[rows.length - fromEnd];
}

async function openFromMenu(page: Page, entry: string): Promise<Locator> {
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: entry }).click();
  const screen = topScreen(page);
  // The entry's text must show on the new screen before it is handed back; `first()` is there
  // because the same words may appear more than once.
  await expect(screen.getByText(entry, { exact: true }).first()).toBeVisible();
  return screen;
}

async function openProductList(page: Page): Promise<Locator> {
  const screen = await openFromMenu(page, 'Product List');
  // Waiting for one card means the list has loaded, so later searches and counts work on real
  // rows.
  await expect(screen.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
  return screen;
}

/** Without a camera the web scanner takes the code typed. */
async function scan(page: Page, screen: Locator, code: string): Promise<void> {
  // Only enters the code; what follows, a filtered list or a "not found" question, is for the
  // caller to check.
  await screen.getByRole('button', { name: 'Scan' }).click();
  const scanner = page.getByRole('dialog', { name: 'Scan a barcode' });
  await scanner.getByLabel('Code').fill(code);
  await scanner.getByRole('button', { name: 'OK' }).click();
}

/** Names repeat in a real store; the SKU tells the card apart. */
const card = (screen: Locator, row: ItemRow) =>
  screen
    .getByTestId('product-card')
    .filter({ hasText: row.text })
    .filter({ has: screen.page().getByText(String(row.value), { exact: true }) });

/** Finds the product by its code and opens it in the editor, its form filled from the back office. */
async function openEditor(page: Page, screen: Locator, row: ItemRow): Promise<Locator> {
  // Searching by code first brings the card into view, since a long list does not draw all its
  // rows at once.
  await screen.getByLabel('Search Product').fill(row.value4);
  await card(screen, row)
    .getByRole('button', { name: `Edit ${row.text}` })
    .click();
  const editor = topScreen(page);
  await expect(editor.getByText('Edit Product')).toBeVisible();
  // The name is awaited because the form is filled after the screen opens; typing earlier could be
  // overwritten by the arriving values.
  await expect(editor.getByLabel('Product Name')).toHaveValue(row.text, { timeout: 10_000 });
  return editor;
}

/** Picks the first facility whose id the dialog's search box keeps. */
async function chooseFacility(dialog: Locator): Promise<void> {
  // This pattern matches the button both before and after a choice. The check at the end needs the
  // colon and a space after the label, which is how a made choice shows in the name.
  const picker = dialog.getByRole('button', { name: /^Select Facility/ });
  await picker.click();
  await dialog.getByRole('option').first().click();
  await expect(dialog.getByRole('button', { name: /^Select Facility: / })).toBeVisible();
}

/**
 * Runs the stock dialog from the card to its closing. 'Update' adds the quantity to what is there
 * and 'Replace' sets it, so 20 replaced and then 5 updated gives 25 at that facility.
 */
async function changeStock(
  page: Page,
  screen: Locator,
  row: ItemRow,
  mode: 'Update' | 'Replace',
  quantity: string,
): Promise<void> {
  await card(screen, row).getByRole('button', { name: /^Qty / }).click();
  const dialog = page.getByRole('dialog', { name: 'Update Stock' });
  // The dialog is expected to open on 'Update'; starting on 'Replace' would let a hasty entry wipe
  // the existing stock.
  await expect(dialog.getByRole('radio', { name: 'Update' })).toBeChecked();
  await dialog.getByRole('radio', { name: mode }).check();
  await dialog.getByLabel('New Quantity').fill(quantity);
  await chooseFacility(dialog);
  // The mode names both a radio and the confirming button; the role keeps them apart, and `exact`
  // keeps out longer names that contain the word.
  await dialog.getByRole('button', { name: mode, exact: true }).click();
  // The dialog's closing is the sign that the change went through, so callers can read the stock
  // straight afterwards.
  await expect(dialog).toHaveCount(0, { timeout: 10_000 });
}

test.describe('product list', () => {
  test('finds a product by name and by a typed scan, then changes its price and stock', async ({
    page,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const row = await productFor(page, session(), 3);
    const name = row.text;

    const search = screen.getByLabel('Search Product');
    // Drops the last two characters to show that part of a name is enough: "COLA 330ML" would be
    // searched as "COLA 330".
    await search.fill(name.slice(0, name.length - 2));
    await expect(card(screen, row)).toBeVisible();

    // Emptying the box and waiting for cards makes sure the scan, not the earlier name search,
    // produces the single result below.
    await search.fill('');
    await expect(screen.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    await scan(page, screen, row.value4);
    await expect(search).toHaveValue(row.value4);
    await expect(screen.getByTestId('product-card')).toHaveCount(1);
    await expect(card(screen, row)).toContainText(String(row.value));

    // Price: the dialog shows the current one; the list reloads with the new one.
    await card(screen, row)
      .getByRole('button', { name: /^Price / })
      .click();
    const priceDialog = page.getByRole('dialog', { name: 'Update Price' });
    await expect(priceDialog.getByLabel('Current Price')).toHaveText(`$${row.value1}`);
    // A fifth up: a change that asks no question.
    const newPrice = (Number(row.value1) * 1.2).toFixed(2);
    // `newPrice` has two decimals, so a price of 2.50 is typed as "3.00" and the card must later
    // show "$3.00".
    await priceDialog.getByLabel('New Price').fill(newPrice);
    await priceDialog.getByRole('button', { name: 'Update' }).click();
    await expect(priceDialog).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByText('Price updated successfully.')).toBeVisible();
    // The search stays as it was; the changed card shows its new price in place.
    await expect(search).toHaveValue(row.value4);
    await expect(card(screen, row)).toContainText(`$${newPrice}`);

    // Stock: replaced, then added to.
    await changeStock(page, screen, row, 'Replace', '20');
    await expect(search).toHaveValue(row.value4);
    // Reads `TotalQty` from the back office at each call, so it can be compared before and after a
    // change without trusting the card.
    const facilityQty = async () => {
      const product = await lookUp(page, session(), String(row.value));
      return product?.TotalQty as number;
    };
    // Read back instead of assumed to be 20, because the total may include stock at other
    // facilities.
    const afterReplace = await facilityQty();
    await changeStock(page, screen, row, 'Update', '5');
    await expect(search).toHaveValue(row.value4);
    expect(await facilityQty()).toBe(afterReplace + 5);
    // With a total of 25, the card must read "25" when `value3` is 'False' and "25.00" otherwise.
    await expect(card(screen, row).getByRole('button', { name: /^Qty / })).toContainText(
      row.value3 === 'False' ? String(afterReplace + 5) : (afterReplace + 5).toFixed(2),
    );
  });

  test('a price of 0 asks before anything is sent, and Cancel keeps the dialog as typed', async ({
    page,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const row = await productFor(page, session(), 9);
    // Collects stock-update requests sent by the page. The listener is in place before the dialog
    // opens, so an early write cannot slip past, and the path is lowercased so that its spelling
    // does not matter.
    const writes: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.toLowerCase() === '/api/item/updatestock') writes.push(r.url());
    });
    await screen.getByLabel('Search Product').fill(row.value4);
    await card(screen, row)
      .getByRole('button', { name: /^Price / })
      .click();
    const priceDialog = page.getByRole('dialog', { name: 'Update Price' });
    await priceDialog.getByLabel('New Price').fill('0');
    await priceDialog.getByRole('button', { name: 'Update' }).click();
    const question = page.getByRole('dialog', { name: `Sell ${row.text} for $0.00?` });
    await expect(question).toBeVisible();
    // Checked only once the question is visible, the point by which a write sent without asking
    // would have been recorded.
    expect(writes).toEqual([]);
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(priceDialog.getByLabel('New Price')).toHaveValue('0');
    await priceDialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(priceDialog).toHaveCount(0);
    // Asked again after both dialogs are cancelled, since closing them must not send the price
    // either.
    expect(writes).toEqual([]);
    await expect(card(screen, row)).toContainText(`$${row.value1}`);
  });

  test('the add button leaves the last card clear when the list is scrolled to its end', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const area = screen.locator('.product-list-area');
    const last = async () => {
      // The browser limits `scrollTop` to the furthest possible position. It is set again on each
      // poll because the list's height can change as more rows are drawn.
      await area.evaluate((el) => (el.scrollTop = el.scrollHeight));
      const cards = screen.getByTestId('product-card');
      // The cards drawn in the list's visible part; rows drawn ahead of the scroll are left out.
      const boxes = await cards.evaluateAll((all) => {
        // Cards whose forward button starts below the visible area are dropped; counting them
        // would report a bottom edge that nobody can see.
        const seen = all[0].closest('.product-list-area')!.getBoundingClientRect();
        return all
          .map((c) => c.querySelector('.product-card__forward')!.getBoundingClientRect())
          .filter((b) => b.top < seen.bottom)
          .map((b) => b.bottom);
      });
      // The lowest visible button decides. Its bottom edge and the add button's `y` are both
      // measured from the top of the viewport, so they compare directly.
      return Math.max(...boxes);
    };
    const fab = await screen.getByRole('button', { name: 'Add Product' }).boundingBox();
    // Scrolling ends, and then the last card's forward button stands above the add button.
    await expect.poll(last).toBeLessThanOrEqual(fab!.y);
  });

  test('the stock dialog shows the chosen facility beside the total, and Replace changes that one', async ({
    page,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const row = await productFor(page, session(), 8);
    // Some stock in the back room too, so the two figures differ.
    const added = await page.request.post(
      `/api/item/UpdateStock?${new URLSearchParams({ ...session(), replace: 'false' })}`,
      { data: { Sku: row.value, quantity: 4, facility_ID: 2, bPrice: false } },
    );
    // The outcome is in the body's `StatusVal`, so that is checked rather than the HTTP status.
    expect(((await added.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
    const before = (await lookUp(page, session(), String(row.value))) ?? {};
    const stocks = before.lstStocks as { StockID: string; Quantity: number }[];
    // A missing Sales Floor entry becomes NaN, and the comparison below then fails, as no number
    // is greater than NaN.
    const floor = stocks.find((s) => s.StockID === 'Sales Floor')?.Quantity ?? NaN;
    const total = before.TotalQty as number;
    expect(total).toBeGreaterThan(floor);

    await screen.getByLabel('Search Product').fill(row.value4);
    await card(screen, row).getByRole('button', { name: /^Qty / }).click();
    const dialog = page.getByRole('dialog', { name: 'Update Stock' });
    await expect(dialog.getByText(row.text, { exact: true })).toBeVisible();
    // No facility is picked in this test: the dialog must already stand on Sales Floor and show
    // that figure apart from the store total.
    await expect(dialog.getByLabel('Old Quantity at Sales Floor')).toHaveValue(String(floor));
    await expect(dialog.getByLabel('Store Total')).toHaveValue(String(total));
    await dialog.getByRole('radio', { name: 'Replace' }).check();
    await dialog.getByLabel('New Quantity').fill('50');
    // Replacing touches one facility only. With 10 on the floor and 14 in all, the new total is 14
    // - 10 + 50 = 54.
    const after = total - floor + 50;
    // The outcome is announced before confirming, so the user sees what Replace will do to both
    // figures.
    await expect(dialog.getByRole('status')).toHaveText(
      `Sales Floor will hold 50; store total ${after}.`,
    );
    await dialog.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });
    await expect(
      page.getByText(
        `Stock updated successfully. Sales Floor now holds 50; the store holds ${after}.`,
      ),
    ).toBeVisible();
    await screen.getByLabel('Search Product').fill(row.value4);
    // The new figure is what the card shows and what a screen reader hears.
    await expect(card(screen, row).getByRole('button', { name: /^Qty / })).toHaveAccessibleName(
      `Qty ${after}, ${row.text}`,
    );
  });

  test('an edit changes the name and price and keeps the code, tax group, vendor and case units', async ({
    page,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const row = await productFor(page, session(), 4);
    // Taken before the editor opens, as the reference for the fields that the save must leave
    // alone.
    const before = await lookUp(page, session(), String(row.value));

    const editor = await openEditor(page, screen, row);
    const nameField = editor.getByLabel('Product Name');
    const newName = `${row.text} EDITED`;
    await nameField.fill(newName);
    await editor.getByLabel('Price', { exact: true }).fill('9.15');
    await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    await expect(page.getByText('Product Updated Successfully')).toBeVisible({ timeout: 10_000 });
    await expect(screen.getByText('Product List')).toBeVisible();

    const after = await lookUp(page, session(), String(row.value));
    // `toMatchObject` looks only at the fields named here. Those taken from `before` were never
    // typed in, so a save that dropped or reset one of them would show up.
    expect(after).toMatchObject({
      ItemName: newName,
      Price: 9.15,
      MainUPC: before?.MainUPC,
      TaxgroupId: before?.TaxgroupId,
      Vendor_ID: before?.Vendor_ID,
      CaseUnits: before?.CaseUnits,
      CaseCost: before?.CaseCost,
      DepID: before?.DepID,
      CatID: before?.CatID,
    });
  });

  test.describe('an edit never undoes stock received while it was open', () => {
    /** Sets the floor stock of `row`, replacing it or adding to it, straight at the back office. */
    const stock = async (
      page: Page,
      session: Session,
      row: ItemRow,
      replace: boolean,
      qty: string,
    ) => {
      // `replace` travels in the query as the text "true" or "false", while the SKU and quantity
      // go in the body.
      const query = new URLSearchParams({ ...session, replace: String(replace) });
      const reply = await page.request.post(`/api/item/UpdateStock?${query.toString()}`, {
        data: { Sku: String(row.value), quantity: qty, facility_ID: '1', bPrice: false },
      });
      expect(((await reply.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
    };

    test('a name changed alone keeps the five received meanwhile', async ({ page }) => {
      const session = watchSession(page);
      await signInAsDemo(page);
      const screen = await openProductList(page);
      const row = await productFor(page, session(), 9);
      // Sets a known floor stock, so the figures below do not depend on the seeded quantity.
      await stock(page, session(), row, true, '13');
      const editor = await openEditor(page, screen, row);
      await expect(editor.getByLabel('Quantity')).toHaveValue('13.0');
      // Arrives behind the open editor, whose form still says 13.0 while the back office now holds
      // 18.
      await stock(page, session(), row, false, '5');

      await editor.getByLabel('Product Name').fill(`${row.text} RENAMED`);
      await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
      await expect(page.getByText('Product Updated Successfully')).toBeVisible({ timeout: 10_000 });
      // 18 is 13 + 5. Saving the form's untouched 13 along with the new name would have lost the
      // received five.
      expect(await lookUp(page, session(), String(row.value))).toMatchObject({
        ItemName: `${row.text} RENAMED`,
        Qty: 18,
      });
    });

    test('a typed quantity over stock that moved is asked about with both figures', async ({
      page,
    }) => {
      const session = watchSession(page);
      await signInAsDemo(page);
      const screen = await openProductList(page);
      const row = await productFor(page, session(), 10);
      await stock(page, session(), row, true, '13');
      const editor = await openEditor(page, screen, row);
      await expect(editor.getByLabel('Quantity')).toHaveValue('13.0');
      await stock(page, session(), row, false, '5');

      // Unlike the rename case, the quantity is edited here, so the typed 20 and the moved stock
      // conflict and the user has to decide.
      await editor.getByLabel('Quantity').fill('20');
      await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
      const question = page.getByRole('dialog', { name: 'Stock changed' });
      await expect(question).toContainText('from 13.0 to 18.0');
      // 'No' must save nothing and leave the editor open, with the back office still at 18.
      await question.getByRole('button', { name: 'No' }).click();
      await expect(question).toHaveCount(0);
      await expect(editor.getByText('Edit Product')).toBeVisible();
      expect((await lookUp(page, session(), String(row.value)))?.Qty).toBe(18);

      // Saving again must raise the question again, because the earlier 'No' settled nothing.
      await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
      await question.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByText('Product Updated Successfully')).toBeVisible({ timeout: 10_000 });
      // 'Yes' stores the typed 20 as the final quantity; the five received are not added on top.
      expect((await lookUp(page, session(), String(row.value)))?.Qty).toBe(20);
    });
  });

  test('an empty name is refused in the editor, and leaving it asks first', async ({ page }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openProductList(page);
    const row = await productFor(page, session(), 5);
    const editor = await openEditor(page, screen, row);
    await editor.getByLabel('Product Name').fill('');
    await editor.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    await expect(editor.getByText('Please enter product name')).toBeVisible();
    // The refusal must also hold at the back office, where the old name is still stored.
    expect((await lookUp(page, session(), String(row.value)))?.ItemName).toBe(row.text);
    // The browser's back asks before the change is dropped, as the back arrow does.
    const ask = page.getByRole('dialog', { name: 'Discard changes?' });
    await page.goBack();
    await ask.getByRole('button', { name: 'KEEP EDITING' }).click();
    // The emptied name is still there after 'KEEP EDITING', so going back did not rebuild the
    // form.
    await expect(editor.getByLabel('Product Name')).toHaveValue('');
    await editor.getByRole('button', { name: 'Back' }).click();
    await ask.getByRole('button', { name: 'DISCARD' }).click();
    await expect(screen.getByText('Product List')).toBeVisible();
  });

  test('pulling the list down reloads it and says so', async ({ page }) => {
    await signInAsDemo(page);
    const screen = await openProductList(page);
    // Listening starts after the first load is finished, so only requests caused by the pull are
    // counted.
    const loads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/item/GetItemList')) loads.push(r.url());
    });
    const box = await screen.locator('[data-list-scroller]').boundingBox();
    if (!box) throw new Error('The list is not on the screen');
    const x = box.x + box.width / 2;
    // Starts 40 px inside the list's top edge, so the press lands on the list and not on what is
    // above it.
    const y = box.y + 40;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Twenty moves of 15 px make a 300 px pull. Small steps give the page a run of move events, as
    // a real drag does, where a single jump gives just one.
    for (let step = 1; step <= 20; step++) await page.mouse.move(x, y + step * 15);
    await page.mouse.up();
    await expect(page.getByText('Refresh Successfully..!!')).toBeVisible({ timeout: 10_000 });
    // Exactly one request: a long pull sends many move events, yet must reload only once.
    expect(loads).toHaveLength(1);
    await expect(screen.getByTestId('product-card').first()).toBeVisible();
  });

  test('a scanned code nobody sells opens the add-product screen with the code filled in', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const screen = await openProductList(page);
    await scan(page, screen, '012345678905');
    const prompt = page.getByRole('dialog', { name: 'Confirm' });
    await expect(
      prompt.getByText('Product not found. Do you want to add this as new product?'),
    ).toBeVisible();
    await prompt.getByRole('button', { name: 'Yes' }).click();
    const add = topScreen(page);
    await expect(add.getByText('Add New Product')).toBeVisible();
    // The leading zero must survive, so the code has to be carried as text and not as a number.
    await expect(add.getByLabel('UPC', { exact: true })).toHaveValue('012345678905');
  });

  test('the update flow with only Price and Stock switched on', async ({ page }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    const screen = await openFromMenu(page, 'Update Product');
    await screen.getByRole('button', { name: 'Settings' }).click();
    // The sheet is looked up from the page, not from `screen`, as it is a modal of its own.
    const sheet = page.locator('ion-modal').filter({ hasText: 'Settings' });
    for (const label of ['Name', 'Price', 'Stock']) {
      const toggle = sheet.getByRole('switch', { name: label, exact: true });
      await expect(toggle).toBeVisible();
      const wanted = label !== 'Name';
      // Clicks only when the switch differs from what is wanted, as a click on one already right
      // would turn it the wrong way.
      if ((await toggle.isChecked()) !== wanted) await toggle.click();
    }
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();

    const row = await productFor(page, session(), 6);
    await screen.getByLabel('Search Product').fill(row.value4);
    await screen.getByTestId('update-result').filter({ hasText: row.text }).first().click();
    const details = topScreen(page);
    // Waiting for the SKU makes sure the product has loaded; before that, the absence checks below
    // could pass on a screen not yet filled.
    await expect(details.getByLabel('SKU', { exact: true })).toHaveValue(String(row.value), {
      timeout: 10_000,
    });
    await expect(details.getByLabel('Product Name')).toHaveCount(0);
    // Cost is not touched in the settings above, so this also expects it to be off from the start.
    await expect(details.getByLabel('Cost', { exact: true })).toHaveCount(0);
    const price = details.getByLabel('Price', { exact: true });
    // With Name switched off, Price is where typing should begin.
    await expect(price).toBeFocused();
    await price.fill('4.35');

    // Stock is changed through the same dialog as in the list, and it must close before the
    // product itself is saved.
    await details.getByLabel('Stock').click();
    const dialog = page.getByRole('dialog', { name: 'Update Stock' });
    await dialog.getByRole('radio', { name: 'Replace' }).check();
    await dialog.getByLabel('New Quantity').fill('33');
    await chooseFacility(dialog);
    await dialog.getByRole('button', { name: 'Replace', exact: true }).click();
    await expect(dialog).toHaveCount(0, { timeout: 10_000 });

    await details.getByRole('button', { name: 'SAVE PRODUCT' }).click();
    await expect(page.getByText('Product Updated Successfully')).toBeVisible({ timeout: 10_000 });
    // Back on the search, the box and its result are as they were.
    await expect(screen.getByLabel('Search Product')).toHaveValue(row.value4);
    await expect(screen.getByTestId('update-result').filter({ hasText: row.text })).toBeVisible();
    const after = await lookUp(page, session(), String(row.value));
    // The name comes back unchanged although its field was switched off, so the save must not
    // blank what the screen leaves out.
    expect(after).toMatchObject({ Price: 4.35, ItemName: row.text });
  });
});
