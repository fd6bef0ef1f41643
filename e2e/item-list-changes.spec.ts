/*
 * Checks that reopening a kept product list costs a small reply with just the changes, not the
 * whole list again. The list is opened once to fill the device, one price is changed directly
 * through the API, and the list is reopened while its reply is measured. The new price must then
 * show on the product's card.
 */
import { expect, test, type Locator, type Page, type Response } from '@playwright/test';
import {
  openMenuFromProductPage,
  topScreen,
  watchSession,
  type Session,
} from './support/catalogue';
import { signInAsDemo } from './support/sign-in';

/** What one price change may cost a device that keeps the list, on the wire, headers included. */
const CATCH_UP_BYTES = 2048;

interface ItemRow {
  value: number;
  text: string;
  value1: string;
  value4: string;
}

async function openProductList(page: Page): Promise<Locator> {
  const menu = await openMenuFromProductPage(page);
  await menu.getByRole('button', { name: 'Product List' }).click();
  const screen = topScreen(page);
  await expect(screen.getByTestId('product-card').first()).toBeVisible({ timeout: 20_000 });
  return screen;
}

/**
 * An absent strSearch reads as null, not as an empty string, so only requests that carry the
 * parameter empty are matched.
 */
const isListAnswer = (response: Response) =>
  new URL(response.url()).pathname === '/api/item/GetItemList' &&
  new URL(response.url()).searchParams.get('strSearch') === '';

test('a price changed in the back office reaches a kept list as a reply the size of the change', async ({
  page,
}) => {
  const session = watchSession(page);
  await signInAsDemo(page);
  // The first opening downloads the whole list and keeps it.
  const first = page.waitForResponse(isListAnswer);
  let screen = await openProductList(page);
  expect((await first).status()).toBe(200);

  const query = (values: Session, more: Record<string, string> = {}) =>
    new URLSearchParams({ ...values, ...more }).toString();
  // Sent by page.request, outside the page's own traffic, so it neither triggers the response
  // waits nor updates the kept list.
  const whole = await page.request.get(
    `/api/item/GetItemList?${query(session(), { strSearch: '' })}`,
  );
  const rows = ((await whole.json()) as { Data: ItemRow[] }).Data;
  // A product near the end that no other test changes.
  const row = rows[rows.length - 25];
  // Picks whichever price the product does not have now, so a repeated run still makes a real
  // change: 6.35 becomes 6.45, and anything else becomes 6.35.
  const price = row.value1 === '6.35' ? '6.45' : '6.35';
  const changed = await page.request.post(
    `/api/item/UpdateStock?${query(session(), { ZoneId: '1', Sku: String(row.value), Price: price })}`,
  );
  expect(((await changed.json()) as { StatusVal: boolean }).StatusVal).toBe(true);

  await screen.getByRole('button', { name: 'Back' }).first().click();
  const again = page.waitForResponse(isListAnswer);
  screen = await openProductList(page);
  const reply = await again;
  expect(reply.status()).toBe(200);
  // ChangedSince marks the reply as a list of changes; the size check below then bounds headers
  // and body together.
  expect(((await reply.json()) as { ChangedSince?: string }).ChangedSince).toBeDefined();
  const sizes = await reply.request().sizes();
  expect(sizes.responseHeadersSize + sizes.responseBodySize).toBeLessThan(CATCH_UP_BYTES);

  await screen.getByLabel('Search Product').fill(row.value4);
  const card = screen.getByTestId('product-card').filter({ hasText: row.text });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`$${price}`);
});
