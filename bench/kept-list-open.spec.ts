import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const OPEN_BUDGET_MS = 300;

interface Opening {
  /** The tap to the first cards drawn. */
  firstRows: number;
  /** The tap to the one card a typed piece of its name leaves. */
  searchable: number;
  /** The tap to that card showing `shows`, when asked for. */
  shown: number;
}

/**
 * From the tap on "Product List" to a list that answers a search: the first
 * cards drawn, then a typed piece of a name narrowing them, and with `shows`,
 * that card showing it (a price the back office changed). Timed inside the
 * page, so Playwright's own polling adds nothing.
 */
async function openUntilSearchable(page: Page, piece: string, shows = ''): Promise<Opening> {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  const entry = route(page, '/home').getByRole('button', { name: 'Product List' });
  await expect(entry).toBeVisible();
  const ms = await page.evaluate(
    async ([text, shown]) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Only the screen in front counts: a list just left stays drawn while it slides away.
      const front = '.nav-screen[aria-hidden="false"]';
      const cards = () => document.querySelectorAll(`${front} [data-testid="product-card"]`).length;
      const button = [...document.querySelectorAll('[data-route="/home"] button')].find(
        (b) => b.textContent?.trim() === 'Product List',
      ) as HTMLButtonElement;
      const start = performance.now();
      button.click();
      while (cards() === 0) await frame();
      const firstRows = performance.now() - start;
      const box = document.querySelector(
        `${front} input[aria-label="Search Product"]`,
      ) as HTMLInputElement;
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      setValue.call(box, text);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      while (cards() !== 1) await frame();
      const searchable = performance.now() - start;
      const card = () =>
        document.querySelector(`${front} [data-testid="product-card"]`)?.textContent ?? '';
      while (!card().includes(shown)) await frame();
      return { firstRows, searchable, shown: performance.now() - start };
    },
    [piece, shows],
  );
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
  const rows = (
    (await reply.json()) as { Data: Array<{ value: number; text: string; value1: string }> }
  ).Data;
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

  // One price changed in the back office, then a fresh start: the kept list catches up by the
  // changes alone, and the card found shows the new price.
  const changedRow = rows.find((r) => r.text.toLowerCase().includes(piece))!;
  const price = changedRow.value1 === '4.19' ? '4.29' : '4.19';
  const changed = await request.post(
    `/api/item/UpdateStock?${new URLSearchParams({ ...session, ZoneId: '1', Sku: String(changedRow.value), Price: price })}`,
  );
  expect(((await changed.json()) as { StatusVal: boolean }).StatusVal).toBe(true);
  await cdpAgain.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.reload();
  await signInAsDemo(page);
  const cdpChanged = await page.context().newCDPSession(page);
  await cdpChanged.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const catchUp = page.waitForResponse(
    (r) => r.url().includes('/api/item/GetItemList') && r.url().includes('changesSince'),
  );
  const afterChange = await openUntilSearchable(page, piece, `$${price}`);
  const caughtUp = await catchUp;
  expect(((await caughtUp.json()) as { ChangedSince?: string }).ChangedSince).toBeDefined();
  const sizes = await caughtUp.request().sizes();
  const replyBytes = sizes.responseHeadersSize + sizes.responseBodySize;

  const result = {
    items: rows.length,
    fetched: fetched.searchable,
    held: held.searchable,
    kept: kept.searchable,
    afterChange: { ...afterChange, replyBytes },
    budget: OPEN_BUDGET_MS,
  };
  const ms = (value: number) => `${Math.round(value)} ms`;
  console.log(
    `product list, ${rows.length.toLocaleString('en-US')} items, CPU ×4, tap to a searched list: ` +
      `kept on the device (after a restart) ${ms(kept.searchable)}, held this run ${ms(held.searchable)}, ` +
      `fetched and decoded ${ms(fetched.searchable)} (budget ≤ ${OPEN_BUDGET_MS} ms) ` +
      `${kept.searchable <= OPEN_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  console.log(
    `product list after one price changed, then a restart, CPU ×4: first rows ${ms(afterChange.firstRows)}, ` +
      `searched ${ms(afterChange.searchable)}, new price on the card ${ms(afterChange.shown)} ` +
      `(catch-up reply ${replyBytes} bytes on the wire), beside the first rows fetched and decoded ` +
      `${ms(fetched.firstRows)} (budget ≤ ${OPEN_BUDGET_MS} ms to the first rows) ` +
      `${afterChange.firstRows <= OPEN_BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  if (process.env.BENCH_KEPT_RESULT) {
    writeFileSync(process.env.BENCH_KEPT_RESULT, JSON.stringify(result));
  }
});
