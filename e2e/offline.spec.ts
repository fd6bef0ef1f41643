/*
 * Checks what the app can do with the connection cut: open kept lists, and hold stock counts until
 * they can be sent. Each test first works online so that the device has something to keep, then
 * switches the browser context offline. Listeners on the page record its own traffic, while
 * backOffice reads the server's state through a separate request context, so the test's own reads
 * are not mistaken for the app's. Items are taken from different places near the end of the list
 * so that the tests do not count the same one.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import {
  openMenuFromProductPage,
  topScreen,
  watchSession,
  type Session,
} from './support/catalogue';
import { route, signInAsDemo } from './support/sign-in';

/**
 * The same path serves both directions: a GET reads an item's count and a POST records one. The
 * listeners below therefore check the method as well as the path.
 */
const COUNT_PATH = '/api/batch/GetStockItemPackListByContolSKU';

interface ItemRow {
  value: number;
  text: string;
}

/** Asks the back office directly, with the app's session; the page's connection plays no part. */
async function backOffice(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
): Promise<{ Data?: unknown }> {
  const reply = await request.get(`${path}?${new URLSearchParams(query)}`);
  expect(reply.status()).toBe(200);
  return (await reply.json()) as { Data?: unknown };
}

/** A row near the end of the list, one per test, whose name a piece of it picks out alone. */
async function itemOfItsOwn(request: APIRequestContext, session: Session, fromEnd: number) {
  const rows = (await backOffice(request, '/api/item/GetItemList', { ...session, strSearch: '' }))
    .Data as ItemRow[];
  // Dropping the first letter makes the search match inside the name: "Red Wine" is looked for as
  // "ed wine".
  const pieceOf = (row: ItemRow) => row.text.slice(1).toLowerCase();
  // A row always contains its own piece, so a count of 1 means that no other row does. "Red Wine"
  // drops out if "Aged Wine" is listed too, as both contain "ed wine".
  const alone = rows.filter(
    (row) => rows.filter((other) => other.text.toLowerCase().includes(pieceOf(row))).length === 1,
  );
  // Counted back from the end of the rows left: with 100 of them, 3 gives index 97. The list must
  // hold at least fromEnd such rows.
  const item = alone[alone.length - fromEnd];
  return { sku: String(item.value), text: item.text, piece: pieceOf(item) };
}

async function openFromMenu(page: Page, entry: string): Promise<Locator> {
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: entry }).click();
  const screen = topScreen(page);
  await expect(screen.getByText(entry, { exact: true }).first()).toBeVisible();
  return screen;
}

const offlineLine = (screen: Locator) => screen.getByText(/^Offline — list from \d\d:\d\d [AP]M/);

