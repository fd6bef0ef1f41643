import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const OPEN_BUDGET_MS = 300;

/**
 * From the tap on "Product List" to a list that answers a search: the first
 * cards drawn, then a typed piece of a name narrowing them. Timed inside the
 * page, so Playwright's own polling adds nothing.
 */
async function openUntilSearchable(page: Page, piece: string): Promise<number> {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  const entry = route(page, '/home').getByRole('button', { name: 'Product List' });
  await expect(entry).toBeVisible();
  const ms = await page.evaluate(async (text) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const cards = () => document.querySelectorAll('[data-testid="product-card"]').length;
    const button = [...document.querySelectorAll('[data-route="/home"] button')].find(
      (b) => b.textContent?.trim() === 'Product List',
    ) as HTMLButtonElement;
    const start = performance.now();
    button.click();
    while (cards() === 0) await frame();
    const box = document.querySelector(
      '.nav-screen[aria-hidden="false"] input[aria-label="Search Product"]',
    ) as HTMLInputElement;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    setValue.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    while (cards() !== 1) await frame();
    return performance.now() - start;
  }, piece);
  await page.getByRole('button', { name: 'Back' }).first().click();
  return ms;
}

test('opening the product list of a large store on the list kept on the device', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  const signedIn = page.waitForRequest((r) => {
    const q = new URL(r.url()).searchParams;
    return q.has('DBID') && q.has('SessionID') && q.get('SessionID') !== '';
  });
  await signInAsDemo(page);
  const q = new URL((await signedIn).url()).searchParams;
  const session = { DBID: q.get('DBID') ?? '', SessionID: q.get('SessionID') ?? '' };
  const reply = await request.get(
    `/api/item/GetItemList?${new URLSearchParams({ ...session, strSearch: '' })}`,
  );
  const rows = ((await reply.json()) as { Data: Array<{ text: string }> }).Data;
  // A name near the end whose piece no other name holds, so the search ends on one card.
  const piece = rows
    .slice(-200)
    .map((r) => r.text.slice(1).toLowerCase())
    .find((p) => rows.filter((r) => r.text.toLowerCase().includes(p)).length === 1)!;

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Nothing kept yet: the whole list is fetched and decoded, as every opening did before.
  const fetched = await openUntilSearchable(page, piece);
  // Kept in memory by the same run.
  const held = await openUntilSearchable(page, piece);
  // A fresh start: only what the device kept.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await signInAsDemo(page);
  const cdpAgain = await page.context().newCDPSession(page);
  await cdpAgain.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const kept = await openUntilSearchable(page, piece);

  const result = { items: rows.length, fetched, held, kept, budget: OPEN_BUDGET_MS };
  console.log(
    `product list, ${rows.length.toLocaleString('en-US')} items, CPU ×4, tap to a searched list: ` +
      `kept on the device (after a restart) ${Math.round(kept)} ms, held this run ${Math.round(held)} ms, ` +
      `fetched and decoded ${Math.round(fetched)} ms (budget ≤ ${OPEN_BUDGET_MS} ms) ` +
      `${kept <= OPEN_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  if (process.env.BENCH_KEPT_RESULT) {
    writeFileSync(process.env.BENCH_KEPT_RESULT, JSON.stringify(result));
  }
});
