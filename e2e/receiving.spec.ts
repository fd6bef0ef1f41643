/*
 * Drives the receiving of a purchase order through the browser and checks the result against the
 * back office's own stock figures. Each test calls receiveOrder, which saves a fresh order through
 * the API, notes the stock beforehand and leaves the order's page open with its code field
 * focused. The tests then scan codes by keyboard, finish, and compare stock with the noted
 * figures. Two of them go offline before finishing and count the receipt requests, so that a
 * delivery kept waiting is shown to be posted once.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { topScreen, watchSession, type Session } from './support/catalogue';
import { backOffice, twoProducts, type Product } from './support/purchasing';
import { route, signInAsDemo } from './support/sign-in';

const RECEIVE_PATH = '/api/PurchaseOrder/ReceivePO';

/** An order of the first product (5) and the second (3), saved as the order form saves one. */
async function saveOrder(request: APIRequestContext, s: Session, num: string, lines: Product[]) {
  // The tests' figures rest on these quantities: scanning two of the second product leaves 3 - 2 =
  // 1 short, and scanning none leaves 3 short.
  const reply = await request.post(
    `/api/PurchaseOrder/SavePO?${new URLSearchParams({ ...s, userID: '1' })}`,
    {
      data: {
        invoiceNum: num,
        invoiceDate: '03/14/2026',
        vendorID: '1',
        companyName: null,
        bAddMode: true,
        oldInvNum: null,
        bInvoice: false,
        shipTo: 2,
        shipBy: '',
        lstItem: lines.map((p, i) => ({
          sku: p.sku,
          storeItemID: '6',
          mainUPC: p.upc,
          itemName: p.name,
          unitCost: String(p.cost),
          quantity: i === 0 ? '5' : '3',
          caseCost: '0',
          caseQty: '0',
          caseUnits: '1',
          bBuyAsCase: false,
        })),
      },
    },
  );
  // The flag in the reply's body decides, so an order that was not saved stops the test here and
  // not later, at the search for it.
  expect(((await reply.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
}

/** The product's stock at the first facility, the one receiving chooses first. */
async function stockOf(request: APIRequestContext, s: Session, sku: string): Promise<number> {
  const data = (await backOffice(request, '/api/itemsearch/GetItemBySKU', {
    DBID: s.DBID,
    SalesPromotionID: '0',
    SearchType: '0',
    OpenSelectionDialogue: 'false',
    FacilityID: '0',
    UPC: sku,
    SessionID: s.SessionID,
  })) as { lstStocks: { Quantity: number }[] };
  // The same entry is read before and after receiving, so only the difference matters. An empty
  // list would throw here.
  return data.lstStocks[0].Quantity;
}

/** Types a code and Enter into whatever has the focus, as a keyboard-like scanner does. */
async function scan(page: Page, code: string, times = 1): Promise<void> {
  // The keys go to the page and not to a field, so the code field must already have the focus;
  // receiveOrder waits for that before it returns.
  for (let i = 0; i < times; i++) {
    await page.keyboard.type(code);
    await page.keyboard.press('Enter');
  }
}

/** Signs in, makes the order and opens its receiving page; each run has products of its own. */
async function receiveOrder(page: Page, request: APIRequestContext, from: number) {
  // The tests pass 30, 36 and 42, and a repeat adds 20: the first repeat starts at 50, 56 and 62,
  // so no two runs share a starting position.
  const first = from + 20 * test.info().repeatEachIndex;
  // Watching has to begin before sign-in; session() is read only once sign-in is done.
  const session = watchSession(page);
  await signInAsDemo(page);
  const s = session();
  const [a, b] = await twoProducts(request, s, first);
  // Only the first of this pair is used. It is never passed to saveOrder, which makes it the
  // product that is not on order.
  const [extra] = await twoProducts(request, s, first + 2);
  // The last five digits of the clock tell runs apart: position 30 at a time ending in 12345 gives
  // RCV-30-12345.
  const num = `RCV-${first}-${Date.now() % 100000}`;
  await saveOrder(request, s, num, [a, b]);
  // Read after the order is saved and before anything is scanned, so a later difference comes from
  // receiving and not from ordering.
  const before = {
    a: await stockOf(request, s, a.sku),
    b: await stockOf(request, s, b.sku),
    extra: await stockOf(request, s, extra.sku),
  };

  const frame = route(page, '/home');
  await frame.getByRole('button', { name: 'Invoices' }).click();
  const menu = frame.locator('.home-frame-page').filter({ hasText: 'Manage Invoice' });
  await menu.getByRole('button', { name: 'Receive Delivery' }).click();
  const list = topScreen(page);
  await expect(list.getByText('Receive Delivery', { exact: true })).toBeVisible();
  await list.getByLabel('Search orders').fill(num);
  await list.getByRole('button', { name: `Order ${num}`, exact: true }).click();
  // Locators are looked up afresh at each use, so a test can go on using the list after going back
  // to it.
  const screen = topScreen(page);
  await expect(screen.getByText(`Receiving ${num}`)).toBeVisible();
  await expect(screen.getByTestId('receiving-line')).toHaveCount(2);
  await expect(screen.getByLabel('Scan or type a code')).toBeFocused();
  return { s, num, a, b, extra, before, list, screen };
}

test.describe('receiving a delivery', () => {
  test('scanned against its order: stock rises by what came, the order is partly received and opens with what is outstanding', async ({
    page,
    request,
  }) => {
    const { s, num, a, b, extra, before, list, screen } = await receiveOrder(page, request, 30);
    await scan(page, a.upc, 5);
    await scan(page, b.upc, 2);
    await scan(page, extra.upc);
    // Five of 5 came for the first product and 2 of 3 for the second, plus one piece the order
    // does not have.
    await expect(screen.getByRole('group', { name: a.name })).toContainText('Received 5');
    await expect(screen.getByRole('group', { name: b.name })).toContainText('1 short');
    await expect(screen.getByRole('group', { name: extra.name })).toContainText('Not on order');

    await screen.getByRole('button', { name: 'Finish Receiving' }).click();
    const ask = page.getByRole('dialog', { name: 'Finish Receiving' });
    await expect(ask.getByText('1 line short, 1 not on order. Finish?')).toBeVisible();
    await ask.getByRole('button', { name: 'Finish' }).click();
    await expect(screen.getByText(/^Received · Partially Received · bill /)).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Share PDF' })).toBeVisible();

    expect(await stockOf(request, s, a.sku)).toBe(before.a + 5);
    expect(await stockOf(request, s, b.sku)).toBe(before.b + 2);
    // A product that was not on the order still adds to stock when it is received.
    expect(await stockOf(request, s, extra.sku)).toBe(before.extra + 1);

    await screen.getByRole('button', { name: 'Back' }).click();
    const order = list.getByRole('button', { name: `Order ${num}`, exact: true });
    await expect(order).toContainText('Partially Received');
    await order.click();
    const again = topScreen(page);
    const bread = again.getByRole('group', { name: b.name });
    await expect(bread).toContainText('Received 2');
    await expect(bread).toContainText('1 short');
    await expect(again.getByRole('group', { name: a.name })).toContainText('All arrived');
  });

  test('with the connection cut at "Finish Receiving" it waits, then stock rises once when it is back', async ({
    page,
    request,
  }) => {
    let receipts = 0;
    // Registered before the page does anything, so no receipt is missed. Comparing the pathname
    // alone leaves the query string out of the match.
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === RECEIVE_PATH) receipts++;
    });
    const { s, a, b, before, screen } = await receiveOrder(page, request, 36);
    await scan(page, a.upc, 5);
    await scan(page, b.upc, 2);
    await expect(screen.getByRole('group', { name: b.name })).toContainText('1 short');

    // This cuts off the page's browser context only; the request fixture has a context of its own.
    await page.context().setOffline(true);
    await screen.getByRole('button', { name: 'Finish Receiving' }).click();
    await page
      .getByRole('dialog', { name: 'Finish Receiving' })
      .getByRole('button', { name: 'Finish' })
      .click();
    await expect(screen.getByText(/^Waiting to send/)).toBeVisible();
    // The event fires when a request is issued, even one that then fails, so zero means the page
    // did not try to send while offline.
    expect(receipts).toBe(0);

    await page.context().setOffline(false);
    await expect(screen.getByText(/^Received · Partially Received · bill /)).toBeVisible();
    expect(receipts).toBe(1);
    expect(await stockOf(request, s, a.sku)).toBe(before.a + 5);
    expect(await stockOf(request, s, b.sku)).toBe(before.b + 2);
  });

  test('opened again offline while its receipt waits, it shows the order as kept; logout names the delivery; back online it goes once', async ({
    page,
    request,
  }) => {
    let receipts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === RECEIVE_PATH) receipts++;
    });
    const { s, num, a, b, before, list, screen } = await receiveOrder(page, request, 42);
    // Three of 5 are scanned and the second product is left alone, so the reopened order must show
    // 3 received and 3 short.
    await scan(page, a.upc, 3);
    await expect(screen.getByRole('group', { name: a.name })).toContainText('Received 3');

    await page.context().setOffline(true);
    await screen.getByRole('button', { name: 'Finish Receiving' }).click();
    await page
      .getByRole('dialog', { name: 'Finish Receiving' })
      .getByRole('button', { name: 'Finish' })
      .click();
    await expect(screen.getByText(/^Waiting to send/)).toBeVisible();
    await screen.getByRole('button', { name: 'Back' }).click();
    await list.getByRole('button', { name: `Order ${num}`, exact: true }).click();
    const again = topScreen(page);
    await expect(again.getByText(/^Waiting to send/)).toBeVisible();
    await expect(again.getByText(/^The order as kept on this device/)).toBeVisible();
    await expect(again.getByRole('group', { name: a.name })).toContainText('Received 3');
    await expect(again.getByRole('group', { name: b.name })).toContainText('3 short');

    // Two steps back, first from the order to the list and then out of the list, before the home
    // frame's buttons can be used.
    await again.getByRole('button', { name: 'Back' }).click();
    await topScreen(page).getByRole('button', { name: 'Back' }).click();
    const home = route(page, '/home');
    await home
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Home' })
      .click();
    await home.getByRole('button', { name: 'Logout' }).click();
    const dialog = page.getByRole('dialog', { name: 'Counts not sent' });
    await expect(dialog).toContainText('1 delivery has not reached the back office.');
    await expect(dialog.getByRole('button', { name: 'Send Now' })).toBeDisabled();
    // Cancelling keeps the user signed in with the delivery still waiting, which the last step
    // depends on.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);

    await page.context().setOffline(false);
    // No receiving page is open to report the result, so the stock itself is polled until it has
    // risen by 3; the receipt count is meaningful only after that.
    await expect.poll(() => stockOf(request, s, a.sku)).toBe(before.a + 3);
    expect(receipts).toBe(1);
  });
});
