/*
 * Times how long a scanned code takes to reach its line while a delivery is received, with the CPU
 * slowed, and counts the line rows the page holds at once. The items are read from the back
 * office, two orders are built from them, and intercepted requests serve those orders, so the
 * interception must stand before the receiving screen opens. Both orders run through the same
 * cycle of opening, scanning, discarding and going back. The small order's median is held to the
 * time budget and the large order's row count to the row budget; the large order's median is only
 * reported.
 */
import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { watchSession } from '../e2e/support/catalogue';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const SCAN_BUDGET_MS = 50;
const ROWS_BUDGET = 300;
const SMALL_ORDER = 200;
/**
 * Far more lines than the row budget, so the check passes only if the page draws a part of the
 * order at a time.
 */
const LARGE_ORDER = 2000;
/**
 * A quarter of the large order's lines: scan i takes line index floor(i × 2000 / 500), so 0, 4, 8
 * and on to 1996.
 */
const LARGE_SCANS = 500;
const CPU_SLOWDOWN = 4;

interface Item {
  value: number;
  text: string;
  value4: string;
}

/**
 * Sorts a copy, so the timings keep their order. An even count gives the upper of the two middle
 * values: of 200 timings, the one at index 100.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** An order of `lines` items of the store, 5 of each, as the back office describes one for receiving. */
function orderOf(num: string, items: readonly Item[]) {
  // The text awaited after a scan, "Ordered 5 · Received 1", rests on these figures: 5 ordered,
  // none received yet.
  return {
    InvoiceNum: num,
    InvoiceDate: '3/14/2026 9:00:00 AM',
    VendorID: 1,
    CompanyName: 'Bench Supply',
    Status: 'Open',
    Receipts: 0,
    NextBillNum: `${num}-1`,
    lstItem: items.map((item, i) => ({
      LineNo: i + 1,
      SKU: item.value,
      MainUPC: item.value4,
      ItemName: item.text,
      UnitCost: 1.25,
      bBuyAsCase: false,
      CaseUnits: 1,
      Ordered: 5,
      Received: 0,
    })),
  };
}

/**
 * Puts each code into the box the way a keyboard-like scanner does (the text, then Enter) and
 * times it until the frame that shows its line with the new figure. Every change to the page is
 * watched, so the most rows it ever held is known.
 */
function timeCodes(page: Page, codes: Array<{ code: string; expect: string }>) {
  // The loop runs inside the page, so no round trip between test and browser is in the times. Only
  // `codes` crosses over; the function cannot reach this file's constants.
  return page.evaluate(async (codes) => {
    const input = document.querySelector<HTMLInputElement>(
      '.nav-screen input[aria-label="Scan or type a code"]',
    );
    if (!input) throw new Error('No scan box');
    // The prototype's setter goes round any setter a UI library has put on the element to track
    // its value. Through that one, the input event that follows could look like no change.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const row = '[data-testid="receiving-line"]';
    // Counts rows in the whole document, hidden screens included, whereas `shown` accepts only a
    // visible one.
    const rows = () => document.querySelectorAll(row).length;
    let mostRows = rows();
    new MutationObserver(() => {
      mostRows = Math.max(mostRows, rows());
    }).observe(document.body, { childList: true, subtree: true });
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const times: number[] = [];
    for (const { code, expect } of codes) {
      // The line may stand anywhere among the drawn rows, so they are all tried. A row still at
      // "Received 0" does not match, so an old drawing of the line is not taken for the new one.
      const shown = () =>
        [...document.querySelectorAll(row)].some(
          (e) =>
            e.checkVisibility({ visibilityProperty: true }) &&
            e.textContent?.includes(expect) === true,
        );
      const start = performance.now();
      setValue.call(input, code);
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      // At least one frame passes before the first look, so a time is counted in whole frames. A
      // line that never shows keeps this going until the test's own timeout.
      for (;;) {
        await frame();
        if (shown()) break;
      }
      times.push(performance.now() - start);
    }
    return { times, mostRows };
  }, codes);
}

