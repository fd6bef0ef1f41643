import { expect, test } from '@playwright/test';
import { route, signInAsDemo } from './support/sign-in';

test.describe('app start', () => {
  test('shows the splash only until the login screen is ready, then the login screen alone', async ({
    page,
  }) => {
    // The page's clock stands still until the test moves it: the login screen waits for no timer
    // beyond the splash's few hundred milliseconds at the very start.
    const start = new Date('2026-03-02T09:00:00');
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await page.goto('/');
    const splash = page.locator('[data-route="/splash"]');
    await expect(splash).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Brisklane' })).toBeVisible();

    const login = page.locator('[data-route="/login"]');
    await page.clock.runFor(400);
    await expect(login).toBeVisible();
    await expect(splash).toHaveCount(0);

    // Back on the login screen stays there: the splash is gone for good.
    await page.goBack();
    await expect(login).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('never reuses a session left on the device', async ({ page }) => {
    await page.goto('/');
    await page.evaluate(() => {
      for (const [key, value] of [
        ['sessionId', 'left-over-session'],
        ['dbId', '7'],
        ['userID', '3'],
        ['zoneId', '1'],
      ]) {
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      }
    });
    await page.reload();
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    await expect(page.locator('[data-route="/dashboard"], nav[aria-label="Main"]')).toHaveCount(0);
  });
});

test.describe('home frame', () => {
  test('opens on the dashboard, switches pages, and back asks about logging out', async ({
    page,
  }) => {
    await signInAsDemo(page);
    const bar = page.getByRole('navigation', { name: 'Main' });
    await expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    await bar.getByRole('button', { name: 'Print' }).click();
    await expect(bar.getByRole('button', { name: 'Print' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    // The dashboard's module menu has a tile of the same name; only the shown page counts.
    const printPage = page.getByText('Print Labels').filter({ visible: true });
    await expect(printPage).toBeVisible();
    await expect(page.getByText('Coming Soon').filter({ visible: true })).toBeVisible();

    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Logout' });
    await dialog.getByRole('button', { name: 'No' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(printPage).toBeVisible();
    await expect(route(page, '/home')).toBeVisible();
  });
});

test.describe('text size', () => {
  test("keeps the root font at Ionic's fixed size instead of the iOS text style", async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="/login"]')).toBeVisible();
    const root = await page.evaluate(() => {
      // Chromium skips Ionic's iOS-only block, so the block is read as written rather than applied.
      const iosRules: string[] = [];
      for (const sheet of Array.from(document.styleSheets)) {
        for (const rule of Array.from(sheet.cssRules)) {
          if (rule instanceof CSSSupportsRule && rule.conditionText.includes('touch-callout')) {
            iosRules.push(rule.cssText);
          }
        }
      }
      const style = getComputedStyle(document.documentElement);
      return {
        iosRules,
        dynamicFont: style.getPropertyValue('--ion-dynamic-font').trim(),
        textSizeAdjust: style.getPropertyValue('-webkit-text-size-adjust'),
      };
    });
    // Ionic's root font falls back to 16px when the dynamic font is unset, which the theme does.
    expect(root.iosRules.join('\n')).toMatch(/font:\s*var\(--ion-dynamic-font,\s*16px/);
    expect(root.dynamicFont).toBe('');
    expect(root.textSizeAdjust).toBe('100%');
  });
});
