/*
 * Checks that counts by several users come together in the review, and that unsent quick counts
 * hold up a logout. The first test writes its counts through the API, once under the manager's
 * session and once under a cashier's, and then reads the combined row on screen. The manager's
 * session is taken from the app's own traffic, while the cashier's comes from a direct sign-in
 * after a change in the test database. The second test works through the screens alone and leaves
 * its counts unsent.
 */
import { dirname, join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demo, route, signInAsDemo } from './support/sign-in';

/**
 * One path serves both ways: a GET reads an item's current figures and a POST stores a count.
 */
const PACK_PATH = '/api/batch/GetStockItemPackListByContolSKU';

/**
 * The field names are also the query parameter names, so a session can be spread straight into
 * `URLSearchParams`.
 */
interface Session {
  DBID: string;
  SessionID: string;
}

/** The session the app signed in with, read from its own batch request. */
function watchSession(page: Page): () => Session {
  // Each new batch request replaces the session, so the getter gives the latest one seen. The
  // listener hears only later requests, so it has to be attached before sign-in.
  let session: Session | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/batch/GetCurrentBatch') return;
    session = {
      DBID: url.searchParams.get('DBID') ?? '',
      SessionID: url.searchParams.get('SessionID') ?? '',
    };
  });
  // Throws until a batch request has been seen, so a caller that may be early has to catch and try
  // again.
  return () => {
    if (!session) throw new Error('The app has not asked for the batch yet');
    return session;
  };
}

/**
 * A session of the store's first cashier. Seeded cashiers sign in with a PIN of their own alone,
 * so the test gives this one the manager's password in the test back office's own database.
 */
async function cashierSession(request: APIRequestContext, store: string): Promise<Session> {
  // The database is looked for in the folder that holds the outbox file, so the variable must be
  // set even though the outbox itself is not read.
  const outbox = process.env.E2E_OUTBOX_FILE;
  if (!outbox) throw new Error('E2E_OUTBOX_FILE names no back office data folder');
  const db = new Database(join(dirname(outbox), 'backoffice.sqlite'));
  // `pluck` makes `get` return the bare user name in place of a row, and the order by id makes the
  // choice the same on each run.
  const cashier = db
    .prepare("SELECT user_name FROM store_users WHERE dbid = ? AND role = 'Cashier' ORDER BY id")
    .pluck()
    .get(store) as string;
  // The stored hash is copied as it is, so the test needs no knowledge of how passwords are
  // hashed. Running this again writes the same value.
  db.prepare(
    `UPDATE store_users SET password_hash =
       (SELECT password_hash FROM store_users WHERE dbid = @store AND user_name = @manager)
     WHERE dbid = @store AND user_name = @cashier`,
  ).run({ store, manager: demo.user, cashier });
  // The update is complete and the file closed before the back office is asked to check the new
  // password.
  db.close();
  const first = await (
    await request.post(
      `/Api/Login/ValidateSystemUser?${new URLSearchParams({ UserEmail: demo.email, Password: demo.password })}`,
    )
  ).json();
  // The demo store is chosen by name, with the first store in the reply as the fallback. The check
  // on `DBID` below catches a wrong choice.
  const chosen =
    (first.Data.lstStores as Record<string, unknown>[]).find((s) => s.STORE_NAME === demo.store) ??
    first.Data.lstStores[0];
  // The second stage signs in to the store as the cashier, with the manager's store password that
  // was just copied.
  const last = await (
    await request.post(
      `/Api/Login/FinalStepToLogin?${new URLSearchParams({
        STOREUSER_ID: String(chosen.STOREUSER_ID),
        STORE_DBID: String(chosen.STORE_ID),
        UserID: cashier,
        Password: demo.userPassword,
      })}`,
    )
  ).json();
  // Without this check a sign-in under another role or store would go on to spoil the two-user
  // count in a way that is hard to trace.
  expect(last.Data).toMatchObject({ Role: 'Cashier', DBID: store });
  return { DBID: store, SessionID: String(last.SessionID) };
}

/** One count sent as the enter-stock screen sends it, under `who`'s session. */
async function count(
  request: APIRequestContext,
  who: Session,
  batch: number,
  sku: string,
  qty: number,
) {
  // The session in the query is what tells the two callers apart; the `userID` in the body is the
  // same for both.
  const query = new URLSearchParams({ ...who });
  const pack = (
    await (
      await request.get(
        `${PACK_PATH}?${new URLSearchParams({ DBID: who.DBID, BatchID: String(batch), UPC: sku, OpenSelectionDialogue: 'false', SessionID: who.SessionID })}`,
      )
    ).json()
  ).Data;
  // Quantity, total and price go back as the GET just gave them, with only `scanStock` new, so the
  // read must come before each post.
  const reply = await request.post(`${PACK_PATH}?${query}`, {
    data: {
      pibatch_id: batch,
      sku: Number(sku),
      itemName: pack.ItemName,
      lastQty: pack.Qty,
      scanStock: qty,
      totalQty: pack.TotalQty,
      pricePerUnit: pack.Price,
      userID: 'admin',
    },
  });
  expect((await reply.json()).StatusCode).toBe(0);
  // The pack was read before the post, so its `Qty` does not include the count just sent.
  return pack as { ItemName: string; Qty: number };
}