test('receiving against a large order: a scanned code to its line, and the rows kept in the page', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const session = watchSession(page);
  await signInAsDemo(page);
  const list = await page.request.get(
    `/api/item/GetItemList?${new URLSearchParams({ ...session(), strSearch: '' })}`,
  );
  const items = ((await list.json()) as { Data?: Item[] }).Data ?? [];
  expect(items.length).toBeGreaterThan(LARGE_ORDER);
  // Keeps blank and lettered codes out of the scans.
  const coded = items.filter((item) => /^\d{12,13}$/.test(item.value4));
  // Takes n items at even steps over the list. With 10,000 coded items and n = 200 the step is 50:
  // items 0, 50, 100 and on to 9,950. They are distinct as long as there are at least n coded
  // items.
  const spread = (n: number) =>
    Array.from({ length: n }, (_, i) => coded[Math.floor((i * coded.length) / n)]);
  const small = spread(SMALL_ORDER);
  const large = spread(LARGE_ORDER);
  const orders: Record<string, ReturnType<typeof orderOf>> = {
    'BENCH-200': orderOf('BENCH-200', small),
    'BENCH-2000': orderOf('BENCH-2000', large),
  };
  // The orders are the bench's own: the back office's order form takes fewer lines than these.
  await page.route('**/api/PurchaseOrder/GetOpenPOForReceiving?*', (r) =>
    r.fulfill({
      json: {
        StatusVal: true,
        StatusCode: 0,
        StatusMsg: 'Success',
        Data: {
          Orders: Object.values(orders).map((o) => ({
            InvoiceNum: o.InvoiceNum,
            InvoiceDate: o.InvoiceDate,
            VendorID: 1,
            CompanyName: o.CompanyName,
            NoOfItems: o.lstItem.length,
            Status: 'Open',
          })),
          Facilities: [{ value: 1, text: 'Sales Floor' }],
        },
      },
    }),
  );
  await page.route('**/api/PurchaseOrder/GetPOForReceiving?*', (r) => {
    // The order number is the key, so the names in `orders` must equal the InvoiceNum that the
    // list reply offers.
    const num = new URL(r.request().url()).searchParams.get('POID') ?? '';
    return r.fulfill({
      json: { StatusVal: true, StatusCode: 0, StatusMsg: 'Success', Data: orders[num] },
    });
  });

  await route(page, '/home').getByRole('button', { name: 'Invoices' }).click();
  const menu = route(page, '/home')
    .locator('.home-frame-page')
    .filter({ hasText: 'Manage Invoice' });
  await menu.getByRole('button', { name: 'Receive Delivery' }).click();

  const cdp = await page.context().newCDPSession(page);
  // Starts and ends on the order list, which lets the second call follow the first. The CPU is
  // slowed only around the scans, so opening and clearing up run at full speed.
  const receive = async (num: string, codes: Item[], expectFor: (item: Item) => string) => {
    const list = page.locator('.nav-screen:visible');
    await list.getByRole('button', { name: `Order ${num}`, exact: true }).click();
    const screen = page.locator('.nav-screen:visible').filter({ hasText: `Receiving ${num}` });
    // Waits for the lines, so the first scan's time does not include the opening of the order.
    await expect(screen.getByTestId('receiving-line').first()).toBeVisible({ timeout: 60_000 });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const timed = await timeCodes(
      page,
      codes.map((item) => ({ code: item.value4, expect: expectFor(item) })),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Leaves nothing kept for the next run on this back office.
    await screen.getByRole('button', { name: 'Discard' }).click();
    await page
      .getByRole('dialog', { name: 'Discard' })
      .getByRole('button', { name: 'Discard' })
      .click();
    await screen.getByRole('button', { name: 'Back' }).click();
    return timed;
  };

  const scanned = await receive(
    'BENCH-200',
    small,
    (item) => `SKU ${item.value} · Ordered 5 · Received 1`,
  );
  // Over the large order, codes spread from its first line to its last.
  const largeCodes = Array.from(
    { length: LARGE_SCANS },
    (_, i) => large[Math.floor((i * large.length) / LARGE_SCANS)],
  );
  const largeRun = await receive(
    'BENCH-2000',
    largeCodes,
    (item) => `SKU ${item.value} · Ordered 5 · Received 1`,
  );

  const result = {
    items: items.length,
    scans: SMALL_ORDER,
    scanMedianMs: median(scanned.times),
    largeScanMedianMs: median(largeRun.times),
    mostRows: largeRun.mostRows,
    lines: LARGE_ORDER,
    scanBudgetMs: SCAN_BUDGET_MS,
    rowsBudget: ROWS_BUDGET,
  };
  console.log(
    `receiving, ${items.length.toLocaleString('en-US')} items, CPU ×${CPU_SLOWDOWN}: a scanned code ` +
      `to its line ${result.scanMedianMs.toFixed(1)} ms median on a ${SMALL_ORDER}-line order ` +
      `(${result.largeScanMedianMs.toFixed(1)} ms on a ${LARGE_ORDER}-line one); at most ` +
      `${result.mostRows} rows in the page for ${LARGE_ORDER} lines`,
  );
  // Written before the checks below, so a run over budget still leaves its figures.
  if (process.env.RECEIVING_RESULT) {
    writeFileSync(process.env.RECEIVING_RESULT, JSON.stringify(result));
  }
  expect(result.scanMedianMs).toBeLessThanOrEqual(SCAN_BUDGET_MS);
  expect(result.mostRows).toBeLessThanOrEqual(ROWS_BUDGET);
});
