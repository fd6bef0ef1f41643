import { expect, test, type Locator, type Page } from '@playwright/test';
import { demo, openLogin, route, submitLogin, waitForHomeFrame } from './support/sign-in';

/** The screen on top of the navigator's stack. */
const top = (page: Page) => page.locator('.nav-screen:not([aria-hidden="true"])');

/**
 * Every button (and every other control that is pressed) a screen reader can
 * reach on `scope` says what it does. The failure message is the screen's
 * accessibility tree, where a nameless one shows as a bare "- button".
 */
async function expectEveryButtonNamed(scope: Locator, screen: string): Promise<void> {
  for (const role of ['button', 'radio', 'tab', 'link'] as const) {
    const all = await scope.getByRole(role).count();
    const named = await scope.getByRole(role, { name: /\S/ }).count();
    expect(named, `${screen}, ${role}s:\n${await scope.ariaSnapshot()}`).toBe(all);
  }
}

test.describe('accessibility', () => {
  test('every button of the sign-in, dashboard and report screens has a name', async ({ page }) => {
    await openLogin(page);
    await expect(route(page, '/loginScreen').getByRole('button', { name: 'Log In' })).toBeVisible();
    await expectEveryButtonNamed(route(page, '/loginScreen'), 'login');

    await submitLogin(page, demo.email, demo.password);
    const stores = route(page, '/storeListScreen');
    await expect(stores.getByRole('radio', { name: demo.store })).toBeVisible();
    await expectEveryButtonNamed(stores, 'store list');

    await stores.getByRole('radio', { name: demo.store }).click();
    const last = route(page, '/lastLoginScreen');
    await expect(last.getByRole('textbox', { name: 'User ID' })).toBeVisible();
    await expectEveryButtonNamed(last, 'last sign-in');
    await last.getByRole('textbox', { name: 'User ID' }).fill(demo.user);
    await last.getByLabel('Password', { exact: true }).fill(demo.userPassword);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);

    const home = route(page, '/homeFrame');
    await expect(home.getByLabel('Totals')).toBeVisible({ timeout: 10_000 });
    await expectEveryButtonNamed(home, 'dashboard');

    await home.getByRole('button', { name: 'Reports' }).first().click();
    await top(page).getByRole('button', { name: 'SALES', exact: true }).click();
    await expect(top(page).getByRole('button', { name: 'Z Report' })).toBeVisible();
    await expectEveryButtonNamed(top(page), 'report list');

    await top(page).getByRole('button', { name: 'Sales Summary Report' }).click();
    await top(page).getByRole('button', { name: 'VIEW REPORT' }).click();
    await expect(top(page).getByRole('button', { name: 'Share' })).toBeVisible({ timeout: 10_000 });
    await expectEveryButtonNamed(top(page), 'report');
  });

  test('fields are named by their labels, and a blank before the e-mail is seen', async ({
    page,
  }) => {
    await openLogin(page);
    const login = route(page, '/loginScreen');
    await login.getByRole('textbox', { name: 'Email' }).fill(` ${demo.email}`);
    await login.getByLabel('Password', { exact: true }).fill(demo.password);
    let sent = 0;
    page.on('request', (r) => {
      if (r.url().includes('/Api/Login/')) sent++;
    });
    await login.getByRole('button', { name: 'Log In' }).click();
    await expect(login.getByText('Please enter correct email')).toBeVisible();
    await expect(login.getByRole('textbox', { name: 'Email' })).toHaveValue(` ${demo.email}`);
    expect(sent).toBe(0);
  });

  test('back arrows on brand-coloured title bars are white', async ({ page }) => {
    await openLogin(page);
    await submitLogin(page, demo.email, demo.password);
    await route(page, '/storeListScreen').getByRole('radio', { name: demo.store }).click();
    const last = route(page, '/lastLoginScreen');
    await last.getByPlaceholder('UserId').fill(demo.user);
    await last.getByPlaceholder('......').fill(demo.userPassword);
    await last.getByRole('button', { name: 'Log In' }).click();
    await waitForHomeFrame(page);

    for (const module of ['Print Labels', 'Offline process', 'Reports']) {
      await route(page, '/homeFrame').getByRole('button', { name: module }).first().click();
      const arrow = top(page).locator('ion-toolbar ion-buttons[slot="start"] ion-icon');
      await expect(arrow).toHaveCSS('color', 'rgb(255, 255, 255)');
      await top(page).getByRole('button', { name: 'Back' }).click();
      await expect(route(page, '/homeFrame')).toBeVisible();
    }
  });
});