/**
 * Waits for an opening bracket in the batch group before going on. The returned locator is
 * resolved at each use, so after a move to another screen it points at that one.
 */
async function openStockCount(page: Page) {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  const main = page.locator('.nav-screen:visible');
  await expect(main.getByRole('group', { name: 'Current Batch' })).toContainText('(');
  return main;
}

test.describe('count review', () => {
  test('lists an item counted by two store users with both counts, and its variance', async ({
    page,
    request,
  }) => {
    const session = watchSession(page);
    await signInAsDemo(page);
    await expect
      .poll(() => {
        // The getter throws before the first batch request; turning that into an empty string lets
        // the poll go on.
        try {
          return session().SessionID;
        } catch {
          return '';
        }
      })
      .not.toBe('');
    // The session is fixed here, so the API calls below share one even if the app asks for the
    // batch again.
    const manager = session();
    const batch = (
      await (
        await request.get(`/api/batch/GetCurrentBatch?${new URLSearchParams({ ...manager })}`)
      ).json()
    ).Data.PIBATCH_ID as number;
    // An item between the first third and the second half, which the other count tests leave alone.
    const list = (
      await (
        await request.get(
          `/api/item/GetItemList?${new URLSearchParams({ ...manager, strSearch: '' })}`,
        )
      ).json()
    ).Data as Array<{ value: number; text: string }>;
    // With 100 items this picks index 40, and 41 on the second round of a repeated run, so a
    // repeat does not add to an item already counted.
    const item = list[Math.floor(list.length * 0.4) + test.info().repeatEachIndex];
    const sku = String(item.value);
    const pack = await count(request, manager, batch, sku, 6);
    const cashier = await cashierSession(request, manager.DBID);
    await count(request, cashier, batch, sku, 3);

    // The review is opened after both counts are stored, so its first load can show them.
    const main = await openStockCount(page);
    await main.getByRole('button', { name: 'Count Review' }).click();
    const review = page.locator('.nav-screen:visible');
    await expect(review.getByText('Count Review', { exact: true }).first()).toBeVisible();
    await expect(review.getByRole('group', { name: 'Totals' })).toContainText(`Batch ${batch}`);
    // The list is in money order; the item is found by its name in the search of the rows drawn.
    const line = review.getByRole('group', { name: pack.ItemName, exact: true });
    // A failed scroll is ignored here; the expectations that follow decide whether the row is
    // there.
    await line.scrollIntoViewIfNeeded().catch(() => undefined);
    await expect(line).toContainText(`SKU ${sku}`);
    // The manager's 6 and the cashier's 3 make one row of 9.
    await expect(line).toContainText('Counted 9');
    // The manager's part must come first. The cashier's name comes from the database, so any
    // single word is accepted for it.
    await expect(line).toContainText(new RegExp(`${demo.user} 6 at .* · \\w+ 3 at `));

    await review.getByRole('tab', { name: 'Not Counted' }).click();
    await expect(review.getByRole('group', { name: 'Totals' })).toContainText(
      'items with stock not counted',
    );
    await expect(review.getByRole('button', { name: 'Share PDF' })).toBeVisible();
  });

  test('logout with quick-count lines not sent names them first', async ({ page }) => {
    await signInAsDemo(page);
    const main = await openStockCount(page);
    await main.getByRole('button', { name: 'Continue' }).click();
    await page.locator('.nav-screen:visible').getByRole('button', { name: 'Quick Count' }).click();
    const quick = page.locator('.nav-screen:visible');
    await expect(quick.getByLabel('Loading items')).toHaveCount(0, { timeout: 20_000 });
    const code = quick.getByLabel('Scan or type a code');
    // The first code is entered twice, so three entries must give two lines: a repeat adds to its
    // line and does not open a new one.
    for (const sku of ['10002', '10002', '10003']) {
      await code.fill(sku);
      await code.press('Enter');
    }
    await expect(quick.getByTestId('quick-count-line')).toHaveCount(2);

    // Back to the home frame, and the power icon's question there.
    for (let i = 0; i < 3; i++)
      await page.locator('.nav-screen:visible').getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Counts not sent' });
    // The question counts lines, not entries, so it says 2 after three scans.
    await expect(dialog).toContainText(
      '2 counts from Quick Count have not reached the back office.',
    );
    await expect(dialog.getByRole('button', { name: 'Send Now' })).toBeEnabled();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(route(page, '/home')).toBeVisible();

    // Asking again after Cancel shows that the lines were kept; only then are they dropped, which
    // must end at the login page.
    await page.goBack();
    await dialog.getByRole('button', { name: 'Drop and Log Out' }).click();
    await expect(route(page, '/login')).toBeVisible();
  });
});
