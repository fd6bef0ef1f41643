import { expect, test } from '@playwright/test';

test.describe('app start', () => {
  test('shows the splash, then the login screen alone', async ({ page }) => {
    await page.goto('/');
    const splash = page.locator('[data-route="/splashScreen"]');
    await expect(splash).toBeVisible();
    await expect(splash.getByRole('img', { name: 'Brisklane' })).toBeVisible();

    const login = page.locator('[data-route="/loginScreen"]');
    await expect(login).toBeVisible({ timeout: 8_000 });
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
    await expect(page.locator('[data-route="/splashScreen"]')).toBeVisible();
    await expect(page.locator('[data-route="/loginScreen"]')).toBeVisible({ timeout: 8_000 });
    await expect(
      page.locator('[data-route="/DashboardScreen"], nav[aria-label="Main"]'),
    ).toHaveCount(0);
  });
});
