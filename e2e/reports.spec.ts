import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { signInAsDemo } from './support/sign-in';

const pad = (n: number) => String(n).padStart(2, '0');
const usDate = (d: Date) => `${pad(d.getMonth() + 1)}/${pad(d.getDate())}/${d.getFullYear()}`;

/** The screen on top of the navigator's stack. */
const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])');

async function openGroup(page: Page, group: string): Promise<void> {
  await signInAsDemo(page);
  // The bar's tab; the dashboard's own Reports tile opens the same screen above the frame.
  await page
    .getByRole('navigation', { name: 'Main' })
    .getByRole('button', { name: 'Reports' })
    .click();
  await expectWhiteTitle(page, 'Reports');
  await top(page).getByRole('button', { name: group, exact: true }).click();
  await expectWhiteTitle(page, group);
}

/** The title bar's text, white on the brand colour. */
async function expectWhiteTitle(page: Page, title: string): Promise<void> {
  // The home frame keeps the titles of its other pages in the screen too.
  const bar = top(page)
    .locator('ion-title')
    .filter({ hasText: new RegExp(`^${title}$`) });
  await expect(bar).toHaveText(title);
  await expect(bar).toHaveCSS('color', 'rgb(255, 255, 255)');
}

async function openReport(page: Page, group: string, name: string): Promise<void> {
  await openGroup(page, group);
  await top(page).getByRole('button', { name }).click();
  await expectWhiteTitle(page, name);
}

/** The report card's text, once it is shown. */
async function reportText(page: Page): Promise<string> {
  const card = top(page).getByTestId('report-card').locator('pre');
  await expect(card).toBeVisible({ timeout: 10_000 });
  return (await card.textContent()) ?? '';
}

/**
 * The page's clock reads noon of the day the test starts, whatever the hour: a test that starts just
 * before midnight still asks for one day throughout, and the back office (which keeps a batch for
 * every day up to its own today) has that day's sales and batch.
 */
let today: Date;
test.beforeEach(async ({ page }) => {
  const now = new Date();
  today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  await page.clock.setFixedTime(today);
});

