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

async function backOffice(
  request: APIRequestContext,
  path: string,
  query: Record<string, string>,
): Promise<unknown> {
  const reply = await request.get(`${path}?${new URLSearchParams(query)}`);
  expect(reply.status()).toBe(200);
  const json = (await reply.json()) as { StatusCode?: number; Data?: unknown };
  expect(json.StatusCode).toBe(0);
  return json.Data;
}

const packNow = async (request: APIRequestContext, s: Session, batch: number, sku: string) =>
  (await backOffice(request, PACK_PATH, {
    DBID: s.DBID,
    BatchID: String(batch),
    UPC: sku,
    OpenSelectionDialogue: 'false',
    SessionID: s.SessionID,
  })) as { Qty: number };

/** The lines of the item's quantity history for today that a count of this batch wrote. */
async function countChanges(request: APIRequestContext, s: Session, sku: string, batch: number) {
  const today = new Date().toLocaleDateString('en-US', {
    month: '2-digit',
    day: '2-digit',
    year: 'numeric',
  });
  const history = await backOffice(request, '/api/itemedit/GetItemHistory', {
    SessionID: s.SessionID,
    DBID: s.DBID,
    SKU: sku,
    ItemName: '',
    type: '4',
    StartDate: today,
    EndDate: today,
    Period: '1',
  });
  return String(history)
    .split('\n')
    .filter((line) => line.includes(`Stock count ${batch}`));
}

/** Signs in and opens the quick count of the current batch from the product menu. */
async function openQuickCount(page: Page): Promise<Locator> {
  await signInAsDemo(page);
  await route(page, '/homeFrame').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  await page.locator('.nav-screen:visible').getByRole('button', { name: 'Continue' }).click();
  await page.locator('.nav-screen:visible').getByRole('button', { name: 'Quick Count' }).click();
  const quick = page.locator('.nav-screen:visible');
  await expect(quick.getByText('Quick Count', { exact: true }).first()).toBeVisible();
  await expect(quick.getByLabel('Loading items')).toHaveCount(0);
  return quick;
}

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

  const batch = (
    (await backOffice(request, '/api/batch/GetCurrentBatch', { ...session() })) as {
      PIBATCH_ID: number;
    }
  ).PIBATCH_ID;
  // Items of the first third, with a UPC and a shelf figure that a count of 2 changes; the
  // stock count's own test takes its items from the second half.
  const list = (await backOffice(request, '/api/item/GetItemList', {
    ...session(),
    strSearch: '',
  })) as Array<{ value: number; text: string; value4: string }>;
  const candidates = list.filter((row, i) => i < list.length / 3 && /^\d{12,13}$/.test(row.value4));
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
