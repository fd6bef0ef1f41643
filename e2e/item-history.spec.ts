/*
 * Drives the item history and sales analysis screens in the browser and compares them with what
 * the back office holds. A test opens its search screen from the product menu while a watcher
 * captures the page's own item list reply, which yields both the session for direct API calls and
 * the items to choose from. The chosen item is then found by typing part of its name, and its
 * report is checked. The page's clock is fixed before each test, and expected years come from the
 * same date.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { route, signInAsDemo } from './support/sign-in';

interface Session {
  DBID: string;
  SessionID: string;
}

interface Item {
  value: number;
  text: string;
  value4?: string;
}

/** The session and the item list of the search page's own load. */
function watchItemList(page: Page): () => Promise<{ session: Session; items: Item[] }> {
  // The wait starts here, before the caller clicks, so a quick reply is not missed. The returned
  // function awaits this one promise, so it can be called repeatedly and gives the same session
  // and items each time.
  const reply = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/item/GetItemList');
  return async () => {
    const response = await reply;
    const url = new URL(response.url());
    const { Data } = (await response.json()) as { Data: Item[] };
    return {
      session: {
        DBID: url.searchParams.get('DBID') ?? '',
        SessionID: url.searchParams.get('SessionID') ?? '',
      },
      items: Data,
    };
  };
}

/** Adds stock to an item straight through the back office, as the product list's stock dialog would. */
async function addStock(request: APIRequestContext, s: Session, sku: number, quantity: number) {
  const facilities = await request.get(
    `/api/item/GetFacilityList?${new URLSearchParams({ ...s })}`,
  );
  // Takes the first facility in the reply, so the session needs at least one; with an empty list,
  // reading its value below throws.
  const [facility] = ((await facilities.json()) as { Data: { value: number }[] }).Data;
  const reply = await request.post(
    `/api/item/UpdateStock?${new URLSearchParams({ ...s, replace: 'false' })}`,
    { data: { Sku: sku, quantity, facility_ID: facility.value, bPrice: false } },
  );
  // The outcome is read from the body: StatusCode 0 means the stock was accepted. Without this
  // check a refused update would surface only later, as a missing "+7" in the history.
  expect(((await reply.json()) as { StatusCode: number }).StatusCode).toBe(0);
}

async function openFromProductMenu(page: Page, entry: string) {
  await signInAsDemo(page);
  // Has to come after signing in and before the click on the menu entry, so that the list request
  // made by the search screen is the one caught.
  const list = watchItemList(page);
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Products' })
    .click();
  await route(page, '/home').getByRole('button', { name: entry }).click();
  // A locator is resolved again at each use, so this one means whichever screen is visible at that
  // moment. It therefore points at the search again after Back is pressed on a report.
  const screen = page.locator('.nav-screen:visible');
  return { screen, list };
}

/** An item whose name no other item shares, found by typing part of it. */
function distinct(items: Item[]): Item {
  // A name must not occur inside any other item's name, because buttons are later looked up by a
  // name that matches substrings, ignoring case. "Red Wine" is passed over if "Red Wine Large"
  // exists, since both buttons would match. More than six characters leaves at least six to type
  // after one is cut off, and value4 must be filled because the sales analysis test expects it as
  // the UPC.
  const found = items.find(
    (item) =>
      item.text.length > 6 &&
      item.value4 &&
      items.filter((other) => other.text.toLowerCase().includes(item.text.toLowerCase())).length ===
        1,
  );
  if (!found) throw new Error('The demo store has no item with a name of its own');
  return found;
}

// The page's clock reads noon of the day the test starts, so "Current Year" and the years offered
// stay those of the test even when it runs across New Year's midnight.
let today: Date;
test.beforeEach(async ({ page }) => {
  const now = new Date();
  today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  // Date stays at this moment in the page while its timers keep running, so waits and animations
  // still work. It is set before the test's first navigation, so the app sees this date from its
  // start.
  await page.clock.setFixedTime(today);
});