test.describe('reports', () => {
  test('sales summary for today, then for the previous month', async ({ page }) => {
    await openReport(page, 'SALES', 'Sales Summary Report');
    const screen = top(page);
    await expect(screen.getByRole('button', { name: 'Select Period: Today' })).toBeVisible();
    await expect(screen.getByRole('button', { name: `Start Date ${usDate(today)}` })).toBeVisible();
    await expect(screen.getByText('12:00 AM')).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Share' })).toHaveCount(0);

    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    const todays = await reportText(page);
    expect(todays).toContain('SALES SUMMARY REPORT');
    expect(todays).toContain('Brisklane Market');
    expect(todays).toContain(`Date ${usDate(today)}`);
    await expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();

    // A browser without a share sheet for files gets the PDF, named for the report, as a download.
    const download = page.waitForEvent('download');
    await screen.getByRole('button', { name: 'Share' }).click();
    const pdf = await download;
    const day = [today.getFullYear(), today.getMonth() + 1, today.getDate()];
    expect(pdf.suggestedFilename()).toBe(
      `Sales Summary Report - Brisklane Market - ${day.map((n) => String(n).padStart(2, '0')).join('-')}.pdf`,
    );
    const bytes = readFileSync(await pdf.path());
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');

    // Monospaced, every space kept, and never wider than the card.
    const card = screen.getByTestId('report-card');
    const look = () =>
      card.locator('pre').evaluate((el) => {
        const style = getComputedStyle(el);
        return {
          white: style.whiteSpace,
          courier: style.fontFamily.includes('Courier'),
          fits:
            el.getBoundingClientRect().width <=
            el.closest('[data-testid="report-card"]')!.getBoundingClientRect().width,
        };
      });
    // The block is fitted again once its font has loaded; the test waits for the last fit.
    await expect.poll(look).toEqual({ white: 'pre', courier: true, fits: true });

    await screen.getByRole('button', { name: 'Select Period: Today' }).click();
    await screen.getByRole('option', { name: 'Previous Month' }).click();
    const first = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    const last = new Date(today.getFullYear(), today.getMonth(), 0);
    await expect(screen.getByRole('button', { name: `Start Date ${usDate(first)}` })).toBeVisible();
    await expect(screen.getByText('11:59 PM')).toBeVisible();
    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    await expect(screen.getByTestId('report-card')).toContainText('Previous Month');
    expect(await reportText(page)).toContain(`From ${usDate(first)} To ${usDate(last)}`);
  });

  test('the Z report asks for a batch, then shows the batch of the chosen day', async ({
    page,
  }) => {
    await openReport(page, 'SALES', 'Z Report');
    const screen = top(page);
    await expect(screen.getByRole('textbox', { name: 'Select Date' })).toHaveValue(usDate(today));

    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    await expect(page.getByText('Select Batch to View Report')).toBeVisible();
    await expect(screen.getByTestId('report-card')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Select Date: open calendar' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await screen.getByRole('button', { name: 'Select Batch' }).click();
    const batch = screen.getByRole('option').first();
    const label = (await batch.textContent()) ?? '';
    expect(label).toMatch(/^#\d+/);
    await batch.click();
    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    const text = await reportText(page);
    expect(text).toContain('Z REPORT');
    expect(text).toContain(`Business Date ${usDate(today)}`);
    expect(text).toContain(label.split(' ')[0]);
    await expect(screen.getByRole('button', { name: 'Share' })).toBeVisible();
  });

  test('the Z report offers the batches of the date on screen as soon as it opens', async ({
    page,
  }) => {
    const asked = page.waitForRequest((r) => r.url().includes('/api/report/GetBatchForZReport'));
    await openReport(page, 'SALES', 'Z Report');
    const screen = top(page);
    expect(new URL((await asked).url()).searchParams.get('BatchDate')).toBe(usDate(today));
    await screen.getByRole('button', { name: 'Select Batch' }).click();
    await expect(screen.getByRole('option').first()).toHaveText(/^#\d+/);
    await expect(screen.getByText('No items found')).toHaveCount(0);
  });

  test('a report wider than the screen is drawn smaller as one block, a narrow one as it is', async ({
    page,
  }) => {
    // Only the report text is stood in for, to be wider than the back office ever makes it.
    const wide = ['WIDE', `${'1234567890'.repeat(8)}|`, '  two  spaces  '].join('\n');
    let reply = wide;
    await page.route('**/api/report/GetReportWithPeriodSelection?*', (route) =>
      route.fulfill({ json: { StatusVal: true, StatusCode: 0, Data: reply } }),
    );
    await openReport(page, 'SALES', 'Sales by Department');
    const screen = top(page);
    const card = screen.getByTestId('report-card');
    const measure = () =>
      card.locator('pre').evaluate((pre) => ({
        text: pre.textContent,
        size: parseFloat(getComputedStyle(pre).fontSize),
        width: pre.getBoundingClientRect().width,
        room: pre.parentElement!.clientWidth,
      }));

    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    await expect(card).toBeVisible();
    await expect
      .poll(async () => {
        const drawn = await measure();
        return {
          text: drawn.text,
          smaller: drawn.size < 14,
          fits: drawn.width <= drawn.room,
          fills: drawn.width > drawn.room * 0.9,
        };
      })
      .toEqual({ text: wide, smaller: true, fits: true, fills: true });

    reply = 'NARROW';
    await screen.getByRole('button', { name: 'VIEW REPORT' }).click();
    await expect(card.locator('pre')).toHaveText('NARROW');
    await expect.poll(async () => (await measure()).size).toBe(14);
  });

  test('reports not offered yet say "Coming Soon"', async ({ page }) => {
    await openGroup(page, 'MISC');
    for (const name of ['Operation Record Log Summary', 'Item Sales Discount']) {
      await top(page).getByRole('button', { name }).click();
      await expect(page.getByRole('status').filter({ hasText: 'Coming Soon' })).toBeVisible();
      await expect(top(page).locator('ion-title')).toHaveText('MISC');
    }
  });
});
