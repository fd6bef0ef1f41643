import { expect, type Locator, type Page } from '@playwright/test';
import { route } from './sign-in';

export interface Session {
  DBID: string;
  SessionID: string;
}

/** The session values the app sends, read off its own requests, so a test can ask the back office too. */
export function watchSession(page: Page): () => Session {
  let seen = { DBID: '', SessionID: '' };
  page.on('request', (request) => {
    const query = new URL(request.url()).searchParams;
    const DBID = query.get('DBID');
    const SessionID = query.get('SessionID');
    if (DBID && SessionID) seen = { DBID, SessionID };
  });
  return () => seen;
}

/** The product the back office holds under `code` (a SKU or a UPC), as its lookup answers. */
export async function lookUp(page: Page, session: Session, code: string) {
  const query = new URLSearchParams({
    DBID: session.DBID,
    SalesPromotionID: '0',
    SearchType: '0',
    OpenSelectionDialogue: 'false',
    FacilityID: '0',
    UPC: code,
    SessionID: session.SessionID,
  });
  const reply = await page.request.get(`/api/itemsearch/GetItemBySKU?${query.toString()}`);
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { Data?: Record<string, unknown> }).Data;
}

/** The screen on top of the navigator's stack. */
export const topScreen = (page: Page) => page.locator('.nav-screen[aria-hidden="false"]');

/** The home frame's product page, which holds the product menu. */
export const productPage = (page: Page) =>
  route(page, '/home').locator('.home-frame-page').filter({ hasText: 'Manage Product' });

/** The product menu as the home frame's product page shows it. */
export async function openMenuFromProductPage(page: Page): Promise<Locator> {
  await route(page, '/home').getByRole('button', { name: 'Products' }).click();
  const menu = productPage(page).getByRole('navigation', { name: 'Manage Product' });
  await expect(menu).toBeVisible();
  return menu;
}
