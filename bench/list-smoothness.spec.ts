import { expect, test, type Locator, type Page } from '@playwright/test';
import { appendFileSync } from 'node:fs';
import { route, signInAsDemo } from '../e2e/support/sign-in';

/**
 * How the item lists feel on a slow phone: a steady scroll and typing in the
 * search box, CPU slowed four times, each list beside a plain page of the
 * same rows measured in the same run.
 */

const CPU_SLOWDOWN = 4;
const SCROLL_PX = 6000;
const SCROLL_PX_PER_S = 2000;
// A key whose rows are not on screen by then counts as this slow.
const KEY_GIVE_UP_MS = 3000;
// The first rows compared with the expected matches: enough to tell one result from the next.
const ROWS_COMPARED = 3;
// The plain page holds every row it scrolls through in the page, as a plain page of 3,000 would.
const PLAIN_ROWS = 3000;

// A broad first key, emptied, then a word letter by letter and back a few letters.
const KEYS = ['e', 'Backspace', ...'ketchup', 'Backspace', 'Backspace', 'Backspace'];

export interface ListFigures {
  list: string;
  /** The plain page the lists are printed beside. */
  plain?: boolean;
  fps: number;
  longTasks: number;
  longestTaskMs: number;
  keyMedianMs: number;
  keyWorstMs: number;
}

interface Row {
  value: number;
  text: string;
  value1?: string;
  value2?: string;
  value4?: string;
}

interface BenchList {
  list: string;
  /** Opens the list from the home frame and hands back its screen. */
  open: (page: Page) => Promise<Locator>;
  search: string;
  /** The element of a row holding the product's name. */
  rowName: string;
  /** What an empty box shows: every row or none. */
  emptyShowsAll: boolean;
}

const productMenu = async (page: Page, entry: string) => {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText(entry, { exact: true }).click();
  return page.locator('.nav-screen:visible').last();
};

const itemSearchRow = '[aria-label="Matching items"] button > span:first-child';

const lists: BenchList[] = [
  {
    list: 'product list',
    open: (page) => productMenu(page, 'Product List'),
    search: 'Search Product',
    rowName: '.product-card__name',
    emptyShowsAll: true,
  },
  {
    list: 'update product',
    open: (page) => productMenu(page, 'Update Product'),
    search: 'Search Product',
    rowName: '[data-testid="update-result"] > span:first-child',
    emptyShowsAll: false,
  },
  {
    list: 'stock count search',
    open: async (page) => {
      const main = await productMenu(page, 'Stock Count');
      await main.getByRole('button', { name: 'Continue' }).click();
      const search = page.locator('.nav-screen:visible').last();
      await expect(search.getByText('Stock Count Search')).toBeVisible();
      return search;
    },
    search: 'Search Item by SKU or Item Name',
    rowName: itemSearchRow,
    emptyShowsAll: false,
  },
  {
    list: 'item history search',
    open: (page) => productMenu(page, 'Product History'),
    search: 'Search Item by SKU or Item Name',
    rowName: itemSearchRow,
    emptyShowsAll: false,
  },
  {
    list: 'sales analysis search',
    open: (page) => productMenu(page, 'Stock Analysis'),
    search: 'Search Item by SKU or Item Name',
    rowName: itemSearchRow,
    emptyShowsAll: false,
  },
];

/** The names the first rows must show for a search text, by the name alone (letters only). */
function expectedNames(rows: Row[], text: string, emptyShowsAll: boolean): string[] {
  if (text === '') return emptyShowsAll ? rows.slice(0, ROWS_COMPARED).map((r) => r.text) : [];
  const needle = text.toLowerCase();
  const names: string[] = [];
  for (const row of rows) {
    if (row.text.toLowerCase().includes(needle)) names.push(row.text);
    if (names.length === ROWS_COMPARED) break;
  }
  return names;
}