test.describe('item history', () => {
  test('a period and an item from the product menu show its sales and the stock just added', async ({
    page,
    request,
  }) => {
    const { screen, list } = await openFromProductMenu(page, 'Product History');
    await expect(screen.getByText('Item History Search')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Select Period: Today' })).toBeVisible();
    const { session, items } = await list();
    const item = distinct(items);
    // Added before the item is opened, so the history fetched afterwards already contains the
    // change of 7 that the Qty Change tab is checked for.
    await addStock(request, session, item.value, 7);

    await screen.getByRole('button', { name: 'Select Period: Today' }).click();
    await screen.getByRole('option', { name: 'Current Year' }).click();
    const year = today.getFullYear();
    await expect(screen.getByRole('button', { name: `Start Date 01/01/${year}` })).toBeVisible();

    await screen.getByPlaceholder('Search Item by SKU or Item Name').fill(item.text.slice(0, -1));
    // Listens before the item is clicked, since that click sends the request.
    const asked = page.waitForRequest(
      (r) => new URL(r.url()).pathname === '/api/itemedit/GetItemHistory',
    );
    await screen.getByRole('button', { name: item.text }).click();
    const query = new URL((await asked).url()).searchParams;
    // The choice of Current Year must reach the server both as period 9 and as a start date.
    // Reading through searchParams undoes the URL encoding of the slashes.
    expect([query.get('SKU'), query.get('Period'), query.get('StartDate')]).toEqual([
      String(item.value),
      '9',
      `01/01/${year}`,
    ]);

    const history = page.locator('.nav-screen:visible');
    await expect(history.getByText('Item History', { exact: true })).toBeVisible();
    // Given an array, toHaveText checks the number of tabs and their order as well as their
    // labels.
    await expect(history.getByRole('tab')).toHaveText([
      'Sales',
      'Purchase',
      'Price Change',
      'Qty Change',
    ]);
    const sales = history.getByRole('tabpanel', { name: 'Sales' });
    await expect(sales).toContainText('ITEM HISTORY - SALES');
    await expect(sales).toContainText(`SKU ${item.value}`);
    // Passes only if the chosen item has sales in the current year; distinct does not look at
    // sales, so the store's data must provide them.
    await expect(sales).not.toContainText('No data available');

    await history.getByRole('tab', { name: 'Qty Change' }).click();
    const qty = history.getByRole('tabpanel', { name: 'Qty Change' });
    // Being in the viewport is a stronger check than being visible: a panel scrolled off to the
    // side still counts as visible.
    await expect(qty).toBeInViewport();
    await expect(qty).toContainText('ITEM HISTORY - QUANTITY CHANGES');
    await expect(qty).toContainText('Stock added');
    await expect(qty).toContainText('+7');
    // The monospaced block fits the screen's width.
    const card = qty.getByTestId('report-card');
    // boundingBox measures once and does not retry, so the comparison is polled until the layout
    // has settled.
    await expect
      .poll(async () => {
        const [block, box] = await Promise.all([
          card.locator('pre').boundingBox(),
          card.boundingBox(),
        ]);
        return block!.width <= box!.width;
      })
      .toBe(true);

    // Back on the search, the box and its matches are as they were.
    await history.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByPlaceholder('Search Item by SKU or Item Name')).toHaveValue(
      item.text.slice(0, -1),
    );
    await expect(screen.getByRole('button', { name: item.text })).toBeVisible();
  });

  test('sales analysis shows the item found by typing, with the last four years to tick', async ({
    page,
  }) => {
    const { screen, list } = await openFromProductMenu(page, 'Stock Analysis');
    await expect(screen.getByText('Sales Analysis Search')).toBeVisible();
    const item = distinct((await list()).items);
    // Cuts the first character, where the other test cuts the last, so the search must also match
    // in the middle of a name.
    await screen.getByPlaceholder('Search Item by SKU or Item Name').fill(item.text.slice(1));
    await screen.getByRole('button', { name: item.text }).click();

    const analysis = page.locator('.nav-screen:visible');
    await expect(analysis.getByText('Sales Analysis', { exact: true })).toBeVisible();
    await expect(analysis).toContainText(`SKU : ${item.value}`);
    await expect(analysis).toContainText(`UPC : ${item.value4}`);
    await expect(analysis).toContainText(`Item : ${item.text}`);
    const year = today.getFullYear();
    const boxes = analysis.getByRole('group', { name: 'Years' }).getByRole('checkbox');
    await expect(boxes).toHaveCount(4);
    // Newest year first: index 0 is the current year and index 3 is three years back. All start
    // unticked.
    for (const [i, y] of [year, year - 1, year - 2, year - 3].entries()) {
      await expect(boxes.nth(i)).not.toBeChecked();
      await expect(analysis.getByRole('checkbox', { name: String(y) })).toBeVisible();
    }
    await analysis.getByRole('checkbox', { name: String(year - 2) }).check();
    await analysis.getByRole('checkbox', { name: String(year) }).check();
    // Ticking and unticking this year proves that its column goes away again, because the table
    // below must hold the current year alone.
    await analysis.getByRole('checkbox', { name: String(year - 2) }).uncheck();
    await expect(analysis.getByRole('checkbox', { name: String(year) })).toBeChecked();

    // The ticked year's sales, as the item history's sales operation totals them.
    const query = new URLSearchParams({
      ...(await list()).session,
      SKU: String(item.value),
      ItemName: item.text,
      type: '1',
      StartDate: `01/01/${year}`,
      EndDate: `12/31/${year}`,
      Period: '13',
    });
    const history = (await (
      await page.request.get(`/api/itemedit/GetItemHistory?${query.toString()}`)
    ).json()) as { Data: string };
    // The report is plain text, so the totals are found by splitting each line on whitespace.
    // "Total 1,234 5,678.90" becomes three cells, giving the quantity 1234 and the amount
    // $5,678.90; only the quantity loses its commas.
    const totals = history.Data.split('\n')
      .map((line) => line.trim().split(/\s+/))
      .find((cells) => cells[0] === 'Total');
    // A report with no Total line stands for a year without sales, for which the screen is
    // expected to show 0 and $0.00.
    const [quantity, amount] = totals
      ? [totals[1].replaceAll(',', ''), `$${totals.at(-1)}`]
      : ['0', '$0.00'];
    const table = analysis.getByRole('table', { name: 'Sales by year' });
    // A row's text is its cells run together without a space, as in "Year2024" for 2024. The whole
    // text must match, so a second year's column would fail here.
    await expect(table.getByRole('row').nth(0)).toHaveText(`Year${year}`);
    await expect(table.getByRole('row').nth(1)).toHaveText(`Quantity Sold${quantity}`);
    await expect(table.getByRole('row').nth(2)).toHaveText(`Amount${amount}`);

    // Back on the search, the box and its matches are as they were.
    await analysis.getByRole('button', { name: 'Back' }).click();
    await expect(screen.getByPlaceholder('Search Item by SKU or Item Name')).toHaveValue(
      item.text.slice(1),
    );
    await expect(screen.getByRole('button', { name: item.text })).toBeVisible();
  });
});
