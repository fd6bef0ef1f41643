import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { route, signInAsDemo } from './support/sign-in';

const PACK_PATH = '/api/batch/GetStockItemPackListByContolSKU';

interface Session {
  DBID: string;
  SessionID: string;
}

/** The session the app signed in with, read from its own batch request. */
function watchSession(page: Page): () => Session {
  let session: Session | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/batch/GetCurrentBatch') return;
    session = {
      DBID: url.searchParams.get('DBID') ?? '',
      SessionID: url.searchParams.get('SessionID') ?? '',
    };
  });
  return () => {
    if (!session) throw new Error('The app has not asked for the batch yet');
    return session;
  };
}

/** Asks the back office directly, with the app's session. */
async function backOffice(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
): Promise<Record<string, unknown>> {
  const reply = await request.get(`${path}?${new URLSearchParams(query)}`);
  expect(reply.status()).toBe(200);
  const json = (await reply.json()) as { StatusCode?: number; Data?: unknown };
  expect(json.StatusCode).toBe(0);
  return json as Record<string, unknown>;
}

const batchNow = async (request: APIRequestContext, s: Session) =>
  (await backOffice(request, '/api/batch/GetCurrentBatch', { ...s })).Data as {
    PIBATCH_ID: number;
    NoOfItems: number;
    LastScanSKU: string;
  };

const packNow = async (request: APIRequestContext, s: Session, batch: number, sku: string) =>
  (
    await backOffice(request, PACK_PATH, {
      DBID: s.DBID,
      BatchID: String(batch),
      UPC: sku,
      OpenSelectionDialogue: 'false',
      SessionID: s.SessionID,
    })
  ).Data as { Qty: number; TotalQty: number; ItemName: string };

const usDay = (day: Date) =>
  day.toLocaleDateString('en-US', { month: '2-digit', day: '2-digit', year: 'numeric' });

/**
 * The lines of the item's quantity history that a count of this batch wrote. Since yesterday, so
 * that a count made just before midnight is still found just after it.
 */
async function countChanges(request: APIRequestContext, s: Session, sku: string, batch: number) {
  const now = new Date();
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1);
  const history = await backOffice(request, '/api/itemedit/GetItemHistory', {
    SessionID: s.SessionID,
    DBID: s.DBID,
    SKU: sku,
    ItemName: '',
    type: '4',
    StartDate: usDay(yesterday),
    EndDate: usDay(now),
    Period: '1',
  });
  return String(history.Data)
    .split('\n')
    .filter((line) => line.includes(`Stock count ${batch}`));
}

/** Opens the stock count from the product menu of the home frame. */
async function openStockCount(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  const main = page.locator('.nav-screen:visible');
  await expect(main.getByText('Stock Count', { exact: true }).first()).toBeVisible();
  return main;
}

const valueOf = (screen: Locator, label: string) =>
  screen.getByRole('group', { name: label }).locator('span').last();

/** Counts the count requests the page sends from now on. */
function countRequests(page: Page): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === PACK_PATH) sent++;
  });
  return () => sent;
}