async function slowDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Scrolls `scroller` steadily from its top and counts the frames and the long tasks on the way. */
async function measureScroll(page: Page, scroller: string) {
  return page.evaluate(
    async ({ scroller, distance, speed }) => {
      const el = [...document.querySelectorAll<HTMLElement>(scroller)].find(
        (e) => e.getClientRects().length > 0,
      );
      if (!el) throw new Error(`No visible ${scroller}`);
      el.scrollTop = 0;
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      });
      observer.observe({ type: 'longtask' });
      const duration = (distance / speed) * 1000;
      let frames = 0;
      const start = performance.now();
      await new Promise<void>((done) => {
        const step = (now: number) => {
          const elapsed = Math.max(0, now - start);
          el.scrollTop = Math.min(distance, (elapsed / 1000) * speed);
          frames++;
          if (elapsed >= duration) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const seconds = (performance.now() - start) / 1000;
      // Entries of the last moments are handed over a little later.
      await new Promise((r) => setTimeout(r, 100));
      for (const entry of observer.takeRecords()) tasks.push(entry.duration);
      observer.disconnect();
      return {
        fps: frames / seconds,
        longTasks: tasks.length,
        longestTaskMs: tasks.length ? Math.max(...tasks) : 0,
        reached: el.scrollTop,
      };
    },
    { scroller, distance: SCROLL_PX, speed: SCROLL_PX_PER_S },
  );
}

/**
 * Presses each key in the search box and times it from the key going down to
 * the end of the first frame that shows the box's new text over the expected
 * rows.
 */
async function measureKeys(
  page: Page,
  input: Locator,
  rowName: string,
  expected: (text: string) => string[],
) {
  await input.click();
  await input.fill('');
  const times: number[] = [];
  let text = '';
  for (const key of KEYS) {
    text = key === 'Backspace' ? text.slice(0, -1) : text + key;
    await page.evaluate(
      ({ rowName, want, value, giveUp }) => {
        const w = window as unknown as { keyDone: Promise<number> };
        w.keyDone = new Promise<number>((resolve) => {
          const input = document.activeElement as HTMLInputElement;
          const shows = () => {
            if (input.value !== value) return false;
            // On screen: laid out and not hidden, as rows drawn out of sight are.
            const names = [...document.querySelectorAll(rowName)]
              .filter((e) => e.checkVisibility({ visibilityProperty: true }))
              .slice(0, want.length + 1)
              .map((e) => e.textContent?.trim() ?? '');
            return (
              names.length >= want.length &&
              (want.length > 0 || names.length === 0) &&
              want.every((name, i) => names[i] === name)
            );
          };
          document.addEventListener(
            'keydown',
            () => {
              const down = performance.now();
              const look = () => {
                if (performance.now() - down > giveUp) return resolve(giveUp);
                if (!shows()) return requestAnimationFrame(look);
                // A message sent from the frame's callback arrives once that frame is drawn.
                const channel = new MessageChannel();
                channel.port1.onmessage = () => resolve(performance.now() - down);
                channel.port2.postMessage(null);
              };
              requestAnimationFrame(look);
            },
            { capture: true, once: true },
          );
        });
      },
      { rowName, want: expected(text), value: text, giveUp: KEY_GIVE_UP_MS },
    );
    await page.keyboard.press(key);
    times.push(
      await page.evaluate(() => (window as unknown as { keyDone: Promise<number> }).keyDone),
    );
  }
  console.log(
    `keys: ${KEYS.map((key, i) => `${key === 'Backspace' ? '⌫' : key} ${Math.round(times[i])}`).join(', ')} ms`,
  );
  const sorted = [...times].sort((a, b) => a - b);
  return { keyMedianMs: sorted[sorted.length >> 1], keyWorstMs: sorted[sorted.length - 1] };
}

function record(figures: ListFigures): void {
  const line =
    `${figures.list}: scroll ${figures.fps.toFixed(1)} fps, ${figures.longTasks} tasks over 50 ms ` +
    `(longest ${Math.round(figures.longestTaskMs)} ms); keystroke to rows ` +
    `median ${Math.round(figures.keyMedianMs)} ms, worst ${Math.round(figures.keyWorstMs)} ms`;
  console.log(line);
  if (process.env.BENCH_LISTS)
    appendFileSync(process.env.BENCH_LISTS, `${JSON.stringify(figures)}\n`);
}

test.describe.configure({ mode: 'serial' });
test.describe('item lists, CPU ×4, 50,000 items', () => {
  test.setTimeout(240_000);
  let rows: Row[] = [];

  for (const list of lists) {
    test(list.list, async ({ page }) => {
      const loaded = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/item/GetItemList',
        { timeout: 120_000 },
      );
      await signInAsDemo(page);
      const screen = await list.open(page);
      rows = ((await (await loaded).json()) as { Data: Row[] }).Data;
      const input = screen.getByPlaceholder(list.search);
      await expect(input).toBeVisible();
      if (list.emptyShowsAll) await expect(screen.locator(list.rowName).first()).toBeVisible();
      else await expect(screen.locator('ion-spinner')).toHaveCount(0, { timeout: 60_000 });
      // The list settles before the phone is slowed.
      await page.waitForTimeout(500);
      await slowDown(page);

      const keys = await measureKeys(page, input, list.rowName, (text) =>
        expectedNames(rows, text, list.emptyShowsAll),
      );
      // Scrolled with a broad search on screen, so every list has rows to scroll through.
      await input.fill('e');
      await expect(screen.locator(list.rowName).first()).toBeVisible();
      const scroll = await measureScroll(page, '[data-list-scroller]');
      expect(scroll.reached).toBeGreaterThan(SCROLL_PX / 2);
      record({ list: list.list, ...scroll, ...keys });
    });
  }

  test('plain list of the same rows', async ({ page }) => {
    test.skip(rows.length === 0, 'needs the rows of a list above');
    const shown = rows.slice(0, PLAIN_ROWS);
    await page.setContent(`<!doctype html><meta name="viewport" content="width=device-width">
      <style>body{margin:0;font-family:sans-serif}#box{height:100vh;overflow-y:auto}
      .row{height:60px;box-sizing:border-box;padding:8px 16px;border-bottom:1px solid #ddd}
      .row b{display:block;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}</style>
      <input placeholder="Search" id="q"><div id="box"></div>`);
    await page.evaluate((all) => {
      const box = document.getElementById('box') as HTMLElement;
      const draw = (list: Row[]) => {
        box.innerHTML = list
          .map(
            (r) =>
              `<div class="row"><b class="name">${r.text}</b>SKU ${r.value} · $${r.value1 ?? ''} · ${r.value2 ?? ''}</div>`,
          )
          .join('');
      };
      const input = document.getElementById('q') as HTMLInputElement;
      input.addEventListener('input', () => {
        const needle = input.value.toLowerCase();
        // A screenful, as a list that draws only what is in view would.
        draw(
          needle === ''
            ? []
            : all.filter((r) => r.text.toLowerCase().includes(needle)).slice(0, 20),
        );
      });
    }, rows);
    await slowDown(page);
    const keys = await measureKeys(page, page.locator('#q'), '.name', (text) =>
      expectedNames(rows, text, false),
    );
    await page.locator('#q').fill('');
    await page.evaluate((all) => {
      const box = document.getElementById('box') as HTMLElement;
      box.innerHTML = all
        .map((r) => `<div class="row"><b class="name">${r.text}</b>SKU ${r.value}</div>`)
        .join('');
    }, shown);
    await page.waitForTimeout(500);
    const scroll = await measureScroll(page, '#box');
    record({
      list: `plain page (${PLAIN_ROWS.toLocaleString('en-US')} rows)`,
      plain: true,
      ...scroll,
      ...keys,
    });
  });
});
