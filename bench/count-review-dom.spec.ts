/*
 * Signs in through the app, learns the session from the page's own traffic, and uses it to post
 * thousands of counts straight to the server. Then it opens the review in the page under a slowed
 * CPU and times it from the browser's resource entries and animation frames. The timing goes to
 * the console with ok or OVER; the test itself asserts just that some rows were drawn.
 */
import { expect, test, type Page } from '@playwright/test';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const FIRST_ROWS_BUDGET_MS = 300;
const COUNTED = 3_000;
const PACK_PATH = '/api/batch/GetStockItemPackListByContolSKU';

/** The session the app signed in with, read from its own batch request. */
function watchSession(page: Page): () => { DBID: string; SessionID: string } | undefined {
  // Stays undefined until the page sends its batch request; a later one replaces it, so callers
  // get the newest session through the returned function.
  let session: { DBID: string; SessionID: string } | undefined;
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/batch/GetCurrentBatch') return;
    session = {
      DBID: url.searchParams.get('DBID') ?? '',
      SessionID: url.searchParams.get('SessionID') ?? '',
    };
  });
  return () => session;
}

/**
 * "Count Review" of a batch that counted 3,000 items of a 50,000-item store, at CPU ×4: from the
 * review reply's last byte to its first rows on screen, printed beside the time the reply itself
 * took. Timed inside the page, so Playwright's own polling adds nothing.
 */
test('the review of a large batch draws its first rows soon after its reply', async ({
  page,
  request,
}) => {
  test.setTimeout(300_000);
  // Must listen before sign-in starts, or the request that carries the session could pass unseen.
  const sessionOf = watchSession(page);
  await signInAsDemo(page);
  await expect.poll(() => sessionOf()?.SessionID ?? '').not.toBe('');
  const session = sessionOf()!;
  const batch = (
    await (await request.get(`/api/batch/GetCurrentBatch?${new URLSearchParams(session)}`)).json()
  ).Data.PIBATCH_ID as number;
  const list = (
    await (
      await request.get(
        `/api/item/GetItemList?${new URLSearchParams({ ...session, strSearch: '' })}`,
      )
    ).json()
  ).Data as Array<{ value: number }>;
  // Spreads the counted items over the whole list: 50,000 / 3,000 floors to 16, every 16th item
  // gives 3,125, and the slice keeps 3,000. The list needs at least COUNTED items, since a step of
  // 0 makes `i % step` NaN and picks none.
  const step = Math.floor(list.length / COUNTED);
  const skus = list.filter((_, i) => i % step === 0).slice(0, COUNTED);
  // The counts go as a device sends them, a few at a time.
  const countPath = `${PACK_PATH}?${new URLSearchParams(session)}`;
  for (let i = 0; i < skus.length; i += 20) {
    await Promise.all(
      skus.slice(i, i + 20).map((row, n) =>
        request.post(countPath, {
          data: { pibatch_id: batch, sku: row.value, scanStock: (i + n) % 30, userID: 'admin' },
        }),
      ),
    );
  }

  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  const main = page.locator('.nav-screen:visible');
  await expect(main.getByRole('button', { name: 'Count Review' })).toBeVisible({
    timeout: 60_000,
  });

  const cdp = await page.context().newCDPSession(page);
  // Slowed only now, so sign-in and posting the counts run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { afterReply, reply, rows } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => document.querySelectorAll('[data-testid="review-line"]').length;
    const button = [...document.querySelectorAll('.nav-screen button')].find(
      (b) => b.textContent?.trim() === 'Count Review',
    ) as HTMLButtonElement;
    // Drops the entries of earlier loads, so the search below finds replies that belong to this
    // tap.
    performance.clearResourceTimings();
    const tapped = performance.now();
    button.click();
    // Checks once per frame; if no row ever appears, the test's own time limit ends the wait.
    while (drawn() === 0) await frame();
    const onScreen = performance.now();
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/batch/GetCountReview') && !e.name.includes('BatchID=0'));
    const last = entries[entries.length - 1] as PerformanceResourceTiming;
    return {
      afterReply: onScreen - last.responseEnd,
      reply: last.responseEnd - Math.max(tapped, last.startTime),
      rows: drawn(),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `count review, ${COUNTED} counted of ${list.length}, CPU ×4: first rows ${Math.round(afterReply)} ms after the reply ` +
      `(budget ≤ ${FIRST_ROWS_BUDGET_MS} ms), beside the reply itself ${Math.round(reply)} ms; ` +
      `${rows} rows drawn ${afterReply <= FIRST_ROWS_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  expect(rows).toBeGreaterThan(0);
});
