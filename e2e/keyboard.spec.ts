import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { watchSession } from './support/purchasing';
import { route, signInAsDemo } from './support/sign-in';

interface Item {
  value: number;
  text: string;
  value4: string;
}

const topScreen = (page: Page) => page.locator('.nav-screen:visible');

/** What has the keyboard focus, by its accessible name (or its label), as a screen reader says it. */
async function focusedName(page: Page): Promise<string> {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    // Ionic's buttons hold the focused button, and its name, in their shadow root.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body) return '';
    const labelled = el.getAttribute('aria-labelledby');
    return (
      el.getAttribute('aria-label') ??
      (labelled ? document.getElementById(labelled)?.textContent : null) ??
      (el as HTMLInputElement).labels?.[0]?.textContent ??
      el.textContent ??
      ''
    ).trim();
  });
}

/** Presses Tab until `name` has the focus; fails after `limit` presses. Returns the names passed. */
async function tabTo(page: Page, name: string, limit = 25): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focusedName(page);
    passed.push(now);
    if (now === name) return passed;
  }
  throw new Error(`Tab never reached "${name}"; it passed ${JSON.stringify(passed)}`);
}

/** Signs in and opens the quick count from the product menu; tells items with a UPC. */
async function openQuickCount(
  page: Page,
  request: APIRequestContext,
): Promise<{ quick: Locator; items: Item[] }> {
  const session = watchSession(page, '/api/batch/GetCurrentBatch', 'current batch');
  await signInAsDemo(page);
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  await page.locator('.home-frame-page:visible').getByText('Stock Count', { exact: true }).click();
  await topScreen(page).getByRole('button', { name: 'Continue' }).click();
  await topScreen(page).getByRole('button', { name: 'Quick Count' }).click();
  const quick = topScreen(page);
  await expect(quick.getByLabel('Loading items')).toHaveCount(0);
  const reply = await request.get(
    `/api/item/GetItemList?${new URLSearchParams({ ...session(), strSearch: '' })}`,
  );
  const items = ((await reply.json()) as { Data: Item[] }).Data.filter((row) =>
    /^\d{12,13}$/.test(row.value4),
  );
  return { quick, items };
}

test.describe('keyboard only', () => {
  test('the quick count: every control is reached with Tab, and Send Counts is pressed with Enter', async ({
    page,
    request,
  }) => {
    const { quick, items } = await openQuickCount(page, request);
    // A sibling test counts the first items; these come from the end of the list.
    const [first, second, third] = items.slice(-3);
    const box = quick.getByLabel('Scan or type a code');
    await expect(box).toBeFocused();

    for (const item of [first, second]) {
      await page.keyboard.type(item.value4);
      await page.keyboard.press('Enter');
    }
    const lines = quick.getByTestId('quick-count-line');
    await expect(lines).toHaveCount(2);
    // After each scan the box still has the focus.
    await expect(box).toBeFocused();

    const passed = await tabTo(page, 'Send Counts');
    for (const control of ['Scan with the camera', 'Blind Count', 'Undo', 'Discard']) {
      expect(passed, `Tab passes ${control}`).toContain(control);
    }
    await expect(quick.getByRole('button', { name: 'Send Counts' })).toBeFocused();

    // A scanner typing while a button has the focus still counts into the box, and its Enter
    // does not press that button.
    await page.evaluate((code) => {
      const target = document.activeElement ?? document.body;
      for (const key of [...code, 'Enter']) {
        target.dispatchEvent(
          new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }),
        );
      }
    }, third.value4);
    await expect(lines).toHaveCount(3);
    await expect(box).toBeFocused();

    await tabTo(page, 'Send Counts');
    await page.keyboard.press('Enter');
    await expect(lines.filter({ hasText: 'Sent' })).toHaveCount(3);

    // Shift+Tab goes back as far as the title bar's Back, which the box no longer takes back:
    // Enter there leaves the quick count.
    await box.focus();
    for (let i = 0; i < 10 && (await focusedName(page)) !== 'Back'; i++) {
      await page.keyboard.press('Shift+Tab');
    }
    expect(await focusedName(page)).toBe('Back');
    await page.keyboard.press('Enter');
    await expect(topScreen(page).getByRole('button', { name: 'Quick Count' })).toBeVisible();
    // Back on the screen that opened it, the focus is on the button that did.
    await expect(topScreen(page).getByRole('button', { name: 'Quick Count' })).toBeFocused();
  });

  test('the price dialog holds the focus, closes on Escape and gives it back to the card', async ({
    page,
  }) => {
    await signInAsDemo(page);
    await route(page, '/home').getByRole('button', { name: 'Products' }).click();
    await route(page, '/home').getByRole('button', { name: 'Product List' }).click();
    const list = topScreen(page);
    const card = list.getByTestId('product-card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });

    const price = card.getByRole('button', { name: /^Price / });
    await price.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Update Price' });
    const field = dialog.getByLabel('New Price');
    await expect(field).toBeFocused();

    const last = dialog.getByRole('button').last();
    await last.focus();
    await page.keyboard.press('Tab');
    await expect(field).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(last).toBeFocused();

    // The screen behind cannot be reached while the dialog is open.
    expect(await price.evaluate((el) => el.closest('[inert]') !== null)).toBe(true);

    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(price).toBeFocused();
  });

  test('the logout question closes on Escape and gives the focus back to Logout', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const logout = route(page, '/home').getByRole('button', { name: 'Logout' });
    await logout.focus();
    await page.keyboard.press('Enter');
    const question = page.getByRole('dialog', { name: 'Logout' });
    await expect(question.getByRole('button', { name: 'No' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(question).toHaveCount(0);
    await expect(logout).toBeFocused();
    // Still signed in.
    await expect(route(page, '/home').getByLabel('Totals')).toBeVisible();
  });
});