test.describe('without a connection', () => {
  test('the product list opens from the list kept on the device and finds a product', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    const answers: { status: number; etag?: string; asked?: string }[] = [];
    // Registered before signing in so that the first list reply is recorded. Lists fetched through
    // the request fixture do not pass here, which is why exactly two answers can be expected
    // later.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname !== '/api/item/GetItemList') return;
      const asked = r.request().headers()['if-none-match'];
      answers.push({ status: r.status(), etag: r.headers()['etag'], asked });
    });
    await signInAsDemo(page);
    const list = await openFromMenu(page, 'Product List');
    await expect(list.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    const item = await itemOfItsOwn(request, session(), 3);
    // Opened again, the list is only asked about: unchanged, it comes back as a bare 304. The
    // other worker's tests may change a product meanwhile; then a new version comes in full.
    await list.getByRole('button', { name: 'Back' }).click();
    await openFromMenu(page, 'Product List');
    await expect.poll(() => answers.length).toBe(2);
    const [first, second] = answers;
    expect(first.status).toBe(200);
    // The second request must carry the first reply's ETag in If-None-Match; that header is what
    // lets the server answer 304 without a body.
    expect(second.asked).toBe(first.etag);
    // Both outcomes are valid, but a full reply must bring a different ETag. The same ETag with a
    // 200 would mean an unchanged list was downloaded again.
    if (second.status === 200) expect(second.etag).not.toBe(first.etag);
    else expect(second.status).toBe(304);

    // A fresh start of the app: nothing in memory, only what the device kept.
    await page.reload();
    await signInAsDemo(page);
    // The reload and the sign-in run online; the connection is cut just before the list is opened,
    // so its rows have to come from the device.
    await page.context().setOffline(true);
    const again = await openFromMenu(page, 'Product List');
    await expect(again.getByTestId('product-card').first()).toBeVisible();
    await expect(offlineLine(again)).toBeVisible();
    await again.getByLabel('Search Product').fill(item.piece);
    // The piece matches one product by construction, so a single card shows that the search works
    // on the kept rows.
    await expect(again.getByTestId('product-card')).toHaveCount(1);
    await expect(again.getByTestId('product-card')).toContainText(item.sku);

    // The full record is the back office's: the list says so and stays as typed.
    await again.getByRole('button', { name: `Edit ${item.text}` }).click();
    await expect(page.getByText(/^Offline — this needs a connection/)).toBeVisible();
    await expect(again.getByLabel('Search Product')).toHaveValue(item.piece);
  });

  test('a count saved offline waits, and reaches the back office once when the connection returns', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    let countsSent = 0;
    // Counts a POST when the page issues it, not when it is answered, so an attempt made too early
    // or twice would show up.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === COUNT_PATH) countsSent++;
    });
    await signInAsDemo(page);
    await route(page, '/home').getByRole('button', { name: 'Products' }).click();
    await page
      .locator('.home-frame-page:visible')
      .getByText('Stock Count', { exact: true })
      .click();
    const main = topScreen(page);
    await expect(main.getByRole('group', { name: 'Current Batch' })).toContainText('(');
    const batch = (
      (await backOffice(request, '/api/batch/GetCurrentBatch', { ...session() })).Data as {
        PIBATCH_ID: number;
      }
    ).PIBATCH_ID;
    await main.getByRole('button', { name: 'Continue' }).click();
    const search = topScreen(page);
    await expect(search.getByText('Stock Count Search')).toBeVisible();
    // The items must have finished loading before the connection is cut, since the search below
    // works from them.
    await expect(search.getByLabel('Loading items')).toHaveCount(0, { timeout: 20_000 });
    // repeatEachIndex moves a repeated run to another item: the first run takes the 4th from the
    // end, the next one the 5th.
    const item = await itemOfItsOwn(request, session(), 4 + test.info().repeatEachIndex);

    await page.context().setOffline(true);
    await expect(offlineLine(search)).toBeVisible();
    await search.getByLabel('Search Item by SKU or Item Name').fill(item.piece);
    await search
      .getByRole('region', { name: 'Matching items' })
      .getByText(item.text, { exact: true })
      .click();
    const enter = topScreen(page);
    await expect(
      enter.getByText(/^Offline — the product is shown as the kept item list/),
    ).toBeVisible();
    await enter.getByLabel('New Stock').fill('17');
    await enter.getByRole('button', { name: 'Save' }).click();
    await expect(enter.getByText('Waiting to send 1')).toBeVisible();
    // An emptied field shows that the form took the count, although it is still waiting to be
    // sent.
    await expect(enter.getByLabel('New Stock')).toHaveValue('');
    expect(countsSent).toBe(0);

    await page.context().setOffline(false);
    const count = enter.getByRole('group', { name: `Count of ${item.text}` });
    // Waiting for "Sent" has to come before countsSent is read, because a plain expect on a number
    // does not retry.
    await expect(count).toContainText('Sent');
    await expect(enter.getByText('Waiting to send')).toHaveCount(0);
    expect(countsSent).toBe(1);

    // Asks the server itself, so the 17 is proved to be stored there and not merely shown as sent.
    const pack = (
      await backOffice(request, COUNT_PATH, {
        DBID: session().DBID,
        BatchID: String(batch),
        UPC: item.sku,
        OpenSelectionDialogue: 'false',
        SessionID: session().SessionID,
      })
    ).Data as { Qty: number };
    expect(pack.Qty).toBe(17);
    // Leaving the screen sends nothing again, and the search is as it was left.
    await enter.getByRole('button', { name: 'Back' }).click();
    await expect(search.getByLabel('Search Item by SKU or Item Name')).toHaveValue(item.piece);
    expect(countsSent).toBe(1);
  });

  test('Stock Count never opened online opens from the device, and a quick count marked to send reaches the batch once when the connection returns', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    // Keeps the SKU of each POST in order, so comparing with a one-element array catches both a
    // wrong item and a second send.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === COUNT_PATH) {
        // A POST without a body or sku is recorded as the text "undefined", which then fails the
        // comparison instead of being dropped.
        sent.push(String((JSON.parse(r.postData() ?? '{}') as { sku?: number }).sku));
      }
    });
    await signInAsDemo(page);
    // The item list is kept from an earlier visit of a list; the stock count was never opened.
    const list = await openFromMenu(page, 'Product List');
    await expect(list.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
    const item = await itemOfItsOwn(request, session(), 6 + test.info().repeatEachIndex);
    await list.getByRole('button', { name: 'Back' }).click();
    const batch = (
      (await backOffice(request, '/api/batch/GetCurrentBatch', { ...session() })).Data as {
        PIBATCH_ID: number;
      }
    ).PIBATCH_ID;
    // A function, not a value, because it is read once before the count and then polled after the
    // connection returns.
    const pack = async () =>
      (
        (
          await backOffice(request, COUNT_PATH, {
            DBID: session().DBID,
            BatchID: String(batch),
            UPC: item.sku,
            OpenSelectionDialogue: 'false',
            SessionID: session().SessionID,
          })
        ).Data as { CountedInBatch: number }
      ).CountedInBatch;
    // The batch may already hold counts of this item, so the check is on the difference: 4 before
    // must become 7 after three scans.
    const before = await pack();

    await page.context().setOffline(true);
    await route(page, '/home').getByRole('button', { name: 'Products' }).click();
    await page
      .locator('.home-frame-page:visible')
      .getByText('Stock Count', { exact: true })
      .click();
    const main = topScreen(page);
    await expect(main.getByText(/^Offline — batch as of \d{1,2}:\d\d [AP]M$/)).toBeVisible();
    await expect(main.getByRole('group', { name: 'Current Batch' })).toContainText('(');
    await main.getByRole('button', { name: 'Continue' }).click();
    await topScreen(page).getByRole('button', { name: 'Quick Count' }).click();
    const quick = topScreen(page);
    await expect(quick.getByLabel('Loading items')).toHaveCount(0, { timeout: 20_000 });
    const code = quick.getByLabel('Scan or type a code');
    // Scanning the same code three times must raise one line to 3, not add three lines.
    for (let i = 0; i < 3; i++) {
      await code.fill(item.sku);
      await code.press('Enter');
    }
    const line = quick.getByTestId('quick-count-line');
    await expect(line.getByRole('button', { name: `Counted ${item.text}` })).toHaveText('3');
    await quick.getByRole('button', { name: 'Send Counts' }).click();
    await expect(line).toContainText('Marked to send');
    await expect(quick.getByText(/1 count marked to send goes by itself/)).toBeVisible();
    // Marking the counts to send must not issue a request while offline; the line stays on the
    // device.
    expect(sent).toEqual([]);

    // The quick count is closed before the connection returns: the lines go all the same.
    await quick.getByRole('button', { name: 'Back' }).click();
    await page.context().setOffline(false);
    // This poll passes as soon as the first POST is seen. The last check of the test reads the
    // list again, to catch a duplicate that comes later.
    await expect.poll(() => sent, { timeout: 15_000 }).toEqual([item.sku]);
    // Polled separately because the request is recorded when it leaves, before the server has
    // necessarily stored the count.
    await expect.poll(pack).toBe(before + 3);
    // Offline and back again, nothing goes a second time.
    await page.context().setOffline(true);
    // The connection's return is what sent the count before, so a line still left in the queue
    // would go out again now.
    await page.context().setOffline(false);
    await topScreen(page).getByRole('button', { name: 'Quick Count' }).click();
    // The empty quick count shows that the sent line is no longer held, and gives the page time to
    // act before the sends are compared once more.
    await expect(topScreen(page).getByText('Scan a code to start counting.')).toBeVisible();
    expect(sent).toEqual([item.sku]);
  });
});