test.describe('stock count', () => {
  test('counts an item found by part of its name into the open batch, once', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    const sentCounts = countRequests(page);
    const main = await openStockCount(page);
    const before = await batchNow(request, session());
    await expect(valueOf(main, 'Current Batch')).toHaveText(/^\d+ \(.+\)$/);
    await expect(valueOf(main, 'Current Batch')).toContainText(`${before.PIBATCH_ID} (`);
    await expect(valueOf(main, 'Number of items')).toHaveText(String(before.NoOfItems));

    // An item of the store not counted in this batch yet, which a piece of its name picks out.
    const list = (
      await backOffice(request, '/api/item/GetItemList', { ...session(), strSearch: '' })
    ).Data as Array<{ value: number; text: string }>;
    const pieceOf = (text: string) => text.slice(1).toLowerCase();
    const candidates = list.filter(
      (row, i) =>
        i > list.length / 2 &&
        String(row.value) !== before.LastScanSKU &&
        list.filter((other) => other.text.toLowerCase().includes(pieceOf(row.text))).length === 1,
    );
    // Repeated runs on one back office each count an item of their own.
    const item = candidates[test.info().repeatEachIndex];
    const sku = String(item.value);
    const packBefore = await packNow(request, session(), before.PIBATCH_ID, sku);
    const counted = Math.round(Number(packBefore.Qty)) + 7;

    await main.getByRole('button', { name: 'Continue' }).click();
    const search = page.locator('.nav-screen:visible');
    await expect(search.getByText('Stock Count Search')).toBeVisible();
    await search.getByLabel('Search Item by SKU or Item Name').fill(pieceOf(item.text));
    const matches = search.getByRole('region', { name: 'Matching items' }).getByRole('button');
    await expect(matches).toHaveCount(1);
    await matches.getByText(item.text, { exact: true }).click();

    const enter = page.locator('.nav-screen:visible');
    await expect(valueOf(enter, 'SKU')).toHaveText(sku);
    await expect(valueOf(enter, 'Item Name')).toHaveText(packBefore.ItemName);
    // The count replaces the sales floor's figure: the screen names it, beside the store's total.
    await expect(valueOf(enter, 'Counting at')).toHaveText('Sales Floor');
    await expect(valueOf(enter, 'Location Stock')).toHaveText(String(packBefore.Qty));
    await expect(valueOf(enter, 'Total Stock')).toHaveText(String(packBefore.TotalQty));

    // An empty count is refused on the spot.
    await enter.getByRole('button', { name: 'Save' }).click();
    await expect(enter.getByText('⨂ Please enter the counted quantity.')).toBeVisible();
    expect(sentCounts()).toBe(0);

    await enter.getByLabel('New Stock').fill(` ${counted} `);
    const saved = page.waitForResponse(
      (r) => r.request().method() === 'POST' && new URL(r.url()).pathname === PACK_PATH,
    );
    await enter.getByRole('button', { name: 'Save' }).click();
    await saved;
    await expect(page.getByText('Product Update Successfully.!')).toBeVisible();
    // A second tap has nothing to send: the entry was used up by the count.
    await expect(enter.getByLabel('New Stock')).toHaveValue('');
    // The figures are those the count left.
    await expect(valueOf(enter, 'Location Stock')).toHaveText(String(counted));
    await enter.getByRole('button', { name: 'Save' }).click();
    await expect(enter.getByText('⨂ Please enter the counted quantity.')).toBeVisible();
    expect(sentCounts()).toBe(1);

    // Other browser tests count into the same open batch at the same time, so the batch's own
    // figures may have moved further; this item's count lines say it went once.
    const after = await batchNow(request, session());
    expect(after.NoOfItems).toBeGreaterThanOrEqual(before.NoOfItems + 1);
    const packAfter = await packNow(request, session(), before.PIBATCH_ID, sku);
    expect(packAfter.Qty).toBe(counted);
    expect(packAfter.TotalQty).toBeCloseTo(
      Number(packBefore.TotalQty) + counted - Number(packBefore.Qty),
      3,
    );
    expect(await countChanges(request, session(), sku, before.PIBATCH_ID)).toHaveLength(1);

    // Back on the search, the box and its matches are as they were.
    await enter.getByRole('button', { name: 'Back' }).click();
    await expect(search.getByLabel('Search Item by SKU or Item Name')).toHaveValue(
      pieceOf(item.text),
    );
    await expect(
      search
        .getByRole('region', { name: 'Matching items' })
        .getByRole('button', { name: item.text }),
    ).toBeVisible();
  });

  test('a scanned code that no item holds says "Product not found."', async ({ page }) => {
    const main = await openStockCount(page);
    await main.getByRole('button', { name: 'Continue' }).click();
    const search = page.locator('.nav-screen:visible');
    await expect(search.getByLabel('Loading items')).toHaveCount(0);
    await search.getByRole('button', { name: 'Scan Item' }).click();
    // Without a camera the code is typed into the scanner.
    const scanner = page.getByRole('dialog', { name: 'Scan a barcode' });
    await scanner.getByLabel('Code').fill('99999999999999');
    await scanner.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Product not found.')).toBeVisible();
    await page.getByRole('button', { name: 'Okay' }).click();
    await expect(page.getByText('Product not found.')).toHaveCount(0);
    await expect(search.getByLabel('Search Item by SKU or Item Name')).toHaveValue(
      '99999999999999',
    );
  });
});

