import { expect, type Page } from '@playwright/test';

/** The demo back office's accounts; the same settings the server reads. */
export const demo = {
  email: process.env.BACKOFFICE_DEMO_EMAIL ?? 'demo@brisklane.example',
  password: process.env.BACKOFFICE_DEMO_PASSWORD ?? 'Demo@2468',
  user: process.env.BACKOFFICE_DEMO_USER ?? 'manager',
  userPassword: process.env.BACKOFFICE_DEMO_USER_PASSWORD ?? 'store123',
  pin: process.env.BACKOFFICE_DEMO_PIN ?? '2468',
  store: 'Brisklane Market',
};

export const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** Opens the app and waits for the login screen that follows the splash. */
export async function openLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(route(page, '/login')).toBeVisible({ timeout: 10_000 });
}

/** The first step: e-mail and password on the login screen. */
export async function submitLogin(page: Page, email: string, password: string): Promise<void> {
  const login = route(page, '/login');
  await login.getByPlaceholder('owner@yourstore.com').fill(email);
  await login.getByPlaceholder('......').fill(password);
  await login.getByRole('button', { name: 'Log In' }).click();
}

/** Signs in to the demo store through all three steps and waits for the home frame. */
export async function signInAsDemo(page: Page, options: { pin?: boolean } = {}): Promise<void> {
  await openLogin(page);
  await submitLogin(page, demo.email, demo.password);
  const stores = route(page, '/stores');
  await stores.getByRole('radio', { name: demo.store }).click();
  const last = route(page, '/store-sign-in');
  await expect(last).toBeVisible();
  if (options.pin) {
    // The PIN tab has no user ID field: the PIN alone names the store user.
    await last.locator('ion-segment-button', { hasText: 'PIN' }).click();
    await last.getByPlaceholder('1234').fill(demo.pin);
  } else {
    await last.getByPlaceholder('UserId').fill(demo.user);
    await last.getByPlaceholder('......').fill(demo.userPassword);
  }
  await last.getByRole('button', { name: 'Log In' }).click();
  await waitForHomeFrame(page);
}

/** The home frame is drawn (its screen arrives in a chunk of its own), not only opened. */
export async function waitForHomeFrame(page: Page): Promise<void> {
  await expect(route(page, '/home').getByRole('navigation', { name: 'Main' })).toBeVisible({
    timeout: 10_000,
  });
}
