import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { route, signInAsDemo } from '../e2e/support/sign-in';

const SCAN_BUDGET_MS = 50;
const ROWS_BUDGET = 300;
const SESSION_SCANS = 500;
const SEARCH_SAMPLES = 50;
const CPU_SLOWDOWN = 4;

interface Item {
  value: number;
  text: string;
  value4: string;
}

/**
 * Sorts a copy, as sorting in place would reorder the caller's times. An even count gives the
 * upper of the two middle values: index 25 for 50 samples.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/**
 * Puts each code into the box the way a keyboard-like scanner does (the text, then Enter where
 * `enter` is set) and times it until the frame that shows `shown(code)` in the page. Every change
 * to the page is watched, so the most rows it ever held is known.
 */
function timeCodes(
  page: Page,
  box: string,
  codes: Array<{ code: string; expect: string }>,
  enter: boolean,
  row: string,
) {
  // The callback runs in the browser and cannot see this module's variables, so everything it
  // needs is passed in as plain data.
  return page.evaluate(
    async ({ box, codes, enter, row }) => {
      const input = document.querySelector<HTMLInputElement>(
        `.nav-screen input[aria-label="${box}"]`,
      );
      if (!input) throw new Error(`No box ${box}`);
      // The prototype's setter is used because a framework may wrap `value` on the element itself
      // and would then take the input event below for no change.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      const rows = () => document.querySelectorAll(row).length;
      let mostRows = rows();
      new MutationObserver(() => {
        mostRows = Math.max(mostRows, rows());
      }).observe(document.body, { childList: true, subtree: true });
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const times: number[] = [];
      for (const { code, expect } of codes) {
        // Only the first visible row is looked at, so the expected item has to be at the top.
        const shown = () =>
          [...document.querySelectorAll(row)]
            .find((e) => e.checkVisibility({ visibilityProperty: true }))
            ?.textContent?.includes(expect) === true;
        const start = performance.now();
        setValue.call(input, code);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        if (enter) {
          input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
        }
        // Checked once per frame, so a time covers at least one frame. There is no limit here: a
        // code that never shows runs into the test's timeout.
        for (;;) {
          await frame();
          if (shown()) break;
        }
        times.push(performance.now() - start);
      }
      return { times, mostRows };
    },
    { box, codes, enter, row },
  );
}

test('a quick count of a large store: a scanned code to its line, and the rows kept in the page', async ({
  page,
}) => {
  test.setTimeout(240_000);
  // Each list the back office sends, read in full; the test waits for the reading before it
  // picks codes, so a large body still on its way is never taken for an empty list.
  const lists: Promise<Item[] | undefined>[] = [];
  page.on('response', (response) => {
    // A second look at an unchanged list is answered with a 304 and no body.
    if (!response.url().includes('/api/item/GetItemList') || response.status() !== 200) return;
    lists.push(
      response.json().then(
        (body) => (body as { Data?: Item[] }).Data,
        () => undefined,
      ),
    );
  });
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  await page.locator('.nav-screen:visible').getByRole('button', { name: 'Continue' }).click();
  const search = page.locator('.nav-screen:visible');
  await expect(search.getByLabel('Loading items')).toHaveCount(0, { timeout: 60_000 });
  await expect.poll(() => lists.length, { message: 'the item list was sent' }).toBeGreaterThan(0);
  const items = (await Promise.all(lists)).findLast((list) => list !== undefined) ?? [];
  expect(items.length).toBeGreaterThan(0);
  const coded = items.filter((item) => /^\d{12,13}$/.test(item.value4));
  const spread = (n: number) =>
    Array.from({ length: n }, (_, i) => coded[Math.floor((i * coded.length) / n)]);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // Today's way to an item by its code: the code in the search box, until its match is listed.
  const searched = await timeCodes(
    page,
    'Search Item by SKU or Item Name',
    spread(SEARCH_SAMPLES).map((item) => ({ code: item.value4, expect: item.text })),
    false,
    '[aria-label="Matching items"] button',
  );

  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await search.getByRole('button', { name: 'Quick Count' }).click();
  const quick = page.locator('.nav-screen:visible');
  await expect(quick.getByText('Scan a code to start counting.')).toBeVisible({ timeout: 60_000 });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const scanned = await timeCodes(
    page,
    'Scan or type a code',
    spread(SESSION_SCANS).map((item) => ({ code: item.value4, expect: `SKU ${item.value} ` })),
    true,
    '[data-testid="quick-count-line"]',
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await expect(quick.getByTestId('quick-count-line').first()).toBeVisible();
  // Leaves nothing kept for the next run on this back office.
  await quick.getByRole('button', { name: 'Discard' }).click();
  await page
    .getByRole('dialog', { name: 'Discard' })
    .getByRole('button', { name: 'Discard' })
    .click();

  const result = {
    items: items.length,
    scans: SESSION_SCANS,
    scanMedianMs: median(scanned.times),
    searchMedianMs: median(searched.times),
    mostRows: scanned.mostRows,
    scanBudgetMs: SCAN_BUDGET_MS,
    rowsBudget: ROWS_BUDGET,
  };
  console.log(
    `quick count, ${items.length.toLocaleString('en-US')} items, CPU ×${CPU_SLOWDOWN}: a scanned code ` +
      `to its line ${result.scanMedianMs.toFixed(1)} ms median of ${SESSION_SCANS} (today's search ` +
      `box to its match ${result.searchMedianMs.toFixed(1)} ms median of ${SEARCH_SAMPLES}); ` +
      `at most ${result.mostRows} rows in the page for ${SESSION_SCANS} lines`,
  );
  if (process.env.QUICK_COUNT_RESULT) {
    writeFileSync(process.env.QUICK_COUNT_RESULT, JSON.stringify(result));
  }
  expect(result.scanMedianMs).toBeLessThanOrEqual(SCAN_BUDGET_MS);
  expect(result.mostRows).toBeLessThanOrEqual(ROWS_BUDGET);
});