/** Opens the quick count of the current batch from the product menu. */
async function openQuickCount(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  await page.locator('.nav-screen:visible').getByRole('button', { name: 'Continue' }).click();
  await page.locator('.nav-screen:visible').getByRole('button', { name: 'Quick Count' }).click();
  const quick = page.locator('.nav-screen:visible');
  await expect(quick.getByText('Quick Count', { exact: true }).first()).toBeVisible();
  await expect(quick.getByLabel('Loading items')).toHaveCount(0);
  return quick;
}

// In this file, so its counts never land in the batch while the test above checks its figures.
test.describe('quick count', () => {
  test('a shelf counted by typing codes as a hardware scanner does goes to the batch once', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    let sentCounts = 0;
    page.on('request', (r) => {
      if (r.method() === 'POST' && new URL(r.url()).pathname === PACK_PATH) sentCounts++;
    });
    const quick = await openQuickCount(page);

    const batch = (await batchNow(request, session())).PIBATCH_ID;
    // Items of the first third, with a UPC and a shelf figure that a count of 2 changes; the
    // stock count's own test takes its items from the second half.
    const list = (
      await backOffice(request, '/api/item/GetItemList', { ...session(), strSearch: '' })
    ).Data as Array<{ value: number; text: string; value4: string }>;
    const candidates = list.filter(
      (row, i) => i < list.length / 3 && /^\d{12,13}$/.test(row.value4),
    );
    let item = candidates[test.info().repeatEachIndex];
    let before = await packNow(request, session(), batch, String(item.value));
    for (let i = test.info().repeatEachIndex + 1; Number(before.Qty) === 2; i++) {
      item = candidates[i];
      before = await packNow(request, session(), batch, String(item.value));
    }
    const sku = String(item.value);

    await expect(quick.getByLabel('Scan or type a code')).toBeFocused();
    // The scanner types into whatever has the focus, and ends each code with Enter.
    for (let i = 0; i < 2; i++) {
      await page.keyboard.type(item.value4);
      await page.keyboard.press('Enter');
    }
    const line = quick.getByTestId('quick-count-line');
    await expect(line).toHaveCount(1);
    await expect(line.getByRole('button', { name: `Counted ${item.text}` })).toHaveText('2');
    await expect(line).toContainText(`SKU ${sku}`);

    await page.keyboard.type('99999999999');
    await page.keyboard.press('Enter');
    await expect(quick.getByRole('alert')).toContainText('Not in catalogue: 99999999999');
    await expect(line).toHaveCount(1);

    await quick.getByRole('button', { name: 'Send Counts' }).click();
    await expect(line).toContainText('Sent');
    // Nothing is left to send: the button stays off.
    await expect(quick.getByRole('button', { name: 'Send Counts' })).toBeDisabled();
    expect(sentCounts).toBe(1);
    expect(await countChanges(request, session(), sku, batch)).toHaveLength(1);
    // The batch adds up an item's counts: one it had counted already holds that shelf figure.
    const after = await packNow(request, session(), batch, sku);
    expect([2, Number(before.Qty) + 2]).toContain(after.Qty);

    // A sent line leaves nothing kept to send again.
    await page.reload();
    const again = await openQuickCount(page);
    await expect(again.getByText('Scan a code to start counting.')).toBeVisible();
  });

  test('the lines counted survive a reload until they are discarded', async ({ page }) => {
    let quick = await openQuickCount(page);
    const code = quick.getByLabel('Scan or type a code');
    // A SKU with leading zeros counts its item, as the back office reads it.
    await code.fill('0010001');
    await code.press('Enter');
    await code.fill('10001');
    await code.press('Enter');
    const line = quick.getByTestId('quick-count-line');
    await expect(line).toHaveCount(1);
    await expect(line).toContainText('SKU 10001');

    await page.reload();
    quick = await openQuickCount(page);
    await expect(line).toHaveCount(1);
    await expect(line.getByRole('button', { name: /^Counted / })).toHaveText('2');
    await quick.getByRole('button', { name: 'Discard' }).click();
    await page
      .getByRole('dialog', { name: 'Discard' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await expect(quick.getByText('Scan a code to start counting.')).toBeVisible();
  });
});
