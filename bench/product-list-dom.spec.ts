/*
 * Opens the product list, scrolls it to its end and checks that the last row was reached while the
 * number of cards in the page stayed within budget. The item count comes from a response listener
 * and the peak from a counter kept on the page's window, which later evaluate calls read back, so
 * the page must not reload in between.
 */
import { expect, test } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const DOM_ROWS_BUDGET = 300;

test('the product list of a large store keeps a few hundred cards in the page, also scrolled to its end', async ({
  page,
}) => {
  let items = 0;
  // Attached before sign-in, so a list fetched before the screen opens is counted as well.
  page.on('response', async (response) => {
    // A list the device already holds comes back as a 304 with no body to count.
    if (!response.url().includes('/api/item/GetItemList') || response.status() !== 200) return;
    const reply = (await response.json()) as { Data?: unknown[] };
    items = reply.Data?.length ?? 0;
  });
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  const opened = Date.now();
  await route(page, '/home').getByRole('button', { name: 'Product List' }).click();
  const cards = page.getByTestId('product-card');
  await expect(cards.first()).toBeVisible({ timeout: 30_000 });
  const firstCardsMs = Date.now() - opened;

  // Every change to the list is counted, so a burst of rows between two looks is not missed.
  await page.evaluate(() => {
    const w = window as unknown as { mostRows: number };
    const count = () => document.querySelectorAll('[data-testid="product-card"]').length;
    w.mostRows = count();
    // The callback runs after a batch of DOM changes, so the peak is taken per batch, starting
    // from the cards already drawn.
    new MutationObserver(() => {
      w.mostRows = Math.max(w.mostRows, count());
    }).observe(document.body, { childList: true, subtree: true });
  });
  const scroller = page.locator('[data-list-scroller]').first();
  const lastSku = await page.evaluate(async () => {
    const el = document.querySelector('[data-list-scroller]') as HTMLElement;
    // Scrolled until the end is in view, however long the list takes to follow.
    for (let i = 0; i < 200; i++) {
      // The height is read again each round because it can change as rows are drawn. 200 rounds of
      // 50 ms cap the waits at about 10 seconds.
      el.scrollTop = el.scrollHeight;
      await new Promise((resolve) => setTimeout(resolve, 50));
      // scrollTop can be fractional, so the sum is rounded up and one pixel of slack is allowed.
      if (Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 1) break;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
    const shown = el.querySelectorAll('[data-testid="product-card"]');
    return shown[shown.length - 1]?.querySelector('.product-card__value')?.textContent ?? '';
  });
  await expect(scroller).toBeVisible();
  const mostRows = await page.evaluate(() => (window as unknown as { mostRows: number }).mostRows);
  // Indexes count from zero: 50,000 items end at 49,999. With no row found, -1 stands in.
  const lastRow = await page.evaluate(() => {
    const item = document.querySelector('[data-list-scroller] [data-index]:last-of-type');
    return Number(item?.getAttribute('data-index') ?? -1);
  });

  const result = { items, mostRows, lastRow, lastSku, firstCardsMs, budget: DOM_ROWS_BUDGET };
  console.log(
    `product list DOM: at most ${mostRows} cards in the page for ${items.toLocaleString('en-US')} items, ` +
      `scrolled to row ${lastRow + 1} (SKU ${lastSku}); first cards after ${firstCardsMs} ms ` +
      `(budget ≤ ${DOM_ROWS_BUDGET} cards) ${mostRows <= DOM_ROWS_BUDGET ? 'ok' : 'OVER'}`,
  );
  // Written before the checks, so a run over budget still leaves its figures.
  if (process.env.BENCH_RESULT) writeFileSync(process.env.BENCH_RESULT, JSON.stringify(result));
  expect(lastRow).toBe(items - 1);
  expect(mostRows).toBeLessThanOrEqual(DOM_ROWS_BUDGET);
});
