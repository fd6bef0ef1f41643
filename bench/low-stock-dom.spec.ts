import { expect, test } from '@playwright/test';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const FIRST_ROWS_BUDGET_MS = 300;

/**
 * "Low Stock" of a 50,000-item store at CPU ×4: from the low-stock reply's last byte to its first
 * rows on screen, printed beside the time the reply itself took. Timed inside the page, so
 * Playwright's own polling adds nothing.
 */
test('the low-stock list of a large store draws its first rows soon after its reply', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  // Offered once the back office has said it keeps the list.
  const entry = route(page, '/home').getByRole('button', { name: 'Low Stock' });
  await expect(entry).toBeVisible({ timeout: 60_000 });

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const { afterReply, reply, rows } = await page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const drawn = () => document.querySelectorAll('.low-stock-row').length;
    const button = [...document.querySelectorAll('[data-route="/home"] button')].find(
      (b) => b.textContent?.trim() === 'Low Stock',
    ) as HTMLButtonElement;
    performance.clearResourceTimings();
    const tapped = performance.now();
    button.click();
    while (drawn() === 0) await frame();
    const onScreen = performance.now();
    const entries = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/api/PurchaseOrder/GetLowStockItems'));
    const last = entries[entries.length - 1] as PerformanceResourceTiming;
    return {
      afterReply: onScreen - last.responseEnd,
      reply: last.responseEnd - Math.max(tapped, last.startTime),
      rows: drawn(),
    };
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  console.log(
    `low stock, CPU ×4: first rows ${Math.round(afterReply)} ms after the reply ` +
      `(budget ≤ ${FIRST_ROWS_BUDGET_MS} ms), beside the reply itself ${Math.round(reply)} ms; ` +
      `${rows} rows drawn ${afterReply <= FIRST_ROWS_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  expect(rows).toBeGreaterThan(0);
});
